import { IonSpinner } from '../../../components/ionic/spinner';
import { TarvioLoading } from '../../../components/tarvio_loading';

/** The form lists' loading view: the loading animation above a text. */
export function LoadingForm({ text = 'Memuat penugasan...' }: { text?: string }) {
  return (
    <div className="loading-form" data-testid="loading-form">
      <TarvioLoading width={120} height={120} />
      <p>{text}</p>
    </div>
  );
}

/** A download in progress, over the whole screen: a white spinner above the message. */
export function DownloadOfflineLoading({ message }: { message: string }) {
  return (
    <div className="download-offline-loading" role="status" aria-live="polite" data-testid="download-offline-loading">
      <IonSpinner name="circular" style={{ width: 50, height: 50, color: '#fff' }} />
      <p>{message}</p>
    </div>
  );
}
