/*
 * Has the fake backend stretch its texts to 10 000 characters, walks through the audit, planogram,
 * sale, basket and checkout pages on a phone-wide screen, and fails when something painted runs
 * past the right edge. Each test stretches the texts of its targets before opening them, waits for
 * a page's content, and only then measures. The measuring runs inside the browser and hands back
 * short descriptions of the elements found, so an empty list means the page passes.
 */
import type { Page } from '@playwright/test';
import { dialogTitled, expect, expectSeen, openTaskTarget, shot, test } from './support';

const AUDIT = 'rs-audit-01';
const PLANO = 'rs-plano-01';
const CHECKOUT = 'rs-co-01';

/** The backend's texts of these targets, and the payment methods' names, made 10 000 characters long. */
async function longTexts(page: Page, targets: string[]) {
  const r = await page.request.post('/__fake/form/long-texts', { data: { targets, length: 10_000 } });
  expect(r.ok()).toBe(true);
}

/**
 * The painted elements whose right edge lies past the viewport's, leaving out those an ancestor
 * clips within the screen (an ellipsis, a scroller): what the worker would find cut off the screen.
 */
async function pastRightEdge(page: Page): Promise<string[]> {
  // This function is sent to the browser as text, so it can't use constants or helpers of the test
  // file; whatever it needs is declared inside it.
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    const clippedWithin = (el: Element): boolean => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        // The nearest ancestor that clips decides, and the ones further out are not asked. A 5000
        // pixel wide name in an ellipsis box ending at 400 is excused on a 412 pixel screen; in a
        // box that itself ends at 900 it is reported.
        if (s.overflowX !== 'visible') return a.getBoundingClientRect().right <= vw + 1;
      }
      return false;
    };
    const out: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      const r = el.getBoundingClientRect();
      // One pixel of tolerance absorbs fractional layout: at a width of 412, a right edge of 413
      // passes and 413.4 is reported. Elements without an area paint no box and are skipped.
      if (r.width === 0 || r.height === 0 || r.right <= vw + 1) continue;
      if (el.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
      const s = getComputedStyle(el);
      // Visibility is inherited, so the element's own computed value also tells of a hidden
      // ancestor. Opacity is not inherited, so here it counts only when set on the element itself.
      if (s.visibility === 'hidden' || s.opacity === '0') continue;
      if (clippedWithin(el)) continue;
      // An SVG element's className is an object, not a string; String() keeps split from throwing
      // on it.
      out.push(`${el.tagName.toLowerCase()}.${String(el.className).split(' ').slice(0, 2).join('.')} right=${Math.round(r.right)}`);
    }
    // Eight entries keep the failure message readable. The cut can't turn a failing list into an
    // empty one.
    return out.slice(0, 8);
  });
}

async function staysOnScreen(page: Page, where: string) {
  // Polling gives the layout time to settle, but it also passes on the first empty list. A page
  // that has not drawn its content yet would pass at once, so wait for something on the page
  // before calling this.
  await expect.poll(() => pastRightEdge(page), { message: `nothing past the right edge on ${where}` }).toEqual([]);
}

