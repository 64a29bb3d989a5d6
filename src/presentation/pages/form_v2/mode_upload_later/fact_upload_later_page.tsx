import { IonContent, IonPage } from '@ionic/react';
import { IonSpinner } from '../../../components/ionic/spinner';
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { usePushedArgs } from '../../../../app/router_bridge';
import type { Fact, Item, Result, Section } from '../../../../core/data/response/form/form_model';
import type { TaskObject } from '../../../../core/data/response/form/form_responses';
import type { Zariru } from '../../../../core/data/response/zariru/zariru';
import { logger } from '../../../../utils/logger';
import { cssColor } from '../../../../utils/services/status_color';
import { ResponseSendDataToServer } from '../../../bloc/fact_form/fact_form_state';
import { GetSectionFactFormEvent } from '../../../bloc/upload_later_form/upload_later_form_event';
import { ErrorGetSectionFactForm, SuccessGetSectionFactForm } from '../../../bloc/upload_later_form/upload_later_form_state';
import { showFailedDialog } from '../../../components/dialog/dialog_component';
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

export default function FactUploadLaterPage() {
  const args = usePushedArgs<FactUploadLaterArgs>(Paths.home);
  return args ? <FactUploadLaterScreen args={args} /> : <IonPage />;
}

/** The facts of one item in upload-later mode, from the task's downloaded form; answers wait on the phone. */
export function FactUploadLaterScreen({ args }: { args: FactUploadLaterArgs }) {
  const { itemName, uuidResult, uuidTask, section, offline, item, result, zariru } = args;
  const uploadLater = useBloc('UploadLaterFormBloc');
  const factForm = useBloc('FactFormBloc');
  const [facts, setFacts] = useState<{ shown: Fact[]; mandatory: Fact[] } | null>(null);
  const [counted, setCounted] = useState<ReadonlySet<string>>(new Set());

  useEffect(() => {
    logger.debug('FACT UPLOAD LATER');
    void uploadLater.add(new GetSectionFactFormEvent(uuidTask));
  }, [uploadLater, uuidTask]);

  useBlocListener(uploadLater, (s) => {
    if (s instanceof SuccessGetSectionFactForm) {
      const own = (s.form?.sections ?? []).find((x) => x.uuid === section.uuid);
      const { shown, mandatory } = factsOfSection(own?.facts ?? []);
      setFacts({ shown, mandatory });
    } else if (s instanceof ErrorGetSectionFactForm) showFailedDialog(null, s.message, 'Gagal');
  });

  // Online answers come back with a reply: each mandatory fact with an answer counts once.
  useBlocListener(factForm, (s) => {
    if (!(s instanceof ResponseSendDataToServer) || !facts) return;
    const fact = facts.mandatory.find((f) => f.uuid === s.uuidFact);
    if (fact && fact.input) setCounted((c) => (c.has(fact.uuid ?? '') ? c : new Set([...c, fact.uuid ?? ''])));
    else if (!fact && facts.mandatory.length === 0) setCounted((c) => new Set([...c, s.uuidFact ?? '']));
  });

  const mandatoryCount = facts?.mandatory.length ?? 0;
  const progress = counted.size === 0 ? 0 : counted.size >= mandatoryCount ? 100 : 50;

  return (
    <IonPage className="fact-upload-later-page">
      <FormAppBar title={itemName} subtitle={result.name ?? ''} isOffline={offline} onBack={() => navigator.pop()} />
      <IonContent>
        {!facts || facts.shown.length === 0 ? (
          <div className="loading-form">
            <IonSpinner />
          </div>
        ) : (
          <>
            <div className="fact-page__header">
              <span>{item.description ?? ''}</span>
              <span className="section-tile__dot" data-testid="fact-progress" data-progress={progress} style={{ background: cssColor(factProgressColor(progress)) }} />
            </div>
            <FactGenerator factList={facts.shown} item={item} result={result} uuidResult={uuidResult} uuidSection={section.uuid} section={section} zariru={zariru} offline={offline} />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
