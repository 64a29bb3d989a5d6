/*
 * These tests fill in the sections of a store-audit target and compare what the screen shows with
 * what the fake backend received. Most values are entered by filling a field and leaving it, since
 * the blur is what evaluates and sends them. The field's `data-outline` colour then tells how far
 * the value got: grey when untouched, red while waiting or refused, green once taken. Tests that
 * look at sent values note how many there were beforehand or filter by path, because the fake
 * backend's record keeps growing during a test.
 */
import type { Page } from '@playwright/test';
import { expect, expectSeen, fakeOptions, fakeReceived, openTaskTarget, shot, test } from './support';

const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const PAGES = '/api/tarvio/todo/GetResultBySectionMultiItemFact';
const TARGET = 'rs-audit-01';
/**
 * Ids are built by adding to the target's id: a section such as `rs-audit-01-sc-osa`, then its
 * items `-it-2` and its fields `-f-fs`. The expected bodies below rely on this pattern.
 */
const OSA = `${TARGET}-sc-osa`;
const MANY = `${TARGET}-sc-many`;

const sectionTile = (page: Page, name: string) => page.getByTestId('section-tile').filter({ hasText: name });
/**
 * Ionic can keep a covered page in the document, so the visible one has to be picked out.
 */
const auditPage = (page: Page) => page.locator('[data-page="VoStoreAuditNewPage"]').filter({ visible: true });
const product = (page: Page, uuid: string) => auditPage(page).locator(`[data-product="${uuid}"]`);
/**
 * Bodies keep the order in which they arrived, and their values are compared as text, so lost
 * digits or separators show up.
 */
const liveBodies = async (page: Page) => (await fakeReceived(page)).filter((r) => r.path === LIVE).map((r) => r.body as Record<string, string>);

async function openTarget(page: Page) {
  await openTaskTarget(page, 'zr-audit-0001', TARGET);
  // Waiting for all four tiles makes sure the section list has loaded before a test taps one.
  await expect(page.getByTestId('section-tile')).toHaveCount(4);
}

