/*
 * Shows the worker's rooms and opens the one tapped. Loading is one-way: `load` only adds an event
 * to the bloc, and the listener turns the states that come back into `rooms` and `status`, from
 * which the body is chosen. Mounting, a chat push, the retry button and pulling down all go
 * through that same `load`.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../components/ionic/refresher';
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { Paths } from '../../../app/paths';
import type { ChatListObject } from '../../../core/data/response/new_chat/chat_responses';
import { beautifiedOrEmpty } from '../../../utils/services/detect_regional_local_time';
import { FailedGetListNewChat, GetListChatEvent, LoadingGetListNewChat, SuccessGetListNewChat } from '../../bloc/new_chat/new_chat_bloc';
import { useProfileAvatar } from '../../components/use_profile_avatar';
import { TarvioPrimaryButton } from '../../components/buttons';
import { TarvioGenericEmptyState } from '../../components/small_components';
import { TodoLoading } from '../home/todo_page';
import { useChatPush } from './chat_push';
import { DEFAULT_PROFILE } from './chat_room';
import type { ChatRoomArgs } from './chat_room_page';
import './chat.css';

/**
 * What the body shows. 'rooms' with an empty list and 'none' both end in the empty-state message,
 * since the last choice looks at the number of rooms, not at the kind.
 */
type Status = { kind: 'loading' } | { kind: 'rooms' } | { kind: 'none' } | { kind: 'failed'; message: string };

/** The worker's chat rooms. */
export default function ChatLobbyPage() {
  const chat = useBloc('NewChatBloc');
  const [rooms, setRooms] = useState<ChatListObject[]>([]);
  // Starting as 'loading' keeps the empty-state message off the first frame, when `rooms` is still
  // empty because nothing has been asked for yet.
  const [status, setStatus] = useState<Status>({ kind: 'loading' });
  const { avatar, openProfile } = useProfileAvatar();

  // The promise is not awaited: the outcome reaches the page through the bloc listener below. The
  // function is new on each render, which is why the effect depends on `chat` rather than on it.
  const load = () => void chat.add(new GetListChatEvent());
  useEffect(() => {
    load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chat]);
  // A chat message reloads the rooms; one that came in the background opens a fresh lobby on top.
  useChatPush({ onWeb: load, onWebInBackground: () => void navigator.push(Paths.chatLobby) });

  // Only the list's own states change the body: a room's message states leave the rooms shown.
  useBlocListener(chat, (s) => {
    // The update reads the current status, so a reload leaves rows already shown in place: with
    // three rooms on screen they stay until the answer comes. From 'failed' or 'none', the loading
    // view returns.
    if (s instanceof LoadingGetListNewChat) setStatus((now) => (now.kind === 'rooms' ? now : { kind: 'loading' }));
    else if (s instanceof SuccessGetListNewChat) {
      setRooms(s.rooms);
      setStatus({ kind: 'rooms' });
    } else if (s instanceof FailedGetListNewChat) {
      // The failure singled out here by its message counts as having no rooms. The list must be
      // emptied as well, because 'none' has no branch of its own in the body: old rows would be
      // drawn again. With other failures the old list stays in state, hidden behind the error
      // text.
      if (s.message === '') setRooms([]);
      setStatus(s.message === '' ? { kind: 'none' } : { kind: 'failed', message: s.message });
    }
  });


  let body;
  // The order of the branches matters: loading and failure are tested before the length of the
  // list, so an empty `rooms` is read as "no messages" only when neither applies.
  if (status.kind === 'loading') body = <TodoLoading />;
  else if (status.kind === 'failed')
    body = (
      <div className="chat-note">
        <p>{status.message}</p>
        <TarvioPrimaryButton enabled onTap={load} label="Muat Ulang" />
      </div>
    );
  else if (rooms.length === 0) body = <TarvioGenericEmptyState message="Kamu belum memiliki pesan" vertical={25} horizontal={25} />;
  else
    body = (
      <ul className="chat-rooms">
        {rooms.map((r) => (
          <li key={r.id}>
            <button
              type="button"
              className="chat-room-row"
              data-testid="chat-room"
              onClick={() => void navigator.push(Paths.chatRoom, { roomId: r.id, roomName: r.roomName, roomImage: r.imageUser ?? DEFAULT_PROFILE, fromLobby: true } satisfies ChatRoomArgs)}
            >
              <img src={r.imageUser ?? DEFAULT_PROFILE} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
              <span className="chat-room-row__main">
                <div className="chat-room-row__name">
                  <bdi>{r.roomName}</bdi>
                </div>
                <div className="chat-room-row__last">{typeof r.lastMessages === 'string' ? <bdi>{r.lastMessages}</bdi> : 'No messages'}</div>
              </span>
              <span className="chat-room-row__date">{beautifiedOrEmpty(r.lastMessagesDate)}</span>
            </button>
          </li>
        ))}
      </ul>
    );

  return (
    <IonPage>
      <div className="chat-page">
        <header className="chat-appbar" style={{ paddingLeft: 4 }}>
          <button type="button" className="chat-icon-button" aria-label="Kembali" onClick={() => navigator.pop()}>
            ←
          </button>
          <h1>Chat</h1>
          <button type="button" className="chat-avatar" aria-label="Profil" onClick={() => void openProfile()}>
            <img src={avatar} alt="" onError={(e) => (e.currentTarget.src = DEFAULT_PROFILE)} />
          </button>
        </header>
        <IonContent>
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              // The refresher is told it is complete right after the load is requested, not when
              // it ends. The rows stay visible meanwhile, and the listener replaces them when the
              // answer arrives.
              load();
              void e.detail.complete();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
          {body}
        </IonContent>
      </div>
    </IonPage>
  );
}
