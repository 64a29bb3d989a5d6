/*
 * Drives the app in a browser through signing out, signing in and activating a new account, then
 * goes back and checks which page remains. The checks look at three things: what is on screen, the
 * path in the address, and the page arguments held in the tab's sessionStorage. The first test
 * fills that storage on purpose before signing out, because finding it empty afterwards would
 * otherwise prove nothing. The second answers the agreement page and the file host itself and
 * registers through the form.
 */
import type { Page } from '@playwright/test';
import { deviceBack, expect, expectSeen, FIRST_LOAD, png, signIn, signInToHome, test } from './support';

/*
 * Signing out, signing in and the activation start the tab's road afresh: the history before
 * leads nowhere (back stays on the page, or leaves the app), and nothing of the pages opened
 * before is kept in the tab.
 */

const kept = (page: Page) => page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('tarvio.nav.args.')).map((k) => [k, sessionStorage.getItem(k)]));
const pathOf = (page: Page) => new URL(page.url()).pathname;

test('after signing out back stays on the sign-in page, and no page kept its arguments; after signing in back stays home', async ({ page, consoleErrors }) => {
  void consoleErrors;
  await signInToHome(page);
  await expect(page.getByTestId('home-balance')).not.toHaveText('Loading..');
  // The withdrawal's road, whose pages keep an account's owner and number: left by a reload and a new address.
  await page.getByTestId('home-balance').click();
  await page.getByTestId('cash-out').filter({ visible: true }).click();
  // Pages left below stay in the document, hence the visible filter; first() keeps the click valid
  // if several accounts show this number.
  await page.getByTestId('wallet-account').filter({ visible: true }).filter({ hasText: /1234567890/ }).first().click();
  await expectSeen(page.getByText('Jumlah Transfer', { exact: true }).filter({ visible: true }));
  await page.reload();
  await expectSeen(page.getByText('Jumlah Transfer', { exact: true }).filter({ visible: true }), FIRST_LOAD);
  // Proves the arguments were stored and outlived the reload, so the empty list after signing out
  // means they were removed. Searching the serialized pairs finds the number however deeply it is
  // nested.
  expect(JSON.stringify(await kept(page))).toContain('1234567890');
  await page.goto('/home');
  await page.getByRole('button', { name: 'Profil' }).click();
  await page.getByRole('tab', { name: 'Settings' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Ok' }).click();
  const login = page.getByRole('heading', { name: 'Masuk' });
  await expectSeen(login, FIRST_LOAD);
  expect(await kept(page)).toEqual([]);

  // Functions, so that each step back starts only when the loop reaches it. The second goBack
  // would reveal an older history entry that the first had merely moved closer.
  for (const back of [() => page.goBack(), () => page.goBack(), () => deviceBack(page)]) {
    await back();
    await expectSeen(login, 'back after signing out stays on the sign-in page');
    expect(pathOf(page)).toBe('/login');
    // A count of zero is stricter than hidden: the home page must be gone from the document.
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

test('after the activation back stays home, never on the emptied registration form', async ({ page, consoleErrors }) => {
  void consoleErrors;
  await page.route('**/syarat-mitra**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body><h1>Syarat</h1></body></html>' }));
  await page.route('https://files.tarvio.test/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: png() }));
  await page.goto('/login');
  await expectSeen(page.getByRole('heading', { name: 'Masuk' }), FIRST_LOAD);
  await page.getByRole('button', { name: 'Register Disini' }).click();
  const form = page.getByRole('heading', { name: 'Daftar' });
  await expectSeen(form);
  await page.getByRole('button', { name: 'Ambil gambar' }).click();
  // Listening starts before the click and is awaited after it; awaiting here would block, since
  // the click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Dari Galeri/ }).click();
  await (await chooser).setFiles({ name: 'wajah.png', mimeType: 'image/png', buffer: png() });
  const view = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await view.getByLabel('Nama Lengkap').fill('Budi Santoso');
  await view.getByLabel('Email').fill('budi.baru@tarvio.id');
  await view.getByLabel('Password', { exact: true }).fill('rahasia99');
  await page.getByRole('checkbox', { name: 'Saya setuju dengan perjanjian kerja sama' }).check();
  await page.getByRole('dialog', { name: 'Perjanjian kerja sama' }).getByRole('button', { name: 'Setuju' }).click();
  await view.locator('.tarvio-primary-button', { hasText: 'Daftar' }).click();
  // Same selector as `view`: a locator is looked up again at each use, so once the activation page
  // is on top it finds that page.
  const code = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await expectSeen(code.getByTestId('activation-email'));
  // One digit per field: i = 0 puts 1 into "Kode 1", i = 5 puts 6 into "Kode 6".
  for (let i = 0; i < 6; i++) await code.getByLabel(`Kode ${i + 1}`).fill('123456'[i]);
  await code.locator('.tarvio-primary-button', { hasText: 'Aktivasi Akun' }).click();
  await page.getByRole('dialog', { name: 'Berhasil Validasi OTP!' }).getByRole('button', { name: 'Ok' }).click();
  const home = page.getByTestId('home-balance');
  await expectSeen(home);
  await page.goBack();
  await expectSeen(home, 'back after the activation stays home');
  expect(pathOf(page)).toBe('/home');
  await expect(form).toHaveCount(0);
  // The device's back on the first page asks to leave the app.
  await deviceBack(page);
  await expectSeen(page.getByRole('dialog', { name: 'Keluar Dari Tarvio?' }));
  expect(pathOf(page)).toBe('/home');
  await expect(form).toHaveCount(0);
});
