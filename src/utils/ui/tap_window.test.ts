/*
 * Drives the tap window with made-up pointer and click events and checks which of them reach the
 * page's own listeners. The watcher keeps its state in its module, so each test installs it afresh
 * and releases it afterwards. Two times steer every tap: the event's stamp says when the finger
 * touched, the mocked clock when the page handled it. Listeners on the elements record what got
 * through and call `dialogMoved` where a tap should open the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countScriptedTaps, dialogMoved, watchTapWindow } from './tap_window';

/**
 * A finger's tap at a point of `el`, touched `at`: the pointer goes down and up, then the click.
 * `handled` is when the page gets to it (a busy page later than the touch).
 */
function tap(el: HTMLElement, { x = 100, y = 200, at, handled = at, detail = 1 }: { x?: number; y?: number; at: number; handled?: number; detail?: number }) {
  clock.mockReturnValue(handled);
  // An own property covers the event's read-only stamp. The watcher uses it only if it is above
  // zero, not later than the mocked clock and less than a minute old; otherwise the clock's time
  // counts.
  const stamped = <E extends Event>(e: E) => Object.defineProperty(e, 'timeStamp', { value: at });
  // Bubbling matters: the window's bubbling listener ends the mark that a touch is being handled,
  // which would otherwise last until the next task.
  el.dispatchEvent(stamped(new PointerEvent('pointerdown', { clientX: x, clientY: y, pointerId: 1, bubbles: true, cancelable: true })));
  el.dispatchEvent(stamped(new PointerEvent('pointerup', { clientX: x, clientY: y, pointerId: 1, bubbles: true, cancelable: true })));
  el.dispatchEvent(stamped(new MouseEvent('click', { clientX: x, clientY: y, detail, bubbles: true, cancelable: true })));
}

let clock: ReturnType<typeof vi.spyOn>;
let release: () => void;
let opener: HTMLButtonElement;
let taken: string[];

beforeEach(() => {
  clock = vi.spyOn(performance, 'now');
  // Dispatched events are not trusted, so without this the watcher would ignore them all.
  countScriptedTaps(true);
  release = watchTapWindow();
  taken = [];
  opener = document.createElement('button');
  document.body.append(opener);
  // The button opens (or closes) a dialog at its click, as most do.
  opener.addEventListener('click', () => {
    taken.push('click');
    dialogMoved();
  });
  // Records the lift apart from the click, so a swallowed tap must show neither.
  opener.addEventListener('pointerup', () => taken.push('up'));
});

afterEach(() => {
  // Releasing also clears the remembered taps; every test starts again near 1000, so a leftover
  // one could swallow its first tap.
  release();
  countScriptedTaps(false);
  opener.remove();
  vi.restoreAllMocks();
});

