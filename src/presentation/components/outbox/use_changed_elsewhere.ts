import { useEffect, useRef } from 'react';
import { useService } from '../../../app/bloc_provider';

/**
 * Hears the answer keys under `prefix` that another tab of the phone changed (queued, sent or
 * dropped): `onChange` gets them, for the page to read its answers again. One subscription per
 * prefix, let go on unmount, so an effect run twice subscribes once.
 */
export function useChangedElsewhere(prefix: string | null, onChange: (keys: string[]) => void): void {
  const outbox = useService('LiveReportOutbox');
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    if (prefix === null) return;
    return outbox.subscribe((event) => {
      if (event.type !== 'elsewhere') return;
      const keys = event.keys.filter((k) => k.startsWith(prefix));
      if (keys.length > 0) latest.current(keys);
    });
  }, [outbox, prefix]);
}
