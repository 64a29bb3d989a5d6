/*
 * Taps the app's sending buttons twice through doubleTap and checks that the second tap changed
 * nothing. A test brings the app to the button, taps it, waits for the visible result, and then
 * counts the requests with receivedAt or count and the opened pages or dialogs with locators. That
 * order matters, because a count read straight after the taps could miss a second request still
 * under way. Where the page changes before its request goes out, the count is polled instead. The
 * fake backend's record grows through a test, so a later count includes the earlier sends.
 */
import type { Locator, Page } from '@playwright/test';
import { INVOICE, invoices } from './invoices';
import { DEMO, expect, expectSeen, fakeOptions, fakeReceived, fingerMoves, FIRST_LOAD, openTaskTarget, png, receivedAt, signInToHome, slideToClose, steps, taskCard, test, whenStill } from './support';

/**
 * Every button that sends something, tapped twice at once (a double tap at the real button):
 * the fake backend receives one request and one page opens.
 */

/** The page on top; pages under it stay in the document, hidden. */
const view = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * A string label matches any part of the text, so "Aktivasi" would also find "Aktivasi Akun". Pass
 * an anchored pattern where the label must match as a whole.
 */
const primary = (scope: Page | Locator, label: string | RegExp) => scope.locator('.tarvio-primary-button', { hasText: label });
/**
 * Exact, because "Berhasil" would otherwise also match the dialog "Berhasil Validasi OTP!".
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
/** How many requests reached this path, once the page has settled on what it shows. */
const count = async (page: Page, path: string) => (await receivedAt(page, path)).length;

/**
 * A finger's double tap at the real button: a tap, and a second one at the same point a moment
 * later (testers' double taps land 30–300 ms apart). The gap is the gesture's own, not a wait for
 * the app; two taps with no gap at all are often taken by the loading dialog the first one opened.
 */
async function doubleTap(target: Locator, { gapMs = 100 } = {}) {
  // Scrolling comes before measuring: the click would otherwise scroll the target itself and leave
  // the measured point out of date.
  await target.scrollIntoViewIfNeeded();
  // Measured before the first tap, since that tap may move the target or take it out of the
  // document, and the second one still needs its old place.
  const box = (await target.boundingBox())!;
  await target.click();
  if (gapMs > 0) await target.page().waitForTimeout(gapMs);
  // A raw mouse click hits whatever lies at that point now, as a finger does, whereas a second
  // locator click would wait for the target to be ready again. For a box at x 20 that is 100 wide,
  // the point is x 70.
  await target.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A double tap on a dialog's button that closes the dialog: the two taps as close as they come,
 * so the second meets the button and not what the closed dialog uncovers beneath it.
 */
const doubleTapInDialog = (target: Locator) => doubleTap(target, { gapMs: 0 });

async function openLogin(page: Page) {
  await page.goto('/login');
  await expectSeen(page.getByRole('heading', { name: 'Masuk' }), FIRST_LOAD);
}

test.describe('sign-in and registration', () => {
  test('@dev a double tap on "Masuk" signs in once and opens the home page once', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openLogin(page);
    await page.getByLabel('Email').fill(DEMO.email);
    // Exact, so that another label which merely contains the word, such as one on a button beside
    // the field, is not taken for the field.
    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
    await doubleTap(primary(page, 'Masuk'));
    await expectSeen(page.getByTestId('home-balance'));
    // The balance says "Loading.." until its figure is there, so the login count is read after the
    // home page has loaded its data.
    await expect(page.getByTestId('home-balance')).not.toHaveText('Loading..');
    expect(await count(page, '/api/tarvio/auth/logIn')).toBe(1);
    // The login page was replaced once: the home page is the only page, and back leaves it there.
    await expect(page.locator('div.ion-page')).toHaveCount(1);
  });

  test('@dev "Daftar" twice opens one code page, whose back arrow leads to the form; "Aktivasi Akun" twice makes one account', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const NEW = { name: 'Budi Santoso', email: 'budi.baru@tarvio.id', password: 'rahasia99' };
    // The agreement page and the file host are both answered inside the test. The second route
    // takes any request to its host, so an upload and a later display of the photo get the same
    // reply.
    await page.route('**/syarat-mitra**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body><h1>Syarat</h1></body></html>' }));
    await page.route('https://files.tarvio.test/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: png() }));
    await openLogin(page);
    await page.getByRole('button', { name: 'Register Disini' }).click();
    await expectSeen(page.getByRole('heading', { name: 'Daftar' }));
    await page.getByRole('button', { name: 'Ambil gambar' }).click();
    // The wait for the file chooser starts before the tap that opens it and is awaited afterwards;
    // the other way round the event could be missed or the test would hang.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Dari Galeri/ }).click();
    await (await chooser).setFiles({ name: 'wajah.png', mimeType: 'image/png', buffer: png() });
    // Asked for in the page on top, because the login page beneath has an email and a password
    // field of its own.
    await view(page).getByLabel('Nama Lengkap').fill(NEW.name);
    await view(page).getByLabel('Email').fill(NEW.email);
    await view(page).getByLabel('Password', { exact: true }).fill(NEW.password);
    await page.getByRole('checkbox', { name: 'Saya setuju dengan perjanjian kerja sama' }).check();
    const sheet = dialog(page, 'Perjanjian kerja sama');
    await expectSeen(sheet);
    await sheet.getByRole('button', { name: 'Setuju' }).click();
    await expect(sheet).toHaveCount(0);
    // Tapped while the photo may still be uploading: both taps wait for the same upload.
    await doubleTap(primary(page, 'Daftar'));
    await expectSeen(view(page).getByTestId('activation-email'));
    // With the loading dialog gone as well, the work started by the taps is over, and the count
    // below can be read once.
    await expect(page.getByRole('dialog', { name: 'Loading..' })).toHaveCount(0);
    // Counted over the whole document, hidden pages included, so a second code page stacked under
    // the first would be found.
    await expect(page.locator('.email-activation-page')).toHaveCount(1);
    expect(await count(page, '/api/tarvio/auth/checkEmail')).toBe(1);

    await view(page).getByRole('button', { name: 'Kembali ke halaman pendaftaran.' }).click();
    await expectSeen(page.getByRole('heading', { name: 'Daftar' }));
    // Back on the form, "Daftar" opens the code page again.
    await primary(view(page), 'Daftar').click();
    await expectSeen(view(page).getByTestId('activation-email'));
    // The total for the whole test: one check from the double tap and one from the single tap
    // after coming back.
    await expect.poll(() => count(page, '/api/tarvio/auth/checkEmail')).toBe(2);
    // One digit for each field. The fields are numbered from 1 and the string from 0, so i = 0
    // puts "1" into "Kode 1".
    for (let i = 0; i < 6; i++) await view(page).getByLabel(`Kode ${i + 1}`).fill('123456'[i]);
    await doubleTap(primary(view(page), 'Aktivasi Akun'));
    const done = dialog(page, 'Berhasil Validasi OTP!');
    await expectSeen(done);
    expect(await count(page, '/api/tarvio/auth/register')).toBe(1);
    await done.getByRole('button', { name: 'Ok' }).click();
    await expectSeen(page.getByTestId('home-balance'));
    // The login page, the form and the code page have all left the document, so back cannot return
    // to a finished registration.
    await expect(page.locator('div.ion-page')).toHaveCount(1);
  });

  test('@dev a forgotten password: "Ganti Kata Sandi" twice asks once and opens one code page; "Aktivasi" twice activates once', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openLogin(page);
    await page.getByRole('button', { name: 'Lupa Password' }).click();
    await expectSeen(page.getByRole('heading', { name: 'Lupa kata sandi?' }));
    await view(page).getByLabel('Email').fill(DEMO.email);
    await view(page).getByLabel('Kata Sandi Baru').fill('baru12345');
    await doubleTap(primary(view(page), 'Ganti Kata Sandi'));
    await expectSeen(view(page).getByTestId('activation-email'));
    await expect(page.locator('.email-activation-page')).toHaveCount(1);
    // Read after the code page shows, which is what follows a request for a new password that the
    // backend accepted.
    expect(await count(page, '/api/vuzuvavu/forgotPassword')).toBe(1);
    for (let i = 0; i < 6; i++) await view(page).getByLabel(`Kode ${i + 1}`).fill('112233'[i]);
    // Anchored at both ends, so that a button whose label merely contains the word does not match.
    await doubleTap(primary(view(page), /^Aktivasi$/));
    const done = dialog(page, 'Berhasil Validasi OTP!');
    await expectSeen(done);
    expect(await count(page, '/api/vuzuvavu/activateNewPassword')).toBe(1);
    await done.getByRole('button', { name: 'Ok' }).click();
    await expectSeen(page.getByTestId('home-balance'));
    // Nobody taps "Masuk" in this walk: the one login is the app's own, made with the new password
    // after its activation.
    expect(await count(page, '/api/tarvio/auth/logIn')).toBe(1);
  });
});

