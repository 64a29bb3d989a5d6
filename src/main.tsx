import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import './core/flow/app.css';
import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLifecycleTracker, appStateText } from './app/app_lifecycle_tracker';
import { MyApp } from './app/my_app';
import { firebaseMessagingBackground } from './app/pending_push';
import { init } from './di/injection';
import { keepHistoryFloor } from './presentation/components/dialog/dialog_host';
import { realPlatform } from './di/platform_module';

/** The steps of start-up as they ran, for diagnostics. */
const steps: string[] = [];
const step = (name: string) => {
  steps.push(name);
  document.documentElement.dataset.startup = steps.join(',');
};

async function main(): Promise<void> {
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
  platform.appControl.takeBackButton();
  if (Capacitor.isNativePlatform()) {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setBackgroundColor({ color: '#AF0F13' });
    await StatusBar.setStyle({ style: Style.Dark });
  }
  step('status-bar');
  keepHistoryFloor();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppLifecycleTracker didChangeAppState={(s) => console.info(`INI SCREEN ${appStateText(s)}`)}>
        <MyApp locator={locator} />
      </AppLifecycleTracker>
    </StrictMode>,
  );
  step('screen-tree');
  // The database (and its engine) opens beside the first screen, which does not use it; the outbox
  // is built from it, so it starts once the database is open. Answers left queued by an earlier run
  // (a lost connection, a killed app) go out then.
  void locator
    .preload('LiveReportOutbox')
    .then(() => {
      document.documentElement.dataset.database = 'open';
      return locator.resolve('LiveReportOutbox').start();
    })
    .catch((error: unknown) => {
      document.documentElement.dataset.database = 'failed';
      console.error('the local database did not open', String(error));
    });
}

void main();
