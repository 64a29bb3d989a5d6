// The smallest Ionic React page the toolchain can build: the yardstick for the app's figures.
import '@ionic/react/css/core.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <h1 id="first-content">Empty</h1>
      </IonContent>
    </IonPage>
  </IonApp>,
);
