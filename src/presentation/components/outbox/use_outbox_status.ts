import { useEffect, useState } from 'react';
import { useService } from '../../../app/bloc_provider';
import type { OutboxSnapshot } from '../../../core/outbox/live_report_outbox';

/**
 * The answers still on the phone (pending, waiting for their target's close, refused with the
 * backend's message), kept current while the outbox works; `prefix` narrows it to one target
 * ("<uuidResult>~"). Null until the first read.
 */
export function useOutboxStatus(prefix?: string): OutboxSnapshot | null {
  const outbox = useService('LiveReportOutbox');
  const [snapshot, setSnapshot] = useState<OutboxSnapshot | null>(null);
  useEffect(() => {
    let alive = true;
    let reading = false;
    let again = false;
    // One read at a time: a burst of changes during a drain costs one more read, not one each.
    const refresh = async () => {
      if (reading) {
        again = true;
        return;
      }
      reading = true;
      do {
        again = false;
        const next = await outbox.snapshot(prefix);
        if (alive) setSnapshot(next);
      } while (again && alive);
      reading = false;
    };
    void refresh();
    const stop = outbox.subscribe(() => void refresh());
    return () => {
      alive = false;
      stop();
    };
  }, [outbox, prefix]);
  return snapshot;
}
