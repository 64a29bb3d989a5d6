import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense } from 'react';
import { Route } from 'react-router-dom';
import type { Locator } from '../di/locator';
import { BlocProvider } from './bloc_provider';
import { RouterBridge } from './router_bridge';
import { routes } from './routes';

setupIonicReact({ mode: 'md' });

/** The app root: provides every state holder and shows the pages. */
export function MyApp({ locator }: { locator: Locator }) {
  return (
    <BlocProvider locator={locator}>
      <IonApp>
        <IonReactRouter>
          <RouterBridge />
          <Suspense fallback={null}>
            <IonRouterOutlet>
              {routes.map(({ path, component: Page }) => (
                // Each page waits for its own chunk: a boundary around the whole outlet would
                // drop the pages under it (and their state) the first time a new page loads.
                <Route
                  key={path}
                  path={path}
                  element={
                    <Suspense fallback={null}>
                      <Page />
                    </Suspense>
                  }
                />
              ))}
            </IonRouterOutlet>
          </Suspense>
        </IonReactRouter>
      </IonApp>
    </BlocProvider>
  );
}
