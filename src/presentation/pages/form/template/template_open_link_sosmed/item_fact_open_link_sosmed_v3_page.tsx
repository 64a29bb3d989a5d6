import { useEffect, useMemo, useRef, useState } from 'react';
import { useBloc } from '../../../../../app/bloc_provider';
import { Paths } from '../../../../../app/paths';
import type { Fact } from '../../../../../core/data/response/form/form_model';
import { submitInputToServer } from '../../../../../utils/form/submit_input_to_server';
import { FactTypes } from '../../generator/fact_types';
import { dataScore } from '../template_buzzer_mirror/buzzer_logic';
import { groupButton, groupCheckIns, groupFacts, groupInterval, groupRows, groupUnlocks } from './open_link_groups';
import { isOpenLink, withCheckIn, withoutCheckIn, type FactCheckInModel } from './open_link_locks';
import { SosmedItemFrame, sosmedItemPage, type SosmedItemPageArgs } from './sosmed_item_frame';

/** The routine the backend runs once the first group is checked in. */
const RUN_SP_REQUEST = 'undefined';

/**
 * Check-ins by groups: each open link heads the facts after it, which show once it is checked in;
 * group i opens i intervals after the first group's check-in, which also sets off the item's
 * routine step.
 */
function GroupedOpenLinkBody({ args }: { args: SosmedItemPageArgs }) {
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
  const checkIns = useMemo(() => groupCheckIns(groups, made), [groups, made]);
  const unlocks = useMemo(() => groupUnlocks(groups, checkIns, groupInterval(shown)), [groups, checkIns, shown]);
  const rows = useMemo(() => groupRows(lead, groups, checkIns), [lead, groups, checkIns]);
  const link = args.result?.locationAddress ?? '';

  const runRoutine = () => {
    const routine = [...shown].reverse().find((f) => f.uuidFactType === FactTypes.runSp);
    // Once per page, and not for a routine the backend already answered.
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

  return (
    <SosmedItemFrame
      args={args}
      path={Paths.sosmedOpenLinkV3}
      hooks={{
        onShown: (list) => setShown(list),
        onRefused: (uuidFact) => setMade((list) => withoutCheckIn(list, uuidFact)),
        rows: () => rows,
        rowProps: (fact) => {
          if (isOpenLink(fact)) {
            const g = groups.findIndex((x) => x.fact.uuid === fact.uuid);
            const button = g >= 0 ? groupButton(g, groups, checkIns, unlocks, now) : { locked: true };
            return { buttonText: button.label, isDisabled: button.locked, mode: 'openUrl', url: link, onCheckedIn: (f: Fact, at: Date) => record(f, at, false), onHandedOver: (f: Fact, at: Date) => record(f, at, true) };
          }
          if (fact.uuidFactType === FactTypes.runSp) return { isEnabled: true, displayMode: 'openUrl' };
          return {};
        },
      }}
    />
  );
}

export default sosmedItemPage(Paths.sosmedOpenLinkV3, GroupedOpenLinkBody);
