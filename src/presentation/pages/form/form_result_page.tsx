/*
 * Shows the targets of one task and lets the worker search, filter and add to them, while
 * reporting the task as active or paused. Requests go out as events to two blocs, and their states
 * come back through two listeners that fill the local state or open dialogs; the rows are worked
 * out from that state on each render. A changed target list is never patched here: adding and
 * renaming end in a reload. The blocs are shared with other pages and this page stays mounted
 * beneath a pushed one, so `activeRef` and the task's uuid decide which states it answers. Each
 * way out passes through the `left` flag, so "paused" is sent once.
 */
import { IonContent, IonIcon, IonPage, useIonViewDidEnter, useIonViewDidLeave, type RefresherEventDetail } from '@ionic/react';
import { IonButton } from '../../components/ionic/button';
import { IonFab, IonFabButton } from '../../components/ionic/fab';
import { IonRefresher, IonRefresherContent } from '../../components/ionic/refresher';
import { add, addCircleOutline, chatbubbleEllipsesOutline, closeCircle, filterOutline, informationCircleOutline, listOutline, searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc, useBlocListener, useService } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { usePushedArgs } from '../../../app/router_bridge';
import { Paths } from '../../../app/paths';
import { AddTargetRequest, GenTargetRequest, UpdateTaskStatusRequest } from '../../../core/data/request/form/form_requests';
import type { Result } from '../../../core/data/response/form/form_model';
import type { AddTargetObject, TaskObject } from '../../../core/data/response/form/form_responses';
import { logger } from '../../../utils/logger';
import { getDeviceUTCOffset } from '../../../utils/services/detect_regional_local_time';
import { ListAddMultiTargetEvent } from '../../bloc/detail_result_form/detail_result_form_event';
import { ErrorListAddMultiTarget, LoadingListAddMultiTargetState, ShowListAddMultiTarget } from '../../bloc/detail_result_form/detail_result_form_state';
import { AddListScope, AddListTarget, AddResultTargetList, GetFormResult, GetFormResultUploadLater, ListAddTargetEvent, StatusTaskUser } from '../../bloc/result_form/result_form_event';
import {
  AddResultTargetForm,
  ErrorAddResultTargetForm,
  ErrorListAddTarget,
  ErrorRenameTarget,
  ErrorResultForm,
  LoadingAddResultTargetForm,
  LoadingRenameTargetState,
  LoadingResultForm,
  ShowListAddTarget,
  ShowResultForm,
  SuccessRenameTarget,
} from '../../bloc/result_form/result_form_state';
import { showFailedDialog, showLoadingDialog, showWarningDialog, showWarningNewDialog, type DialogHandle } from '../../components/dialog/dialog_component';
import { PopupMenu } from '../../components/popup_menu';
import type { FormResultArgs } from '../home/widgets/todo_item';
import { sendDataDeviceLocation, type DeviceReportHolder } from '../home/device_report';
import type { InfoTodoArgs } from '../info_todo/info_todo_page';
import { FormAppBar } from './components/form_app_bar';
import { LoadingForm } from './components/loading_form';
import { canAddTarget, FILTER_MENU, filterLabel, introMedia, jobTypeOf, shownTargets, showFloatingAdd, showsTargetSearch, type FilterMode, type IntroMedia } from './form_result_logic';
import { VoiceNoteRecorder } from '../form_v2/mode_upload_later/widgets/voice_note_recorder';
import { TaskRoomChat } from '../form_v2/mode_upload_later/widgets/task_room_chat';
import { showAddTargetChoice, showSelectTargetSheet } from './widgets/add_multi_target_widget';
import { CalendarWidget } from './widgets/calendar_widget';
import { FormResultWidget } from './widgets/form_result_widget';
import { useOncePerKey, useOnLeave } from '../../../utils/ui/page_effects';
import './form_pages.css';

/**
 * A missing time becomes the start of 1970 rather than an invalid date, so the calendar always
 * gets real dates.
 */
const fromMillis = (ms: number | undefined) => new Date(typeof ms === 'number' ? ms : 0);

/**
 * Both pages are in the document from the start, side by side in a scrolling row. A tab only
 * scrolls to its page, so switching does not load the video or the web page again.
 */
