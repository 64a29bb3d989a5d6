import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeDialog, DialogHost, showFailedDialog, showLoadingDialog, showSelectionDialog, showWarningNewDialog, showYesNoDialog } from './dialog_component';
import { stack } from './dialog_host';

const open = () => screen.queryAllByRole('dialog');

afterEach(() => act(() => stack.clear()));

describe('typed alerts', () => {
  it('a failure dialog whose onTap does not close it stays open; without onTap "Ok" closes it', () => {
    render(<DialogHost />);
    const onTap = vi.fn();
    act(() => void showFailedDialog(null, 'Email atau password salah', 'Gagal Login', { onTap }));
    fireEvent.click(screen.getByText('Ok'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(open()).toHaveLength(1);
    act(() => void closeDialog(null));
    act(() => void showFailedDialog(null, 'x', 'Gagal'));
    fireEvent.click(screen.getByText('Ok'));
    expect(open()).toHaveLength(0);
  });

  it('the warning-new dialog without onYes closes on "Ok"; "Cancel" runs the no-callback', () => {
    render(<DialogHost />);
    const onNo = vi.fn();
    act(() => void showWarningNewDialog(null, 'Yakin?', onNo, 'Perhatian'));
    fireEvent.click(screen.getByText('Cancel'));
    expect(onNo).toHaveBeenCalledOnce();
    expect(open()).toHaveLength(1);
    fireEvent.click(screen.getByText('Ok'));
    expect(open()).toHaveLength(0);
  });

  it('the loading dialog says "Loading.." unless told otherwise, and a backdrop tap leaves it', () => {
    render(<DialogHost />);
    act(() => void showLoadingDialog(null));
    expect(screen.getByText('Loading..')).toBeTruthy();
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

describe('selection dialog', () => {
  const rows = () => screen.getAllByRole('option');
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
    for (const t of taps) pick(t);
    fireEvent.click(screen.getByText('Send'));
    expect(cb).toHaveBeenCalledExactlyOnceWith(sent);
    expect(open()).toHaveLength(1);
  });

  it.each([true, false])('with nothing chosen "Send" is grey and inert (single=%s)', (single) => {
    render(<DialogHost />);
    const cb = vi.fn();
    act(() => void showSelectionDialog(null, single, cb, 'Pilih', ['A', 'B']));
    expect(screen.getByText('Send').dataset.active).toBe('false');
    fireEvent.click(screen.getByText('Send'));
    expect(cb).not.toHaveBeenCalled();
  });

  it('two options with the same text are marked and toggled together', () => {
    render(<DialogHost />);
    const cb = vi.fn();
    act(() => void showSelectionDialog(null, false, cb, 'Pilih', ['A', 'A', 'B']));
    pick('A');
    expect(rows().map((r) => r.getAttribute('aria-selected'))).toEqual(['true', 'true', 'false']);
    fireEvent.click(rows()[1]);
    expect(rows().map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false']);
  });
});
