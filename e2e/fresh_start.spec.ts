import type { Page } from '@playwright/test';
import { expect, expectSeen, FIRST_LOAD, signIn, signInToHome, test } from './support';

/*
 * Signing out and signing in start the tab's road afresh: the history before leads nowhere (back
 * stays on the page, or leaves the app), and nothing of the pages opened before is kept in the tab.
 */

const kept = (page: Page) => page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('tarvio.nav.args.')).map((k) => [k, sessionStorage.getItem(k)]));
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The device's back button, as Ionic hands it to the app (see the reload walk). */
async function deviceBack(page: Page) {
  await page.evaluate(() => {
    const handlers: Array<{ priority: number; handler: (next: () => void) => void }> = [];
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) } }));
    handlers.sort((a, b) => b.priority - a.priority);
    const run = (i: number) => handlers[i]?.handler(() => run(i + 1));
    run(0);
  });
}

test('after signing out back stays on the sign-in page, and no page kept its arguments; after signing in back stays home', async ({ page, consoleErrors }) => {
  void consoleErrors;
  await signInToHome(page);
  await expect(page.getByTestId('home-balance')).not.toHaveText('Loading..');
  // The withdrawal's road, whose pages keep an account's owner and number: left by a reload and a new address.
  await page.getByTestId('home-balance').click();
  await page.getByTestId('cash-out').filter({ visible: true }).click();
  await page.getByTestId('wallet-account').filter({ visible: true }).filter({ hasText: /1234567890/ }).first().click();
  await expectSeen(page.getByText('Jumlah Transfer', { exact: true }).filter({ visible: true }));
  await page.reload();
  await expectSeen(page.getByText('Jumlah Transfer', { exact: true }).filter({ visible: true }), FIRST_LOAD);
  expect(JSON.stringify(await kept(page))).toContain('1234567890');
  await page.goto('/home');
  await page.getByRole('button', { name: 'Profil' }).click();
  await page.getByRole('tab', { name: 'Settings' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Ok' }).click();
  const login = page.getByRole('heading', { name: 'Masuk' });
  await expectSeen(login, FIRST_LOAD);
  expect(await kept(page)).toEqual([]);

  for (const back of [() => page.goBack(), () => page.goBack(), () => deviceBack(page)]) {
    await back();
    await expectSeen(login, 'back after signing out stays on the sign-in page');
    expect(pathOf(page)).toBe('/login');
    await expect(page.getByTestId('home-balance')).toHaveCount(0);
  }

  await signIn(page);
  const home = page.getByTestId('home-balance');
  await expectSeen(home);
  await page.goBack();
  await expectSeen(home, 'back after signing in stays home');
  expect(pathOf(page)).toBe('/home');
  await expect(login).toHaveCount(0);
});
