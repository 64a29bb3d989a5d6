import type { BrowserContext, Page } from '@playwright/test';
import { doubleTapAt, dragByHandle, expect, expectSeen, fakeReceived, fakeReset, FIRST_LOAD, openTaskTarget, taskCard, test } from './support';

/*
 * Two tabs of one phone on the pages that lay out their own inputs: what one tab shows follows
 * what the other gave, and a tab sends only what the worker changed in it.
 */

const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const BULK = '/api/tarvio/todo/bulkGenliveReportForm';
const view = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const sectionTile = (page: Page, name: string) => page.getByTestId('section-tile').filter({ hasText: name });
const live = async (page: Page, uuidFact: string, uuidItem?: string) =>
  (await fakeReceived(page))
    .filter((r) => r.path === LIVE)
    .map((r) => r.body as { uuidFact: string; uuidItem: string; value: string })
    .filter((b) => b.uuidFact === uuidFact && (uuidItem === undefined || b.uuidItem === uuidItem))
    .map((b) => b.value);

/** A second tab of the same browser (the same storage and queue), opened on the task's target. */
async function secondTab(context: BrowserContext, uuidTask: string, uuidTarget: string): Promise<Page> {
  const other = await context.newPage();
  await other.goto('/');
  await expectSeen(other.getByText('Zariru', { exact: true }), 'the home page', FIRST_LOAD);
  await other.getByText('Zariru', { exact: true }).click();
  await (await taskCard(other, uuidTask)).getByText('Mulai').click();
  await other.locator(`[data-testid="target-tile"][data-uuid="${uuidTarget}"]`).click();
  return other;
}

test.describe('store audit', () => {
  test.use({ viewport: { width: 412, height: 900 } });
  const TARGET = 'rs-audit-01';
  const ITEM = `${TARGET}-sc-many-it-1`;
  const BOX = 'Pembelian Sari Roti 1';

  test('a box left untouched sends nothing over the other tab\'s later answer, online and offline', async ({ page, context }) => {
    // Offline, the browser logs the loads it could not make: the walk starts from the seed itself.
    await fakeReset(page);
    await openTaskTarget(page, 'zr-audit-0001', TARGET);
    await sectionTile(page, 'Pembelian Gudang').click();
    const a = view(page).getByLabel(BOX);
    await a.fill('5');
    await a.blur();
    await expect(a).toHaveAttribute('data-outline', '#43B54D');
    const uuidFact = (await fakeReceived(page)).filter((r) => r.path === LIVE).map((r) => (r.body as { uuidFact: string }).uuidFact)[0];
    const sent = () => live(page, uuidFact, ITEM);
    const price = async (value: string) => {
      // A later answer of tab A: sent after anything tab A queued before it.
      const box = view(page).getByLabel('Harga Sari Roti 1');
      await box.fill(value);
      await box.blur();
      await expect.poll(async () => (await fakeReceived(page)).some((r) => r.path === LIVE && (r.body as { value: string }).value === value), { timeout: 20_000 }).toBe(true);
    };

    const other = await secondTab(context, 'zr-audit-0001', TARGET);
    await sectionTile(other, 'Pembelian Gudang').click();
    const b = view(other).getByLabel(BOX);
    await expect(b).toHaveValue('5');
    await b.fill('7');
    await b.blur();
    await expect(b).toHaveAttribute('data-outline', '#43B54D');
    // Tab A shows the later answer; tapping in and out of it sends nothing.
    await expect(a).toHaveValue('7');
    await a.focus();
    await a.blur();
    await price('1000');
    expect(await sent()).toEqual(['5', '7']);

    // Offline: tab B's answer waits on the phone, and tab A shows it with its mark.
    await context.setOffline(true);
    await b.fill('9');
    await b.blur();
    await expect(a).toHaveValue('9');
    await expect(view(page).locator(`[data-product="${ITEM}"]`).getByRole('status').first()).toContainText('belum terkirim');
    await a.focus();
    await a.blur();
    await context.setOffline(false);
    await price('2000');
    await expect.poll(sent, { timeout: 20_000 }).toEqual(['5', '7', '9']);
    await expect(a).toHaveValue('9');
    await expect(b).toHaveValue('9');
  });
});