test.describe('hire me', () => {
  test('@dev a double tap on an unassigned talent of the team offers the job once', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    // A slow connection: the second tap lands while the first offer is out.
    await fakeOptions(page, { delayMs: 400 });
    const cards = page.getByTestId('hire-me-card');
    // Waiting for the full list first keeps the first card from changing under the tap while cards
    // are still being added.
    await expect(cards).toHaveCount(10);
    await cards.first().getByLabel('Menu offering').click();
    const team = page.getByRole('button', { name: 'Team' });
    await whenStill(team);
    await team.click();
    const talent = page.getByTestId('team-dialog').getByRole('button', { name: /Rina Wulandari/ });
    // doubleTap measures the point a single time, so the row has to have stopped moving before it,
    // or both taps would go to a place it has left.
    await whenStill(talent);
    await doubleTap(talent);
    await fakeOptions(page, { delayMs: 0 });
    await expect(dialog(page, 'Success')).toContainText('Berhasil assign job!');
    await expect(page.getByTestId('team-dialog')).toHaveCount(0);
    // Comparing the whole list of bodies checks two things at once: that a single offer went out,
    // and that it names the right talent and job.
    expect((await receivedAt(page, '/api/tarvio/todo/genOffer')).map((r) => r.body)).toEqual([{ offeringEndDate: null, selmog: 'vz-0101', uuidJob: 'job-hire-01' }]);
  });
});

test.describe('social media', () => {
  const BULK = '/api/tarvio/todo/bulkGenliveReportForm';
  // The three answers a pick sends, in the order the request must carry them: the post's address,
  // its text and its age as shown.
  const PICKED = ['https://social.test/tarvio_demo/status/2', 'Promo akhir tahun bagian 2', '2 jam lalu'];

  test('@dev a refused pick: one double-tapped "Kirim Ulang" sends its three answers together, once, and only then is the post picked', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.getByText('Zariru', { exact: true }).click();
    const card = await taskCard(page, 'zr-sosmed-0001');
    await whenStill(card.getByText('Mulai'));
    await card.getByText('Mulai').click();
    await page.locator('[data-testid="target-tile"][data-uuid="rs-sosmed-01"]').click();
    await page.getByTestId('section-tile').filter({ hasText: 'Tweet Promo' }).click();
    await page.locator('.item-tile[data-item="rs-sosmed-01-sc-9-it-1"]').click();
    const posts = page.getByTestId('buzzer-post');
    await expect(posts).toHaveCount(3);
    // The backend refuses this pick.
    await page.route(`**${BULK}`, (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ returnValue: '001', message: 'Postingan ditolak server' }) }));
    // The refusal stands in the body's returnValue while the HTTP status stays 200, so the page
    // has to read the body to know that the pick failed.
    await posts.filter({ hasText: 'bagian 2' }).click();
    const refusedDialog = dialog(page, 'Gagal');
    await expectSeen(refusedDialog.getByText('Postingan ditolak server'));
    await refusedDialog.getByRole('button', { name: 'Ok' }).click();
    const rows = view(page).getByTestId('outbox-entry');
    // and() keeps the rows that are also marked refused, so the three answers must each have a row
    // and each be refused.
    await expect(rows.and(page.locator('[data-status="refused"]'))).toHaveCount(3);
    // The post was tapped but must not look picked, because its answers have not been accepted.
    await expect(posts.and(page.locator('[data-chosen="1"]'))).toHaveCount(0);
    // Taken away before the retry, so that the next send reaches the fake backend.
    await page.unroute(`**${BULK}`);

    // Only the first of the three rows is tapped, yet the resend has to take the other two with
    // it, as the single request checked below shows.
    await doubleTap(rows.first().getByRole('button', { name: 'Kirim Ulang' }));
    await expect(rows).toHaveCount(0);
    // A text check needs exactly one element, so this also fails if two posts are marked as
    // chosen.
    await expect(posts.and(page.locator('[data-chosen="1"]'))).toContainText('bagian 2');
    // The refused attempt was answered by the route and did not reach the fake backend, so the
    // record holds the resend alone.
    const sent = await receivedAt(page, BULK);
    // A list with one list in it: one request, with the three answers in their order. Three
    // separate requests, or the same one twice, would both fail.
    expect(sent.map((r) => (r.body as Array<{ value: string }>).map((a) => a.value))).toEqual([PICKED]);
  });
});

