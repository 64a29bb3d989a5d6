/*
 * Drives the point-of-sale register, its QRIS payment page and a partner purchase in a real
 * browser, then compares what the screen says with what the fake backend received. Tests that
 * start from the small sale go through openSmallSale, tap QRIS or Tunai, and steer the other side
 * through the /__fake/payments endpoints, fakeOptions or a posted push message. Invoices are read
 * back from the fake backend, so an assertion can tell an invoice the phone knows of from one
 * whose reply it lost. Request counts add up over a test and over its tabs, which is why several
 * steps take a count first or expect a minimum.
 */
import type { Page } from '@playwright/test';
import { INVOICE, invoices } from './invoices';
import { dialogTitled, expect, expectSeen, fakeOptions, openTargetInTab, openTaskTarget, receivedAt, shot, signInToHome, test } from './support';

const TASK = 'zr-pos-0001';
/**
 * The small sale opens at Rp 37.500. With the 0.7 % QRIS charge that is 37,762.5, which the
 * register shows as Rp 37.763.
 */
const SMALL = 'rs-pos-01';
const BIG = 'rs-pos-02';

/**
 * Gives the number of status requests received so far for this target, not whether one is running.
 * To show that checking goes on, take the count first and wait for it to grow.
 */
const statusChecks = async (page: Page, target: string) => (await receivedAt(page, `/api/tarvio/todo/getResultStatus/${target}`)).length;

async function openSmallSale(page: Page) {
  await openTaskTarget(page, TASK, SMALL);
  await page.locator(`[data-testid="section-tile"][data-uuid="${SMALL}-sc-1"]`).click();
  await expectSeen(page.getByLabel('Jumlah Teh Botol 350ml'));
  await expect(page.getByTestId('pos-total')).toHaveText('Rp 37.500');
  // The sale's own page can be drawn before the payment methods are asked for, so the helper
  // returns only after that request has reached the backend. Callers can then tap QRIS or Tunai
  // straight away.
  await expect.poll(async () => (await receivedAt(page, '/api/payment-method/get')).length).toBeGreaterThanOrEqual(1);
}

/** Stands in for the push service: posts a message to the app's web push channel. */
async function postPush(page: Page, data: Record<string, unknown>) {
  // A BroadcastChannel object does not hear its own messages, but other objects of the same name
  // do, in this page as well. A new one made inside the page therefore reaches the app's listener.
  // The data goes in as an argument because the callback runs in the browser and cannot see the
  // test's variables.
  await page.evaluate((d) => new BroadcastChannel('tarvio-push').postMessage({ data: d, title: 'Pembayaran', body: 'Status pembayaran' }), data);
}

