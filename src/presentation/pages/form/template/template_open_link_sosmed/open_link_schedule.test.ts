/*
 * Checks the two schedule-driven layouts: groups that open at fixed offsets from a base time, and
 * conversations that reveal their steps one by one. The group cases share one set of five groups
 * and its unlock times, and vary the clock, the check-ins and the routine flag. The conversation
 * cases build the structure once and read its rows from it.
 */
import { describe, expect, it } from 'vitest';
import { Fact } from '../../../../../core/data/response/form/form_model';
import { FactTypes } from '../../generator/fact_types';
import { groupCheckIns, groupFacts } from './open_link_groups';
import { attrStartDate, conversationOf, conversationRows, routinePending, scheduledLabel, scheduledLock, scheduleUnlocks } from './open_link_schedule';

const fact = (uuid: string, type: string, extra: Partial<Fact> = {}) => Object.assign(new Fact(), { uuid, uuidFactType: type, isVisible: 1, isMandatory: 1, ...extra });
const link = (uuid: string, value: string | null) => fact(uuid, FactTypes.detectLink, { value });
const at = (h: number, m: number, s = 0) => new Date(2026, 11, 27, h, m, s);

describe('scheduled groups', () => {
  // On these links the value is the length of the group's own window in minutes, not the gap to
  // the next group.
  const shown = [link('G0', '15'), link('G1', '15'), link('G2', '10'), link('G3', '20'), link('G4', '5')];
  const { groups } = groupFacts(shown);
  // The offsets 0, 1800, 4800 and 5700 seconds give the first four times; the fifth is 5700 + 900
  // = 6600 seconds, which is 11:50.
  const unlocks = scheduleUnlocks(groups, at(10, 0));

  it('labels 10:00, 10:30, 11:20, 11:35, and a fifth group 15 minutes after the fourth', () => {
    const none = groupCheckIns(groups, []);
    expect(groups.map((_, i) => scheduledLabel(i, groups, none, unlocks))).toEqual(['Next (10:00)', 'Next (10:30)', 'Next (11:20)', 'Next (11:35)', 'Next (11:50)']);
  });

  // The two ends differ: a group is still locked at exactly 10:00:00, yet still open at exactly
  // 10:15:00, the end of its 15-minute window. G1 opens at 10:30, so 10:31 lies inside its window
  // and only the check-in before it and the routine decide.
  it.each([
    ['at its time', 0, at(10, 0), [], false, true],
    ['a second after', 0, at(10, 0, 1), [], false, false],
    ['at the end of its window', 0, at(10, 15), [], false, false],
    ['after its window', 0, at(10, 15, 1), [], false, true],
    ['once checked in', 0, at(10, 5), ['G0'], false, true],
    ['a later one before the one before is checked in', 1, at(10, 31), [], false, true],
    ['a later one while the routine has no answer', 1, at(10, 31), ['G0'], true, true],
    ['a later one, in its window, after the one before', 1, at(10, 31), ['G0'], false, false],
  ])('a group %s: locked is %s', (_, i, now, checked, pending, locked) => {
    const checkIns = groupCheckIns(groups, checked.map((u) => ({ fact: shown.find((f) => f.uuid === u)!, at: at(10, 1) })));
    expect(scheduledLock(i, groups, checkIns, unlocks, now, pending)).toBe(locked);
  });

  // Only the last routine step counts, so an unanswered R1 before an answered R2 does not hold
  // anything up. A list with no routine step is never pending.
  it('the routine is pending while the last routine step has no answer', () => {
    expect(routinePending([fact('R1', FactTypes.runSp, { valueResult: 'x' }), fact('R2', FactTypes.runSp)])).toBe(true);
    expect(routinePending([fact('R1', FactTypes.runSp), fact('R2', FactTypes.runSp, { valueResult: 'x' })])).toBe(false);
    expect(routinePending([link('A', '1')])).toBe(false);
  });

  // The name is matched in any letter case and the last readable date wins. A part with no
  // semicolon or with a word for a date yields null.
  it.each([
    ['Start Date;2026-12-27T10:00:00', '10:00'],
    ['Kota;Jakarta|start date;2026-12-27 14:30:00', '14:30'],
    ['Start Date;2026-12-27T08:00:00|Start Date;2026-12-27T09:15:00', '09:15'],
    ['Start Date;besok', null],
    ['Start Date', null],
    ['', null],
  ])('reads the start date of %j as %s', (attr, hhmm) => {
    const d = attrStartDate(attr);
    expect(d ? `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}` : null).toBe(hhmm);
  });
});

describe('a conversation', () => {
  it('shows step 0, and each later step as soon as the one before has its answer', () => {
    const shown = [link('L', null), fact('S0', FactTypes.runSp), fact('N0', FactTypes.text), fact('S1', FactTypes.runSp), fact('S2', FactTypes.runSp)];
    const c = conversationOf(shown);
    expect(conversationRows(c).map((f) => f.uuid)).toEqual(['L', 'S0', 'N0']);
    // The conversation holds the same fact objects as the list, so the new answer shows without
    // building it again. S2 stays hidden because S1 has no answer.
    shown[1].valueResult = 'halo';
    expect(conversationRows(c).map((f) => f.uuid)).toEqual(['L', 'S0', 'N0', 'S1']);
  });

  it('the last link wins; plain facts outside any step stay answerable', () => {
    // When L2 arrives, L1 and S0 move to the loose facts and are then filtered out by type, while
    // P and X remain and are listed before S1.
    const shown = [fact('P', FactTypes.text), link('L1', null), fact('S0', FactTypes.runSp), link('L2', null), fact('X', FactTypes.memo), fact('S1', FactTypes.runSp)];
    const c = conversationOf(shown);
    expect(c.link?.uuid).toBe('L2');
    expect(conversationRows(c).map((f) => f.uuid)).toEqual(['L2', 'P', 'X', 'S1']);
  });
});
