import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { settings } from '../common/settings';

/** Links that open the app: the one it was started with, and those that arrive while it runs. */
export interface AppLinks {
  initialLink(): Promise<string | null>;
  /**
   * App links (every link but the dynamic-link service's) from now on; the first subscription of
   * a run also gets the link that started the app.
   */
  onLink(listener: (url: string) => void): () => void;
}

/** Links of the dynamic-link service, as the deep links they carry. */
export interface DynamicLinks {
  /** The first subscription of a run also gets the dynamic link that started the app. */
  onLink(listener: (deepLink: string) => void, onError: (error: unknown) => void): () => void;
}

/** True for an address on the dynamic-link service's host. */
export function isDynamicLink(url: string, host = settings.dynamicLinkHost): boolean {
  try {
    return new URL(url).host === host;
  } catch {
    return false;
  }
}

/** The deep link a dynamic link carries in its "link" parameter; a link without one is its own deep link. */
export function deepLinkOf(url: string): string {
  try {
    return new URL(url).searchParams.get('link') || url;
  } catch {
    return url;
  }
}

/** On the device the app-links plugin hands over every link; in the browser a link reaches the page address as ?link=<address>. */
class LinkSource {
  private launch: Promise<string | null> | null = null;
  private launchDelivered = false;
  // Read when the app starts: the first page moves on to another address before anyone asks.
  private readonly pageLink: string | null;
  constructor(private readonly native: boolean) {
    this.pageLink = native || typeof window === 'undefined' ? null : new URLSearchParams(window.location.search).get('link');
  }

  async launchLink(): Promise<string | null> {
    if (this.native) return (await App.getLaunchUrl())?.url ?? null;
    return this.pageLink;
  }

  /**
   * Every link of one kind: the launch link once per run, to the first subscription still live
   * when it is known (a page may renew its subscription before then), then those that arrive.
   */
  listen(accept: (url: string) => boolean, listener: (url: string) => void, onError: (error: unknown) => void = () => undefined): () => void {
    let live = true;
    if (!this.launchDelivered) {
      this.launch ??= this.launchLink();
      void this.launch.then(
        (url) => {
          if (!live || this.launchDelivered) return;
          this.launchDelivered = true;
          if (url && accept(url)) listener(url);
        },
        (e: unknown) => {
          if (!live || this.launchDelivered) return;
          this.launchDelivered = true;
          onError(e);
        },
      );
    }
    if (!this.native) return () => void (live = false);
    const h = App.addListener('appUrlOpen', (e) => accept(e.url) && listener(e.url));
    return () => {
      live = false;
      void h.then((x) => x.remove());
    };
  }
}

export class CapacitorAppLinks implements AppLinks {
  private readonly source: LinkSource;
  constructor(native = Capacitor.isNativePlatform()) {
    this.source = new LinkSource(native);
  }
  initialLink(): Promise<string | null> {
    return this.source.launchLink();
  }
  onLink(listener: (url: string) => void) {
    return this.source.listen((url) => !isDynamicLink(url), listener);
  }
}

export class CapacitorDynamicLinks implements DynamicLinks {
  private readonly source: LinkSource;
  constructor(native = Capacitor.isNativePlatform()) {
    this.source = new LinkSource(native);
  }
  onLink(listener: (deepLink: string) => void, onError: (error: unknown) => void) {
    return this.source.listen((url) => isDynamicLink(url), (url) => listener(deepLinkOf(url)), onError);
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
  get listening() {
    return this.listeners.size;
  }
}

export class FakeDynamicLinks implements DynamicLinks {
  private listeners = new Set<{ link: (deepLink: string) => void; error: (e: unknown) => void }>();
  onLink(link: (deepLink: string) => void, error: (e: unknown) => void) {
    const entry = { link, error };
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }
  emit(deepLink: string) {
    for (const l of this.listeners) l.link(deepLink);
  }
  fail(error: unknown) {
    for (const l of this.listeners) l.error(error);
  }
}
