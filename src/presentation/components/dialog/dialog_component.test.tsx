/*
 * Checks the dialog helpers through a rendered `DialogHost`: which taps close a dialog, what the
 * callbacks receive, and who hears a press of back. The helpers write to the shared `stack` and
 * the host draws it, so calls that open a dialog sit in `act` to let React redraw before the next
 * check. The back tests dispatch the device and browser events by hand, with listeners that stand
 * in for the page and the router beneath.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeDialog, DialogHost, showFailedDialog, showLoadingDialog, showSelectionDialog, showWarningNewDialog, showYesNoDialog } from './dialog_component';
import { stack } from './dialog_host';
import { countScriptedTaps } from '../../../utils/ui/tap_window';

/**
 * `queryAllByRole` gives an empty list when nothing is open, so a length of 0 can be checked
 * without a throw.
 */
const open = () => screen.queryAllByRole('dialog');

// Clearing also frees the failure dialogs for the next test: their remembered handles then answer
// false to `isOpen`, so the same title and text can open again.
afterEach(() => act(() => stack.clear()));

describe('typed alerts', () => {
  it('a failure dialog whose onTap does not close it stays open; without onTap "Ok" closes it', () => {
    render(<DialogHost />);
    const onTap = vi.fn();
    act(() => void showFailedDialog(null, 'Email atau password salah', 'Gagal Login', { onTap }));
    fireEvent.click(screen.getByText('Ok'));
    // A given `onTap` takes the place of the close function on the button, so the tap runs it and
    // leaves the dialog to the caller.
    expect(onTap).toHaveBeenCalledOnce();
    expect(open()).toHaveLength(1);
    act(() => void closeDialog(null));
    act(() => void showFailedDialog(null, 'x', 'Gagal'));
    fireEvent.click(screen.getByText('Ok'));
    expect(open()).toHaveLength(0);
  });

  it('one failure shows one dialog: the same failure again while it is open adds none; another failure, or the same once closed, does', () => {
    render(<DialogHost />);
    act(() => void showFailedDialog(null, 'Connection Failed', 'Terjadi kesalahan'));
    // Title and text both match the open dialog, so the helper returns that dialog's handle
    // instead of opening one.
    act(() => void showFailedDialog(null, 'Connection Failed', 'Terjadi kesalahan'));
    expect(open()).toHaveLength(1);
    act(() => void showFailedDialog(null, 'Zariru tidak ditemukan', 'Terjadi kesalahan'));
    expect(open()).toHaveLength(2);
    // The remembered handle is not deleted by this, but its dialog is gone from the stack, which
    // is what the repeat check asks.
    act(() => void stack.clear());
    act(() => void showFailedDialog(null, 'Connection Failed', 'Terjadi kesalahan'));
    expect(open()).toHaveLength(1);
  });

  it('the warning-new dialog without onYes closes on "Ok"; "Cancel" runs the no-callback', () => {
    render(<DialogHost />);
    const onNo = vi.fn();
    act(() => void showWarningNewDialog(null, 'Yakin?', onNo, 'Perhatian'));
    fireEvent.click(screen.getByText('Cancel'));
    expect(onNo).toHaveBeenCalledOnce();
    // "Cancel" ran `onNo` in place of closing, so the dialog is still there for "Ok", which has no
    // callback and therefore closes it.
    expect(open()).toHaveLength(1);
    fireEvent.click(screen.getByText('Ok'));
    expect(open()).toHaveLength(0);
  });

  it('the loading dialog says "Loading.." unless told otherwise, and a backdrop tap leaves it', () => {
    render(<DialogHost />);
    act(() => void showLoadingDialog(null));
    expect(screen.getByText('Loading..')).toBeTruthy();
    // The click lands on the backdrop itself, and the loading dialog is opened with `dismissible:
    // false`.
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(open()).toHaveLength(1);
  });

  it('the yes/no dialog closes by itself only on a tap outside', () => {
    render(<DialogHost />);
    const yes = vi.fn();
    act(() => void showYesNoDialog(null, 'Keluar?', () => undefined, yes, 'Keluar'));
    fireEvent.click(screen.getByText('Iya'));
    expect(yes).toHaveBeenCalledOnce();
    expect(open()).toHaveLength(1);
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(open()).toHaveLength(0);
  });
});

