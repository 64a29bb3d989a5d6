import { IonContent, IonPage } from '@ionic/react';
import { usePageArgs } from '../../../app/router_bridge';
import { css, FlowTheme } from '../../../core/flow/flow_theme';
import type { EmailActivationArgs } from '../splash/splash_page';

/** Until the e-mail code step lands: shows which registration it resumes. */
export default function EmailActivationPage() {
  const args = usePageArgs<EmailActivationArgs>();
  return (
    <IonPage>
      <IonContent>
        <div style={{ padding: 16 }}>
          <h1 style={css(FlowTheme.title1)}>Verifikasi Email</h1>
          <p style={css(FlowTheme.bodyText1)} data-testid="activation-email">
            {args?.email ?? ''}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
