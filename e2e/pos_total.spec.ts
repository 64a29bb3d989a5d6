/*
 * Drives a shop register in the browser and checks that the amount it charges is the one the fake
 * backend holds, whatever the page has loaded or still shows. The first group edits a long sale
 * and, after each edit, passes through one shared check that compares the shown total, the QRIS
 * invoice and the cash question with a sum computed from the backend's own facts. The second group
 * opens one sale in two tabs, so that one tab's total goes stale before it charges. The last group
 * enters a quantity beyond exact number range and expects a refusal with no invoice, no closing
 * call and no reported total. Invoices pile up on the fake backend during a test, so the shared
 * check compares against the list it read just before its tap.
 */
import type { Page } from '@playwright/test';
import { invoices } from './invoices';
import { dialogTitled, expect, expectSeen, fakeReceived, openTargetInTab, openTaskTarget, receivedAt, signInToHome, test } from './support';

const TASK = 'zr-pos-0001';
const BIG = 'rs-pos-02';
const SECTION = 'rs-pos-02-sc-1';
/** The QRIS method's rate in the demo. */
const QRIS_RATE = 0.007;

interface FactJson {
  factTag?: string | null;
  valueResult?: string | null;
}

/** What the sale holds on the fake backend: every product's price × quantity. */
async function backendSum(page: Page): Promise<number> {
  const items = (await (await page.request.get(`/__fake/form/section?uuidResult=${BIG}&uuidSection=${SECTION}`)).json()) as Array<{ facts: FactJson[] }>;
  // A fact that is missing, null or not a number counts as 0, so a product without a price or a
  // unit adds nothing instead of turning the whole sum into NaN.
  const read = (facts: FactJson[], tag: string) => Number(facts.find((f) => f.factTag === tag)?.valueResult ?? 0) || 0;
  return items.reduce((sum, i) => sum + read(i.facts, 'price') * read(i.facts, 'unit'), 0);
}
/**
 * Indonesian grouping uses dots, so 105000 becomes "Rp 105.000", the form the page must show
 * character for character.
 */
const rupiah = (n: number) => `Rp ${n.toLocaleString('id-ID')}`;
/**
 * Rounds to a whole rupiah with halves going away from zero: 2.5 gives 3 and -2.5 gives -3, where
 * Math.round would give -2. The 1e-9 lifts a product that binary fractions left a hair under a
 * half.
 */
const halfAway = (n: number) => Math.sign(n) * Math.floor(Math.abs(n) + 0.5 + 1e-9);

/** The total shown, the QRIS invoice and the cash amount all equal what the backend holds. */
async function chargesMatchBackend(page: Page, expected: number) {
  const sum = await backendSum(page);
  // The literal is compared first. If a quantity never reached the backend, the page and the
  // backend could still agree with each other on the old figure, and only this line would notice.
  expect(sum).toBe(expected);
  await expect(page.getByTestId('pos-total')).toHaveText(rupiah(sum));
  // Read before the tap, because the count and the reuse check below need the list as it stood
  // without this charge.
  const before = await invoices(page);
  // The fee goes on top of the sale and the result is rounded once: 105000 + 735 = 105735, and for
  // 107000 it is 107749.
  const charged = halfAway(sum + sum * QRIS_RATE);
  await page.getByRole('button', { name: 'QRIS', exact: true }).click();
  // A new amount first says that the sale's earlier invoice is no longer used.
  const replace = dialogTitled(page, 'Perhatian');
  // The tap leads either to the payment page or first to the dialog. Waiting for one of the two
  // matters because isVisible() on the next line answers at once without waiting, and would miss a
  // dialog still on its way.
  await expect(page.getByTestId('payment-page').or(replace)).toBeVisible();
  if (await replace.isVisible()) {
    await expect(replace).toContainText('Tagihan sebelumnya');
    await replace.getByRole('button', { name: 'Ok' }).click();
  }
  await expectSeen(page.getByTestId('payment-page'), 'the payment page');
  const made = await invoices(page);
  // The invoice opened is for the whole sale: the sale's older one of that amount, opened again, or
  // else exactly one new one.
  const reused = before.some((i) => i.amount === charged);
  // In the long-sale test the totals 105000, 107000 and 108000 each add an invoice. When the sale
  // falls back to 107000, an invoice of 107749 already exists, so the count must stay the same.
  expect(made.length).toBe(reused ? before.length : before.length + 1);
  // The gateway runs in an iframe, which page-level locators don't look into, hence the frame
  // locator. It shows the amount with the fee, while the register's total shows it without.
  await expect(page.frameLocator('iframe[title="web-view"]').getByTestId('gateway-amount')).toHaveText(rupiah(charged));
  expect(made.filter((i) => i.amount === charged)).toHaveLength(1);
  await page.getByTestId('payment-page').getByLabel('Kembali').click();
  await expectSeen(page.getByTestId('pos-page'), 'the register');
  await page.getByRole('button', { name: 'Tunai', exact: true }).click();
  const cash = dialogTitled(page, 'Perhatian');
  // The cash question names the plain sum, as the QRIS fee does not apply to cash.
  await expect(cash).toContainText(`tunai ${rupiah(sum)}`);
  // Cancelling keeps the sale open, so the caller can go on editing it and run this check again.
  await cash.getByRole('button', { name: 'Cancel' }).click();
  // The later steps look for dialogs by this same title, so this one has to be gone before they
  // do.
  await expect(cash).toHaveCount(0);
}

