/*
 * Checks that two quick clicks on a sending button reach the fake backend as one request. Each
 * table row names a page, how to fill in its form, the endpoint its button calls and the sign that
 * the reply was handled. One shared test body runs the rows: it renders, fills, clicks twice,
 * waits for that sign and only then counts the requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Paths } from '../../app/paths';
import { Profile } from '../../core/data/response/profile/profile_response';
import { fakeStore } from '../../test/fake_backend';
import { mockRouter, renderPushedPage, signedInPages } from '../../test/pushed_page';
import { stack } from '../components/dialog/dialog_host';
import ChangePhoneNumberPage from './change_phone_number/change_phone_number_page';
import PhoneActivationPage from './change_phone_number/phone_activation_page';
import EmailActivationPage from './email_activation/email_activation_page';
import ForgotPasswordPage from './forgot_password/forgot_password_page';

const router = mockRouter();
/**
 * A function rather than a value, so that each retry of waitFor reads the calls made so far.
 */
const pushed = () => router.push.mock.calls.map(([address]) => address as string);
// The arrow returns the result of signedInPages, so Vitest waits for the sign-in to finish before
// the test starts.
beforeEach(() => signedInPages(router));
// Dialogs live on a shared stack outside the rendered page, and the last row ends with one open;
// clearing it keeps it out of the next test.
afterEach(() => act(() => stack.clear()));

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The inputs are labelled from 1, so '123456' puts '1' into "Kode 1" and '6' into "Kode 6".
 */
const typeCode = (code: string) => [...code].forEach((digit, i) => type(`Kode ${i + 1}`, digit));
const profile = () => Object.assign(new Profile(), { email: 'demo@tarvio.id', phone: '081234567890' });

/**
 * Buttons that send a request and then lead off their page: the two taps of a double tap land
 * together, before the first one's request is out, and only one request goes.
 */
const pages: Array<{ what: string; button: string; Page: ComponentType; path: string; args?: unknown; fill: () => void; sent: string; answered: () => unknown }> = [
  {
    what: 'a new password asked for',
    button: 'Ganti Kata Sandi',
    Page: ForgotPasswordPage,
    path: Paths.forgotPassword,
    fill: () => (type('Email', 'demo@tarvio.id'), type('Kata Sandi Baru', 'Baru1234!')),
    sent: '/api/vuzuvavu/forgotPassword',
    // The pattern ends at the question mark: the address must carry a query, but its contents are
    // not checked.
    answered: () => expect(pushed()).toContainEqual(expect.stringMatching(/^\/email-activation\?/)),
  },
  {
    what: 'a new phone number',
    button: 'Lanjut Dengan SMS',
    Page: ChangePhoneNumberPage,
    path: Paths.changePhoneNumber,
    args: { profile: profile() },
    fill: () => type('Nomor Handphone', '081298765432'),
    sent: '/api/vuzuvavu/sendPhoneActivationCode',
    answered: () => expect(pushed()).toContainEqual(expect.stringMatching(/^\/profile\/phone\/activation\?/)),
  },
  {
    what: 'the phone number\'s code',
    button: 'Aktivasi',
    Page: PhoneActivationPage,
    path: Paths.phoneActivation,
    args: { email: 'demo@tarvio.id', phone: '081298765432', profile: profile(), isSms: true },
    fill: () => typeCode('123456'),
    sent: '/api/vuzuvavu/activationPhone',
    answered: () => expect(router.goBack).toHaveBeenCalled(),
  },
  {
    what: 'the new password\'s code',
    button: 'Aktivasi',
    Page: EmailActivationPage,
    path: Paths.emailActivation,
    args: { email: 'demo@tarvio.id', changedPassword: 'digest' },
    // No code was mailed for it: the backend refuses, and the page says so.
    fill: () => typeCode('112233'),
    sent: '/api/vuzuvavu/activateNewPassword',
    answered: () => expect(screen.getByRole('dialog', { name: 'Gagal Validasi OTP' })).toBeTruthy(),
  },
];

describe('a double tap sends once', () => {
  it.each(pages)('$button for $what', async ({ button: label, Page, path, args, fill, sent, answered }) => {
    renderPushedPage(Page, path, args);
    fill();
    const button = screen.getByText(label, { exact: true });
    // The outer act holds back React's flush until both clicks have fired, so the second one meets
    // the page before it has re-rendered. A button that is merely disabled by a re-render would
    // not stop it.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // The page has acted on the reply: a second request of the same tap would be out by now.
    await waitFor(answered);
    // The count covers this endpoint alone, so other requests the page makes do not affect it.
    expect(fakeStore.receivedAt(sent)).toHaveLength(1);
  });
});
