/*
 * Records a video clip of limited length and passes the accepted one back to the page that opened
 * this one. Opening lists the cameras and starts the first; the record button then starts the
 * camera and the countdown together. A second press or the end of the countdown leads to the same
 * finishing step, which stops the camera and opens the preview. The camera and the guard against a
 * double stop live in refs, because the countdown's callback outlives the render that made it. A
 * camera failure replaces the spinner with its text.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonSpinner } from '../../../components/ionic/spinner';
import { cameraReverseOutline, ellipseOutline, flash, flashOff, radioButtonOn } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { navigator } from '../../../../app/navigator';
import { usePageArgs } from '../../../../app/router_bridge';
import { Paths } from '../../../../app/paths';
import { CountDownTimer, timeText } from '../../../../core/flow/count_down_stopwatch';
import { locator } from '../../../../di/locator';
import type { CameraDescription, ResolutionPreset } from '../../../../platform/camera';
import type { LocalFile } from '../../../../platform/files';
import { logger } from '../../../../utils/logger';
import { cameraFailureText } from '../form_messages';
import { showFailedDialog } from '../../../components/dialog/dialog_component';
import { FlowTimer } from '../../../components/small_components';
import { useCameraController, type CapturedMedia } from './media_result';
import './media_page.css';

export interface TakeVideoRecorderArgs {
  title: string;
  /** Whole seconds as text; "10" when absent. */
  durationSeconds?: string | null;
}

/** The clip length in milliseconds; a length that is not a positive whole number counts as 10 s. */
export function clipLengthMs(durationSeconds: string | null | undefined): number {
  // Blank text becomes "10" before conversion, since `Number('')` would give 0. So "15" gives
  // 15000, while "7.5", "0", "-3" and "abc" all fail the check below and give 10000.
  const n = Number(String(durationSeconds ?? '').trim() || '10');
  return (Number.isInteger(n) && n > 0 ? n : 10) * 1000;
}

