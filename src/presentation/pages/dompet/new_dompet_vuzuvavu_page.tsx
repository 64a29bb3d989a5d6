/*
 * Shows the shared placeholder page under the title "Dompet".
 */
import { PlaceholderPage } from '../home/placeholder_page';

export default function NewDompetVuzuvavuPage() {
  return <PlaceholderPage title="Dompet" />;
}
