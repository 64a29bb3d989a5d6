/*
 * Shows a live camera and hands one accepted photo back to whoever pushed the page. On mount it
 * opens a lens from the list in the page arguments through useCameraController, which owns the
 * controller and tells when the picture is ready. The shutter takes a photo and pushes the preview
 * page with it; an accepted photo comes back as the result of that push and closes this page too,
 * while a retake comes back empty and leaves the camera live. A camera that fails to start or to
 * take the photo ends in a dialog whose tap leaves the page.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonSpinner } from '../../../components/ionic/spinner';
import { cameraReverse, cameraReverseOutline, flash, flashOff } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { navigator } from '../../../../app/navigator';
import { usePageArgs } from '../../../../app/router_bridge';
import type { CameraDescription } from '../../../../platform/camera';
import { logger } from '../../../../utils/logger';
import { showFailedDialog } from '../../../components/dialog/dialog_component';
import { Paths } from '../../../../app/paths';
import { useCameraController, type CapturedMedia } from './media_result';
import './media_page.css';
import { CAMERA_FAILED, cameraFailureText } from '../form_messages';

export interface CameraPageArgs {
  cameras: CameraDescription[];
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));


/** Closing the error leaves the camera too: the caller gets no photo. */
function cameraError(text: string): void {
  const dialog = showFailedDialog(null, text, 'Camera Error', {
    onTap: () => {
      dialog.close();
      navigator.pop();
    },
  });
}

/** The live camera with a shutter, a lens switch and a torch switch; closes with the accepted photo. */
export default function CameraPage() {
  const args = usePageArgs<CameraPageArgs>();
  const cameras = args?.cameras ?? [];
  const { controller, ready, open, video } = useCameraController((error) => {
    logger.warn(`Camera error ${errorText(error)}`);
    cameraError(cameraFailureText(error));
  });
  const [isBackCamera, setBackCamera] = useState(true);
  const [isTorchOn, setTorchOn] = useState(false);
  // A ref and not state: a second tap before the next render must already see it.
  const busy = useRef(false);

  const initCamera = (camera: CameraDescription, back: boolean) => {
    const wanted = back ? 'back' : 'front';
    // The wanted direction wins over the list order: with [front, back] and back = true the second
    // entry opens, though the caller passed cameras[0]. Only when no lens faces that way does the
    // passed camera serve.
    open(cameras.find((c) => c.lensDirection === wanted) ?? camera, 'high');
  };

  // Runs once on mount. Without arguments, cameras is a new [] on each render, so as a dependency
  // it would start this again after each of them.
  useEffect(() => {
    if (cameras.length > 0) initCamera(cameras[0], true);
    else cameraError('Camera is not available!');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const switchCamera = () => {
    const back = !isBackCamera;
    // A phone with one camera keeps it: there is no second lens to switch to.
    if (cameras.length < 2) return;
    setBackCamera(back);
    initCamera(back ? cameras[0] : cameras[1], back);
  };

  const toggleTorch = () => {
    const on = !isTorchOn;
    setTorchOn(on);
    void controller?.setFlashMode(on ? 'torch' : 'off');
  };

  const takePicture = async () => {
    const c = controller;
    // ready is false from the moment a lens is opened until it has started, so a tap during a
    // switch takes nothing; busy covers the time a photo is under way.
    if (!c || !ready || busy.current || c.isTakingPicture) return;
    busy.current = true;
    try {
      const file = await c.takePicture();
      await c.setFlashMode('off');
      // The push is not awaited, so busy is freed while the preview is open, and a retake, which
      // pops no result, finds the shutter ready again.
      void navigator.push<CapturedMedia>(Paths.previewCamera, { file }).then((result) => {
        // Accepted on the preview: this page closes with the same photo.
        if (result?.path) navigator.pop(result);
      });
    } catch (error) {
      logger.warn(`Error occurred while taking picture: ${errorText(error)}`);
      cameraError(CAMERA_FAILED);
    } finally {
      busy.current = false;
    }
  };

  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div className="media-page" data-testid="camera-page">
          <div className="media-area">
            <video ref={video} data-testid="camera-preview" style={{ display: ready ? 'block' : 'none' }} muted playsInline />
            {!ready && <IonSpinner color="light" />}
          </div>
          <div className="media-bar" style={{ height: '20vh' }}>
            <button type="button" aria-label="Ganti kamera" onClick={switchCamera}>
              <IonIcon icon={isBackCamera ? cameraReverseOutline : cameraReverse} style={{ fontSize: 30 }} />
            </button>
            <button type="button" aria-label="Ambil foto" onClick={() => void takePicture()}>
              <span style={{ width: 50, height: 50, borderRadius: 25, background: '#fff', display: 'block' }} />
            </button>
            <button type="button" aria-label={isTorchOn ? 'Senter nyala' : 'Senter mati'} onClick={toggleTorch}>
              <IonIcon icon={isTorchOn ? flash : flashOff} style={{ fontSize: 28 }} />
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
