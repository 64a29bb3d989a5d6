import { useEffect, useRef } from 'react';

/**
 * Runs `onLeave` once when the component really goes away. React's development mode unmounts and
 * mounts every component once more right after its first mount; that rehearsal must not count as
 * leaving (a page that sent "paused" there would think itself left already). The check waits one
 * microtask: by then a rehearsal has mounted the component again.
 */
export function useOnLeave(onLeave: () => void): void {
  const latest = useRef(onLeave);
  latest.current = onLeave;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) latest.current();
      });
    };
  }, []);
}

/**
 * Runs `start` once for each distinct `key` (a page's arguments, say): the first request of an
 * opening goes out once, also when React runs the effect twice, and again for an opening with
 * other arguments.
 */
export function useOncePerKey(key: string, start: () => void): void {
  const latest = useRef(start);
  latest.current = start;
  const startedFor = useRef<string | null>(null);
  useEffect(() => {
    if (startedFor.current === key) return;
    startedFor.current = key;
    latest.current();
  }, [key]);
}
