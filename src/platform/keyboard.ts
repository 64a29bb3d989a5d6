import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** The on-screen keyboard: how much of the screen's bottom it covers, and a way to hear when that changes. */
export interface OnScreenKeyboard {
  /** The covered height in CSS pixels; 0 while the keyboard is closed. */
  height(): number;
  /** Told each new height; the returned function stops it. */
  onChange(listener: (height: number) => void): () => void;
}

/**
 * The height and its listeners. The platform source is listened to only while someone listens,
 * so a screen that subscribes and unsubscribes (as React's development mode does twice) leaves
 * nothing behind.
 */
abstract class WatchedKeyboard implements OnScreenKeyboard {
  private current = 0;
  protected readonly listeners = new Set<(height: number) => void>();
  private stop: (() => void) | null = null;

  protected abstract watch(set: (height: number) => void): () => void;

  height(): number {
    return this.current;
  }

  onChange(listener: (height: number) => void): () => void {
    this.listeners.add(listener);
    if (!this.stop) this.stop = this.watch((h) => this.set(h));
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      this.stop?.();
      this.stop = null;
      // A keyboard that closes while nobody listens is not heard of: the next listener starts from closed.
      this.current = 0;
    };
  }

  protected set(height: number): void {
    const h = Number.isFinite(height) && height > 0 ? Math.round(height) : 0;
    if (h === this.current) return;
    this.current = h;
    for (const l of [...this.listeners]) l(h);
  }
}

/** What the native keyboard plugin tells of itself. */
export interface KeyboardPlugin {
  addListener(event: 'keyboardWillShow', listener: (info: { keyboardHeight: number }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'keyboardWillHide', listener: () => void): Promise<PluginListenerHandle>;
}

const KeyboardNative = registerPlugin<KeyboardPlugin>('Keyboard');

/** On the phone: the native keyboard plugin's show and hide events, which carry the height. */
export class CapacitorKeyboard extends WatchedKeyboard {
  constructor(private readonly plugin: KeyboardPlugin = KeyboardNative) {
    super();
  }

  protected watch(set: (height: number) => void): () => void {
    const handles = [this.plugin.addListener('keyboardWillShow', (info) => set(info?.keyboardHeight ?? 0)), this.plugin.addListener('keyboardWillHide', () => set(0))];
    return () => {
      for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
    };
  }
}

/** The part of the window's height a viewport leaves uncovered at the bottom; nothing while zoomed in, where the viewport shrinks for another reason. */
export function coveredHeight(windowHeight: number, viewport: { height: number; offsetTop: number; scale: number }): number {
  if (Math.abs(viewport.scale - 1) > 0.01) return 0;
  return Math.max(0, windowHeight - viewport.height - viewport.offsetTop);
}

/** In the browser (or a phone without the plugin): the visual viewport shrinks by what the keyboard covers while the page keeps its size. */
export class VisualViewportKeyboard extends WatchedKeyboard {
  constructor(private readonly win: Window = window) {
    super();
  }

  protected watch(set: (height: number) => void): () => void {
    const viewport = this.win.visualViewport;
    if (!viewport) return () => undefined;
    const read = () => set(coveredHeight(this.win.innerHeight, viewport));
    viewport.addEventListener('resize', read);
    viewport.addEventListener('scroll', read);
    read();
    return () => {
      viewport.removeEventListener('resize', read);
      viewport.removeEventListener('scroll', read);
    };
  }
}

export function platformKeyboard(): OnScreenKeyboard {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Keyboard') ? new CapacitorKeyboard() : new VisualViewportKeyboard();
}

export class FakeKeyboard extends WatchedKeyboard {
  protected watch(): () => void {
    return () => undefined;
  }
  show(height: number): void {
    this.set(height);
  }
  hide(): void {
    this.set(0);
  }
  /** How many listen now; a screen that has closed leaves none. */
  listening(): number {
    return this.listeners.size;
  }
}
