import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { cameraReverse, cameraReverseOutline, flash, flashOff } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { navigator } from '../../../../app/navigator';
import { usePageArgs } from '../../../../app/router_bridge';
import { locator } from '../../../../di/locator';
import type { CameraController, CameraDescription } from '../../../../platform/camera';
import { logger } from '../../../../utils/logger';
import { showFailedDialog } from '../../../components/dialog/dialog_component';
import { Paths } from '../../../../app/paths';
import type { CapturedMedia } from './media_result';
import './media_page.css';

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
  const [controller, setController] = useState<CameraController | null>(null);
  const [ready, setReady] = useState(false);
  const [isBackCamera, setBackCamera] = useState(true);
  const [isTorchOn, setTorchOn] = useState(false);
  const video = useRef<HTMLVideoElement | null>(null);
  const current = useRef<CameraController | null>(null);
  const busy = useRef(false);

  const initCamera = (camera: CameraDescription, back: boolean) => {
    const wanted = back ? 'back' : 'front';
    const selected = cameras.find((c) => c.lensDirection === wanted) ?? camera;
    const next = locator().resolve('camera').createController(selected, 'high');
    // The controller being replaced is released at once, so only one camera is ever open.
    current.current?.dispose();
    current.current = next;
    setController(next);
    setReady(false);
    next
      .initialize()
      .then(() => {
        if (current.current !== next) return;
        if (video.current) next.attachPreview(video.current);
        setReady(true);
      })
      .catch((error: unknown) => {
        if (current.current !== next) return;
        logger.warn(`Camera error ${errorText(error)}`);
        cameraError(errorText(error));
      });
  };

  useEffect(() => {
    if (cameras.length > 0) initCamera(cameras[0], true);
    else cameraError('Camera is not available!');
    return () => current.current?.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (ready && controller && video.current) controller.attachPreview(video.current);
  }, [ready, controller]);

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
    if (!c || !ready || busy.current || c.isTakingPicture) return;
    busy.current = true;
    try {
      const file = await c.takePicture();
      await c.setFlashMode('off');
      void navigator.push<CapturedMedia>(Paths.previewCamera, { file }).then((result) => {
        // Accepted on the preview: this page closes with the same photo.
        if (result?.path) navigator.pop(result);
      });
    } catch (error) {
      logger.warn(`Error occurred while taking picture: ${errorText(error)}`);
      cameraError(errorText(error));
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