test.describe('point of sale and payment', () => {
  test.use({ viewport: { width: 412, height: 2200 } });

  test('@dev a sale over two pages is charged in full with QRIS; the paid invoice closes the target', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, TASK, BIG);
    // Labels match by substring unless exact is set: "Jumlah Barang 1" would also match "Jumlah
    // Barang 10" or "Jumlah Barang 105".
    await expectSeen(page.getByLabel('Jumlah Barang 1', { exact: true }));
    // Down to the end of the list, which brings the next page: only the cards on screen are drawn.
    await expect(async () => {
      // The list grows when its next page arrives, so one scroll to the present scrollHeight may
      // stop short of the new end. toPass repeats the scroll and the check together, and the short
      // timeout keeps each try brief.
      await page.getByTestId('pos-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expectSeen(page.getByLabel('Jumlah Barang 105'), { timeout: 1000 });
    }).toPass();
    await expect(page.getByText('Akhir dari list.')).toBeAttached();
    await expect(page.getByLabel('Jumlah Barang 1', { exact: true })).toHaveCount(0);
    // Card 1 is no longer in the document here, yet the total must still stand for the whole sale
    // and not just for the cards drawn.
    await expect(page.getByTestId('pos-total')).toHaveText('Rp 105.000');
    await expect.poll(async () => (await receivedAt(page, '/api/payment-method/get')).length).toBeGreaterThanOrEqual(1);
    await page.getByRole('button', { name: 'QRIS', exact: true }).click();
    await expectSeen(page.getByTestId('payment-page'));
    const [invoice] = await invoices(page);
    // 105000 + 0.7 % QRIS charge.
    expect(invoice).toMatchObject({ amount: 105735, status: 'PENDING' });
    // Four parts joined by slashes: some text, a number, exactly six lower-case letters, digits or
    // hyphens, and a final 2. The foreign id in the push test below has the same shape, so it
    // cannot be turned down for its form alone.
    expect(invoice.externalId).toMatch(/^.+\/\d+\/[a-z0-9-]{6}\/2$/);
    expect(await receivedAt(page, INVOICE)).toHaveLength(1);
    await expect(page.frameLocator('iframe[title="web-view"]').getByTestId('gateway-amount')).toHaveText('Rp 105.735');
    await shot(page, 'payment-page');

    const before = await statusChecks(page, BIG);
    // The count has to rise while the invoice is still unpaid, which shows that the open page
    // keeps asking. No push is posted in this test, so the success page further down has to appear
    // without one.
    await expect.poll(() => statusChecks(page, BIG), { timeout: 15_000 }).toBeGreaterThan(before);
    await page.request.post('/__fake/payments/pay', { data: { id: invoice.id } });
    await expectSeen(page.getByText('Yay!'), { timeout: 15_000 });
    await page.getByText('Kembali', { exact: true }).click();
    await expectSeen(page.locator(`[data-testid="target-tile"][data-uuid="${BIG}"]`));
    await expect.poll(async () => (await receivedAt(page, `/api/tarvio/todo/getResultByTask/${TASK}`)).length).toBeGreaterThanOrEqual(2);
  });

  test('a second tap reuses the invoice; an expired one never closes the target', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openSmallSale(page);
    await page.getByRole('button', { name: 'QRIS', exact: true }).click();
    await expectSeen(page.getByTestId('payment-page'));
    await page.getByTestId('payment-page').getByLabel('Kembali').click();
    // Without this wait, the check after the second tap could be met by the first payment page
    // still on its way out.
    await expect(page.getByTestId('payment-page')).toBeHidden();
    await page.getByRole('button', { name: 'QRIS', exact: true }).click();
    await expectSeen(page.getByTestId('payment-page'));
    expect(await receivedAt(page, INVOICE)).toHaveLength(1);

    const [invoice] = await invoices(page);
    await page.request.post('/__fake/payments/expire', { data: { id: invoice.id } });
    const before = await statusChecks(page, SMALL);
    // Waiting for two more checks, not one, gives the page time to act on an answer given after
    // the expiry. The assertions that nothing closed would prove little if they ran sooner.
    await expect.poll(() => statusChecks(page, SMALL), { timeout: 20_000 }).toBeGreaterThanOrEqual(before + 2);
    await expectSeen(page.getByTestId('payment-page'));
    await expect(page.getByText('Yay!')).toHaveCount(0);
    expect((await invoices(page))[0].status).toBe('EXPIRED');
    expect(await receivedAt(page, '/api/tarvio/todo/results/close')).toHaveLength(0);
  });

  test('a paid push for another invoice closes nothing; the one for this invoice closes this target', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openSmallSale(page);
    await page.getByRole('button', { name: 'QRIS', exact: true }).click();
    await expectSeen(page.getByTestId('payment-page'));
    const [invoice] = await invoices(page);
    await postPush(page, { screen: 'PAYMENT_PAID', externalId: 'Lain/1/abcdef/2' });
    // A paid message that names no invoice must count for as little as one that names another
    // sale's.
    await postPush(page, { screen: 'PAYMENT_PAID' });
    // toHaveCount(0) passes the moment it holds, so right after the push it could pass before the
    // app had handled the message. Waiting for a status check puts some time between the two.
    await expect.poll(() => statusChecks(page, SMALL), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    await expect(dialogTitled(page, 'Perbayaran Berhasil')).toHaveCount(0);
    await postPush(page, { screen: 'PAYMENT_PAID', externalId: invoice.externalId });
    await dialogTitled(page, 'Perbayaran Berhasil').getByRole('button', { name: 'OK' }).click();
    // The close goes out after the dialog's "OK", hence the poll. Comparing the whole list also
    // fails on a second close or on a close of another target.
    await expect.poll(async () => (await receivedAt(page, '/api/tarvio/todo/results/close')).map((r) => r.body)).toEqual([{ uuid: SMALL, name: 'Toko Berkah' }]);
    await expectSeen(page.locator(`[data-testid="target-tile"][data-uuid="${SMALL}"]`));
  });
});

