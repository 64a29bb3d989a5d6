import { PrefKeys } from '../../../../../common/stored_keys';
import { Section, type Item } from '../../../../../core/data/response/form/form_model';
import { succeeded } from '../../../../../core/data/response/form/form_responses';
import { overlayItems, readQueuedAnswers, withQueuedAnswers, type QueuedAnswerSource } from '../../../../../core/outbox/answer_overlay';
import { appLocks, type OutboxLocks } from '../../../../../core/outbox/outbox_locks';
import { locator } from '../../../../../di/locator';
import { failureMessage } from '../../../../bloc/bloc';
import { readCachedCopy } from '../../../../bloc/upload_later_form/sp_save_upload_later_form';

/** The lock every tab takes to number a new stop of one round. */
export const roundLock = (uuidSection: string) => `tarvio-round~${uuidSection}`;

const positionOf = (item: Item): string => item.facts[0]?.valueResult?.trim() ?? '';

/**
 * The position a new stop takes at the end of the round: after the highest position the other
 * stops hold, and never below their count (a position that does not read as a number still takes
 * a place). Null when the stop itself already holds one in the round as it is now.
 */
export function nextPosition(round: readonly Item[], uuidItem: string): string | null {
  if (round.some((i) => i.uuid === uuidItem && positionOf(i) !== '')) return null;
  const placed = round.filter((i) => i.uuid !== uuidItem && positionOf(i) !== '');
  const highest = Math.max(0, ...placed.map((i) => Number.parseInt(positionOf(i), 10)).filter(Number.isFinite));
  return String(Math.max(highest, placed.length) + 1);
}

/** A round read, or why it could not be. */
export type RoundRead = { items: Item[] } | { failed: string };

export interface RoundSource {
  uuidResult: string;
  uuidSection: string;
  idResult: number;
  /** Upload-later mode: the round is the phone's copy of the target. */
  isOffline: boolean;
  /** The stops the page was opened with, for a target the phone holds no copy of. */
  opened: readonly Item[];
}

export interface RoundOutbox extends QueuedAnswerSource {
  /** Reads the queue again, with what another tab put in it. */
  follow(): Promise<void>;
}

const readSections = (json: unknown): Section[] => {
  if (!Array.isArray(json)) throw new Error('a list of sections expected');
  return json.map((s) => Section.fromJson(s));
};

/**
 * The round's stops as they stand now, each with the worker's queued answers in its facts: live,
 * the backend's list of the section (as the round page reads it); in upload-later mode the
 * target's copy on the phone, where every answer given since waits in the queue.
 */
export async function readRound(source: RoundSource, outbox: RoundOutbox): Promise<RoundRead> {
  const { uuidResult, uuidSection } = source;
  try {
    if (source.isOffline) {
      const sections = await readCachedCopy(locator().resolve('preferencesStore'), PrefKeys.sectionList(uuidResult), readSections);
      // Copies: the queued answers are laid over them, not over the opener's stops.
      const items = sections?.find((s) => s.uuid === uuidSection)?.items ?? source.opened.map((i) => ({ ...i, facts: i.facts.map((f) => ({ ...f })) }) as Item);
      overlayItems(items, await readQueuedAnswers(outbox, uuidResult), uuidResult, uuidSection);
      return { items };
    }
    await locator().preload('FormRepository');
    const repository = locator().resolve('FormRepository');
    const preferences = locator().resolve('TarvioPreferences');
    const reply = await withQueuedAnswers(
      outbox,
      uuidResult,
      async () => repository.fetchListItemv2(source.idResult, await preferences.token(), uuidSection),
      (r, answers) => overlayItems(r.object?.items, answers, uuidResult, uuidSection),
    );
    return succeeded(reply) ? { items: reply.object.items } : { failed: reply.message || failureMessage(null) };
  } catch (error) {
    return { failed: failureMessage(error) };
  }
}

/**
 * Numbers a new stop from the whole round as it stands, once across tabs: the round is read and
 * the position queued under the round's lock, held until the answer is in the phone's queue, so
 * a tab numbering another stop meanwhile reads this one's position. `queue` resolves once the
 * answer is queued. A round that cannot be read numbers nothing.
 */
export async function placeNewStop(
  source: RoundSource & { uuidItem: string },
  outbox: RoundOutbox,
  queue: (position: string) => Promise<void>,
  locks: OutboxLocks = appLocks(),
): Promise<{ placed: string | null } | { failed: string }> {
  try {
    return await locks.request(roundLock(source.uuidSection), {}, async () => {
      await outbox.follow();
      const round = await readRound(source, outbox);
      if ('failed' in round) return round;
      const position = nextPosition(round.items, source.uuidItem);
      if (position !== null) await queue(position);
      return { placed: position };
    });
  } catch (error) {
    // The lock was not granted (a browser that refuses it): nothing was numbered, and that is said.
    return { failed: failureMessage(error) };
  }
}
