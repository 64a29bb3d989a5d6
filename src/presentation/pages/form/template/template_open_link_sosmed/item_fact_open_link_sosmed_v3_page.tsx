import { useMemo } from 'react';
import { Paths } from '../../../../../app/paths';
import { groupButton, groupInterval, groupUnlocks } from './open_link_groups';
import { SosmedItemFrame, sosmedItemPage, type SosmedItemPageArgs } from './sosmed_item_frame';
import { useOpenLinkGroups } from './use_open_link_groups';

/**
 * Check-ins by groups: each open link heads the facts after it, which show once it is checked in;
 * group i opens i intervals after the first group's check-in, which also sets off the item's
 * routine step.
 */
function GroupedOpenLinkBody({ args }: { args: SosmedItemPageArgs }) {
  const { shown, groups, checkIns, now, frameHooks } = useOpenLinkGroups(args);
  const unlocks = useMemo(() => groupUnlocks(groups, checkIns, groupInterval(shown)), [groups, checkIns, shown]);

  return <SosmedItemFrame args={args} path={Paths.sosmedOpenLinkV3} hooks={frameHooks((g) => groupButton(g, groups, checkIns, unlocks, now))} />;
}

export default sosmedItemPage(Paths.sosmedOpenLinkV3, GroupedOpenLinkBody);