test.describe('the register at the tap: what the gateway knows', () => {
  test.use({ viewport: { width: 412, height: 900 } });

  test('@dev paid at the gateway while the register is open: no cash is offered, the sale is said as closed', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openSmallSale(page);
    await page.getByRole('button', { name: 'QRIS', exact: true }).click();
    await expectSeen(page.getByTestId('payment-page'));
    await page.getByTestId('payment-page').getByLabel('Kembali').click();
    await expectSeen(page.getByTestId('pos-page'));
    const [invoice] = await invoices(page);
    // The buyer pays at the gateway: the backend closes the target.
    await page.request.post('/__fake/payments/pay', { data: { id: invoice.id } });
    await page.getByRole('button', { name: 'Tunai', exact: true }).click();
    const paid = dialogTitled(page, 'Sudah Dibayar');
    // Nothing told the phone which invoice was paid: none is named as the payment.
    await expect(paid).toContainText('Penjualan ini sudah ditutup. Jangan terima pembayaran tunai.');
    await expect(page.getByText(/Terima pembayaran tunai|Masih ada tagihan/)).toHaveCount(0);
    await paid.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByTestId('pos-page')).toHaveCount(0);
    // The payment itself closed the target, so the phone must send no close of its own, and the
    // cash tap must not have asked for another invoice.
    expect(await receivedAt(page, '/api/tarvio/todo/results/close')).toHaveLength(0);
    expect(await receivedAt(page, INVOICE)).toHaveLength(1);
  });

  test('@dev an invoice whose reply was lost is named once before cash is taken', async ({ page, consoleErrors }) => {
    await openSmallSale(page);
    // Set only once the register is open and before the tap, so that the QRIS request below is the
    // one whose reply goes missing.
    await fakeOptions(page, { loseInvoiceReplies: 1 });
    await page.getByRole('button', { name: 'QRIS', exact: true }).click();
    // The connection goes after the gateway made it (through the dev proxy it reads as a reply that does not read).
    const failed = dialogTitled(page, 'Gagal');
    await expect(failed).toContainText(/Connection Failed|tidak dapat dibaca/);
    await failed.getByRole('button', { name: 'Ok' }).click();
    // The invoice exists at the backend although the phone was shown a failure. Its id is read
    // here to check that the cash question can still name it.
    const [invoice] = await invoices(page);
    await page.getByRole('button', { name: 'Tunai', exact: true }).click();
    const cash = dialogTitled(page, 'Perhatian');
    await expect(cash).toContainText('Masih ada tagihan QRIS');
    const text = (await cash.textContent()) ?? '';
    // Splitting on the id gives one part more than the times it occurs: two parts mean it is named
    // exactly once, three would mean twice.
    expect(text.split(invoice.externalId)).toHaveLength(2);
    expect(text).toContain(`Rp 37.763 (${invoice.externalId})`);
    await cash.getByRole('button', { name: 'Cancel' }).click();
    // The browser reports the dropped reply (a 502 from the proxy); nothing else may be logged.
    await expect.poll(() => consoleErrors.some((e) => /Failed to load resource/.test(e))).toBe(true);
    // The filter reads the full list before splice empties it. The array is changed in place
    // because the fixture handed out this very object; a new array would leave the expected errors
    // in the old one.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !/Failed to fetch|Failed to load resource/.test(e)));
  });
});

test.describe('partner purchases', () => {
  test.use({ viewport: { width: 412, height: 2400 } });

  test('a purchase from the success page is fetched and stored once', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const KIOS = 'rs-0005';
    await page.route('**/fixtures/form-mitra.html', (route) => route.fulfill({ contentType: 'text/html', body: '<form action="/fixtures/thank-you" method="get"><button type="submit">Kirim</button></form>' }));
    // A form sent with GET gets a "?" added to its address even when it has no named fields, and
    // the trailing ** lets the pattern match that too.
    await page.route('**/fixtures/thank-you**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Terima kasih</h1>' }));
    await signInToHome(page);
    await page.getByText('Zariru', { exact: true }).click();
    await page.locator('[data-testid="todo-item"][data-uuid="zr-form-0001"]').getByText('Mulai').click();
    await page.locator(`[data-testid="target-tile"][data-uuid="${KIOS}"]`).click();
    await page.locator(`[data-testid="section-tile"][data-uuid="${KIOS}-sc-6"]`).click();
    await page.frameLocator('iframe[title="web-view"]').getByText('Kirim').click();
    await expectSeen(page.getByText('Yay!'));
    await page.getByText('Kembali', { exact: true }).click();
    await expect(page.getByText('Yay!')).toBeHidden();
    const answers = async () => ((await (await page.request.get('/__fake/form/answers')).json()) as Array<{ key: string; count: number }>).filter((a) => a.key.endsWith(`~${KIOS}-f-39`));
    // Exactly one stored entry with a count of 1 is accepted: a second key would give [1, 1], a
    // repeated count [2].
    await expect.poll(async () => (await answers()).map((a) => a.count)).toEqual([1]);
    expect(await receivedAt(page, '/api/vesastore/mobile/saveItem/purchases')).toHaveLength(1);
    const [sent] = await receivedAt(page, '/api/vesastore/mobile/saveItem/purchases');
    // Object.keys keeps the order in which the fields arrived, so this fixes their order as well
    // as their names, and an extra field fails it.
    expect(Object.keys(sent.body as object)).toEqual(['email', 'idClient', 'password']);
  });
});

