import type { Fact } from '../../../../../core/data/response/form/form_model';
import { parseLocalDateTime } from '../../../../../utils/form/fact_frame';
import { FactTypes } from '../../generator/fact_types';

/** One check-in of the page: the open-link fact and the time its answer carries. */
export interface FactCheckInModel {
  fact: Fact;
  at: Date;
  /** Handed to the outbox, not yet on the backend (upload-later mode, or no connection). */
  pending?: boolean;
}

export const isOpenLink = (f: Fact): boolean => f.uuidFactType === FactTypes.detectLink;

const pad2 = (n: number) => String(n).padStart(2, '0');
export const hhmm = (d: Date): string => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

/**
 * Minutes between two unlock times: the value of the last open link (in order) that has one. A
 * value that is not a whole number of minutes counts as none.
 */
export function openLinkInterval(shown: readonly Fact[]): number {
  let interval = 0;
  for (const f of shown) {
    if (!isOpenLink(f) || f.value == null || f.value.trim() === '') continue;
    const n = Number(f.value.trim());
    if (Number.isInteger(n) && n >= 0) interval = n;
  }
  return interval;
}

/** A stored check-in time as the open-link input writes it; null for anything else. */
export const parseCheckInTime = parseLocalDateTime;

/** The check-ins the backend already holds, in the shown order. */
export function storedCheckIns(shown: readonly Fact[]): FactCheckInModel[] {
  const out: FactCheckInModel[] = [];
  for (const f of shown) {
    if (!isOpenLink(f)) continue;
    const at = parseCheckInTime(f.valueResult);
    if (at) out.push({ fact: f, at });
  }
  return out;
}

/**
 * The unlock time of each position of the shown list: the first position's check-in, then one
 * interval more per position (every shown fact counts as a position). None until the fact at the
 * first position is an open link with a check-in. Derived afresh each time, so a new check-in or a
 * fact shown later by a rule always has its time.
 */
export function unlockTimes(shown: readonly Fact[], checkIns: readonly FactCheckInModel[], interval: number): Date[] {
  const first = shown[0];
  if (!first || !isOpenLink(first)) return [];
  const base = checkIns.find((c) => c.fact.uuid === first.uuid)?.at;
  if (!base) return [];
  return shown.map((_, i) => new Date(base.getTime() + i * interval * 60_000));
}

export interface OpenLinkButton {
  label: string;
  locked: boolean;
}

/**
 * The button of the open link at position `i`. A position opens when the clock reaches its time;
 * a clock set back closes it again rather than opening anything early.
 */
export function openLinkButton(fact: Fact, i: number, checkIns: readonly FactCheckInModel[], unlocks: readonly Date[], now: Date): OpenLinkButton {
  const mine = checkIns.find((c) => c.fact.uuid === fact.uuid);
  const locked = i === 0 ? false : unlocks.length > i ? now.getTime() < unlocks[i].getTime() : true;
  if (mine) return { label: `Checked in (${hhmm(mine.at)})${mine.pending ? ' · belum terkirim' : ''}`, locked };
  if (i === 0 || unlocks.length === 0) return { label: 'Start Watching', locked };
  return { label: `Next (${hhmm(unlocks[i])})`, locked };
}

/** A refused answer takes back only its own check-in; the others stand. */
export function withoutCheckIn(checkIns: readonly FactCheckInModel[], uuidFact: string | null | undefined): FactCheckInModel[] {
  return uuidFact ? checkIns.filter((c) => c.fact.uuid !== uuidFact) : [...checkIns];
}

/** A check-in made now replaces an earlier one of the same fact. */
export function withCheckIn(checkIns: readonly FactCheckInModel[], next: FactCheckInModel): FactCheckInModel[] {
  return [...checkIns.filter((c) => c.fact.uuid !== next.fact.uuid), next];
}

/** Where the phone's queue stands with one fact's check-in: waiting to be sent, refused, or nothing on the phone. */
export type QueuedCheckIn = (uuidFact: string) => 'waiting' | 'refused' | null;

/**
 * The check-ins as the worker's queue has them: one the queue still holds is marked not sent
 * (a check-in given before a reload too), one the backend refused is taken back, and one the queue
 * no longer holds is on the backend. Until the queue is read (`queued` null), the page's own marks stand.
 */
export function withQueue<T extends FactCheckInModel>(checkIns: readonly T[], queued: QueuedCheckIn | null): T[] {
  if (!queued) return [...checkIns];
  const out: T[] = [];
  for (const c of checkIns) {
    const state = queued(c.fact.uuid);
    if (state === 'refused') continue;
    out.push(c.pending === (state === 'waiting') ? c : { ...c, pending: state === 'waiting' });
  }
  return out;
}
