import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../../components/ionic/button';
import { chatbubbleEllipsesOutline, closeCircle, lockClosed, playForward, searchOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc, useBlocListener, useService } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { useOpeningMark, usePushedArgs } from '../../../app/router_bridge';
import { preloadPages } from '../../../app/page_preload';
import { Paths } from '../../../app/paths';
import type { Result, Section } from '../../../core/data/response/form/form_model';
import type { TaskObject } from '../../../core/data/response/form/form_responses';
import type { Zariru } from '../../../core/data/response/zariru/zariru';
import type { DevicePosition } from '../../../platform/geolocation';
import { isTargetLocked } from '../../../utils/form/submit_guard';
import { logger } from '../../../utils/logger';
import { ClearSectionEvent, FailedClearSectionState, SuccessClearSectionState } from '../../bloc/clear_result_fact/clear_result_fact_bloc';
import { GetListSection } from '../../bloc/section_form/section_form_event';
import { GetFormResult } from '../../bloc/result_form/result_form_event';
import { ErrorListSectionForm, LoadingListSectionForm, ShowListSectionForm } from '../../bloc/section_form/section_form_state';
import { FailedCancel, SuccessCancel } from '../../bloc/zariru/zariru_bloc';
import { showFailedDialog, showWarningNewDialog, type DialogHandle } from '../../components/dialog/dialog_component';
import { miniChatPopUp } from '../../components/mini_chat';
import { TarvioGenericEmptyState } from '../../components/small_components';
import { CustomSliderButton } from './components/custom_slider_button';
import { answerLabel, OutboxStatusPanel } from '../../components/outbox/outbox_status_panel';
import { FormAppBar } from './components/form_app_bar';
import { LoadingForm } from './components/loading_form';
import { withInfoOverlay } from './info_target_overlapping_page';
import { autoOpenPage, type FormPageContext, type SectionPage } from './section_dispatch';
import { closeCheck, type CloseCheck, listedSections, SECTION_SEARCH_ABOVE, searchSections, SLIDER_LABEL } from './section_logic';
import { FormSectionWidget, SwipeToClear } from './widgets/form_section_widget';
import { EmbeddedListItem } from './item/list_item_page';
import { useCloseResult, useSlideToClose } from './target_close';
import type { ListItemPageArgs } from './form_page_args';
import './form_pages.css';
import { Assets } from '../../components/assets';

export interface FormListSectionArgs {
  title: string;
  uuidResult: string;
  uuidTask: string;
  email: string;
  uuidJobType: string;
  zariru: Zariru | null;
  position: DevicePosition | null;
  isOffline: boolean;
  taskObject: TaskObject | null;
  result: Result;
}

/** The job type whose section list has no app bar. */
const BARE_JOB_TYPE = 'b00f6763-fdf5-11ed-b195-42010a94003f';
export { SLIDER_LABEL };
const AUTO_OPEN_MS = 300;

function FormListSectionNewPage() {
  const args = usePushedArgs<FormListSectionArgs>(Paths.home);
  // A section tile opens one of these: their code is fetched while the worker reads the list.
  useEffect(() => preloadPages(Paths.listItem, Paths.formFact, Paths.comingSoon), []);
  return args ? <SectionListScreen args={args} /> : <IonPage />;
}

export default withInfoOverlay(FormListSectionNewPage);

