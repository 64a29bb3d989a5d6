/*
 * Tests the covered-height arithmetic, then the two keyboard sources built on the same listener
 * bookkeeping. The browser source runs against a fake window whose viewport records its
 * registrations, the native one against a fake plugin whose events are fired by hand. Both are
 * checked for attaching on the first onChange, reporting a height only when it changes, and
 * detaching and resetting to 0 once the last listener leaves.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorKeyboard, coveredHeight, VisualViewportKeyboard, type KeyboardPlugin } from './keyboard';
import { waitUntil } from '../test/wait';

describe('the height the keyboard covers', () => {
  // Covered is window height minus viewport height minus offsetTop, as in 800 − 500 − 120 = 180.
  // The zoomed row would give 800 − 400 − 200 = 200 without the scale check, and the last row −0.4
  // without the floor at 0.
  it.each([
    ['closed', 800, { height: 800, offsetTop: 0, scale: 1 }, 0],
    ['open', 800, { height: 500, offsetTop: 0, scale: 1 }, 300],
    ['open, the viewport scrolled down within the page', 800, { height: 500, offsetTop: 120, scale: 1 }, 180],
    ['zoomed in, no keyboard', 800, { height: 400, offsetTop: 200, scale: 2 }, 0],
    ['a viewport a fraction taller than the window', 800, { height: 800.4, offsetTop: 0, scale: 1 }, 0],
  ])('%s', (_, windowHeight, viewport, covered) => {
    expect(coveredHeight(windowHeight, viewport)).toBe(covered);
  });
});

function fakeWindow(innerHeight: number) {
  const viewport = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0, scale: 1 });
  // Holds the event types registered at the moment: adding pushes one, removing splices one out,
  // so an empty list means nothing is left attached.
  const added: string[] = [];
  // Bound before the methods are replaced below; otherwise the replacements would call themselves.
  const add = viewport.addEventListener.bind(viewport);
  const remove = viewport.removeEventListener.bind(viewport);
  viewport.addEventListener = (type: string, l: EventListenerOrEventListenerObject | null) => (added.push(type), add(type, l));
  viewport.removeEventListener = (type: string, l: EventListenerOrEventListenerObject | null) => (added.splice(added.indexOf(type), 1), remove(type, l));
  return { win: { innerHeight, visualViewport: viewport } as unknown as Window, viewport, added };
}

describe('the browser keyboard', () => {
  it('reads the viewport only while someone listens, tells each change once, and starts closed again after', () => {
    const { win, viewport, added } = fakeWindow(800);
    const keyboard = new VisualViewportKeyboard(win);
    expect(added).toEqual([]);
    const heard: number[] = [];
    const stopA = keyboard.onChange((h) => heard.push(h));
    const stopB = keyboard.onChange(() => undefined);
    expect(added.sort()).toEqual(['resize', 'scroll']);

    viewport.height = 480;
    viewport.dispatchEvent(new Event('resize'));
    // The scroll yields 800 − 480 = 320 again, which is dropped as unchanged, so `heard` has 320
    // once.
    viewport.dispatchEvent(new Event('scroll'));
    expect(keyboard.height()).toBe(320);
    viewport.height = 800;
    viewport.dispatchEvent(new Event('resize'));
    expect(heard).toEqual([320, 0]);

    stopA();
    // A second call finds its listener already gone and returns early, so it cannot detach the
    // source that the other listener still uses.
    stopA();
    expect(added).toHaveLength(2);
    stopB();
    expect(added).toEqual([]);
  });

  it('a keyboard already open is read as soon as someone listens; a browser without a visual viewport has none', () => {
    const { win, viewport } = fakeWindow(800);
    viewport.height = 500;
    const keyboard = new VisualViewportKeyboard(win);
    // Subscribing reads the viewport at once, so 800 − 500 = 300 is known without any event.
    keyboard.onChange(() => undefined);
    expect(keyboard.height()).toBe(300);

    const bare = new VisualViewportKeyboard({ innerHeight: 800, visualViewport: null } as unknown as Window);
    bare.onChange(() => undefined)();
    expect(bare.height()).toBe(0);
  });
});

describe('the native keyboard', () => {
  function fakePlugin() {
    const listeners = new Map<string, (info?: { keyboardHeight: number }) => void>();
    const plugin = {
      addListener: (event: string, l: (info?: { keyboardHeight: number }) => void) => {
        listeners.set(event, l);
        return Promise.resolve<PluginListenerHandle>({ remove: async () => void listeners.delete(event) });
      },
    } as unknown as KeyboardPlugin;
    return { plugin, listeners };
  }

  it('takes the height from the show event and 0 from the hide event; leaving removes both listeners, and a hide missed meanwhile is not carried over', async () => {
    const { plugin, listeners } = fakePlugin();
    const keyboard = new CapacitorKeyboard(plugin);
    const heard: number[] = [];
    const stop = keyboard.onChange((h) => heard.push(h));
    // Heights are rounded to whole pixels, so 291.6 is heard as 292.
    listeners.get('keyboardWillShow')!({ keyboardHeight: 291.6 });
    listeners.get('keyboardWillHide')!();
    listeners.get('keyboardWillShow')!({ keyboardHeight: 300 });
    expect(heard).toEqual([292, 0, 300]);

    stop();
    // The handles arrive as promises, so the plugin listeners go only after stop() has returned.
    await waitUntil(() => expect([...listeners.keys()]).toEqual([]));
    expect(keyboard.height()).toBe(0);
  });
});
