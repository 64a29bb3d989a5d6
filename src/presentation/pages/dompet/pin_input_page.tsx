/*
 * Shows the shared placeholder page under the title "Atur PIN".
 */
import { PlaceholderPage } from '../home/placeholder_page';

export default function PinInputPage() {
  return <PlaceholderPage title="Atur PIN" />;
}
