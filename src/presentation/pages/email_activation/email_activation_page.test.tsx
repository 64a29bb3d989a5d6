/*
 * Follows a registration through the e-mail code page, from the request for a code to the creation
 * of the account, against the fake backend. The tests look at three places at once: the dialogs on
 * screen, the requests the backend received, and the two stores, of which only the secure one may
 * hold the code. The helper that opens the page takes a prepared secure store, which is how the
 * later tests put the page in the position of having been reopened with a code already stored.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { StrictMode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { Paths } from '../../../app/paths';
import { PrefKeys, SecureKeys } from '../../../common/stored_keys';
import { MemoryPreferencesStore } from '../../../platform/preferences';
import { MemorySecureStore } from '../../../platform/secure_store';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { DialogHost, stack } from '../../components/dialog/dialog_host';
import { ToastHost } from '../../components/toast_host';
import type { EmailActivationArgs } from './email_activation_args';
import { StringConverter } from '../../../utils/extension/string_ext';
import EmailActivationPage, { MAX_WRONG_CODES, RETYPE_PASSWORD, TOO_MANY_WRONG_CODES, WRONG_CODE } from './email_activation_page';

/**
 * One router serves the whole file, so calls from earlier tests may still be recorded on it. That
 * is why the helper reads the last push and the sign-in test checks the last call.
 */
const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => false };

// Both leftovers would reach the next test: open dialogs live in a shared stack, and one test
// replaces the interval functions.
afterEach(() => {
  act(() => stack.clear());
  vi.useRealTimers();
});

/**
 * The page is rendered at the address the push has just produced, so it receives its arguments
 * through the navigator. Both stores are handed to the locator and returned, which lets a test see
 * where the code was kept.
 */
async function open(args: EmailActivationArgs, { secure = new MemorySecureStore(), strict = false } = {}) {
  navigator.attach(router);
  const preferencesStore = new MemoryPreferencesStore();
  const locator = await testLocator({ secureStore: secure, preferencesStore });
  void navigator.push(Paths.emailActivation, args);
  const address = router.push.mock.calls.at(-1)![0] as string;
  const tree = (
    <MemoryRouter initialEntries={[address]}>
      <BlocProvider locator={locator}>
        <EmailActivationPage />
        <DialogHost />
        <ToastHost />
      </BlocProvider>
    </MemoryRouter>
  );
  // React's development mode (`npm start`) runs every effect twice.
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { secure, preferencesStore };
}

/**
 * It does not set isFromSplash, so the page asks for a code as soon as it opens; the reopening
 * tests add that flag and expect no request.
 */
const registration: EmailActivationArgs = { email: 'sari@tarvio.id', image: 'https://files.tarvio.test/p.jpg', password: 'rahasia99', fullName: 'Sari', referralCode: '', isRegister: true };

/**
 * The digit at index 0 goes to "Kode 1", and so on. A shorter code leaves the last boxes alone:
 * "12345" never touches "Kode 6".
 */
function typeCode(code: string) {
  code.split('').forEach((digit, i) => fireEvent.change(screen.getByLabelText(`Kode ${i + 1}`), { target: { value: digit } }));
}
const submit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Aktivasi Akun' })));
const dismiss = async () => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
};

