/*
 * Checks the pure rules for grouped open links, with no page and a clock passed in as an argument.
 * The calls build on each other as they do on the page: facts are split into a lead and groups,
 * check-ins are matched to the groups, unlock times follow from those and the interval, and
 * buttons and visible rows come last.
 */
import { describe, expect, it } from 'vitest';
import { Fact } from '../../../../../core/data/response/form/form_model';
import { FactTypes } from '../../generator/fact_types';
import { groupButton, groupCheckIns, groupFacts, groupInterval, groupRows, groupUnlocks } from './open_link_groups';

/**
 * Builds a real Fact with its class defaults; extra is applied last and can override the visible
 * and mandatory flags.
 */
const fact = (uuid: string, type: string, extra: Partial<Fact> = {}) => Object.assign(new Fact(), { uuid, uuidFactType: type, isVisible: 1, isMandatory: 1, ...extra });
/**
 * Months count from zero, so 11 is December, the same day as the stored texts '2026-12-27' further
 * down.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 11, 27, h, m, s);

describe('grouped open links', () => {
  // The first link's value '5' is the interval in minutes, which puts the second group at 09:00 +
  // 5 = 09:05.
  const shown = [fact('T', FactTypes.text), fact('L1', FactTypes.detectLink, { value: '5' }), fact('C1', FactTypes.runSp), fact('L2', FactTypes.detectLink), fact('M2', FactTypes.memo)];

  it('[T, L1(5), C1, L2, M2] with L1 checked in at 09:00: C1 under L1, L2 "Next check in 09:05" and grey until then, M2 after L2', () => {
    const { lead, groups } = groupFacts(shown);
    expect(lead.map((f) => f.uuid)).toEqual(['T']);
    expect(groups.map((g) => [g.fact.uuid, g.children.map((c) => c.uuid)])).toEqual([['L1', ['C1']], ['L2', ['M2']]]);
    const checkIns = groupCheckIns(groups, [{ fact: shown[1], at: at(9, 0) }]);
    const unlocks = groupUnlocks(groups, checkIns, groupInterval(shown));
    expect(groupButton(0, groups, checkIns, unlocks, at(9, 1))).toEqual({ label: 'Checked in 09:00', locked: false });
    expect(groupButton(1, groups, checkIns, unlocks, at(9, 4, 59))).toEqual({ label: 'Next check in 09:05', locked: true });
    expect(groupButton(1, groups, checkIns, unlocks, at(9, 5, 1)).locked).toBe(false);
    // M2 is missing because its link L2 has no check-in; L2 itself is listed regardless.
    expect(groupRows(lead, groups, checkIns).map((f) => f.uuid)).toEqual(['T', 'L1', 'C1', 'L2']);
  });

  it('before any check-in only the first link is free and every link reads the input\'s own label; groups open 10 minutes apart by default', () => {
    const plain = [fact('A', FactTypes.detectLink), fact('B', FactTypes.detectLink)];
    const { groups } = groupFacts(plain);
    const none = groupCheckIns(groups, []);
    // No label is expected here. toEqual treats an undefined property like an absent one, so
    // either form passes.
    expect(groupButton(0, groups, none, [], at(9, 0))).toEqual({ locked: false });
    expect(groupButton(1, groups, none, [], at(9, 0))).toEqual({ locked: true });
    expect(groupInterval(plain)).toBe(10);
    // The list of new check-ins is empty, so the time can only come from the fact's stored
    // valueResult, here with milliseconds.
    const stored = groupCheckIns(groupFacts([fact('A', FactTypes.detectLink, { valueResult: '2026-12-27 09:00:00.000' }), plain[1]]).groups, []);
    // Group 0 opens at the check-in itself, 09:00, and group 1 one interval later, 09:10.
    expect(groupUnlocks(groups, stored, 10).map((d) => d.getMinutes())).toEqual([0, 10]);
  });

  it('a stored check-in of a later group shows its facts even before the first group', () => {
    const later = [fact('A', FactTypes.detectLink), fact('B', FactTypes.detectLink, { valueResult: '2026-12-27 08:00:00' }), fact('X', FactTypes.text)];
    const { lead, groups } = groupFacts(later);
    const checkIns = groupCheckIns(groups, []);
    expect(groupRows(lead, groups, checkIns).map((f) => f.uuid)).toEqual(['A', 'B', 'X']);
    // Label and lock are decided apart: the label comes from the group's own check-in, while the
    // lock stays on because the first group has none to count from.
    expect(groupButton(1, groups, checkIns, groupUnlocks(groups, checkIns, 10), at(9, 0))).toEqual({ label: 'Checked in 08:00', locked: true });
  });
});
