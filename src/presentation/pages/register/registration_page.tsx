import { IonContent, IonPage } from '@ionic/react';
import { css, FlowTheme } from '../../../core/flow/flow_theme';

/** Until registration lands: marks where the start routing leads. */
export default function RegistrationPage() {
  return (
    <IonPage>
      <IonContent>
        <div style={{ padding: 16 }}>
          <h1 style={css(FlowTheme.title1)}>Daftar</h1>
        </div>
      </IonContent>
    </IonPage>
  );
}
