import { IonIcon } from '@ionic/react';
import { micOutline, pauseOutline, playOutline, stopOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useService } from '../../../../../app/bloc_provider';
import { pad2, pad4 } from '../../../../../utils/extension/pad';
import { logger } from '../../../../../utils/logger';
import { showFailedDialog, showTarvioSuccessDialog, showWarningDialog } from '../../../../components/dialog/dialog_component';

export type RecorderStatus = '' | 'recording' | 'pause' | 'resume';

/** "TarvioAudio-" and the local start time as ddMMyyyyHHmmss. */
export function voiceNoteName(at: Date = new Date()): string {
  return `TarvioAudio-${pad2(at.getDate())}${pad2(at.getMonth() + 1)}${pad4(at.getFullYear())}${pad2(at.getHours())}${pad2(at.getMinutes())}${pad2(at.getSeconds())}`;
}

export const VOICE_NOTE_FOLDER = 'TarvioAudio';

/**
 * The voice-note control of the action row: record, pause and resume, stop and keep the note in
 * the app's own storage. A note still recording when the page goes is stopped and kept.
 */
export function VoiceNoteRecorder() {
  const factory = useService('audioRecorders');
  const [recorder] = useState(() => factory.create());
  const [status, setStatus] = useState<RecorderStatus>('');
  // A tap while the recorder is still answering the last one finds the old status and is ignored.
  const busy = useRef(false);
  // The step the recorder is working on, which the page's end waits for.
  const working = useRef<Promise<void>>(Promise.resolve());
  const recording = useRef(false);

  const keep = async () => {
    const note = await recorder.stop();
    recording.current = false;
    if (!note) return;
    let path: string;
    try {
      path = await recorder.save(note, VOICE_NOTE_FOLDER);
    } catch (error) {
      logger.warn('voice note not kept', String(error));
      showFailedDialog(null, 'Rekaman suara gagal disimpan di ponsel.', 'Gagal');
      return;
    }
    const done = showTarvioSuccessDialog(null, `Audio tersimpan di penyimpanan internal pada ${path}`, () => done.close(), 'Audio Berhasil Tersimpan');
  };

  useEffect(
    () => () => {
      void working.current
        .then(() => (recording.current ? keep() : undefined))
        .catch((error: unknown) => logger.warn('voice note', String(error)))
        .finally(() => recorder.close());
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [recorder],
  );

  const run = (step: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    const task = step();
    working.current = task.catch(() => undefined);
    try {
      await task;
    } catch (error) {
      logger.warn('voice note', String(error));
    } finally {
      busy.current = false;
    }
  };

  const record = run(async () => {
    if (!(await recorder.requestMicrophone())) {
      showWarningDialog(null, 'Harap hidupkan perizinan microphone anda.', 'Perhatian');
      return;
    }
    await recorder.start(voiceNoteName());
    recording.current = true;
    setStatus('recording');
  });
  const pause = run(async () => {
    await recorder.pause();
    setStatus('pause');
  });
  const resume = run(async () => {
    await recorder.resume();
    setStatus('resume');
  });
  const stop = run(async () => {
    // The note is in the app's own storage, which needs no storage permission.
    await keep().finally(() => setStatus(''));
  });

  if (status === '')
    return (
      <button type="button" className="form-actions__cell" onClick={() => void record()}>
        <IonIcon icon={micOutline} />
        <span>Rec</span>
      </button>
    );
  const paused = status === 'pause';
  return (
    <span className="form-actions__cell form-actions__cell--pair" data-testid="recorder-status" data-status={status}>
      <button type="button" className="form-actions__cell" aria-label={paused ? 'Lanjut rekam' : 'Jeda rekam'} onClick={() => void (paused ? resume() : pause())}>
        <IonIcon icon={paused ? playOutline : pauseOutline} />
        <span>{paused ? 'Pause' : 'Rec'}</span>
      </button>
      <button type="button" className="form-actions__cell" onClick={() => void stop()}>
        <IonIcon icon={stopOutline} />
        <span>Stop</span>
      </button>
    </span>
  );
}
