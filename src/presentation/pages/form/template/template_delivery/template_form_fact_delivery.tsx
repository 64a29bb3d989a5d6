import { useEffect, useRef, useState } from 'react';
import { useBloc, useService } from '../../../../../app/bloc_provider';
import { submitInputToServer } from '../../../../../utils/form/submit_input_to_server';
import { quickScore } from '../../item/quick_check';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import type { Fact, Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import { GetListItem } from '../../../../bloc/item_form/item_form_event';
import { FactGenerator } from '../../generator/fact_generator';
import { FACT_INPUTS, factInputFor, FactTypes, type FactInputRow } from '../../generator/fact_types';
import { ItemFactShell, itemTitle, useItemFacts } from '../template_shared/item_fact_shell';
import { templateRoute } from '../template_shared/template_route';
import { parcelFacts, progressOf, randomReceipt, receiptKey, stopFacts } from './parcel_facts';
import '../../components/fact_form.css';
import { OpenedWithoutItem } from '../../components/own_visit';
import { IonButton } from '../../../../components/ionic/button';
import { placeNewStop } from './round_position';

/** Said with the failure when the round could not be read to number a new stop. */
export const POSITION_UNKNOWN = 'Urutan titik ini belum dapat ditentukan.';

export interface ParcelPageArgs {
  name?: string;
  title?: string | null;
  uuidResult: string;
  uuidSection?: string;
  section?: Section | null;
  uuidItem?: string;
  isOffline?: boolean;
  item?: Item | null;
  items?: Item[] | null;
  result?: Result | null;
}

/**
 * One parcel of a round: its receipt, size and notes in locked boxes, then the received choice, the
 * check-in and the courier notes to answer (each input sends through the outbox). Facts of the
 * parcel that are none of these are shown after them, so nothing the backend asks for is hidden.
 * The back arrow hands the progress to the round.
 */
export function ParcelBody({ search, dropOff = false }: { search: string; dropOff?: boolean }) {
  const [args] = useState(() => navigator.argsFor<ParcelPageArgs>(search) ?? null);
  const uuidItem = args?.item?.uuid ?? args?.uuidItem ?? '';
  const uuidSection = args?.uuidSection ?? args?.section?.uuid ?? '';
  const isOffline = args?.isOffline ?? false;
  const result = args?.result ?? null;
  const factFormBloc = useBloc('FactFormBloc');
  const itemFormBloc = useBloc('ItemFormBloc');
  const page = useItemFacts({ uuidResult: args?.uuidResult ?? '', uuidSection, uuidItem, item: args?.item ?? null, isOffline });

  const preferences = useService('preferencesStore');
  const outbox = useService('LiveReportOutbox');
  const generated = useRef(new Set<string>());
  // The numbering of this new stop, while it runs or once it failed (then "Coba lagi" runs it again).
  const placing = useRef<{ run: () => void; busy: boolean } | null>(null);
  const [placeFailed, setPlaceFailed] = useState<string | null>(null);
  // A drop-off stop fills an empty receipt and sequence itself, once per fact and page: the receipt
  // is kept on the phone, so a reload or a reopening sends the same one, never a new one.
  useEffect(() => {
    if (!dropOff || !args || page.shownFacts.length === 0) return;
    const four = stopFacts(page.shownFacts);
    const item = page.loadedItem ?? args.item ?? null;
    const facts = page.shownFacts;
    const send = (fact: Fact, value: string) =>
      submitInputToServer({ factFormBloc }, fact, fact.vdependency, isOffline, item, facts, result, args.uuidResult, uuidSection, value, { score: quickScore(fact.vscore) });
    // Claimed before anything is awaited: an overlapping load (a second run of this effect) finds
    // the fact taken and draws no second receipt.
    const claim = (f: Fact | undefined): f is Fact => {
      if (f === undefined || f.valueResult || generated.current.has(f.uuid)) return false;
      generated.current.add(f.uuid);
      return true;
    };
    const sequence = four.sequenceFact;
    if (claim(sequence)) {
      // Numbered from the whole round as it stands now (the backend's stops with the phone's queued
      // answers), not from the list this page was opened with, which another tab may have outdated.
      const source = { uuidResult: args.uuidResult, uuidSection, idResult: args.section?.idResult ?? 0, isOffline, opened: args.items ?? args.section?.items ?? [], uuidItem };
      const queue = async (position: string) => {
        send(sequence, position);
        await outbox.handedOver(args.uuidResult);
      };
      const place = () => {
        const p = placing.current!;
        if (p.busy) return;
        p.busy = true;
        setPlaceFailed(null);
        void placeNewStop(source, outbox, queue).then((outcome) => {
          p.busy = false;
          if ('failed' in outcome) setPlaceFailed(outcome.failed);
        });
      };
      placing.current = { run: place, busy: false };
      place();
    }
    const resi = four.resiFact;
    if (claim(resi)) {
      const key = receiptKey(args.uuidResult, uuidItem);
      void (async () => {
        let value: string | null = null;
        try {
          const kept = await preferences.getString(key);
          value = kept && /^[0-9]{4}$/.test(kept) ? kept : randomReceipt();
          if (value !== kept) await preferences.setString(key, value);
        } catch {
          value ??= randomReceipt();
        }
        send(resi, value);
      })();
    }
    // Runs for each fresh list of facts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page.shownFacts]);

  if (!args) return <OpenedWithoutItem title="Paket" />;
  const shown = page.shownFacts;
  const four = stopFacts(shown);
  const six = dropOff ? {} : parcelFacts(shown);
  const progress = progressOf(shown);
  const readOnly = dropOff ? [] : [six.resiFact, six.sizeFact, six.notesFact?.valueResult ? six.notesFact : undefined].filter((f): f is Fact => f !== undefined);
  const answerable = (dropOff ? [four.sizeFact, four.notesFact] : [six.receiveFact, six.checkInFact, six.kurirNotesFact]).filter((f): f is Fact => f !== undefined);
  const known = new Set<Fact | undefined>(dropOff ? Object.values(four) : Object.values(six));
  // The parcel's answers take the inputs a courier expects, whatever type the backend gave them:
  // a choice for received and the courier notes, the current position for the check-in.
  // The item's first fact is its position in the round (the round page writes it): shown, never
  // typed into here, or a keystroke would move the parcel.
  const positionUuid = (args.item?.facts[0] ?? shown[0])?.uuid;
  const position = shown.find((f) => f.uuid === positionUuid && !known.has(f));
  const locked = new Set<Fact>(position ? [...readOnly, position] : readOnly);
  const inputFor = (type: string | null, fact: Fact): FactInputRow | null => {
    if (locked.has(fact)) return FACT_INPUTS[FactTypes.text];
    if (dropOff) return factInputFor(type);
    if (fact === six.receiveFact || fact === six.kurirNotesFact) return FACT_INPUTS[FactTypes.singleNew];
    if (fact === six.checkInFact) return FACT_INPUTS[FactTypes.location];
    return factInputFor(type);
  };
  const others = shown.filter((f) => !known.has(f));

  const back = () => {
    const s = args.section;
    if (s) void itemFormBloc.add(new GetListItem(s.idResult ?? 0, s.uuid, isOffline, false, 1));
    navigator.pop({ countFactDone: progress });
  };
  const loaded = page.loadedItem;
  return (
    <ItemFactShell title={itemTitle(loaded, args.name ?? args.title ?? '')} result={result} offline={isOffline} onBack={back} loading={shown.length === 0} item={loaded} progress={progress}>
      {placeFailed ? (
        <div className="form-description" role="alert" data-testid="stop-position-failed">
          <b>{placeFailed}</b> {POSITION_UNKNOWN}
          <IonButton size="small" fill="outline" onClick={() => placing.current?.run()}>
            Coba lagi
          </IonButton>
        </div>
      ) : null}
      <FactGenerator
        factList={[...readOnly, ...answerable, ...others]}
        item={loaded ?? args.item ?? null}
        result={result}
        uuidResult={args.uuidResult}
        uuidSection={uuidSection}
        section={args.section ?? null}
        zariru={null}
        position={null}
        offline={isOffline}
        isPersona={false}
        scrollable={false}
        inputFor={inputFor}
        rowProps={(fact) => (locked.has(fact) ? { isEnabled: false } : {})}
      />
    </ItemFactShell>
  );
}

export default templateRoute(Paths.templateFormFactDelivery, 'TemplateFormFactDeliveryPage', ParcelBody);
