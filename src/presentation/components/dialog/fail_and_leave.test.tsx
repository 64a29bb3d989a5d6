/*
 * Exercises the failure dialog on a page pushed over another one. The page component hands the
 * hook's function out through a module variable, so the test can report failures from outside
 * React, both while the page stands and after it has gone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../app/navigator';
import { mockRouter, renderPushedPage, signedInPages } from '../../../test/pushed_page';
import { stack } from './dialog_host';
import { useFailAndLeave, type FailAndLeave } from './fail_and_leave';

const router = mockRouter();
beforeEach(async () => {
  await signedInPages(router);
});
afterEach(() => act(() => stack.clear()));

let fail: FailAndLeave = () => undefined;
function FailingPage() {
  fail = useFailAndLeave();
  return <p>halaman</p>;
}

describe('a failure that stops a page', () => {
  it('reported again and again shows one dialog, and its Ok leaves that page and never the one beneath', async () => {
    // Puts a page under the failing one, so that leaving one page too many would show in topPath
    // at the end.
    void navigator.push('/beneath');
    const { done } = renderPushedPage(FailingPage, '/failing');
    await screen.findByText('halaman');
    act(() => {
      fail('Connection Failed');
      fail('Connection Failed');
      fail('Jawaban server tidak dapat dibaca');
    });
    const dialog = screen.getByRole('dialog', { name: 'Terjadi kesalahan' });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(dialog).getByText('Connection Failed')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    // The second tap reuses the dialog element found before the first; the two together must still
    // lead to a single goBack.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await done;
    // A late report of the left page says nothing more and leaves nothing more.
    act(() => fail('Connection Failed'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(router.goBack).toHaveBeenCalledTimes(1);
    expect(navigator.topPath).toBe('/beneath');
  });
});
