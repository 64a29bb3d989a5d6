import type { Locator, Page } from '@playwright/test';
import { expect, expectSeen, signInToHome, taskCard, test } from './support';

/*
 * Every page a section opens lies in the sheet over the target's information, and the pages they
 * open in turn are routed pages of their own: each one is drawn, its bar and its back arrow on top,
 * and the back arrow leads back to a page that is drawn too.
 */

const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

/** The bar whose title (not its second line) is `title` (pages left behind stay in the document, put aside). */
const barOf = (page: Page, title: string): Locator =>
  page.locator('ion-header').filter({ has: page.locator('.form-appbar__line1, .form-appbar__title--button, div.form-appbar__title > div:first-child').filter({ hasText: exactly(title) }) });

/** The page titled `title` is seen: its bar and its back arrow. */
async function expectPage(page: Page, title: string): Promise<Locator> {
  const bar = barOf(page, title);
  await expectSeen(bar, `the bar of "${title}"`);
  await expectSeen(bar.getByRole('button', { name: 'Kembali' }), `the back arrow of "${title}"`);
  return bar;
}

/** Leaves the page titled `title` by its back arrow. */
async function back(page: Page, title: string): Promise<void> {
  // The page on top comes last in the outlet; one that slides out may still be drawn under it.
  await barOf(page, title).filter({ visible: true }).last().getByRole('button', { name: 'Kembali' }).click();
}

const sectionTile = (page: Page, name: string) => page.getByTestId('section-tile').filter({ has: page.getByText(name, { exact: true }) });

/** From the home page to the target list of a task, and into one of its targets. */
async function openTarget(page: Page, uuidTask: string, uuidTarget: string): Promise<void> {
  await signInToHome(page);
  await page.getByText('Zariru', { exact: true }).click();
  await (await taskCard(page, uuidTask)).getByText('Mulai').click();
  await page.locator(`[data-testid="target-tile"][data-uuid="${uuidTarget}"]`).click();
}

/** Opens the section `name` from the target's section list, sees its page, and goes back to the list. */
async function visitSection(page: Page, name: string, title = name, inside?: (page: Page) => Promise<void>): Promise<void> {
  await expectSeen(sectionTile(page, name), `the section list's "${name}"`);
  await sectionTile(page, name).click();
  await expectPage(page, title);
  if (inside) await inside(page);
  await back(page, title);
  await expectSeen(sectionTile(page, name), `the section list again, after "${title}"`);
}

/** Opens the item `name` from the shown list, sees its page titled `title`, and goes back. */
async function visitItem(page: Page, item: Locator, title: string, listTitle: string): Promise<void> {
  // The item's page is a routed page of its own, and may bear the list's title (a parcel of "Paket
  // Baru"): its address says it has opened, and that the list is back.
  const list = page.url();
  await item.filter({ visible: true }).first().click();
  await expect(page).not.toHaveURL(list);
  await expectPage(page, title);
  await back(page, title);
  await expect(page).toHaveURL(list);
  await expectPage(page, listTitle);
}

