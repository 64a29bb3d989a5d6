import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useService } from '../../../app/bloc_provider';
import { css, FlowTheme } from '../../../core/flow/flow_theme';

/** Until the real home page lands: says who is signed in. */
export default function HomePage() {
  const profiles = useService('ProfileRepository');
  const prefs = useService('TarvioPreferences');
  const [who, setWho] = useState<string | null>(null);
  useEffect(() => {
    void (async () => {
      try {
        const reply = await profiles.getProfile(await prefs.token());
        const p = reply.object;
        setWho(p ? `${p.full_name ?? ''} (${p.email})`.trim() : reply.message);
      } catch {
        setWho('Connection Failed');
      }
    })();
  }, [profiles, prefs]);
  return (
    <IonPage>
      <IonContent>
        <div style={{ padding: 16 }}>
          <h1 style={css(FlowTheme.title1)}>Beranda</h1>
          <p style={css(FlowTheme.bodyText1)} data-testid="signed-in-as">
            {who === null ? '' : `Masuk sebagai ${who}`}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
