import type { Fact } from '../../../../../core/data/response/form/form_model';
import { hhmm, isOpenLink, parseCheckInTime, withQueue, type FactCheckInModel, type QueuedCheckIn } from './open_link_locks';

/** One group: an open link and the facts after it, up to the next open link. */
export interface FactChildrenModel {
  fact: Fact;
  children: Fact[];
}

/**
 * The groups of the shown facts. Facts before the first open link belong to no group; they are
 * shown above the groups, so a mandatory one among them can still be answered.
 */
export function groupFacts(shown: readonly Fact[]): { lead: Fact[]; groups: FactChildrenModel[] } {
  const lead: Fact[] = [];
  const groups: FactChildrenModel[] = [];
  for (const f of shown) {
    if (isOpenLink(f)) groups.push({ fact: f, children: [] });
    else if (groups.length > 0) groups[groups.length - 1].children.push(f);
    else lead.push(f);
  }
  return { lead, groups };
}

/** Minutes between groups: the last whole-number value of an open link, 10 when none has one. */
export function groupInterval(shown: readonly Fact[]): number {
  let interval = 10;
  for (const f of shown) {
    if (!isOpenLink(f) || f.value == null || f.value.trim() === '') continue;
    const n = Number(f.value.trim());
    if (Number.isInteger(n) && n >= 0) interval = n;
  }
  return interval;
}

/**
 * The check-ins of the groups: stored on the backend (or still on the phone), or made on the page
 * since (which win), as the worker's queue has them.
 */
export function groupCheckIns(groups: readonly FactChildrenModel[], made: readonly FactCheckInModel[], queued: QueuedCheckIn | null = null): Map<string, FactCheckInModel> {
  const out = new Map<string, FactCheckInModel>();
  for (const g of groups) {
    const at = parseCheckInTime(g.fact.valueResult);
    if (at) out.set(g.fact.uuid, { fact: g.fact, at });
  }
  for (const c of made) if (groups.some((g) => g.fact.uuid === c.fact.uuid)) out.set(c.fact.uuid, c);
  return new Map(withQueue([...out.values()], queued).map((c) => [c.fact.uuid, c]));
}

/** Group i opens i intervals after the first group's check-in; none before it. */
export function groupUnlocks(groups: readonly FactChildrenModel[], checkIns: ReadonlyMap<string, FactCheckInModel>, interval: number): Date[] {
  const base = groups[0] ? checkIns.get(groups[0].fact.uuid)?.at : undefined;
  if (!base) return [];
  return groups.map((_, i) => new Date(base.getTime() + i * interval * 60_000));
}

/** The link button of group `g`; no label means the input's own "Go to link". */
export function groupButton(g: number, groups: readonly FactChildrenModel[], checkIns: ReadonlyMap<string, FactCheckInModel>, unlocks: readonly Date[], now: Date): { label?: string; locked: boolean } {
  const locked = unlocks.length > g ? now.getTime() < unlocks[g].getTime() : g !== 0;
  const mine = checkIns.get(groups[g].fact.uuid);
  if (mine) return { label: `Checked in ${hhmm(mine.at)}${mine.pending ? ' · belum terkirim' : ''}`, locked };
  if (unlocks.length > g) return { label: `Next check in ${hhmm(unlocks[g])}`, locked };
  return { locked };
}

/** What the page lists: the facts before the groups, then each group's link and, once checked in, its facts. */
export function groupRows(lead: readonly Fact[], groups: readonly FactChildrenModel[], checkIns: ReadonlyMap<string, FactCheckInModel>): Fact[] {
  return [...lead, ...groups.flatMap((g) => (checkIns.has(g.fact.uuid) ? [g.fact, ...g.children] : [g.fact]))];
}
