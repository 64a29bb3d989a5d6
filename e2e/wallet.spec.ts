/*
 * Walks the wallet from the home balance through destination, amount, confirmation sheet and PIN
 * to the status page, and checks in the fake backend's list what was really sent. The helpers
 * build on one another: toPinPage runs openWallet, openAmountFor and confirm50000 in a row, and
 * toActivationCode goes on from there. Options of the fake backend are set before sign-in, because
 * the balance is loaded on the way. Pages left behind can stay in the DOM, hidden, so many
 * locators take the last match or the last page that is not hidden.
 */
import type { Page } from '@playwright/test';
import { expect, expectSeen, fakeOptions, fakeReceived, shot, signInToHome, test } from './support';

const WITHDRAWAL = '/api/tarvio/wallets/withdrawal';
const DEMO_PIN = '123456';
const CODE = '246810';

/**
 * Without exact, Playwright matches a name by substring and ignores case, so "Ok" would also find
 * "Oke, Mengerti".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

async function openWallet(page: Page) {
  await signInToHome(page);
  // The balance must have replaced the loading text before the tap, so the wallet is opened from a
  // home page that has finished loading it.
  await expect(page.getByTestId('home-balance')).not.toHaveText('Loading..');
  await page.getByTestId('home-balance').click();
  await expectSeen(page.getByTestId('wallet-trx').first());
}

/**
 * Starts on the wallet page. The pattern is tested against the whole text of a destination, so a
 * number works as well as a name. /1234567890/ also matches 081234567890, which contains it;
 * first() then takes the upper one, and the tests that expect acc-demo-1 depend on that order.
 */
async function openAmountFor(page: Page, owner: RegExp) {
  await page.getByTestId('cash-out').click();
  await expectSeen(page.getByText('Tujuan Terakhir Digunakan'));
  await page.getByTestId('wallet-account').filter({ hasText: owner }).first().click();
  await expectSeen(page.getByText('Jumlah Transfer', { exact: true }));
}

/** Types 50000 on the pad and opens the confirmation sheet. */
async function confirm50000(page: Page) {
  // A test id also matches inside hidden pages, so the pad of the newest page is taken.
  const pad = page.getByTestId('number-pad').last();
  // The keys append: 5, then 50, then 50000. The amount must be empty beforehand, or the check of
  // Rp50.000 below fails.
  for (const k of ['5', '0', '000']) await pad.getByRole('button', { name: k, exact: true }).click();
  await expect(page.getByTestId('withdraw-amount').last()).toHaveText('Rp50.000');
  await button(page, 'Lanjutkan').last().click();
  // 50.000 plus the fee of 5.500.
  await expect(page.getByTestId('confirm-total')).toHaveText('Rp 55.500');
}

/** From home to the PIN page of a 50,000 withdrawal to the demo's first account. */
async function toPinPage(page: Page) {
  // Ends with the tap that leads to the PIN page and does not wait for it; typePin, or the
  // caller's own check, does the waiting.
  await openWallet(page);
  await openAmountFor(page, /1234567890/);
  await confirm50000(page);
  await button(page, 'Tarik Saldo').click();
}

/** From home through "Buat PIN anda!" with a new PIN to the activation code page. */
async function toActivationCode(page: Page) {
  await toPinPage(page);
  await button(page, 'Buat PIN anda!').click();
  await expectSeen(page.getByText('Atur PIN Anda'));
  await typePin(page, '111222');
  await button(page, 'Kirim OTP').click();
  await expectSeen(page.getByText('Satu langkah lagi!'));
}

/** The back arrow of the app bar that carries `title`. */
async function backFrom(page: Page, title: string) {
  // Several pages in the DOM may each have a "Kembali" button, so the title picks the bar whose
  // arrow is meant.
  await page.locator('header.tarvio-appbar').filter({ hasText: title }).getByRole('button', { name: 'Kembali' }).click();
}

/**
 * Serves both "Masukkan PIN" and "Atur PIN Anda", whose fields share the label. fill() waits for
 * the field and replaces what it holds, so a second PIN needs no clearing first.
 */
