/** A count-down a timer text hears the end of. */
export interface CountDownStopwatch {
  onEnd(listener: () => void): () => void;
}

/**
 * A count-down of a preset length that can be stopped and continued. It reports the time left
 * on every tick and once, at zero, its end (stopping itself); `reset` gives the full length again.
 */
export class CountDownTimer implements CountDownStopwatch {
  private left: number;
  private startedAt = 0;
  private leftAtStart = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly ticks = new Set<(ms: number) => void>();
  private readonly ends = new Set<() => void>();

  constructor(
    readonly presetMs: number,
    private readonly tickMs = 100,
  ) {
    this.left = presetMs;
  }

  get remainingMs(): number {
    if (!this.timer) return this.left;
    return Math.max(0, this.leftAtStart - (Date.now() - this.startedAt));
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  onTick(listener: (ms: number) => void): () => void {
    this.ticks.add(listener);
    return () => void this.ticks.delete(listener);
  }

  onEnd(listener: () => void): () => void {
    this.ends.add(listener);
    return () => void this.ends.delete(listener);
  }

  start(): void {
    if (this.timer || this.left <= 0) return;
    this.startedAt = Date.now();
    this.leftAtStart = this.left;
    this.timer = setInterval(() => this.tick(), this.tickMs);
  }

  stop(): void {
    if (!this.timer) return;
    this.left = this.remainingMs;
    clearInterval(this.timer);
    this.timer = null;
  }

  reset(): void {
    this.stop();
    this.left = this.presetMs;
    this.emitTick(this.left);
  }

  dispose(): void {
    this.stop();
    this.ticks.clear();
    this.ends.clear();
  }

  private tick(): void {
    const ms = this.remainingMs;
    this.emitTick(ms);
    if (ms <= 0) {
      this.stop();
      this.left = 0;
      for (const l of [...this.ends]) l();
    }
  }

  private emitTick(ms: number): void {
    for (const l of [...this.ticks]) l(ms);
  }
}

/** "mm:ss" of a remaining time, each part rounded down (9,999 ms → "00:09"). */
export function timeText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
