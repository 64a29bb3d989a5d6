import { IonContent, IonPage } from '@ionic/react';
import { IonSpinner } from '../../../components/ionic/spinner';
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useBloc, useBlocListener } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import type { Fact, Item, Result, Section } from '../../../../core/data/response/form/form_model';
import type { TaskObject } from '../../../../core/data/response/form/form_responses';
import type { Zariru } from '../../../../core/data/response/zariru/zariru';
import { actionFact, iconCode } from '../../../../utils/form/action_fact';
import { formDialogs } from '../../../../utils/form/form_dialogs';
import { logger } from '../../../../utils/logger';
import { cssColor } from '../../../../utils/services/status_color';
import { FailedClearSectionLinkedFactsState, SuccessClearSectionLinkedFactsState } from '../../../bloc/clear_result_fact/clear_result_fact_bloc';
import { ErrorResponseSendDataToServer, ResponseSendDataToServer } from '../../../bloc/fact_form/fact_form_state';
import { GetSectionFactFormEvent } from '../../../bloc/upload_later_form/upload_later_form_event';
import { ErrorGetSectionFactForm, SuccessGetSectionFactForm } from '../../../bloc/upload_later_form/upload_later_form_state';
import { showFailedDialog } from '../../../components/dialog/dialog_component';
import { FactPageModel, ruleTargets } from '../../form/facts/fact_page_logic';
import { FactGenerator } from '../../form/generator/fact_generator';
import { PROGRESS_COLORS } from '../../form/section_logic';
import { FormAppBar } from '../../form/components/form_app_bar';
import '../../form/form_pages.css';

export interface FactUploadLaterArgs {
  itemName: string;
  uuidResult: string;
  uuidTask: string;
  uuidSection: string;
  section: Section;
  uuidItem: string;
  zariru: Zariru | null;
  offline: boolean;
  item: Item;
  result: Result;
  latitude: string;
  longitude: string;
  taskObject: TaskObject | null;
}

/** The section's visible facts in their order, and which of them must be answered. */
export function factsOfSection(facts: readonly Fact[]): { shown: Fact[]; hidden: Fact[]; mandatory: Fact[] } {
  const shown = facts.filter((f) => f.isVisible === 1).sort((a, b) => (a.sequence ?? 0) - (b.sequence ?? 0));
  return { shown, hidden: facts.filter((f) => f.isVisible === 0), mandatory: shown.filter((f) => f.isMandatory === 1) };
}

/** 0 grey, 50 orange, 100 green. */
export function factProgressColor(progress: number): number {
  const v = Math.round(progress);
  if (v > 99) return PROGRESS_COLORS.green;
  return v !== 0 && progress > 0 && progress < 100 ? PROGRESS_COLORS.orange : PROGRESS_COLORS.grey;
}

/**
 * After a clear on the backend the page shows its facts again: the cleared ones empty, every
 * other one with what the worker entered on this page (the inputs are made anew and read it).
 */
export function refillAfterClear(facts: readonly Fact[], clearedIdFacts: readonly string[]): void {
  for (const f of facts) {
    if (clearedIdFacts.includes(String(f.idFact ?? ''))) Object.assign(f, { input: null, valueResult: null, valueOther: null, scoreResult: null, notesResult: null });
    else if (f.input != null && f.input !== '') f.valueResult = f.input;
  }
}

/**
 * The router keeps a left page mounted (it shows it again for the next visit of this address) and
 * hands it every later address. The page answers only to visits of its own address, and starts
 * afresh for each visit with that visit's arguments; without them the worker goes home.
 */
export default function FactUploadLaterPage() {
  const location = useLocation();
  const visit = useRef<string | null>(null);
  if (location.pathname === Paths.factUploadLater) visit.current = location.search;
  const args = visit.current === null ? undefined : navigator.argsFor<FactUploadLaterArgs>(visit.current);
  const missing = visit.current !== null && !args?.item;
  useEffect(() => {
    if (missing) navigator.pushAndRemoveUntil(Paths.home);
  }, [missing]);
  return <IonPage className="fact-upload-later-page">{args?.item ? <FactUploadLaterBody key={visit.current} args={args} /> : null}</IonPage>;
}

export function FactUploadLaterScreen({ args }: { args: FactUploadLaterArgs }) {
  return (
    <IonPage className="fact-upload-later-page">
      <FactUploadLaterBody args={args} />
    </IonPage>
  );
}

/**
 * The facts of one item in upload-later mode, from the task's downloaded form: the same section
 * facts serve every item, so only replies and clears of this item count here. Rules of the
 * replies show and hide facts as on the live fact page.
 */
