import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Platform lifecycle reports, as the platform names them. */
export type PlatformLifecycle = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Closing the app, and the app's lifecycle. */
export interface AppControl {
  exit(): Promise<void>;
  onLifecycle(listener: (state: PlatformLifecycle) => void): () => void;
  /**
   * Hands the device's back button to the pages (Ionic's back-button event, where the top dialog,
   * the home page and the router answer it by priority) instead of the web view stepping back.
   */
  takeBackButton(): void;
}

export class CapacitorAppControl implements AppControl {
  private backButtonTaken = false;

  takeBackButton(): void {
    if (!Capacitor.isNativePlatform() || this.backButtonTaken) return;
    this.backButtonTaken = true;
    // With a listener, the device fires the document event Ionic turns into its back-button event.
    void App.addListener('backButton', () => undefined);
  }

  async exit(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    // A browser tab cannot close itself unless script opened it; try, and leave it otherwise.
    window.close();
  }

  onLifecycle(listener: (state: PlatformLifecycle) => void): () => void {
    const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    const onBlur = () => listener('inactive');
    const onPageHide = () => listener('detached');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('blur', onBlur);
    window.addEventListener('pagehide', onPageHide);
    let nativeRemove: (() => void) | null = null;
    if (Capacitor.isNativePlatform()) {
      const h = App.addListener('pause', () => listener('paused'));
      nativeRemove = () => void h.then((x) => x.remove());
    }
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('pagehide', onPageHide);
      nativeRemove?.();
    };
  }
}

export class FakeAppControl implements AppControl {
  exits = 0;
  backButtonTaken = 0;
  takeBackButton(): void {
    this.backButtonTaken++;
  }
  private listeners = new Set<(state: PlatformLifecycle) => void>();
  async exit(): Promise<void> {
    this.exits++;
  }
  onLifecycle(listener: (state: PlatformLifecycle) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  emit(state: PlatformLifecycle): void {
    for (const l of this.listeners) l(state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
