import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense } from 'react';
import { Route } from 'react-router-dom';
import type { Locator } from '../di/locator';
import { DialogHost } from '../presentation/components/dialog/dialog_host';
import { ToastHost } from '../presentation/components/toast_host';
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
                <Route key={path} path={path} element={<Page />} />
              ))}
            </IonRouterOutlet>
          </Suspense>
        </IonReactRouter>
        <DialogHost />
        <ToastHost />
      </IonApp>
    </BlocProvider>
  );
}
