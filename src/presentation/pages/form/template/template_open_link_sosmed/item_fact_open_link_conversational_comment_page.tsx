import { useEffect, useState } from 'react';
import { Paths } from '../../../../../app/paths';
import type { Fact } from '../../../../../core/data/response/form/form_model';
import { FactTypes } from '../../generator/fact_types';
import { hhmm, isOpenLink, parseCheckInTime, withQueue, type FactCheckInModel } from './open_link_locks';
import { conversationOf, conversationRows } from './open_link_schedule';
import { SosmedItemFrame, sosmedItemPage, useQueuedCheckIns, type SosmedItemPageArgs } from './sosmed_item_frame';
import { useBaseTime } from './use_base_time';

/**
 * A conversation: an open link that opens at the start time, then routine steps the worker types
 * into; each step shows the backend's reply, and the next step appears as soon as it has one.
 */
function ConversationalCommentBody({ args }: { args: SosmedItemPageArgs }) {
  const base = useBaseTime(args);
  const [checkIn, setCheckIn] = useState<FactCheckInModel | null>(null);
  const [now, setNow] = useState(() => new Date());
  const queued = useQueuedCheckIns(args);

  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);

  const link = args.result?.locationAddress ?? '';
  return (
    <SosmedItemFrame
      args={args}
      path={Paths.sosmedConversation}
      hooks={{
        onRefused: (uuidFact) => setCheckIn((c) => (c && c.fact.uuid === uuidFact ? null : c)),
        // Read as the facts stand at each draw: a step's reply shows the next step at once.
        rows: (shown) => conversationRows(conversationOf(shown)),
        rowProps: (fact, _i, shown) => {
          if (isOpenLink(fact)) {
            const stored = parseCheckInTime(fact.valueResult);
            const own = checkIn && checkIn.fact.uuid === fact.uuid ? checkIn : stored ? { fact, at: stored } : null;
            const mine = own ? (withQueue([own], queued)[0] ?? null) : null;
            const label = mine ? `Checked in (${hhmm(mine.at)})${mine.pending ? ' · belum terkirim' : ''}` : base ? `Next (${hhmm(base)})` : undefined;
            const locked = !base || now.getTime() < base.getTime() || conversationOf(shown).link?.uuid !== fact.uuid;
            return { buttonText: label, isDisabled: locked, mode: 'openUrl', url: link, onCheckedIn: (f: Fact, at: Date) => setCheckIn({ fact: f, at }), onHandedOver: (f: Fact, at: Date) => setCheckIn({ fact: f, at, pending: true }) };
          }
          if (fact.uuidFactType === FactTypes.runSp) return { isEnabled: true, displayMode: 'openUrl', showCodeField: true };
          return {};
        },
      }}
    />
  );
}

export default sosmedItemPage(Paths.sosmedConversation, ConversationalCommentBody);