test.describe('profile', () => {
  async function openProfile(page: Page) {
    await signInToHome(page);
    await page.getByRole('button', { name: 'Profil' }).click();
    // Waits for the loaded name, so that the tests edit a profile that is already there.
    await expect(page.getByTestId('profile-name')).toHaveText('Dewi Lestari');
  }

  test('@dev the radius\'s "Simpan", a new phone number with its code and a password change each send once for a double tap', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openProfile(page);
    await page.getByRole('button', { name: 'Max Jarak Zariru' }).click();
    const radius = dialog(page, 'Maks Radius');
    await radius.getByLabel('Maks Radius (dalam km)').fill('5');
    // The dialog closes at the first tap: the second, meant for "Simpan", opens nothing on the page beneath.
    await doubleTap(radius.getByRole('button', { name: 'Simpan' }), { gapMs: 50 });
    // The figure on the profile page carries the unit, while the dialog's field takes the bare
    // number.
    await expect(page.getByTestId('value-Max Jarak Zariru')).toHaveText('5 Km');
    await expect(radius).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The edit shows at once; the save reads the profile again before it sends.
    await expect.poll(() => count(page, '/api/vuzuvavu/config/update')).toBe(1);

    await page.getByRole('button', { name: 'No Handphone' }).click();
    await view(page).getByLabel('Nomor Handphone').fill('081298765432');
    await doubleTap(view(page).getByRole('button', { name: 'Lanjut Dengan SMS' }));
    await expect(view(page).getByTestId('activation-phone')).toHaveText('081298765432');
    // The check above looks at the page on top; this one counts in the whole document and so finds
    // a second code page hidden under the first.
    await expect(page.getByTestId('activation-phone')).toHaveCount(1);
    // The one button leads to two requests, one that sends the code and one that updates the
    // profile. Each is counted, because a guard around only one of them would let the other go out
    // twice.
    expect(await count(page, '/api/vuzuvavu/sendPhoneActivationCode')).toBe(1);
    expect(await count(page, '/api/vuzuvavu/updateProfile')).toBe(1);
    for (let i = 0; i < 6; i++) await view(page).getByLabel(`Kode ${i + 1}`).fill('123456'[i]);
    await doubleTap(view(page).getByRole('button', { name: 'Aktivasi' }));
    // The new number on the profile page shows that the code was accepted and the code page has
    // given way, so the activation can be counted now.
    await expect(view(page).getByTestId('value-No Handphone')).toHaveText('081298765432');
    expect(await count(page, '/api/vuzuvavu/activationPhone')).toBe(1);

    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Ubah Password' }).click();
    await view(page).getByLabel('Kata Sandi lama').fill('tarvio123');
    // Exact, because the label of the confirmation field contains this one.
    await view(page).getByLabel('Kata Sandi Baru', { exact: true }).fill('baru12345');
    await view(page).getByLabel('Konfirmasi Kata Sandi Baru').fill('baru12345');
    await doubleTap(primary(view(page), 'Ganti Kata Sandi'));
    const done = dialog(page, 'Berhasil');
    await expectSeen(done.getByText('Password telah terganti'));
    expect(await count(page, '/api/vuzuvavu/changePassword')).toBe(1);
    await done.getByRole('button', { name: 'Ok' }).click();
    // "Ok" leads back to the settings, so the password page has closed.
    await expectSeen(page.getByRole('tab', { name: 'Settings' }));
  });
});

