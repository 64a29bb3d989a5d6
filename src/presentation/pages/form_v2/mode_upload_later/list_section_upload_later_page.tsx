/*
 * Shows the sections of one target, worked from a form copy kept on the phone. On mount two
 * requests go out independently: UploadLaterFormBloc is asked for the task's form copy,
 * SectionFormBloc for the target's own sections. The listeners store the replies in the page's
 * state, and withTargetProgress lays the second over the first once both are there. Rows can
 * therefore appear before their progress does, and a failed progress read leaves them standing;
 * without a copy there are no rows, whatever the backend said.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { useBloc, useBlocListener, useService } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { preloadPages } from '../../../../app/page_preload';
import { Paths } from '../../../../app/paths';
import { usePushedArgs } from '../../../../app/router_bridge';
import type { Section } from '../../../../core/data/response/form/form_model';
import { logger } from '../../../../utils/logger';
import { GetListSection } from '../../../bloc/section_form/section_form_event';
import { ErrorListSectionForm, ShowListSectionForm } from '../../../bloc/section_form/section_form_state';
import { GetSectionItemFactFormEvent } from '../../../bloc/upload_later_form/upload_later_form_event';
import { DownloadingSectionItemFactForm, ErrorGetSectionItemFactForm, SuccessGetSectionItemFactForm } from '../../../bloc/upload_later_form/upload_later_form_state';
import { DownloadOfflineLoading } from '../../form/components/loading_form';
import { showFailedDialog } from '../../../components/dialog/dialog_component';
import { IonButton } from '../../../components/ionic/button';
import { TarvioGenericEmptyState } from '../../../components/small_components';
import { FormAppBar } from '../../form/components/form_app_bar';
import { ListSectionPage, useTargetClose, type FormListSectionArgs } from '../../form/form_list_section_new_page';
import { withInfoOverlay } from '../../form/info_target_overlapping_page';
import type { FormPageContext } from '../../form/section_dispatch';
import '../../form/form_pages.css';
import { ListItemUploadLaterScreen } from './list_item_upload_later_page';
import { uploadLaterSectionPage, withTargetProgress } from './upload_later_logic';

function ListSectionUploadLaterPage() {
  const args = usePushedArgs<FormListSectionArgs>(Paths.home);
  // A section tile opens one of these: their code is fetched while the worker reads the list.
  useEffect(() => preloadPages(Paths.listItemUploadLater, Paths.factUploadLater), []);
  // The screen is mounted only when args exist, so its hooks and its mount effect can read them
  // without checks; until then an empty page stands in.
  return args ? <UploadLaterSectionScreen args={args} /> : <IonPage />;
}

export default withInfoOverlay(ListSectionUploadLaterPage);

/**
 * A target's sections in upload-later mode: the rows come from the task's form copy on the phone,
 * their progress from the target's own sections on the backend whenever those can be read.
 */