test.describe('stock sheet', () => {
  test.use({ viewport: { width: 412, height: 1400 } });
  const TARGET = 'rs-audit-02';
  const ITEM = 'rs-audit-02-sc-1-it-1';

  test('the sheet shows the other tab\'s later figure, and its save mark tapped untouched sends nothing', async ({ page, context, consoleErrors }) => {
    void consoleErrors;
    const open = async (p: Page) => {
      await p.locator(`[data-item="${ITEM}"]`).filter({ visible: true }).click();
      return p.locator('[data-page="StoreAuditPage"]').filter({ visible: true });
    };
    const purchases = async () => (await live(page, 'rs-audit-02-sc-1-f-Purchase', ITEM));
    await openTaskTarget(page, 'zr-audit-0002', TARGET);
    const a = await open(page);
    await a.getByLabel('Pembelian', { exact: true }).fill('5');
    await a.getByLabel('Simpan Pembelian').click();
    await expect.poll(purchases, { timeout: 20_000 }).toEqual(['5']);

    const other = await secondTab(context, 'zr-audit-0002', TARGET);
    const b = await open(other);
    await expect(b.getByLabel('Pembelian', { exact: true })).toHaveValue('5');
    await b.getByLabel('Pembelian', { exact: true }).fill('7');
    await b.getByLabel('Simpan Pembelian').click();
    // Tab A follows, and works its sales out from the figure it shows (7 + last stock 12 − stock 0).
    await expect(a.getByLabel('Pembelian', { exact: true })).toHaveValue('7');
    await expect(a.getByLabel('Sales', { exact: true })).toHaveValue('19');
    await a.getByLabel('Simpan Pembelian').click();
    // A later figure of tab A: sent after anything its first tap could have sent.
    await a.getByLabel('Harga', { exact: true }).fill('1500');
    await a.getByLabel('Simpan Harga').click();
    await expect.poll(async () => live(page, 'rs-audit-02-sc-1-f-Price', ITEM), { timeout: 20_000 }).toEqual(['1500']);
    expect(await purchases()).toEqual(['5', '7']);
  });
});