/** The screen for the arguments it was opened with. */
export function SectionListScreen({ args }: { args: FormListSectionArgs }) {
  const { title, uuidResult, uuidTask, isOffline, zariru, result } = args;
  const sectionBloc = useBloc('SectionFormBloc');
  const connectivity = useService('connectivity');
  const [sections, setSections] = useState<Section[]>([]);
  const [loads, setLoads] = useState(0);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = (quiet = false) => void sectionBloc.add(new GetListSection(uuidResult, quiet, isOffline));

  useEffect(() => {
    const log = (online: boolean) => logger.debug(online ? 'Connection available' : 'Connection not available');
    void connectivity.isOnline().then(log, (e: unknown) => logger.debug('Couldnt check connectivity status ', String(e)));
    const stop = connectivity.onChange(log);
    load();
    return () => stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(sectionBloc, (s) => {
    if (s instanceof LoadingListSectionForm) setLoading(true);
    else if (s instanceof ShowListSectionForm) {
      // The holder serves every target; sections of another target are not ours.
      const other = s.sections.find((x) => x.uuidResult)?.uuidResult;
      if (other && other !== uuidResult) return;
      setLoading(false);
      setError(null);
      setSections(s.sections);
      setLoads((n) => n + 1);
    } else if (s instanceof ErrorListSectionForm) {
      setLoading(false);
      setError(s.message);
      showFailedDialog(null, s.message, 'Perhatian');
    }
  });

  const onClose = useTargetClose({ uuidTask, uuidResult, name: result.name ?? '', leaveOnFailure: false });

  const context: FormPageContext = {
    uuidTask,
    email: args.email,
    uuidResult,
    uuidJobType: args.uuidJobType,
    zariru,
    position: args.position,
    taskObject: args.taskObject,
    isOffline,
    isPersona: false,
    result,
  };
  const showBar = args.uuidJobType !== BARE_JOB_TYPE && sections.length !== 1;
  const resultBloc = useBloc('ResultFormBloc');
  // The arrow leaves with fresh targets beneath; the system back leaves them as they were.
  const back = () => {
    // Opened by a link to one of its lists, the list knows no task: there are no targets to ask for.
    if (uuidTask) void resultBloc.add(new GetFormResult(uuidTask, isOffline));
    navigator.pop();
  };
  const chat = () => miniChatPopUp(null, zariru?.chatRoomID ?? 0, zariru?.chatRoomImage ?? '', zariru?.chatRoomName ?? '');

  let body = null;
  if (loading) body = <LoadingForm />;
  else if (error && sections.length === 0)
    body = (
      <div className="form-result__error">
        <p>{error}</p>
        <IonButton onClick={() => load()}>Muat Ulang</IonButton>
      </div>
    );
  else if (loads > 0 && sections.length === 0)
    body = (
      <div className="section-list__empty">
        <TarvioGenericEmptyState message="Form ini kosong" />
      </div>
    );
  else if (loads > 0) body = <ListSectionPage key={loads} sections={sections} context={context} onClose={onClose} reload={load} />;

  return (
    <IonPage className="section-list-page">
      {showBar ? (
        <FormAppBar title={title} isOffline={isOffline} onBack={back} onTitle={() => load()}>
          <button type="button" className="form-appbar__action" aria-label="Chat" onClick={chat}>
            <IonIcon icon={chatbubbleEllipsesOutline} />
          </button>
        </FormAppBar>
      ) : null}
      <IonContent className="section-list-content" scrollY={false}>
        {body}
      </IonContent>
    </IonPage>
  );
}

/** The section list's close, and its task's cancel: a cancelled task leaves for the task list. */
export function useTargetClose({ uuidTask, uuidResult, name, leaveOnFailure }: { uuidTask: string; uuidResult: string; name: string; leaveOnFailure: boolean }) {
  const zariruBloc = useBloc('ZariruBloc');
  useBlocListener(zariruBloc, (s) => {
    if (s instanceof SuccessCancel) navigator.pushAndRemoveUntil(Paths.home, { tab: 2, uuidTask });
    else if (s instanceof FailedCancel) showFailedDialog(null, s.message, 'Peringatan');
  });
  return useCloseResult({ uuidResult, name, leaveOnFailure });
}

export interface ListSectionPageProps {
  sections: Section[];
  context: FormPageContext;
  onClose: (confirmation: DialogHandle) => void;
  reload: (quiet?: boolean) => void;
  /** The slider's lock on the sections shown, and the rule for the fresh sections read when it is slid; the online rule by default. */
  lockRule?: (sections: readonly Section[]) => CloseCheck;
  freshRule?: (sections: readonly Section[]) => CloseCheck;
  /** The page a row opens (null: the row opens nothing); the online dispatch by default. */
  openPage?: (section: Section, context: FormPageContext) => SectionPage | null;
  /** A target with one section shows that section's items, and a template section opens by itself. */
  singleSectionLayout?: boolean;
  /** What a target with one section shows in place of the rows (null: the rows); above the slider. */
  singleSection?: (section: Section) => ReactNode;
  /** The rows of the upload-later list. */
  uploadLaterRows?: boolean;
}

/** The body: search, the section rows with their clear swipe, and the slide-to-close bar. */
export function ListSectionPage({ sections, context, onClose, reload, lockRule = closeCheck, freshRule = closeCheck, openPage, singleSectionLayout = true, singleSection, uploadLaterRows = false }: ListSectionPageProps) {
  const clearBloc = useBloc('ClearResultFactBloc');
  const [searchQuery, setSearchQuery] = useState('');
  const listed = useMemo(() => listedSections(sections), [sections]);
  const results = useMemo(() => searchSections(listed, searchQuery), [listed, searchQuery]);
  const lock = useMemo(() => lockRule(sections), [sections, lockRule]);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const clearing = useRef<DialogHandle | null>(null);
  const [width, setWidth] = useState(() => (typeof window !== 'undefined' ? window.innerWidth - 30 : 300));
  const { result } = context;
  const ownOpening = useOpeningMark();

  useEffect(() => {
    const resize = () => setWidth(window.innerWidth - 30);
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);

  // A target whose only section is a template opens that template in place of this list; until
  // then the list does not ask for the section's items, which that page asks for itself.
  const [opensItself, setOpensItself] = useState(() => singleSectionLayout && autoOpenPage(sections, context) !== null);
  useEffect(() => {
    const page = singleSectionLayout ? autoOpenPage(sections, context) : null;
    if (!page) return;
    // Left (or covered) before the delay ran out, the list replaces nothing: another page would close in its stead.
    const timer = setTimeout(() => {
      navigator.replace(page.path, page.args, ownOpening);
      // Covered by another page meanwhile, the list stays: it shows the section's items after all.
      if (ownOpening !== undefined && navigator.isOpen(ownOpening)) setOpensItself(false);
    }, AUTO_OPEN_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(clearBloc, (s) => {
    if (!clearing.current) return;
    if (s instanceof SuccessClearSectionState) {
      reload(context.isPersona);
      clearing.current.close();
      clearing.current = null;
    } else if (s instanceof FailedClearSectionState) showFailedDialog(null, s.message, 'Terjadi kesalahan');
  });

  const askClear = (section: Section) => {
    const dialog = showWarningNewDialog(
      null,
      'Data Section yang telah dimasukkan akan dihapus.',
      () => {
        clearing.current = null;
        dialog.close();
      },
      'Perhatian',
      {
        onYes: () => {
          clearing.current = dialog;
          void clearBloc.add(new ClearSectionEvent(section.uuid, context.uuidResult));
        },
      },
    );
  };

  const submit = useSlideToClose({ uuidTarget: result.uuid || context.uuidResult, lock, freshRule, onClose, reload });

  // Answers of this target still on the phone (or refused) stand above the slider, so the worker
  // sees why a close waits and can send them again or drop them.
  const outbox = <OutboxStatusPanel uuidResult={result.uuid ?? ''} labelOf={(e) => answerLabel(e, sections.find((x) => x.uuid === e.request.uuidSection)?.name)} />;
  // Also for a task worked offline: its answers wait on the phone for this close, which sends them
  // first, so without the slider they would stay on the phone for good.
  const slider =
    isTargetLocked(result.status) ? null : (
      <div className="section-list__slider">
        <CustomSliderButton
          onSubmit={() => void submit()}
          label={SLIDER_LABEL}
          width={width}
          color={lock === 'ready' ? '#EA2327' : '#C7C7C7'}
          thumb={<IonIcon icon={lock === 'ready' ? playForward : lockClosed} style={{ color: lock === 'ready' ? '#EA2327' : '#C7C7C7', fontSize: 24 }} aria-label={lock === 'ready' ? 'Siap ditutup' : 'Terkunci'} />}
        />
      </div>
    );

  const single = sections.length === 1 ? (singleSection?.(sections[0]) ?? null) : null;
  if (single !== null) {
    return (
      <div className="section-list">
        <div className="section-list__single">{single}</div>
        {outbox}
        {slider}
      </div>
    );
  }
  if (sections.length === 1 && singleSectionLayout) {
    return (
      <div className="section-list">
        <div className="section-list__single section-list__single--items">
          {opensItself ? <LoadingForm /> : <SingleSectionItems section={sections[0]} sections={sections} context={context} />}
        </div>
        {outbox}
        {slider}
      </div>
    );
  }

  const rows = searchQuery === '' ? listed : results;
  return (
    <div className="section-list">
      {!context.isPersona && listed.length > SECTION_SEARCH_ABOVE ? (
        <div className="form-search">
          {searchQuery === '' ? <IonIcon icon={searchOutline} /> : null}
          <input type="search" placeholder="Cari section disini!" aria-label="Cari section" value={searchQuery} onChange={(e) => setSearchQuery(e.target.value)} />
          <button type="button" aria-label="Hapus pencarian" onClick={() => setSearchQuery('')}>
            <IonIcon icon={closeCircle} color="primary" />
          </button>
        </div>
      ) : null}
      <div className="section-list__rows" ref={setScroller}>
        {searchQuery !== '' && results.length === 0 ? (
          <div className="section-list__not-found">
            <img src={Assets.notFound} alt="" width={160} />
            <p>Section yang kamu cari tidak ditemukan.</p>
          </div>
        ) : scroller ? (
          <Virtuoso
            customScrollParent={scroller}
            data={rows}
            computeItemKey={(i, s) => s.uuid || `#${i}`}
            itemContent={(i, s) => (
              <SwipeToClear key={i} label={`Hapus ${s.name}`} onSwipe={() => askClear(s)}>
                <FormSectionWidget section={s} context={context} onReturn={() => reload(true)} openPage={openPage} uploadLater={uploadLaterRows} />
              </SwipeToClear>
            )}
          />
        ) : null}
      </div>
      {outbox}
      {slider}
    </div>
  );
}

/** A target with one section shows that section's items directly, with the item list's own bar. */
function SingleSectionItems({ section, sections, context }: { section: Section; sections: Section[]; context: FormPageContext }) {
  const args: ListItemPageArgs = {
    section,
    uuidTask: context.uuidTask,
    email: context.email,
    uuidResult: context.uuidResult,
    uuidJobType: context.uuidJobType,
    zariru: context.zariru,
    position: context.position,
    taskObject: context.taskObject,
    isOffline: context.isOffline,
    isPersona: context.isPersona,
    result: context.result,
    listSection: sections,
  };
  return <EmbeddedListItem args={args} />;
}
