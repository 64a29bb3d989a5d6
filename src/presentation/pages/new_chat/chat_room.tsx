import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../app/bloc_provider';
import { SendMessageChatRequest } from '../../../core/data/request/new_chat/chat_requests';
import type { MessageModel } from '../../../core/data/response/new_chat/chat_responses';
import { localFile } from '../../../platform/files';
import { logger } from '../../../utils/logger';
import {
  FailedGetDetailListNewChat,
  FailedSendMessageNewChat,
  GetDetailListChatEvent,
  LoadingSendMessageNewChat,
  SendMessageEvent,
  SuccessGetDetailListNewChat,
  SuccessSendMessageNewChat,
} from '../../bloc/new_chat/new_chat_bloc';
import { SendImageGalleryToApi, SuccessPostImageGallery } from '../../bloc/upload/upload_bloc';
import { showFailedDialog } from '../../components/dialog/dialog_component';
import { ChatBubble } from './chat_bubble';
import { useChatPush } from './chat_push';
import './chat.css';
import { DEFAULT_PROFILE_PICTURE } from '../../components/use_profile_avatar';


export const DEFAULT_PROFILE = DEFAULT_PROFILE_PICTURE;
export const NO_ROOM_TEXT = 'Ruang chat untuk zariru ini belum tersedia.';

let uploadCounter = 0;

/** The body of a room, full page or mini: its messages, the text field, an attachment, and sending once at a time. */
export function ChatRoomBody({ roomId }: { roomId: number }) {
  const chat = useBloc('NewChatBloc');
  const upload = useBloc('UploadBloc');
  const [messages, setMessages] = useState<MessageModel[]>([]);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const list = useRef<HTMLDivElement>(null);
  const file = useRef<HTMLInputElement>(null);
  // The upload this room is waiting for: an upload of any other page never becomes a message here.
  const awaitedUpload = useRef<string | null>(null);
  const known = roomId > 0;

  const reload = () => {
    if (known) void chat.add(new GetDetailListChatEvent(roomId));
  };
  useEffect(() => {
    reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chat, roomId]);
  // A chat message, however it arrived, reloads the room.
  useChatPush({ onWeb: reload, onWebInBackground: reload });

  const send = (attachment: string, body: string, type: 'TEXT' | 'ATTACHMENT') => {
    // The flag is taken at once, so a second tap or Enter in the same moment cannot send twice.
    sendingRef.current = true;
    setSending(true);
    void chat.add(new SendMessageEvent(new SendMessageChatRequest(attachment, roomId, body, type)));
  };

  useBlocListener(chat, (s) => {
    if (!('roomId' in s) || s.roomId !== roomId) return;
    if (s instanceof SuccessGetDetailListNewChat) {
      setMessages(s.messages);
      requestAnimationFrame(() => list.current?.scrollTo?.({ top: list.current.scrollHeight, behavior: 'smooth' }));
    } else if (s instanceof FailedGetDetailListNewChat) logger.warn('chat room load', s.message);
    else if (s instanceof LoadingSendMessageNewChat) setSending(true);
    else if (s instanceof SuccessSendMessageNewChat || s instanceof FailedSendMessageNewChat) {
      sendingRef.current = false;
      setSending(false);
      if (s instanceof SuccessSendMessageNewChat) reload();
      else showFailedDialog(null, s.message, 'Gagal');
    }
  });

  useBlocListener(upload, (s) => {
    if (!(s instanceof SuccessPostImageGallery) || s.uuidFact !== awaitedUpload.current) return;
    awaitedUpload.current = null;
    send(s.response.object?.urlFile ?? '', text, 'ATTACHMENT');
  });

  const sendText = () => {
    // An empty box (a second Enter after the first message went) sends nothing.
    if (sendingRef.current || !known || text.trim() === '') return;
    send('', text, 'TEXT');
    setText('');
  };

  const attach = (picked: File | undefined) => {
    if (!picked || !known) return;
    const key = `chat-room:${roomId}:${++uploadCounter}`;
    awaitedUpload.current = key;
    const delegate = {
      onLoading: () => logger.debug('LOADING SEND IMAGE'),
      onSuccess: (m: string) => logger.debug('SUCCESS SEND IMAGE', m),
      onFailed: (m: string) => {
        if (awaitedUpload.current === key) awaitedUpload.current = null;
        showFailedDialog(null, m, 'Gagal Kirim Gambar');
      },
    };
    void upload.add(new SendImageGalleryToApi(delegate, localFile(picked.name, picked), 'result_fact', key));
  };

  if (!known) return <div className="chat-note">{NO_ROOM_TEXT}</div>;
  return (
    <>
      <div className="chat-messages" ref={list} data-testid="chat-messages">
        {messages.map((m, i) => (
          <ChatBubble key={i} message={m} isMe={m.senderType === 'VUZUVAVU'} />
        ))}
      </div>
      <form
        className="chat-input"
        onSubmit={(e) => {
          e.preventDefault();
          sendText();
        }}
      >
        <button type="button" className="chat-square chat-attach" aria-label="Lampirkan gambar" onClick={() => file.current?.click()}>
          <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="#FFFFFF" strokeWidth="2" aria-hidden="true">
            <path d="M21 11l-8.5 8.5a5 5 0 0 1-7-7L14 4a3.5 3.5 0 0 1 5 5l-8.5 8.5a2 2 0 0 1-3-3L15 7" />
          </svg>
        </button>
        <input ref={file} type="file" accept="image/*" hidden data-testid="chat-file" onChange={(e) => (attach(e.target.files?.[0]), (e.target.value = ''))} />
        <input type="text" aria-label="Pesan" placeholder="Ketik pesanmu..." enterKeyHint="send" value={text} onChange={(e) => setText(e.target.value)} />
        <button type="submit" className="chat-square chat-send" aria-label="Kirim" data-sending={sending}>
          {sending ? (
            <span className="chat-spinner" />
          ) : (
            <svg viewBox="0 0 24 24" width="22" height="22" fill="#FFFFFF" aria-hidden="true">
              <path d="M3 20l18-8L3 4v6l12 2-12 2z" />
            </svg>
          )}
        </button>
      </form>
    </>
  );
}

export function RoomTitle({ name, picture }: { name: string; picture: string }) {
  return (
    <>
      <img src={picture || DEFAULT_PROFILE} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
      <h1>
        <bdi>{name}</bdi>
      </h1>
    </>
  );
}
