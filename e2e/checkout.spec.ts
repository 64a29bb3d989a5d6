import type { Page } from '@playwright/test';
import { INVOICE, invoices } from './invoices';
import { dialogTitled, expect, expectSeen, openTaskTarget, receivedAt, shot, test } from './support';

test.describe('checkout', () => {
  test.use({ viewport: { width: 412, height: 1400 } });

  test('@dev an online checkout makes one invoice, a second tap on pay reuses it, and the paid invoice closes the target', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-checkout-0001', 'rs-co-01');
    await expectSeen(page.getByTestId('checkout-page'));
    await page.getByRole('textbox', { name: 'Nama Pembeli' }).fill('Bu Rina');
    await page.getByTestId('checkout-method').click();
    await dialogTitled(page, 'Pilih Metode Pembayaran').getByText('BCA Virtual Account').click();
    await expectSeen(page.getByText('Lanjutkan Proses Pembayaran'));
    await expect(page.getByTestId('checkout-total')).toContainText('Rp 236.000');
    const [invoice] = await invoices(page);
    expect(invoice).toMatchObject({ amount: 236000, status: 'PENDING' });
    await shot(page, 'checkout-online');

    await page.getByText('Lanjutkan Proses Pembayaran').click();
    await expectSeen(page.getByTestId('payment-page'));
    await page.getByTestId('payment-page').getByLabel('Kembali').click();
    await expect(page.getByTestId('payment-page')).toBeHidden();
    await page.getByText('Lanjutkan Proses Pembayaran').click();
    await expect(page.frameLocator('iframe[title="web-view"]').getByTestId('gateway-amount')).toHaveText('Rp 236.000');
    expect(await receivedAt(page, INVOICE)).toHaveLength(1);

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
    expect(invoice).toMatchObject({ amount: 109000, externalId: 'PAYMENT||rs-co-02', status: 'PENDING' });

    await page.request.post('/__fake/payments/expire', { data: { id: invoice.id } });
    await page.getByTestId('payment-page').getByLabel('Kembali').click();
    await expect(page.getByTestId('payment-page')).toBeHidden();
    // Coming back, the invoice is asked about once: the backend answers the expired reference with a new invoice and the page says so.
    await expect(dialogTitled(page, 'Perhatian')).toContainText('Tagihan sebelumnya sudah tidak berlaku');
    expect(await receivedAt(page, INVOICE)).toHaveLength(2);
    await dialogTitled(page, 'Perhatian').getByRole('button', { name: 'Ok' }).click();
    await expectSeen(checkout.getByText('Kembali ke halaman Pembayaran'));
    await expect(checkout.getByText('Selesai Transaksi')).toHaveCount(0);
    expect((await invoices(page)).map((i) => i.status)).toEqual(['EXPIRED', 'PENDING']);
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
    expect(invoice.amount).toBe(233470);
    await expect.poll(async () => (await receivedAt(page, '/api/fieldresultfact/mobile/v2/liveReportForm')).length).toBeGreaterThanOrEqual(3);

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
    await page.reload();
    await keptBill();
    expect(await invoices(page)).toHaveLength(1);
  });

  /** The upload-later checkout of Warung Pak Budi, QRIS chosen and "Bayar" tapped: its invoice's payment page. */
  async function laterInvoice(page: Page) {
    await openTaskTarget(page, 'zr-checkout-0002', 'rs-co-02');
    await page.locator('[data-testid="section-tile"][data-uuid="rs-co-02-sc-1"]').click();
    const checkout = page.getByTestId('checkout-later-page');
    await checkout.getByTestId('checkout-methods').getByText('QRIS').click();
    await expect(checkout.getByTestId('checkout-total')).toContainText('Rp 105.735');
    await checkout.getByText('Bayar', { exact: true }).click();
    await expectSeen(page.getByTestId('payment-page'));
    const [invoice] = await invoices(page);
    expect(invoice).toMatchObject({ amount: 105735, externalId: 'PAYMENT||rs-co-02' });
    return { checkout, invoice };
  }
  const paidOnly = async (page: Page) => expect((await invoices(page)).map((i) => i.status)).toEqual(['PAID']);

  test('@dev an upload-later invoice paid while the worker is back on the checkout, then the page reloaded: "Selesai Transaksi" with its method and amount, no "Bayar"', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const { checkout, invoice } = await laterInvoice(page);
    await page.getByTestId('payment-page').getByLabel('Kembali').click();
    await expectSeen(checkout.getByText('Kembali ke halaman Pembayaran'));
    await page.request.post('/__fake/payments/pay', { data: { id: invoice.id } });
    await page.reload();
    await expectSeen(checkout.getByText('Selesai Transaksi'));
    await expect(checkout.getByText('Bayar', { exact: true })).toHaveCount(0);
    await expect(checkout.getByTestId('checkout-total')).toContainText('Rp 105.735');
    await paidOnly(page);
  });

  test('@dev back from the payment page of a paid upload-later invoice, "Selesai Transaksi" shows without a tap on the check', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const { checkout, invoice } = await laterInvoice(page);
    await page.request.post('/__fake/payments/pay', { data: { id: invoice.id } });
    await page.getByTestId('payment-page').getByLabel('Kembali').click();
    await expectSeen(checkout.getByText('Selesai Transaksi'));
    await expect(checkout.getByText('Bayar', { exact: true })).toHaveCount(0);
    await paidOnly(page);
  });
});
