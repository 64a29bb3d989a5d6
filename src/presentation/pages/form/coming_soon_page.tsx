import { IonContent, IonPage } from '@ionic/react';
import { navigator } from '../../../app/navigator';
import { usePageArgs } from '../../../app/router_bridge';
import { TarvioGenericEmptyState } from '../../components/small_components';
import { FormAppBar } from './components/form_widgets';
import { withInfoOverlay } from './info_target_overlapping_page';

/** A form page of a later version: the worker is told so instead of meeting a blank screen. */
function ComingSoonPage() {
  const args = usePageArgs<{ title?: string; page?: string }>();
  return (
    <IonPage data-page={args?.page ?? ''}>
      <FormAppBar title={args?.title ?? ''} subtitle="" onBack={() => navigator.pop()} />
      <IonContent>
        <div className="coming-soon">
          <TarvioGenericEmptyState message="Halaman ini segera hadir." />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default withInfoOverlay(ComingSoonPage);
