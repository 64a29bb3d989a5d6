/*
 * Shows a chat room inside a dialog on the shared dialog stack, with one button to close it and
 * one to continue in the full page.
 */
import { navigator } from '../../../app/navigator';
import { Paths } from '../../../app/paths';
import { stack } from '../../components/dialog/dialog_host';
import { ChatRoomBody, DEFAULT_PROFILE, RoomTitle } from './chat_room';
import type { ChatRoomArgs } from './chat_room_page';
import './chat.css';

/** Opens a room in a box over the current page (the form screens, through `miniChatPopUp`); a tap outside closes it. */
export function openMiniChatRoom(roomId: number, roomImage: string, roomName: string): void {
  const dialog = stack.open({
    dismissible: true,
    label: roomName || 'Chat',
    render: (close) => (
      <div className="chat-mini" data-testid="mini-chat">
        <header className="chat-appbar" style={{ paddingLeft: 12 }}>
          <RoomTitle name={roomName} picture={roomImage || DEFAULT_PROFILE} />
          <button
            type="button"
            className="chat-icon-button"
            aria-label="Buka penuh"
            onClick={() => {
              // The dialog sits on its own stack, apart from the router, so it is closed before
              // the push rather than left over the full page.
              dialog.close();
              // With fromLobby false, the full page does not reload the room list when it is left.
              void navigator.push(Paths.chatRoom, { roomId, roomName, roomImage, fromLobby: false } satisfies ChatRoomArgs);
            }}
          >
            ⤢
          </button>
          <button type="button" className="chat-icon-button" aria-label="Tutup" onClick={close}>
            ✕
          </button>
        </header>
        <ChatRoomBody roomId={roomId} />
      </div>
    ),
  });
}
