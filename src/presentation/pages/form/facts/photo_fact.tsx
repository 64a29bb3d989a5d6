/*
 * Collects the photos of one question, gets each one stored and hands the comma-joined list over
 * as the answer. A picked file is either uploaded through the shared upload bloc or, without a
 * connection, kept on the phone, and its address or local reference then joins the list. An upload
 * reports back by two ways: failures come through the delegate, successes through the bloc
 * listener. The handlers share the `list` ref, which they update together with the state before
 * sending. Replies to the answer then decide the status and which tiles are marked as saved.
 */
import { IonIcon } from '@ionic/react';
import { IonSpinner } from '../../../components/ionic/spinner';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../../../app/bloc_provider';
import { FAILED_TO_CONNECT } from '../../../../common/failure';
import { locator } from '../../../../di/locator';
import type { LocalFile } from '../../../../platform/files';
import { isLocalRef } from '../../../../platform/local_file_store';
import { answerScore, isInvalidScore, requiredCount, restorePhotos, vscoreOf } from '../../../../utils/form/fact_frame';
import { logger } from '../../../../utils/logger';
import type { GenericDelegate } from '../../../bloc/bloc';
import { SendImageCameraToApi, SendImageGalleryToApi } from '../../../bloc/upload/upload_event';
import { SuccessPostImage, SuccessPostImageGallery } from '../../../bloc/upload/upload_state';
import { showFailedDialog, showWarningDialog } from '../../../components/dialog/dialog_component';
import { modalImageFullScreen } from '../../../components/pictures';
import type { FactInputProps } from '../generator/fact_input_props';
import { useFactResponse, type FactStatus } from './fact_response';
import { answerFiles, FactHeader, uploadGambar, uploadGambarCamera, usePhotoSource, useUploadListener } from './media_frame';

export const KEEP_FAILED = 'Foto tidak dapat disimpan di HP (penyimpanan penuh?) dan belum terkirim. Kosongkan ruang lalu ambil ulang.';
export const LAST_PHOTO_KEPT = 'Foto terakhir tidak dapat dihapus: server menyimpan jawaban foto sampai ada foto pengganti. Ambil foto baru dulu, lalu hapus foto ini.';

export interface PhotoFactProps extends FactInputProps {
  /**
   * Decides more than the picker: the upload event, the success state listened for, the way the
   * score is worked out and whether action rules go with the answer.
   */
  source: 'camera' | 'gallery';
  /** Told when a photo has been picked (templates that place the gallery input). */
  onPicked?: () => void;
}

function PhotoTile({ entry, saved, onRemove }: { entry: string; saved: boolean; onRemove: () => void }) {
  // Empty until a photo kept on the phone has been loaded, so the tile first shows its plain
  // background.
  const src = usePhotoSource(entry);
  return (
    <div className="photo-tile" data-testid="photo-tile" data-saved={saved} data-local={isLocalRef(entry)} style={{ position: 'relative', width: 120, height: 120, flex: '0 0 auto', borderRadius: 8, overflow: 'hidden', background: '#eee' }}>
      {src && <img src={src} alt="Foto" style={{ width: '100%', height: '100%', objectFit: 'cover' }} onClick={() => void modalImageFullScreen(null, entry, src)} />}
      {saved && (
        <IonIcon icon={checkmarkCircle} aria-label="Tersimpan" style={{ position: 'absolute', left: 45, top: 45, fontSize: 30, color: '#43B54D', background: '#fff', borderRadius: 15 }} />
      )}
      <button type="button" aria-label="Hapus foto" onClick={onRemove} style={{ position: 'absolute', right: 2, top: 2, background: '#fff', borderRadius: 15, border: 0, padding: 0, lineHeight: 0 }}>
        <IonIcon icon={closeCircle} style={{ fontSize: 30, color: '#EA2327' }} />
      </button>
    </div>
  );
}

/**
 * A photo answer: photos from the in-app camera or the gallery, each uploaded at once and the
 * whole list sent as the answer. Without a connection a photo is kept on the phone and goes in
 * the answer by its local reference; the queued answer uploads it when the connection returns.
 */
