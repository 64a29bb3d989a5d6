/*
 * Drives the password page from typed fields to the request the fake backend records, with the
 * real dialogs on screen. Each test opens the page through the navigator, fills the three fields
 * by their labels and presses the button; it then checks both what the worker sees and what was
 * sent. The cases cover refusals made on the page itself, a refusal by the backend, and two taps
 * in a row.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { Paths } from '../../../app/paths';
import { SecureKeys } from '../../../common/stored_keys';
import { MemorySecureStore } from '../../../platform/secure_store';
import { fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { StringConverter } from '../../../utils/extension/string_ext';
import { DialogHost, stack } from '../../components/dialog/dialog_host';
import ChangePasswordPage, { PASSWORDS_DIFFER } from './change_password_page';

// The dialog stack is a module-level object, so a dialog left open by one test would still be
// there in the next.
afterEach(() => act(() => stack.clear()));

/**
 * The order matters: the router is attached before the push, and the page is rendered at the
 * address that push produced, which is how it finds its e-mail argument. The test never spells
 * that address itself.
 */
async function open() {
  const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };
  navigator.attach(router);
  void navigator.push(Paths.changePassword, { email: 'demo@tarvio.id' });
  const secureStore = new MemorySecureStore();
  // The token belongs to the fake backend's first worker and is stored before the page renders, so
  // the page opens for a signed-in worker.
  secureStore.data.set(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  render(
    <MemoryRouter initialEntries={[router.push.mock.calls.at(-1)![0] as string]}>
      <BlocProvider locator={await testLocator({ secureStore })}>
        <ChangePasswordPage />
        <DialogHost />
      </BlocProvider>
    </MemoryRouter>,
  );
  return router;
}

function type(oldPassword: string, password: string, confirm: string) {
  fireEvent.change(screen.getByLabelText('Kata Sandi lama'), { target: { value: oldPassword } });
  fireEvent.change(screen.getByLabelText('Kata Sandi Baru'), { target: { value: password } });
  fireEvent.change(screen.getByLabelText('Konfirmasi Kata Sandi Baru'), { target: { value: confirm } });
}
const submit = () => act(async () => fireEvent.click(screen.getByText('Ganti Kata Sandi', { selector: 'button' })));

describe('ChangePasswordPage', () => {
  it('a confirmation that differs from the new password is refused and nothing is sent', async () => {
    await open();
    type('tarvio123', 'baru12345', 'baru54321');
    await submit();
    expect(screen.getByText(PASSWORDS_DIFFER)).toBeTruthy();
    // The confirmation now matches, so only the length rule can refuse: "tarv" has 4 characters
    // and the message asks for 6. The empty list of requests below covers both refusals.
    type('tarv', 'baru12345', 'baru12345');
    await submit();
    expect(screen.getByText('Password harus 6 karakter atau lebih')).toBeTruthy();
    expect(fakeStore.received).toEqual([]);
  });

  it('a wrong old password shows the refusal over the page; the typed values stay', async () => {
    await open();
    type('salah123', 'baru12345', 'baru12345');
    await submit();
    const failed = await screen.findByRole('dialog', { name: 'Gagal' });
    expect(failed.textContent).toContain('Password lama salah');
    // The typed passwords must not appear in the request, only their digests; the e-mail is the
    // one the page was opened with.
    expect(fakeStore.received[0].body).toEqual({ email: 'demo@tarvio.id', newPassword: await StringConverter.convertToSha256('baru12345'), oldPassword: await StringConverter.convertToSha256('salah123') });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    // No dialog at all may remain. This one tap has to remove the failure message and also the
    // loading dialog beneath it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((screen.getByLabelText('Kata Sandi lama') as HTMLInputElement).value).toBe('salah123');
  });

  it('a double tap on "Ganti Kata Sandi" changes the password once', async () => {
    await open();
    type('tarvio123', 'Baru1234!', 'Baru1234!');
    const button = screen.getByText('Ganti Kata Sandi', { selector: 'button' });
    // Both clicks fall in the same act, so the second comes while the first is still at work and
    // only the page's own guard can stop it.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await screen.findByRole('dialog', { name: 'Berhasil' });
    expect(fakeStore.receivedAt('/api/vuzuvavu/changePassword')).toHaveLength(1);
  });
});
