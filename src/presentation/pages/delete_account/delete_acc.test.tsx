/*
 * Tests the deletion request at two levels: the text of the letter on its own, then the whole page
 * with a launcher that records addresses instead of opening them. The page test reaches the form
 * through the navigator, so that the e-mail arrives as it does in the app, and reads the letter
 * back out of the recorded address.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { Paths } from '../../../app/paths';
import { FakeUrlLauncher } from '../../../platform/url_launcher';
import { fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { ToastHost } from '../../components/toast_host';
import DeleteAccount, { deletionLetter, LETTER_OPENED } from './delete_acc';

/** A tap as the bounce button hears it: a pointer pressed and released in place. */
function tap(el: HTMLElement) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 5, clientY: 5 });
}

describe('account deletion', () => {
  it('composes the letter from the reason and the e-mail address', () => {
    const letter = deletionLetter('Tidak dipakai lagi', 'demo@tarvio.id');
    // The full stop after the reason comes from the letter, not from the worker, who typed none
    // here.
    expect(letter).toContain('alasan sebagai berikut:\n\nTidak dipakai lagi.\n\n\nBerikut');
    expect(letter).toContain('Email: demo@tarvio.id\n\nDemikian');
    expect(letter.endsWith('Terimakasih.')).toBe(true);
    // Without an address the label keeps its line, so the rest of the letter does not shift.
    expect(deletionLetter('x', '')).toContain('Email: \n\nDemikian');
  });

  it('"Kirim" does nothing without a reason; with one it opens the letter in the mail app and says only that', async () => {
    const urlLauncher = new FakeUrlLauncher();
    const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => false };
    navigator.attach(router);
    void navigator.push(Paths.deleteAccount, { email: 'demo@tarvio.id' });
    render(
      <MemoryRouter initialEntries={[router.push.mock.calls.at(-1)![0] as string]}>
        <BlocProvider locator={await testLocator({ urlLauncher })}>
          <DeleteAccount />
          <ToastHost />
        </BlocProvider>
      </MemoryRouter>,
    );
    // The reason is still empty at this first tap, so the launcher must have recorded nothing.
    await act(async () => tap(screen.getByText('Kirim')));
    expect(urlLauncher.opened).toEqual([]);
    fireEvent.change(screen.getByLabelText('Alasan permohonan penghapusan akun'), { target: { value: 'Tidak dipakai lagi' } });
    await act(async () => tap(screen.getByText('Kirim')));
    expect(urlLauncher.opened).toHaveLength(1);
    // Reading the address as a URL undoes its encoding. The comparison below therefore proves that
    // the line breaks and spaces of the letter survive the trip.
    const mail = new URL(urlLauncher.opened[0]);
    expect(mail.protocol).toBe('mailto:');
    expect(mail.searchParams.get('body')).toBe(deletionLetter('Tidak dipakai lagi', 'demo@tarvio.id'));
    expect(screen.getByRole('status').textContent).toBe(LETTER_OPENED);
    // Opening the mail app is not sending, so no success may be claimed; the last check shows that
    // no backend request was made either.
    expect(screen.queryByText('Sukses kirim permohonan')).toBeNull();
    expect(fakeStore.received).toEqual([]);
  });
});
