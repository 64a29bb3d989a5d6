import { IonButton } from '../../../components/ionic/button';
import { navigator } from '../../../../app/navigator';
import { PlaceholderPage } from '../../home/placeholder_page';

/** The upload-later target list, until the upload-later screens are built: shows its arguments. */
export default function FormListResultUploadLaterPage() {
  return (
    <PlaceholderPage title="Form Upload Later">
      <IonButton onClick={() => navigator.pop({ isPaused: true })}>Kembali</IonButton>
    </PlaceholderPage>
  );
}