test.describe('the payment page of one of a sale\'s invoices', () => {
  test.use({ viewport: { width: 412, height: 2200 } });

  test('the buyer pays the older invoice: the newer one\'s page never says paid', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openSmallSale(page);
    await page.getByRole('button', { name: 'QRIS', exact: true }).click();
    await expectSeen(page.getByTestId('payment-page'), 'the payment page');
    const [a] = await invoices(page);
    await page.getByTestId('payment-page').getByLabel('Kembali').click();
    await expect(page.getByTestId('payment-page')).toBeHidden();

    const quantity = page.getByLabel('Jumlah Kopi Sachet');
    await quantity.fill('5');
    await quantity.blur();
    // The new quantity must be saved before QRIS is tapped again. Otherwise the register might
    // still hold the old total and reuse the first invoice instead of asking to replace it.
    await expect(quantity).toHaveAttribute('data-mark', 'saved');
    await page.getByRole('button', { name: 'QRIS', exact: true }).click();
    const replace = dialogTitled(page, 'Perhatian');
    await expect(replace).toContainText(a.externalId);
    await replace.getByRole('button', { name: 'Ok' }).click();
    await expectSeen(page.getByTestId('payment-page'), 'the payment page');
    const b = (await invoices(page)).at(-1)!;
    // Guards the rest of the test: had the register reused the first invoice, paying it would
    // rightly mark the open page as paid.
    expect(b.id).not.toBe(a.id);

    await page.request.post('/__fake/payments/pay', { data: { id: a.id } });
    await expect(dialogTitled(page, 'Perhatian')).toContainText('Pembayaran tagihan ini belum dapat dipastikan', { timeout: 15_000 });
    await expect(page.getByText('Yay!')).toHaveCount(0);
    // The older invoice comes first. The newer one is still pending, so its page had no payment of
    // its own to report.
    expect((await invoices(page)).map((i) => i.status)).toEqual(['PAID', 'PENDING']);
  });
});

