/*
 * Runs outbox entries through `queuedAnswersOf` and `applyQueuedAnswers` in the order a page needs
 * them: pick one item's answers by key, then write them into the facts. Entries are built by hand,
 * with no outbox behind them. Keys have the form target~section~item~fact.
 */
import { describe, expect, it } from 'vitest';
import { Fact } from '../../../../core/data/response/form/form_model';
import type { OutboxEntry } from '../../../../core/outbox/live_report_outbox';
import { applyQueuedAnswers, queuedAnswersOf } from './queued_answers';

let ids = 0;
/**
 * Only key, request and status vary between cases; owner is empty and `otherWorker` false
 * throughout.
 */
const entry = (key: string, request: Record<string, unknown>, status: OutboxEntry['status'] = 'pending'): OutboxEntry => ({
  id: ++ids,
  key,
  request: request as OutboxEntry['request'],
  status,
  message: null,
  owner: '',
  otherWorker: false,
});
const fact = (uuid: string) => Object.assign(new Fact(), { uuid, factName: uuid });

describe('queued answers put back into the facts', () => {
  it('takes only this item\'s answers, the latest per fact, with the score cut towards zero', () => {
    const facts = [fact('f1'), fact('f2'), fact('f3'), fact('f4')];
    // Two entries compete for f1 and the later wins. The others miss on item, target, or number of
    // key parts, so f3 and f4 must stay untouched.
    const answers = queuedAnswersOf(
      [
        entry('r~s~i~f1', { value: 'lama', dataScore: 5 }),
        entry('r~s~i~f1', { value: 'baru', dataScore: 2.9 }),
        entry('r~s~i~f2', { value: '12' }),
        entry('r~s~other~f3', { value: 'item lain', dataScore: 1 }),
        entry('r2~s~i~f3', { value: 'target lain' }),
        entry('r~s~i', { value: 'kunci pendek' }),
        entry('r~s~i~f4~x', { value: 'kunci panjang' }),
      ],
      'r',
      's',
      'i',
    );
    applyQueuedAnswers(facts, answers);
    // For f1, 2.9 is cut to 2; f2 has no score and gets 0, unlike the null of a fact without an
    // answer.
    expect(facts.map((f) => [f.valueResult, f.scoreResult])).toEqual([
      ['baru', 2],
      ['12', 0],
      [null, null],
      [null, null],
    ]);
  });

  it('without an item, nothing is put back', () => {
    // The key's item part is empty, so this would match if a null item were treated as an empty
    // string.
    expect(queuedAnswersOf([entry('r~s~~f1', { value: 'x' })], 'r', 's', null).size).toBe(0);
  });

  it('a damaged entry (no value) leaves its fact as the backend sent it', () => {
    const f = Object.assign(fact('f1'), { valueResult: 'dari server' });
    // A refused entry with an empty request: the missing value alone makes the apply step skip it.
    applyQueuedAnswers([f], queuedAnswersOf([entry('r~s~i~f1', {}, 'refused')], 'r', 's', 'i'));
    expect(f.valueResult).toBe('dari server');
  });
});
