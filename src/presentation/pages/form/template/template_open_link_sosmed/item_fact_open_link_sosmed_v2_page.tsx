import { useEffect, useMemo, useRef, useState } from 'react';
import { useBloc } from '../../../../../app/bloc_provider';
import { Paths } from '../../../../../app/paths';
import type { Fact } from '../../../../../core/data/response/form/form_model';
import { submitInputToServer } from '../../../../../utils/form/submit_input_to_server';
import { FactTypes } from '../../generator/fact_types';
import { dataScore } from '../template_buzzer_mirror/buzzer_logic';
import { groupCheckIns, groupFacts, groupRows } from './open_link_groups';
import { isOpenLink, withCheckIn, withoutCheckIn, type FactCheckInModel } from './open_link_locks';
import { routinePending, scheduledLabel, scheduledLock, scheduleUnlocks } from './open_link_schedule';
import { SosmedItemFrame, sosmedItemPage, type SosmedItemPageArgs } from './sosmed_item_frame';
import { useBaseTime } from './use_base_time';

/**
 * Check-ins by groups in fixed windows after a start time: group 0 at the start, the others 30, 80
 * and 95 minutes later, each open for its link's minutes, and only after the group before it was
 * checked in and the routine step has its answer.
 */
function ScheduledOpenLinkBody({ args }: { args: SosmedItemPageArgs }) {
  const factFormBloc = useBloc('FactFormBloc');
  const base = useBaseTime(args);
  const [made, setMade] = useState<FactCheckInModel[]>([]);
  const [shown, setShown] = useState<readonly Fact[]>([]);
  const [now, setNow] = useState(() => new Date());
  const routineSent = useRef(false);

  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);

  const { lead, groups } = useMemo(() => groupFacts(shown), [shown]);
  const checkIns = useMemo(() => groupCheckIns(groups, made), [groups, made]);
  const unlocks = useMemo(() => (base ? scheduleUnlocks(groups, base) : []), [groups, base]);
  const rows = useMemo(() => groupRows(lead, groups, checkIns), [lead, groups, checkIns]);
  const link = args.result?.locationAddress ?? '';

  const runRoutine = () => {
    const routine = [...shown].reverse().find((f) => f.uuidFactType === FactTypes.runSp);
    if (!routine || routineSent.current || (routine.valueResult ?? '') !== '') return;
    routineSent.current = true;
    submitInputToServer({ factFormBloc }, routine, routine.vdependency, args.isOffline, args.item, [...shown], args.result, args.uuidResult, args.uuidSection, 'undefined', {
      actionRules: routine.actionRules,
      score: dataScore(routine.vscore),
      isPersona: args.isPersona ?? false,
    });
  };

  const record = (fact: Fact, at: Date, pending: boolean) => {
    setMade((list) => withCheckIn(list, { fact, at, pending }));
    if (groups[0]?.fact.uuid === fact.uuid) runRoutine();
  };

  return (
    <SosmedItemFrame
      args={args}
      path={Paths.sosmedOpenLinkV2}
      hooks={{
        onShown: (list) => setShown(list),
        onRefused: (uuidFact) => setMade((list) => withoutCheckIn(list, uuidFact)),
        rows: () => rows,
        rowProps: (fact) => {
          if (isOpenLink(fact)) {
            const g = groups.findIndex((x) => x.fact.uuid === fact.uuid);
            // The routine's answer is read as it stands now (a reply on the page counts at once).
            const locked = g < 0 || scheduledLock(g, groups, checkIns, unlocks, now, routinePending(shown));
            return { buttonText: g < 0 ? undefined : scheduledLabel(g, groups, checkIns, unlocks), isDisabled: locked, mode: 'openUrl', url: link, onCheckedIn: (f: Fact, at: Date) => record(f, at, false), onHandedOver: (f: Fact, at: Date) => record(f, at, true) };
          }
          if (fact.uuidFactType === FactTypes.runSp) return { isEnabled: true, displayMode: 'openUrl' };
          return {};
        },
      }}
    />
  );
}

export default sosmedItemPage(Paths.sosmedOpenLinkV2, ScheduledOpenLinkBody);
