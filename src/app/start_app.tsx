import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { AppLifecycleTracker, appStateText } from './app_lifecycle_tracker';
import { noteFirstPageIn, StartScreen, whenStartRevealed } from './start_splash';
import { firebaseMessagingBackground } from './pending_push';
import { routeOf } from './routes';
import { init } from '../di/injection';
import type { Locator } from '../di/locator';
import { realPlatform } from '../di/platform_module';

/** The steps of start-up as they ran, for diagnostics. */
const steps: string[] = [];
const step = (name: string) => {
  steps.push(name);
  document.documentElement.dataset.startup = steps.join(',');
  performance.mark(`startup:${name}`);
};

/** Runs `task` once the page is idle (the first screen painted), or after `ms` at the latest. */
const whenIdle = (task: () => void, ms: number) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(task, { timeout: ms }) : setTimeout(task, 0);

/**
 * Opens the database (and its engine) and starts the outbox, which is built from it. Answers left
 * queued by an earlier run (a lost connection, a killed app) go out then.
 */
function startOutbox(locator: Locator): void {
  void locator
    .preload('LiveReportOutbox')
    .then(() => {
      document.documentElement.dataset.database = 'open';
      // Rounds whose new order was still queued at the last run go on being followed.
      void locator
        .preload('RouteAmounts')
        .then(() => locator.resolve('RouteAmounts').start())
        .catch((error: unknown) => console.warn('round amounts not followed', String(error)));
      return locator.resolve('LiveReportOutbox').start();
    })
    .catch((error: unknown) => {
      document.documentElement.dataset.database = 'failed';
      console.error('the local database did not open', String(error));
    });
}

/**
 * Starts the app under the start splash, which `root` already shows: the platform and the locator,
 * then the router with its routes and the first page, whose chunks load meanwhile. The first page's
 * state holders follow once the locator is filled.
 */
export async function startApp(root: Root): Promise<void> {
  // The version check went out with the page itself (see `index.html`): the router loads at once.
  const router = import('./router_start');
  const firstPage = routeOf(window.location.pathname)?.component;
  firstPage?.preloadPage();
  const platform = await realPlatform();
  step('binding');
  platform.push.setBackgroundHandler((m) => firebaseMessagingBackground(m, platform.push));
  step('background-handler');
  await platform.push.initialize();
  step('push');
  // The web map view needs no surface switch; on the device the map is a web view too.
  step('map-surface');
  const locator = init(platform);
  step('locator');
  firstPage?.preloadNeeds();
  platform.appControl.takeBackButton();
  if (Capacitor.isNativePlatform()) {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setBackgroundColor({ color: '#AF0F13' });
    await StatusBar.setStyle({ style: Style.Dark });
  }
  step('status-bar');
  const { MyApp, guardBrowserBack, keepHistoryFloor } = await router;
  // The first page comes in with the router's first frame rather than a batch later.
  await firstPage?.ready();
  keepHistoryFloor();
  // Ahead of the router's own listener, which hears the browser's back once the router starts.
  guardBrowserBack();
  // The first screen does not use the database: it opens beside it, once the page is on screen, so
  // that its engine does not hold up the page's chunk. Nothing is built from it before that. Where
  // the start builds the home under the splash meanwhile, the engine waits until the home is shown
  // (and the page is idle again), so that it loads neither on the home's way in nor on its first tap.
  let opening = false;
  const onFirstPage = () => {
    noteFirstPageIn();
    if (opening) return;
    opening = true;
    whenIdle(() => void whenStartRevealed().then(() => whenIdle(() => startOutbox(locator), 2000)), 2000);
  };
  root.render(
    <StrictMode>
      <StartScreen
        app={
          <AppLifecycleTracker didChangeAppState={(s) => console.info(`INI SCREEN ${appStateText(s)}`)}>
            <MyApp locator={locator} onFirstPage={onFirstPage} />
          </AppLifecycleTracker>
        }
      />
    </StrictMode>,
  );
  step('screen-tree');
}