test.describe('wallet', () => {
  // Exact names, because the wallet has buttons whose names contain others, such as the number
  // pad's "0" and "000".
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  async function openWallet(page: Page) {
    await signInToHome(page);
    // The balance is tapped only after its figure has loaded, and the wallet counts as open once
    // its first transaction shows.
    await expect(page.getByTestId('home-balance')).not.toHaveText('Loading..');
    await page.getByTestId('home-balance').click();
    await expectSeen(page.getByTestId('wallet-trx').first());
  }
  // Pages beneath can hold a PIN field too, so hidden pages are left out and the last field among
  // the visible ones is taken.
  const typePin = (page: Page, pin: string) => page.locator('.ion-page:not(.ion-page-hidden)').getByLabel('PIN', { exact: true }).last().fill(pin);

  test('@dev a new destination\'s "Lanjutkan" adds it once', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openWallet(page);
    await page.getByTestId('cash-out').click();
    // Three destinations to begin with, so the four at the end mean that the double tap added one
    // and not two.
    await expect(page.getByTestId('wallet-account')).toHaveCount(3);
    await doubleTap(button(page, '+ Tambah Penerima Baru'));
    await page.getByRole('tab', { name: 'Bank' }).click();
    await expectSeen(page.getByText('Pilih Rekening Bank Tujuan'));
    // The tab is counted in the whole document: two would mean that the double tap on "Tambah
    // Penerima Baru" had opened the page twice.
    await expect(page.getByRole('tab', { name: 'Bank' })).toHaveCount(1);
    await page.getByTestId('service-chooser').click();
    await page.getByRole('button', { name: 'BNI' }).click();
    await page.getByLabel('Nomor Tujuan').fill('5566778899');
    await page.getByLabel('Nama Pemilik Akun').fill('Dewi Lestari');
    await doubleTap(button(page, 'Lanjutkan'));
    const success = dialog(page, 'Tambah Akun Bank Berhasil!');
    await expectSeen(success);
    // Counted without a name, so neither a second success message nor a leftover loading dialog
    // may be open.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    expect(await count(page, '/api/fieldtransfer/account/create')).toBe(1);
    await success.getByRole('button', { name: 'Oke, Mengerti' }).click();
    await expect(page.getByTestId('wallet-account')).toHaveCount(4);
  });

  test('@dev a withdrawal: "Lanjutkan", "Tarik Saldo", a new PIN\'s "Kirim OTP" and "Selesai", and the PIN\'s "Selesai" each act once', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openWallet(page);
    await page.getByTestId('cash-out').click();
    await expectSeen(page.getByText('Tujuan Terakhir Digunakan'));
    await page.getByTestId('wallet-account').filter({ hasText: /1234567890/ }).first().click();
    await expectSeen(page.getByText('Jumlah Transfer', { exact: true }));
    // Taken from the end because pages beneath stay in the document, and the page opened last
    // comes last.
    const pad = page.getByTestId('number-pad').last();
    // The keys append to the amount: 5, then 50, then 50000, shown as Rp50.000. The exact name
    // matters, since "0" would also match the key "000".
    for (const k of ['5', '0', '000']) await pad.getByRole('button', { name: k, exact: true }).click();
    await expect(page.getByTestId('withdraw-amount').last()).toHaveText('Rp50.000');
    await doubleTap(button(page, 'Lanjutkan').last());
    // The confirmation adds 5.500 to the 50.000 typed.
    await expect(page.getByTestId('confirm-total')).toHaveText('Rp 55.500');
    await expect(page.getByTestId('confirm-total')).toHaveCount(1);
    await doubleTap(button(page, 'Tarik Saldo'));
    await expectSeen(page.getByText('Masukkan PIN', { exact: true }));
    // Counted before the detour through a new PIN, so a second PIN page from the double tap on
    // "Tarik Saldo" is noticed here.
    await expect(page.getByText('Masukkan PIN', { exact: true })).toHaveCount(1);

    // The account gets its PIN in the middle of the withdrawal. The walk returns to the same PIN
    // page afterwards, so the withdrawal itself is still open.
    await button(page, 'Buat PIN anda!').click();
    await expectSeen(page.getByText('Atur PIN Anda'));
    await typePin(page, '111222');
    await doubleTap(button(page, 'Kirim OTP'));
    await expectSeen(page.getByText('Satu langkah lagi!'));
    await expect(page.getByText('Satu langkah lagi!')).toHaveCount(1);
    expect(await count(page, '/api/fieldtransfer/order/qvz/requestOtp')).toBe(1);
    await page.getByLabel('Kode aktivasi').fill('246810');
    // The PIN page underneath has a "Selesai" of its own, so the last one belongs to the
    // activation on top.
    await doubleTap(button(page, 'Selesai').last());
    const done = dialog(page, 'Berhasil');
    await expectSeen(done.getByText('Berhasil aktivasi PIN'));
    expect(await count(page, '/api/fieldtransfer/order/qvz/activation')).toBe(1);
    await done.getByRole('button', { name: 'OK' }).click();
    await expectSeen(page.getByText('Masukkan PIN', { exact: true }));
    // toBeHidden accepts an element that is hidden or gone, so the pages of the detour may stay in
    // the document as long as they do not show.
    await expect(page.getByText('Satu langkah lagi!')).toBeHidden();
    await expect(page.getByText('Atur PIN Anda')).toBeHidden();

    // The PIN set a moment ago. Sending the withdrawal is the last step, so its count also covers
    // the earlier double taps on "Lanjutkan" and "Tarik Saldo".
    await typePin(page, '111222');
    await doubleTap(button(page, 'Selesai').last());
    await expectSeen(page.getByText('Transaksi Tarik Saldo Sedang di Proses ⏱'));
    expect(await count(page, '/api/tarvio/wallets/withdrawal')).toBe(1);
  });
});

test.describe('chat', () => {
  test('@dev the send button tapped twice sends "halo" once', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.getByRole('button', { name: 'Chat' }).click();
    await page.getByTestId('chat-room').filter({ hasText: 'Bantuan Tarvio' }).click();
    await expectSeen(page.getByText('Halo Dewi, ada yang bisa kami bantu?'));
    await page.getByLabel('Pesan').fill('halo');
    await doubleTap(page.getByRole('button', { name: 'Kirim', exact: true }));
    const mine = page.locator('[data-testid="chat-bubble"][data-me="true"]');
    // The exact match and the limit to the sender's own bubbles keep the greeting, which also
    // begins with "Halo", out of the count.
    await expect(mine.getByText('halo', { exact: true })).toHaveCount(1);
    // The bubble count alone could hide a second send that the page merges into one bubble, so the
    // backend's record is compared as well.
    expect((await receivedAt(page, '/api/tarvio/chats/v2/sendMessages')).map((r) => r.body)).toEqual([{ attachment: '', idRoomChat: 42, messages: 'halo', type: 'TEXT' }]);
  });
});

