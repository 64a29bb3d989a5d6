/*
 * Pins down how comma-separated fact columns become options, how picks become one answer with
 * score and rules, and how a saved answer becomes picks again. Each case feeds literal strings
 * straight to the helpers, with no rendering or shared state, so cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { optionScore, pickedAnswer, restorePicks, ruleAt, scoreOptions, type ScoreObject } from './choice_options';

/**
 * The empty default equals what scoreOptions fills in when a dependency entry is absent.
 */
const o = (value: string, code: string, score: string, dependency = ''): ScoreObject => ({ value, code, score, dependency });

describe('option tables', () => {
  it.each([
    ['three texts, two codes: none', { value: 'A,B,C', vcode: 'x,y', vscore: '1,2,3', vdependency: null }, false, []],
    ['three texts, two scores, no codes: the first two', { value: 'A,B,C', vcode: null, vscore: '1,2', vdependency: null }, false, [o('A', '', '1'), o('B', '', '2')]],
    ['codes and dependencies by position', { value: 'A,B', vcode: 'a,b', vscore: '1,2', vdependency: 'd1,d2' }, false, [o('A', 'a', '1', 'd1'), o('B', 'b', '2', 'd2')]],
    ['an empty vcode counts as none', { value: 'A', vcode: '', vscore: '1', vdependency: '' }, false, [o('A', '', '1')]],
    ['ranking without codes: none', { value: 'A,B', vcode: null, vscore: '1,2', vdependency: null }, true, []],
    ['no value: none', { value: null, vcode: null, vscore: '1', vdependency: null }, false, []],
  ])('%s', (_name, fact, requireCodes, want) => expect(scoreOptions(fact, { requireCodes })).toEqual(want));

  // The mark is taken from the already rounded score: 2.499 becomes 2.5, then 3, where rounding it
  // directly would give 2.
  it.each([
    ['2.499', 2.5, 3],
    ['2.4', 2.4, 2],
    ['-1.5', -1.5, -2],
    ['x', 0, 0],
  ])('the option score %s is sent as %s with the mark %s', (score, sent, mark) => expect(optionScore(o('A', '', score))).toEqual({ sent, mark }));

  it('rules: one per option by position, otherwise the first', () => {
    expect(ruleAt('r1,r2,r3', 3, 1)).toBe('r2');
    expect(ruleAt('r1,r2', 3, 2)).toBe('r1');
    expect(ruleAt(null, 3, 0)).toBe('');
  });

  // With two rules for three options, the first rule is added once per option for each pick, hence
  // r1 three times for one pick.
  it('several picks: codes (texts without a code) joined, scores summed to two decimals, rules of the picked options', () => {
    const options = [o('A', 'K1', '1.25', 'd1'), o('B', '', '0'), o('C', 'K3', '2.5', 'd3')];
    expect(pickedAnswer(options, [options[0], options[2]], 'r1,r2,r3', { matchBy: 'code', depSeparator: ',' })).toEqual({ value: 'K1,K3', dependency: 'd1,d3', score: 3.75, mark: 4, rules: 'r1,r3' });
    expect(pickedAnswer(options, [options[1]], 'r1,r2', { matchBy: 'code', depSeparator: ',' })).toMatchObject({ value: 'B', rules: 'r1,r1,r1' });
  });

  // The key ends at the first "::", while the free text starts after the last.
  it('restoring "A,Lainnya::toko obat" picks both and takes the free text; an unknown entry is skipped', () => {
    const texts = ['A', 'B', 'Lainnya'];
    expect(restorePicks('x,A,Lainnya::toko obat', texts, (t, key) => t === key, (t) => t)).toEqual({ picked: ['A', 'Lainnya'], otherText: 'toko obat' });
  });
});
