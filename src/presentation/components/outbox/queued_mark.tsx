import { useMemo } from 'react';
import { itemKeyPrefixOf, queuedAnswerIndex, type QueuedAnswers } from '../../../core/outbox/answer_overlay';
import { PENDING_TITLE } from './outbox_status_panel';
import { useOutboxStatus } from './use_outbox_status';

/** An upload-later answer on the phone, sent when its target closes. */
export const HELD_TITLE = 'Disimpan di HP, dikirim saat target ditutup';

/** What a list row says of its item's answers still on the phone: refused (with why) or not sent yet. */
export interface ItemQueueMark {
  refused: boolean;
  text: string;
}

/** The mark of one item's queued answers; a refusal is told before a wait. Null when the phone holds none. */
export function itemQueueMark(answers: QueuedAnswers, uuidResult: string | null | undefined, uuidSection: string | null | undefined, uuidItem: string | null | undefined): ItemQueueMark | null {
  if (!uuidResult || !uuidSection || !uuidItem || answers.size === 0) return null;
  const prefix = itemKeyPrefixOf(uuidResult, uuidSection, uuidItem);
  let mark: ItemQueueMark | null = null;
  for (const [key, answer] of answers) {
    if (!key.startsWith(prefix)) continue;
    if (answer.status === 'refused') return { refused: true, text: `Jawaban ditolak: ${answer.message || 'tidak diterima server'}` };
    // An upload-later answer waits for its target's close by design; any other wait is told first.
    if (answer.status === 'held') mark ??= { refused: false, text: HELD_TITLE };
    else mark = { refused: false, text: PENDING_TITLE };
  }
  return mark;
}

export function ItemQueueMarkLine({ mark }: { mark: ItemQueueMark | null }) {
  if (!mark) return null;
  return (
    <div className="item-tile__unsent" role="status" data-refused={mark.refused} style={{ fontSize: 12, color: '#EA2327' }}>
      {mark.text}
    </div>
  );
}

/** The mark of one item's answers still on the phone, kept current (a list tile reads only its own item's). */
export function useItemQueueMark(uuidResult: string | null | undefined, uuidSection: string | null | undefined, uuidItem: string | null | undefined): ItemQueueMark | null {
  const scoped = uuidResult && uuidSection && uuidItem ? itemKeyPrefixOf(uuidResult, uuidSection, uuidItem) : '\u0000';
  const snapshot = useOutboxStatus(scoped);
  return useMemo(() => (snapshot ? itemQueueMark(queuedAnswerIndex(snapshot.entries), uuidResult, uuidSection, uuidItem) : null), [snapshot, uuidResult, uuidSection, uuidItem]);
}
