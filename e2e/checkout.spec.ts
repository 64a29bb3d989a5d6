import { INVOICE, invoices } from './invoices';
import { dialogTitled, expect, openTaskTarget, receivedAt, shot, test } from './support';

test.describe('checkout', () => {
  test.use({ viewport: { width: 412, height: 1400 } });

  test('@dev an online checkout makes one invoice, a second tap on pay reuses it, and the paid invoice closes the target', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-checkout-0001', 'rs-co-01');
    await expect(page.getByTestId('checkout-page')).toBeVisible();
    await page.getByRole('textbox', { name: 'Nama Pembeli' }).fill('Bu Rina');
    await page.getByTestId('checkout-method').click();
    await dialogTitled(page, 'Pilih Metode Pembayaran').getByText('BCA Virtual Account').click();
    await expect(page.getByText('Lanjutkan Proses Pembayaran')).toBeVisible();
    await expect(page.getByTestId('checkout-total')).toContainText('Rp 236.000');
    const [invoice] = await invoices(page);
    expect(invoice).toMatchObject({ amount: 236000, status: 'PENDING' });
    await shot(page, 'checkout-online');

    await page.getByText('Lanjutkan Proses Pembayaran').click();
    await expect(page.getByTestId('payment-page')).toBeVisible();
    await page.getByTestId('payment-page').getByLabel('Kembali').click();
    await expect(page.getByTestId('payment-page')).toBeHidden();
    await page.getByText('Lanjutkan Proses Pembayaran').click();
    await expect(page.frameLocator('iframe[title="web-view"]').getByTestId('gateway-amount')).toHaveText('Rp 236.000');
    expect(await receivedAt(page, INVOICE)).toHaveLength(1);

    await page.request.post('/__fake/payments/pay', { data: { id: invoice.id } });
    await expect(page.getByText('Yay!')).toBeVisible({ timeout: 15_000 });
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
    await expect(page.getByTestId('payment-page')).toBeVisible();
    const [invoice] = await invoices(page);
    expect(invoice).toMatchObject({ amount: 109000, externalId: 'PAYMENT||rs-co-02', status: 'PENDING' });

    await page.request.post('/__fake/payments/expire', { data: { id: invoice.id } });
    await page.getByTestId('payment-page').getByLabel('Kembali').click();
    await expect(page.getByTestId('payment-page')).toBeHidden();
    // Coming back asks nothing; asked by the worker, the backend answers with a new invoice and the page says so.
    await expect(checkout.getByText('Kembali ke halaman Pembayaran')).toBeVisible();
    expect(await receivedAt(page, INVOICE)).toHaveLength(1);
    await checkout.getByText('Cek status pembayaran').click();
    await expect(dialogTitled(page, 'Perhatian')).toContainText('Tagihan sebelumnya sudah tidak berlaku');
    expect(await receivedAt(page, INVOICE)).toHaveLength(2);
    await dialogTitled(page, 'Perhatian').getByRole('button', { name: 'Ok' }).click();
    await expect(checkout.getByText('Kembali ke halaman Pembayaran')).toBeVisible();
    await expect(checkout.getByText('Selesai Transaksi')).toHaveCount(0);
    expect((await invoices(page)).map((i) => i.status)).toEqual(['EXPIRED', 'PENDING']);
    expect(await receivedAt(page, '/api/tarvio/todo/approve/transaction')).toHaveLength(0);
    expect(await receivedAt(page, '/api/tarvio/todo/results/close')).toHaveLength(0);
    await shot(page, 'checkout-upload-later');
  });
});
