/*
 * Frames a chat room with a back button and a title, taking the room's id, name and picture from
 * the arguments passed along with the navigation. One of those arguments also decides whether
 * leaving the page asks the chat bloc for the room list again, so the opener controls that reload.
 */
import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { useBloc } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { useKeptArgs } from '../../../app/router_bridge';
import { Paths } from '../../../app/paths';
import { GetListChatEvent } from '../../bloc/new_chat/new_chat_bloc';
import { ChatRoomBody, RoomTitle } from './chat_room';
import './chat.css';

export interface ChatRoomArgs {
  roomId: number;
  roomName: string;
  roomImage: string;
  fromLobby: boolean;
}

/** A chat room as a full page. */
export default function ChatRoomPage() {
  const args = useKeptArgs<ChatRoomArgs>({ path: Paths.chatLobby, word: 'Halaman dimuat ulang. Silakan pilih ruang chat lagi.' });
  const chat = useBloc('NewChatBloc');
  // Comparing with true makes missing arguments count as not coming from the lobby, so leaving
  // then adds no list event.
  const fromLobby = args?.fromLobby === true;
  // However the room is left, the lobby below shows its rooms again.
  useEffect(() => () => void (fromLobby && chat.add(new GetListChatEvent())), [chat, fromLobby]);
  return (
    <IonPage>
      <div className="chat-page">
        <header className="chat-appbar">
          <button type="button" className="chat-icon-button" aria-label="Kembali" onClick={() => navigator.pop()}>
            ←
          </button>
          <RoomTitle name={args?.roomName ?? ''} picture={args?.roomImage ?? ''} />
        </header>
        <ChatRoomBody roomId={args?.roomId ?? 0} />
      </div>
    </IonPage>
  );
}
