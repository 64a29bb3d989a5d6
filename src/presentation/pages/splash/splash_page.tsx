import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useService } from '../../../app/bloc_provider';

/** The first page. */
export default function SplashPage() {
  const appInfo = useService('appInfo');
  const [version, setVersion] = useState('');
  useEffect(() => {
    void appInfo.read().then((i) => setVersion(`Versi ${i.version} (${i.buildNumber})`));
  }, [appInfo]);
  return (
    <IonPage>
      <IonContent className="splash-page">
        <div className="splash-center">
          <h1 className="splash-title">Tarvio</h1>
          <p className="splash-version" data-testid="splash-version">
            {version}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
