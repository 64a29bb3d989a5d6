/*
 * Shows one task as a card and carries out what can be started from it: opening the form,
 * information, cancelling, sharing and directions. Cancelling runs from the yes/no question to a
 * CancelZariru event, whose delegate then moves the dialogs from loading to success or failure;
 * the list is asked for again once the success dialog is confirmed. The loading dialog's handle
 * and the mounted flag live in refs, so callbacks created in an earlier render still see their
 * current values. Directions and form opening are asynchronous and use the navigator, the URL
 * launcher and the geolocation service.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, closeCircleOutline, ellipsisVertical, informationCircleOutline, locationOutline, navigateOutline, shareSocialOutline } from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';
import { useBloc, useService } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { settings } from '../../../../common/settings';
import type { Zariru } from '../../../../core/data/response/zariru/zariru';
import type { DevicePosition } from '../../../../platform/geolocation';
import { IntegerConverter } from '../../../../utils/extension/int_ext';
import { currentLocationOrNull } from '../../../../utils/global/location_function';
import { TarvioBorderButton } from '../../../components/buttons';
import { tarvioImageHandler } from '../../../components/pictures';
import { launchURL } from '../../../components/small_components';
import { logger } from '../../../../utils/logger';
import type { GenericDelegate } from '../../../bloc/bloc';
import { showFailedDialog, showLoadingDialog, showSuccessDialog, showWarningDialog, showYesNoDialog, type DialogHandle } from '../../../components/dialog/dialog_component';
import { CancelZariru, GetTaskListEvent } from '../../../bloc/zariru/zariru_bloc';
import { presentActionSheet } from '../../../components/ionic/action_sheet';
import { directionTarget } from './directions';
import { removeUploadLaterRecord } from './upload_later_record';

/** What the target list pages are opened with, in this order. */
export interface FormResultArgs {
  uuidTask: string;
  email: string;
  /**
   * The card's online flag negated: an isOnline of 1 gives false, and anything else, a missing
   * value included, gives true.
   */
  offline: boolean;
  task: Zariru | null;
  position: DevicePosition | null;
}

export interface TodoItemProps {
  task: Zariru;
  /**
   * The card only hands this on to the form pages; its directions ask the geolocation service
   * themselves.
   */
  position: DevicePosition | null;
  email: string;
  onShare: (task: Zariru) => void;
}

/**
 * Case does not matter and a missing status counts as not paused: "PAUSED" becomes "paused" and
 * gives "Lanjutkan", while undefined becomes "" and gives "Mulai".
 */
export const startLabel = (task: Zariru) => ((task.statusTask ?? '').toLowerCase() === 'paused' ? 'Lanjutkan' : 'Mulai');

