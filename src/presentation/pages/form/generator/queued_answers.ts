import type { Fact } from '../../../../core/data/response/form/form_model';
import { queuedAnswerIndex, type QueuedAnswer } from '../../../../core/outbox/answer_overlay';
import type { LiveReportOutbox, OutboxEntry } from '../../../../core/outbox/live_report_outbox';

export type { QueuedAnswer } from '../../../../core/outbox/answer_overlay';

/** The outbox key prefix of one item's answers. */
export const itemKeyPrefix = (uuidResult: string, uuidSection: string, uuidItem: string): string => `${uuidResult}~${uuidSection}~${uuidItem}~`;

/**
 * The queued answers of one item by fact uuid, of the worker signed in. Keys name target,
 * section, item and fact; an entry of another target, section or item, or a key that does not
 * have those four parts, is not this item's. A later entry of the same fact replaces an earlier one.
 */
export function queuedAnswersOf(entries: readonly OutboxEntry[], uuidResult: string, uuidSection: string, uuidItem: string | null | undefined): Map<string, QueuedAnswer> {
  const out = new Map<string, QueuedAnswer>();
  if (uuidItem == null) return out;
  const prefix = itemKeyPrefix(uuidResult, uuidSection, uuidItem);
  for (const [key, answer] of queuedAnswerIndex(entries)) if (key.startsWith(prefix)) out.set(key.slice(prefix.length), answer);
  return out;
}

/** The queued answers of one item as the outbox holds them now. */
export async function readQueuedAnswers(outbox: Pick<LiveReportOutbox, 'snapshot'>, uuidResult: string, uuidSection: string, uuidItem: string): Promise<Map<string, QueuedAnswer>> {
  const snapshot = await outbox.snapshot(itemKeyPrefix(uuidResult, uuidSection, uuidItem));
  return queuedAnswersOf(snapshot.entries, uuidResult, uuidSection, uuidItem);
}

/**
 * Puts each queued answer into its fact, as if the backend had it: the input then restores it.
 * The score is cut towards zero (2.9 gives 2; none gives 0).
 */
export function applyQueuedAnswers(facts: readonly Fact[], answers: ReadonlyMap<string, QueuedAnswer>): void {
  for (const fact of facts) {
    const queued = answers.get(fact.uuid);
    if (!queued || queued.value == null) continue;
    fact.valueResult = queued.value;
    fact.scoreResult = Math.trunc(queued.dataScore ?? 0);
  }
}
