/*
 * Renders one target of a task as a tile, in a live-job layout with a countdown or a standard one
 * with picture and details, and runs its actions: open the form, rename, directions, cancel and
 * WhatsApp. Rename and cancel go as events to a bloc shared by the tiles, and a per-tile flag
 * decides which tile answers a cancel result. Opening the form waits for the page to return; a
 * returned status is written into the result object itself before the list is asked to reload. A
 * locked status stops both opening and cancelling.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, cashOutline, closeCircleOutline, createOutline, ellipsisVertical, informationCircleOutline, locationOutline, lockClosed, logoWhatsapp, notificationsOutline } from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useService } from '../../../../app/bloc_provider';
import { navigator, type NavResult } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { PrefKeys } from '../../../../common/stored_keys';
import { settings } from '../../../../common/settings';
import type { Result } from '../../../../core/data/response/form/form_model';
import { TaskObject } from '../../../../core/data/response/form/form_responses';
import type { Zariru } from '../../../../core/data/response/zariru/zariru';
import { CountDownTimer, displayTime } from '../../../../core/flow/countdown_timer';
import type { DevicePosition } from '../../../../platform/geolocation';
import type { PreferencesStore } from '../../../../platform/preferences';
import { isTargetLocked } from '../../../../utils/form/submit_guard';
import { currentLocationOrNull } from '../../../../utils/global/location_function';
import { logger } from '../../../../utils/logger';
import { stringtoRupiah } from '../../../../utils/services/currency_formatter';
import { cssColor } from '../../../../utils/services/status_color';
import { readCachedCopy, saveTargetListSP } from '../../../bloc/upload_later_form/sp_save_upload_later_form';
import { CancelTarget, GetFormResult, RenameTargetEvent } from '../../../bloc/result_form/result_form_event';
import { ErrorCancelTarget, SuccessCancelTarget } from '../../../bloc/result_form/result_form_state';
import { targetListOf } from '../../../bloc/result_form/result_form_bloc';
import { showFailedDialog, showInfoDialog, showWarningDialog, showYesNoDialog } from '../../../components/dialog/dialog_component';
import { stack } from '../../../components/dialog/dialog_host';
import { showImagePopup, tarvioImageHandler } from '../../../components/pictures';
import { PopupMenu } from '../../../components/popup_menu';
import { FlowTimer, launchURL } from '../../../components/small_components';
import { showToast } from '../../../components/toast_host';
import { directionTarget } from '../../home/widgets/directions';
import type { InfoTodoArgs } from '../../info_todo/info_todo_page';
import { isLiveJob as liveJobOf, menuEntries, remainingMs, targetStatusColor, updatedLabel, whatsappAddress, WHATSAPP_NOT_OPENED } from './form_result_widget_logic';

/**
 * Title shared by the two refusals of a locked target, on opening and on cancelling.
 */
export const CLOSED_TITLE = 'Target Sudah Ditutup';
export const CLOSED_EDIT = 'Target ini sudah tidak bisa di edit lagi.';

export interface FormResultWidgetProps {
  result: Result;
  isOffline: boolean;
  uuidTask: string;
  email: string;
  uuidJobType: string;
  zariru: Zariru | null;
  position: DevicePosition | null;
  taskObject: TaskObject | null;
}

/** Takes a cancelled target out of the task's stored target list, so an offline reload no longer shows it. */
export async function dropFromStoredTargets(store: PreferencesStore, uuidTask: string, uuidResult: string): Promise<void> {
  const key = PrefKeys.targetList(uuidTask);
  const stored = await readCachedCopy(store, key, (json) => TaskObject.fromJson(json));
  const first = stored?.task[0];
  // With no stored copy, or one without a first task, nothing is written, so this never creates a
  // stored list.
  if (!stored || !first) return;
  // Only the first task's list is filtered. The result goes back into the field that held a list,
  // with targets taking precedence over target; an empty array still counts as present, so
  // removing the last target stores an empty list. An uuid that isn't found leaves the same
  // targets in place.
  const keep = targetListOf(stored).filter((t) => t.uuid !== uuidResult);
  if (first.targets) first.targets = keep;
  else if (first.target) first.target = keep;
  await saveTargetListSP(store, uuidTask, stored);
}