function IntroMediaBlock({ media }: { media: IntroMedia }) {
  const pages = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState(0);
  const go = (i: number) => {
    setTab(i);
    // Each page is as wide as the row, so the offset is index times width: with 360 pixels, tab 0
    // scrolls to 0 and tab 1 to 360.
    pages.current?.scrollTo({ left: i * pages.current.clientWidth, behavior: 'smooth' });
  };
  return (
    <div className="intro-media" data-testid="intro-media">
      {media.showTabs ? (
        <div className="intro-media__tabs" role="tablist">
          {['YouTube', 'Website'].map((t, i) => (
            <button key={t} type="button" role="tab" aria-selected={tab === i} onClick={() => go(i)}>
              {t}
            </button>
          ))}
        </div>
      ) : null}
      <div className="intro-media__pages" ref={pages}>
        <div className="intro-media__page">
          {media.videoId ? <iframe title="Video" src={`https://www.youtube-nocookie.com/embed/${media.videoId}`} allow="fullscreen; picture-in-picture" allowFullScreen /> : null}
        </div>
        <div className="intro-media__page">
          {/* Only an http(s) page is loaded, sandboxed, and without downloads. */}
          {media.webAddress ? <iframe title="Website" src={media.webAddress} sandbox="allow-scripts allow-same-origin allow-forms" /> : null}
        </div>
      </div>
    </div>
  );
}

/** The target list of one task: its targets' tiles, search, filters, calendar and adding targets. */
export default function FormResultPage() {
  // Without arguments, as when the address is opened directly, there is no task to show and an
  // empty page is drawn. The body is a component of its own so its hooks always run with
  // arguments.
  const args = usePushedArgs<FormResultArgs>(Paths.home);
  return args ? <FormResultBody args={args} /> : <IonPage />;
}

/**
 * The page for the arguments it was opened with. In upload-later mode (`uploadLater`) the targets
 * come from the task's stored copy, downloaded once, and the action row records voice notes in
 * place of the status filter.
 */