async function typePin(page: Page, pin: string) {
  // The newest PIN page is the last one; an earlier one may still be in the DOM, hidden.
  await page.locator('.ion-page:not(.ion-page-hidden)').getByLabel('PIN', { exact: true }).last().fill(pin);
}

test.describe('wallet and withdrawals', () => {
  test('balance → wallet → history and its chips', async ({ page, consoleErrors }) => {
    // Playwright sets up a fixture because the test names it in its parameters; void keeps the
    // otherwise unread variable from counting as unused.
    void consoleErrors;
    await openWallet(page);
    await expect(page.getByTestId('cash-out')).toContainText('Rp 1.500.000');
    await expect(page.getByTestId('wallet-trx')).toHaveCount(4);
    await expect(page.getByTestId('wallet-trx').filter({ hasText: 'Tarik Saldo' })).toContainText('- Rp 55.500');
    await expect(page.getByRole('button', { name: 'Semua' })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'wallet-history');
    await page.getByRole('button', { name: 'Penarikan' }).click();
    // The drop from four rows to one shows that the filtered reply is in, so the requests can be
    // read below without polling.
    await expect(page.getByTestId('wallet-trx')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Penarikan' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('change-balance')).toHaveText(/- Rp 55\.500/);
    // One request for the opening and one for the chip: the filtering is asked of the backend, and
    // an extra load would make the list longer.
    expect((await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/wallets/getBalance').map((r) => r.query.filter)).toEqual(['0', '2']);
  });

  test('"+ Tambah Penerima Baru" → a bank destination → the list reloads with it', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openWallet(page);
    await page.getByTestId('cash-out').click();
    await expect(page.getByTestId('wallet-account')).toHaveCount(3);
    await button(page, '+ Tambah Penerima Baru').click();
    await page.getByRole('tab', { name: 'Bank' }).click();
    await expectSeen(page.getByText('Pilih Rekening Bank Tujuan'));
    // Tapped with the form still empty, to get the dialog about incomplete data. The form stays
    // open behind it and is filled in afterwards.
    await button(page, 'Lanjutkan').click();
    await dialog(page, 'Data Belum Lengkap!').getByRole('button', { name: 'Ok' }).click();
    await page.getByTestId('service-chooser').click();
    await page.getByRole('button', { name: 'BNI' }).click();
    await page.getByLabel('Nomor Tujuan').fill('5566778899');
    await page.getByLabel('Nama Pemilik Akun').fill('Dewi Lestari');
    await button(page, 'Lanjutkan').click();
    const success = dialog(page, 'Tambah Akun Bank Berhasil!');
    await expectSeen(success);
    // Exactly one dialog in the DOM: neither the incomplete-data dialog nor a second success may
    // be left beside it.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await shot(page, 'wallet-destination-added');
    await success.getByRole('button', { name: 'Oke, Mengerti' }).click();
    await expect(page.getByTestId('wallet-account')).toHaveCount(4);
    await expect(page.getByTestId('wallet-account').first()).toContainText('5566778899');
    const sent = (await fakeReceived(page)).filter((r) => r.path === '/api/fieldtransfer/account/create');
    // The whole list is compared, so the first tap on "Lanjutkan", with the empty form, must have
    // sent nothing.
    expect(sent.map((r) => r.body)).toEqual([{ accountNo: '5566778899', accountOwner: 'Dewi Lestari', accountService: 'BNI', accountType: 'Bank' }]);
    // One load when the destinations opened and one after the new account was saved.
    expect((await fakeReceived(page)).filter((r) => r.path === '/api/fieldtransfer/account/get')).toHaveLength(2);
  });

  test('balance 55499: 50000 shows its fee and total, and is refused with "Saldo Tidak Cukup"', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // One rupiah less than the 55.500 that the withdrawal costs with its fee. The amount alone
    // would fit, so the refusal proves that the fee is counted.
    await fakeOptions(page, { walletBalance: 55499 });
    await openWallet(page);
    await openAmountFor(page, /1234567890/);
    await expectSeen(page.getByText('• Biaya penarikan Rp 5.500'));
    await confirm50000(page);
    await expect(page.getByTestId('confirm-amount')).toHaveText('Rp 50.000');
    await expect(page.getByTestId('confirm-fee')).toHaveText('Rp 5.500');
    await shot(page, 'wallet-confirm');
    await button(page, 'Tarik Saldo').click();
    await expectSeen(dialog(page, 'Saldo Tidak Cukup').getByText('Saldo anda tidak cukup untuk melakukan penarikan'));
    // The refusal comes before any order is posted, not as an answer to one.
    expect((await fakeReceived(page)).filter((r) => r.path === WITHDRAWAL)).toHaveLength(0);
  });

  test('balance 55500 + PIN tapped twice: one order; "002", "002", "000" → home is the only page @dev', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // The balance equals amount plus fee, 50000 + 5500, the smallest that passes. The statuses are
    // handed out one per check, so the third check is the one that ends the wait.
    await fakeOptions(page, { walletBalance: 55500, walletStatuses: ['002', '002', '000'] });
    await toPinPage(page);
    await expectSeen(page.getByText('Masukkan PIN', { exact: true }));
    await typePin(page, DEMO_PIN);
    // The second tap follows at once, before a reply can have changed the page; the count of
    // withdrawals below shows that it placed no second order.
    await button(page, 'Selesai').dblclick();
    await expectSeen(page.getByText('Transaksi Tarik Saldo Sedang di Proses ⏱'));
    await shot(page, 'wallet-status');
    // Home is reached after three status checks in a row, hence the longer timeout.
    await expect(page).toHaveURL(/\/home\?/, { timeout: 20000 });
    await expect(page.getByTestId('home-balance')).toHaveText('Rp 0');
    // This selector counts hidden pages too, so a wallet page kept under home would make it fail:
    // there is nothing left to go back to.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    const received = await fakeReceived(page);
    expect(received.filter((r) => r.path === WITHDRAWAL)).toHaveLength(1);
    expect((received.find((r) => r.path === WITHDRAWAL)!.body as Record<string, unknown>).externalId).toMatch(/^Withdrawal\/[A-Z0-9]{6}\/1001\/5$/);
    // Two checks for "002" and one for "000"; after that the polling has stopped.
    expect(received.filter((r) => r.path.startsWith('/api/fieldtransfer/order/v2/check/'))).toHaveLength(3);
  });

  test('the status page\'s code cannot load: the booked order is said, "Coba Lagi" brings the page in', async ({ page, consoleErrors }) => {
    let reachable = false;
    // Matches the page's code both as a built chunk, such as loading_wallet_page-Ab12.js, and as
    // the .tsx source of a development server. The flag is read at each request, so setting it
    // later lets the next try through without touching the route.
    await page.route(/\/loading_wallet_page(-[\w-]+\.js|\.tsx)/, (route) => (reachable ? route.continue() : route.abort('internetdisconnected')));
    await toPinPage(page);
    await typePin(page, DEMO_PIN);
    await button(page, 'Selesai').click();
    const unloaded = page.getByTestId('page-unloaded');
    // The withdrawal was accepted before the page's code was asked for, so the message has to
    // speak of a booked order and not of a failed one.
    await expectSeen(unloaded.getByText(/^Penarikan saldo kamu sudah diterima dan sedang diproses/), 'the booked order is said');
    // Still unreachable: the page stays as it was.
    await unloaded.getByRole('button', { name: 'Coba Lagi' }).click();
    await expectSeen(unloaded.getByRole('button', { name: 'Coba Lagi' }), 'the message, after a try that failed');
    await shot(page, 'page-unloaded');
    reachable = true;
    await unloaded.getByRole('button', { name: 'Coba Lagi' }).click();
    await expectSeen(page.getByText('Transaksi Tarik Saldo Sedang di Proses ⏱'), 'the status page');
    await expect(page.getByTestId('page-unloaded')).toHaveCount(0);
    // "Coba Lagi" was tapped twice, yet there is still one withdrawal: a new try fetches the
    // page's code and does not order again.
    expect((await fakeReceived(page)).filter((r) => r.path === WITHDRAWAL)).toHaveLength(1);
    const rest = consoleErrors.filter((e) => !/Failed to load resource|dynamically imported module|ERR_INTERNET_DISCONNECTED/.test(e));
    // Drops the errors that the blocked chunk causes and keeps all others, in place, so that the
    // fixture's own array holds what is left.
    consoleErrors.splice(0, consoleErrors.length, ...rest);
  });

  test('status "001" → "Proses Gagal" → home', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await fakeOptions(page, { walletStatuses: ['001'] });
    await toPinPage(page);
    await typePin(page, DEMO_PIN);
    await button(page, 'Selesai').click();
    const failed = dialog(page, 'Proses Gagal');
    await expectSeen(failed.getByText('Transfer ditolak oleh bank tujuan'));
    await failed.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/home\?/);
    // The failure also clears the withdrawal pages, so the back button cannot return to an order
    // that is over.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  });

  test('a wrong PIN leads to the code page; the activated PIN then orders', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await toPinPage(page);
    await typePin(page, '654321');
    await button(page, 'Selesai').click();
    const refused = dialog(page, 'Gagal Tarik Saldo');
    await expectSeen(refused.getByText('PIN yang anda masukkan salah'));
    await refused.getByRole('button', { name: 'Ok' }).click();
    await expectSeen(page.getByText('Satu langkah lagi!'));
    // The countdown may have ticked before it is read, so 03:00 and everything from 02:59 down to
    // 02:50 are accepted, which leaves about ten seconds of slack.
    await expect(button(page, 'Kirim Ulang (03:00)').or(page.getByRole('button', { name: /Kirim Ulang \(02:5\d\)/ }))).toBeDisabled();
    await page.getByLabel('Kode aktivasi').fill(CODE);
    await button(page, 'Selesai').last().click();
    const done = dialog(page, 'Berhasil');
    await expectSeen(done.getByText('Berhasil aktivasi PIN'));
    await done.getByRole('button', { name: 'OK' }).click();
    await expectSeen(page.getByText('Masukkan PIN', { exact: true }));
    // The code page must be gone from view before the PIN is typed again.
    await expect(page.getByText('Satu langkah lagi!')).toBeHidden();
    const received = await fakeReceived(page);
    // The code page asked for its code by itself, once; nobody tapped a send button on this path.
    expect(received.filter((r) => r.path === '/api/fieldtransfer/order/qvz/requestOtp')).toHaveLength(1);
    // The PIN refused on the PIN page is the one being activated: it was carried over to the code
    // page and is not typed there.
    expect(received.find((r) => r.path === '/api/fieldtransfer/order/qvz/activation')!.body).toEqual({ otp: CODE, qvz: '654321' });
    await typePin(page, '654321');
    await button(page, 'Selesai').click();
    await expectSeen(page.getByText('Transaksi Tarik Saldo Sedang di Proses ⏱'));
  });

  test('set mode: "Kirim OTP" starts the countdown at 03:00 and opens the code page', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // Installed before the app loads, so that the app's timers are made on the controlled clock
    // and can be stepped later.
    await page.clock.install();
    await toPinPage(page);
    await button(page, 'Buat PIN anda!').click();
    await expectSeen(page.getByText('Atur PIN Anda'));
    await typePin(page, '111222');
    // The clock can be paused only at a time it has not passed yet. Five seconds ahead of the real
    // time leaves room for that, and the countdown has not started, so the jump costs it nothing.
    await page.clock.pauseAt(new Date(Date.now() + 5000));
    await button(page, 'Kirim OTP').click();
    // The page transition runs on the paused clock in steps shorter than the countdown's second; it
    // finishes only once the clock runs freely, so the code page is asked to be seen after that.
    await page.clock.runFor(600);
    // Attached, not visible: the transition is still unfinished here.
    await expect(page.getByText('Satu langkah lagi!')).toBeAttached();
    // The set-mode page lies hidden under the code page: its button is read there, not clicked.
    const countdown = page.locator('.tarvio-primary-button', { hasText: /^\d\d:\d\d$/ });
    // 600 ms have run since the tap, less than one tick, so the full three minutes still show.
    await expect(countdown).toHaveText('03:00');
    await expect(countdown).toHaveAttribute('aria-disabled', 'true');
    // Brings the total to 1600 ms, which is one tick and not two: 02:59.
    await page.clock.runFor(1000);
    await expect(countdown).toHaveText('02:59');
    await page.clock.resume();
    await expectSeen(page.getByText('Satu langkah lagi!'));
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expectSeen(page.getByText('Atur PIN Anda'));
    // The pattern covers 00:00 to 02:59. Going back one page keeps the countdown running, so the
    // PIN cannot be sent again right away; the clock runs freely by now and the exact second is
    // unknown.
    await expect(page.getByRole('button', { name: /^0[0-2]:\d\d$/ })).toHaveAttribute('aria-disabled', 'true');
  });

  test('@dev back from the PIN page, another amount: the sheet and the order carry the latest amount', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openWallet(page);
    await openAmountFor(page, /1234567890/);
    // A locator is looked up anew at each use, so this means the top page at that moment, not a
    // fixed element.
    const amountPage = page.locator('.ion-page:not(.ion-page-hidden)').last();
    await amountPage.getByRole('button', { name: /250\s*ribu/ }).click();
    await button(page, 'Lanjutkan').last().click();
    // 250.000 plus the same fee of 5.500.
    await expect(page.getByTestId('confirm-total')).toHaveText('Rp 255.500');
    await button(page, 'Tarik Saldo').click();
    await expectSeen(page.getByText('Masukkan PIN', { exact: true }));
    await backFrom(page, 'Masukkan PIN');
    await expect(page.getByText('Masukkan PIN', { exact: true })).toBeHidden();
    // The sheet is closed by a tap beside it; the amount is typed anew.
    await page.locator('.wallet-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    // Without clearing, the pad's digits would be added to the 250.000 left from the first round.
    await page.getByRole('button', { name: 'Hapus jumlah' }).last().click();
    await confirm50000(page);
    await button(page, 'Tarik Saldo').click();
    await typePin(page, DEMO_PIN);
    await button(page, 'Selesai').last().click();
    await expectSeen(page.getByText('Transaksi Tarik Saldo Sedang di Proses ⏱'));
    const orders = (await fakeReceived(page)).filter((r) => r.path === WITHDRAWAL).map((r) => r.body as Record<string, unknown>);
    expect(orders).toHaveLength(1);
    // The amount travels without the fee: 50000, not 55500. An order still carrying 250000 would
    // mean that the PIN page had kept its first values.
    expect(orders[0]).toMatchObject({ amount: 50000, uuidTransferAccount: 'acc-demo-1' });
  });

  test('@dev back from the amount page, another destination: the amount page and the order carry it', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openWallet(page);
    await openAmountFor(page, /1234567890/);
    await backFrom(page, 'Jumlah Tarik Saldo');
    await expectSeen(page.getByText('Tujuan Terakhir Digunakan'));
    // The destinations are already open after the back arrow, so openAmountFor, which begins with
    // the cash-out tile, cannot be used here.
    await page.getByTestId('wallet-account').filter({ hasText: '081234567890' }).first().click();
    const amountPage = page.locator('.ion-page:not(.ion-page-hidden)').last();
    await expectSeen(amountPage.getByText('081234567890'));
    // exact is essential: 081234567890 contains 1234567890, so a substring match would find the
    // new destination and fail.
    await expect(amountPage.getByText('1234567890', { exact: true })).toHaveCount(0);
    await confirm50000(page);
    await expectSeen(page.getByRole('dialog', { name: 'Konfirmasi Tarik Saldo' }).getByText('081234567890'));
    await button(page, 'Tarik Saldo').click();
    await typePin(page, DEMO_PIN);
    await button(page, 'Selesai').last().click();
    await expectSeen(page.getByText('Transaksi Tarik Saldo Sedang di Proses ⏱'));
    const orders = (await fakeReceived(page)).filter((r) => r.path === WITHDRAWAL).map((r) => r.body as Record<string, unknown>);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ uuidTransferAccount: 'acc-demo-2' });
  });

  test('@dev "Atur PIN" opened again starts without the earlier countdown', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await toActivationCode(page);
    // The code page lies on "Atur PIN Anda", which lies on the PIN page, so it takes two steps
    // back, in this order, to leave the set page itself.
    await backFrom(page, 'Verifikasi OTP');
    await backFrom(page, 'Atur PIN Anda');
    await expectSeen(page.getByText('Masukkan PIN', { exact: true }));
    await button(page, 'Buat PIN anda!').click();
    await expectSeen(page.getByText('Atur PIN Anda'));
    const setPage = page.locator('.ion-page:not(.ion-page-hidden)').last();
    // Leaving the set page ends its countdown, whereas a single step back from the code page keeps
    // it. The button must offer "Kirim OTP" again at once.
    await expect(setPage.locator('.tarvio-primary-button', { hasText: 'Kirim OTP' })).not.toHaveAttribute('aria-disabled', 'true');
    await expect(setPage.getByLabel('PIN', { exact: true })).toHaveValue('');
  });

  test('@dev a reload while the order is out: the PIN page offers the same order again, sent with the same id and booked once', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await toPinPage(page);
    await typePin(page, DEMO_PIN);
    // The backend books the order; its reply is still on the way when the page is reloaded.
    let booked!: () => void;
    // Resolves when the backend has answered, which gives the test a point at which the order is
    // booked but the app does not know it.
    const out = new Promise<void>((r) => (booked = r));
    await page.route(`**${WITHDRAWAL}`, async (route) => {
      // fetch() sends the request on and takes the reply, but the route is never fulfilled, so the
      // page gets no answer. With times set to 1, the order sent after the reload passes normally.
      await route.fetch();
      booked();
    }, { times: 1 });
    await button(page, 'Selesai').last().click();
    // Reloading earlier could cut off the request before the backend had it, and there would be no
    // booked order to resume.
    await out;
    await page.reload();
    const resumed = page.getByTestId('resumed-order');
    await expect(resumed).toContainText('Rp 50.000', { timeout: 8000 });
    // The order survives the reload, but the PIN is typed again.
    await typePin(page, DEMO_PIN);
    await button(page, 'Selesai').last().click();
    await expectSeen(page.getByText('Transaksi Tarik Saldo Sedang di Proses ⏱'));
    const orders = (await fakeReceived(page)).filter((r) => r.path === WITHDRAWAL).map((r) => (r.body as { externalId: string }).externalId);
    expect(orders).toHaveLength(2);
    // The equal id is what marks the second request as the same order and not a new withdrawal of
    // another Rp 50.000.
    expect(orders[1]).toBe(orders[0]);
  });

  test('@dev a reload on the amount page keeps its destination; its back arrow leads to the destinations below it', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openWallet(page);
    // The second destination is used, so an amount page that fell back to the first one after the
    // reload would be noticed.
    await openAmountFor(page, /081234567890/);
    await page.reload();
    const amountPage = page.locator('.ion-page:not(.ion-page-hidden)').last();
    await expectSeen(amountPage.getByText('081234567890'), { timeout: 8000 });
    await confirm50000(page);
    await expectSeen(page.getByRole('dialog', { name: 'Konfirmasi Tarik Saldo' }).getByText('081234567890'));
    await page.locator('.wallet-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await backFrom(page, 'Jumlah Tarik Saldo');
    // The reload dropped the pages that were in memory, so the arrow must lead to a page that is
    // built again.
    await expectSeen(page.getByText('Tujuan Terakhir Digunakan').filter({ visible: true }), 'the destinations, the page below');
  });

  test('@dev a reload on the PIN activation code page, whose new PIN is never kept, says so, asks nothing, and leads back to the new PIN', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await toActivationCode(page);
    const codesAsked = async () => (await fakeReceived(page)).filter((r) => r.path === '/api/fieldtransfer/order/qvz/requestOtp').length;
    // Opening the code page has already asked for a code. The count from before the reload is the
    // baseline, and the one at the end must equal it.
    const asked = await codesAsked();
    await page.reload();
    await expectSeen(page.getByText('Halaman ini perlu dibuka lagi dari halaman Atur PIN.'), { timeout: 8000 });
    await backFrom(page, 'Verifikasi OTP');
    await expectSeen(page.getByText('Atur PIN Anda').filter({ visible: true }), 'the new PIN, the page it was opened from');
    expect(await codesAsked()).toBe(asked);
    // Without the new PIN there is nothing to activate, so no activation request may go out
    // either.
    expect((await fakeReceived(page)).filter((r) => r.path === '/api/fieldtransfer/order/qvz/activation')).toEqual([]);
  });
});
