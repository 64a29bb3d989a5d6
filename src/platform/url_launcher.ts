import { Capacitor } from '@capacitor/core';

/** Hands an address to whatever outside app opens it (browser, maps, store, dialer). */
export interface UrlLauncher {
  open(url: string): Promise<void>;
}

export class CapacitorUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<void> {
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
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
  }
}
