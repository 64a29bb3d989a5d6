/*
 * Follows a new worker from the registration form through the e-mail code to the home page, and an
 * existing one through a forgotten password. Helpers fill the form, accept the agreement, pick a
 * photo and type a code, and the tests combine them in the order the pages demand. Progress is
 * checked from three sides: the page on top, the requests recorded by the fake backend, and the
 * keys kept in the browser's storage. The stored step and record matter most, since a reload in
 * the middle of registration has to resume from them.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, expectSeen, fakeReceived, FIRST_LOAD, png, shot, signIn, test } from './support';

/**
 * Two stores share the browser's localStorage and differ only by key prefix. Keeping the two
 * helpers apart lets a test prove which store a value went to, and that the other one does not
 * have it.
 */
const secureKey = (k: string) => `capacitor-storage_${k}`;
const prefKey = (k: string) => `CapacitorStorage.${k}`;
/**
 * Gives the raw stored text, or null if the key is absent. Values in the secure store are JSON, so
 * a stored string comes back with its quotes.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const sha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

const PNG = png();

/** The page on top; pages under it stay in the document, hidden. */
const view = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

const NEW = { name: 'Budi Santoso', email: 'budi.baru@tarvio.id', password: 'rahasia99' };

async function openRegistration(page: Page) {
  // The terms page lives on the maker's site; the walk serves a stand-in.
  await page.route('**/syarat-mitra**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body><h1>Syarat</h1></body></html>' }));
  // So is the file store the uploaded photo's address points at.
  await page.route('https://files.tarvio.test/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG }));
  // The routes above have to be in place before the first navigation, so that no request slips
  // past them.
  await page.goto('/login');
  await expectSeen(page.getByRole('heading', { name: 'Masuk' }), FIRST_LOAD);
  await page.getByRole('button', { name: 'Register Disini' }).click();
  await expectSeen(page.getByRole('heading', { name: 'Daftar' }));
}

async function fillFields(page: Page) {
  // The sign-in page stays hidden in the document and has fields of its own, so each field is
  // looked up in the page on top.
  await view(page).getByLabel('Nama Lengkap').fill(NEW.name);
  await view(page).getByLabel('Email').fill(NEW.email);
  await view(page).getByLabel('Password', { exact: true }).fill(NEW.password);
}

async function agree(page: Page) {
  // Ticking the box brings up the agreement sheet, and it has to be accepted there before the form
  // can go on.
  await page.getByRole('checkbox', { name: 'Saya setuju dengan perjanjian kerja sama' }).check();
  const sheet = page.getByRole('dialog', { name: 'Perjanjian kerja sama' });
  await expectSeen(sheet);
  await sheet.getByRole('button', { name: 'Setuju' }).click();
  // The sheet must be gone before the next tap, as it would otherwise lie over the form's button.
  await expect(sheet).toHaveCount(0);
}

async function pickPhoto(page: Page) {
  await page.getByRole('button', { name: 'Ambil gambar' }).click();
  // The wait is started, not awaited, before the tap that opens the chooser. Awaiting it here
  // would hang, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Dari Galeri/ }).click();
  await (await chooser).setFiles({ name: 'wajah.png', mimeType: 'image/png', buffer: PNG });
}

async function typeCode(page: Page, code: string) {
  // Takes one character per field, so the code needs six characters: a shorter one would hand
  // undefined to fill().
  for (let i = 0; i < 6; i++) await view(page).getByLabel(`Kode ${i + 1}`).fill(code[i]);
}

test('"Daftar" without a photo asks for the photo, name, e-mail and password first', async ({ page, consoleErrors }) => {
  void consoleErrors;
  await openRegistration(page);
  // The step is stored as soon as the form opens, before anything is typed.
  expect(await stored(page, prefKey('screenBeforeLogin'))).toBe('register');
  await fillFields(page);
  // With the fields filled and the agreement accepted, the photo is the only thing missing, so the
  // message can only be about that.
  await agree(page);
  await page.locator('.tarvio-primary-button', { hasText: 'Daftar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Perhatian' });
  await expectSeen(dialog.getByText('Lengkapi foto, nama, email dan password terlebih dulu.'));
  await shot(page, 'register-no-photo');
  // The prefix covers the e-mail check, the registration and the sign-in together.
  expect((await fakeReceived(page)).filter((r) => r.path.startsWith('/api/tarvio/auth/'))).toEqual([]);
});