test.describe('the register at the commit: the last "Ok" charges what holds then', () => {
  test.use({ viewport: { width: 412, height: 900 } });

  async function setQuantity(tab: Page, name: string, quantity: string) {
    const input = tab.getByLabel(`Jumlah ${name}`, { exact: true });
    await input.fill(quantity);
    await input.blur();
    // Returning only once the field is marked as saved lets a caller act in the other tab knowing
    // that the change has been stored.
    await expect(input).toHaveAttribute('data-mark', 'saved');
  }

  // The variable page is tab 1, which only changes quantities after the opening; other is tab 2,
  // which asks the questions and gets the answers. Each round leaves a question open in tab 2,
  // changes the sale in tab 1, then presses "Ok" on the outdated question.
  test('@dev two tabs: a question left open while the other tab changes the sale charges nothing stale', async ({ page, consoleErrors }) => {
    // Two tabs, each opened as a worker opens it.
    test.setTimeout(120_000);
    void consoleErrors;
    await openSmallSale(page);
    // A second tab of the same phone, signed in already, opens the same sale.
    const other = await page.context().newPage();
    await openTargetInTab(other, TASK, SMALL);
    await other.locator(`[data-testid="section-tile"][data-uuid="${SMALL}-sc-1"]`).click();
    await expect(other.getByTestId('pos-total')).toHaveText('Rp 37.500');
    // The backend counts requests from both tabs together. Tab 1 already accounts for one, so tab
    // 2's own request shows only from the second on.
    await expect.poll(async () => (await receivedAt(other, '/api/payment-method/get')).length).toBeGreaterThanOrEqual(2);
    // A locator is looked up anew at each use, so this one serves every "Perhatian" dialog that
    // tab 2 shows in turn. The text checks tell which of them is open.
    const said = dialogTitled(other, 'Perhatian');

    // Cash asked in tab 2; tab 1 raises a quantity; tab 2's "Ok" closes nothing.
    await other.getByRole('button', { name: 'Tunai', exact: true }).click();
    await expect(said).toContainText('Terima pembayaran tunai Rp 37.500?');
    await setQuantity(page, 'Teh Botol 350ml', '5');
    await said.getByRole('button', { name: 'Ok' }).click();
    await expect(said).toContainText('Total berubah dari Rp 37.500 menjadi Rp 82.500');
    await said.getByRole('button', { name: 'Ok' }).click();
    expect(await receivedAt(other, '/api/tarvio/todo/results/close')).toHaveLength(0);

    // A first invoice, then the replace question left open while tab 1 changes the sale again.
    await other.getByRole('button', { name: 'QRIS', exact: true }).click();
    await expectSeen(other.getByTestId('payment-page'), 'the payment page');
    await other.getByTestId('payment-page').getByLabel('Kembali').click();
    await expectSeen(other.getByTestId('pos-page'), 'the register');
    await setQuantity(page, 'Kopi Sachet', '4');
    await other.getByRole('button', { name: 'QRIS', exact: true }).click();
    // One more Kopi Sachet adds 2.500 to the 82.500 this tab last knew. The tap reports the change
    // first, and a second tap is needed to go on with the new total.
    await expect(said).toContainText('Total berubah dari Rp 82.500 menjadi Rp 85.000');
    await said.getByRole('button', { name: 'Ok' }).click();
    await other.getByRole('button', { name: 'QRIS', exact: true }).click();
    // The earlier invoice was for 82.500 plus 0.7 %, which is 83,077.5 and is shown as 83.078.
    await expect(said).toContainText('Tagihan sebelumnya (Rp 83.078');
    await setQuantity(page, 'Kopi Sachet', '6');
    await said.getByRole('button', { name: 'Ok' }).click();
    await expect(said).toContainText('Total berubah dari Rp 85.000 menjadi Rp 90.000');
    // Still only the first invoice. Had the outdated "Ok" gone through, a second one of 85.595
    // (85.000 plus 0.7 %) would be listed.
    expect((await invoices(other)).map((i) => i.amount)).toEqual([83078]);
    await other.close();
  });

  test('@dev the reply to a cash close is lost with a QRIS invoice out: the close is ours, the unpaid invoice is not named as the payment', async ({ page, consoleErrors }) => {
    await openSmallSale(page);
    await page.getByRole('button', { name: 'QRIS', exact: true }).click();
    await expectSeen(page.getByTestId('payment-page'), 'the payment page');
    await page.getByTestId('payment-page').getByLabel('Kembali').click();
    await expectSeen(page.getByTestId('pos-page'), 'the register');
    await fakeOptions(page, { loseCloseReplies: 1 });
    await page.getByRole('button', { name: 'Tunai', exact: true }).click();
    const cash = dialogTitled(page, 'Perhatian');
    await expect(cash).toContainText('Masih ada tagihan QRIS');
    await cash.getByRole('button', { name: 'Ok' }).click();
    // The register leaves the closed sale, as after a close whose reply came.
    await expect(page.getByTestId('pos-page')).toHaveCount(0);
    await expect(page.getByText(/Sudah Dibayar|Jangan terima pembayaran tunai/)).toHaveCount(0);
    // The lost reply must not lead to a second close request: the one already received did its
    // work.
    expect(await receivedAt(page, '/api/tarvio/todo/results/close')).toHaveLength(1);
    // The QRIS invoice was not paid at any point, so a message calling the sale paid through it
    // would be untrue.
    expect((await invoices(page)).map((i) => i.status)).toEqual(['PENDING']);
    // The browser reports the dropped reply; nothing else may be logged.
    await expect.poll(() => consoleErrors.some((e) => /Failed to load resource/.test(e))).toBe(true);
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !/Failed to fetch|Failed to load resource/.test(e)));
  });
});
