import { useEffect, useMemo, useState } from 'react';
import { Paths } from '../../../../../app/paths';
import type { Fact } from '../../../../../core/data/response/form/form_model';
import { FactTypes } from '../../generator/fact_types';
import { isOpenLink, openLinkButton, openLinkInterval, storedCheckIns, unlockTimes, withCheckIn, withoutCheckIn, withQueue, type FactCheckInModel } from './open_link_locks';
import { SosmedItemFrame, sosmedItemPage, useQueuedCheckIns, type SosmedItemPageArgs } from './sosmed_item_frame';

/**
 * Check-ins at the target's link in steps: the first open link can be pressed at once, each later
 * position opens one interval after the first check-in, and the comment step waits for a check-in.
 */
function OpenLinkBody({ args }: { args: SosmedItemPageArgs }) {
  const [made, setCheckIns] = useState<FactCheckInModel[]>([]);
  // A check-in given before a reload is read back with the facts; the queue says whether it is sent.
  const queued = useQueuedCheckIns(args);
  const checkIns = useMemo(() => withQueue(made, queued), [made, queued]);
  const [shown, setShown] = useState<readonly Fact[]>([]);
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);

  const interval = useMemo(() => openLinkInterval(shown), [shown]);
  const unlocks = useMemo(() => unlockTimes(shown, checkIns, interval), [shown, checkIns, interval]);
  const link = args.result?.locationAddress ?? '';

  const record = (fact: Fact, at: Date, pending = false) => setCheckIns((list) => withCheckIn(list, { fact, at, pending }));

  return (
    <SosmedItemFrame
      args={args}
      path={Paths.sosmedOpenLink}
      hooks={{
        onShown: (list) => {
          setShown(list);
          // What the backend holds is the truth at each load; check-ins made here stand until then.
          setCheckIns((mine) => storedCheckIns(list).reduce((all, c) => withCheckIn(all, c), mine.filter((c) => c.pending)));
        },
        onRefused: (uuidFact) => setCheckIns((list) => withoutCheckIn(list, uuidFact)),
        rowProps: (fact, i) => {
          if (isOpenLink(fact)) {
            const button = openLinkButton(fact, i, checkIns, unlocks, now);
            return { buttonText: button.label, isDisabled: button.locked, mode: 'openUrl', url: link, onCheckedIn: (f: Fact, at: Date) => record(f, at), onHandedOver: (f: Fact, at: Date) => record(f, at, true) };
          }
          if (fact.uuidFactType === FactTypes.runSp) return { isEnabled: checkIns.length > 0, displayMode: 'openUrl' };
          return {};
        },
      }}
    />
  );
}

export default sosmedItemPage(Paths.sosmedOpenLink, OpenLinkBody);
