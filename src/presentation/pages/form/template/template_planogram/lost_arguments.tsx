import { IonContent } from '@ionic/react';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { TarvioGenericEmptyState } from '../../../../components/small_components';
import { FormAppBar } from '../../components/form_widgets';

/** A planogram page opened again without what its opener handed it (the app was reloaded on it). */
export function LostArguments() {
  return (
    <>
      <FormAppBar title="Planogram" subtitle="" onBack={() => navigator.pushAndRemoveUntil(Paths.home)} />
      <IonContent>
        <TarvioGenericEmptyState message="Halaman ini perlu dibuka lagi dari daftar tugas." />
      </IonContent>
    </>
  );
}
