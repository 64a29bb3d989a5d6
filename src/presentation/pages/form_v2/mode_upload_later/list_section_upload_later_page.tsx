import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener, useService } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { usePushedArgs } from '../../../../app/router_bridge';
import type { Section } from '../../../../core/data/response/form/form_model';
import { logger } from '../../../../utils/logger';
import { GetListSection } from '../../../bloc/section_form/section_form_event';
import { GetSectionItemFactFormEvent } from '../../../bloc/upload_later_form/upload_later_form_event';
import { ErrorGetSectionItemFactForm, SuccessGetSectionItemFactForm } from '../../../bloc/upload_later_form/upload_later_form_state';
import { showFailedDialog } from '../../../components/dialog/dialog_component';
import { TarvioGenericEmptyState } from '../../../components/small_components';
import { FormAppBar } from '../../form/components/form_app_bar';
import { ListSectionPage, useTargetClose, type FormListSectionArgs } from '../../form/form_list_section_new_page';
import { withInfoOverlay } from '../../form/info_target_overlapping_page';
import type { FormPageContext } from '../../form/section_dispatch';
import '../../form/form_pages.css';
import { uploadLaterFreshCheck, uploadLaterLock, uploadLaterSectionPage } from './upload_later_logic';

function ListSectionUploadLaterPage() {
  const args = usePushedArgs<FormListSectionArgs>(Paths.home);
  return args ? <UploadLaterSectionScreen args={args} /> : <IonPage />;
}

export default withInfoOverlay(ListSectionUploadLaterPage);

/** A target's sections in upload-later mode, from the task's form copy on the phone. */
export function UploadLaterSectionScreen({ args }: { args: FormListSectionArgs }) {
  const { title, uuidResult, uuidTask, isOffline, zariru, result } = args;
  const uploadLater = useBloc('UploadLaterFormBloc');
  const sectionBloc = useBloc('SectionFormBloc');
  const connectivity = useService('connectivity');
  const [sections, setSections] = useState<Section[] | null>(null);
  const [loads, setLoads] = useState(0);
  const load = () => void uploadLater.add(new GetSectionItemFactFormEvent(uuidTask));

  useEffect(() => {
    let shown = true;
    const log = (online: boolean) => shown && logger.debug(online ? 'Connection available' : 'Connection not available');
    void connectivity.isOnline().then(log, (e: unknown) => logger.debug('Couldnt check connectivity status ', String(e)));
    const stop = connectivity.onChange(log);
    load();
    return () => {
      shown = false;
      stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(uploadLater, (s) => {
    if (s instanceof SuccessGetSectionItemFactForm) {
      setSections(s.sections ?? []);
      setLoads((n) => n + 1);
    } else if (s instanceof ErrorGetSectionItemFactForm) showFailedDialog(null, s.message, 'Perhatian');
  });
  const onClose = useTargetClose({ uuidTask, uuidResult, name: result.name ?? '', leaveOnFailure: true });
  const context: FormPageContext = { uuidTask, email: args.email ?? '', uuidResult, uuidJobType: args.uuidJobType, zariru, position: args.position, taskObject: args.taskObject, isOffline, isPersona: false, result };

  let body = null;
  if (sections && sections.length === 0)
    body = (
      <div className="section-list__empty">
        <TarvioGenericEmptyState message="Form ini kosong" />
      </div>
    );
  else if (sections)
    body = (
      <ListSectionPage
        key={loads}
        sections={sections}
        context={context}
        onClose={onClose}
        reload={() => void sectionBloc.add(new GetListSection(uuidResult, false, isOffline))}
        lockRule={uploadLaterLock}
        freshRule={uploadLaterFreshCheck}
        openPage={uploadLaterSectionPage}
        singleSectionLayout={false}
      />
    );

  return (
    <IonPage className="section-list-page">
      <FormAppBar title={title} isOffline={isOffline} onBack={() => navigator.pop()}>
        <button type="button" className="form-appbar__action" aria-label="Muat ulang" onClick={load}>
          <IonIcon icon={refreshOutline} />
        </button>
      </FormAppBar>
      <IonContent className="section-list-content" scrollY={false}>
        {body}
      </IonContent>
    </IonPage>
  );
}
