import { useEffect, useMemo, useRef, useState } from 'react';
import { useBloc } from '../../../../../app/bloc_provider';
import type { Fact } from '../../../../../core/data/response/form/form_model';
import { submitInputToServer } from '../../../../../utils/form/submit_input_to_server';
import { FactTypes } from '../../generator/fact_types';
import { dataScore } from '../template_buzzer_mirror/buzzer_logic';
import { groupCheckIns, groupFacts, groupRows } from './open_link_groups';
import { isOpenLink, withCheckIn, withoutCheckIn, type FactCheckInModel } from './open_link_locks';
import { useQueuedCheckIns, type SosmedFrameHooks, type SosmedItemPageArgs } from './sosmed_item_frame';

/** The routine the backend runs once the first group is checked in. */
const RUN_SP_REQUEST = 'undefined';

/** How one group's check-in button shows now. */
export interface GroupButton {
  label?: string;
  locked: boolean;
}

/**
 * What the pages of check-ins by groups share: the shown facts in their groups, the check-ins
 * stored or made since, a clock that ticks each second, and the item's routine step, sent once per
 * page when the first group is checked in (and not when the backend already answered it). The page
 * says how a group's button shows; a link that heads no group stays locked.
 */
export function useOpenLinkGroups(args: SosmedItemPageArgs) {
  const factFormBloc = useBloc('FactFormBloc');
  const [made, setMade] = useState<FactCheckInModel[]>([]);
  const [shown, setShown] = useState<readonly Fact[]>([]);
  const [now, setNow] = useState(() => new Date());
  const routineSent = useRef(false);

  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);

  const { lead, groups } = useMemo(() => groupFacts(shown), [shown]);
  const queued = useQueuedCheckIns(args);
  const checkIns = useMemo(() => groupCheckIns(groups, made, queued), [groups, made, queued]);
  const rows = useMemo(() => groupRows(lead, groups, checkIns), [lead, groups, checkIns]);
  const link = args.result?.locationAddress ?? '';

  const runRoutine = () => {
    const routine = [...shown].reverse().find((f) => f.uuidFactType === FactTypes.runSp);
    if (!routine || routineSent.current || (routine.valueResult ?? '') !== '') return;
    routineSent.current = true;
    submitInputToServer({ factFormBloc }, routine, routine.vdependency, args.isOffline, args.item, [...shown], args.result, args.uuidResult, args.uuidSection, RUN_SP_REQUEST, {
      actionRules: routine.actionRules,
      score: dataScore(routine.vscore),
      isPersona: args.isPersona ?? false,
    });
  };

  const record = (fact: Fact, at: Date, pending: boolean) => {
    setMade((list) => withCheckIn(list, { fact, at, pending }));
    if (groups[0]?.fact.uuid === fact.uuid) runRoutine();
  };

  const frameHooks = (button: (group: number) => GroupButton): SosmedFrameHooks => ({
    onShown: (list) => setShown(list),
    onRefused: (uuidFact) => setMade((list) => withoutCheckIn(list, uuidFact)),
    rows: () => rows,
    rowProps: (fact) => {
      if (isOpenLink(fact)) {
        const g = groups.findIndex((x) => x.fact.uuid === fact.uuid);
        const b: GroupButton = g >= 0 ? button(g) : { locked: true };
        return { buttonText: b.label, isDisabled: b.locked, mode: 'openUrl', url: link, onCheckedIn: (f: Fact, at: Date) => record(f, at, false), onHandedOver: (f: Fact, at: Date) => record(f, at, true) };
      }
      if (fact.uuidFactType === FactTypes.runSp) return { isEnabled: true, displayMode: 'openUrl' };
      return {};
    },
  });

  return { shown, groups, checkIns, now, frameHooks };
}
