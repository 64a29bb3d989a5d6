/*
 * Loads and shows the inputs of a single item from ids alone. Ids and any ready objects come from
 * the page arguments, with the address's query as the fallback for the ids. On mount the page asks
 * three blocs for what it lacks, and their states fill the local state through listeners. The
 * facts appear as soon as they arrive, even while the target or section is still being looked up.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useBloc, useBlocListener } from '../../../app/bloc_provider';
import { usePageArgs } from '../../../app/router_bridge';
import type { Fact, Item, Result, Section } from '../../../core/data/response/form/form_model';
import type { Zariru } from '../../../core/data/response/zariru/zariru';
import { DetectCloseFactEvent, ErrorItemFactForm, GetFormItemFactEvent, ShowItemFactForm } from '../../bloc/fact_list/fact_list_bloc';
import { GetFormResult } from '../../bloc/result_form/result_form_event';
import { ShowResultForm } from '../../bloc/result_form/result_form_state';
import { GetListSection } from '../../bloc/section_form/section_form_event';
import { ShowListSectionForm } from '../../bloc/section_form/section_form_state';
import { FactGenerator } from './generator/fact_generator';
import { FactTypes } from './generator/fact_types';

/**
 * When the page is opened by a link, the ids come from the query instead; the optional objects
 * only save a lookup or refine the view.
 */
export interface ItemFactsPageArgs {
  uuidResult: string;
  uuidSection: string;
  uuidItem: string;
  /**
   * Needed only to look up the target. With neither this nor `result`, no lookup is made and the
   * inputs get a null result.
   */
  uuidTask?: string;
  result?: Result | null;
  section?: Section | null;
  item?: Item | null;
  zariru?: Zariru | null;
  offline?: boolean;
}

/**
 * The facts of one item, opened by the ids of its target, section and item (as a form app link
 * opens it), with the target and section looked up when they were not handed over.
 */
export default function ItemFactsPage() {
  const args = usePageArgs<ItemFactsPageArgs>();
  const query = new URLSearchParams(useLocation().search);
  // A handed-over id wins over the query, and a missing one becomes an empty string: arguments
  // with `uuidItem` "a" and an address with `uuidItem=b` give "a". The empty dependency list fixes
  // the ids for the life of the page, so a later change of address does not load another item.
  const ids = useMemo(
    () => ({
      uuidTask: args?.uuidTask ?? query.get('uuidTask') ?? '',
      uuidResult: args?.uuidResult ?? query.get('uuidResult') ?? '',
      uuidSection: args?.uuidSection ?? query.get('uuidSection') ?? '',
      uuidItem: args?.uuidItem ?? query.get('uuidItem') ?? '',
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const factList = useBloc('FactListBloc');
  const results = useBloc('ResultFormBloc');
  const sections = useBloc('SectionFormBloc');
  // Null means not loaded yet; an empty array is a loaded item without facts and ends the spinner
  // as well.
  const [facts, setFacts] = useState<Fact[] | null>(null);
  const [item, setItem] = useState<Item | null>(args?.item ?? null);
  const [result, setResult] = useState<Result | null>(args?.result ?? null);
  const [section, setSection] = useState<Section | null>(args?.section ?? null);
  const [error, setError] = useState<string | null>(null);

  // The loaded item replaces the one handed over, so the title follows what the fact list
  // returned.
  useBlocListener(factList, (s) => {
    if (s instanceof ShowItemFactForm) {
      setFacts(s.facts);
      setItem(s.item);
    } else if (s instanceof ErrorItemFactForm) setError(s.message);
  });
  useBlocListener(results, (s) => {
    // The first target found is kept: one handed over, or found earlier, is not replaced by later
    // states. If the list does not contain the id, the value stays null and a later list may still
    // fill it.
    if (s instanceof ShowResultForm) setResult((r) => r ?? s.results.find((x) => x.uuid === ids.uuidResult) ?? null);
  });
  useBlocListener(sections, (s) => {
    // Same rule as for the target, matched by the section's own id.
    if (s instanceof ShowListSectionForm) setSection((x) => x ?? s.sections.find((y) => y.uuid === ids.uuidSection) ?? null);
  });

  // Runs once per mount, in step with the fixed ids.
  useEffect(() => {
    // Targets are fetched by task, so without a task id there is nothing to ask for.
    if (!args?.result && ids.uuidTask) void results.add(new GetFormResult(ids.uuidTask));
    if (!args?.section) void sections.add(new GetListSection(ids.uuidResult, true, false));
    // Asked for even when the item was handed over; the item then goes along with the event,
    // otherwise null does.
    void factList.add(new GetFormItemFactEvent(ids.uuidResult, ids.uuidSection, ids.uuidItem, args?.item ?? null, args?.offline ?? false));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The page's back control: with an audio fact shown it asks the fact list to close (the audio input leaves).
  const hasAudio = facts?.some((f) => f.uuidFactType === FactTypes.audio) ?? false;
  // An error ends the spinner but does not hide facts already on screen. Without an audio fact the
  // back button follows the history, and goes to `/home` when the page was opened directly.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            {hasAudio ? (
              <button type="button" aria-label="Kembali" onClick={() => void factList.add(new DetectCloseFactEvent())} style={{ background: 'none', border: 0, color: '#fff', fontSize: 20 }}>
                ←
              </button>
            ) : (
              <IonBackButton defaultHref="/home" />
            )}
          </IonButtons>
          <IonTitle>{item?.name ?? 'Form'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {error ? <p role="alert">{error}</p> : null}
        {facts === null && !error ? <IonSpinner /> : null}
        {facts && (
          <FactGenerator
            factList={facts}
            item={item}
            result={result}
            uuidResult={ids.uuidResult}
            uuidSection={ids.uuidSection}
            section={section}
            zariru={args?.zariru ?? null}
            offline={args?.offline ?? false}
            scrollable={false}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
