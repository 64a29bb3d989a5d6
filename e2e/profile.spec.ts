/*
 * Walks the worker's profile and its settings against the fake backend, covering the QR code, the
 * search radius, the phone number, the password, a business link and logout. Each test signs in
 * afresh through a shared helper, acts on the page, and then compares what is shown with the
 * requests the fake backend recorded. Those records are mostly read once, without polling, so a
 * test first waits for a message or page that follows the request. Logout is judged by what is
 * left in the browser's storage and page stack.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, expectSeen, fakeReceived, FIRST_LOAD, shot, signInToHome, test } from './support';

/**
 * Gives the lowercase hex SHA-256 of the UTF-8 text, the form in which the password tests expect
 * the page to send passwords.
 */
const sha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');
/** The page on top; pages under it stay in the document, hidden. */
const view = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function openProfile(page: Page) {
  await signInToHome(page);
  await page.getByRole('button', { name: 'Profil' }).click();
  // Waiting for the worker's name means the profile has its data before a test touches it.
  await expect(page.getByTestId('profile-name')).toHaveText('Dewi Lestari');
}

/**
 * Starts from a fresh sign-in and ends on the Settings tab, so a test that calls it must not open
 * the profile itself.
 */
async function openSettings(page: Page) {
  await openProfile(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
}

test('the profile QR carries the public profile address followed by the worker code', async ({ page, consoleErrors }) => {
  void consoleErrors;
  await openProfile(page);
  await page.getByRole('button', { name: 'QR Profil' }).click();
  const qr = page.getByRole('dialog', { name: 'QR Profil' }).getByTestId('profile-qr');
  // The encoded text is read from an attribute, which spares the test from decoding the drawn
  // image.
  await expect(qr).toHaveAttribute('data-value', 'https://tarvio.id/profile/VZ1001');
  await shot(page, 'profile-qr');
});

test('a radius of 5 km is sent as jobDistance 5000 and shown as 5 Km', async ({ page, consoleErrors }) => {
  void consoleErrors;
  await openProfile(page);
  // Pins the starting value, so that the later "5 Km" can only come from this edit.
  await expect(page.getByTestId('value-Max Jarak Zariru')).toHaveText('10 Km');
  await shot(page, 'profile-personal');
  await page.getByRole('button', { name: 'Max Jarak Zariru' }).click();
  const dialog = page.getByRole('dialog', { name: 'Maks Radius' });
  await dialog.getByLabel('Maks Radius (dalam km)').fill('5');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByTestId('value-Max Jarak Zariru')).toHaveText('5 Km');
  // The label can change before the request has been recorded, so the count is polled. It must
  // settle on exactly one update.
  await expect.poll(async () => (await fakeReceived(page)).filter((r) => r.path === '/api/vuzuvavu/config/update').length).toBe(1);
  const update = (await fakeReceived(page)).find((r) => r.path === '/api/vuzuvavu/config/update')!;
  expect(update.method).toBe('PUT');
  // The kilometres typed are multiplied by 1000: 5 becomes 5000. The update carries the other
  // settings along with the changed one, and an exact comparison fails if one of them is dropped
  // or altered, including the null limit, which has to be sent as null.
  expect(update.body).toEqual({ jobDistance: 5000, limitZariru: null, maxOffer: 100000, targetRevenue: 5000000, taskReminderDefault: 60, uuidVuzuvavu: 'vz-0001' });
});

test('a phone number "08" is refused as "Nomor Telfon tidak valid" and nothing is sent', async ({ page, consoleErrors }) => {
  void consoleErrors;
  await openProfile(page);
  await page.getByRole('button', { name: 'No Handphone' }).click();
  await view(page).getByLabel('Nomor Handphone').fill('08');
  await view(page).getByRole('button', { name: 'Lanjut Dengan SMS' }).click();
  await expect(page.getByRole('status')).toHaveText('Nomor Telfon tidak valid');
  // Neither saving the number nor asking for a code may have happened. The second condition
  // matches part of the path, so it also covers the call that sends the code. Reading once is
  // enough because the refusal is already on screen.
  expect((await fakeReceived(page)).filter((r) => r.path === '/api/vuzuvavu/updateProfile' || r.path.includes('PhoneActivation'))).toEqual([]);
});

test('a password change sends the e-mail with the old and new digests and says "Password telah terganti"', async ({ page, consoleErrors }) => {
  void consoleErrors;
  await openSettings(page);
  await page.getByRole('button', { name: 'Ubah Password' }).click();
  await view(page).getByLabel('Kata Sandi lama').fill('tarvio123');
  // The exact match is needed because the confirmation field's label contains this whole label,
  // and a loose match would find both fields.
  await view(page).getByLabel('Kata Sandi Baru', { exact: true }).fill('baru12345');
  await view(page).getByLabel('Konfirmasi Kata Sandi Baru').fill('baru12345');
  await view(page).locator('.tarvio-primary-button', { hasText: 'Ganti Kata Sandi' }).click();
  const done = page.getByRole('dialog', { name: 'Berhasil' });
  await expectSeen(done.getByText('Password telah terganti'));
  // The success dialog has been seen by now, so the request is already among the recorded ones.
  const change = (await fakeReceived(page)).find((r) => r.path === '/api/vuzuvavu/changePassword')!;
  // The exact body shows that only digests leave the page: a password in clear text in an extra
  // field would fail the comparison.
  expect(change.body).toEqual({ email: 'demo@tarvio.id', newPassword: sha('baru12345'), oldPassword: sha('tarvio123') });
  await done.getByRole('button', { name: 'Ok' }).click();
  await expectSeen(page.getByRole('tab', { name: 'Settings' }));
});