/** The card of one task in the task list. */
export const TodoItem = memo(function TodoItem({ task, position, email, onShare }: TodoItemProps) {
  const zariruBloc = useBloc('ZariruBloc');
  const prefs = useService('preferencesStore');
  const geolocation = useService('geolocation');
  // Read once, when the card mounts: a later task prop with another isOnline does not change it
  // until the card is mounted anew.
  const [online] = useState(() => task.isOnline === 1);
  const [, redraw] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because StrictMode runs the cleanup and then the
    // effect once more in development; without this line the flag would stay false on a living
    // card.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const uuidTask = task.uuidTask ?? '';

  // The loading dialog is closed by its handle, not as "the one on top", so a dialog opened over it
  // in the meantime is never the one taken away.
  const loading = useRef<DialogHandle | null>(null);
  // Does nothing when no loading dialog is open, so each delegate callback can call it without
  // checking first.
  const closeLoading = () => {
    loading.current?.close();
    loading.current = null;
  };
  const delegate: GenericDelegate = {
    onLoading: () => {
      // A second loading call would otherwise overwrite the handle and leave the earlier dialog
      // with nothing to close it.
      closeLoading();
      loading.current = showLoadingDialog(null, { loadingText: 'Membatalkan zariru..' });
    },
    onSuccess: () => {
      // Not awaited, and a failure is only logged: the cancel has already been accepted, so
      // trouble with local preferences must not hold back the success dialog.
      void removeUploadLaterRecord(prefs, uuidTask).catch((e: unknown) => logger.warn('upload-later record', String(e)));
      closeLoading();
      const success = showSuccessDialog(null, 'Berhasil cancel!', 'Berhasil', {
        onTap: () => {
          success.close();
          // The list is requested from the tap, so the worker reads the confirmation before the
          // reload begins.
          void zariruBloc.add(new GetTaskListEvent());
        },
      });
    },
    onFailed: (message) => {
      // The upload-later record is left alone on this path, since the task was not cancelled and
      // its kept data is still needed.
      closeLoading();
      showFailedDialog(null, message, 'Peringatan');
    },
  };

  const askCancel = () => {
    const question = showYesNoDialog(
      null,
      'Yakin untuk membatalkan zariru? Zariru ini akan hilang dari penugasan kamu',
      () => question.close(),
      () => {
        void zariruBloc.add(new CancelZariru(uuidTask, delegate));
        // Closes the question by its own handle, so it does not matter whether the event above has
        // already put the loading dialog over it.
        question.close();
      },
      'Batalkan Zariru',
    );
  };

  const start = async () => {
    // Only a syncMode of exactly 2 leads to the upload-later list; a missing or different value
    // takes the ordinary one.
    const path = task.syncMode === 2 ? Paths.formListResultUploadLater : Paths.formResult;
    const args: FormResultArgs = { uuidTask, email, offline: !online, task, position };
    const result = await navigator.push(path, args);
    // The push settles when the opened page gives back its result, possibly long after the tap and
    // with the card gone, hence the mounted check. A paused result redraws the card by hand
    // because its props may still be the same objects.
    if (result && result.isPaused === true && mounted.current) redraw((n) => n + 1);
  };

  const direction = async () => {
    // Resolved first without a position, so the worker's location is requested only when a route
    // is needed. A link or a missing destination ends here; for a route the target is worked out
    // again with the position, and if that is null the route simply has no origin.
    const first = directionTarget(task, null, settings.directionsUrl);
    if (first.kind === 'none') return;
    // Returning the promise lets a failed launch reach the catch on the menu entry.
    if (first.kind === 'link') return launchURL(first.url);
    if (first.kind === 'noDestination') return void showWarningDialog(null, 'Lokasi zariru tidak tersedia', 'Perhatian');
    const here = await currentLocationOrNull(geolocation);
    const target = directionTarget(task, here, settings.directionsUrl);
    if (target.kind === 'route') await launchURL(target.url);
  };

  // The Info entry passes the task's id with a null result id and isTarget false, which is what
  // makes that page load and head itself as a task.
  const menu = () =>
    void presentActionSheet({
      buttons: [
        { text: 'Info', icon: informationCircleOutline, handler: () => void navigator.push(Paths.infoTodo, { title: task.jobName ?? '', uuidTask, uuidResult: null, isTarget: false }) },
        { text: 'Cancel', icon: closeCircleOutline, handler: () => askCancel() },
        { text: 'Share', icon: shareSocialOutline, handler: () => onShare(task) },
        { text: 'Direction', icon: navigateOutline, handler: () => void direction().catch((e: unknown) => logger.warn('directions', String(e))) },
      ],
    });

  // Anything but a string becomes "", which leaves the choice of a default picture to the image
  // handler.
  const picture = typeof task.jobPicture === 'string' ? task.jobPicture : '';
  // An address that arrives as a number is shown as its digits, 12 as "12"; null and undefined
  // become "", which removes the address line below.
  const address = typeof task.locationAddress === 'string' ? task.locationAddress : task.locationAddress == null ? '' : String(task.locationAddress);
  const status = task.statusTask ?? '';
  return (
    <div className="todo-item" data-testid="todo-item" data-uuid={uuidTask}>
      <div className="todo-item__top">
        <div className="todo-item__picture">
          {tarvioImageHandler(false, picture, { width: 75, height: 75 })}
          {task.shareFrom !== undefined && task.shareFrom !== null && (
            <span className="todo-item__badge" data-testid="share-badge">
              <IonIcon icon={shareSocialOutline} />
            </span>
          )}
        </div>
        <div className="todo-item__main">
          <div className="todo-item__title-row">
            <strong className="todo-item__title">{task.jobName ?? ''}</strong>
            <button className="todo-item__menu" aria-label="Menu zariru" onClick={menu}>
              <IonIcon icon={ellipsisVertical} />
            </button>
          </div>
          <div className="todo-item__line">
            <IonIcon icon={calendarOutline} color="primary" />
            <span>{task.expiredDate !== undefined ? `Berakhir ${IntegerConverter.getDueDateFromMilli(task.expiredDate)}` : '-'}</span>
          </div>
          {address !== '' && (
            <div className="todo-item__line todo-item__address">
              <IonIcon icon={locationOutline} color="primary" />
              <span>{address}</span>
            </div>
          )}
        </div>
      </div>
      <hr />
      <div className="todo-item__bottom">
        <span className="todo-item__status">{status}</span>
        {task.shared !== undefined && task.shared !== 0 && (
          <span className="todo-item__shared" data-testid="share-count">
            <span className="todo-item__vdivider" />
            <IonIcon icon={shareSocialOutline} /> {task.shared}
          </span>
        )}
        <span className="todo-item__start">
          <TarvioBorderButton enabled onTap={() => void start()} onDisabledTap={() => void start()} label={startLabel(task)} width={90} height={40} paddingLeft={4} paddingRight={4} radius={20} margin={0} />
        </span>
      </div>
    </div>
  );
});
