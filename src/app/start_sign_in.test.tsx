/*
 * Checks that input given to the start form reaches a login page that mounts later. `StartScreen`
 * with no app draws the form, whose handlers write to module state in `start_sign_in`;
 * `loginPageArrives` then mounts the page in a separate React tree, so the two meet through that
 * state and not through props. The state outlives each test, so their order matters.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import LoginPage from '../presentation/pages/login/login_page';
import { DialogHost, stack } from '../presentation/components/dialog/dialog_host';
import { fakeStore } from '../test/fake_backend';
import { testLocator } from '../test/locator';
import { BlocProvider } from './bloc_provider';
import { navigator } from './navigator';
import { endStartSignIn } from './start_sign_in';
import { StartScreen } from './start_splash';

const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => false };

/** The login page as the router puts it in, under the start form. */
async function loginPageArrives() {
  navigator.attach(router);
  const locator = await testLocator();
  const view = render(
    <BlocProvider locator={locator}>
      <LoginPage />
      <DialogHost />
    </BlocProvider>,
  );
  // Lookups stay inside this render's own container; on the whole screen, "Email" could also match
  // the start form's field.
  return within(view.container);
}

const startForm = () => within(screen.getByTestId('start-sign-in'));
/**
 * A change event sets the whole value, so a second call replaces the earlier text instead of
 * adding to it.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

beforeEach(() => {
  // `StartScreen` reads the address once, as it mounts, so it must be set before any render or the
  // splash is drawn in place of the form.
  window.history.replaceState(null, '', '/login');
  router.push.mockClear();
});
afterEach(() => {
  act(() => stack.clear());
  window.history.replaceState(null, '', '/');
});

describe('the sign-in form of the first frame', () => {
  it('signs in through the login page with what was typed and tapped before the page had loaded', async () => {
    render(<StartScreen app={null} />);
    type(startForm().getByLabelText('Email'), 'demo@tarvio.id');
    type(startForm().getByLabelText('Password'), 'tarvio123');
    fireEvent.click(startForm().getByRole('button', { name: 'Masuk' }));
    // The tap has only set `submitted`; no request leaves until a login page takes it.
    expect(fakeStore.received).toEqual([]);

    const page = await loginPageArrives();
    expect(page.getByLabelText('Email')).toHaveProperty('value', 'demo@tarvio.id');
    await waitFor(() => expect(router.navigateRoot).toHaveBeenCalledWith(expect.stringMatching(/^\/home\?/)));
    const logins = fakeStore.received.filter((r) => r.path === '/api/tarvio/auth/logIn');
    // Comparing the whole list also proves that one tap gives exactly one login, with the password
    // sent as its SHA-256 hex digest.
    expect(logins.map((r) => r.body)).toEqual([{ email: 'demo@tarvio.id', password: createHash('sha256').update('tarvio123').digest('hex'), idGmail: null, referralCode: '' }]);
  });

  it.each([
    ['Register Disini', /^\/register\?/],
    ['Lupa Password', /^\/forgot-password\?/],
  ])('"%s" tapped (twice) before the login page had loaded opens its page once, as the page comes in', async (link, address) => {
    render(<StartScreen app={null} />);
    fireEvent.click(startForm().getByRole('button', { name: link }));
    // The first tap has set `opened`, so this one returns early.
    fireEvent.click(startForm().getByRole('button', { name: link }));
    expect(router.push).not.toHaveBeenCalled();
    await loginPageArrives();
    await waitFor(() => expect(router.push).toHaveBeenCalledWith(expect.stringMatching(address), 'forward', 'push'));
    // `waitFor` is content with the first matching call, so a repeat would show only in this
    // count.
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(fakeStore.received).toEqual([]);
  });

  it('keeps typing into the page while it lies over it, and leaves a later sign-in empty once it has handed over', async () => {
    render(<StartScreen app={null} />);
    type(startForm().getByLabelText('Email'), 'demo@');
    const page = await loginPageArrives();
    expect(page.getByLabelText('Email')).toHaveProperty('value', 'demo@');
    // The page is in: the start form's fields give their labels up to the page's own.
    const early = screen.getByTestId('start-sign-in').querySelector<HTMLInputElement>('input[data-start-field="Email"]')!;
    type(early, 'demo@tarvio.id');
    expect(page.getByLabelText('Email')).toHaveProperty('value', 'demo@tarvio.id');
    expect(fakeStore.received.some((r) => r.path === '/api/tarvio/auth/logIn')).toBe(false);

    // Sets `live` to false for the rest of this module's life, so a test that needs the handover
    // must run before this one.
    endStartSignIn();
    const later = await loginPageArrives();
    expect(later.getByLabelText('Email')).toHaveProperty('value', '');
  });
});