/**
 * Types a quantity and returns only once the field is marked as saved, so that a caller may read
 * the backend straight afterwards. Leaving the field is part of the edit here, and the mark is
 * awaited after it.
 */
async function setQuantity(page: Page, name: string, quantity: string) {
  // Without the exact match, "Jumlah Barang 2" would also find Barang 20 and its like, and the
  // locator would be refused as ambiguous.
  const input = page.getByLabel(`Jumlah ${name}`, { exact: true });
  await input.fill(quantity);
  await input.blur();
  await expect(input).toHaveAttribute('data-mark', 'saved');
}

test.describe('the register charges the whole sale', () => {
  test.use({ viewport: { width: 412, height: 900 } });

  test('@dev over several pages, after quantities, a removal and the picker, total, QRIS and cash equal the backend', async ({ page, consoleErrors }) => {
    // Naming the fixture in the parameters is what asks Playwright to set it up for this test; its
    // value is not read here.
    void consoleErrors;
    await openTaskTarget(page, TASK, BIG);
    await expectSeen(page.getByTestId('pos-page'), 'the register');
    await expectSeen(page.getByLabel('Jumlah Barang 1', { exact: true }), 'the first product');
    await expect.poll(async () => (await receivedAt(page, '/api/payment-method/get')).length).toBeGreaterThanOrEqual(1);
    // Only the first page is fetched: the total is still the whole sale's.
    await chargesMatchBackend(page, 105_000);

    // Raises the backend's sum by 2000, from 105000 to 107000.
    await setQuantity(page, 'Barang 2', '3');
    await chargesMatchBackend(page, 107_000);

    // A product of a later page.
    await expect(async () => {
      // Scrolling is repeated inside the retry because each loaded page makes the list longer, so
      // one jump to the bottom need not reach Barang 104. The short timeout below keeps each
      // attempt brief enough to scroll again.
      await page.getByTestId('pos-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(page.getByLabel('Jumlah Barang 104', { exact: true })).toBeVisible({ timeout: 1000 });
    }).toPass();
    await setQuantity(page, 'Barang 104', '2');
    await chargesMatchBackend(page, 108_000);

    // One taken out (the register reloads its first page).
    await page.getByTestId('pos-list').evaluate((el) => el.scrollTo(0, 0));
    await page.getByLabel('Hapus Barang 3', { exact: true }).click();
    await dialogTitled(page, 'Perhatian').getByRole('button', { name: 'Ok' }).click();
    // Waits for the row to leave the list before the totals are compared; the sum then drops by
    // 1000 to 107000.
    await expect(page.getByLabel('Jumlah Barang 3', { exact: true })).toHaveCount(0);
    await chargesMatchBackend(page, 107_000);

    // Put in again with the picker (the register reloads 20 products), then given a quantity.
    await page.getByLabel('Tambah item').click();
    const search = page.getByPlaceholder('Cari item disini!');
    await search.fill('Barang 3');
    await search.press('Enter');
    await page.getByLabel('Pilih Barang 3', { exact: true }).click();
    await page.getByText('Save (1)').click();
    // The picker's save button must be gone first, so that the check below acts on the register
    // itself.
    await expect(page.getByText('Save (1)')).toHaveCount(0);
    await chargesMatchBackend(page, 107_000);
  });
});

test.describe('the register charges the sale at the tap', () => {
  test.use({ viewport: { width: 412, height: 900 } });
  const SMALL = 'rs-pos-01';

  /** A tab already signed in opens Toko Berkah's register as a worker does. */
  async function openSmallSale(tab: Page) {
    await openTargetInTab(tab, TASK, SMALL);
    await tab.locator(`[data-testid="section-tile"][data-uuid="${SMALL}-sc-1"]`).click();
    await expectSeen(tab.getByLabel('Jumlah Teh Botol 350ml'), 'the register');
    // Both tabs have to start from the same total, since the later messages name it as the old
    // amount.
    await expect(tab.getByTestId('pos-total')).toHaveText('Rp 37.500');
    await expect.poll(async () => (await receivedAt(tab, '/api/payment-method/get')).length).toBeGreaterThanOrEqual(1);
  }

  test('@dev two tabs on one sale: what the other tab saved is read at the tap, shown and said before anything is charged', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await openSmallSale(page);
    // A page of the same browser context shares its storage, so the second tab needs no sign-in of
    // its own.
    const other = await page.context().newPage();
    await openSmallSale(other);
    // Tab 1 changes the sale; tab 2 still shows Rp 37.500.
    await setQuantity(page, 'Teh Botol 350ml', '5');
    await expect(page.getByTestId('pos-total')).toHaveText('Rp 82.500');
    await expect(other.getByTestId('pos-total')).toHaveText('Rp 37.500');

    // A locator is looked up anew at each use, so this one serves both the cash and the QRIS
    // message.
    const said = dialogTitled(other, 'Perhatian');
    await other.getByRole('button', { name: 'Tunai', exact: true }).click();
    await expect(said).toContainText('Total berubah dari Rp 37.500 menjadi Rp 82.500');
    await said.getByRole('button', { name: 'Ok' }).click();
    await expect(other.getByTestId('pos-total')).toHaveText('Rp 82.500');
    await expect(other.getByLabel('Jumlah Teh Botol 350ml')).toHaveValue('5');

    // Changed again in tab 1: tab 2's QRIS says so too.
    await setQuantity(page, 'Kopi Sachet', '4');
    await expect(page.getByTestId('pos-total')).toHaveText('Rp 85.000');
    await other.getByRole('button', { name: 'QRIS', exact: true }).click();
    await expect(said).toContainText('Total berubah dari Rp 82.500 menjadi Rp 85.000');
    await said.getByRole('button', { name: 'Ok' }).click();
    await expect(other.getByTestId('pos-total')).toHaveText('Rp 85.000');
    // Both taps in the second tab ended in a message, so neither may have left an invoice or
    // closed the sale.
    expect(await invoices(other)).toHaveLength(0);
    expect(await receivedAt(other, '/api/tarvio/todo/results/close')).toHaveLength(0);

    // Asked again, the sale is charged as the backend holds it: 85000 + 0.7 %.
    await other.getByRole('button', { name: 'QRIS', exact: true }).click();
    await expectSeen(other.getByTestId('payment-page'), 'the payment page');
    // Comparing the whole list also proves that the charge made one invoice only, and none at the
    // earlier totals.
    expect((await invoices(other)).map((i) => i.amount)).toEqual([85595]);
    await other.close();
  });
});

