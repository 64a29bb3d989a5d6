import type { Fact } from '../../../../../core/data/response/form/form_model';
import { FactTypes } from '../../generator/fact_types';
import type { FactChildrenModel } from './open_link_groups';
import { hhmm, isOpenLink, type FactCheckInModel } from './open_link_locks';

/** When the scheduled groups open, in seconds after the base time. */
export const SCHEDULE_OFFSETS_S = [0, 1800, 4800, 5700] as const;
/** Groups beyond the fourth keep the last gap of the schedule (15 minutes) rather than having no time. */
const LATER_GAP_S = SCHEDULE_OFFSETS_S[3] - SCHEDULE_OFFSETS_S[2];

export function unlockOffsetSeconds(i: number): number {
  return i < SCHEDULE_OFFSETS_S.length ? SCHEDULE_OFFSETS_S[i] : SCHEDULE_OFFSETS_S[3] + (i - 3) * LATER_GAP_S;
}

/**
 * The start date written in a target's `attr` ("…|Start Date;2026-12-27T10:00:00|…"): the last
 * part that names one and reads as a date-time wins; null when none does.
 */
export function attrStartDate(attr: string | null | undefined): Date | null {
  let found: Date | null = null;
  for (const part of (attr ?? '').split('|')) {
    if (!part.toLowerCase().includes('start date')) continue;
    const text = part.split(';')[1]?.trim() ?? '';
    // A date-time without a zone is local time, as the backend writes it.
    if (!/^\d{4}-\d\d-\d\d[T ]\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:?\d\d)?$/.test(text)) continue;
    const d = new Date(text.replace(' ', 'T'));
    if (!Number.isNaN(d.getTime())) found = d;
  }
  return found;
}

/** A group's window in minutes: its link's value as a whole number; none (open until checked in) otherwise. */
export function windowMinutes(link: Fact): number | null {
  const n = Number((link.value ?? '').trim());
  return (link.value ?? '').trim() !== '' && Number.isInteger(n) && n >= 0 ? n : null;
}

export function scheduleUnlocks(groups: readonly FactChildrenModel[], base: Date): Date[] {
  return groups.map((_, i) => new Date(base.getTime() + unlockOffsetSeconds(i) * 1000));
}

/**
 * Whether group `i` is locked at `now`: before (or at) its time, after its window, once checked
 * in, and for a later group until the one before is checked in and the routine has its answer.
 */
export function scheduledLock(i: number, groups: readonly FactChildrenModel[], checkIns: ReadonlyMap<string, FactCheckInModel>, unlocks: readonly Date[], now: Date, routinePending: boolean): boolean {
  const unlock = unlocks[i];
  if (!unlock || now.getTime() <= unlock.getTime()) return true;
  const window = windowMinutes(groups[i].fact);
  if (window !== null && now.getTime() > unlock.getTime() + window * 60_000) return true;
  if (checkIns.has(groups[i].fact.uuid)) return true;
  return i > 0 && (routinePending || !checkIns.has(groups[i - 1].fact.uuid));
}

export function scheduledLabel(i: number, groups: readonly FactChildrenModel[], checkIns: ReadonlyMap<string, FactCheckInModel>, unlocks: readonly Date[]): string | undefined {
  const mine = checkIns.get(groups[i].fact.uuid);
  if (mine) return `Checked in (${hhmm(mine.at)})${mine.pending ? ' · belum terkirim' : ''}`;
  return unlocks[i] ? `Next (${hhmm(unlocks[i])})` : undefined;
}

/** True while the last routine step of the page has no answer. */
export function routinePending(shown: readonly Fact[]): boolean {
  const routine = [...shown].reverse().find((f) => f.uuidFactType === FactTypes.runSp);
  return routine ? (routine.valueResult ?? '') === '' : false;
}

/** One step of a conversation: a routine fact and the plain facts after it. */
export interface ConversationStep {
  fact: Fact;
  following: Fact[];
}

/**
 * The conversation of the shown facts: the last open link, and the routine steps after it, each
 * with the plain facts that follow it. Facts the conversation does not take (before its link, or
 * before its first step) are kept as `loose`, so a mandatory one can still be answered.
 */
export function conversationOf(shown: readonly Fact[]): { link: Fact | null; steps: ConversationStep[]; loose: Fact[] } {
  let link: Fact | null = null;
  let steps: ConversationStep[] = [];
  let loose: Fact[] = [];
  for (const f of shown) {
    if (isOpenLink(f)) {
      // The last link wins: what came before it belongs to an earlier conversation.
      if (link) loose = [...loose, link, ...steps.flatMap((s) => [s.fact, ...s.following])];
      link = f;
      steps = [];
    } else if (f.uuidFactType === FactTypes.runSp) steps.push({ fact: f, following: [] });
    else if (steps.length > 0) steps[steps.length - 1].following.push(f);
    else loose.push(f);
  }
  return { link, steps, loose: loose.filter((f) => !isOpenLink(f) && f.uuidFactType !== FactTypes.runSp) };
}

/** A step's answer is there once the backend holds one (a reply on the page counts at once). */
const answered = (f: Fact) => (f.valueResult ?? '') !== '';

/** What the page lists: the link, the loose facts, step 0, and each later step once the one before has its answer. */
export function conversationRows(c: ReturnType<typeof conversationOf>): Fact[] {
  const rows: Fact[] = c.link ? [c.link] : [];
  rows.push(...c.loose);
  c.steps.forEach((s, k) => {
    if (k === 0 || answered(c.steps[k - 1].fact)) rows.push(s.fact, ...s.following);
  });
  return rows;
}
