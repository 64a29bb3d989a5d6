import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useService } from '../../../app/bloc_provider';
import { SendMessageChatRequest } from '../../../core/data/request/new_chat/chat_requests';
import { MessageModel } from '../../../core/data/response/new_chat/chat_responses';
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

/** What a text sent from this room shows until the room itself holds it. */
type Outgoing = {
  key: number;
  text: string;
  /** How many of the worker's own messages with this text the room held (or had on their way) when it was sent. */
  before: number;
  /**
   * sending: out now; sent: the backend took it; unconfirmed: no reply came (it may have arrived);
   * failed: refused, or not in the room when it was read again.
   */
  state: 'sending' | 'sent' | 'unconfirmed' | 'failed';
};

export const OUTGOING_NOTE: Record<Outgoing['state'], string> = {
  sending: 'Mengirim...',
  sent: '',
  unconfirmed: 'Menunggu konfirmasi',
  failed: 'Gagal terkirim',
};

let outgoingCounter = 0;

const mineWith = (messages: readonly MessageModel[], text: string) => messages.filter((m) => m.senderType === 'VUZUVAVU' && m.type !== 'ATTACHMENT' && m.messages === text).length;

/**
 * The texts still waiting once the room has been read: one the room now holds is shown from the
 * room; one whose fate was unknown and that the room does not hold did not arrive.
 */
function settle(outgoing: readonly Outgoing[], messages: readonly MessageModel[]): Outgoing[] {
  return outgoing.flatMap((o) => {
    if (o.state === 'sending' || o.state === 'failed') return [o];
    if (mineWith(messages, o.text) > o.before) return [];
    return o.state === 'unconfirmed' ? [{ ...o, state: 'failed' as const }] : [o];
  });
}

/** The body of a room, full page or mini: its messages, the text field, an attachment, and sending once at a time. */
export function ChatRoomBody({ roomId }: { roomId: number }) {
  const chat = useBloc('NewChatBloc');
  const upload = useBloc('UploadBloc');
  const connectivity = useService('connectivity');
  const [messages, setMessages] = useState<MessageModel[]>([]);
  // Texts sent from here, shown marked at the end of the room until the room holds them.
  const [outgoing, setOutgoing] = useState<Outgoing[]>([]);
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
  // Back online, the room is read again: a message whose reply was lost, or a read that failed,
  // is settled by what the room then holds.
  useEffect(
    () =>
      connectivity.onChange((online) => {
        if (online) reload();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [connectivity, chat, roomId],
  );

  /** The text sent now, if this send is one (an attachment shows once the room holds it). */
  const sentText = useRef<number | null>(null);
  const send = (attachment: string, body: string, type: 'TEXT' | 'ATTACHMENT') => {
    // The flag is taken at once, so a second tap or Enter in the same moment cannot send twice.
    sendingRef.current = true;
    setSending(true);
    sentText.current = null;
    if (type === 'TEXT') {
      const key = ++outgoingCounter;
      sentText.current = key;
      setOutgoing((all) => [...all, { key, text: body, before: mineWith(messages, body) + all.filter((o) => o.text === body).length, state: 'sending' }]);
    }
    void chat.add(new SendMessageEvent(new SendMessageChatRequest(attachment, roomId, body, type)));
  };
  const markSent = (state: Outgoing['state']) => {
    const key = sentText.current;
    sentText.current = null;
    if (key !== null) setOutgoing((all) => all.map((o) => (o.key === key ? { ...o, state } : o)));
  };

  useBlocListener(chat, (s) => {
    if (!('roomId' in s) || s.roomId !== roomId) return;
    if (s instanceof SuccessGetDetailListNewChat) {
      setMessages(s.messages);
      setOutgoing((all) => settle(all, s.messages));
      requestAnimationFrame(() => list.current?.scrollTo?.({ top: list.current.scrollHeight, behavior: 'smooth' }));
    } else if (s instanceof FailedGetDetailListNewChat) logger.warn('chat room load', s.message);
    else if (s instanceof LoadingSendMessageNewChat) setSending(true);
    else if (s instanceof SuccessSendMessageNewChat || s instanceof FailedSendMessageNewChat) {
      sendingRef.current = false;
      setSending(false);
      if (s instanceof SuccessSendMessageNewChat) {
        markSent('sent');
        reload();
      } else if (s.lost && sentText.current !== null) {
        // The backend may have it: the bubble waits, marked, for the room to be read again.
        markSent('unconfirmed');
        reload();
      } else {
        markSent('failed');
        showFailedDialog(null, s.message, 'Gagal');
      }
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
  /** A text that did not go out is sent again from its bubble (as a new message). */
  const sendAgain = (o: Outgoing) => {
    if (sendingRef.current) return;
    setOutgoing((all) => all.filter((x) => x.key !== o.key));
    send('', o.text, 'TEXT');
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
        {outgoing.map((o) => (
          <ChatBubble
            key={`out-${o.key}`}
            message={new MessageModel(null, 'TEXT', o.text, null, null, 'VUZUVAVU')}
            isMe
            note={
              o.state === 'failed' ? (
                <button type="button" className="chat-resend" onClick={() => sendAgain(o)}>
                  {`${OUTGOING_NOTE.failed} · Kirim ulang`}
                </button>
              ) : (
                OUTGOING_NOTE[o.state]
              )
            }
          />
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
