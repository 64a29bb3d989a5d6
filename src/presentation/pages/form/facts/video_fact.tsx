/*
 * Turns a recorded or picked clip into a form answer through a chain that starts in `take`. It
 * gets a file and passes it to `upload`, which checks the size, shows a local preview and adds an
 * event to the UploadBloc. The stored address does not come back through the delegate but through
 * `useUploadListener`, which then calls `handOver`. The previewed path and the answered address
 * are separate states, so a retake can be on screen while the earlier address is still the answer.
 */
import { IonIcon } from '@ionic/react';
import { IonSpinner } from '../../../components/ionic/spinner';
import { videocam } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { settings } from '../../../../common/settings';
import type { LocalFile } from '../../../../platform/files';
import { isInvalidScore, UPLOADING, vscoreOf } from '../../../../utils/form/fact_frame';
import { logger } from '../../../../utils/logger';
import type { GenericDelegate } from '../../../bloc/bloc';
import { SendVideoGalleryToApi, SendVideoRecorderToApi } from '../../../bloc/upload/upload_event';
import { SuccessPostVideoGallery, SuccessPostVideoRecorder } from '../../../bloc/upload/upload_state';
import { showFailedDialog } from '../../../components/dialog/dialog_component';
import { BrelumiaVideoPlaceHolder } from '../../../components/pictures';
import type { FactInputProps } from '../generator/fact_input_props';
import type { CapturedMedia } from '../widget/media_result';
import { useFactResponse } from './fact_response';
import { FactHeader, uploadVideo, useUploadListener } from './media_frame';

export const NOT_STORED = 'Video tidak tersimpan di server. Silakan ulangi.';
/**
 * `mb` is the same limit that `upload` compares against, so the text and the check agree.
 */
export const tooLarge = (mb: number) => `Ukuran video melebihi batas ${mb} MB. Pilih atau rekam video yang lebih pendek.`;

/** The clip length the recorder gets: the fact's whole seconds, "10" when absent or empty. */
export function clipSeconds(value: string | null | undefined): string {
  // The text is trimmed but not parsed: " 25 " gives "25", while null and "  " give "10".
  return value == null || value.trim() === '' ? '10' : value.trim();
}

export interface VideoFactProps extends FactInputProps {
  /**
   * Decides three things that must match: how the clip is obtained, which event is sent and which
   * success state is accepted.
   */
  source: 'recorder' | 'gallery';
}

/**
 * One clip as the answer, recorded in the app or picked from the gallery, uploaded at once and
 * sent by its stored address. The clip is shown as it was recorded (its own orientation).
 */
