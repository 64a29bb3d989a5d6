import { PlaceholderPage } from '../home/placeholder_page';

export default function ProfilePage() {
  return <PlaceholderPage title="Profile" />;
}
