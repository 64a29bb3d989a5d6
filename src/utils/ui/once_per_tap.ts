import { useIonViewWillEnter } from '@ionic/react';
import { useCallback, useRef } from 'react';

/**
 * What a send hands back when it has opened or replaced a page: the button stays held while the
 * page slides away (a tap on a leaving page would send again), until this page is shown again.
 */
export const PAGE_OPENED = Symbol('page opened');

/**
 * What a send hands back when what it did stands and the button is about to go (its answers are on
 * their way): held like `PAGE_OPENED`, until this page is shown again.
 */
export const STAY_HELD = PAGE_OPENED;

/**
 * One send per tap, for a button (or a group of buttons doing one thing) that sends something or
 * opens a page. `tap(send)` runs `send` unless an earlier send of the same guard is still under
 * way; the guard is taken before anything awaits (a hash, a photo upload, a stored token), so the
 * second tap of a double tap finds it taken, however close the taps are. It is given back when the
 * send settles, or, when the send ends with `PAGE_OPENED`, when this page comes back into view.
 * A failing send gives it back too, so the worker can try again.
 */
export function useOncePerTap(): (send: () => unknown) => void {
  const busy = useRef(false);
  const opened = useRef(false);
  useIonViewWillEnter(() => {
    if (!opened.current) return;
    opened.current = false;
    busy.current = false;
  });
  return useCallback((send: () => unknown) => {
    if (busy.current) return;
    busy.current = true;
    const release = (outcome: unknown) => {
      if (outcome === PAGE_OPENED) opened.current = true;
      else busy.current = false;
    };
    let running: unknown;
    try {
      running = send();
    } catch (error) {
      busy.current = false;
      throw error;
    }
    if (running instanceof Promise) running.then(release, () => release(undefined));
    else release(running);
  }, []);
}

/** What a state holder reports through (a `GenericDelegate`): only its success is watched here. */
interface Reporting {
  onLoading(): void;
  onSuccess(message: string): void;
  onFailed(message: string): void;
}

/** The same reports passed on, and whether a success came: a send that succeeded keeps its guard. */
export function watchSuccess<D extends Reporting>(delegate: D): { delegate: Reporting; succeeded: () => boolean } {
  let succeeded = false;
  return {
    delegate: {
      onLoading: () => delegate.onLoading(),
      onSuccess: (message) => {
        succeeded = true;
        delegate.onSuccess(message);
      },
      onFailed: (message) => delegate.onFailed(message),
    },
    succeeded: () => succeeded,
  };
}