export function UploadLaterSectionScreen({ args }: { args: FormListSectionArgs }) {
  const { title, uuidResult, uuidTask, isOffline, zariru, result } = args;
  const uploadLater = useBloc('UploadLaterFormBloc');
  const sectionBloc = useBloc('SectionFormBloc');
  const connectivity = useService('connectivity');
  // Kept by the page itself: the shared holders move on to other pages' states meanwhile.
  const [copy, setCopy] = useState<Section[] | null>(null);
  // Null until a list for this target arrives; up to then the rows show the copy's own marks.
  const [progress, setProgress] = useState<Section[] | null>(null);
  // Counts the copies received and serves as the key of ListSectionPage: a new copy remounts the
  // list and drops the state inside it, while new progress just passes new sections to the mounted
  // one.
  const [loads, setLoads] = useState(0);
  // Shown in the body only while there is no copy; with rows on screen a failure raises just the
  // dialog.
  const [downloadError, setDownloadError] = useState<string | null>(null);
  const [downloading, setDownloading] = useState(false);
  const loadCopy = () => {
    setDownloadError(null);
    void uploadLater.add(new GetSectionItemFactFormEvent(uuidTask));
  };
  const refresh = (quiet = true) => void sectionBloc.add(new GetListSection(uuidResult, quiet, isOffline));

  useEffect(() => {
    let shown = true;
    // Connectivity is logged and nothing else here depends on it. The flag is needed because the
    // isOnline promise can settle after the page has gone, when stop() no longer helps.
    const log = (online: boolean) => shown && logger.debug(online ? 'Connection available' : 'Connection not available');
    void connectivity.isOnline().then(log, (e: unknown) => logger.debug('Couldnt check connectivity status ', String(e)));
    const stop = connectivity.onChange(log);
    loadCopy();
    refresh();
    return () => {
      shown = false;
      stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(uploadLater, (s) => {
    if (s instanceof DownloadingSectionItemFactForm) {
      // A download running for another task must not cover this page with the overlay.
      if (s.uuidTask === uuidTask) setDownloading(true);
    } else if (s instanceof SuccessGetSectionItemFactForm) {
      setDownloading(false);
      // A null list becomes an empty one, so the page says the form is empty instead of staying
      // blank.
      setCopy(s.sections ?? []);
      setLoads((n) => n + 1);
    } else if (s instanceof ErrorGetSectionItemFactForm) {
      setDownloading(false);
      setDownloadError(s.message);
      showFailedDialog(null, s.message, 'Perhatian');
    }
  });

  useBlocListener(sectionBloc, (s) => {
    if (s instanceof ShowListSectionForm) {
      // The holder serves every target; sections of another target are not ours.
      const other = s.sections.find((x) => x.uuidResult)?.uuidResult;
      // The first section that names a target decides. A list in which none does, an empty one
      // included, passes, and withTargetProgress then leaves unmatched rows as they are.
      if (other && other !== uuidResult) return;
      setProgress(s.sections);
    } else if (s instanceof ErrorListSectionForm) {
      // Worked from the copy: without the backend the rows keep the progress last read.
      logger.debug('Target progress not read: ', s.message);
    }
  });

  const onClose = useTargetClose({ uuidTask, uuidResult, name: result.name ?? '', leaveOnFailure: true });
  const context: FormPageContext = { uuidTask, email: args.email ?? '', uuidResult, uuidJobType: args.uuidJobType, zariru, position: args.position, taskObject: args.taskObject, isOffline, isPersona: false, result };
  // Null without a copy, the plain copy without progress, the merged list with both, so the two
  // replies may come in either order.
  const sections = useMemo(() => (copy && progress ? withTargetProgress(copy, progress) : copy), [copy, progress]);
  // A target of one item-list section shows that section's items in place of its row.
  const laidIn = sections?.length === 1 && uploadLaterSectionPage(sections[0], context)?.page === 'ListItemUploadLaterPage';
  // With one section of type 0, 3 or 17 this returns its items; a lone section of type 7 opens a
  // template page instead, so null is returned and its row stays.
  const single = (section: Section) =>
    laidIn ? (
      <ListItemUploadLaterScreen
        embedded
        args={{ section, uuidTask, uuidResult, uuidJobType: args.uuidJobType, zariru, position: args.position, taskObject: args.taskObject, isOffline, result }}
      />
    ) : null;

  let body = null;
  if (!sections && downloadError !== null)
    body = (
      <div className="form-result__error">
        <p>{downloadError}</p>
        <IonButton onClick={loadCopy}>Muat Ulang</IonButton>
      </div>
    );
  else if (sections && sections.length === 0)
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
        reload={(quiet) => refresh(quiet ?? true)}
        openPage={uploadLaterSectionPage}
        singleSectionLayout={false}
        singleSection={single}
        uploadLaterRows
      />
    );

  const restart = () => {
    refresh(false);
    // A copy already held is not read again, an empty one included, since an empty array is
    // truthy; the button then renews the progress alone.
    if (!copy) loadCopy();
  };
  return (
    <IonPage className="section-list-page">
      <FormAppBar title={title} isOffline={isOffline} onBack={() => navigator.pop()}>
        <button type="button" className="form-appbar__action" aria-label="Muat ulang" onClick={restart}>
          <IonIcon icon={refreshOutline} />
        </button>
      </FormAppBar>
      <IonContent className="section-list-content" scrollY={false}>
        {body}
      </IonContent>
      {downloading ? <DownloadOfflineLoading message="Downloading..." /> : null}
    </IonPage>
  );
}