test.describe('forms', () => {
  // Tall enough that the task list shows the demo form's task, and a section its questions, without scrolling.
  test.use({ viewport: { width: 412, height: 2200 }, geolocation: { latitude: -6.2, longitude: 106.8 }, permissions: ['geolocation'] });
  const R = 'rs-0001';
  const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
  const tile = (page: Page, uuid: string) => page.locator(`[data-testid="target-tile"][data-uuid="${uuid}"]`);

  async function openOnlineTask(page: Page) {
    await signInToHome(page);
    await page.getByText('Zariru', { exact: true }).click();
    await page.locator('[data-testid="todo-item"][data-uuid="zr-form-0001"]').getByText('Mulai').click();
    await expectSeen(page.locator('.form-appbar__title', { hasText: 'Audit Toko Kelontong' }));
    // The starting number for the test that adds a target, where seven tiles are expected
    // afterwards.
    await expect(page.getByTestId('target-tile')).toHaveCount(6);
  }

  test('@dev "Add Target" adds the picked target once', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openOnlineTask(page);
    await page.locator('.form-actions__cell', { hasText: 'Add' }).click();
    const confirm = dialog(page, 'Tambah Target');
    await expectSeen(confirm.getByText('Yakin ingin menambah target?'));
    // The confirmation opens the sheet where the finger is: the second tap neither closes it by its backdrop nor picks a row.
    await doubleTap(confirm.getByRole('button', { name: 'Ok' }), { gapMs: 50 });
    const sheet = dialog(page, 'Select Target');
    await expectSeen(sheet.getByText('Select Target'));
    // The zero shows that the second tap did not select a row, and the next tap on a target turns
    // it into one.
    await expect(sheet.getByText('Add Target (0)')).toHaveCount(1);
    await sheet.getByRole('button', { name: 'Toko Baru Cempaka' }).click();
    await doubleTapInDialog(sheet.getByText('Add Target (1)'));
    // The list grows from six to seven, so the target was added to the page once.
    await expect(page.getByTestId('target-tile')).toHaveCount(7);
    expect(await count(page, '/api/tarvio/todo/genTargetSelect')).toBe(1);
  });

  test('@dev a typed answer\'s "Simpan" and "Hitung Skor" send once; the close\'s "Ok" closes the target once', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await page.route('https://files.tarvio.test/**', (route) => route.fulfill({ contentType: 'image/png', body: png() }));
    await openOnlineTask(page);
    await tile(page, R).click();
    await page.getByTestId('section-tile').filter({ hasText: 'Data Toko' }).click();
    const first = page.locator(`[data-fact="${R}-f-01"]`);
    // The question is answered after its loading sign has gone, so that a late load cannot get in
    // the way of the typed text.
    await expect(first.getByTestId('fact-input-loading')).toHaveCount(0);
    await first.getByRole('textbox').first().fill('Ya');
    await doubleTap(first.getByRole('button', { name: /^Simpan/ }));
    await expect(first.locator('.fact-text')).toHaveAttribute('data-status', 'complete');
    // Answers from the whole target share one path, so they are counted by question.
    const liveFor = async (uuidFact: string) => (await receivedAt(page, LIVE)).filter((r) => (r.body as { uuidFact: string }).uuidFact === uuidFact).length;
    expect(await liveFor(`${R}-f-01`)).toBe(1);

    const score = page.locator(`[data-fact="${R}-f-14"]`);
    await expect(score.getByTestId('fact-input-loading')).toHaveCount(0);
    await doubleTap(score.getByRole('button', { name: /Hitung Skor/ }));
    await expect.poll(() => liveFor(`${R}-f-14`)).toBe(1);
    await expect(score.getByTestId(`fact-${R}-f-14`)).toHaveAttribute('data-status', 'complete');
    // The poll above stops at the first request. Counting again once the answer is marked complete
    // catches a second one that came a little later.
    expect(await liveFor(`${R}-f-14`)).toBe(1);

    // Fills the target in on the backend, so the walk need not answer the other questions by hand.
    // It happens before going back, and the section list then shows the target as ready to close.
    await page.request.post('/__fake/form/fill', { data: { uuidResult: R } });
    await page.locator('ion-toolbar', { has: page.locator('.form-appbar__line1', { hasText: 'Data Toko' }) }).getByRole('button', { name: 'Kembali' }).click();
    await expectSeen(page.getByLabel('Siap ditutup'));
    await slideToClose(page);
    const ask = dialog(page, 'Perhatian');
    await expectSeen(ask.getByText('Target akan ditutup, anda tidak bisa merubah inputnya lagi.'));
    await doubleTapInDialog(ask.getByRole('button', { name: 'Ok' }));
    // The lock on the tile is the sign that the close has gone through, so the requests are
    // counted after it.
    await expectSeen(tile(page, R).getByTestId('target-lock'));
    expect(await count(page, '/api/tarvio/todo/results/close')).toBe(1);
  });
});

test.describe('upload-later and persona closes', () => {
  test.use({ viewport: { width: 412, height: 2200 }, geolocation: { latitude: -6.2, longitude: 106.8 }, permissions: ['geolocation'] });
  const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
  const CLOSE = '/api/tarvio/todo/results/close';
  const shown = (l: Locator) => l.filter({ visible: true });

  test('@dev an upload-later target\'s close: "Ok" tapped twice sends the answer waiting on the phone once and closes once', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const T = 'rs-0003';
    await openTaskTarget(page, 'zr-form-0002', T);
    await expect(shown(page.getByTestId('section-tile'))).toHaveCount(5);
    await shown(page.getByTestId('section-tile')).filter({ hasText: 'Data Toko' }).click();
    await page.getByLabel('Nama pemilik toko', { exact: true }).fill('Pak Jaya');
    await page.getByLabel('Simpan Nama pemilik toko').click();
    // Looks for the answer in the phone's own storage. Keys with "liveReportMeta~" also contain
    // "liveReport", so they are shut out by name, and exactly one entry must hold the typed text
    // before the walk goes on.
    await expect.poll(() => page.evaluate(() => Object.entries(localStorage).filter(([k, v]) => k.includes('liveReport') && !k.includes('liveReportMeta~') && v.includes('Pak Jaya')).length)).toBe(1);
    await page.request.post('/__fake/form/fill', { data: { uuidResult: T } });
    // More than one visible back button may match, and the last belongs to the page on top.
    await shown(page.getByLabel('Kembali')).last().click();
    await expectSeen(shown(page.getByTestId('close-slider')));
    await slideToClose(page);
    const ask = dialog(page, 'Perhatian');
    await expectSeen(ask.getByText('Target akan ditutup, anda tidak bisa merubah inputnya lagi.'));
    await doubleTapInDialog(ask.getByRole('button', { name: 'Ok' }));
    await expectSeen(page.locator(`[data-testid="target-tile"][data-uuid="${T}"]`).getByTestId('target-lock'));
    // Picked out by the typed text, because other answers of the target may use the same path. The
    // answer was still in storage before the close, so this send belongs to the closing.
    expect((await receivedAt(page, LIVE)).filter((r) => (r.body as { value: string }).value === 'Pak Jaya')).toHaveLength(1);
    expect(await count(page, CLOSE)).toBe(1);
  });

  test('@dev the pending-answers panel\'s "Kirim Ulang" tapped twice sends the waiting answer once', async ({ page, consoleErrors }) => {
    const T = 'rs-0003';
    await fakeOptions(page, { uploadLaterOnline: true });
    // The answer's sends go nowhere at first; the phone keeps trying, each time after a longer wait.
    let cut = 0;
    // Aborted requests do not reach the fake backend. They are counted here instead, which leaves
    // its record free for the send that follows the tap.
    await page.route(`**${LIVE}`, (route) => {
      cut++;
      return route.abort('internetdisconnected');
    });
    await openTaskTarget(page, 'zr-form-0002', T);
    await expect(shown(page.getByTestId('section-tile'))).toHaveCount(5);
    await shown(page.getByTestId('section-tile')).filter({ hasText: 'Data Toko' }).click();
    await page.getByLabel('Nama pemilik toko', { exact: true }).fill('Pak Jaya');
    await page.getByLabel('Simpan Nama pemilik toko').click();
    await shown(page.getByLabel('Kembali')).last().click();
    const panel = shown(page.getByRole('status', { name: 'Status pengiriman jawaban' }));
    const send = panel.getByTestId('outbox-entry').getByRole('button', { name: 'Kirim Ulang' });
    await expectSeen(send);
    // Three tries gone: the phone's next one is seconds away, and the tap is what sends.
    await expect.poll(() => cut, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
    // The connection comes back right after the third failed try and before the tap, so the tap's
    // own send is the one that can get through.
    await page.unroute(`**${LIVE}`);
    await doubleTap(send);
    // An empty panel means that the answer was accepted, so the count below comes after the send
    // has ended.
    await expect(panel.getByTestId('outbox-entry')).toHaveCount(0);
    expect((await receivedAt(page, LIVE)).filter((r) => (r.body as { value: string }).value === 'Pak Jaya')).toHaveLength(1);
    // Only the sends that went nowhere may have complained.
    const rest = consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e));
    // Changed in place because the fixture holds this same array; assigning a new one would leave
    // the expected errors in the fixture's copy. Any other error stays in and can still fail the
    // test.
    consoleErrors.splice(0, consoleErrors.length, ...rest);
  });

  test('@dev the persona form\'s close: "Ok" tapped twice closes once and opens one thank-you page', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const P = 'rs-persona-01';
    await signInToHome(page);
    // Opens the section by its address, with the persona flag set, instead of going through the
    // task list. Signing in comes first because the address belongs to a signed-in user.
    await page.goto(`/form/items?uuidResult=${P}&uuidSection=${P}-sc-1&isPersona=1`);
    // The three questions are loaded before the backend fills them in, so the page is already
    // standing when its answers change.
    for (const f of [1, 2, 3]) await expect(page.locator(`[data-fact="${P}-f-${f}"]`).getByTestId('fact-input-loading')).toHaveCount(0);
    await page.request.post('/__fake/form/fill', { data: { uuidResult: P } });
    await page.getByTestId('close-slider').scrollIntoViewIfNeeded();
    await slideToClose(page);
    const ask = dialog(page, 'Perhatian');
    await expectSeen(ask.getByText('Target akan ditutup, anda tidak bisa merubah inputnya lagi.'));
    await doubleTapInDialog(ask.getByRole('button', { name: 'Ok' }));
    await expectSeen(page.getByText('Terima kasih.'));
    // Direct children of the outlet are the pages themselves. One is left, so the thank-you page
    // replaced the form and was not opened twice.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    expect(await count(page, CLOSE)).toBe(1);
  });
});

