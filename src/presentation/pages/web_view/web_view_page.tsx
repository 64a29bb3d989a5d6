import { useKeptArgs } from '../../../app/router_bridge';
import { IonPage } from '@ionic/react';
import { WebViewScreen } from '../../components/small_components';

/** An address shown inside the app (the FAQ). */
export default function WebViewPage() {
  const args = useKeptArgs<{ url: string }>();
  return (
    <IonPage>
      <WebViewScreen url={args?.url ?? ''} />
    </IonPage>
  );
}
