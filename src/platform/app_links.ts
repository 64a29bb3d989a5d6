import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Links that open the app: the one it was started with, and those that arrive while it runs. */
export interface AppLinks {
  initialLink(): Promise<string | null>;
  onLink(listener: (url: string) => void): () => void;
}

export class CapacitorAppLinks implements AppLinks {
  async initialLink(): Promise<string | null> {
    if (Capacitor.isNativePlatform()) return (await App.getLaunchUrl())?.url ?? null;
    // In the browser a link reaches the app as ?link=<address>.
    return new URLSearchParams(window.location.search).get('link');
  }
  onLink(listener: (url: string) => void) {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const h = App.addListener('appUrlOpen', (e) => listener(e.url));
    return () => void h.then((x) => x.remove());
  }
}

export class FakeAppLinks implements AppLinks {
  private listeners = new Set<(url: string) => void>();
  constructor(public initial: string | null = null) {}
  async initialLink() {
    return this.initial;
  }
  onLink(listener: (url: string) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  emit(url: string) {
    for (const l of this.listeners) l(url);
  }
}