export function PhotoFact(props: PhotoFactProps) {
  const { fact, source } = props;
  const [restored] = useState(() => restorePhotos(fact));
  const [imageList, setImageList] = useState<string[]>(restored.imageList);
  // The entries the backend confirmed; a tile gets its check mark only when its entry is among
  // them.
  const [savedValues, setSavedValues] = useState<string[]>(restored.savedValues);
  const [score, setScore] = useState(fact.scoreResult ?? 0);
  // A count and not a flag, because uploads may overlap: with two running, the spinner stays until
  // both have ended.
  const [uploading, setUploading] = useState(0);
  const lastUploadedUrl = useRef('');
  const list = useRef(imageList);
  // Handlers also write this ref themselves, ahead of the render. If b and c arrive before a
  // render while the list is [a], the second handler reads [a, b] and makes [a, b, c]; reading
  // `imageList` it would lose b.
  list.current = imageList;
  const required = requiredCount(fact.value);
  const uploadBloc = useBloc('UploadBloc');

  const { status, setStatus, notes, notice, handOver } = useFactResponse(
    props,
    restored.status === 'complete',
    {
      // The status follows the number of photos now in the list. With three required, a reply with
      // two gives 'progress' and with three 'complete'. A reply without a value leaves the saved
      // marks as they were.
      onSuccess: (reply) => {
        if (reply.valueResult) setSavedValues(reply.valueResult.split(','));
        const n = list.current.length;
        if (n >= required) setStatus('complete');
        else if (n > 0) setStatus('progress');
      },
      onRefused: () => {
        const gone = lastUploadedUrl.current;
        // The ref is empty until an upload has brought an address, and then there is nothing to
        // take out.
        if (gone) setImageList((l) => l.filter((e) => e !== gone));
      },
      currentAnswer: () => answerOf(list.current),
    },
    fact.notesResult ?? '',
  );

  // `useFactResponse` is told only whether the answer was complete, so a partly filled answer gets
  // its 'progress' here, once after mounting. A queued answer is left out.
  useEffect(() => {
    if (!props.queued && restored.status === 'progress') setStatus('progress');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A kept photo that went up with its queued answer is shown by its stored address from then on.
  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    void answerFiles().then((files) => {
      // The reference is replaced in place, so the photo keeps its position. Inputs that do not
      // hold it return the same array, and React has nothing to redraw.
      if (live) stop = files.onUploaded((ref, url) => setImageList((l) => (l.includes(ref) ? l.map((e) => (e === ref ? url : e)) : l)));
    });
    // The store loads asynchronously, so the input may be gone before it arrives. `live` then
    // prevents a subscription that nobody would end, and `stop` ends one already made.
    return () => {
      live = false;
      stop?.();
    };
  }, []);

  const answerOf = (entries: string[]) => {
    const value = entries.join(',');
    // The gallery sum is the score of one photo times their number, rounded to two decimals: 0.35
    // with three photos gives 1.05. For the camera `answerScore` works it out from the joined
    // value.
    const sum = source === 'camera' ? answerScore(fact, value) : Math.round(vscoreOf(fact) * entries.length * 100) / 100;
    return { value, dependency: fact.vdependency, score: sum, actionRules: source === 'camera' ? fact.actionRules : null };
  };

  const sendList = (entries: string[]) => {
    const answer = answerOf(entries);
    // The score shown to the range check is not always the one sent. A gallery fact worth 2 with
    // three photos sends 6 but is checked as 2; a camera fact is checked by its rounded total.
    const nextScore = source === 'camera' ? Math.round(answer.score) : Math.round(vscoreOf(fact));
    setScore(nextScore);
    handOver(answer);
  };

  /** The photo waits on the phone and travels in the answer by its reference. */
  const keepOnPhone = async (file: LocalFile) => {
    let ref: string;
    try {
      // The photo joins the list only once it has been stored, so the answer never carries a
      // reference from a failed write.
      ref = await (await answerFiles()).keep(file);
    } catch (error) {
      logger.warn('the photo could not be kept on the phone', String(error));
      // `status` is the value from the render in which the pick began, so this undoes the
      // 'progress' that `add` set.
      setStatus(list.current.length === 0 ? 'incomplete' : status);
      showFailedDialog(null, KEEP_FAILED, 'Gagal');
      return;
    }
    // Read after the wait, so photos that joined the list while this one was being written are
    // kept.
    const next = [...list.current, ref];
    list.current = next;
    setImageList(next);
    sendList(next);
  };

  const upload = (file: LocalFile) => {
    // Read from the render of the pick, before the 'progress' set by `add` shows up, so a failed
    // upload can return to it.
    const statusBefore: FactStatus = list.current.length === 0 ? 'incomplete' : status;
    const delegate: GenericDelegate = {
      // Only the failure matters here. The uploaded address is taken from the bloc's state in the
      // listener below, so adding the photo in `onSuccess` too would put it in twice.
      onLoading: () => undefined,
      onSuccess: (message) => logger.debug('photo uploaded', message),
      onFailed: (message) => {
        setUploading((n) => n - 1);
        // A connection lost after the online check ends up here. The photo takes the offline way,
        // without a failure dialog.
        if (message === FAILED_TO_CONNECT) {
          void keepOnPhone(file);
          return;
        }
        // The photo did not reach the server: the status goes back to what it was.
        setStatus(statusBefore);
        showFailedDialog(null, message, 'Gagal');
      },
    };
    // Counted up before the event goes out, so the matching count down cannot come first.
    setUploading((n) => n + 1);
    const Event = source === 'camera' ? SendImageCameraToApi : SendImageGalleryToApi;
    // The fact's uuid goes along with the file and comes back in the success state, where the
    // listener uses it to find its own uploads.
    void uploadBloc.add(new Event(delegate, file, 'result_fact', fact.uuid));
  };

  useUploadListener((s) => {
    const mine = source === 'camera' ? s instanceof SuccessPostImage : s instanceof SuccessPostImageGallery;
    // The bloc is shared, so uploads of other questions are heard here as well. Both the kind of
    // state and the uuid must match before the counter or the list is touched.
    if (!mine || (s as SuccessPostImage).uuidFact !== fact.uuid) return;
    setUploading((n) => n - 1);
    const url = (s as SuccessPostImage).response.object?.urlFile;
    // A success without an address adds no photo and sends no answer.
    if (!url) {
      showFailedDialog(null, 'Foto tidak tersimpan di server. Silakan ambil ulang.', 'Gagal');
      return;
    }
    // Noted before the list is sent, so that a refusal of this answer finds the address to take
    // out.
    lastUploadedUrl.current = url;
    const next = [...list.current, url];
    list.current = next;
    setImageList(next);
    sendList(next);
  });

  const add = async () => {
    const file = source === 'camera' ? await uploadGambarCamera() : await uploadGambar(30);
    // Leaving the camera or the gallery without a photo changes nothing, neither the status nor
    // the list.
    if (!file) return;
    setStatus('progress');
    // Called before the photo is stored anywhere, so it tells of the pick and not of a finished
    // upload.
    props.onPicked?.();
    // Asked after the picker has closed, because the connection may have changed meanwhile.
    // `props.offline` sends the photo to the phone's store even when the device is online.
    const online = await locator().resolve('connectivity').isOnline();
    if (props.offline || !online) await keepOnPhone(file);
    else upload(file);
  };

  const remove = (i: number) => {
    if (list.current.length === 1) {
      showWarningDialog(null, LAST_PHOTO_KEPT, 'Perhatian');
      return;
    }
    // Taken out by position, so if the same address is in the list twice, only the tapped tile
    // goes.
    const next = list.current.filter((_, at) => at !== i);
    list.current = next;
    setImageList(next);
    sendList(next);
    // Holds until the reply, when `onSuccess` judges by the count again. With three required and
    // one of three removed, the status is 'incomplete' first and 'progress' once the shorter list
    // is accepted.
    if (next.length !== required) setStatus('incomplete');
  };

  // Uses the local score, which `sendList` sets before any reply, so the header's validity follows
  // the list at once.
  const invalid = isInvalidScore(score, fact.minScore, fact.maxScore);
  const emptyPicture = source === 'camera' ? '/assets/images/empty_photo.png' : '/assets/images/empty_image_gallery.png';
  return (
    <div className="photo-fact" data-testid={`fact-${fact.uuid}`} data-status={status}>
      <FactHeader fact={fact} status={status} invalid={invalid} notes={notes} notice={notice} />
      <div style={{ display: 'flex', gap: 8, height: 120, overflowX: 'auto' }}>
        {imageList.map((entry, i) => (
          <PhotoTile key={`${entry}-${i}`} entry={entry} saved={savedValues.includes(entry)} onRemove={() => remove(i)} />
        ))}
        <button type="button" aria-label={source === 'camera' ? 'Ambil foto' : 'Pilih foto'} onClick={() => void add()} style={{ width: 120, height: 120, padding: 0, border: 0, background: 'none', flex: '0 0 auto', position: 'relative' }}>
          <img src={emptyPicture} alt="" width={120} height={120} />
          {uploading > 0 && <IonSpinner style={{ position: 'absolute', left: 44, top: 44 }} aria-label="Mengunggah" />}
        </button>
      </div>
    </div>
  );
}
