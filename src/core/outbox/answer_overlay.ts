import { logger } from '../../utils/logger';
import type { Fact, Item, Section } from '../data/response/form/form_model';
import { answerKey, type OutboxEntry, type OutboxEntryStatus, type OutboxSnapshot } from './live_report_outbox';

/** One answer the phone still holds for a fact, as a page shows it. */
export interface QueuedAnswer {
  value: string | null;
  dataScore: number | null;
  status: OutboxEntryStatus;
  /** The backend's message of a refused answer. */
  message: string | null;
  entry: OutboxEntry;
}

/** The queued answers of the signed-in worker by answer key (target~section~item~fact). */
export type QueuedAnswers = ReadonlyMap<string, QueuedAnswer>;

/** What the overlay needs of the outbox. */
export interface QueuedAnswerSource {
  handedOver(uuidResult?: string): Promise<void>;
  snapshot(scope?: string): Promise<OutboxSnapshot>;
}

export const NO_QUEUED_ANSWERS: QueuedAnswers = new Map();

/** The answer-key prefix of one item's answers. */
export const itemKeyPrefixOf = (uuidResult: string, uuidSection: string, uuidItem: string): string => `${uuidResult}~${uuidSection}~${uuidItem}~`;

/**
 * The queued answers of the worker signed in, by answer key. Another worker's answers wait for
 * that worker and are not shown as this one's; a key without its four parts names no fact. A
 * later entry of the same fact replaces an earlier one.
 */
export function queuedAnswerIndex(entries: readonly OutboxEntry[]): Map<string, QueuedAnswer> {
  const out = new Map<string, QueuedAnswer>();
  for (const entry of entries) {
    if (entry.otherWorker) continue;
    const parts = entry.key.split('~');
    if (parts.length !== 4 || parts.some((p) => p === '')) continue;
    const value = typeof entry.request.value === 'string' ? entry.request.value : null;
    const score = entry.request.dataScore;
    out.set(entry.key, { value, dataScore: typeof score === 'number' && Number.isFinite(score) ? score : null, status: entry.status, message: entry.message, entry });
  }
  return out;
}

/** The queued answer of one fact, if the phone holds one. */
export function queuedAnswerOf(answers: QueuedAnswers, uuidResult: string | null | undefined, uuidSection: string | null | undefined, uuidItem: string | null | undefined, uuidFact: string | null | undefined): QueuedAnswer | null {
  if (!uuidResult || !uuidSection || !uuidItem || !uuidFact) return null;
  return answers.get(answerKey(uuidResult, uuidSection, uuidItem, uuidFact)) ?? null;
}

/**
 * Puts each queued answer into its fact, as if the backend had it, so whatever reads the fact
 * shows what the worker gave. The score is cut towards zero (2.9 gives 2; none gives 0).
 */
export function overlayFacts(facts: readonly Fact[], answers: QueuedAnswers, uuidResult: string, uuidSection: string, uuidItem: string | null | undefined): void {
  if (answers.size === 0) return;
  for (const fact of facts) {
    const queued = queuedAnswerOf(answers, uuidResult, uuidSection, uuidItem, fact.uuid);
    if (!queued || queued.value == null) continue;
    fact.valueResult = queued.value;
    fact.scoreResult = Math.trunc(queued.dataScore ?? 0);
  }
}

/** The same for a list of items of one section (an item's own target and section count first). */
export function overlayItems(items: readonly Item[] | null | undefined, answers: QueuedAnswers, uuidResult: string | null | undefined, uuidSection: string | null | undefined): void {
  if (!items || answers.size === 0) return;
  for (const item of items) overlayFacts(item.facts, answers, item.uuidResult || uuidResult || '', item.uuidSection || uuidSection || '', item.uuid);
}

/** The same for the sections of a target, with the items they carry. */
export function overlaySections(sections: readonly Section[] | null | undefined, answers: QueuedAnswers, uuidResult: string | null | undefined): void {
  if (!sections || answers.size === 0) return;
  for (const s of sections) overlayItems(s.items, answers, s.uuidResult || uuidResult, s.uuid);
}

/**
 * The worker's queued answers of one target (of every target when none is named), including any
 * handed over a moment before. A queue that cannot be read gives none: the page still shows the
 * backend's answers, and the failure is logged.
 */
export async function readQueuedAnswers(source: QueuedAnswerSource | null | undefined, uuidResult?: string | null): Promise<Map<string, QueuedAnswer>> {
  if (!source) return new Map();
  try {
    await source.handedOver(uuidResult || undefined);
    const snapshot = await source.snapshot(uuidResult ? `${uuidResult}~` : undefined);
    return queuedAnswerIndex(snapshot.entries);
  } catch (error) {
    logger.warn('queued answers could not be read', String(error));
    return new Map();
  }
}

/**
 * Reads the backend and overlays the worker's queued answers. The queue is read before and after
 * the call: an answer delivered while the call was out may be missing from the backend's reply,
 * and the copy read before still shows it; what the queue holds after the reply wins.
 */
export async function withQueuedAnswers<T>(source: QueuedAnswerSource | null | undefined, uuidResult: string | null | undefined, read: () => Promise<T>, overlay: (reply: T, answers: QueuedAnswers) => void): Promise<T> {
  if (!source) return read();
  const before = await readQueuedAnswers(source, uuidResult);
  const reply = await read();
  const after = await readQueuedAnswers(source, uuidResult);
  const answers = new Map([...before, ...after]);
  if (answers.size > 0) overlay(reply, answers);
  return reply;
}
