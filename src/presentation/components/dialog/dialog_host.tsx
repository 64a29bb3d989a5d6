import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { navigator } from '../../../app/navigator';
import { dialogMoved, watchTapWindow } from '../../../utils/ui/tap_window';

/**
 * Dialogs are routes over the current page: opening one pushes it, closing pops it. They live in
 * one stack that the app root shows (`DialogHost`), so any screen or state-holder listener can
 * open one without owning its markup.
 */
export interface DialogEntry {
  id: number;
  /** Whether a tap on the backdrop closes it. */
  dismissible: boolean;
  render: (close: () => void) => ReactNode;
  label?: string;
  /** false: the back button leaves it open (a loading dialog, which its caller closes). */
  closesOnBack?: boolean;
  /** Called when the worker dismisses it (the back button, or a tap outside where that closes it). */
  onDismiss?: () => void;
}

/** What the screens pass as the first argument of a dialog helper; dialogs open over the current page. */
export type BuildContext = unknown;

export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
}

class DialogStack {
  private entries: DialogEntry[] = [];
  /** Closed dialogs whose backdrop is still fading out (see `DialogHost`). */
  private leavingIds: number[] = [];
  private view: { entries: DialogEntry[]; leaving: number[] } = { entries: [], leaving: [] };
  private counter = 0;
  private readonly listeners = new Set<() => void>();

  open(entry: Omit<DialogEntry, 'id'>): DialogHandle {
    const id = ++this.counter;
    this.entries = [...this.entries, { ...entry, id }];
    dialogMoved();
    this.changed();
    return {
      close: () => this.remove(id),
      get isOpen() {
        return stack.has(id);
      },
    };
  }

  has(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  remove(id: number): void {
    const next = this.entries.filter((e) => e.id !== id);
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.leavingIds = [...this.leavingIds, id];
    dialogMoved();
    this.changed();
  }

  /**
   * The back button acts on the top dialog first, as on a route: it closes it, or leaves a loading
   * dialog open. True when a dialog took the press, false when none is open.
   */
  back(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.closesOnBack !== false) this.dismiss(top.id);
    return true;
  }

  dismiss(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    this.remove(id);
    entry?.onDismiss?.();
  }

  /** Closes the top dialog; false when none is open. */
  pop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.remove(top.id);
    return true;
  }

  /** The closed dialog's backdrop has faded out. */
  left(id: number): void {
    if (!this.leavingIds.includes(id)) return;
    this.leavingIds = this.leavingIds.filter((l) => l !== id);
    this.changed();
  }

  clear(): void {
    this.entries = [];
    this.leavingIds = [];
    this.changed();
  }

  get all(): DialogEntry[] {
    return this.entries;
  }

  /** What the host draws: the open dialogs, and the backdrops of closed ones still fading out. */
  get shown(): { entries: DialogEntry[]; leaving: number[] } {
    return this.view;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }

  private changed(): void {
    this.view = { entries: this.entries, leaving: this.leavingIds };
    for (const l of [...this.listeners]) l();
  }
}

export const stack = new DialogStack();

/** Closes the dialog on top (the loading dialog a caller opened, for instance). */
export function closeDialog(_context?: BuildContext): boolean {
  return stack.pop();
}

const FLOOR = 'tarvioHistoryFloor';

const isFloor = (state: unknown): boolean => typeof state === 'object' && state !== null && (state as Record<string, unknown>)[FLOOR] === true;

/**
 * Puts one history entry of the app's own beneath the page it opened on, so the browser's back
 * over a dialog on that first page closes the dialog instead of leaving the app. Run before the
 * router starts; a reload of a page the router already numbered needs none.
 */
export function keepHistoryFloor(): void {
  if (window.history.state !== null) return;
  window.history.replaceState({ [FLOOR]: true }, '');
  window.history.pushState(null, '', window.location.href);
}

let backRefusals = 0;

/**
 * Holds the back on the page shown: neither the device's back nor the browser's back leaves it
 * (a dialog over it still closes first); the page's own buttons still navigate. Returns the release.
 */
export function refuseBack(): () => void {
  backRefusals++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    backRefusals--;
  };
}

/**
 * `refuseBack` for as long as the calling page is shown. Ionic keeps a page it has left mounted,
 * hidden, so the hold follows the page's leaving and entering, not only its mounting.
 */
export function useRefuseBack(): void {
  const release = useRef<(() => void) | null>(null);
  useEffect(() => {
    release.current ??= refuseBack();
    return () => {
      release.current?.();
      release.current = null;
    };
  }, []);
  useIonViewWillEnter(() => {
    release.current ??= refuseBack();
  });
  useIonViewWillLeave(() => {
    release.current?.();
    release.current = null;
  });
}