test.describe('planogram and basket', () => {
  // Stands in for the shelf photo. It states its width and height, so the editor has a size to lay
  // the boxes out on.
  const SHELF = '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="#c8b89a"/></svg>';

  test('@dev a moved box\'s tick tapped twice saves its boxes once and opens nothing', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const T = 'rs-plano-01';
    await page.route('https://files.tarvio.test/**', (r) => r.fulfill({ contentType: 'image/svg+xml', body: SHELF }));
    await openTaskTarget(page, 'zr-plano-0001', T);
    await page.locator(`[data-testid="section-tile"][data-uuid="${T}-sc-1"]`).click();
    await page.getByLabel('Buka Rak depan').click();
    const editor = page.getByTestId('plano-editor');
    await expectSeen(editor);
    await expect(editor.getByLabel('Memuat box')).toBeHidden();
    // The tap below goes to a position inside the editor, so the stage must have its scale first;
    // the attribute holds a bar once it is set.
    await expect(page.getByTestId('plano-stage')).toHaveAttribute('data-scale', /\|/);
    // A tap on an empty place of the shelf creates a box there, and the product picker for it is
    // opened next.
    await editor.click({ position: { x: 150, y: 200 } });
    await page.getByLabel('Pilih produk').click();
    const picker = dialog(page, 'Pilih produk');
    // Clears the search first, so that a text already in it cannot hide the product to be picked.
    await picker.getByLabel('Hapus pencarian').click();
    await picker.getByLabel('Pilih Keripik Kentang 68g').click();
    await picker.getByText('Save', { exact: true }).click();
    await expect(picker).toHaveCount(0);
    // Placing the box is the first save. It must be finished before the move, so that the count of
    // two at the end stands for one save more.
    await expect.poll(() => count(page, '/api/tarvio/todo/updatePlanoBox')).toBe(1);
    await expect(editor.getByLabel('Memuat box')).toBeHidden();
    await expect(page.getByLabel('Pilih produk')).toHaveCount(0);

    // Moved: the box's tick comes, and a double tap on it saves the move once.
    const box = page.getByTestId('plano-box').first();
    const b = (await box.boundingBox())!;
    // The box is taken 40 px below its top edge and carried 30 px to the right and 15 px down. The
    // moves come in steps between press and release, so the editor sees a drag and not a tap.
    await page.mouse.move(b.x + b.width / 2, b.y + 40);
    await page.mouse.down();
    await fingerMoves(page, steps(b.x + b.width / 2, b.y + 40, b.x + b.width / 2 + 30, b.y + 55, 5));
    await page.mouse.up();
    await doubleTap(page.getByLabel('Simpan box'));
    await expect(page.getByLabel('Simpan box')).toHaveCount(0);
    await expect(editor.getByLabel('Memuat box')).toBeHidden();
    await expectSeen(editor);
    // With the tick gone, the second tap could fall on the box or the shelf beneath; the facing
    // count must not have opened from it.
    await expect(page.getByText('Jumlah facing')).toHaveCount(0);
    expect(await count(page, '/api/tarvio/todo/updatePlanoBox')).toBe(2);
  });

  test.describe('basket', () => {
    test.use({ viewport: { width: 412, height: 2600 } });
    test('@dev "+" tapped twice opens one list, a good tapped twice one page, its "Simpan" sends once, and the new total goes once', async ({ page, consoleErrors }) => {
      void consoleErrors;
      const B = 'rs-ship-02';
      // Gives the totals in the order they arrived, so the checks can compare the whole history
      // and not just the last value.
      const aggregates = async () => (await fakeReceived(page)).filter((r) => r.path.endsWith('/mobile/genSectionAggregate')).map((r) => (r.body as { dataValue: string }).dataValue);
      await openTaskTarget(page, 'zr-ship-0001', B);
      await expect(page.getByTestId('basket-total')).toHaveText('Rp 130.000');
      // Opening the basket reports its total once, which gives the later comparison its first
      // entry.
      await expect.poll(aggregates).toEqual(['130000']);
      await doubleTap(page.getByLabel('Pilih item'));
      const list = dialog(page, 'Choose from List');
      await expectSeen(list.locator(`[data-testid="basket-row"][data-uuid="${B}-it-2"]`));
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await doubleTapInDialog(list.locator(`[data-testid="basket-row"][data-uuid="${B}-it-2"]`));
      const quantity = view(page).locator(`[data-fact="${B}-it-2-f-1"]`);
      await expectSeen(quantity);
      // Counted in the document as a whole, so a second page for the same good hidden underneath
      // would show up.
      await expect(page.locator(`[data-fact="${B}-it-2-f-1"]`)).toHaveCount(1);
      await quantity.getByRole('textbox').fill('1');
      await doubleTap(quantity.getByRole('button', { name: /^Simpan/ }));
      await expect(quantity.locator('.fact-text')).toHaveAttribute('data-status', 'complete');
      expect((await receivedAt(page, '/api/fieldresultfact/mobile/v2/liveReportForm')).filter((r) => (r.body as { uuidFact: string }).uuidFact === `${B}-it-2-f-1`)).toHaveLength(1);
      await view(page).getByRole('button', { name: 'Kembali' }).last().click();
      // A quantity of 1 for this good adds 28.000 to the 130.000 the basket opened with.
      await expect(page.getByTestId('basket-total')).toHaveText('Rp 158.000');
      // The whole list is compared: the opening total, then the new one, with no repeat of either.
      await expect.poll(aggregates).toEqual(['130000', '158000']);
    });
  });
});