test('a business the worker supervises copies its join link and says "Copied to Clipboard"', async ({ page, context, consoleErrors }) => {
  void consoleErrors;
  // Must come before the copy, since reading the clipboard back at the end is refused to a page
  // without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openProfile(page);
  await page.getByRole('button', { name: 'BisnisKu' }).click();
  await view(page).getByRole('button', { name: 'Toko Sembako Bandung' }).click();
  await view(page).getByRole('button', { name: 'Tarvio Retail Jakarta' }).click();
  await expect(page.getByRole('status')).toHaveText('Copied to Clipboard');
  // Reads the real clipboard, because the message alone would not prove that the right link was
  // copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://tarvio.id/jobs/bisnis-9');
  await shot(page, 'bisnis');
});

test('logout: "Mencoba logout akun..", then sign-in with no way back and nothing of the worker stored', async ({ page, consoleErrors }) => {
  void consoleErrors;
  await openSettings(page);
  await page.getByRole('button', { name: 'Log Out' }).click();
  const question = page.getByRole('dialog', { name: 'Logout' });
  await expectSeen(question.getByText('Apakah Anda yakin untuk logout?'));
  await question.getByRole('button', { name: 'Ok' }).click();
  await expectSeen(page.getByRole('dialog', { name: 'Mencoba logout akun..' }));
  await expectSeen(page.getByRole('heading', { name: 'Masuk' }), FIRST_LOAD);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Hidden pages count here as well, so a profile or home page left under the sign-in page would
  // make this 2.
  await expect(page.locator('div.ion-page')).toHaveCount(1);
  // Takes a copy of everything in localStorage at once, so the checks below all judge the same
  // moment.
  const stored = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));
  // What may stay: the start step, the (empty) link the login page notes, whether this build is
  // current, and the pages' copy of the queued answers (none were queued here).
  const allowed = ['CapacitorStorage.screenBeforeLogin', 'CapacitorStorage.applink', 'capacitor-storage_is.newest.app', 'CapacitorStorage.liveReportKey'];
  // An absent queue counts as an empty one; if the key is present, it has to hold an empty list.
  expect(JSON.parse(stored['CapacitorStorage.liveReportKey'] ?? '[]')).toEqual([]);
  // Works from a list of permitted keys, so a newly stored key fails the test until logout removes
  // it or it is added above.
  expect(Object.keys(stored).filter((k) => !allowed.includes(k))).toEqual([]);
  expect(stored['CapacitorStorage.screenBeforeLogin']).toBe('login');
  expect(stored['CapacitorStorage.applink'] ?? '').toBe('');
  // A restart stays at sign-in.
  await page.goto('/');
  await expectSeen(page.getByRole('heading', { name: 'Masuk' }), FIRST_LOAD);
});

test('a new phone number is saved, its SMS code verified, and a fresh profile shows it', async ({ page, consoleErrors }) => {
  void consoleErrors;
  await openProfile(page);
  await page.getByRole('button', { name: 'No Handphone' }).click();
  await view(page).getByLabel('Nomor Handphone').fill('081298765432');
  await view(page).getByRole('button', { name: 'Lanjut Dengan SMS' }).click();
  await expect(view(page).getByTestId('activation-phone')).toHaveText('081298765432');
  // The countdown shows that the code was asked for, so both requests can be read from a single
  // snapshot.
  await expectSeen(view(page).getByText('kirim ulang dalam 60'));
  const received = await fakeReceived(page);
  expect(received.find((r) => r.path === '/api/vuzuvavu/updateProfile')!.body).toEqual({ phone: '081298765432' });
  // Asking for a code sends the same call shape with a null code, next to the e-mail and the new
  // number.
  expect(received.find((r) => r.path === '/api/vuzuvavu/sendPhoneActivationCode')!.body).toEqual({ email: 'demo@tarvio.id', phone: '081298765432', activationCode: null });
  await shot(page, 'phone-code');
  // Each digit has its own field, labelled from 1 while the string counts from 0: "Kode 1" gets
  // '1' and "Kode 6" gets '6'.
  for (let i = 0; i < 6; i++) await view(page).getByLabel(`Kode ${i + 1}`).fill('123456'[i]);
  await view(page).getByRole('button', { name: 'Aktivasi' }).click();
  // Looks at the page on top only, since the profile opened earlier may remain in the document
  // with the old number.
  await expect(view(page).getByTestId('value-No Handphone')).toHaveText('081298765432');
});
