import { Capacitor } from '@capacitor/core';
import { isLaunchableAddress, NOT_WEB_ADDRESS, OwnAddress } from '../utils/services/web_address';

/** Hands an address to whatever outside app opens it (browser, maps, store, mail). */
export interface UrlLauncher {
  /** Refuses (throws) anything but a web page, a mail letter or the app's own phone address, whoever asks. */
  open(url: string | OwnAddress): Promise<void>;
}

/** The address to hand over; throws for one that must not leave. */
function launchable(url: string | OwnAddress): string {
  if (!isLaunchableAddress(url)) throw new Error(NOT_WEB_ADDRESS);
  return url instanceof OwnAddress ? url.href : url;
}

export class CapacitorUrlLauncher implements UrlLauncher {
  async open(address: string | OwnAddress): Promise<void> {
    const url = launchable(address);
    if (Capacitor.isNativePlatform()) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error('no app handles it');
      return;
    }
    const opened = window.open(url, '_blank', 'noopener');
    // With noopener the browser hands back null even when it opened; only a throw means failure.
    void opened;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  opened: string[] = [];
  failWith: Error | null = null;
  async open(address: string | OwnAddress): Promise<void> {
    const url = launchable(address);
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
  }
}