test.describe('store audit', () => {
  // The height matters to the paging test, which limits how many products may be rendered at once.
  test.use({ viewport: { width: 412, height: 900 } });

  test('@dev a store-audit section: pick B then A, quantities red at once, green once taken, red with the message when refused', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTarget(page);
    await sectionTile(page, 'OSA Rak Snack').click();
    await expectSeen(auditPage(page).getByText('Belum ada item yang kamu pilih.'));

    await auditPage(page).getByRole('button', { name: 'Tambah item' }).click();
    const sheet = page.getByRole('dialog', { name: 'Pilih item' });
    await sheet.getByRole('button', { name: 'Hapus pencarian' }).click();
    // Item 2 is picked before item 1 on purpose. The badges and the saved `selItem` must follow
    // the order of picking, which a sort by item number would reverse.
    await sheet.getByRole('button', { name: 'Pilih Chitato 2' }).click();
    await sheet.getByRole('button', { name: 'Pilih Sari Roti 1' }).click();
    await sheet.getByText('Save (2)').click();
    await expect(sheet).toHaveCount(0);
    await expect(product(page, `${OSA}-it-2`).getByTestId('sequence-badge')).toHaveText('1');
    await expect(product(page, `${OSA}-it-1`).getByTestId('sequence-badge')).toHaveText('2');
    const saved = (await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/todo/insertSeq');
    expect(saved.map((r) => r.body)).toEqual([{ idResult: 5081, selItem: `${OSA}-it-2,${OSA}-it-1`, idTemplate: 19 }]);

    // The reply is held back, so the waiting outline shows.
    await fakeOptions(page, { liveReportDelayMs: { [`${OSA}-f-fs`]: 1500 } });
    const facing = page.getByLabel('Facing Sari Roti 1');
    // Leaving the field works the sum out, so the box shows 12 in place of `3*4`.
    await facing.fill('3*4');
    await facing.blur();
    await expect(facing).toHaveValue('12');
    // Red can be caught here because the reply takes 1500 ms. Both expectations retry, so the next
    // one simply waits for the reply to turn the outline green.
    await expect(facing).toHaveAttribute('data-outline', '#EA2327');
    await expect(facing).toHaveAttribute('data-outline', '#43B54D');
    // The same field of the other product stays grey, so the outline belongs to one field of one
    // product.
    await expect(page.getByLabel('Facing Chitato 2')).toHaveAttribute('data-outline', '#EEEEEE');

    // Changed only after the first quantity turned green, so the refusal meets the price alone.
    // Null switches an option off again.
    await fakeOptions(page, { liveReportDelayMs: null, liveReportRefuse: { message: 'Harga di luar batas' } });
    const price = page.getByLabel('Harga Chitato 2');
    await price.fill('999999');
    await price.blur();
    await expectSeen(product(page, `${OSA}-it-2`).getByText('Harga di luar batas'));
    // Red is also the colour of waiting, so it is the message checked above that shows this value
    // was refused.
    await expect(price).toHaveAttribute('data-outline', '#EA2327');
    await shot(page, 'store-audit-outlines');

    // An invalid quantity: "Gagal", and nothing is sent.
    await fakeOptions(page, { liveReportRefuse: null });
    const sentBefore = (await liveBodies(page)).length;
    const other = page.getByLabel('Facing Chitato 2');
    await other.fill('12abc');
    await other.blur();
    await expectSeen(page.getByRole('dialog', { name: 'Gagal' }));
    await page.getByRole('dialog', { name: 'Gagal' }).getByRole('button', { name: 'Ok' }).click();
    // A valid value follows the invalid one as a marker. Once it is green its request has arrived,
    // so finding it alone after `sentBefore` shows that `12abc` was not sent.
    const notes = page.getByLabel('Catatan Chitato 2');
    await notes.fill('rak kosong');
    await notes.blur();
    await expect(notes).toHaveAttribute('data-outline', '#43B54D');
    const bodies = await liveBodies(page);
    expect(bodies.slice(sentBefore).map((b) => [b.uuidItem, b.uuidFact, b.value])).toEqual([[`${OSA}-it-2`, `${OSA}-f-notes`, 'rak kosong']]);
  });

  test('@dev long quantities are sent with their own digits; the price box sends its text as typed', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTarget(page);
    await sectionTile(page, 'Pembelian Gudang').click();
    const qty = page.getByLabel('Pembelian Sari Roti 1');
    await expectSeen(qty);
    const sentBefore = (await liveBodies(page)).length;
    // Both numbers lie beyond 2^53, where a JavaScript number no longer holds every integer.
    // Converted to one, the first would end in 568 instead of 567 and the second would become
    // 100000000000000000000.
    for (const [typed, kept] of [
      ['12345678901234567', '12345678901234567'],
      ['99999999999999999999', '99999999999999999999'],
    ]) {
      await qty.fill(typed);
      await qty.blur();
      await expect(qty).toHaveValue(kept);
      await expect(qty).toHaveAttribute('data-outline', '#43B54D');
    }
    // Arithmetic past what is worked out exactly is refused with a word; nothing is sent for it.
    await qty.fill('99999999999*99999999999');
    await qty.blur();
    // The product is about 10^22. Typed digits of that length can be passed on as text, but a
    // multiplication has to be calculated.
    await expectSeen(page.getByRole('dialog', { name: 'Gagal' }).getByText('Jumlah terlalu besar'));
    await page.getByRole('dialog', { name: 'Gagal' }).getByRole('button', { name: 'Ok' }).click();
    const price = page.getByLabel('Harga Sari Roti 1');
    // The dot must survive here, whereas the stock sheet's test below has `1.000` count as a
    // thousand.
    await price.fill('1.500');
    await price.blur();
    await expect(price).toHaveAttribute('data-outline', '#43B54D');
    const bodies = (await liveBodies(page)).slice(sentBefore).map((b) => [b.uuidFact, b.value]);
    // Three bodies for four entries: the refused multiplication left no trace between the second
    // quantity and the price.
    expect(bodies).toEqual([
      [`${MANY}-f-purchase`, '12345678901234567'],
      [`${MANY}-f-purchase`, '99999999999999999999'],
      [`${MANY}-f-price`, '1.500'],
    ]);
  });

  test('many picked products come page by page, none listed twice', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTarget(page);
    await sectionTile(page, 'Pembelian Gudang').click();
    await expectSeen(product(page, `${MANY}-it-1`));
    const list = auditPage(page).locator('.audit-list');
    // Each scroll to the end asks for the next page, until the end of the list shows.
    await expect
      .poll(async () => {
        // Scrolls again on each attempt, because every page that arrives makes the list longer and
        // moves its end. `count()` answers immediately, so the waiting is done by the poll.
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return auditPage(page).getByText('Akhir dari list.').count();
      })
      .toBe(1);
    // The rows that came last are measured as they are drawn, which can push the end below the screen again.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // The short timeout ends a failed attempt early, so that `toPass` can scroll again instead
      // of waiting on an end that has moved out of view.
      await expectSeen(auditPage(page).getByText('Akhir dari list.'), { timeout: 2000 });
    }).toPass();
    const asked = (await fakeReceived(page)).filter((r) => r.path === PAGES && r.query.uuidSection === MANY).map((r) => `${r.query.offset}/${r.query.page}`);
    // `offset` stays at 50 while `page` counts up from 1. With product 60 as the last, two pages
    // suffice, and a repeated or third request would fail here.
    expect(asked).toEqual(['50/1', '50/2']);
    // Scrolled to the end, the last product is there; only what is on screen is rendered.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expectSeen(product(page, `${MANY}-it-60`));
    // Fewer than 30 of the 60 products may be in the document, which holds only if rows off screen
    // are left out.
    expect(await auditPage(page).locator('[data-product]').count()).toBeLessThan(30);
  });

  test('quantities entered offline reach the backend once when the connection returns', async ({ page, consoleErrors }) => {
    await openTarget(page);
    await sectionTile(page, 'Pembelian Gudang').click();
    const qty = page.getByLabel('Pembelian Sari Roti 1');
    await expectSeen(qty);
    await page.context().setOffline(true);
    await qty.fill('7+3');
    await qty.blur();
    await expect(qty).toHaveValue('10');
    // The sum is still worked out offline, and red together with the status text marks the value
    // as not sent yet.
    await expect(qty).toHaveAttribute('data-outline', '#EA2327');
    await expect(product(page, `${MANY}-it-1`).getByRole('status')).toContainText('belum terkirim');
    await page.context().setOffline(false);
    // Nothing touches the field after the connection returns, so green has to come from the app
    // sending by itself. The longer timeout gives it time to do so.
    await expect(qty).toHaveAttribute('data-outline', '#43B54D', { timeout: 15_000 });
    const answers = (await (await page.request.get('/__fake/form/answers')).json()) as { key: string; count: number }[];
    // The key joins target, section, item and field with `~`. A count of 1 shows that the waiting
    // value was not delivered a second time.
    expect(answers.filter((a) => a.key === `${TARGET}~${MANY}~${MANY}-it-1~${MANY}-f-purchase`).map((a) => a.count)).toEqual([1]);
    // The browser reports the requests that failed while offline; nothing else may be logged.
    const rest = consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch|Failed to load resource/.test(e));
    // Edits the array in place, so whatever else holds it sees the shortened list; assigning a new
    // array to the variable would not do that.
    consoleErrors.splice(0, consoleErrors.length, ...rest);
  });
});

