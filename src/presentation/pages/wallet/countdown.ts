/*
 * Counts down to a fixed end time, redrawing its owner about once a second until nothing is left.
 */
import { useEffect, useRef, useState } from 'react';

export const CODE_COUNTDOWN_MS = 180_000;

/** A one-second countdown owned by the page; `start` restarts it, and it stops with the page. */
export function useCountdown(durationMs = CODE_COUNTDOWN_MS): { remaining: number; running: boolean; start: () => void } {
  const [remaining, setRemaining] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);
  const start = () => {
    // Without this, a restart would leave the old interval running towards its own end time.
    stop();
    // Each tick measures against this moment, so late or skipped ticks do not stretch the
    // countdown.
    const until = Date.now() + durationMs;
    setRemaining(durationMs);
    timer.current = setInterval(() => {
      const left = Math.max(0, until - Date.now());
      setRemaining(left);
      if (left === 0) stop();
    }, 1000);
  };
  return { remaining, running: remaining > 0, start };
}
