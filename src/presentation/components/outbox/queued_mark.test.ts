/*
 * Feeds small lists of queued answers through queuedAnswerIndex and itemQueueMark and compares the
 * mark a list row would show. Each case asks for item i1 of target r and section s, so the table
 * fixes which answer wins when several wait: refused over pending, pending over held.
 */
import { describe, expect, it } from 'vitest';
import { queuedAnswerIndex } from '../../../core/outbox/answer_overlay';
import type { OutboxEntry, OutboxEntryStatus } from '../../../core/outbox/live_report_outbox';
import { HELD_TITLE, itemQueueMark } from './queued_mark';
import { PENDING_TITLE } from './outbox_status_panel';

let ids = 0;
/**
 * The item ends up inside the key, and itemQueueMark picks answers by key prefix. So entry('f1',
 * 'pending', 'i2') gets r~s~i2~f1 and must leave the mark of i1 null.
 */
const entry = (fact: string, status: OutboxEntryStatus, item = 'i1', message: string | null = null): OutboxEntry => ({
  id: ++ids,
  key: `r~s~${item}~${fact}`,
  request: { value: 'x' },
  status,
  message,
  owner: '',
  otherWorker: false,
});

describe('what a list row says of its item\'s answers on the phone', () => {
  it.each<[string, OutboxEntry[], ReturnType<typeof itemQueueMark>]>([
    ['nothing queued for it (another item\'s answer waits)', [entry('f1', 'pending', 'i2')], null],
    ['an answer waiting to be sent', [entry('f1', 'pending')], { refused: false, text: PENDING_TITLE }],
    ['upload-later answers kept for the close', [entry('f1', 'held')], { refused: false, text: HELD_TITLE }],
    ['a wait is told over a kept answer', [entry('f1', 'held'), entry('f2', 'pending'), entry('f3', 'held')], { refused: false, text: PENDING_TITLE }],
    ['a refusal is told first, with the backend\'s message', [entry('f1', 'pending'), entry('f2', 'refused', 'i1', 'Foto buram')], { refused: true, text: 'Jawaban ditolak: Foto buram' }],
  ])('%s', (_, entries, mark) => expect(itemQueueMark(queuedAnswerIndex(entries), 'r', 's', 'i1')).toEqual(mark));
});
