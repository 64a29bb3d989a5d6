/*
 * Runs answer rules through `formDialogs` into a rendered `DialogHost`, then checks what appears
 * on screen and what the callbacks receive. A rule pushes a dialog, the host draws it, and a click
 * either sends the choice back or closes the dialog. Opening calls are wrapped in `act`, so the
 * host has rendered again before the queries run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, stack } from '../../presentation/components/dialog/dialog_host';
import { actionFact, popupIcon } from './action_fact';
import { formDialogs } from './form_dialogs';

// The stack belongs to the module and outlives a test's render, so a dialog left open would appear
// in the next test's host.
afterEach(() => act(() => stack.clear()));

/**
 * The `queryAll` form gives an empty array when nothing is open, where `getAllByRole` would throw.
 */
const dialogs = () => screen.queryAllByRole('dialog');

describe('answer rules over the shared dialogs', () => {
  it('a "multiplepopup" rule opens the selection list of its "~" options; the choice reaches the callback', () => {
    render(<DialogHost />);
    const onSavedMultiSel = vi.fn();
    // The mixed-case rule word must still open the list. The text before the title is a message,
    // which a selection list does not show.
    act(() => actionFact(formDialogs(null), 'MultiplePopup', 0, 'tidak tampil', 'Pilih merek', 'Aqua~Le Minerale~Cleo', { onSavedMultiSel }));
    const list = screen.getByRole('dialog', { name: 'Pilih merek' });
    expect(within(list).getAllByRole('option').map((o) => o.textContent)).toEqual(['Aqua', 'Le Minerale', 'Cleo']);
    expect(within(list).queryByText('tidak tampil')).toBeNull();
    fireEvent.click(within(list).getByText('Cleo'));
    fireEvent.click(within(list).getByText('Aqua'));
    fireEvent.click(within(list).getByText('Send'));
    // The choices are joined in the order they were tapped, not in the order of the options.
    expect(onSavedMultiSel).toHaveBeenCalledExactlyOnceWith('Cleo,Aqua');
  });

  it('a "singlepopup" rule opens a single-choice list', () => {
    render(<DialogHost />);
    const onSavedSingleSel = vi.fn();
    act(() => actionFact(formDialogs(null), 'singlepopup', 0, null, 'Kemasan', 'Botol~Kaleng', { onSavedSingleSel }));
    fireEvent.click(screen.getByText('Botol'));
    // The second tap replaces the first, so only `Kaleng` is sent.
    fireEvent.click(screen.getByText('Kaleng'));
    fireEvent.click(screen.getByText('Send'));
    expect(onSavedSingleSel).toHaveBeenCalledExactlyOnceWith('Kaleng');
  });

  it.each([
    { icon: 1, kind: 'warning', button: 'Ok' },
    { icon: 2, kind: 'error', button: 'Ok' },
    { icon: 3, kind: 'success card', button: 'Oke, Mengerti' },
    { icon: 4, kind: 'info', button: 'Ok' },
    { icon: 5, kind: 'confirm', button: 'Cancel' },
    { icon: 5, kind: 'confirm', button: 'Ok' },
  ])('icon $icon opens the $kind dialog, which "$button" closes', ({ icon, kind, button }) => {
    render(<DialogHost />);
    act(() => popupIcon(formDialogs(null), icon, 'Stok habis', null));
    const dialog = screen.getByRole('dialog', { name: 'Perhatian' });
    expect(within(dialog).getByText('Stok habis')).toBeTruthy();
    // The success card skips the `data-type` check; its own button text tells it apart.
    if (kind !== 'success card') expect(dialog.querySelector('[data-type]')?.getAttribute('data-type')).toBe(kind);
    act(() => fireEvent.click(within(dialog).getByText(button)));
    expect(dialogs()).toEqual([]);
  });
});
