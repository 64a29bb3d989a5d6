/*
 * Checks that a sale is billed once and that its target closes only when the bill is paid, for two
 * kinds of checkout. The online one (rs-co-01) makes its invoice as soon as a payment method is
 * chosen; the upload-later one (rs-co-02) opens from a section and makes it on "Bayar". The tests
 * play the customer and the gateway by posting to the fake backend's pay and expire addresses.
 * They then compare what the page shows with the invoices held there and the requests received.
 */
import type { Page } from '@playwright/test';
import { INVOICE, invoices } from './invoices';
import { dialogTitled, expect, expectSeen, openTargetInTab, openTaskTarget, receivedAt, shot, test } from './support';

test.describe('checkout', () => {
  test.use({ viewport: { width: 412, height: 1400 } });

  test('@dev an online checkout makes one invoice, a second tap on pay reuses it, and the paid invoice closes the target', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // Signs in and goes through the task to its target, which for the online checkout opens the
    // checkout itself, with no section to tap.
    await openTaskTarget(page, 'zr-checkout-0001', 'rs-co-01');
    await expectSeen(page.getByTestId('checkout-page'));
    await page.getByRole('textbox', { name: 'Nama Pembeli' }).fill('Bu Rina');
    await page.getByTestId('checkout-method').click();
    await dialogTitled(page, 'Pilih Metode Pembayaran').getByText('BCA Virtual Account').click();
    await expectSeen(page.getByText('Lanjutkan Proses Pembayaran'));
    // The total is 232.000 before a method is chosen; this method adds a fee of 4.000, giving
    // 236.000.
    await expect(page.getByTestId('checkout-total')).toContainText('Rp 236.000');
    // The invoice exists before the pay button is tapped, since choosing the method made it.
    const [invoice] = await invoices(page);
    expect(invoice).toMatchObject({ amount: 236000, status: 'PENDING' });
    await shot(page, 'checkout-online');

    await page.getByText('Lanjutkan Proses Pembayaran').click();
    await expectSeen(page.getByTestId('payment-page'));
    await page.getByTestId('payment-page').getByLabel('Kembali').click();
    await expect(page.getByTestId('payment-page')).toBeHidden();
    await page.getByText('Lanjutkan Proses Pembayaran').click();
    // The amount is read inside the gateway's frame, so it shows which invoice was opened and not
    // merely what the checkout page believes.
    await expect(page.frameLocator('iframe[title="web-view"]').getByTestId('gateway-amount')).toHaveText('Rp 236.000');
    // Still the one request from choosing the method: both taps on pay opened that invoice.
    expect(await receivedAt(page, INVOICE)).toHaveLength(1);

    // Pays at the backend without touching the page, which has to find out for itself; the next
    // step allows it 15 seconds.
    await page.request.post('/__fake/payments/pay', { data: { id: invoice.id } });
    await expectSeen(page.getByText('Yay!'), { timeout: 15_000 });
    await page.getByText('Kembali', { exact: true }).click();
    // The target list reloads with the target closed by the paid invoice.
    await expect(page.locator('[data-testid="target-tile"][data-uuid="rs-co-01"]')).toHaveAttribute('data-status', 'close');
    expect(await receivedAt(page, INVOICE)).toHaveLength(1);
  });

  test('an upload-later checkout whose invoice expired cannot close the target', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-checkout-0002', 'rs-co-02');
    await page.locator('[data-testid="section-tile"][data-uuid="rs-co-02-sc-1"]').click();
    const checkout = page.getByTestId('checkout-later-page');
    await checkout.getByTestId('checkout-methods').getByText('BCA Virtual Account').click();
    await expect(checkout.getByTestId('checkout-total')).toContainText('Rp 109.000');
    await checkout.getByText('Bayar', { exact: true }).click();
    await expectSeen(page.getByTestId('payment-page'));
    const [invoice] = await invoices(page);
    // The external id is "PAYMENT||" followed by the target's uuid, which ties the invoice to its
    // sale.
    expect(invoice).toMatchObject({ amount: 109000, externalId: 'PAYMENT||rs-co-02', status: 'PENDING' });

    // The invoice expires while its payment page is still open, so the checkout can learn of it
    // only on the way back.
    await page.request.post('/__fake/payments/expire', { data: { id: invoice.id } });
    await page.getByTestId('payment-page').getByLabel('Kembali').click();
    await expect(page.getByTestId('payment-page')).toBeHidden();
    // Coming back, the invoice is asked about once: the backend answers the expired reference with a new invoice and the page says so.
    await expect(dialogTitled(page, 'Perhatian')).toContainText('Tagihan sebelumnya sudah tidak berlaku');
    // One request from "Bayar" and one from coming back; a third would mean the return asked more
    // than once.
    expect(await receivedAt(page, INVOICE)).toHaveLength(2);
    await dialogTitled(page, 'Perhatian').getByRole('button', { name: 'Ok' }).click();
    await expectSeen(checkout.getByText('Kembali ke halaman Pembayaran'));
    // The replacement invoice is unpaid, so finishing the sale must not be offered.
    await expect(checkout.getByText('Selesai Transaksi')).toHaveCount(0);
    // Oldest first: the expired invoice stays on record beside the new one that replaced it.
    expect((await invoices(page)).map((i) => i.status)).toEqual(['EXPIRED', 'PENDING']);
    // Together with the next check, this proves at the backend that nothing tried to approve or
    // close the unpaid sale, whatever the page shows.
    expect(await receivedAt(page, '/api/tarvio/todo/approve/transaction')).toHaveLength(0);
    expect(await receivedAt(page, '/api/tarvio/todo/results/close')).toHaveLength(0);
    await shot(page, 'checkout-upload-later');
  });

  test('@dev an online checkout opened again after a reload, and from its section list, bills beside the kept invoice that invoice\'s method, fee and amount', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-checkout-0001', 'rs-co-01');
    const checkout = page.getByTestId('checkout-page');
    await expectSeen(checkout);
    await page.getByTestId('checkout-method').click();
    await dialogTitled(page, 'Pilih Metode Pembayaran').getByText('QRIS').click();
    await expectSeen(page.getByText('Lanjutkan Proses Pembayaran'));
    const [invoice] = await invoices(page);
    // 232.000 for the sale plus the QRIS fee of 1.470.
    expect(invoice.amount).toBe(233470);
    // Waits until at least three live reports have arrived before leaving the page, as leaving
    // sooner could cut off one still on its way.
    await expect.poll(async () => (await receivedAt(page, '/api/fieldresultfact/mobile/v2/liveReportForm')).length).toBeGreaterThanOrEqual(3);

    // Expects the checkout to be on screen and ends there again, having opened the kept invoice
    // and come back, so it can run once after each way of reopening. The method, fee and total
    // must all be those of the invoice: 232.000 + 1.470 = 233.470.
    const keptBill = async () => {
      await expectSeen(page.getByText('Lanjutkan Pembayaran Sebelumnya'));
      await expect(page.getByTestId('checkout-total')).toContainText('Rp 233.470');
      await expect(page.getByTestId('checkout-bill')).toContainText('Biaya Transfer : Rp 1.470');
      await expect(page.getByTestId('checkout-method')).toContainText('QRIS');
      await page.getByText('Lanjutkan Pembayaran Sebelumnya').click();
      await expect(page.frameLocator('iframe[title="web-view"]').getByTestId('gateway-amount')).toHaveText('Rp 233.470');
      await page.getByTestId('payment-page').getByLabel('Kembali').click();
      await expect(page.getByTestId('payment-page')).toBeHidden();
    };
    // Back to the target list, then the target again.
    await checkout.getByLabel('Kembali').click();
    await expectSeen(page.locator('[data-testid="target-tile"][data-uuid="rs-co-01"]'));
    await page.locator('[data-testid="target-tile"][data-uuid="rs-co-01"]').click();
    await keptBill();
    // A reload drops what the page held in memory, so the same bill now has to come from what was
    // stored or sent.
    await page.reload();
    await keptBill();
    // Two reopenings and two visits to the payment page have added no invoice.
    expect(await invoices(page)).toHaveLength(1);
  });

  /** The upload-later checkout of Warung Pak Budi, QRIS chosen and "Bayar" tapped: its invoice's payment page. */
  async function laterInvoice(page: Page, signedIn: () => Promise<void> = async () => undefined) {
    await openTaskTarget(page, 'zr-checkout-0002', 'rs-co-02');
    // Runs when the worker is signed in and the target is open, but before any invoice is made, so
    // a caller can prepare a second tab that still sees an unbilled sale.
    await signedIn();
    await page.locator('[data-testid="section-tile"][data-uuid="rs-co-02-sc-1"]').click();
    const checkout = page.getByTestId('checkout-later-page');
    await checkout.getByTestId('checkout-methods').getByText('QRIS').click();
    await expect(checkout.getByTestId('checkout-total')).toContainText('Rp 105.735');
    await checkout.getByText('Bayar', { exact: true }).click();
    await expectSeen(page.getByTestId('payment-page'));
    // Read after the payment page shows, as "Bayar" is what makes the invoice in this kind of
    // checkout.
    const [invoice] = await invoices(page);
    expect(invoice).toMatchObject({ amount: 105735, externalId: 'PAYMENT||rs-co-02' });
    return { checkout, invoice };
  }
  // Demands exactly one invoice and that it is paid, so an extra one made by a return or a reload
  // fails as well.
  const paidOnly = async (page: Page) => expect((await invoices(page)).map((i) => i.status)).toEqual(['PAID']);

  test('@dev an upload-later invoice paid while the worker is back on the checkout, then the page reloaded: "Selesai Transaksi" with its method and amount, no "Bayar"', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const { checkout, invoice } = await laterInvoice(page);
    await page.getByTestId('payment-page').getByLabel('Kembali').click();
    await expectSeen(checkout.getByText('Kembali ke halaman Pembayaran'));
    // Paid after the worker has left the payment page, so that no return from it can bring the
    // news; the reload has to.
    await page.request.post('/__fake/payments/pay', { data: { id: invoice.id } });
    await page.reload();
    await expectSeen(checkout.getByText('Selesai Transaksi'));
    await expect(checkout.getByText('Bayar', { exact: true })).toHaveCount(0);
    // The method was chosen before the reload, so its total must be restored from the paid
    // invoice's sale and not fall back to the total without a fee.
    await expect(checkout.getByTestId('checkout-total')).toContainText('Rp 105.735');
    await paidOnly(page);
  });

  test('@dev back from the payment page of a paid upload-later invoice, "Selesai Transaksi" shows without a tap on the check', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const { checkout, invoice } = await laterInvoice(page);
    // Here the payment lands while the payment page is still open, and the way back alone must
    // make the checkout look at the invoice again.
    await page.request.post('/__fake/payments/pay', { data: { id: invoice.id } });
    await page.getByTestId('payment-page').getByLabel('Kembali').click();
    await expectSeen(checkout.getByText('Selesai Transaksi'));
    await expect(checkout.getByText('Bayar', { exact: true })).toHaveCount(0);
    await paidOnly(page);
  });

  /** The online checkout of Toko Kue Bu Lina: a method picked from the sheet. */
  const pick = async (tab: Page, method: string) => {
    // Ends at the tap on the method. When the sale already has an invoice, the "Perhatian" dialog
    // follows and the caller has to answer it.
    await tab.getByTestId('checkout-method').click();
    await dialogTitled(tab, 'Pilih Metode Pembayaran').getByText(method, { exact: true }).click();
  };

  test('@dev online checkout: a change of method names the invoice it leaves, going back reopens it; two tabs picking QRIS at once make one invoice', async ({ page, consoleErrors }) => {
    // Two tabs, each opened as a worker opens it.
    test.setTimeout(120_000);
    void consoleErrors;
    await openTaskTarget(page, 'zr-checkout-0001', 'rs-co-01');
    await expectSeen(page.getByTestId('checkout-page'));
    // A second tab of the phone on the same checkout; both pick QRIS 40 ms apart.
    const other = await page.context().newPage();
    // The new tab belongs to the same browser context, so both share cookies and local storage, as
    // two tabs on one phone do.
    await openTargetInTab(other, 'zr-checkout-0001', 'rs-co-01');
    await expectSeen(other.getByTestId('checkout-page'));
    // Both sheets are opened beforehand, leaving a single tap in each tab; otherwise the time
    // taken to open a sheet would keep the two choices apart.
    for (const tab of [page, other]) {
      await expect(tab.getByTestId('checkout-total')).toContainText('Rp 232.000');
      await tab.getByTestId('checkout-method').click();
    }
    const qris = (tab: Page) => dialogTitled(tab, 'Pilih Metode Pembayaran').getByText('QRIS', { exact: true });
    // The second tap is started 40 ms after the first without waiting for its outcome, so the two
    // choices can overlap.
    await Promise.all([qris(page).click(), new Promise((r) => setTimeout(r, 40)).then(() => qris(other).click())]);
    for (const tab of [page, other]) await expectSeen(tab.getByText('Lanjutkan Proses Pembayaran'));
    const [first] = await invoices(page);
    // Both tabs offer payment, yet there is one invoice, of 232.000 + 1.470.
    expect((await invoices(page)).map((i) => [i.amount, i.status])).toEqual([[233470, 'PENDING']]);
    await other.close();

    // Another method: the QRIS invoice is named as no longer used.
    await pick(page, 'BCA Virtual Account');
    // A locator is looked up anew at each use, so this one serves for the dialog of both method
    // changes below.
    const confirm = dialogTitled(page, 'Perhatian');
    await expect(confirm).toContainText(`Tagihan sebelumnya (Rp 233.470, ${first.externalId}) tidak akan dipakai lagi`);
    await confirm.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByTestId('checkout-total')).toContainText('Rp 236.000');
    // The total on screen can change before the backend has made the second invoice, hence the
    // poll.
    await expect.poll(async () => (await invoices(page)).length).toBe(2);
    // Back to QRIS: its invoice is opened again, none is made.
    await pick(page, 'QRIS');
    await confirm.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByTestId('checkout-invoice-no')).toContainText(first.externalId);
    await page.getByText('Lanjutkan Proses Pembayaran').click();
    await expect(page.frameLocator('iframe[title="web-view"]').getByTestId('gateway-amount')).toHaveText('Rp 233.470');
    // Still two, in the order they were made: returning to QRIS reopened the first and added no
    // third.
    expect((await invoices(page)).map((i) => i.amount)).toEqual([233470, 236000]);
  });

  test('@dev the upload-later payment page survives a reload and its way back is the checkout; a tab opened before the sale was paid makes no invoice', async ({ page, consoleErrors }) => {
    // Two tabs, each opened as a worker opens it.
    test.setTimeout(120_000);
    void consoleErrors;
    // A tab opened earlier on the same checkout, still offering "Bayar".
    let stale = page;
    const { checkout, invoice } = await laterInvoice(page, async () => {
      // Opened from inside the helper because this tab must load the checkout while the sale is
      // unbilled; after "Bayar" in the first tab it would no longer show the outdated state needed
      // here.
      stale = await page.context().newPage();
      await openTargetInTab(stale, 'zr-checkout-0002', 'rs-co-02');
      await stale.locator('[data-testid="section-tile"][data-uuid="rs-co-02-sc-1"]').click();
      await expectSeen(stale.getByTestId('checkout-later-page').getByText('Bayar', { exact: true }));
    });
    await page.reload();
    await expectSeen(page.getByTestId('payment-page'), 'the payment page after a reload');
    await expect(page.frameLocator('iframe[title="web-view"]').getByTestId('gateway-amount')).toHaveText('Rp 105.735');
    await page.request.post('/__fake/payments/pay', { data: { id: invoice.id } });
    // The payment page was reloaded, so its back button cannot rely on the page that opened it
    // still being in memory.
    await page.getByTestId('payment-page').getByLabel('Kembali').click();
    await expectSeen(checkout.getByText('Selesai Transaksi'));
    await checkout.getByText('Selesai Transaksi').click();
    // The target is closed at the backend before the other tab acts, so that tab is now behind on
    // both the payment and the closing.
    await expect.poll(async () => (await receivedAt(page, '/api/tarvio/todo/results/close')).length).toBe(1);

    // The stale tab: "Bayar" with another method reads the sale first and makes nothing.
    const later = stale.getByTestId('checkout-later-page');
    // Another method on purpose: an invoice made from here would be for 109.000 and stand out
    // beside the paid 105.735.
    await later.getByTestId('checkout-methods').getByText('BCA Virtual Account').click();
    await expect(later.getByTestId('checkout-total')).toContainText('Rp 109.000');
    await later.getByText('Bayar', { exact: true }).click();
    await expect(dialogTitled(stale, 'Sudah Dibayar')).toContainText('Penjualan ini sudah dibayar');
    // The refusal is checked at the backend too: the paid QRIS invoice is still the only one.
    expect((await invoices(page)).map((i) => [i.amount, i.status])).toEqual([[105735, 'PAID']]);
    await stale.close();
  });
});
