import { Capacitor } from '@capacitor/core';
import { isLaunchableAddress, NOT_WEB_ADDRESS } from '../utils/services/web_address';

/** Hands an address to whatever outside app opens it (browser, maps, store, mail). */
export interface UrlLauncher {
  /** Refuses (throws) anything but a web page or a mail letter, whoever asks. */
  open(url: string): Promise<void>;
}

function refuseUnlaunchable(url: string): void {
  if (!isLaunchableAddress(url)) throw new Error(NOT_WEB_ADDRESS);
}

export class CapacitorUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<void> {
    refuseUnlaunchable(url);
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
  async open(url: string): Promise<void> {
    refuseUnlaunchable(url);
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
  }
}
