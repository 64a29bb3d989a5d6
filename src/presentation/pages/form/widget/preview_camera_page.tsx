/*
 * Shows the photo passed in the page arguments and returns the worker's choice as the result of
 * the push that opened it. Accept pops with the path and the file, which the camera page takes as
 * its own result and closes with; retake pops with nothing, so the camera page stays open. The
 * picture is drawn once useObjectUrl has made an address for the file.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import { navigator } from '../../../../app/navigator';
import { usePageArgs } from '../../../../app/router_bridge';
import type { LocalFile } from '../../../../platform/files';
import { useObjectUrl, type CapturedMedia } from './media_result';
import './media_page.css';

/** The photo just taken: retake goes back to the live camera, accept closes both pages with it. */
export default function PreviewCameraPage() {
  const file = usePageArgs<{ file: LocalFile }>()?.file;
  const src = useObjectUrl(file);
  const accept = () => {
    // Without a file, accept does nothing and the page stays.
    if (file) navigator.pop({ path: file.path, file } satisfies CapturedMedia);
  };
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div className="media-page" data-testid="preview-camera-page">
          <div className="media-area">{src && <img src={src} alt="Foto" />}</div>
          <div className="media-bar" style={{ height: '15vh' }}>
            <button type="button" aria-label="Ulangi" onClick={() => navigator.pop()}>
              <IonIcon icon={closeCircleOutline} style={{ fontSize: 40 }} />
            </button>
            <button type="button" aria-label="Pakai foto" onClick={accept}>
              <IonIcon icon={checkmarkCircleOutline} style={{ fontSize: 40 }} />
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
