/*
 * Drives the countdown and its text format on a fake clock, so ten seconds pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDownTimer, timeText } from './count_down_stopwatch';

// The fake timers replace `Date` as well as `setInterval`; the countdown uses both, and they must
// advance together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the clip countdown', () => {
  it('shows 00:09 right after the start, 00:00 at the end, and ends once', () => {
    const t = new CountDownTimer(10_000);
    const texts: string[] = [];
    const ends = vi.fn();
    t.onTick((ms) => texts.push(timeText(ms)));
    t.onEnd(ends);
    t.start();
    vi.advanceTimersByTime(100);
    // After one 100 ms tick 9,900 ms are left, which rounds down to nine seconds.
    expect(texts.at(-1)).toBe('00:09');
    vi.advanceTimersByTime(10_000);
    expect(texts.at(-1)).toBe('00:00');
    expect(ends).toHaveBeenCalledTimes(1);
    expect(t.isRunning).toBe(false);
  });

  it('continues from the time left after a stop, and gives the full length after a reset', () => {
    const t = new CountDownTimer(10_000);
    t.start();
    vi.advanceTimersByTime(4_000);
    t.stop();
    vi.advanceTimersByTime(5_000);
    // The five seconds spent stopped do not count: 10,000 − 4,000 = 6,000.
    expect(t.remainingMs).toBe(6_000);
    t.reset();
    expect(t.remainingMs).toBe(10_000);
  });

  it.each([
    [9_999, '00:09'],
    [60_000, '01:00'],
    [125_500, '02:05'],
    [-5, '00:00'],
  ])('%s ms reads %s', (ms, text) => expect(timeText(ms)).toBe(text));
});