/** Above the pages' back handlers (the home page, the router) and Ionic's own overlays. */
export const DIALOG_BACK_PRIORITY = 110;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

// The browser has already stepped back when it says so: with a dialog open the router must not
// hear it, and the history steps forward again to the page that is still shown.
let restoring = 0;
function onPopState(e: PopStateEvent): void {
  if (restoring > 0) {
    restoring--;
    e.stopImmediatePropagation();
    return;
  }
  if (stack.all.length === 0 && navigator.beforeFreshStart(window.location.search)) {
    // An entry from before signing in or out (or the activation): its pages belong to another
    // session or to a finished form. The history steps forward again, and the router hears nothing
    // (over a dialog, the dialog closes, as below).
    e.stopImmediatePropagation();
    restoring++;
    window.history.forward();
    return;
  }
  if (stack.all.length === 0 && backRefusals > 0 && !navigator.backPending) {
    // The page refuses the back: the history steps forward again to it, and the router hears nothing.
    e.stopImmediatePropagation();
    restoring++;
    window.history.forward();
    return;
  }
  if (stack.all.length === 0 || navigator.backPending) {
    // Back from the first page with no dialog open: the app is left, as without the floor.
    if (isFloor(e.state)) {
      e.stopImmediatePropagation();
      window.history.back();
    }
    return;
  }
  e.stopImmediatePropagation();
  restoring++;
  window.history.forward();
  stack.back();
}

let guards = 0;

/**
 * Puts the browser-back guard in place until the returned release. Listeners on the window hear an
 * event in the order they were added, whatever their phase, so the guard is only ahead of the
 * router's when it is added before the router starts; the app does so at startup.
 */
export function guardBrowserBack(): () => void {
  if (guards++ === 0) window.addEventListener('popstate', onPopState, true);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--guards === 0) window.removeEventListener('popstate', onPopState, true);
  };
}

/**
 * The device's back button (Ionic's back-button event) and the browser's back both reach the top
 * dialog before the page beneath it, and stop there while a page refuses the back.
 */
function useDialogBackButton(): void {
  useEffect(() => {
    const onBackButton = (e: Event) =>
      (e as CustomEvent<BackButtonDetail>).detail.register(DIALOG_BACK_PRIORITY, (next) => {
        if (!stack.back() && backRefusals === 0) next();
      });
    document.addEventListener('ionBackButton', onBackButton);
    const release = guardBrowserBack();
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      release();
    };
  }, []);
}

/** The element's own animations that end (an endless one, a spinner's, never does). */
const endingAnimations = (elements: Array<HTMLElement | null>): Animation[] =>
  elements.flatMap((el) => el?.getAnimations?.() ?? []).filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);

function DialogLayer({ entry }: { entry: DialogEntry }) {
  // A tap on it is the worker's: the second tap of the double tap that opened it never reaches it (`tap_window`).
  return (
    <div
      className="tarvio-dialog-backdrop"
      data-testid="dialog-backdrop"
      onClick={(ev) => {
        if (ev.target === ev.currentTarget && entry.dismissible) stack.dismiss(entry.id);
      }}
    >
      <div role="dialog" aria-modal="true" aria-label={entry.label} className="tarvio-dialog-frame">
        {entry.render(() => stack.remove(entry.id))}
      </div>
    </div>
  );
}

/**
 * A closed dialog's backdrop, empty, while it fades out. It takes no taps: the second tap of the
 * double tap that closed it is the tap window's, and a tap of the worker's reaches the page.
 */
function LeavingBackdrop({ id }: { id: number }) {
  const backdrop = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    const fading = endingAnimations([backdrop.current]);
    if (fading.length === 0) {
      stack.left(id);
      return;
    }
    void Promise.allSettled(fading.map((a) => a.finished)).then(() => {
      if (live) stack.left(id);
    });
    return () => {
      live = false;
    };
  }, [id]);
  return <div ref={backdrop} className="tarvio-dialog-backdrop tarvio-dialog-backdrop--leaving" aria-hidden="true" />;
}

export function DialogHost() {
  useDialogBackButton();
  useEffect(() => watchTapWindow(), []);
  const { entries, leaving } = useSyncExternalStore(
    (cb) => stack.subscribe(cb),
    () => stack.shown,
    () => stack.shown,
  );
  return (
    <>
      {/* Beneath the open ones: a sheet that replaces a closed one is not dimmed by its fading backdrop. */}
      {leaving.map((id) => (
        <LeavingBackdrop key={`leaving-${id}`} id={id} />
      ))}
      {entries.map((e) => (
        <DialogLayer key={e.id} entry={e} />
      ))}
    </>
  );
}
