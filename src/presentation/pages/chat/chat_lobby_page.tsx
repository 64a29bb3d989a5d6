/*
 * Shows the shared placeholder page under the title "Chat".
 */
import { PlaceholderPage } from '../home/placeholder_page';

export default function ChatLobbyPage() {
  return <PlaceholderPage title="Chat" />;
}
