import type { Fact } from '../../../../core/data/response/form/form_model';
import type { OutboxEntry } from '../../../../core/outbox/live_report_outbox';

/** One queued answer of a fact, as the page restores it. */
export interface QueuedAnswer {
  value: string | null;
  dataScore: number | null;
  entry: OutboxEntry;
}

/** The outbox key prefix of one item's answers. */
export const itemKeyPrefix = (uuidResult: string, uuidSection: string, uuidItem: string): string => `${uuidResult}~${uuidSection}~${uuidItem}~`;

/**
 * The queued answers of one item by fact uuid. Keys name target, section, item and fact; an
 * entry of another target, section or item, or a key that does not have those four parts, is
 * not this item's. A later entry of the same fact replaces an earlier one.
 */
export function queuedAnswersOf(entries: readonly OutboxEntry[], uuidResult: string, uuidSection: string, uuidItem: string | null | undefined): Map<string, QueuedAnswer> {
  const out = new Map<string, QueuedAnswer>();
  if (uuidItem == null) return out;
  for (const entry of entries) {
    const parts = entry.key.split('~');
    if (parts.length !== 4) continue;
    const [r, s, i, f] = parts;
    if (r !== uuidResult || s !== uuidSection || i !== uuidItem || f === '') continue;
    const value = typeof entry.request.value === 'string' ? entry.request.value : null;
    const score = entry.request.dataScore;
    out.set(f, { value, dataScore: typeof score === 'number' && Number.isFinite(score) ? score : null, entry });
  }
  return out;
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
