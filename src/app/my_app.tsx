import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect } from 'react';
import { Route } from 'react-router-dom';
import type { Locator } from '../di/locator';
import { DialogHost } from '../presentation/components/dialog/dialog_host';
import { ToastHost } from '../presentation/components/toast_host';
import { BlocProvider } from './bloc_provider';
import { Opening, RouterBridge } from './router_bridge';
import { routes } from './routes';
import { captureInitialLink, runStoreVersionCheck } from './store_check';

setupIonicReact({ mode: 'md' });

const started = new WeakSet<Locator>();

/** Runs once its page has come in, i.e. after the page's first commit. */
function Shown({ onShown }: { onShown?: () => void }) {
  useEffect(() => onShown?.(), [onShown]);
  return null;
}

/**
 * The app root: provides every state holder, runs the start tasks once, and shows the pages.
 * `onFirstPage` is called once the first page has been put on screen.
 */
export function MyApp({ locator, onFirstPage }: { locator: Locator; onFirstPage?: () => void }) {
  useEffect(() => {
    // Once per start, also when the root mounts twice in development.
    if (started.has(locator)) return;
    started.add(locator);
    const c = locator.cradle;
    void runStoreVersionCheck({ storeVersion: c.storeVersion, appInfo: c.appInfo, urlLauncher: c.urlLauncher });
    void captureInitialLink({ appLinks: c.appLinks, preferencesStore: c.preferencesStore });
  }, [locator]);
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
                      <Opening path={path}>
                        <Page />
                      </Opening>
                      <Shown onShown={onFirstPage} />
                    </Suspense>
                  }
                />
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