test.describe('template pages', () => {
  test.use({ viewport: { width: 412, height: 2200 } });
  const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
  const section = (page: Page, name: string) => page.getByTestId('section-tile').filter({ hasText: name });
  async function openTarget(page: Page, uuidTarget: string) {
    await signInToHome(page);
    await page.getByText('Zariru', { exact: true }).click();
    await page.locator('[data-testid="todo-item"][data-uuid="zr-form-0001"]').getByText('Mulai').click();
    await page.locator(`[data-testid="target-tile"][data-uuid="${uuidTarget}"]`).click();
  }
  // Returns the values and not a number, so one comparison with a list of one checks both how
  // often an answer was sent and what it said.
  const liveFor = async (page: Page, uuidFact: string) => (await receivedAt(page, LIVE)).filter((r) => (r.body as { uuidFact: string }).uuidFact === uuidFact).map((r) => (r.body as { value: string }).value);

  test('@dev a parcel\'s "Package Received" is saved once', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTarget(page, 'rs-0007');
    await section(page, 'Paket Baru').click();
    const list = page.getByTestId('parcel-list').filter({ visible: true });
    await list.locator('[data-item="rs-0007-sc-8-it-n1"]').click();
    await expect(page.getByTestId('parcel-header').filter({ visible: true })).toContainText('Jl. Kwitang 5, Jakarta');
    await doubleTap(page.getByRole('button', { name: 'Package Received' }));
    // The delivered step shows once the answer is in, so the sends are read after it.
    await expectSeen(page.getByTestId('step-delivered').filter({ visible: true }));
    expect(await liveFor(page, 'rs-0007-sc-8-it-n1-f-received')).toEqual(['1']);
  });

  test('@dev a participant\'s "Cari TPS" asks the voter list once and writes its answers once', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTarget(page, 'rs-0001');
    await section(page, 'Cek Pemilih').click();
    const list = page.getByTestId('dpt-list').filter({ visible: true });
    await expect(list.locator('.item-tile')).toHaveCount(30);
    await list.locator('[data-item="rs-0001-sc-5-it-v7"]').click();
    await doubleTap(page.getByRole('button', { name: 'Cari TPS' }));
    await expect(page.getByRole('button', { name: 'Cari TPS' })).toHaveCount(0);
    // One lookup writes ten answers, so a second one acting on the same row would push the total
    // past ten.
    await expect.poll(async () => (await receivedAt(page, LIVE)).filter((r) => (r.body as { uuidItem?: string }).uuidItem === 'rs-0001-sc-5-it-v7').length).toBe(10);
    // This path ends in the number that was looked up, so it is matched by its middle part and not
    // as a whole.
    expect((await fakeReceived(page)).filter((r) => r.path.includes('/checkNIK/'))).toHaveLength(1);
    expect(await liveFor(page, 'rs-0001-sc-5-it-v7-f-tps')).toEqual(['TPS 012']);
  });
});

test.describe('point of sale', () => {
  test.use({ viewport: { width: 412, height: 2200 } });

  test('@dev "QRIS" tapped twice makes one invoice and opens one payment page', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-pos-0001', 'rs-pos-01');
    await page.locator('[data-testid="section-tile"][data-uuid="rs-pos-01-sc-1"]').click();
    await expectSeen(page.getByLabel('Jumlah Teh Botol 350ml'));
    await expect(page.getByTestId('pos-total')).toHaveText('Rp 37.500');
    // The payment methods must have been asked for before "QRIS" is tapped. How often they are
    // read does not matter here, hence at least one.
    await expect.poll(async () => (await receivedAt(page, '/api/payment-method/get')).length).toBeGreaterThanOrEqual(1);
    await doubleTap(page.getByRole('button', { name: 'QRIS', exact: true }));
    await expectSeen(page.getByTestId('payment-page'));
    await expect(page.getByTestId('payment-page')).toHaveCount(1);
    // The invoices and the requests for them are checked separately, along with the single payment
    // page.
    expect(await invoices(page)).toHaveLength(1);
    expect(await count(page, INVOICE)).toBe(1);
  });

  test('@dev "Tunai" tapped twice asks once, and its "Ok" tapped twice closes the sale once', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-pos-0001', 'rs-pos-01');
    await page.locator('[data-testid="section-tile"][data-uuid="rs-pos-01-sc-1"]').click();
    await expectSeen(page.getByLabel('Jumlah Teh Botol 350ml'));
    await expect(page.getByTestId('pos-total')).toHaveText('Rp 37.500');
    await doubleTap(page.getByRole('button', { name: 'Tunai', exact: true }));
    const cash = dialog(page, 'Perhatian');
    await expect(cash).toContainText('tunai');
    // A second tap on "Tunai" must not stack another question on the first, since answering one
    // would leave the other open.
    await expect(cash).toHaveCount(1);
    await doubleTapInDialog(cash.getByRole('button', { name: 'Ok' }));
    // Closed as paid: the register leaves for the section list.
    await expectSeen(page.getByTestId('section-tile').filter({ hasText: 'Penjualan' }));
    // Hidden is enough, as the register may stay in the document under the section list.
    await expect(page.getByTestId('pos-page')).toBeHidden();
    expect(await count(page, '/api/tarvio/todo/results/close')).toBe(1);
  });
});