test.describe('long texts from the backend', () => {
  test.use({ viewport: { width: 412, height: 900 } });

  test('store-audit pages and their picker wrap or cut long names and attributes, and keep their controls reachable', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await longTexts(page, [AUDIT]);
    await openTaskTarget(page, 'zr-audit-0001', AUDIT);
    await expect(page.getByTestId('section-tile')).toHaveCount(4);
    await staysOnScreen(page, 'the section list');

    // Pages left behind stay in the document, so each page is looked up by its data-page and
    // narrowed to the visible one.
    await page.locator(`[data-testid="section-tile"][data-uuid="${AUDIT}-sc-osa"]`).click();
    const audit = page.locator('[data-page="VoStoreAuditNewPage"]').filter({ visible: true });
    await expectSeen(audit.getByText('Belum ada item yang kamu pilih.'), 'the empty store-audit list');
    await staysOnScreen(page, 'the empty store-audit page');
    await shot(page, 'store-audit-empty');
    await audit.getByRole('button', { name: 'Tambah item' }).click();
    const sheet = page.getByRole('dialog', { name: 'Pilih item' });
    await sheet.getByRole('button', { name: 'Hapus pencarian' }).click();
    // The stretched name still begins with its usual words, so the pattern is tied to the start
    // and leaves the long tail open.
    const first = sheet.getByRole('button', { name: /^Pilih Chitato/ });
    await expectSeen(first, 'the first product of the picker');
    await staysOnScreen(page, 'the store-audit picker');
    await shot(page, 'long-store-audit-picker');
    await first.click();
    await expectSeen(sheet.getByText(/^Save/), 'the picker\'s Save');
    await sheet.getByText(/^Save/).click();
    await expect(sheet).toHaveCount(0);
    await expectSeen(audit.locator('.audit-card').first(), 'the picked product');
    await staysOnScreen(page, 'the store-audit page with a long product');
    await expectSeen(audit.getByRole('button', { name: 'Tambah item' }), 'the add button');
    await shot(page, 'long-store-audit');

    await audit.getByRole('button', { name: 'Kembali' }).click();
    await page.locator(`[data-testid="section-tile"][data-uuid="${AUDIT}-sc-insp"]`).click();
    const inspection = page.locator('[data-page="VoInspectionStoreAuditPage"]').filter({ visible: true });
    await expectSeen(inspection.locator('.audit-card').first(), 'an inspection card');
    await staysOnScreen(page, 'the inspection page');
    await inspection.getByRole('button', { name: 'Kembali' }).click();
    await page.locator(`[data-testid="section-tile"][data-uuid="${AUDIT}-sc-cat"]`).click();
    const review = page.locator('[data-page="VoCategoryReviewPage"]').filter({ visible: true });
    await expectSeen(review.locator('.audit-card').first(), 'a category review card');
    await staysOnScreen(page, 'the category review page');
  });

  test('planogram shelves and products with long names stay on the screen', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // The route has to be in place before the target is opened, since it answers only requests
    // made after it. The shelf photos then come from here, at a fixed 300 by 400, and need no
    // network.
    await page.route('https://files.tarvio.test/**', (r) => r.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="#c8b89a"/></svg>' }));
    await longTexts(page, [PLANO]);
    await openTaskTarget(page, 'zr-plano-0001', PLANO);
    await page.locator(`[data-testid="section-tile"][data-uuid="${PLANO}-sc-1"]`).click();
    const open = page.getByLabel(/^Buka Rak depan/);
    await expectSeen(open, 'the first shelf');
    await staysOnScreen(page, 'the planogram section page');
    await shot(page, 'long-planogram-shelves');
    await open.click();
    await expect(page.getByTestId('plano-stage')).toHaveAttribute('data-scale', /\|/);
    const editor = page.getByTestId('plano-editor');
    // The position is counted from the editor's top left corner. It is clicked only once the stage
    // has its data-scale value.
    await editor.click({ position: { x: 150, y: 200 } });
    await page.getByLabel('Pilih produk').click();
    const picker = page.getByRole('dialog', { name: 'Pilih produk' });
    await picker.getByLabel('Hapus pencarian').click();
    await expectSeen(picker.getByLabel(/^Pilih Keripik/), 'a product of the picker');
    await staysOnScreen(page, 'the planogram picker');
    await expectSeen(picker.getByText('Save', { exact: true }), 'the picker\'s Save');
    await shot(page, 'long-planogram-picker');
  });

  test('a sale and a basket of goods with long names stay on the screen, their totals and buttons reachable', async ({ page, consoleErrors }) => {
    void consoleErrors;
    // Both targets are stretched in one call, because the second half of the test opens the basket
    // without asking again.
    await longTexts(page, ['rs-pos-01', 'rs-ship-02']);
    await openTaskTarget(page, 'zr-pos-0001', 'rs-pos-01');
    await page.locator('[data-testid="section-tile"][data-uuid="rs-pos-01-sc-1"]').click();
    await expectSeen(page.getByLabel(/^Jumlah Teh Botol 350ml/).first(), 'a quantity of the sale');
    await staysOnScreen(page, 'the point of sale');
    await expectSeen(page.getByTestId('pos-total'), 'the sale total');
    await shot(page, 'long-pos');

    await page.goto('/');
    await openTaskTarget(page, 'zr-ship-0001', 'rs-ship-02');
    await expectSeen(page.getByTestId('basket-total'), 'the basket total');
    await staysOnScreen(page, 'the basket');
    await page.getByLabel('Pilih item').click();
    await expectSeen(dialogTitled(page, 'Choose from List').locator('[data-testid="basket-row"]').first(), 'a good to choose');
    await staysOnScreen(page, 'the goods to choose from');
    await shot(page, 'long-basket');
  });

  test('a payment method with a long name stays on the screen and can still be chosen', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await longTexts(page, [CHECKOUT]);
    await openTaskTarget(page, 'zr-checkout-0001', CHECKOUT);
    await expectSeen(page.getByTestId('checkout-page'), 'the checkout page');
    await staysOnScreen(page, 'the checkout page');
    await page.getByTestId('checkout-method').click();
    const methods = dialogTitled(page, 'Pilih Metode Pembayaran');
    const bca = methods.getByText(/^BCA Virtual Account/);
    await expectSeen(bca, 'a payment method');
    await staysOnScreen(page, 'the payment methods');
    await shot(page, 'long-payment-methods');
    // Fitting on the screen is not enough: the long row must still take a tap and lead on to the
    // bill with its pay button.
    await bca.click();
    await expectSeen(page.getByText('Lanjutkan Proses Pembayaran'), 'the pay button');
    await staysOnScreen(page, 'the bill');
  });
});