describe('EmailActivationPage, registration mode', () => {
  it('with every effect run twice: one code request, no success before a code is typed, and the typed code still registers', async () => {
    const { secure } = await open(registration, { strict: true });
    // The fake backend hands out 123456 first; after a resend it is 654321. The stored value thus
    // tells which request was answered last.
    await waitFor(() => expect(secure.data.get(SecureKeys.latestOtp)).toBe('123456'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Loading..' })).toBeNull());
    // Two runs of the effects must still give one request, and a stored code alone must not count
    // as a typed one.
    expect(fakeStore.receivedAt('/api/tarvio/auth/checkEmail')).toHaveLength(1);
    expect(screen.queryByRole('dialog', { name: 'Berhasil Validasi OTP!' })).toBeNull();
    typeCode('123456');
    await submit();
    expect(await screen.findByRole('dialog', { name: 'Berhasil Validasi OTP!' })).toBeTruthy();
    expect(fakeStore.receivedAt('/api/tarvio/auth/register')).toHaveLength(1);
  });

  it('asks for a code, keeps it in the secure store only, offers the resend after 60 ticks and restarts at 60', async () => {
    // Only the interval functions are faked, so the countdown moves when the test says so, while
    // promises and setTimeout go on in real time and the replies can arrive.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { secure, preferencesStore } = await open(registration);
    await waitFor(() => expect(secure.data.get(SecureKeys.latestOtp)).toBe('123456'));
    // The preferences remember which screen to come back to, but must not hold the code itself.
    expect(preferencesStore.data.get(PrefKeys.screenBeforeLogin)).toBe('otp');
    expect(preferencesStore.data.has(PrefKeys.latestOtp)).toBe(false);
    expect(fakeStore.receivedAt('/api/tarvio/auth/checkEmail')[0].body).toEqual({ email: 'sari@tarvio.id', activationCode: '' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Loading..' })).toBeNull());
    expect(screen.getByText('Tunggu 60 detik lagi untuk kirim ulang OTP.')).toBeTruthy();

    // 60 minus 59 ticks leaves 1, so the resend is still missing; the next tick reaches 0, and the
    // button takes the countdown's place.
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.getByText('Tunggu 1 detik lagi untuk kirim ulang OTP.')).toBeTruthy();
    expect(screen.queryByText('Kirim ulang OTP')).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('resend-countdown')).toBeNull();

    await act(async () => fireEvent.click(screen.getByText('Kirim ulang OTP')));
    expect(screen.getByText('Tunggu 60 detik lagi untuk kirim ulang OTP.')).toBeTruthy();
    await waitFor(() => expect(secure.data.get(SecureKeys.latestOtp)).toBe('654321'));
    // One second after the restart the text must say 59. If the old interval were still running
    // beside the new one, a single second would take off two.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('Tunggu 59 detik lagi untuk kirim ulang OTP.')).toBeTruthy();
  });

  it('refuses a wrong code without a request, and after five wrong codes the mailed one no longer matches', async () => {
    const { secure } = await open(registration);
    await waitFor(() => expect(secure.data.get(SecureKeys.latestOtp)).toBe('123456'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Loading..' })).toBeNull());
    // With the limit of five, the loop makes four wrong attempts, each with the ordinary message.
    // The fifth follows below and must bring the other one.
    for (let i = 1; i < MAX_WRONG_CODES; i++) {
      typeCode('111111');
      await submit();
      expect(screen.getByRole('dialog', { name: 'Gagal Validasi OTP' }).textContent).toContain(WRONG_CODE);
      await dismiss();
    }
    typeCode('111111');
    await submit();
    expect(screen.getByRole('dialog', { name: 'Gagal Validasi OTP' }).textContent).toContain(TOO_MANY_WRONG_CODES);
    await dismiss();
    // This is the code that was mailed, yet it is refused like the rest: once the limit is
    // reached, the right digits no longer help, and the stored code is removed as well.
    typeCode('123456');
    await submit();
    expect(screen.getByRole('dialog', { name: 'Gagal Validasi OTP' }).textContent).toContain(TOO_MANY_WRONG_CODES);
    await waitFor(() => expect(secure.data.has(SecureKeys.latestOtp)).toBe(false));
    expect(fakeStore.receivedAt('/api/tarvio/auth/register')).toEqual([]);
  });

  it('an empty box says "Masukkan kode aktivasi" and sends nothing', async () => {
    const { secure } = await open(registration);
    await waitFor(() => expect(secure.data.get(SecureKeys.latestOtp)).toBe('123456'));
    typeCode('12345');
    await submit();
    await screen.findByText('Masukkan kode aktivasi');
    // The one request is the one made on opening; the incomplete code added none.
    expect(fakeStore.received.map((r) => r.path)).toEqual(['/api/tarvio/auth/checkEmail']);
  });

  it('an address that already has an account warns and leads to sign-in with nothing behind it', async () => {
    // The fake backend already knows this address, so the check itself reports the account and no
    // code needs to be typed.
    await open({ ...registration, email: 'demo@tarvio.id' });
    const warning = await screen.findByRole('dialog', { name: 'Email Sudah Terdaftar' });
    expect(warning.textContent).toContain('Email anda sudah terdaftar. Silahkan login untuk masuk');
    expect(screen.queryByRole('dialog', { name: 'Loading..' })).toBeNull();
    await dismiss();
    // The sign-in page is opened as the root, which leaves no page to go back to. The pattern
    // stops at the question mark because only the path matters here.
    expect(router.navigateRoot).toHaveBeenLastCalledWith(expect.stringMatching(/^\/login\?/));
  });

  it('a check without a reply ends in "Connection Failed" and offers the resend at once', async () => {
    // Stands for a broken connection, not for a reply with an error status. It has to be in place
    // before the page opens, since the request goes out on mount.
    fakeServer.use(http.post('*/api/tarvio/auth/checkEmail', () => HttpResponse.error()));
    await open(registration);
    const failed = await screen.findByRole('dialog', { name: 'Gagal Validasi OTP' });
    expect(failed.textContent).toContain('Connection Failed');
    expect(screen.queryByRole('dialog', { name: 'Loading..' })).toBeNull();
    // No code is on its way, so the worker must not have to sit out the 60 seconds.
    expect(screen.getByText('Kirim ulang OTP')).toBeTruthy();
  });

  it('reopened after a restart, it matches the stored code and sends nothing until the worker acts', async () => {
    const secure = new MemorySecureStore();
    // Different from the 123456 the fake backend would send, so a match can only come from the
    // store.
    secure.data.set(SecureKeys.latestOtp, '777777');
    const delegate = { onLoading: vi.fn(), onSuccess: vi.fn(), onFailed: vi.fn() };
    await open({ ...registration, isFromSplash: true, delegate }, { secure });
    // Gives work started by the effects a chance to run, so that the empty list below is not
    // merely a check made too early.
    await act(async () => undefined);
    expect(fakeStore.received).toEqual([]);
    typeCode('777777');
    await submit();
    // The longer limit goes beyond the one second waitFor allows by default.
    await waitFor(() => expect(delegate.onSuccess).toHaveBeenCalledWith('Success Register'), { timeout: 3000 });
    expect(fakeStore.receivedAt('/api/tarvio/auth/register')[0].body).toMatchObject({ email: 'sari@tarvio.id', image: 'https://files.tarvio.test/p.jpg' });
  });

  it('reopened after a reload of the browser build, whose record holds no password, asks for it again before the account is made', async () => {
    const secure = new MemorySecureStore(false);
    secure.data.set(SecureKeys.latestOtp, '777777');
    const delegate = { onLoading: vi.fn(), onSuccess: vi.fn(), onFailed: vi.fn() };
    await open({ ...registration, password: '', isFromSplash: true, delegate }, { secure });
    typeCode('777777');
    // The code is right, but without a password the account cannot be made: this submit must end
    // at the password field and send nothing.
    await submit();
    expect(screen.getByTestId('retype-password').textContent).toContain(RETYPE_PASSWORD);
    expect(fakeStore.receivedAt('/api/tarvio/auth/register')).toEqual([]);
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'rahasia99' } });
    // The digits typed before are still in their boxes, so filling in the password is enough for
    // the second submit.
    await submit();
    await waitFor(() => expect(delegate.onSuccess).toHaveBeenCalledWith('Success Register'), { timeout: 3000 });
    // What reaches the backend is the digest of the retyped password, not its text.
    expect(fakeStore.receivedAt('/api/tarvio/auth/register')[0].body).toMatchObject({ password: await StringConverter.convertToSha256('rahasia99') });
  });
});