function StatusDot({ status }: { status: string | null }) {
  return <span className="target-tile__dot" data-testid="status-dot" data-color={cssColor(targetStatusColor(status))} style={{ background: cssColor(targetStatusColor(status)) }} />;
}

/**
 * Holds the draft text itself and reads initial only on mount. The draft reaches the tile through
 * Simpan alone, so Cancel discards it.
 */
function RenameDialog({ initial, onCancel, onSave }: { initial: string; onCancel: () => void; onSave: (text: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <div className="tarvio-plain-dialog rename-dialog">
      <label className="rename-dialog__label">
        Target
        <input type="text" value={text} onChange={(e) => setText(e.target.value)} aria-label="Nama target" />
      </label>
      <div className="tarvio-plain-actions">
        <button type="button" className="tarvio-plain-action" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="tarvio-plain-action" onClick={() => onSave(text)}>
          Simpan
        </button>
      </div>
    </div>
  );
}

/** The tile of one target in the target list. */
export const FormResultWidget = memo(function FormResultWidget(props: FormResultWidgetProps) {
  const { result, isOffline, uuidTask, email, uuidJobType, zariru, position, taskObject } = props;
  const bloc = useBloc('ResultFormBloc');
  const prefs = useService('preferencesStore');
  const geolocation = useService('geolocation');
  // The result object is changed in place when the form returns a status, which React can't notice
  // by itself; bumping this counter forces the tile to render again.
  const [, redraw] = useState(0);
  // Decided once on mount, so the layout doesn't switch while the tile lives.
  const [isLiveJob] = useState(() => liveJobOf(zariru));
  // The rename field keeps its text between openings; only the tile's start fills it.
  const renameText = useRef(result.name ?? '');
  // Created once, from the time remaining at mount. Null means there is no countdown to run, and
  // the live layout then shows the update date instead.
  const [timer] = useState(() => {
    const ms = remainingMs(result.expiredDate);
    return ms === null ? null : new CountDownTimer(ms);
  });
  const [timerValue, setTimerValue] = useState(displayTime(0));
  const [isTimerEnded, setTimerEnded] = useState(false);
  // Marks that this tile sent the cancel now under way. It is a ref because the listener has to
  // read the current value at once and nothing on screen depends on it.
  const cancelAsked = useRef(false);

  useEffect(() => {
    if (!timer) return;
    logger.debug('TIMER >> ', String(result.expiredDate), new Date().toString());
    // The listener is attached before the start so that it can't miss a tick. Cleanup goes the
    // other way: it detaches first, then disposes of the timer, so no tick sets state on an
    // unmounted tile.
    const stop = timer.onTick((ms) => setTimerValue(displayTime(ms)));
    timer.start();
    return () => {
      stop();
      timer.dispose();
    };
  }, [timer, result.expiredDate]);

  // Every tile hears the shared holder; only the one whose cancel it was answers it.
  useBlocListener(bloc, (s) => {
    if (!cancelAsked.current) return;
    if (s instanceof SuccessCancelTarget) {
      // Cleared on success and on error alike. If it stayed set, this tile would also answer the
      // next cancel made from another tile.
      cancelAsked.current = false;
      logger.debug('Success Cancel Target');
      const reload = () => void bloc.add(new GetFormResult(uuidTask, isOffline));
      // Offline, the target is first taken out of the stored list and the reload follows;
      // reloading earlier could read the list with the cancelled target still in it. A failed
      // removal is logged, and the reload still happens.
      if (isOffline) void dropFromStoredTargets(prefs, uuidTask, result.uuid ?? '').catch((e: unknown) => logger.warn('stored targets', String(e))).finally(reload);
      else reload();
    } else if (s instanceof ErrorCancelTarget) {
      cancelAsked.current = false;
      showFailedDialog(null, s.message, 'Perhatian');
    }
  });

  const status = result.status ?? '';
  const locked = isTargetLocked(status);

  const open = async () => {
    // A locked target gets an explanation and never reaches navigation.
    if (locked) {
      showInfoDialog(null, CLOSED_EDIT, CLOSED_TITLE);
      return;
    }
    const common = { title: result.name ?? '', uuidResult: result.uuid ?? '', result, zariru, uuidTask, uuidJobType, position, isOffline, taskObject, overlay: { zariru, result } };
    // Sync mode 2 leads to the upload-later section list, which gets isPersona instead of the
    // email; other modes, and a null zariru, lead to the normal form section.
    const upload = zariru?.syncMode === 2;
    const back: NavResult = await navigator.push(upload ? Paths.listSectionUploadLater : Paths.formSection, upload ? { ...common, isPersona: false } : { ...common, email });
    const closed = back?.resultStatus;
    // The push resolves when the opened page returns. Only a string in resultStatus counts as a
    // changed status; going back without one leaves the tile as it was.
    if (typeof closed === 'string') {
      logger.debug('HASIL CLOSE ', closed);
      // Written into the shared object before the redraw, so the dot, the lock and the locked
      // check use the new status at once, without waiting for the reload requested below.
      result.status = closed;
      redraw((n) => n + 1);
      void bloc.add(new GetFormResult(uuidTask));
    }
    // Any other return reloads nothing here: the section list's own back arrow asks for the targets.
  };

  const askCancel = () => {
    if (locked) return void showInfoDialog(null, 'Target ini sudah tidak bisa di cancel lagi.', CLOSED_TITLE);
    // The first callback answers no, the second yes. Both use question, which is safe to reference
    // here because they run on a tap, after the assignment has finished.
    const question = showYesNoDialog(
      null,
      'Yakin untuk membatalkan target? Target ini akan hilang dari penugasan kamu',
      () => question.close(),
      () => {
        // Set before the event is added, so the listener finds the flag however soon the answer
        // arrives.
        cancelAsked.current = true;
        void bloc.add(new CancelTarget(result.uuid ?? ''));
        question.close();
      },
      'Batalkan Target',
    );
  };

  const rename = () => {
    const dialog = stack.open({
      dismissible: true,
      label: 'Rename',
      render: () => (
        <RenameDialog
          initial={renameText.current}
          onCancel={() => dialog.close()}
          onSave={(text) => {
            // Stored before the empty check, so a refused empty text is also what the field shows
            // when the dialog is next opened. The refusal returns early: the toast appears, no
            // event is sent and the dialog stays open for another try.
            renameText.current = text;
            if (text === '') return showToast('Harus diisi', 2000, 'replace');
            void bloc.add(new RenameTargetEvent(result.uuid ?? '', text));
            dialog.close();
          }}
        />
      ),
    });
  };

  const direction = async () => {
    // This first pass runs without a position to settle the cases that don't need one: nothing to
    // open, a ready link, or no destination. The device location is thus requested only when a
    // route has to be built.
    const first = directionTarget(result, null, settings.directionsUrl);
    if (first.kind === 'none') return;
    if (first.kind === 'link') return launchURL(first.url);
    if (first.kind === 'noDestination') return void showWarningDialog(null, 'Lokasi target tidak tersedia', 'Perhatian');
    const here = await currentLocationOrNull(geolocation);
    // The same decision again, now with the position, which may be null. If that still yields no
    // route, nothing opens. A rejection from either await is caught and logged by the menu
    // handler.
    const route = directionTarget(result, here, settings.directionsUrl);
    if (route.kind === 'route') {
      logger.debug('LINK ', route.url);
      await launchURL(route.url);
    }
  };

  const whatsapp = () => {
    // Two separate failures are reported: a number that gives no usable address gets a warning
    // without any launch, while a launch that rejects gets the failure dialog.
    const address = whatsappAddress(result.whatsapp);
    if (!address) return void showWarningDialog(null, 'Nomor WhatsApp target tidak valid', 'Perhatian');
    void launchURL(address).catch(() => showFailedDialog(null, WHATSAPP_NOT_OPENED, 'Gagal'));
  };

  // These numbers are the entry values from menuEntries, and the icon table below uses the same
  // keys. A new entry needs a branch here and an icon there; without the branch, choosing it does
  // nothing.
  const onMenu = (value: number) => {
    if (value === 2) rename();
    else if (value === 3) void direction().catch((e: unknown) => logger.warn('direction', String(e)));
    else if (value === 4) askCancel();
    else if (value === 5) whatsapp();
  };

  const icons: Record<number, string> = { 2: createOutline, 3: locationOutline, 4: closeCircleOutline, 5: logoWhatsapp };
  const menu = (
    <PopupMenu
      label="Menu target"
      button={<IonIcon icon={ellipsisVertical} />}
      entries={menuEntries(result).map((e) => ({ value: e.value, text: e.text, icon: <IonIcon icon={icons[e.value]} /> }))}
      onSelect={onMenu}
    />
  );
  // Shown for exactly 1; null or another number shows no bell.
  const bell = result.unread === 1 ? <IonIcon className="target-tile__bell" data-testid="unread-bell" icon={notificationsOutline} /> : null;
  const info = () => {
    // Opens the info page for the target rather than the task, hence the null uuidTask next to the
    // target's own uuid.
    const args: InfoTodoArgs = { title: result.name ?? '', uuidTask: null, uuidResult: result.uuid ?? '', isTarget: true };
    void navigator.push(Paths.infoTodo, args);
  };
  // The whole tile is clickable, so a tap on an inner button would bubble up and open the form as
  // well. This wrapper stops the event first, then runs the button's own action.
  const stop = (f: () => void) => (e: { stopPropagation: () => void }) => (e.stopPropagation(), f());
  // A missing, non-numeric or zero fee becomes null and its line is left out. Other amounts are
  // rounded when shown, so 1500.6 is formatted as 1501.
  const fee = typeof result.fee === 'number' && result.fee !== 0 ? result.fee : null;

  // The live layout shows the countdown until FlowTimer reports its end; setting isTimerEnded then
  // swaps in the update date, the same label used when there was no timer at all. The picture,
  // address, fee and info button belong to the standard layout alone.
  const card = isLiveJob ? (
    <div className="target-tile__live">
      <div className="target-tile__row">
        {!timer || isTimerEnded ? (
          <span className="target-tile__date">{updatedLabel(result.dateUpdated)}</span>
        ) : (
          <FlowTimer text={timerValue} stopwatch={timer} onEnd={() => setTimerEnded(true)} style={{ fontWeight: 600 }} />
        )}
        {bell}
        <span className="target-tile__spacer" />
        {locked ? <IonIcon className="target-tile__lock" data-testid="target-lock" icon={lockClosed} aria-label="Target ditutup" /> : null}
        <StatusDot status={status} />
        {menu}
      </div>
      <hr />
      <strong className="target-tile__name">{result.name ?? ''}</strong>
      {result.notes ? <p className="target-tile__notes">{result.notes}</p> : null}
    </div>
  ) : (
    <div className="target-tile__standard">
      <div className="target-tile__row">
        <button type="button" className="target-tile__picture" aria-label="Gambar target" onClick={stop(() => showImagePopup(null, result.imageJob ?? ''))}>
          {tarvioImageHandler(false, result.imageJob, { width: 60, height: 60 })}
          <StatusDot status={status} />
        </button>
        <div className="target-tile__main">
          <strong className="target-tile__name">{result.name ?? ''}</strong>
          {result.dateEnded ? (
            <div className="target-tile__line">
              <IonIcon icon={calendarOutline} /> <span>{result.dateEnded}</span>
            </div>
          ) : null}
          {result.locationAddress ? (
            <div className="target-tile__line target-tile__address">
              <IonIcon icon={locationOutline} /> <span>{result.locationAddress}</span>
            </div>
          ) : null}
          {fee !== null ? (
            <div className="target-tile__line">
              <IonIcon icon={cashOutline} /> <span>{stringtoRupiah(Math.round(fee))}</span>
            </div>
          ) : null}
          {result.notes ? <p className="target-tile__notes">{result.notes}</p> : null}
        </div>
        {menu}
      </div>
      <hr />
      <div className="target-tile__row target-tile__bottom">
        <span className="target-tile__date">{updatedLabel(result.dateUpdated)}</span>
        {bell}
        <span className="target-tile__spacer" />
        {locked ? <IonIcon className="target-tile__lock" data-testid="target-lock" icon={lockClosed} aria-label="Target ditutup" /> : null}
        <button type="button" className="target-tile__info" aria-label="Info target" onClick={stop(info)}>
          <IonIcon icon={informationCircleOutline} />
        </button>
      </div>
    </div>
  );

  // The outer element carries the tap that opens the form. Its data-status is the status read in
  // this render, so it follows a status returned by the form as soon as the redraw runs.
  return (
    <div className="target-tile" data-testid="target-tile" data-uuid={result.uuid ?? ''} data-status={status} role="button" tabIndex={0} onClick={() => void open()}>
      {card}
    </div>
  );
});
