import { PlaceholderPage } from '../home/placeholder_page';

export default function InfoTodoPage() {
  return <PlaceholderPage title="Info Zariru" />;
}
