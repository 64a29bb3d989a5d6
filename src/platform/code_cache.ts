/// <reference types="vite-plugin-pwa/vanillajs" />
import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';
import { logger } from '../utils/logger';

/**
 * Keeps the web build's code on the phone (the build's service worker precaches all of it), so
 * that after one start online every page opens offline, as in the Android app, whose files are on
 * the phone already (there nothing is registered: the app's own update replaces its files).
 *
 * A new build is fetched in the background and waits until no tab of this one is open: the next
 * start runs it. The app is never reloaded for it (a worker may be filling in a form), and a
 * running build keeps the chunks its pages load. The splash's version check always asks the
 * backend about the build that is running. The development server registers nothing.
 */
export function keepCodeOnPhone(): void {
  if (Capacitor.isNativePlatform()) return;
  registerSW({
    immediate: false,
    onNeedRefresh: () => logger.debug('a new build is ready for the next start'),
    // Only where another tab made the waiting build take over: this tab's pages load on from it.
    onNeedReload: () => logger.debug('a new build took over'),
    onOfflineReady: () => logger.debug('the app opens offline now'),
    onRegisterError: (error: unknown) => logger.warn('the code is not kept for offline use', String(error)),
  });
}
