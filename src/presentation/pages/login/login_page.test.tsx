/*
 * Drives the rendered login page against a fake backend and a fake Google client. The outcome is
 * read from three places: the requests the backend logged, the dialogs on screen and the calls on
 * a stub router. Each test starts with renderLogin, which attaches that router and mounts the page
 * beside DialogHost, where the dialogs are drawn. Router mocks and the dialog stack are
 * module-wide, so tests that could be disturbed by leftovers clear them by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../app/navigator';
import { BlocProvider } from '../../../app/bloc_provider';
import { PrefKeys } from '../../../common/stored_keys';
import { FakeGoogleSignIn, GoogleSignInUnavailable } from '../../../platform/google_sign_in';
import { MemoryPreferencesStore } from '../../../platform/preferences';
import { fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { DialogHost, stack } from '../../components/dialog/dialog_host';
import LoginPage from './login_page';

const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => false };

async function renderLogin(google: FakeGoogleSignIn) {
  navigator.attach(router);
  const preferencesStore = new MemoryPreferencesStore();
  // A link left from an earlier start, so the first test sees it overwritten and not merely
  // absent.
  preferencesStore.data.set(PrefKeys.applink, 'https://tarvio.id/job/lama');
  const locator = await testLocator({ googleSignIn: google, preferencesStore });
  render(
    <BlocProvider locator={locator}>
      <LoginPage />
      <DialogHost />
    </BlocProvider>,
  );
  return { preferencesStore };
}

const googleButton = () => screen.getByRole('button', { name: 'Masuk dengan Google' });

describe('LoginPage', () => {
  it('marks the login step and stores the empty link when the app was not opened by one', async () => {
    const { preferencesStore } = await renderLogin(new FakeGoogleSignIn());
    // The page starts the capture from an effect without awaiting it, so the stored value has to
    // be polled.
    await waitFor(() => expect(preferencesStore.data.get(PrefKeys.applink)).toBe(''));
    expect(preferencesStore.data.get(PrefKeys.screenBeforeLogin)).toBe('login');
  });

  it('a cancelled Google sign-in shows "User null" and sends nothing; the chooser is reset first', async () => {
    const google = new FakeGoogleSignIn();
    await renderLogin(google);
    await act(async () => fireEvent.click(googleButton()));
    await screen.findByText('Saat login, data user null.');
    expect(screen.getByRole('dialog', { name: 'User null' })).toBeTruthy();
    // The page calls logOut before login, so even a cancelled attempt has signed out once.
    expect(google.signOutCalls).toBe(1);
    expect(fakeStore.received).toEqual([]);
    // The stack outlives the rendered tree; act lets the mounted DialogHost redraw before the test
    // ends.
    act(() => stack.clear());
  });

  it('a Google account signs in with its access token as idGmail, closes the loading dialog and opens home', async () => {
    const google = new FakeGoogleSignIn();
    google.next = { email: 'demo@tarvio.id', accessToken: 'ya29.rahasia' };
    await renderLogin(google);
    await act(async () => fireEvent.click(googleButton()));
    await waitFor(() => expect(router.navigateRoot).toHaveBeenCalledWith(expect.stringMatching(/^\/home\?/)));
    // The Google path passes null where the form passes a digest, and the referral code is a
    // constant empty string on this page.
    expect(fakeStore.received[0].body).toEqual({ email: 'demo@tarvio.id', password: null, idGmail: 'ya29.rahasia', referralCode: '' });
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => stack.clear());
  });

  it('Google sign-in that cannot run shows a failure, not a loading dialog that stays', async () => {
    const google = new FakeGoogleSignIn();
    google.next = new GoogleSignInUnavailable();
    await renderLogin(google);
    await act(async () => fireEvent.click(googleButton()));
    await screen.findByRole('dialog', { name: 'Gagal Login' });
    expect(screen.queryByRole('dialog', { name: 'Loading..' })).toBeNull();
    act(() => stack.clear());
  });

  it('a double tap on "Masuk" signs in once and opens the home page once', async () => {
    await renderLogin(new FakeGoogleSignIn());
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'demo@tarvio.id' } });
    fireEvent.change(screen.getByLabelText('Password', { exact: true }), { target: { value: 'tarvio123' } });
    // Earlier successful sign-ins used the same mock, so the exact count below needs a fresh
    // start.
    router.navigateRoot.mockClear();
    const masuk = screen.getByText('Masuk', { selector: 'button' });
    // Nothing is awaited between the two clicks: the second lands while the first is still hashing
    // the password, so the guard must already be held by then.
    fireEvent.click(masuk);
    fireEvent.click(masuk);
    await waitFor(() => expect(router.navigateRoot).toHaveBeenCalledWith(expect.stringMatching(/^\/home\?/)));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A tap on the page as it slides away sends nothing either: the guard is held, so it goes no further than the tap.
    fireEvent.click(masuk);
    expect(fakeStore.receivedAt('/api/tarvio/auth/logIn')).toHaveLength(1);
    expect(router.navigateRoot).toHaveBeenCalledTimes(1);
    act(() => stack.clear());
  });

  it('"Masuk" with both fields empty still sends the e-mail as typed and the digest of the empty text', async () => {
    await renderLogin(new FakeGoogleSignIn());
    await act(async () => fireEvent.click(screen.getByText('Masuk', { selector: 'button' })));
    await waitFor(() => expect(fakeStore.received).toHaveLength(1));
    expect(fakeStore.received[0].body).toMatchObject({ email: '', password: 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855' });
    // The page does not check for empty fields; the refusal comes back as a bloc state and is
    // shown from there.
    await screen.findByRole('dialog', { name: 'Gagal Login' });
    act(() => stack.clear());
  });
});
