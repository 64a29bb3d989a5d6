import { IonButton } from '@ionic/react';
import { navigator } from '../../../app/navigator';
import { PlaceholderPage } from '../home/placeholder_page';

/** The target list of one task, until the form screens are built: shows what it was opened with. */
export default function FormResultPage() {
  return (
    <PlaceholderPage title="Form Result">
      <IonButton onClick={() => navigator.pop({ isPaused: true })}>Kembali</IonButton>
    </PlaceholderPage>
  );
}
