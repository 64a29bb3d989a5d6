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