test.describe('long quantities stay whole', () => {
  test.use({ viewport: { width: 412, height: 900 } });

  test('a quantity past what is counted exactly is never charged or reported as a nearby number, at the register and in the basket', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, TASK, 'rs-pos-01');
    await page.locator('[data-testid="section-tile"][data-uuid="rs-pos-01-sc-1"]').click();
    await expect(page.getByTestId('pos-total')).toHaveText('Rp 37.500');
    await expect.poll(async () => (await receivedAt(page, '/api/payment-method/get')).length).toBeGreaterThanOrEqual(1);
    // Above 9007199254740991 a JavaScript number no longer holds every integer: this quantity
    // would turn into 12345678901234568.
    await setQuantity(page, 'Teh Botol 350ml', '12345678901234567');
    await expect(page.getByTestId('pos-total')).toHaveText(/^Jumlah terlalu besar/);
    for (const button of ['QRIS', 'Tunai']) {
      await page.getByRole('button', { name: button, exact: true }).click();
      const said = dialogTitled(page, 'Perhatian');
      await expect(said).toContainText('Jumlah terlalu besar');
      await said.getByRole('button', { name: 'Ok' }).click();
    }
    expect(await invoices(page)).toHaveLength(0);
    expect(await receivedAt(page, '/api/tarvio/todo/results/close')).toHaveLength(0);
    // Long, and still exact: 123456789012 × Rp 15.000 + Rp 7.500.
    await setQuantity(page, 'Teh Botol 350ml', '123456789012');
    // The product plus 7500 is still below 9007199254740991, so the register must show it in full
    // and not refuse it merely for its length.
    await expect(page.getByTestId('pos-total')).toHaveText('Rp 1.851.851.835.187.500');

    // The basket of Beras 5kg (Rp 65.000 each): its total is not reported as a nearby number.
    const B = 'rs-ship-02';
    await openTargetInTab(page, 'zr-ship-0001', B);
    await expect(page.getByTestId('basket-total')).toHaveText('Rp 130.000');
    // Collects the values sent with each aggregate call in order, leaving them unconverted so that
    // a rounded number could not pass for the exact one.
    const aggregates = async () => (await fakeReceived(page)).filter((r) => r.path.endsWith('/mobile/genSectionAggregate')).map((r) => (r.body as { dataValue?: unknown }).dataValue);
    await expect.poll(aggregates).toEqual(['130000']);
    await page.locator(`[data-testid="basket-row"][data-uuid="${B}-it-1"]`).click();
    const quantity = page.locator(`[data-fact="${B}-it-1-f-1"]`);
    await quantity.getByRole('textbox').fill('12345678901234567');
    await quantity.getByRole('button', { name: /^Simpan/ }).click();
    // The save has to be complete before leaving the page, or the basket could be read with its
    // old quantity.
    await expect(quantity.locator('.fact-text')).toHaveAttribute('data-status', 'complete');
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect(page.getByTestId('basket-total')).toHaveText(/^Jumlah terlalu besar/);
    // The list still holds only the first report, two at 65000, so the oversized total was shown
    // as too large and not sent.
    expect(await aggregates()).toEqual(['130000']);
  });
});
