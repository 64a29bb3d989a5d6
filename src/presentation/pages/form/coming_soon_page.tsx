import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../components/ionic/toolbar';
import { usePageArgs } from '../../../app/router_bridge';
import { TarvioGenericEmptyState } from '../../components/small_components';
import { withInfoOverlay } from './info_target_overlapping_page';

/** A form page of a later version: the worker is told so instead of meeting a blank screen. */
function ComingSoonPage() {
  const args = usePageArgs<{ title?: string; page?: string }>();
  return (
    <IonPage data-page={args?.page ?? ''}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" />
          </IonButtons>
          <IonTitle>{args?.title ?? ''}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="coming-soon">
          <TarvioGenericEmptyState message="Halaman ini segera hadir." />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default withInfoOverlay(ComingSoonPage);