describe('a dialog coming in', () => {
  /** A finger's tap at a point: down, up, then the click. */
  const tap = (el: Element, x: number, y: number) => {
    // The full pointer sequence with coordinates is sent because the case turns on where and when
    // taps fall; the other tests fire a bare click.
    fireEvent.pointerDown(el, { clientX: x, clientY: y, pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: x, clientY: y, pointerId: 1 });
    fireEvent.click(el, { clientX: x, clientY: y, detail: 1 });
  };

  it.each([
    ['its button', () => screen.getByText('Iya')],
    ['its backdrop', () => screen.getByTestId('dialog-backdrop')],
  ])('the second tap of the double tap that opened it reaches nothing, there %s; a tap of the worker\'s is taken at once', (_, second) => {
    // Switched back in `finally`, so a failed expectation cannot leave it on for the tests that
    // follow.
    countScriptedTaps(true);
    render(<DialogHost />);
    const yes = vi.fn();
    // The opener is a plain element outside the React tree, so the host's render and clean-up do
    // not remove it; `finally` does.
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.addEventListener('click', () => void showYesNoDialog(null, 'Keluar?', () => undefined, yes, 'Keluar'));
    try {
      act(() => tap(opener, 100, 200));
      // This tap lands 4 pixels across and 6 down from the first, as the second half of a double
      // tap would. The worker's own tap further on is far from both, at 200, 420.
      tap(second(), 104, 206);
      expect(yes).not.toHaveBeenCalled();
      expect(open()).toHaveLength(1);
      // Coming in still, it takes the worker's tap on its button.
      act(() => tap(screen.getByText('Iya'), 200, 420));
      expect(yes).toHaveBeenCalledOnce();
    } finally {
      opener.remove();
      countScriptedTaps(false);
    }
  });
});