describe('the tap window of a dialog or sheet', () => {
  it.each([
    ['a double tap 50 ms apart', 50],
    ['a double tap 250 ms apart', 250],
    ['a double tap 400 ms apart', 400],
  ])('%s: the second tap at the same spot reaches nothing', (_, gap) => {
    tap(opener, { at: 1000 });
    // 10 px off both ways is about 14 px from the first tap, within the 24 allowed.
    tap(opener, { at: 1000 + gap, x: 110, y: 190 });
    expect(taken).toEqual(['up', 'click']);
  });

  // The gap is measured between touches, 400 ms in both cases. By handling times the second case
  // would be 690 ms apart and fall outside the 500 ms window.
  it.each([
    ['the first handled late', { first: { at: 1000, handled: 1450 }, second: { at: 1400, handled: 1460 } }],
    ['the second handled late', { first: { at: 1000, handled: 1010 }, second: { at: 1400, handled: 1700 } }],
  ])('a double tap 400 ms apart at the finger, %s by a busy page: the second reaches nothing', (_, { first, second }) => {
    tap(opener, first);
    tap(opener, { ...second, x: 110, y: 190 });
    expect(taken).toEqual(['up', 'click']);
  });

  it('two taps 600 ms apart at the finger, handled together by a busy page, are two taps', () => {
    // Handled only 10 ms apart, but touched 600 ms apart, so the second is past the window.
    tap(opener, { at: 1000, handled: 1590 });
    tap(opener, { at: 1600, handled: 1600 });
    expect(taken).toEqual(['up', 'click', 'up', 'click']);
  });

  it.each([
    ['a tap elsewhere at once', { x: 300, y: 600, at: 1100 }],
    ['a tap at the same spot a moment later', { x: 100, y: 200, at: 1700 }],
    ['a click from the keyboard', { x: 0, y: 0, at: 1100, detail: 0 }],
  ])('%s is taken', (_, second) => {
    tap(opener, { at: 1000 });
    tap(opener, second);
    expect(taken).toEqual(['up', 'click', 'up', 'click']);
  });

  it('only the next tap can be the second of a double tap: a third, or one after a tap elsewhere, is taken', () => {
    tap(opener, { at: 1000 });
    // Swallowed, and it uses up the window, so the row's tap at 1200 on the same spot is taken.
    tap(opener, { at: 1100 });
    const row = document.createElement('div');
    document.body.append(row);
    row.addEventListener('click', () => taken.push('row'));
    tap(row, { at: 1200 });
    tap(opener, { at: 2000 });
    tap(row, { at: 2100, x: 300, y: 600 });
    // Same spot and 200 ms after the opener's tap, yet taken: the tap at 2100 elsewhere has
    // already shut the window.
    tap(row, { at: 2200 });
    expect(taken).toEqual(['up', 'click', 'row', 'up', 'click', 'row', 'row']);
    row.remove();
  });

  it('a script\'s taps are no finger\'s: they open no window and none is shut for them', () => {
    countScriptedTaps(false);
    tap(opener, { at: 1000 });
    tap(opener, { at: 1100 });
    expect(taken).toEqual(['up', 'click', 'up', 'click']);
  });

  it('a dialog that opens later than the tap (a reply) opens no window', () => {
    const row = document.createElement('div');
    document.body.append(row);
    row.addEventListener('click', () => taken.push('row'));
    tap(row, { at: 1000 });
    // The tap was handled at 1000, so a move at 2000 is more than 500 ms later and is not put down
    // to it.
    clock.mockReturnValue(2000);
    dialogMoved();
    tap(row, { at: 2100 });
    expect(taken).toEqual(['row', 'row']);
    row.remove();
  });

  it('a dialog moved by work of its own between a tap\'s touch and its click (a load ending, a page taken down) does not take that click', () => {
    const row = document.createElement('div');
    document.body.append(row);
    const clicks: string[] = [];
    row.addEventListener('click', () => clicks.push('row'));
    clock.mockReturnValue(1000);
    // The events are sent one by one so that the dialog can move between them, when no touch or
    // lift is being dispatched; only a move during one marks the coming click to be swallowed.
    row.dispatchEvent(new PointerEvent('pointerdown', { clientX: 100, clientY: 200, pointerId: 1, bubbles: true, cancelable: true }));
    dialogMoved();
    row.dispatchEvent(new PointerEvent('pointerup', { clientX: 100, clientY: 200, pointerId: 1, bubbles: true, cancelable: true }));
    row.dispatchEvent(new MouseEvent('click', { clientX: 100, clientY: 200, detail: 1, bubbles: true, cancelable: true }));
    expect(clicks).toEqual(['row']);
    row.remove();
  });

  it('a dialog opened at the lift of the finger does not take that tap\'s click', () => {
    const row = document.createElement('div');
    document.body.append(row);
    // The move happens while the lift is being dispatched and the click is still to come, so that
    // click is stopped at the window before it reaches the row.
    row.addEventListener('pointerup', () => dialogMoved());
    const clicks: string[] = [];
    row.addEventListener('click', () => clicks.push('row'));
    tap(row, { at: 1000 });
    expect(clicks).toEqual([]);
    // The next tap elsewhere is the worker's.
    tap(opener, { at: 1200, x: 300, y: 600 });
    expect(taken).toEqual(['up', 'click']);
    row.remove();
  });
});
