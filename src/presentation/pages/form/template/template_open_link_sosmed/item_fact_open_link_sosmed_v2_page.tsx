import { useMemo } from 'react';
import { Paths } from '../../../../../app/paths';
import { routinePending, scheduledLabel, scheduledLock, scheduleUnlocks } from './open_link_schedule';
import { SosmedItemFrame, sosmedItemPage, type SosmedItemPageArgs } from './sosmed_item_frame';
import { useBaseTime } from './use_base_time';
import { useOpenLinkGroups } from './use_open_link_groups';

/**
 * Check-ins by groups in fixed windows after a start time: group 0 at the start, the others 30, 80
 * and 95 minutes later, each open for its link's minutes, and only after the group before it was
 * checked in and the routine step has its answer.
 */
function ScheduledOpenLinkBody({ args }: { args: SosmedItemPageArgs }) {
  const base = useBaseTime(args);
  const { shown, groups, checkIns, now, frameHooks } = useOpenLinkGroups(args);
  const unlocks = useMemo(() => (base ? scheduleUnlocks(groups, base) : []), [groups, base]);

  return (
    <SosmedItemFrame
      args={args}
      path={Paths.sosmedOpenLinkV2}
      hooks={frameHooks((g) => ({
        label: scheduledLabel(g, groups, checkIns, unlocks),
        // The routine's answer is read as it stands now (a reply on the page counts at once).
        locked: scheduledLock(g, groups, checkIns, unlocks, now, routinePending(shown)),
      }))}
    />
  );
}

export default sosmedItemPage(Paths.sosmedOpenLinkV2, ScheduledOpenLinkBody);