test.describe('inspection, category review and the stock sheet', () => {
  test.use({ viewport: { width: 412, height: 900 } });
  // The button is looked up inside the named visible page, since a covered page may have a
  // "Kembali" of its own.
  const back = (page: Page, dataPage: string) => page.locator(`[data-page="${dataPage}"]`).filter({ visible: true }).getByRole('button', { name: 'Kembali' }).click();

  test('an inspection and a category review section are each answered, and show the answers when opened again', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTarget(page);
    await sectionTile(page, 'Inspeksi Rak').click();
    const mi = page.getByLabel('MI Sari Roti 1');
    await mi.fill('2');
    await mi.blur();
    // Green is awaited before going back, so the reopened section is asked for a value the backend
    // has already taken.
    await expect(mi).toHaveAttribute('data-outline', '#43B54D');
    // Nothing in the test types into Sales, so 13 is a figure the app or the backend filled in.
    await expect(page.getByLabel('Sales Sari Roti 1')).toHaveValue('13');
    await back(page, 'VoInspectionStoreAuditPage');
    await sectionTile(page, 'Inspeksi Rak').click();
    await expect(page.getByLabel('MI Sari Roti 1')).toHaveValue('2');
    await expect(page.getByLabel('Sales Sari Roti 1')).toHaveValue('13');
    await back(page, 'VoInspectionStoreAuditPage');

    await sectionTile(page, 'Review Kategori').click();
    const notes = page.getByLabel('Catatan Chitato 2');
    await expect(page.getByLabel('Val Chg Chitato 2')).toHaveValue('1200000');
    await notes.fill('naik karena promo');
    await notes.blur();
    await expect(notes).toHaveAttribute('data-outline', '#43B54D');
    await back(page, 'VoCategoryReviewPage');
    await sectionTile(page, 'Review Kategori').click();
    await expect(page.getByLabel('Catatan Chitato 2')).toHaveValue('naik karena promo');
    // Keeps the recalculation requests and those that name this section in their query, in order
    // of arrival.
    const order = (await fakeReceived(page)).filter((r) => r.path.endsWith('/genAutoCalc') || r.query.uuidSection === `${TARGET}-sc-cat`).map((r) => r.path);
    // Each opening recalculates before it asks for the figures.
    expect(order[0]).toBe('/api/tarvio/todo/genAutoCalc');
    await shot(page, 'category-review');
  });

  test('the older job type opens the stock sheet from its item list', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-audit-0002', 'rs-audit-02');
    // The target's only section: its items are the section list's body.
    await page.locator('[data-item="rs-audit-02-sc-1-it-1"]').filter({ visible: true }).click();
    const sheet = page.locator('[data-page="StoreAuditPage"]').filter({ visible: true });
    // "Pembelian" is also part of the label "Simpan Pembelian" on the save button, so only an
    // exact match picks the field.
    await sheet.getByLabel('Pembelian', { exact: true }).fill('10');
    await sheet.getByLabel('Simpan Pembelian').click();
    await sheet.getByLabel('Stok', { exact: true }).fill('1.000');
    // Sales is what remains after the stock is taken off. From -978 with a stock of 1000 the other
    // figures come to 22, and 22 - 4 gives the 18 expected below. It also proves that `1.000` is
    // read as one thousand, not as one.
    await expect(sheet.getByLabel('Sales', { exact: true })).toHaveValue('-978');
    await sheet.getByLabel('Stok', { exact: true }).fill('4');
    await expect(sheet.getByLabel('Sales', { exact: true })).toHaveValue('18');
    await expect(sheet.locator('[data-tag="Stock"]')).toHaveAttribute('data-below', 'true');
    // Only the purchase was saved with its button, so the two stock values typed afterwards must
    // not appear among the sent ones.
    await expect.poll(async () => (await fakeReceived(page)).filter((r) => r.path === LIVE).map((r) => (r.body as Record<string, string>).value)).toEqual(['10']);
  });
});