/** Records one clip within the fact's length; each take opens the preview, which may accept it. */
export default function TakeVideoRecorder() {
  const args = usePageArgs<TakeVideoRecorderArgs>();
  // Kept across renders so that ticks, which render the page again, don't restart the countdown. A
  // changed length makes a new timer, and the effects keyed on it subscribe anew.
  const timer = useMemo(() => new CountDownTimer(clipLengthMs(args?.durationSeconds)), [args?.durationSeconds]);
  const [timeLeft, setTimeLeft] = useState(timeText(timer.presetMs));
  const [isRecording, setRecording] = useState(false);
  const [isFlashOn, setFlashOn] = useState(false);
  const [isRearCamera, setRearCamera] = useState(true);
  const [flipAngle, setFlipAngle] = useState(0);
  const [failure, setFailure] = useState<string | null>(null);
  const { ready, open: openCamera, video, current } = useCameraController((error) => {
    logger.warn(`Camera error ${error instanceof Error ? error.message : String(error)}`);
    setFailure(cameraFailureText(error));
  });
  // True while a stop is waiting for the camera. A ref shows the change at once, so a button press
  // arriving together with the countdown's end can't stop the same recording twice.
  const stopping = useRef(false);

  const open = (camera: CameraDescription, preset: ResolutionPreset) => openCamera(camera, preset, true);

  // Ties the tick subscription and the camera opening to one timer. The cleanup unsubscribes
  // before disposing of that timer, so a replaced one no longer writes to the displayed time.
  useEffect(() => {
    const stopTick = timer.onTick((ms) => setTimeLeft(timeText(ms)));
    void locator()
      .resolve('camera')
      .availableCameras()
      .then(
        (cameras) => {
          // An empty list is not a rejected promise, so it needs its own text; without it the
          // spinner would go on turning.
          if (cameras.length === 0) setFailure('Camera is not available!');
          else open(cameras[0], 'medium');
        },
        (error: unknown) => {
          // A refused permission ends the spinner with what is wrong and how to allow the camera.
          logger.warn('camera list', String(error));
          setFailure(cameraFailureText(error));
        },
      );
    return () => {
      stopTick();
      timer.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [timer]);

  const preview = (file: LocalFile) => {
    // The push resolves when the preview closes. A result with a path means the clip was accepted
    // and is passed on to this page's caller; anything else leaves the recorder open for another
    // take.
    void navigator.push<CapturedMedia>(Paths.previewVideo, { file }).then((result) => {
      if (result?.path) navigator.pop(result);
    });
  };

  /** Ends the take; a clip the camera fails to hand back is said so, and the worker can take again. */
  const finishTake = async () => {
    const c = current.current;
    if (!c || stopping.current) return;
    // Set before the first `await`, so that a second caller already finds it true.
    stopping.current = true;
    // The countdown halts before the camera is asked to stop, so the time the camera needs to
    // deliver the file isn't counted.
    timer.stop();
    setRecording(false);
    try {
      const file = await c.stopVideoRecording();
      void c.setFlashMode('off');
      preview(file);
    } catch (error) {
      logger.warn('video stop failed', String(error));
      showFailedDialog(null, 'Video gagal disimpan. Silakan rekam ulang.', 'Gagal');
    } finally {
      // Cleared after success and failure alike; left true, it would make `record` refuse every
      // later take.
      stopping.current = false;
    }
  };

  // The handler keeps the `finishTake` of the render that registered it. That works because
  // `finishTake` reads the camera and the guard through refs and nothing from changing state.
  useEffect(() => timer.onEnd(() => void finishTake()), [timer]); // eslint-disable-line react-hooks/exhaustive-deps

  const record = async () => {
    const c = current.current;
    if (!c || !ready || stopping.current) return;
    // The same button starts and ends a take, so a press during recording goes the way the
    // countdown's end goes.
    if (isRecording) return finishTake();
    // A take after one that used up the whole length gets the full length again.
    if (timer.remainingMs <= 0) timer.reset();
    // Set before the camera has answered, so the button changes at once; the `catch` takes it back
    // if recording can't start.
    setRecording(true);
    try {
      await c.startVideoRecording();
      // Started only after the camera has begun, so its start-up time doesn't shorten the clip.
      timer.start();
    } catch (error) {
      setRecording(false);
      logger.warn(`Recording did not start: ${error instanceof Error ? error.message : String(error)}`);
      showFailedDialog(null, 'Perekaman video tidak dapat dimulai. Silahkan coba lagi.', 'Gagal');
    }
  };

  const toggleFlash = () => {
    // Computed once, so that the icon and the lamp are given the same value.
    const on = !isFlashOn;
    setFlashOn(on);
    void current.current?.setFlashMode(on ? 'torch' : 'off');
  };

  const switchCamera = async () => {
    if (isRecording) return; // the take runs on the camera it started with
    const cameras = await locator().resolve('camera').availableCameras();
    // With one camera there is nothing to switch to; the page keeps the one it has.
    if (cameras.length < 2) return;
    // The list's index 0 is taken as the rear camera and index 1 as the front one. From the
    // initial state the first tap makes `rear` false and opens `cameras[1]`; the next tap returns
    // to `cameras[0]`. Further entries aren't used.
    const rear = !isRearCamera;
    setRearCamera(rear);
    // The angle grows by half a turn per switch and isn't reset, so the icon keeps turning the
    // same way: π after one switch, 2π after two.
    setFlipAngle((a) => a + Math.PI);
    open(cameras[rear ? 0 : 1], 'high');
  };

  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div className="media-page" data-testid="video-recorder-page" data-ready={ready}>
          <div className="media-area">
            <video ref={video} muted playsInline style={{ display: ready ? 'block' : 'none' }} />
            {!ready && !failure && <IonSpinner color="light" />}
            {failure && <p role="alert">{failure}</p>}
          </div>
          <div className="media-title">{args?.title ?? ''}</div>
          <div>
            <div className="media-bar">
              <button type="button" aria-label={isFlashOn ? 'Lampu nyala' : 'Lampu mati'} onClick={toggleFlash}>
                <IonIcon icon={isFlashOn ? flash : flashOff} style={{ fontSize: 28 }} />
              </button>
              <button type="button" aria-label={isRecording ? 'Berhenti rekam' : 'Mulai rekam'} onClick={() => void record()}>
                <IonIcon icon={isRecording ? radioButtonOn : ellipseOutline} style={{ fontSize: isRecording ? 80 : 70, color: isRecording ? 'red' : '#fff' }} />
              </button>
              <button type="button" aria-label="Ganti kamera" onClick={() => void switchCamera()}>
                <IonIcon icon={cameraReverseOutline} style={{ fontSize: 28, transform: `rotate(${flipAngle}rad)` }} />
              </button>
            </div>
            <div style={{ height: 4 }} />
            <div className="media-time" data-testid="video-time">
              <FlowTimer text={timeLeft} stopwatch={timer} onEnd={() => undefined} align="center" />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