test.describe('pages over the target information', () => {
  test.use({ viewport: { width: 412, height: 2200 }, geolocation: { latitude: -6.2, longitude: 106.8 }, permissions: ['geolocation'] });

  test('@dev the form: item list, fact page, voter list and its participant, courier round', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTarget(page, 'zr-form-0001', 'rs-0001');
    await expectPage(page, 'Toko Sumber Rejeki');
    await visitSection(page, 'Produk', 'Produk', (p) => visitItem(p, p.locator('[data-item="rs-0001-it-p1"]'), 'Teh Botol 350ml', 'Produk'));
    await visitSection(page, 'Cek Pemilih');
    await visitSection(page, 'Pengiriman Paket');
    await back(page, 'Toko Sumber Rejeki');
    await expectPage(page, 'Audit Toko Kelontong');
  });

  test('@dev the delivery target: drop-off round and its stop, new delivery and its parcel', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTarget(page, 'zr-form-0001', 'rs-0007');
    await visitSection(page, 'Antar Titik', 'Antar Titik', (p) => visitItem(p, p.getByTestId('route-list').locator('[data-stop]'), 'Titik Cikini', 'Antar Titik'));
    await visitSection(page, 'Paket Baru', 'Paket Baru', (p) => visitItem(p, p.locator('[data-item="rs-0007-sc-8-it-n1"]'), 'Paket Baru', 'Paket Baru'));
  });

  test('@dev selling: shipment, basket, checkout, point of sale', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // Map tiles are drawn blank: the walks never leave the machine.
    await page.route('https://tile.openstreetmap.org/**', (route) => route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"/>' }));
    // A target of one section opens that section's page by itself.
    await openTarget(page, 'zr-ship-0001', 'rs-ship-01');
    await expectPage(page, 'Pengiriman');
    await back(page, 'Pengiriman');
    await page.locator('[data-testid="target-tile"][data-uuid="rs-ship-02"]').click();
    await expectPage(page, 'Keranjang');
    await back(page, 'Keranjang');
    await back(page, 'Kirim Pesanan');

    await (await taskCard(page, 'zr-checkout-0001')).getByText('Mulai').click();
    await page.locator('[data-testid="target-tile"][data-uuid="rs-co-01"]').click();
    await expectPage(page, 'Checkout');
    await back(page, 'Checkout');
    await back(page, 'Jualan Online');

    await (await taskCard(page, 'zr-pos-0001')).getByText('Mulai').click();
    await page.locator('[data-testid="target-tile"][data-uuid="rs-pos-01"]').click();
    await visitSection(page, 'Penjualan', 'Penjualan');
  });

  test('@dev a back tap while a target\'s only section opens its page: the target list is drawn, and the next target opens', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTarget(page, 'zr-ship-0001', 'rs-ship-01');
    // As soon as there is a back arrow, the impatient worker taps it: the shipment's code may still be loading.
    await page.locator('.section-list-page ion-header, [data-testid="shipment-page"] ion-header').getByRole('button', { name: 'Kembali' }).first().click();
    await expectPage(page, 'Kirim Pesanan');
    await expect(page).toHaveURL(/\/form\/result/);
    await page.locator('[data-testid="target-tile"][data-uuid="rs-ship-02"]').click();
    await expectPage(page, 'Keranjang');
  });

  test('@dev store audit: picked products, inspection, category review; the older stock sheet', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTarget(page, 'zr-audit-0001', 'rs-audit-01');
    await visitSection(page, 'OSA Rak Snack');
    await visitSection(page, 'Inspeksi Rak');
    await visitSection(page, 'Review Kategori');
    await back(page, 'Minimarket Sabang');
    await back(page, 'Audit Rak Minimarket');

    await (await taskCard(page, 'zr-audit-0002')).getByText('Mulai').click();
    await page.locator('[data-testid="target-tile"][data-uuid="rs-audit-02"]').click();
    // The target's only section: its items, under their own bar, are the section list's body.
    await expectPage(page, 'Stok Produk');
    await visitItem(page, page.locator('[data-item="rs-audit-02-sc-1-it-1"]'), 'Sari Roti 1', 'Stok Produk');
  });

  test('@dev planogram and the social-media pages', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTarget(page, 'zr-plano-0001', 'rs-plano-01');
    await visitSection(page, 'Planogram Rak Snack');
    await back(page, 'Toko Snack Makmur');
    await back(page, 'Planogram Rak Snack');

    await (await taskCard(page, 'zr-sosmed-0001')).getByText('Mulai').click();
    await page.locator('[data-testid="target-tile"][data-uuid="rs-sosmed-01"]').click();
    const sections: [string, string][] = [
      ['Tweet Promo', '@tarvio_demo'],
      ['Tonton Live', 'Sesi Live 1'],
      ['Live Bertahap', 'Sesi Bertahap 1'],
      ['Komentar Terskrip', 'Komentar 1'],
      ['Permintaan Khusus', 'Permintaan 1'],
      ['Live Terjadwal', 'Jadwal 1'],
      ['Percakapan', 'Percakapan 1'],
    ];
    for (const [name, item] of sections) await visitSection(page, name, name, (p) => visitItem(p, p.locator('.item-tile'), item, name));
  });
});
