import { IonButton } from '../../../../components/ionic/button';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useService } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { settings } from '../../../../../common/settings';
import type { Fact, Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import type { DPTObject } from '../../../../../core/data/response/dpt/dpt_response';
import { submitInputToServer } from '../../../../../utils/form/submit_input_to_server';
import { FailedGetDPTOnline, GetDataDPTFromNIK, LoadingGetDPTOnline, SuccessGetDPTOnline } from '../../../../bloc/dpt_online/dpt_online_bloc';
import { GetListItem } from '../../../../bloc/item_form/item_form_event';
import { showFailedDialog, showLoadingDialog } from '../../../../components/dialog/dialog_component';
import { FactGenerator } from '../../generator/fact_generator';
import { ItemFactShell, itemTitle, useItemFacts } from '../template_shared/item_fact_shell';
import { templateRoute } from '../template_shared/template_route';
import { checkValues, factsByTag, fillPlan, fillScore, SHOWN_TAGS } from './dpt_logic';
import '../../components/fact_form.css';
import { OpenedWithoutItem } from '../../components/own_visit';
import { STAY_HELD, useOncePerTap } from '../../../../../utils/ui/once_per_tap';
import { logger } from '../../../../../utils/logger';
import { readQueuedAnswers, type QueuedAnswer } from '../../generator/queued_answers';

export interface ParticipantPageArgs {
  /** The participant's identity number (the item's name). */
  name: string;
  uuidResult: string;
  uuidSection: string;
  section: Section | null;
  uuidItem: string;
  isOffline: boolean;
  item: Item | null;
  result: Result | null;
  title?: string;
}

/** The upload-later tile hands over the item and section; the names and uuids are read from them. */
function participantArgs(a: Partial<ParticipantPageArgs> | undefined): ParticipantPageArgs | null {
  if (!a || (!a.item && !a.uuidItem)) return null;
  return {
    ...a,
    name: a.name ?? a.item?.name ?? '',
    uuidResult: a.uuidResult ?? '',
    uuidSection: a.uuidSection ?? a.section?.uuid ?? '',
    section: a.section ?? null,
    uuidItem: a.item?.uuid ?? a.uuidItem ?? '',
    isOffline: a.isOffline ?? false,
    item: a.item ?? null,
    result: a.result ?? null,
  };
}

/**
 * One participant of a voter check: the polling station, its village and district, the identity
 * card photo and one question; "Cari TPS" looks the identity number up and writes the reply into
 * the facts still empty, each through the outbox. The back arrow hands the progress to the list.
 */
function ParticipantBody({ search }: { search: string }) {
  const [args] = useState(() => participantArgs(navigator.argsFor<Partial<ParticipantPageArgs>>(search)));
  const uuidItem = args?.item?.uuid ?? args?.uuidItem ?? '';
  const isOffline = args?.isOffline ?? false;
  const result = args?.result ?? null;
  const factFormBloc = useBloc('FactFormBloc');
  const itemFormBloc = useBloc('ItemFormBloc');
  const dptBloc = useBloc('DPTOnlineBloc');
  const outbox = useService('LiveReportOutbox');
  const page = useItemFacts({ uuidResult: args?.uuidResult ?? '', uuidSection: args?.uuidSection ?? '', uuidItem, item: args?.item ?? null, isOffline });
  const loading = useRef<{ close(): void } | null>(null);
  // The check this page asked for; another page's check is not this participant's.
  const asked = useRef<string | null>(null);
  // The last check's reply, kept for the page's life: the station's boxes start from it.
  const [checked, setChecked] = useState<DPTObject | null>(null);

  useEffect(
    () => () => {
      loading.current?.close();
      loading.current = null;
    },
    [],
  );

  const allFacts = [...page.shownFacts, ...page.hiddenFacts];
  const byTag = factsByTag(allFacts);
  const tpsEmpty = !byTag.tpsName?.valueResult;

  useBlocListener(dptBloc, (s) => {
    if (asked.current === null) return;
    if ((s instanceof LoadingGetDPTOnline || s instanceof SuccessGetDPTOnline || s instanceof FailedGetDPTOnline) && s.nik !== asked.current) return;
    if (s instanceof LoadingGetDPTOnline) {
      loading.current?.close();
      loading.current = showLoadingDialog(null);
      return;
    }
    if (!(s instanceof SuccessGetDPTOnline) && !(s instanceof FailedGetDPTOnline)) return;
    asked.current = null;
    loading.current?.close();
    loading.current = null;
    if (s instanceof FailedGetDPTOnline) {
      showFailedDialog(null, s.message, 'Gagal');
      return;
    }
    if (!s.object) {
      showFailedDialog(null, 'Data pemilih untuk NIK ini tidak ditemukan.', 'Gagal');
      return;
    }
    setChecked(s.object);
    const facts = [...page.shownFacts, ...page.hiddenFacts];
    const found = s.object;
    const uuidResult = args?.uuidResult ?? '';
    const uuidSection = args?.uuidSection ?? '';
    void (async () => {
      // A fact this page still shows empty may hold an answer in the queue by now (another tab's,
      // or one typed here offline): the fill is for empty facts, so it leaves that answer standing.
      let queued: ReadonlyMap<string, QueuedAnswer> = new Map();
      try {
        queued = await readQueuedAnswers(outbox, uuidResult, uuidSection, uuidItem);
      } catch (error) {
        logger.warn('queued answers not read before the fill', String(error));
      }
      const plan = fillPlan(facts, found, settings.mapPlaceLinkPrefix).filter(({ fact }) => !queued.get(fact.uuid)?.value);
      for (const { fact, value } of plan) {
        submitInputToServer({ factFormBloc }, fact, fact.vdependency, isOffline, page.loadedItem ?? args?.item ?? null, facts, result, uuidResult, uuidSection, value, { score: fillScore(fact.vscore) });
      }
      // The answers reach the backend through the outbox; each confirmed one shows on this page as it
      // arrives (the station too, which hides "Cari TPS"), so the facts are read once, not in a loop.
      page.reload();
    })();
  });

  // One check per tap: the loading dialog comes only once the request is on its way, and a found
  // station's answers are written once (the button goes when the station's answer is back).
  const oncePerTap = useOncePerTap();

  if (!args) return <OpenedWithoutItem title="Peserta" />;

  const check = () =>
    oncePerTap(async () => {
      asked.current = args.name;
      await dptBloc.add(new GetDataDPTFromNIK(args.name));
      const s = dptBloc.state;
      return s instanceof SuccessGetDPTOnline && s.nik === args.name && s.object ? STAY_HELD : undefined;
    });

  const back = () => {
    if (args.section) void itemFormBloc.add(new GetListItem(args.section.idResult ?? 0, args.section.uuid, isOffline, false, 1));
    navigator.pop({ countFactDone: Math.trunc(page.countFactDone) });
  };

  const loaded = page.loadedItem;
  const start = checked ? checkValues(checked, settings.mapPlaceLinkPrefix) : {};
  const startTexts = new Map<Fact | undefined, string | undefined>([
    [byTag.tpsName, start.tpsName],
    [byTag.tpsKel, start.tpsKel],
    [byTag.tpsKec, start.tpsKec],
  ]);
  const rowProps = (fact: Fact) => (startTexts.get(fact) ? { startText: startTexts.get(fact) } : {});
  const inputs = SHOWN_TAGS.map((t) => byTag[t]).filter((f): f is Fact => f !== undefined && page.shownFacts.includes(f));
  return (
    <ItemFactShell title={itemTitle(loaded, args.name)} result={result} offline={isOffline} onBack={back} loading={page.shownFacts.length === 0} item={loaded} progress={page.countFactDone}>
      {tpsEmpty ? (
        <div style={{ padding: '0 16px' }}>
          <IonButton expand="block" onClick={check}>
            Cari TPS
          </IonButton>
        </div>
      ) : null}
      <FactGenerator
        // Built afresh for a check's reply (the boxes start from it) and for another set of facts,
        // never for an answer arriving: that would wipe what is being typed in another box.
        key={`${checked ? 'checked' : ''}|${inputs.map((f) => f.uuid).join('|')}`}
        factList={inputs}
        item={loaded ?? args.item}
        result={result}
        uuidResult={args.uuidResult}
        uuidSection={args.uuidSection}
        section={args.section}
        zariru={null}
        position={null}
        offline={isOffline}
        isPersona={false}
        scrollable={false}
        rowProps={rowProps}
      />
    </ItemFactShell>
  );
}

export default templateRoute(Paths.templateFactFormDptOnline, 'TemplateFactFormDPTOnline', ParticipantBody);
