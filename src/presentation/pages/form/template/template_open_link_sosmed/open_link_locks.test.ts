/*
 * Checks the lock rules of the open-link list on plain facts, without rendering anything. The
 * position cases follow one chain: the shown facts give the stored check-ins and the interval,
 * these give the unlock times, and the button is then read for one position at one clock time. The
 * clock is passed in as an argument, so no timer is faked. The last block puts one check-in
 * through each state the queue can report.
 */
import { describe, expect, it } from 'vitest';
import { Fact } from '../../../../../core/data/response/form/form_model';
import { FactTypes } from '../../generator/fact_types';
import { openLinkButton, openLinkInterval, parseCheckInTime, storedCheckIns, unlockTimes, withCheckIn, withoutCheckIn, withQueue, type FactCheckInModel, type QueuedCheckIn } from './open_link_locks';

const fact = (uuid: string, type: string, extra: Partial<Fact> = {}) => Object.assign(new Fact(), { uuid, uuidFactType: type, isVisible: 1, isMandatory: 1, ...extra });
const link = (uuid: string, value: string | null = '10', valueResult: string | null = null) => fact(uuid, FactTypes.detectLink, { value, valueResult });
/**
 * Months count from 0, so 11 is December. The time is local, like the hours and minutes the labels
 * print.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 11, 27, h, m, s);

describe('open-link locks', () => {
  it('[A, B, run-SP] with A checked in at 09:00: B reads "Next (09:10)" and stays grey until 09:10', () => {
    const shown = [link('A', '10', '2026-12-27 09:00:00.123'), link('B'), fact('C', FactTypes.runSp)];
    const checkIns = storedCheckIns(shown);
    const unlocks = unlockTimes(shown, checkIns, openLinkInterval(shown));
    expect(openLinkButton(shown[0], 0, checkIns, unlocks, at(9, 5))).toEqual({ label: 'Checked in (09:00)', locked: false });
    expect(openLinkButton(shown[1], 1, checkIns, unlocks, at(9, 9, 59))).toEqual({ label: 'Next (09:10)', locked: true });
    // One second past the minute, so a fraction of a second kept from the stored time cannot
    // decide the result.
    expect(openLinkButton(shown[1], 1, checkIns, unlocks, at(9, 10, 1))).toEqual({ label: 'Next (09:10)', locked: false });
    // A clock set back closes the position again instead of keeping it open.
    expect(openLinkButton(shown[1], 1, checkIns, unlocks, at(9, 1)).locked).toBe(true);
  });

  // The text fact takes a position too: B is at index 2, so it opens at 09:00 + 2 × 10 minutes.
  it('counts positions, not links: in [A, T, B] B opens at 09:20', () => {
    const shown = [link('A', '10', '2026-12-27 09:00:00'), fact('T', FactTypes.text), link('B')];
    const unlocks = unlockTimes(shown, storedCheckIns(shown), openLinkInterval(shown));
    expect(openLinkButton(shown[2], 2, storedCheckIns(shown), unlocks, at(9, 10))).toEqual({ label: 'Next (09:20)', locked: true });
  });

  // Values that are blank or not whole numbers are skipped, so they neither reset an earlier
  // interval nor replace the starting 0.
  it.each([
    [['5', '15'], 15],
    [[null, ''], 0],
    [['abc', '2.5'], 0],
    [['7', 'x'], 7],
  ])('the interval of values %j is %i (the last whole number wins)', (values, expected) => {
    expect(openLinkInterval(values.map((v, i) => link(`L${i}`, v)))).toBe(expected);
  });

  it('without a first open link checked in, nothing unlocks and later links read "Start Watching"', () => {
    // B has a check-in, but the base time is taken only from position 0, and that is a text fact
    // here.
    const notLinkFirst = [fact('T', FactTypes.text), link('B', '10', '2026-12-27 09:00:00')];
    expect(unlockTimes(notLinkFirst, storedCheckIns(notLinkFirst), 10)).toEqual([]);
    // A fact's own check-in decides the label even when no unlock time exists; the lock is worked
    // out apart from it.
    expect(openLinkButton(notLinkFirst[1], 1, storedCheckIns(notLinkFirst), [], at(12, 0))).toEqual({ label: 'Checked in (09:00)', locked: true });
    const fresh = [link('A'), link('B')];
    expect(openLinkButton(fresh[1], 1, [], [], at(12, 0))).toEqual({ label: 'Start Watching', locked: true });
  });

  it('a refusal takes back only its own check-in; a pending one says it is not sent yet', () => {
    const shown = [link('A'), link('B')];
    let checkIns: FactCheckInModel[] = withCheckIn([], { fact: shown[0], at: at(9, 0) });
    checkIns = withCheckIn(checkIns, { fact: shown[1], at: at(9, 11), pending: true });
    expect(openLinkButton(shown[1], 1, checkIns, unlockTimes(shown, checkIns, 10), at(9, 12)).label).toBe('Checked in (09:11) · belum terkirim');
    // A's check-in is the base of the unlock times, so removing B's still leaves a time for both
    // positions.
    const after = withoutCheckIn(checkIns, 'B');
    expect(after.map((c) => c.fact.uuid)).toEqual(['A']);
    expect(unlockTimes(shown, after, 10)).toHaveLength(2);
  });

  it.each(['2026-12-27 09:00:00.123456', '2026-12-27 09:00:00', '2026-12-27T09:00:00.5'])('reads the stored time %s', (text) => {
    expect(hhmmOf(parseCheckInTime(text))).toBe('09:00');
  });
  it.each(['', 'kemarin', '27-12-2026 09:00'])('refuses %j as a time', (text) => expect(parseCheckInTime(text)).toBeNull());
});

/**
 * Declared below the tests that call it, which works because test bodies run after the whole
 * module has been evaluated.
 */
const hhmmOf = (d: Date | null) => (d ? `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}` : null);

describe('check-ins as the queue has them', () => {
  const a = link('A');
  // Starts as pending, so the backend row has to turn the mark off and the waiting row has to keep
  // it.
  const mine: FactCheckInModel = { fact: a, at: at(8, 45), pending: true };
  it.each<[string, QueuedCheckIn | null, FactCheckInModel[]]>([
    ['the queue not read yet: the page\'s own mark stands', null, [mine]],
    ['still queued: marked not sent', () => 'waiting', [mine]],
    ['no longer queued: on the backend', () => null, [{ ...mine, pending: false }]],
    ['refused by the backend: taken back', () => 'refused', []],
  ])('%s', (_, queued, expected) => expect(withQueue([mine], queued)).toEqual(expected));
});
