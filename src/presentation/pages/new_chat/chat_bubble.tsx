import type { ReactNode } from 'react';
import type { MessageModel } from '../../../core/data/response/new_chat/chat_responses';
import { TarvioColors } from '../../../core/flow/flow_theme';
import { beautifiedOrEmpty } from '../../../utils/services/detect_regional_local_time';
import { showImagePopup } from '../../components/pictures';
import { launchURL } from '../../components/small_components';
import { logger } from '../../../utils/logger';

/** A picture message: the attachment's address ends in jpg, jpeg, png or gif (lower case, no dot needed). */
export function isPictureMessage(message: MessageModel): boolean {
  return /(jpe?g|png|gif)$/.test(message.attachment ?? '');
}

const LINK = /(https?:\/\/[^\s<>"']+)|([A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,})/g;

/** Web and e-mail addresses of the link line become links; nothing else does. */
function linkified(text: string): ReactNode[] {
  const out: ReactNode[] = [];
  let at = 0;
  for (const m of text.matchAll(LINK)) {
    if (m.index > at) out.push(text.slice(at, m.index));
    const target = m[1] ?? `mailto:${m[2]}`;
    out.push(
      <a
        key={m.index}
        href={target}
        onClick={(e) => {
          e.preventDefault();
          launchURL(target).catch((error: unknown) => logger.warn('chat link', String(error)));
        }}
        style={{ color: 'inherit', textDecoration: 'underline', fontStyle: 'italic' }}
      >
        {m[0]}
      </a>,
    );
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push(text.slice(at));
  return out;
}

/**
 * One message: the sender above a bubble with the text, or a picture and its text, a link line and
 * the time; `note` in place of the time for a message of this phone the room does not hold yet.
 * What the backend wrote is isolated (`bdi`): a direction override in it turns no other text.
 */
export function ChatBubble({ message, isMe, note }: { message: MessageModel; isMe: boolean; note?: ReactNode }) {
  const picture = isPictureMessage(message);
  const text = message.messages ?? '';
  const link = typeof message.link === 'string' ? message.link : '';
  const color = isMe ? '#FFFFFF' : '#303030';
  const align = isMe ? 'flex-end' : 'flex-start';
  return (
    <div className="chat-bubble-row" data-testid="chat-bubble" data-me={isMe} data-pending={note !== undefined || undefined} style={{ display: 'flex', flexDirection: 'column', alignItems: align, padding: '3px 18px' }}>
      <bdi style={{ display: 'block', fontSize: 12, color: '#303030', marginBottom: 3 }}>{message.senderName ?? ''}</bdi>
      <div
        style={{
          background: isMe ? TarvioColors.primary : '#C6D5E9',
          color,
          padding: 10,
          borderRadius: isMe ? '20px 20px 0 20px' : '20px 20px 20px 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: align,
          maxWidth: 220,
        }}
      >
        {picture ? (
          <button type="button" aria-label="Lihat gambar" onClick={() => showImagePopup(null, message.attachment ?? '')} style={{ border: 0, padding: 0, background: 'none', width: 200, height: 200 }}>
            <img src={message.attachment ?? ''} alt="" data-testid="chat-picture" style={{ width: 200, height: 200, objectFit: 'cover', display: 'block' }} />
          </button>
        ) : null}
        {!picture || text !== '' ? <bdi style={{ display: 'block', fontSize: 14, width: 200, marginTop: picture ? 5 : 0, overflowWrap: 'anywhere' }} data-testid="chat-text">{text}</bdi> : null}
        {link !== '' ? <bdi style={{ display: 'block', fontSize: 14, width: 200, marginTop: 5, userSelect: 'text', overflowWrap: 'anywhere' }}>{linkified(link)}</bdi> : null}
        {note === undefined ? (
          <div style={{ fontSize: 10, marginTop: 8, alignSelf: isMe ? 'flex-start' : 'flex-end' }}>{beautifiedOrEmpty(message.createdDate)}</div>
        ) : note === '' ? null : (
          <div style={{ fontSize: 11, marginTop: 8, alignSelf: 'flex-start', fontStyle: 'italic' }} data-testid="chat-bubble-note">
            {note}
          </div>
        )}
      </div>
    </div>
  );
}
