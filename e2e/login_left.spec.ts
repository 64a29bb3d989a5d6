/*
 * Signs in with a wrong password, moves on to another page, and checks that the typed password is
 * gone while the email stays. The same body runs once for the registration page and once for the
 * forgotten-password page. It reads the password field at three moments: before leaving, while the
 * login page lies beneath the new one, and after going back.
 */
import type { Page } from '@playwright/test';
import { expect, expectSeen, FIRST_LOAD, signIn, test } from './support';

/** The login page's fields, wherever the page is: on top, or kept under the next page. */
const loginField = (page: Page, label: string) => page.locator('.login-page').getByLabel(label, { exact: true });

test.describe('the login page, once the worker has gone on to another page', () => {
  for (const [button, heading] of [
    ['Register Disini', 'Daftar'],
    ['Lupa Password', 'Lupa kata sandi?'],
  ] as const) {
    test(`after a wrong password, "${button}" leaves no password in the page it keeps, nor on the way back`, async ({ page, consoleErrors }) => {
      void consoleErrors;
      await page.goto('/login');
      await expectSeen(page.getByRole('heading', { name: 'Masuk' }), 'the login page', FIRST_LOAD);
      await signIn(page, 'demo@tarvio.id', 'salah123');
      const failed = page.getByRole('dialog', { name: 'Gagal Login' });
      await expectSeen(failed, 'the refusal');
      await failed.getByRole('button', { name: 'Ok' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The refusal itself leaves the password in its field. Without this check, the empty field
      // found later could not be put down to leaving the page.
      await expect(loginField(page, 'Password')).toHaveValue('salah123');

      await page.getByRole('button', { name: button, exact: true }).click();
      await expectSeen(page.getByRole('heading', { name: heading, exact: true }).last(), `the "${heading}" page`);
      // The router keeps the login page in the document, under the new one.
      await expect(loginField(page, 'Password')).toHaveCount(1);
      await expect(loginField(page, 'Password')).toHaveValue('');

      await page.goBack();
      await expectSeen(page.getByRole('heading', { name: 'Masuk' }), 'the login page again');
      await expect(loginField(page, 'Password')).toHaveValue('');
      // The email is still there, so the password was cleared without resetting the whole form.
      await expect(loginField(page, 'Email')).toHaveValue('demo@tarvio.id');
    });
  }
});