export function VideoFact(props: VideoFactProps) {
  const { fact, source } = props;
  // Worked out once, on the first render. Without a result the fact's own input is shown but does
  // not count as done; the uploading marker restores nothing, since it is no address; any other
  // value is a stored address and counts as done.
  const [restored] = useState(() => {
    const v = fact.valueResult;
    if (v == null || v === '') return { path: fact.input ?? '', done: false };
    if (v === UPLOADING) return { path: '', done: false };
    return { path: v, done: true };
  });
  const [videoPath, setVideoPath] = useState(restored.path);
  const [answerUrl, setAnswerUrl] = useState(restored.path);
  const [uploading, setUploading] = useState(false);
  const [score, setScore] = useState(fact.scoreResult ?? 0);
  // The preview address currently in use, kept so that it can be revoked when replaced or on
  // unmount.
  const local = useRef<string | null>(null);
  const uploadBloc = useBloc('UploadBloc');
  // Mirrors `answerUrl` on each render, so callbacks created in an earlier render still read the
  // current address.
  const answer = useRef(answerUrl);
  answer.current = answerUrl;

  const { status, setStatus, notes, notice, handOver } = useFactResponse(
    props,
    restored.done,
    {
      onRefused: () => {
        setVideoPath('');
        setAnswerUrl('');
      },
      // An empty address means there is no answer, hence null instead of an object with an empty
      // value.
      currentAnswer: () => (answer.current ? { value: answer.current, dependency: fact.vdependency, score: vscoreOf(fact) } : null),
    },
    fact.notesResult ?? '',
  );

  // Runs on unmount only. It reads the ref at that moment, so it releases the last preview and not
  // the one from the first render.
  useEffect(() => () => void (local.current && URL.revokeObjectURL?.(local.current)), []);

  const show = (file: LocalFile) => {
    // An object URL keeps its blob in memory until revoked, so the old one goes before the ref is
    // overwritten.
    if (local.current) URL.revokeObjectURL?.(local.current);
    local.current = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file.data) : file.path;
    setVideoPath(local.current);
  };

  const upload = (file: LocalFile) => {
    const limit = settings.maxVideoMb;
    // A clip of exactly the limit passes: with 50 MB, 52,428,800 bytes go through and one more is
    // refused. The return comes before any state changes, so an earlier clip and its status stay.
    if (file.data.size > limit * 1024 * 1024) {
      showFailedDialog(null, tooLarge(limit), 'Gagal');
      return;
    }
    // Must be read before the status turns to 'progress', because `onFailed` falls back on it.
    const before = status;
    show(file);
    setScore(Math.round(vscoreOf(fact)));
    setStatus('progress');
    setUploading(true);
    const delegate: GenericDelegate = {
      onLoading: () => undefined,
      onSuccess: (message) => logger.debug('clip uploaded', message),
      onFailed: (message) => {
        // The clip stays shown with "Retake"; the status is what it was before this take.
        setUploading(false);
        // `answerUrl` is untouched during an upload, so a failed retake of a complete fact is
        // complete again with its old address, while a failed first take ends as incomplete.
        setStatus(before === 'complete' && answer.current ? 'complete' : 'incomplete');
        showFailedDialog(null, message, 'Gagal');
      },
    };
    const Event = source === 'recorder' ? SendVideoRecorderToApi : SendVideoGalleryToApi;
    void uploadBloc.add(new Event(delegate, file, 'result_fact', fact.uuid));
  };

  useUploadListener((s) => {
    const mine = source === 'recorder' ? s instanceof SuccessPostVideoRecorder : s instanceof SuccessPostVideoGallery;
    // Success states of other facts arrive here too; without the uuid check another fact's clip
    // would become this answer.
    if (!mine || (s as SuccessPostVideoRecorder).uuidFact !== fact.uuid) return;
    setUploading(false);
    const url = (s as SuccessPostVideoRecorder).response.object?.urlFile;
    // A success without an address gives nothing to answer with, so nothing is handed over.
    if (!url) {
      setStatus('incomplete');
      showFailedDialog(null, NOT_STORED, 'Gagal');
      return;
    }
    setAnswerUrl(url);
    setScore(Math.round(vscoreOf(fact)));
    // Takes `url` directly, since the state set above is not readable until the next render.
    handOver({ value: url, dependency: fact.vdependency, score: vscoreOf(fact) });
  });

  const take = async () => {
    if (uploading) return;
    let file: LocalFile | null;
    if (source === 'recorder') {
      const result = await navigator.push<CapturedMedia>(Paths.videoRecorder, { title: fact.factName, durationSeconds: clipSeconds(fact.value) });
      file = result?.file ?? null;
    } else {
      file = await uploadVideo();
    }
    // Leaving the recorder or picker without a clip changes nothing, so an earlier answer
    // survives.
    if (!file) {
      logger.debug('no clip taken');
      return;
    }
    upload(file);
  };

  const invalid = isInvalidScore(score, fact.minScore, fact.maxScore);
  return (
    <div data-testid={`fact-${fact.uuid}`} data-status={status} data-answer={answerUrl}>
      <FactHeader fact={fact} status={status} invalid={invalid} notes={notes} notice={notice} />
      {videoPath !== '' ? (
        <div style={{ position: 'relative', height: 200, background: '#000', margin: '0 16px 16px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <video src={videoPath} preload="metadata" playsInline muted style={{ maxWidth: '100%', maxHeight: '100%' }} data-testid="fact-video" />
          {uploading && <IonSpinner style={{ position: 'absolute', color: '#EA2327' }} aria-label="Mengunggah" />}
        </div>
      ) : (
        <div style={{ height: 100, display: 'flex', justifyContent: 'flex-end', paddingRight: 16 }}>
          <BrelumiaVideoPlaceHolder onTap={() => void take()} />
        </div>
      )}
      {videoPath !== '' && !uploading && (
        <button type="button" onClick={() => void take()} style={{ display: 'flex', alignItems: 'center', gap: 10, background: 'none', border: 0, color: 'blue' }}>
          <IonIcon icon={videocam} />
          Retake
        </button>
      )}
    </div>
  );
}
