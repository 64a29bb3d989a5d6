/*
 * Checks how the worker's queued answers are laid over what the backend returned. Entries are
 * first indexed by key, then written into the facts of matching items. withQueuedAnswers does this
 * around a backend call, reading the queue on both sides of it, so a fake queue with scripted
 * reads can play an answer that leaves or arrives in between.
 */
import { describe, expect, it } from 'vitest';
import { Fact, Item } from '../data/response/form/form_model';
import { overlayItems, queuedAnswerIndex, readQueuedAnswers, withQueuedAnswers, type QueuedAnswerSource } from './answer_overlay';
import type { OutboxEntry, OutboxSnapshot } from './live_report_outbox';

let ids = 0;
/**
 * The score 2.9 is there to show the cut towards zero.
 */
const entry = (key: string, value: string, extra: Partial<OutboxEntry> = {}): OutboxEntry => ({
  id: ++ids,
  key,
  request: { value, dataScore: 2.9 },
  status: 'pending',
  message: null,
  owner: 'demo@tarvio.id',
  otherWorker: false,
  ...extra,
});
const snapshot = (entries: OutboxEntry[]): OutboxSnapshot => ({ entries, pending: entries.length, held: 0, refused: 0, unsaved: 0, lastError: null });
const item = (uuid: string, facts: Record<string, string | null>) =>
  Object.assign(new Item(), { uuid, facts: Object.entries(facts).map(([f, v]) => Object.assign(new Fact(), { uuid: f, valueResult: v })) });
const values = (items: Item[]) => items.map((i) => i.facts.map((f) => f.valueResult));

/** A queue whose reads answer in turn: the first read, then the second (the same from then on). */
const queue = (...reads: OutboxEntry[][]): QueuedAnswerSource & { reads: number } => {
  const q = {
    reads: 0,
    handedOver: async () => undefined,
    // The counter picks the list and then moves on; past the end the last list is given again.
    snapshot: async () => snapshot(reads[Math.min(q.reads++, reads.length - 1)]),
  };
  return q;
};

describe('the backend\'s answers overlaid with the worker\'s queued ones', () => {
  it('takes the worker\'s own entries of the right item and fact, the latest per fact; another worker\'s and damaged keys are left out', () => {
    const items = [item('i1', { f1: 'server', f2: 'server', f3: null }), item('i2', { f1: 'server' })];
    // The second f1 entry overwrites the first. The f3 entry belongs to another worker and
    // "r~s~i2" has three parts, so both are skipped. The last entry is indexed, but under section
    // s2, where the overlay for s does not look.
    const answers = queuedAnswerIndex([
      entry('r~s~i1~f1', 'lama'),
      entry('r~s~i1~f1', 'baru'),
      entry('r~s~i1~f2', 'ditolak', { status: 'refused', message: 'Harga tidak wajar' }),
      entry('r~s~i1~f3', 'akun lain', { otherWorker: true, owner: 'lain@tarvio.id' }),
      entry('r~s~i2', 'kunci pendek'),
      entry('r~s2~i2~f1', 'section lain'),
    ]);
    overlayItems(items, answers, 'r', 's');
    expect(values(items)).toEqual([['baru', 'ditolak', null], ['server']]);
    expect(items[0].facts[0].scoreResult).toBe(2);
    // A refused answer stays in the index and still shows in its fact; its status and message let
    // a page mark it.
    expect(answers.get('r~s~i1~f2')).toMatchObject({ status: 'refused', message: 'Harga tidak wajar' });
  });

  it.each<[string, OutboxEntry[][], string]>([
    ['an answer delivered while the call was out (gone from the queue, not yet in the reply) still shows', [[entry('r~s~i1~f1', '7')], []], '7'],
    ['an answer given while the call was out shows', [[], [entry('r~s~i1~f1', '8')]], '8'],
    ['a newer answer given while the call was out wins over the one read before', [[entry('r~s~i1~f1', '7')], [entry('r~s~i1~f1', '9')]], '9'],
    ['nothing queued: the backend\'s', [[], []], 'server'],
  ])('%s', async (_, reads, shown) => {
    const source = queue(...reads);
    // The later read is spread last into the merged map, so "9" replaces "7" for the same key,
    // while a "7" missing from the later read survives.
    const reply = await withQueuedAnswers(source, 'r', async () => [item('i1', { f1: 'server' })], (items, answers) => overlayItems(items, answers, 'r', 's'));
    expect(values(reply)).toEqual([[shown]]);
    // Two reads happen even with nothing queued, since an answer could have come in during the
    // call.
    expect(source.reads).toBe(2);
  });

  it('a queue that cannot be read leaves the backend\'s answers, and the page still gets them', async () => {
    const broken: QueuedAnswerSource = { handedOver: async () => undefined, snapshot: async () => Promise.reject(new Error('database locked')) };
    expect((await readQueuedAnswers(broken, 'r')).size).toBe(0);
    // Both reads yield an empty map, so the overlay callback is not called and the reply comes
    // back as it was.
    const reply = await withQueuedAnswers(broken, 'r', async () => [item('i1', { f1: 'server' })], (items, answers) => overlayItems(items, answers, 'r', 's'));
    expect(values(reply)).toEqual([['server']]);
  });
});
