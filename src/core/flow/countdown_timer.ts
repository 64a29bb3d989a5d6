import { pad2 } from '../../utils/extension/pad';
import type { CountDownStopwatch } from './count_down_stopwatch';

/** Hours, minutes and seconds of a time in milliseconds, each at least two digits (hours not wrapped at 24). */
export function displayTime(ms: number): string {
  const v = Math.max(0, ms);
  return `${pad2(Math.floor(v / 3_600_000))}:${pad2(Math.floor(v / 60_000) % 60)}:${pad2(Math.floor(v / 1000) % 60)}`;
}

/**
 * A stopwatch counting down from a preset: once started it reports the remaining milliseconds once
 * a second (never below 0) and, at 0, stops and reports its end once. Disposing it cancels the timer.
 */
export class CountDownTimer implements CountDownStopwatch {
  private timer: ReturnType<typeof setInterval> | null = null;
  private startedAt = 0;
  private ended = false;
  private readonly ticks = new Set<(remaining: number) => void>();
  private readonly ends = new Set<() => void>();

  constructor(readonly presetMs: number) {}

  start(): void {
    if (this.timer || this.ended) return;
    this.startedAt = Date.now();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    const remaining = Math.max(0, this.presetMs - (Date.now() - this.startedAt));
    for (const l of [...this.ticks]) l(remaining);
    if (remaining === 0) {
      this.stop();
      this.ended = true;
      for (const l of [...this.ends]) l();
    }
  }

  onTick(listener: (remaining: number) => void): () => void {
    this.ticks.add(listener);
    return () => void this.ticks.delete(listener);
  }

  onEnd(listener: () => void): () => void {
    this.ends.add(listener);
    return () => void this.ends.delete(listener);
  }

  private stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
    this.ticks.clear();
    this.ends.clear();
  }
}