test.describe('checkout and shipment', () => {
  test('@dev the checkout\'s "Lanjutkan Proses Pembayaran" tapped twice opens one payment page on one invoice', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-checkout-0001', 'rs-co-01');
    await expectSeen(page.getByTestId('checkout-page'));
    await page.getByRole('textbox', { name: 'Nama Pembeli' }).fill('Bu Rina');
    await page.getByTestId('checkout-method').click();
    await doubleTapInDialog(dialog(page, 'Pilih Metode Pembayaran').getByText('BCA Virtual Account'));
    await expectSeen(page.getByText('Lanjutkan Proses Pembayaran'));
    // Picking the method already makes the invoice, before the payment button is tapped. The count
    // of one at the end therefore means that the button reused it and that the double-tapped
    // method did not make a second.
    await expect.poll(async () => (await invoices(page)).length).toBe(1);
    await doubleTap(page.getByText('Lanjutkan Proses Pembayaran'));
    await expectSeen(page.getByTestId('payment-page'));
    await expect(page.getByTestId('payment-page')).toHaveCount(1);
    // The gateway runs in a frame, so the amount is read inside it. It shows that the one payment
    // page has loaded its invoice.
    await expect(page.frameLocator('iframe[title="web-view"]').getByTestId('gateway-amount')).toHaveText('Rp 236.000');
    expect(await count(page, INVOICE)).toBe(1);
  });

  test.describe('shipment', () => {
    test.use({ viewport: { width: 412, height: 2600 }, permissions: ['geolocation'], geolocation: { latitude: -6.2443, longitude: 106.8001 } });
    test('@dev "Catat Lokasi" and a courier tapped twice: one address, one rates request, one order', async ({ page, consoleErrors }) => {
      void consoleErrors;
      const TARGET = 'rs-ship-01';
      const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
      const live = async (uuidFact: string) => (await receivedAt(page, LIVE)).filter((r) => (r.body as { uuidFact: string }).uuidFact === uuidFact);
      // Blank tiles of the usual 256 px size keep the map working without the network.
      await page.route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"/>' }));
      await openTaskTarget(page, 'zr-ship-0001', TARGET);
      await expectSeen(page.getByTestId('shipment-page'));
      await page.getByRole('textbox', { name: 'Recipient' }).fill('Bu Sari');
      await page.getByText('Tag Lokasi').click();
      const map = page.getByTestId('map-screen');
      // The map must have finished loading, or the taps could meet the loading layer instead of
      // the button.
      await expect(map.getByTestId('map-loading')).toBeHidden();
      await doubleTap(map.getByText('Catat Lokasi'));
      await expect(map).toBeHidden();
      await expect.poll(async () => (await live(`${TARGET}-f-3`)).length).toBe(1);
      // The card opens a sheet (a second tap on its backdrop would only close it again).
      await page.getByTestId('courier-card').click();
      await expectSeen(dialog(page, 'Pilih jenis pengiriman'));
      // The speed double-tapped: the courier sheet opens where the finger is, and the second tap,
      // meant for the speed, neither picks a courier nor closes the sheet.
      await doubleTap(dialog(page, 'Pilih jenis pengiriman').getByText('Regular', { exact: true }), { gapMs: 50 });
      const couriers = dialog(page, 'Pilih kurir');
      await expectSeen(couriers.getByText('JNE', { exact: true }));
      await expect(dialog(page, 'Pilih jenis pengiriman')).toHaveCount(0);
      await expect(page.getByTestId('courier-card')).not.toContainText('JNE');
      // Nothing about the shipment may be written yet: the two answers checked here belong to the
      // courier, who has not been picked.
      expect(await live(`${TARGET}-f-4`)).toHaveLength(0);
      expect(await live(`${TARGET}-f-5`)).toHaveLength(0);
      await doubleTapInDialog(couriers.getByText('JNE', { exact: true }));
      await expect(dialog(page, 'Pilih kurir')).toBeHidden();
      await expect(page.getByTestId('courier-card')).toContainText('JNE-REG');
      // The pick writes two answers. Once the second is in, the first can be read without a poll.
      await expect.poll(async () => (await live(`${TARGET}-f-5`)).length).toBe(1);
      expect(await live(`${TARGET}-f-4`)).toHaveLength(1);
      expect(await count(page, '/api/biteship/v1/rates/couriers')).toBe(1);
      // Counted again at the end, so that a second address sent late, or sent again by the
      // courier's pick, would be caught.
      expect(await live(`${TARGET}-f-3`)).toHaveLength(1);
    });
  });
});

test.describe('store audit', () => {
  test.use({ viewport: { width: 412, height: 900 } });

  test('@dev the product sheet\'s "Save" tapped twice saves the picks once', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const OSA = 'rs-audit-01-sc-osa';
    await openTaskTarget(page, 'zr-audit-0001', 'rs-audit-01');
    await expect(page.getByTestId('section-tile')).toHaveCount(4);
    await page.getByTestId('section-tile').filter({ hasText: 'OSA Rak Snack' }).click();
    const audit = page.locator('[data-page="VoStoreAuditNewPage"]').filter({ visible: true });
    await expectSeen(audit.getByText('Belum ada item yang kamu pilih.'));
    await audit.getByRole('button', { name: 'Tambah item' }).click();
    const sheet = page.getByRole('dialog', { name: 'Pilih item' });
    await sheet.getByRole('button', { name: 'Hapus pencarian' }).click();
    // The order of the picks is part of the test: it-2 is taken first and it-1 second.
    await sheet.getByRole('button', { name: 'Pilih Chitato 2' }).click();
    await sheet.getByRole('button', { name: 'Pilih Sari Roti 1' }).click();
    await doubleTapInDialog(sheet.getByText('Save (2)'));
    await expect(sheet).toHaveCount(0);
    // The badge shows the order of picking and not the order in the catalogue, so it-1 carries a
    // 2.
    await expect(audit.locator(`[data-product="${OSA}-it-1"]`).getByTestId('sequence-badge')).toHaveText('2');
    // One request with both picks joined by a comma in the order they were made. Two requests, or
    // the ids sorted, would fail the comparison.
    expect((await receivedAt(page, '/api/tarvio/todo/insertSeq')).map((r) => r.body)).toEqual([{ idResult: 5081, selItem: `${OSA}-it-2,${OSA}-it-1`, idTemplate: 19 }]);
  });
});
