/**
 * The second tap of a double tap, where the first opened or closed a dialog or sheet: meant for
 * the button the first one hit, it must reach neither what came in under the finger nor what the
 * closed one uncovered. One rule for every dialog, sheet and action sheet: the next tap after the
 * one that opened or closed one, if it starts within `DOUBLE_TAP_MS` of it and within `NEAR_PX`
 * of its spot, reaches nothing. A tap elsewhere, a moment later, or after another tap is the
 * worker's own and is always taken, whether the dialog has finished coming in or not.
 */

/** A double tap's second tap comes within about 400 ms of the first; the margin covers a busy phone's dispatch. */
export const DOUBLE_TAP_MS = 500;
/** A double tap's second tap lands on the first one's spot, within a fingertip's wobble; a tap aimed at another button is farther. */
export const NEAR_PX = 24;

interface Tap {
  x: number;
  y: number;
  /** When the finger touched: the gap of a double tap is the finger's, not the busy page's. */
  at: number;
}

/** The latest tap that started, when the page handled it, and whether its click has yet to come. */
let last: (Tap & { handledAt: number; clickPending: boolean }) | null = null;
/** The tap that opened or closed a dialog or sheet, within its window. */
let mover: Tap | null = null;
/** The click of the tap that moved a dialog, where it came after the move (a dialog opened at the finger's lift). */
let tailPending = false;
/**
 * Whether a finger's touch or lift is being handed to the page now: a dialog moved then was moved
 * by that tap. One moved between a tap's lift and its click by work of its own (a reply, a page
 * taken down) was not, and that tap's click is the worker's.
 */
let inTapEvent = false;
let tapEventEnd: ReturnType<typeof setTimeout> | null = null;
/** The pointer whose tap is being swallowed, to the end of its click. */
let swallowing: number | null = null;
let swallowClick = false;

const now = () => performance.now();

/**
 * When the finger touched: the event's own time, which a busy page handles later. A time on another
 * clock than the page's (some environments stamp events with the wall clock) counts as now.
 */
function touchedAt(e: Event): number {
  const t = now();
  return e.timeStamp > 0 && e.timeStamp <= t && t - e.timeStamp < 60_000 ? e.timeStamp : t;
}

/** Only a finger's taps (the browser's own events) count; a script's clicks are no double tap. */
let scriptedCount = false;

/** For tests: taps a script dispatches count as a finger's. */
export function countScriptedTaps(on: boolean): void {
  scriptedCount = on;
}

const fromFinger = (e: Event) => e.isTrusted || scriptedCount;

/** Says that a dialog or sheet opened or closed now: the tap that did it (if one just did) opens the window. */
export function dialogMoved(): void {
  if (!last || now() - last.handledAt > DOUBLE_TAP_MS) return;
  mover = { x: last.x, y: last.y, at: last.at };
  if (last.clickPending && inTapEvent) tailPending = true;
}

const stop = (e: Event) => {
  e.stopImmediatePropagation();
  if (e.cancelable) e.preventDefault();
};

/** Marks the dispatch of a finger's touch or lift, to its end (the window's own bubbling listener, else the next task). */
function tapEventStarts(): void {
  inTapEvent = true;
  if (tapEventEnd) clearTimeout(tapEventEnd);
  tapEventEnd = setTimeout(tapEventEnds, 0);
}
function tapEventEnds(): void {
  inTapEvent = false;
  if (tapEventEnd) clearTimeout(tapEventEnd);
  tapEventEnd = null;
}

function onPointerDown(e: PointerEvent): void {
  if (!fromFinger(e)) return;
  tapEventStarts();
  swallowClick = false;
  tailPending = false;
  const t = touchedAt(e);
  const second = mover !== null && t - mover.at <= DOUBLE_TAP_MS && Math.hypot(e.clientX - mover.x, e.clientY - mover.y) <= NEAR_PX;
  // Only the next tap can be the second of a double tap: past it (or a tap elsewhere) the window is shut.
  mover = null;
  if (second) {
    swallowing = e.pointerId;
    swallowClick = true;
    stop(e);
    return;
  }
  swallowing = null;
  last = { x: e.clientX, y: e.clientY, at: t, handledAt: now(), clickPending: true };
}

function onPointerRest(e: PointerEvent): void {
  if (e.type === 'pointerup' && fromFinger(e)) tapEventStarts();
  if (swallowing !== null && e.pointerId === swallowing && fromFinger(e)) {
    if (e.type !== 'pointermove') stop(e);
    if (e.type === 'pointerup' || e.type === 'pointercancel') swallowing = null;
  }
}

function onMouseOrTouch(e: Event): void {
  if (swallowClick && fromFinger(e)) stop(e);
}

function onClick(e: MouseEvent): void {
  if (!fromFinger(e)) return;
  if (last) last.clickPending = false;
  // A click from the keyboard is no finger's tap.
  if (e.detail === 0) return;
  if (swallowClick || tailPending) {
    swallowClick = false;
    tailPending = false;
    stop(e);
  }
}

let installs = 0;
const listeners: Array<[string, (e: never) => void]> = [
  ['pointerdown', onPointerDown],
  ['pointerup', onPointerRest],
  ['pointercancel', onPointerRest],
  ['mousedown', onMouseOrTouch],
  ['mouseup', onMouseOrTouch],
  ['touchstart', onMouseOrTouch],
  ['touchend', onMouseOrTouch],
  ['click', onClick],
];

/**
 * Watches the taps on the whole window, ahead of every element (the capture phase of the window
 * comes first), until the returned release. The dialog host puts it in place.
 */
export function watchTapWindow(): () => void {
  if (installs++ === 0) {
    for (const [type, fn] of listeners) window.addEventListener(type, fn as EventListener, { capture: true, passive: false });
    for (const type of ['pointerdown', 'pointerup']) window.addEventListener(type, tapEventEnds);
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--installs > 0) return;
    for (const [type, fn] of listeners) window.removeEventListener(type, fn as EventListener, { capture: true });
    for (const type of ['pointerdown', 'pointerup']) window.removeEventListener(type, tapEventEnds);
    tapEventEnds();
    last = mover = null;
    tailPending = swallowClick = false;
    swallowing = null;
  };
}
