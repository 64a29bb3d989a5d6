// The smallest Ionic React page with its router (Ionic's router outlet over react-router), built
// with the same toolchain: the yardstick for what the app loads before its first screen.
import '@ionic/react/css/core.css';
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

setupIonicReact({ mode: 'md' });

function First() {
  return (
    <IonPage>
      <IonContent>
        <h1 id="first-content">Empty</h1>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/" element={<First />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