test('a new worker registers: public photo upload, e-mail code (wrong, reload, right), home with nothing behind it', async ({ page, consoleErrors }) => {
  void consoleErrors;
  await openRegistration(page);
  await pickPhoto(page);
  // The upload runs on its own after the picture is chosen; this mark tells that it has finished
  // and its request can be read.
  await expect(page.getByTestId('registration-photo')).toHaveAttribute('data-uploaded', 'true');
  const upload = (await fakeReceived(page)).find((r) => r.path === '/api/mobile/upload/imagePublic')!;
  expect(upload.method).toBe('POST');
  // The worker has no account yet, so the upload must work without a session token.
  expect(upload.headers.token).toBeUndefined();
  expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);
  // The gallery picture went up re-encoded as JPEG.
  expect(upload.body).toMatchObject({ part: 'imageFile', label: 'profile', fileName: 'wajah.jpg' });
  await fillFields(page);
  await agree(page);
  await shot(page, 'register-filled');
  await page.locator('.tarvio-primary-button', { hasText: 'Daftar' }).click();

  await expect(page.getByTestId('activation-email')).toHaveText(NEW.email);
  await expect(page.getByTestId('resend-countdown')).toContainText(/Tunggu \d+ detik lagi untuk kirim ulang OTP\./);
  await expect(page.getByRole('dialog', { name: 'Loading..' })).toHaveCount(0);
  const check = (await fakeReceived(page)).find((r) => r.path === '/api/tarvio/auth/checkEmail')!;
  expect(check.body).toEqual({ email: NEW.email, activationCode: '' });
  // This stored step is what brings the code page back after the reload further down.
  expect(await stored(page, prefKey('screenBeforeLogin'))).toBe('otp');
  // The record and the expected code stay in the secure store only, with the uploaded address; the
  // browser's store is plain storage, so the typed password is not in it.
  const record = JSON.parse((await stored(page, secureKey('regisData'))) ?? '""') as string;
  // The record is one string joined with ",|,". Splitting it gives four parts, led by the photo's
  // address, the name and the e-mail. The order matters, as the address is taken from the first
  // part again when the registration request is checked.
  expect(record.split(',|,')).toEqual([expect.stringMatching(/^https:\/\//), NEW.name, NEW.email, '']);
  // Searches the text of the entire localStorage, so the password would be found under whatever
  // key it had been written.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(NEW.password);
  // Polled because the code may be stored a moment after the page appears. The inner quotes belong
  // to the JSON text.
  await expect.poll(() => stored(page, secureKey('latestOtp'))).toBe('"123456"');
  expect(await stored(page, prefKey('regisData'))).toBeNull();
  expect(await stored(page, prefKey('latestOtp'))).toBeNull();
  await shot(page, 'register-code');

  await typeCode(page, '999999');
  await page.locator('.tarvio-primary-button', { hasText: 'Aktivasi Akun' }).click();
  const wrong = page.getByRole('dialog', { name: 'Gagal Validasi OTP' });
  await expectSeen(wrong.getByText('Kode OTP yang anda masukkan tidak valid.'));
  await wrong.getByRole('button', { name: 'Ok' }).click();
  // The wrong code is turned down before any registration request goes out, so a mistyped code
  // cannot create an account.
  expect((await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/auth/register')).toEqual([]);

  // A restart during the code step reopens it from the stored step, without mailing a new code; the
  // password, kept in memory only, is asked again.
  await page.reload();
  await expect(page.getByTestId('activation-email')).toHaveText(NEW.email, FIRST_LOAD);
  // Still one request in total, the one from before the reload. A second would mean that reopening
  // the page had mailed another code.
  expect((await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/auth/checkEmail')).toHaveLength(1);
  // Needed for the rest to work: the registration request below must carry this password's digest,
  // which the reloaded page can no longer derive by itself.
  await page.getByTestId('retype-password').getByLabel('Password', { exact: true }).fill(NEW.password);
  await typeCode(page, '123456');
  await page.locator('.tarvio-primary-button', { hasText: 'Aktivasi Akun' }).click();
  const done = page.getByRole('dialog', { name: 'Berhasil Validasi OTP!' });
  await expectSeen(done.getByText('Tekan OK untuk lanjut mencari Zariru'));
  await shot(page, 'register-done');
  const received = await fakeReceived(page);
  const register = received.find((r) => r.path === '/api/tarvio/auth/register')!;
  // The body is put together from both sources: name, e-mail and photo address survived the reload
  // in the stored record, while the digest comes from the password just retyped.
  expect(register.body).toEqual({ email: NEW.email, fullName: NEW.name, password: sha(NEW.password), referralCode: '', image: record.split(',|,')[0] });
  // Registration is followed by a sign-in without the worker typing anything, and the last such
  // request must use the same digest.
  expect(received.filter((r) => r.path === '/api/tarvio/auth/logIn').at(-1)!.body).toMatchObject({ email: NEW.email, password: sha(NEW.password) });
  await done.getByRole('button', { name: 'Ok' }).click();
  await expectSeen(page.getByTestId('home-balance'));
  // A missing token falls back to the very value this check refuses, so absence fails here just as
  // a blank token does.
  expect(JSON.parse((await stored(page, secureKey('token'))) ?? '""')).not.toBe('');
  // Once the account exists, the record and the code have to be gone and the stored step back at
  // "login", or the next start would reopen a finished registration.
  expect(await stored(page, secureKey('regisData'))).toBeNull();
  expect(await stored(page, secureKey('latestOtp'))).toBeNull();
  expect(await stored(page, prefKey('screenBeforeLogin'))).toBe('login');
  // Nothing under the home page: the registration and code pages are gone from the stack.
  await expect(page.locator('div.ion-page')).toHaveCount(1);
});

test('@dev back from the code page to correct the e-mail: a new code is asked for the new address, and the account is made for it', async ({ page, consoleErrors }) => {
  void consoleErrors;
  await openRegistration(page);
  await pickPhoto(page);
  await expect(page.getByTestId('registration-photo')).toHaveAttribute('data-uploaded', 'true');
  await fillFields(page);
  // Replaces the address that fillFields has just typed, so the first code goes to the mistyped
  // one.
  await view(page).getByLabel('Email').fill('budi.salah@tarvio.id');
  await agree(page);
  await page.locator('.tarvio-primary-button', { hasText: 'Daftar' }).click();
  await expect(page.getByTestId('activation-email')).toHaveText('budi.salah@tarvio.id');
  await page.getByRole('button', { name: 'Kembali ke halaman pendaftaran.' }).click();
  await expectSeen(page.getByRole('heading', { name: 'Daftar' }));
  await view(page).getByLabel('Email').fill(NEW.email);
  // Only the e-mail was typed again. Photo, name, password and agreement are not repeated, so the
  // form has to keep them while the code page is open.
  await page.locator('.tarvio-primary-button', { hasText: 'Daftar' }).click();
  // Restricted to the page on top, because an earlier code page showing the old address could
  // still be in the document.
  await expect(view(page).getByTestId('activation-email')).toHaveText(NEW.email);
  // The order proves that the second tap asked for a new code and did not reuse the one sent to
  // the first address.
  await expect.poll(async () => (await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/auth/checkEmail').map((r) => (r.body as { email: string }).email)).toEqual(['budi.salah@tarvio.id', NEW.email]);
  await typeCode(page, '123456');
  await view(page).locator('.tarvio-primary-button', { hasText: 'Aktivasi Akun' }).click();
  await expectSeen(page.getByRole('dialog', { name: 'Berhasil Validasi OTP!' }));
  const register = (await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/auth/register');
  // Exactly one registration, for the corrected address; the first address must not have become an
  // account.
  expect(register.map((r) => (r.body as { email: string }).email)).toEqual([NEW.email]);
});

test('a forgotten password: the request, the code in new-password mode, then sign-in with the new password', async ({ page, consoleErrors }) => {
  void consoleErrors;
  await page.goto('/login');
  await expectSeen(page.getByRole('heading', { name: 'Masuk' }), FIRST_LOAD);
  await page.getByRole('button', { name: 'Lupa Password' }).click();
  await expectSeen(page.getByRole('heading', { name: 'Lupa kata sandi?' }));
  await view(page).getByLabel('Email').fill('demo@tarvio.id');
  await view(page).getByLabel('Kata Sandi Baru').fill('baru12345');
  await page.locator('.tarvio-primary-button', { hasText: 'Ganti Kata Sandi' }).click();
  await expect(page.getByTestId('activation-email')).toHaveText('demo@tarvio.id');
  const request = (await fakeReceived(page)).find((r) => r.path === '/api/vuzuvavu/forgotPassword')!;
  // The new password's digest already travels with the request, which is why the activation
  // further down needs only the e-mail and the code.
  expect(request.body).toEqual({ email: 'demo@tarvio.id', newPassword: sha('baru12345') });
  // The code page is shared with registration, but here there is no registration form to go back
  // to, so that link must be missing.
  await expect(page.getByText('Kembali ke halaman pendaftaran.')).toHaveCount(0);
  await shot(page, 'reset-code');
  await typeCode(page, '112233');
  // Anchored at both ends, so that registration's button "Aktivasi Akun" would not match: in this
  // mode the label is the single word.
  await page.locator('.tarvio-primary-button', { hasText: /^Aktivasi$/ }).click();
  const done = page.getByRole('dialog', { name: 'Berhasil Validasi OTP!' });
  await expectSeen(done);
  const received = await fakeReceived(page);
  // Here the typed code itself goes to the backend, unlike registration, whose request carries no
  // code.
  expect(received.find((r) => r.path === '/api/vuzuvavu/activateNewPassword')!.body).toEqual({ email: 'demo@tarvio.id', activationCode: '112233' });
  expect(received.filter((r) => r.path === '/api/tarvio/auth/logIn').at(-1)!.body).toMatchObject({ email: 'demo@tarvio.id', password: sha('baru12345') });
  await done.getByRole('button', { name: 'Ok' }).click();
  await expectSeen(page.getByTestId('home-balance'));

  // The new password is the one that signs in from now on.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/login');
  await expectSeen(page.getByRole('heading', { name: 'Masuk' }), FIRST_LOAD);
  // Typing the new password by hand shows that the change lasts on the backend, beyond the
  // automatic sign-in above.
  await signIn(page, 'demo@tarvio.id', 'baru12345');
  await expectSeen(page.getByTestId('home-balance'));
});