export function FormResultBody({ args, uploadLater = false }: { args: FormResultArgs; uploadLater?: boolean }) {
  const { uuidTask, email, offline: isOffline, task: zariru, position } = args;
  const resultBloc = useBloc('ResultFormBloc');
  const detailBloc = useBloc('DetailResultFormBloc');
  const homeBloc = useBloc('HomeBloc');
  const services = { geolocation: useService('geolocation'), geocoder: useService('geocoder'), appInfo: useService('appInfo'), deviceInfo: useService('deviceInfo'), push: useService('push') };
  // Keeps the services of the first render for the device report, whose effect runs on mount and
  // must not run again because this object is rebuilt on each render.
  const servicesRef = useRef(services);
  const [allTargets, setAllTargets] = useState<Result[]>([]);
  const [taskObject, setTaskObject] = useState<TaskObject | null>(null);
  // Turns true with the first accepted reply and stays so. It tells an empty task from one whose
  // targets never arrived: after a failed first load the page must not claim the list is empty.
  const [received, setReceived] = useState(false);
  const [loading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [searchText, setSearchText] = useState('');
  // The raw setter is kept under another name because a filter should be changed through
  // `setFilterMode`, which also resets `searchCleared`.
  const [filterMode, setFilterModeOnly] = useState<FilterMode>('');
  const [searchCleared, setSearchCleared] = useState(false);
  // A chosen filter applies again; emptying the search afterwards shows every target.
  const setFilterMode = (mode: FilterMode) => {
    setSearchCleared(false);
    setFilterModeOnly(mode);
  };
  // With the filter on "open", typing "toko" searches every target; emptying the box then shows
  // every target, not just the open ones, while the menu keeps saying "Open". The filter applies
  // again once one is chosen.
  const search = (text: string) => {
    setSearchText(text);
    if (text === '') setSearchCleared(true);
  };
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  // Starts true for every task, not only calendar ones. For the others it never changes, so their
  // search box depends on the whole list and does not vanish when a filter leaves few rows.
  const [dayFilterOn, setDayFilterOn] = useState(true);
  // Holds the same value as the state, for the reply listener, which has to know the switch's
  // position when the reply comes in.
  const dayFilterRef = useRef(dayFilterOn);
  dayFilterRef.current = dayFilterOn;
  // Worked out once per mount, so later renders hand the frames the same addresses.
  const [media] = useState(() => introMedia(zariru));
  const content = useRef<HTMLIonContentElement>(null);
  // State and not a ref, because the element arrives from a promise and its arrival has to cause a
  // render: the list is not drawn until it is known.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Set by whichever way out comes first, the back arrow or the page being left otherwise. The
  // other one then does nothing.
  const left = useRef(false);
  // True while the page is in front. Ionic keeps a covered page mounted with its listeners
  // running, and without this flag its dialogs would open over another page.
  const activeRef = useRef(true);
  const loadingDialog = useRef<DialogHandle | null>(null);
  const jobType = zariru?.jobType;

  // An earlier dialog is closed before its handle is overwritten. Two loading states in a row
  // would otherwise leave one on screen that nobody can close.
  const openLoading = () => {
    loadingDialog.current?.close();
    loadingDialog.current = showLoadingDialog(null);
  };
  const closeLoading = () => {
    loadingDialog.current?.close();
    loadingDialog.current = null;
  };
  // Offline tasks report nothing. Callers need no check of their own, which is why leaving works
  // the same in both cases.
  const sendStatus = (status: 'active' | 'paused') => {
    if (!isOffline) void resultBloc.add(new StatusTaskUser(new UpdateTaskStatusRequest({ status, uuid: uuidTask })));
  };
  // In upload-later mode every reload (a pull, an added or renamed target) downloads the targets
  // and keeps them as the task's copy, so the next opening does not show the old list again.
  const load = (withOfflineFlag: boolean) =>
    void resultBloc.add(uploadLater ? new GetFormResultUploadLater(uuidTask, true) : new GetFormResult(uuidTask, withOfflineFlag ? isOffline : null));

  // The scroll element comes asynchronously. `live` drops an answer that arrives after the page is
  // gone.
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => live && setScroller(el));
    return () => void (live = false);
  }, []);

  // The targets are asked for once per opening (the reply sends "active").
  useOncePerKey(`${uploadLater}|${uuidTask}`, () => {
    logger.debug(uploadLater ? 'INI RESULTPAGE UPLOAD LATER' : 'INI RESULTPAGE');
    // The first request leaves out the `true` that `load` passes in upload-later mode, so an
    // opening does not force the download that a reload does.
    void resultBloc.add(uploadLater ? new GetFormResultUploadLater(uuidTask) : new GetFormResult(uuidTask, isOffline));
  });
  // Sends the device report once per mount, beside the target load and independent of it. A
  // failure is only logged, so the list works without a position.
  useEffect(() => {
    const closed = new AbortController();
    const holder: DeviceReportHolder = { position: null, address: '' };
    void sendDataDeviceLocation(servicesRef.current, homeBloc, getDeviceUTCOffset(), holder, closed.signal).catch((e: unknown) => logger.warn('device report', String(e)));
    return () => {
      closed.abort();
      // The loading dialog is drawn by the dialog host, outside this page, so it would stay on
      // screen if the page went away during a request.
      loadingDialog.current?.close();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Left without the back arrow (the browser's back, for instance): the task is paused all the same.
  useOnLeave(() => {
    // The back arrow has already sent "paused" in this case.
    if (left.current) return;
    left.current = true;
    sendStatus('paused');
  });

  // The flag is set before the pop, because the pop takes the page away and so sets off the
  // handler above, which would send a second "paused". The opener gets `isPaused` also for an
  // offline task.
  const leave = () => {
    if (left.current) return;
    left.current = true;
    sendStatus('paused');
    navigator.pop({ isPaused: true });
  };

  useIonViewDidEnter(() => void (activeRef.current = true));
  useIonViewDidLeave(() => void (activeRef.current = false));
  useEffect(() => {
    const onBack = (e: Event) => {
      // A covered page must not take the back button from the page above it.
      if (!activeRef.current) return;
      // Priority 20 puts this ahead of Ionic's own page navigation, so the phone's back button
      // leaves like the arrow does and sends its result, while open Ionic overlays, which register
      // higher, still close first.
      (e as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(20, () => leave());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The dialog goes first, then the targets are read again, since after a failed add the list on
  // screen may no longer match the server's.
  const reloadAfter = (dialog: DialogHandle) => {
    dialog.close();
    load(false);
  };

  // The answer tells the sheet whether the picks were taken. False keeps it open, so the worker
  // can still choose after the warning.
  const sendPicks = (picks: AddTargetObject[]): boolean => {
    if (picks.length === 0) {
      showWarningDialog(null, 'Pilih minimal satu target', 'Perhatian');
      return false;
    }
    // Mode 3 sends one string such as "scp-0901,scp-0902" in a single event. Mode 2 sends a list
    // with one request object for each pick, each naming the task again.
    if (zariru?.allowAddTarget === 3) void resultBloc.add(new AddListTarget(uuidTask, picks.map((p) => p.uuid ?? '').join(',')));
    else if (zariru?.allowAddTarget === 2) void resultBloc.add(new AddListScope(picks.map((p) => new GenTargetRequest({ selTask: uuidTask, uuidScope: p.uuid ?? '' }))));
    return true;
  };

  // Answers the states of the shared list bloc. Data and loading flags are also taken while the
  // page is covered, so it is up to date on return; the load error's dialog and the choice sheets
  // wait for the page to be in front.
  useBlocListener(resultBloc, (s) => {
    if (s instanceof LoadingResultForm) setLoading(true);
    else if (s instanceof ShowResultForm) {
      // The holder serves every target list; a reply for another task is not ours.
      const replyTask = s.taskObject.task[0]?.uuidTask;
      // A reply that names no task, such as one with an empty task list, is taken as this page's
      // own.
      if (replyTask && replyTask !== uuidTask) return;
      setLoading(false);
      setLoadError(null);
      setReceived(true);
      setAllTargets(s.results);
      setTaskObject(s.taskObject);
      // A calendar task gets its filter back with each reply that holds targets: the chosen day
      // while the switch is on, everything when it is off. An empty reply leaves the filter as it
      // was.
      if (s.results.length && jobType === 11) setFilterMode(dayFilterRef.current ? 'sortByDate' : '');
      // Sent on the reply and not on the request, so a failed load does not report the task as
      // active.
      sendStatus('active');
    } else if (s instanceof ErrorResultForm) {
      // The targets already shown are left alone; only the message and its retry button are added.
      // The message is kept even when the dialog is held back, so the worker finds it on return.
      setLoading(false);
      setLoadError(s.message);
      if (activeRef.current) showFailedDialog(null, s.message, 'Terjadi kesalahan');
    } else if (s instanceof LoadingRenameTargetState) openLoading();
    else if (s instanceof SuccessRenameTarget) {
      closeLoading();
      // Passes the task's offline flag on, unlike the reloads after an add, which send null in its
      // place.
      load(true);
    } else if (s instanceof ErrorRenameTarget) {
      closeLoading();
      showFailedDialog(null, s.message, 'Perhatian');
    } else if (s instanceof ShowListAddTarget) {
      if (!activeRef.current) return;
      // Upload-later mode adds one chosen target, with its name and uuid, and is answered by the
      // add states below. The usual sheet takes several and goes through `sendPicks`.
      if (uploadLater) showAddTargetChoice(s.targets, (t) => void resultBloc.add(new AddResultTargetList(new AddTargetRequest({ targetName: t.targetName ?? null, uuidResult: t.uuidR ?? null, uuidTask }))));
      else showSelectTargetSheet(s.targets, sendPicks);
    } else if (s instanceof ErrorListAddTarget) {
      // The handler names `d` before it has a value, which works because it runs on a tap, after
      // the assignment.
      const d = showFailedDialog(null, s.message, 'Gagal', { onTap: () => reloadAfter(d) });
    } else if (s instanceof LoadingAddResultTargetForm) openLoading();
    else if (s instanceof AddResultTargetForm) {
      closeLoading();
      load(false);
    } else if (s instanceof ErrorAddResultTargetForm) {
      closeLoading();
      const d = showFailedDialog(null, s.message, 'Gagal', { onTap: () => reloadAfter(d) });
    }
  });

  // Answers the floating button, whose choices come from the other bloc. Every state is ignored
  // while the page is covered, as the pages above it use the same bloc.
  useBlocListener(detailBloc, (s) => {
    if (!activeRef.current) return;
    if (s instanceof LoadingListAddMultiTargetState) openLoading();
    else if (s instanceof ShowListAddMultiTarget) {
      closeLoading();
      showSelectTargetSheet(s.targets, sendPicks);
    } else if (s instanceof ErrorListAddMultiTarget) {
      closeLoading();
      const d = showFailedDialog(null, s.message, 'Gagal', { onTap: () => reloadAfter(d) });
    }
  });

  // Asks first, then acts by the task's way of adding: 1 creates a target straight away, 2 and 3
  // only fetch the choices, and the sheet opens when they arrive. `fromCell` limits that second
  // path to the action row.
  const confirmAdd = (fromCell: boolean) => {
    const dialog = showWarningNewDialog(null, 'Yakin ingin menambah target?', () => dialog.close(), 'Tambah Target', {
      onYes: () => {
        dialog.close();
        const allow = zariru?.allowAddTarget;
        if (allow === 1) void resultBloc.add(new AddResultTargetList(new AddTargetRequest({ uuidTask })));
        else if (fromCell && (allow === 2 || allow === 3)) void resultBloc.add(new ListAddTargetEvent(uuidTask));
      },
    });
  };
  // Ways 2 and 3 skip the question, since the sheet itself lets the worker back out. What remains
  // is way 1, the only other value the button is shown for.
  const floatingAdd = () => {
    const allow = zariru?.allowAddTarget;
    if (allow === 2 || allow === 3) void detailBloc.add(new ListAddMultiTargetEvent(uuidTask));
    else confirmAdd(false);
  };
  // A task without a room gets one with its client on the first tap; the room opens as a page in
  // upload-later mode, in the box over the list otherwise.
  const withChat = (button: (open: () => void) => ReactNode) => (
    <TaskRoomChat uuidTask={uuidTask} zariru={zariru} opens={uploadLater ? 'page' : 'mini'}>
      {button}
    </TaskRoomChat>
  );
  // No target uuid is passed, so the information page is opened for the task as a whole.
  const info = () => {
    const infoArgs: InfoTodoArgs = { title: 'Target', uuidTask, uuidResult: null, isTarget: false };
    void navigator.push(Paths.infoTodo, infoArgs);
  };
  // The refresher is released at once and does not wait for the reply; the loading placeholder
  // shows the wait instead.
  const pull = (e: CustomEvent<RefresherEventDetail>) => {
    load(false);
    e.detail.complete();
  };

  // Offline there is no row in either mode. Online, a task of type 1 has it, while types 10 and 11
  // have it only in upload-later mode. Without the row the chat button moves to the app bar, so
  // there is always exactly one.
  const showActionRow = uploadLater ? !isOffline : !isOffline && jobType !== 10 && jobType !== 11;
  // Derived on each render instead of being stored, so the rows cannot fall behind the targets,
  // the search text or the day.
  const { rows, noMatch } = shownTargets({ all: allTargets, searchText, filterMode, selectedDay, searchCleared });

  // The order of the cases matters. Loading hides even targets that are already there, then comes
  // the empty text, then the rows. It stays null when a first load failed or the scroll element is
  // not known yet, leaving room for the error block.
  let list = null;
  if (loading) list = <LoadingForm />;
  else if (received && allTargets.length === 0)
    list = (
      <p className="form-result__empty">
        List target anda masih kosong.
        <br />
        <br />
        Silahkan klik icon (+) dibawah untuk mulai bekerja
      </p>
    );
  else if (received && scroller)
    list = (
      <>
        {showsTargetSearch({ allCount: allTargets.length, shownCount: rows.length, dayFilterOn, filterMode }) ? (
          <div className="form-search">
            <IonIcon icon={searchOutline} />
            <input type="search" placeholder={uploadLater ? 'Cari disini!' : 'Cari disini...'} aria-label="Cari target" value={searchText} onChange={(e) => search(e.target.value)} />
            <button type="button" aria-label="Hapus pencarian" onClick={() => search('')}>
              <IonIcon icon={closeCircle} color="primary" />
            </button>
          </div>
        ) : null}
        {noMatch ? <p className="form-result__empty">Target yang kamu cari tidak ditemukan.</p> : null}
        <Virtuoso
          customScrollParent={scroller}
          data={rows}
          computeItemKey={(i, t) => t.uuid ?? `#${i}`}
          itemContent={(_, t) => (
            <FormResultWidget result={t} uuidTask={uuidTask} uuidJobType={jobTypeOf(t, zariru)} email={email} isOffline={isOffline} zariru={zariru} position={position} taskObject={taskObject} />
          )}
        />
      </>
    );

  // The whole content scrolls as one, with the action row, calendar and introduction above the
  // rows. That is why Virtuoso is given the page's scroll element and does not scroll by itself.
  return (
    <IonPage className="form-result-page">
      <FormAppBar title={zariru?.jobName ?? ''} isOffline={isOffline} onBack={leave}>
        {!showActionRow
          ? withChat((open) => (
              <button type="button" className="form-appbar__action" aria-label="Chat" onClick={open}>
                <IonIcon icon={chatbubbleEllipsesOutline} />
              </button>
            ))
          : null}
      </FormAppBar>
      <IonContent ref={content}>
        <IonRefresher slot="fixed" onIonRefresh={pull}>
          <IonRefresherContent />
        </IonRefresher>
        {showActionRow ? (
          <div className="form-actions">
            {uploadLater ? <VoiceNoteRecorder /> : null}
            {withChat((open) => (
              <button type="button" className="form-actions__cell" onClick={open}>
                <IonIcon icon={chatbubbleEllipsesOutline} />
                <span>Chat</span>
              </button>
            ))}
            {uploadLater ? null : (
            <PopupMenu
              label="Filter status"
              button={
                <span className="form-actions__cell">
                  <IonIcon icon={filterOutline} />
                  <span data-testid="filter-label">{filterLabel(filterMode)}</span>
                </span>
              }
              entries={FILTER_MENU.map((m) => ({ value: m.mode, text: m.text, icon: m.value === 4 ? <IonIcon icon={listOutline} /> : <span className={`filter-dot filter-dot--${m.value === 1 ? 'green' : 'grey'}`} /> }))}
              onSelect={(mode) => setFilterMode(mode)}
            />
            )}
            <button type="button" className="form-actions__cell" onClick={info}>
              <IonIcon icon={informationCircleOutline} />
              <span>Info</span>
            </button>
            {canAddTarget(zariru) ? (
              <button type="button" className="form-actions__cell" onClick={() => confirmAdd(true)}>
                <IonIcon icon={addCircleOutline} />
                <span>Add</span>
              </button>
            ) : null}
          </div>
        ) : null}
        {jobType === 11 && !uploadLater ? (
          <CalendarWidget
            firstDay={fromMillis(zariru?.startDate)}
            lastDay={fromMillis(zariru?.expiredDate)}
            selectedDay={selectedDay}
            on={dayFilterOn}
            onSelect={(day) => {
              setSelectedDay(day);
              // With no targets there is nothing to narrow; the chosen day is kept all the same
              // and applies once targets arrive.
              if (allTargets.length) setFilterMode('sortByDate');
            }}
            onToggle={() => {
              // The new position is computed once and written to both the state and the ref, so
              // the two cannot differ.
              const next = !dayFilterOn;
              setDayFilterOn(next);
              dayFilterRef.current = next;
              // The filter is not changed here but by the reply, which reads the ref: switching
              // off leads to "" and every target, switching on to "sortByDate" and the chosen day.
              load(true);
            }}
          />
        ) : null}
        {media && !uploadLater ? <IntroMediaBlock media={media} /> : null}
        {loadError && !loading ? (
          <div className="form-result__error">
            <p>{loadError}</p>
            <IonButton onClick={() => load(true)}>Muat Ulang</IonButton>
          </div>
        ) : null}
        <div className="form-result__list">{list}</div>
        {showFloatingAdd(zariru, selectedDay) && !uploadLater ? (
          <IonFab vertical="bottom" horizontal="end" slot="fixed">
            <IonFabButton aria-label="Tambah target" onClick={floatingAdd}>
              <IonIcon icon={add} />
            </IonFabButton>
          </IonFab>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
