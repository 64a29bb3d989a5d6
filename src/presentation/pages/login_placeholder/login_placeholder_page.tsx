import { PlaceholderPage } from '../home/placeholder_page';

/** Where an ended session leads until the sign-in page takes this route. */
export default function LoginPlaceholderPage() {
  return <PlaceholderPage title="Login" />;
}
