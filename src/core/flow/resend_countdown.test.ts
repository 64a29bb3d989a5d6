/*
 * Drives ResendCountdown on fake timers, so a minute's wait passes at once. Each step checks the
 * remaining seconds, and the count of live timers shows whether a tick was left running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResendCountdown } from './resend_countdown';

// Restores the real clock even after a failed test.
afterEach(() => vi.useRealTimers());

describe('ResendCountdown', () => {
  it('offers the resend after 60 one-second ticks, and a restart counts from 60 on one timer only', () => {
    vi.useFakeTimers();
    const countdown = new ResendCountdown();
    const seen: number[] = [];
    countdown.subscribe(() => seen.push(countdown.remaining));
    countdown.start();
    expect(countdown.remaining).toBe(60);
    vi.advanceTimersByTime(59_000);
    expect([countdown.remaining, countdown.canResend]).toEqual([1, false]);
    vi.advanceTimersByTime(1000);
    expect([countdown.remaining, countdown.canResend]).toEqual([0, true]);
    expect(vi.getTimerCount()).toBe(0);

    countdown.start();
    expect(countdown.remaining).toBe(60);
    vi.advanceTimersByTime(10_000);
    // A restart in the middle cancels the running ticks: one step per second, never two.
    countdown.start();
    vi.advanceTimersByTime(1000);
    // The restart set the value back to 60; a second interval left running would have made this
    // 58.
    expect(countdown.remaining).toBe(59);
    expect(vi.getTimerCount()).toBe(1);
    // The first run notifies once for the start at 60 and once per tick down to 0, which makes 61
    // values.
    expect(seen.slice(0, 61)).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    countdown.stop();
  });

  it('ends the wait at once when nothing came to wait for', () => {
    vi.useFakeTimers();
    const countdown = new ResendCountdown();
    countdown.start();
    countdown.finish();
    expect(countdown.canResend).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