describe('selection dialog', () => {
  const rows = () => screen.getAllByRole('option');
  // `find` returns the first row with the text, so with twin options this taps the upper one.
  const pick = (label: string) => fireEvent.click(rows().find((r) => r.textContent === label)!);

  it.each([
    { name: 'multiple: B, A, C then un-choosing A sends "B,C"', single: false, taps: ['B', 'A', 'C', 'A'], sent: 'B,C' },
    { name: 'multiple: one pick', single: false, taps: ['C'], sent: 'C' },
    { name: 'single: the last row tapped wins', single: true, taps: ['A', 'C'], sent: 'C' },
    { name: 'single: tapping the chosen row again keeps it', single: true, taps: ['B', 'B'], sent: 'B' },
  ])('$name', ({ single, taps, sent }) => {
    render(<DialogHost />);
    const cb = vi.fn();
    act(() => void showSelectionDialog(null, single, cb, 'Pilih', ['A', 'B', 'C']));
    // In the first case the fourth tap takes A out again and leaves B and C. In the last case the
    // second tap on B changes nothing, since a single choice is replaced, not toggled.
    for (const t of taps) pick(t);
    fireEvent.click(screen.getByText('Send'));
    expect(cb).toHaveBeenCalledExactlyOnceWith(sent);
    // "Send" hands the choice over but does not close; that is left to the callback.
    expect(open()).toHaveLength(1);
  });

  it.each([true, false])('with nothing chosen "Send" is grey and inert (single=%s)', (single) => {
    render(<DialogHost />);
    const cb = vi.fn();
    act(() => void showSelectionDialog(null, single, cb, 'Pilih', ['A', 'B']));
    expect(screen.getByText('Send').dataset.active).toBe('false');
    // The click is still fired on the grey button, to show that the colour is not the only thing
    // that changes.
    fireEvent.click(screen.getByText('Send'));
    expect(cb).not.toHaveBeenCalled();
  });

  it('two options with the same text are marked and toggled together', () => {
    render(<DialogHost />);
    const cb = vi.fn();
    act(() => void showSelectionDialog(null, false, cb, 'Pilih', ['A', 'A', 'B']));
    pick('A');
    expect(rows().map((r) => r.getAttribute('aria-selected'))).toEqual(['true', 'true', 'false']);
    // Tapping the second twin clears both marks, though the first twin was the one tapped before:
    // the choice goes by text, not by row.
    fireEvent.click(rows()[1]);
    expect(rows().map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false']);
  });
});

describe('the back button over dialogs', () => {
  /** Presses the device's back button as Ionic dispatches it: the highest priority runs, and may hand on. */
  function pressBack() {
    const handlers: Array<{ priority: number; handler: (next: () => void) => void }> = [];
    // Handlers are only collected during the dispatch and run after it, so the order of
    // registering does not decide who goes first.
    const register = (priority: number, handler: (next: () => void) => void) => void handlers.push({ priority, handler });
    act(() => void document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } })));
    handlers.sort((a, b) => b.priority - a.priority);
    // Each handler gets a function that runs the next one down. The dialogs register at 110 and
    // the page at 10, so the page is reached only if the dialogs' handler hands on.
    const run = (i: number): void => void handlers[i]?.handler(() => run(i + 1));
    act(() => run(0));
  }

  /** The page beneath: answers the back button as the home page does, below the dialogs. */
  function pageBeneath() {
    const heard = vi.fn();
    const onBack = (e: Event) => (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(10, heard);
    document.addEventListener('ionBackButton', onBack);
    // The listener sits on `document`, which outlives the rendered tree, so each test has to
    // remove it.
    return { heard, stop: () => document.removeEventListener('ionBackButton', onBack) };
  }

  it('closes the top dialog first, one per press, then reaches the page', () => {
    render(<DialogHost />);
    const page = pageBeneath();
    act(() => void showYesNoDialog(null, 'Yakin?', () => undefined, () => undefined, 'Batalkan Zariru'));
    act(() => void showFailedDialog(null, 'Gagal', 'Peringatan'));
    pressBack();
    // The label is the dialog's title, so this shows that the failure, opened last, was the one
    // closed.
    expect(open().map((d) => d.getAttribute('aria-label'))).toEqual(['Batalkan Zariru']);
    pressBack();
    expect(open()).toHaveLength(0);
    expect(page.heard).not.toHaveBeenCalled();
    pressBack();
    expect(page.heard).toHaveBeenCalledTimes(1);
    page.stop();
  });

  it('leaves a loading dialog open, and the page beneath does not hear the press', () => {
    render(<DialogHost />);
    const page = pageBeneath();
    act(() => void showLoadingDialog(null));
    pressBack();
    // The dialogs' handler counts the press as taken even when the top dialog refuses to close, so
    // it does not hand on.
    expect(open()).toHaveLength(1);
    expect(page.heard).not.toHaveBeenCalled();
    page.stop();
  });

  it("the browser's back closes the top dialog, the router does not hear it, and the page's address comes back", () => {
    render(<DialogHost />);
    const router = vi.fn();
    // Added after the render, whose effects have already put the host's guard on the window; the
    // guard therefore hears each event first and can stop it.
    window.addEventListener('popstate', router);
    // With `forward` replaced nothing moves in the history, so the test itself dispatches the
    // event that a real step forward would cause.
    const forward = vi.spyOn(window.history, 'forward').mockImplementation(() => undefined);
    try {
      act(() => void showYesNoDialog(null, 'Yakin?', () => undefined, () => undefined, 'Keluar'));
      act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
      expect(open()).toHaveLength(0);
      expect(forward).toHaveBeenCalledTimes(1);
      // The step forward is the dialog's own; the router does not hear it either.
      act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
      expect(router).not.toHaveBeenCalled();
      // The guard had counted one step forward to swallow and the event before this used it up.
      // With no dialog open, this one passes through to the router.
      act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
      expect(router).toHaveBeenCalledTimes(1);
    } finally {
      window.removeEventListener('popstate', router);
      forward.mockRestore();
    }
  });
});
