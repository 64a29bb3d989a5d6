/*
 * Shows a placeholder page titled "PersonaKu" and loads no data itself.
 */
import { PlaceholderPage } from '../home/placeholder_page';

export default function MyPersonaPage() {
  return <PlaceholderPage title="PersonaKu" />;
}
