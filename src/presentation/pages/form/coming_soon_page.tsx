import { IonBackButton, IonContent } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../components/ionic/toolbar';
import { usePageArgs } from '../../../app/router_bridge';
import { TarvioGenericEmptyState } from '../../components/small_components';
import { SheetablePage, withInfoOverlay } from './info_target_overlapping_page';

/** A form page of a later version: the worker is told so instead of meeting a blank screen. */
function ComingSoonPage() {
  const args = usePageArgs<{ title?: string; page?: string }>();
  return (
    <SheetablePage data-page={args?.page ?? ''}>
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
    </SheetablePage>
  );
}

export default withInfoOverlay(ComingSoonPage);