test.describe('drop-off round', () => {
  test.use({ viewport: { width: 412, height: 2200 } });
  const DROP = 'rs-0007-sc-7';

  test('two tabs reorder one round: each follows the other, and the positions stay 1..n, each once', async ({ page, context, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-form-0001', 'rs-0007');
    await sectionTile(page, 'Antar Titik').click();
    const list = (p: Page) => p.getByTestId('route-list').filter({ visible: true });
    const names = (p: Page) => list(p).locator('.item-tile__name');
    const stop = (p: Page, n: number) => list(p).locator(`[data-stop="${DROP}-it-s${n}"]`);
    await expect(names(page)).toHaveText(['Titik Cikini', 'Titik Menteng', 'Titik Sabang']);
    const other = await secondTab(context, 'zr-form-0001', 'rs-0007');
    await sectionTile(other, 'Antar Titik').click();
    await expect(names(other)).toHaveText(['Titik Cikini', 'Titik Menteng', 'Titik Sabang']);

    // Tab A moves Cikini to the end; tab B follows, then moves Sabang to the top.
    // A drag that starts while the list is drawn anew is dropped by the list: it is made again.
    await expect(async () => {
      await dragByHandle(page, stop(page, 1).locator('ion-reorder'), stop(page, 3), true);
      await expect(names(page)).toHaveText(['Titik Menteng', 'Titik Sabang', 'Titik Cikini'], { timeout: 2000 });
    }).toPass();
    await expect(names(other)).toHaveText(['Titik Menteng', 'Titik Sabang', 'Titik Cikini']);
    await expect(async () => {
      await dragByHandle(other, stop(other, 3).locator('ion-reorder'), stop(other, 2), false);
      await expect(names(other)).toHaveText(['Titik Sabang', 'Titik Menteng', 'Titik Cikini'], { timeout: 2000 });
    }).toPass();
    await expect(names(page)).toHaveText(['Titik Sabang', 'Titik Menteng', 'Titik Cikini']);

    // What the backend holds: the last position written for each stop.
    const held = async () => {
      const last: Record<string, string> = {};
      for (const r of await fakeReceived(page)) {
        const b = r.body as { uuidFact?: string; uuidItem?: string; value?: string };
        if (r.path === LIVE && String(b.uuidFact).endsWith('-f-seq')) last[String(b.uuidItem)] = String(b.value);
      }
      return last;
    };
    await expect.poll(held, { timeout: 20_000 }).toEqual({ [`${DROP}-it-s1`]: '3', [`${DROP}-it-s2`]: '2', [`${DROP}-it-s3`]: '1' });
    // A third tab shows the order the workers made.
    await other.close();
    const third = await secondTab(context, 'zr-form-0001', 'rs-0007');
    await sectionTile(third, 'Antar Titik').click();
    await expect(names(third)).toHaveText(['Titik Sabang', 'Titik Menteng', 'Titik Cikini']);
  });
});

test.describe('social-media post', () => {
  test.use({ viewport: { width: 412, height: 1400 } });
  const TARGET = 'rs-sosmed-01';

  async function openPosts(page: Page) {
    await page.getByTestId('section-tile').filter({ hasText: 'Tweet Promo' }).click();
    await page.locator('.item-tile[data-item="rs-sosmed-01-sc-9-it-1"]').click();
  }
  const posts = (page: Page) => view(page).getByTestId('buzzer-post');
  const picked = (page: Page) => posts(page).and(page.locator('[data-chosen="1"]'));

  test('@dev a slow double tap picks the post tapped, once; a second tab\'s later pick shows in the first', async ({ page, context, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-sosmed-0001', TARGET);
    await openPosts(page);
    await expect(posts(page)).toHaveCount(3);
    // Two taps 300 ms apart on one spot of the screen.
    await doubleTapAt(posts(page).filter({ hasText: 'bagian 2' }), 300);
    await expect(picked(page)).toContainText('bagian 2');
    await expect.poll(async () => (await fakeReceived(page)).filter((r) => r.path === BULK).length).toBe(1);
    const bulks = (await fakeReceived(page)).filter((r) => r.path === BULK).map((r) => (r.body as { value: string }[])[1].value);
    expect(bulks).toEqual(['Promo akhir tahun bagian 2']);

    const other = await secondTab(context, 'zr-sosmed-0001', TARGET);
    await openPosts(other);
    await expect(picked(other)).toContainText('bagian 2');
    await other.getByLabel('Pilih ulang postingan').click();
    await expect(posts(other)).toHaveCount(3);
    await posts(other).filter({ hasText: 'bagian 3' }).click();
    await expect(picked(other)).toContainText('bagian 3');
    // Tab B's pick reaches the backend (as one bulk, or answer by answer from the queue), and tab A shows it.
    const postedValues = async () =>
      (await fakeReceived(page)).flatMap((r) => (r.path === BULK ? (r.body as { value: string }[]) : r.path === LIVE ? [r.body as { value: string }] : [])).map((a) => a.value);
    await expect.poll(postedValues, { timeout: 20_000 }).toContain('Promo akhir tahun bagian 3');
    await expect(picked(page)).toContainText('bagian 3');
  });
});

test.describe('new delivery', () => {
  test.use({ viewport: { width: 412, height: 2200 } });

  test('a parcel saved "Package Received" in one tab is not offered again in the other', async ({ page, context, consoleErrors }) => {
    void consoleErrors;
    const open = async (p: Page) => {
      await sectionTile(p, 'Paket Baru').click();
      await p.getByTestId('parcel-list').filter({ visible: true }).locator('[data-item="rs-0007-sc-8-it-n1"]').click();
      await expect(p.getByRole('button', { name: 'Package Received' })).toHaveCount(1);
    };
    await openTaskTarget(page, 'zr-form-0001', 'rs-0007');
    await open(page);
    const other = await secondTab(context, 'zr-form-0001', 'rs-0007');
    await open(other);
    await page.getByRole('button', { name: 'Package Received' }).click();
    await expectSeen(page.getByTestId('step-delivered').filter({ visible: true }));
    await expectSeen(other.getByTestId('step-delivered').filter({ visible: true }));
    await expect(other.getByRole('button', { name: 'Package Received' })).toHaveCount(0);
    expect(await live(page, 'rs-0007-sc-8-it-n1-f-received')).toEqual(['1']);
  });
});
