import { useEffect, useState } from 'react';
import { useService } from '../../../../../app/bloc_provider';
import { logger } from '../../../../../utils/logger';
import { attrStartDate } from './open_link_schedule';
import type { SosmedItemPageArgs } from './sosmed_item_frame';

const baseKey = (uuidResult: string, uuidItem: string) => `sosmedBaseTime.${uuidResult}.${uuidItem}`;

/**
 * The time a page's schedule counts from: the target's written start date, else the first time
 * this item's page was opened on this phone (kept, so reopening the page does not move the windows).
 * Null until it is known.
 */
export function useBaseTime(args: SosmedItemPageArgs): Date | null {
  const store = useService('preferencesStore');
  const written = attrStartDate(args.result?.attr);
  const [base, setBase] = useState<Date | null>(written);
  const uuidItem = args.item.uuid ?? args.uuidItem;
  useEffect(() => {
    if (written) return;
    let live = true;
    const key = baseKey(args.uuidResult, uuidItem);
    void (async () => {
      const kept = await store.getString(key).catch(() => null);
      const at = kept && !Number.isNaN(Date.parse(kept)) ? new Date(kept) : new Date();
      if (!kept) await store.setString(key, at.toISOString()).catch((error: unknown) => logger.warn('schedule start not kept', String(error)));
      if (live) setBase(at);
    })();
    return () => void (live = false);
    // Taken once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return base;
}
