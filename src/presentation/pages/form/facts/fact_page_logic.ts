import type { Fact } from '../../../../core/data/response/form/form_model';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The elapsed-time text: "01:02:03", or "1 day, 01:00:00" from 24 hours on. */
export function formatDuration(ms: number): string {
  const s = Math.trunc(Math.max(0, ms) / 1000);
  const m = Math.trunc(s / 60);
  const h = Math.trunc(m / 60);
  const d = Math.trunc(h / 24);
  const clock = `${pad2(h % 24)}:${pad2(m % 60)}:${pad2(s % 60)}`;
  if (h < 24) return clock;
  return `${d}${d <= 1 ? ' day, ' : ' days, '}${clock}`;
}

/**
 * How long the target has been running: from its start to now, or to its expiry once that is
 * past. Before the start it is zero, not a negative time.
 */
export function elapsedMs(startDate: Date, expiredDate: Date | null, now: Date): number {
  const end = expiredDate && expiredDate.getTime() < now.getTime() ? expiredDate : now;
  return Math.max(0, end.getTime() - startDate.getTime());
}

/** The colour of the progress dot for the mark 0, 50 or 100. */
export function statusColor(countFactDone: number): string {
  const v = Math.round(countFactDone);
  if (v >= 100) return '#43B54D';
  if (v !== 0 && countFactDone > 0 && countFactDone < 100) return '#F5A623';
  return '#9E9E9E';
}

const idText = (f: Fact) => (f.idFact == null ? null : String(f.idFact));

/** The targets of a rule: its fact ids joined by "&". */
export const ruleTargets = (ids: string | null | undefined): string[] => (ids ? ids.split('&') : []);

/**
 * The facts a page shows and hides, and the count of answered mandatory facts behind the
 * progress mark (0, 50, 100). A mandatory fact is counted at most once in the page's life.
 */
export class FactPageModel {
  visibleFacts: Fact[] = [];
  hiddenFacts: Fact[] = [];
  mandatoryFacts: Fact[] = [];
  readonly answeredUuids = new Set<string>();
  countFactDone = 0;

  /**
   * A new fact list: visible facts, sorted by sequence when `sort`. False when none is visible.
   * Saved answers count as answered unless `countSaved` is off (facts that are not the item's own).
   */
  load(facts: readonly Fact[], sort: boolean, countSaved = true): boolean {
    const visible = facts.filter((f) => f.isVisible === 1);
    this.hiddenFacts = facts.filter((f) => f.isVisible === 0);
    if (visible.length === 0) return false;
    this.visibleFacts = sort ? [...visible].sort((a, b) => a.sequence - b.sequence) : visible;
    this.recount();
    if (countSaved) for (const f of this.mandatoryFacts) if (f.valueResult != null && f.valueResult !== '') this.answeredUuids.add(f.uuid);
    this.mark();
    return true;
  }

  /** A saved answer of one fact counts once its pending input is set. */
  answered(uuidFact: string | null): void {
    const f = this.mandatoryFacts.find((m) => m.uuid === uuidFact);
    if (f && f.input != null && f.input !== '') this.answeredUuids.add(f.uuid);
    this.mark();
  }

  /**
   * A visibility rule: 0 hides every visible target once one is visible; 1 brings the hidden
   * targets back together after the last visible fact that comes before the first of them in
   * sequence, or at the top when none does. Other values change nothing. True when something moved.
   */
  applyVisibility(isVisible: number | null | undefined, targets: readonly string[]): boolean {
    if (targets.length === 0 || (isVisible !== 0 && isVisible !== 1)) return false;
    const inTargets = (f: Fact) => targets.includes(idText(f) ?? '\u0000');
    let moved = false;
    if (isVisible === 0) {
      if (this.visibleFacts.some(inTargets)) {
        this.hiddenFacts = [...this.hiddenFacts, ...this.visibleFacts.filter(inTargets)];
        this.visibleFacts = this.visibleFacts.filter((f) => !inTargets(f));
        moved = true;
      }
    } else {
      const first = this.hiddenFacts.find(inTargets);
      if (first) {
        const coming = this.hiddenFacts.filter(inTargets);
        let at = -1;
        this.visibleFacts.forEach((v, i) => {
          if (v.sequence < first.sequence) at = i;
        });
        this.visibleFacts = [...this.visibleFacts.slice(0, at + 1), ...coming, ...this.visibleFacts.slice(at + 1)];
        this.hiddenFacts = this.hiddenFacts.filter((f) => !inTargets(f));
        moved = true;
      }
    }
    if (moved) {
      this.recount();
      this.mark();
    }
    return moved;
  }

  private recount(): void {
    this.mandatoryFacts = this.visibleFacts.filter((f) => f.isMandatory === 1);
  }

  private mark(): void {
    const answered = this.mandatoryFacts.filter((f) => this.answeredUuids.has(f.uuid)).length;
    if (answered >= this.mandatoryFacts.length) this.countFactDone = 100;
    else if (answered > 0 || this.countFactDone > 0) this.countFactDone = 50;
  }
}