function FactUploadLaterBody({ args }: { args: FactUploadLaterArgs }) {
  const { itemName, uuidResult, uuidTask, section, offline, item, result, zariru } = args;
  const uuidItem = item.uuid || args.uuidItem;
  const uploadLater = useBloc('UploadLaterFormBloc');
  const factForm = useBloc('FactFormBloc');
  const clearBloc = useBloc('ClearResultFactBloc');
  const model = useRef(new FactPageModel()).current;
  const [shownFacts, setShownFacts] = useState<Fact[]>([]);
  const [, setVersion] = useState(0);
  // A section without mandatory facts is done at the first reply, not before.
  const [replied, setReplied] = useState(false);
  // Each refill makes the inputs anew, so they read their facts again.
  const [generation, setGeneration] = useState(0);
  const awaitingCopy = useRef(true);
  const refresh = () => {
    setShownFacts(model.visibleFacts);
    setVersion((v) => v + 1);
  };

  useEffect(() => {
    logger.debug('FACT UPLOAD LATER');
    awaitingCopy.current = true;
    void uploadLater.add(new GetSectionFactFormEvent(uuidTask));
  }, [uploadLater, uuidTask]);

  useBlocListener(uploadLater, (s) => {
    // Only the copy this page asked for: a later one would undo the rules already applied.
    if (!awaitingCopy.current) return;
    if (s instanceof SuccessGetSectionFactForm) {
      awaitingCopy.current = false;
      const own = (s.form?.sections ?? []).find((x) => x.uuid === section.uuid);
      // The copy's saved answers are the download's, not this item's: they are not counted.
      if (!model.load(own?.facts ?? [], true, false)) logger.debug('FACT EMPTY');
      refresh();
    } else if (s instanceof ErrorGetSectionFactForm) {
      awaitingCopy.current = false;
      showFailedDialog(null, s.message, 'Gagal');
    }
  });

  useBlocListener(factForm, (s) => {
    if (!(s instanceof ResponseSendDataToServer) && !(s instanceof ErrorResponseSendDataToServer)) return;
    // The section's facts are every item's: a reply counts only for the item it was given for.
    if (s.uuidItem !== uuidItem) return;
    if ((s.type ?? '').toLowerCase() === 'visible') {
      const targets = ruleTargets(s instanceof ResponseSendDataToServer ? s.idFactTarget : s.idFact);
      actionFact(formDialogs(null), 'visible', iconCode(s.icon), s.message, s.title, s.value, { onVisibleType: () => void model.applyVisibility(s.isVisible, targets) });
    }
    if (s instanceof ResponseSendDataToServer) {
      model.answered(s.uuidFact);
      if ([...model.visibleFacts, ...model.hiddenFacts].some((f) => f.uuid === s.uuidFact)) setReplied(true);
    }
    refresh();
  });

  useBlocListener(clearBloc, (s) => {
    if (s instanceof SuccessClearSectionLinkedFactsState) {
      if (s.uuidItem !== '' && s.uuidItem !== uuidItem) return;
      refillAfterClear([...model.visibleFacts, ...model.hiddenFacts], s.idFacts);
      setGeneration((g) => g + 1);
      refresh();
    } else if (s instanceof FailedClearSectionLinkedFactsState) {
      const dialog = showFailedDialog(null, s.message, 'Gagal', {
        onTap: () => {
          dialog.close();
          refillAfterClear([...model.visibleFacts, ...model.hiddenFacts], []);
          setGeneration((g) => g + 1);
          refresh();
        },
      });
    }
  });

  const progress = replied ? model.countFactDone : 0;

  return (
    <>
      <FormAppBar title={itemName} subtitle={result.name ?? ''} isOffline={offline} onBack={() => navigator.pop()} />
      <IonContent>
        {shownFacts.length === 0 ? (
          <div className="loading-form">
            <IonSpinner />
          </div>
        ) : (
          <>
            <div className="fact-page__header">
              <span>{item.description ?? ''}</span>
              <span className="section-tile__dot" data-testid="fact-progress" data-progress={progress} style={{ background: cssColor(factProgressColor(progress)) }} />
            </div>
            <FactGenerator
              key={generation}
              factList={shownFacts}
              item={item}
              result={result}
              uuidResult={uuidResult}
              uuidSection={section.uuid}
              section={section}
              zariru={zariru}
              offline={offline}
            />
          </>
        )}
      </IonContent>
    </>
  );
}
