/*
 * Pins down the stopwatch text, the progress colours and the way FactPageModel shows, hides and
 * counts facts. Each model test loads a small list built by the fact helper, applies rules or
 * answers in order, and reads the public lists and the mark after each step. The order matters,
 * because the model keeps its answered facts between calls.
 */
import { describe, expect, it } from 'vitest';
import { Fact } from '../../../../core/data/response/form/form_model';
import { elapsedMs, FactPageModel, formatDuration, ruleTargets, statusColor } from './fact_page_logic';

const H = 3600_000;
/**
 * Visible and mandatory unless extra says otherwise; idFact 3 gets the uuid "f3", the name that
 * answered expects.
 */
const fact = (idFact: number, sequence: number, extra: Partial<Fact> = {}) => Object.assign(new Fact(), { uuid: `f${idFact}`, idFact, sequence, isVisible: 1, isMandatory: 1, ...extra });

describe('stopwatch', () => {
  it.each([
    [0, '00:00:00'],
    [H + 2 * 60_000 + 3000, '01:02:03'],
    [25 * H, '1 day, 01:00:00'],
    [50 * H + 5000, '2 days, 02:00:05'],
  ])('%i ms reads %s', (ms, text) => expect(formatDuration(ms)).toBe(text));

  it('is zero before the start and stops at the expiry', () => {
    const start = new Date('2026-12-21T10:00:00Z');
    // Now is 90 seconds before the start, so the difference of -90000 ms is raised to zero.
    expect(formatDuration(elapsedMs(start, null, new Date('2026-12-21T09:58:30Z')))).toBe('00:00:00');
    // Now is 23 hours past the expiry, yet the time stops at 11:00, one hour after the start.
    expect(formatDuration(elapsedMs(start, new Date('2026-12-21T11:00:00Z'), new Date('2026-12-22T10:00:00Z')))).toBe('01:00:00');
  });

  it.each([
    [0, '#9E9E9E'],
    [50, '#F5A623'],
    [100, '#43B54D'],
  ])('mark %i is drawn %s', (v, c) => expect(statusColor(v)).toBe(c));
});

describe('facts shown and progress', () => {
  it('shows visible facts by sequence; no mandatory fact is 100 at once', () => {
    const m = new FactPageModel();
    expect(m.load([fact(3, 3, { isMandatory: 0 }), fact(1, 1, { isMandatory: 0 }), fact(2, 2, { isVisible: 0 })], true)).toBe(true);
    expect(m.visibleFacts.map((f) => f.idFact)).toEqual([1, 3]);
    // With no mandatory facts, 0 answered out of 0 already meets the mark for 100.
    expect(m.countFactDone).toBe(100);
    expect(new FactPageModel().load([fact(1, 1, { isVisible: 0 })], true)).toBe(false);
  });

  it('a hiding rule with "&" targets hides them all; a showing rule puts them back after the fact before them', () => {
    const m = new FactPageModel();
    m.load([fact(1, 1), fact(2, 2), fact(3, 3), fact(4, 4)], true);
    expect(ruleTargets('2&3')).toEqual(['2', '3']);
    expect(m.applyVisibility(0, ruleTargets('2&3'))).toBe(true);
    expect(m.visibleFacts.map((f) => f.idFact)).toEqual([1, 4]);
    expect(m.hiddenFacts.map((f) => f.idFact)).toEqual([2, 3]);
    // Fact 2 is the first hidden target, and fact 1 is the last visible one with a lower sequence,
    // so both targets go in right after it.
    expect(m.applyVisibility(1, ruleTargets('2&3'))).toBe(true);
    expect(m.visibleFacts.map((f) => f.idFact)).toEqual([1, 2, 3, 4]);
    expect(m.applyVisibility(1, ruleTargets(null))).toBe(false);
    expect(m.applyVisibility(2, ['2'])).toBe(false);
  });

  it('a hidden fact earlier than every visible one is shown at the top', () => {
    const m = new FactPageModel();
    m.load([fact(1, 1, { isVisible: 0 }), fact(2, 2), fact(3, 3)], true);
    expect(m.applyVisibility(1, ['1'])).toBe(true);
    expect(m.visibleFacts.map((f) => f.idFact)).toEqual([1, 2, 3]);
    expect(m.hiddenFacts).toEqual([]);
  });

  it('counts each mandatory fact once: 0, 50, then 100; a reload does not count twice; a shown fact drops it to 50', () => {
    const facts = [fact(1, 1), fact(2, 2), fact(3, 3, { isVisible: 0 })];
    const m = new FactPageModel();
    m.load(facts, true);
    expect(m.countFactDone).toBe(0);
    // The input must be set before answered is called, since a fact with an empty input is not
    // counted.
    facts[0].input = 'ya';
    m.answered('f1');
    m.answered('f1');
    expect(m.countFactDone).toBe(50);
    facts[1].input = 'x';
    m.answered('f2');
    expect(m.countFactDone).toBe(100);
    facts[0].valueResult = 'ya';
    m.load(facts, true);
    // Fact 1 is added again from its saved value without growing the set, and fact 2 stays in it
    // because load doesn't clear earlier answers.
    expect(m.answeredUuids.size).toBe(2);
    // Fact 3 joins the mandatory facts, so 2 of 3 are answered and the mark falls from 100 to 50.
    m.applyVisibility(1, ['3']);
    expect(m.countFactDone).toBe(50);
  });
});
