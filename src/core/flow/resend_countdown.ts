import { useEffect, useState, useSyncExternalStore } from 'react';

/** Seconds a worker waits before a code can be sent again. */
export const RESEND_SECONDS = 60;

/**
 * The wait before a code may be sent again: one-second ticks from 60 down to 0, then it stops.
 * Starting again cancels the running ticks first, so two never count down at once.
 */
export class ResendCountdown {
  private value = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly seconds = RESEND_SECONDS) {}

  get remaining(): number {
    return this.value;
  }

  /** True once the wait is over and the resend offer shows. */
  get canResend(): boolean {
    return this.value === 0;
  }

  start(): void {
    this.stop();
    this.set(this.seconds);
    this.timer = setInterval(() => {
      if (this.value > 0) this.set(this.value - 1);
      if (this.value === 0) this.stop();
    }, 1000);
  }

  /** Ends the wait at once (nothing came to wait for). */
  finish(): void {
    this.stop();
    this.set(0);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private set(value: number): void {
    this.value = value;
    for (const l of [...this.listeners]) l();
  }
}

/** A countdown started with the page and stopped when it closes; re-renders on each tick. */
export function useResendCountdown(): { countdown: ResendCountdown; remaining: number } {
  const [countdown] = useState(() => new ResendCountdown());
  useEffect(() => {
    countdown.start();
    return () => countdown.stop();
  }, [countdown]);
  const remaining = useSyncExternalStore(
    (cb) => countdown.subscribe(cb),
    () => countdown.remaining,
    () => countdown.remaining,
  );
  return { countdown, remaining };
}
