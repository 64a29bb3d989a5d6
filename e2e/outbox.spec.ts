import type { Page, Route } from '@playwright/test';
import { expect, expectSeen, fakeReceived, shot, signInToHome, test } from './support';

const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const R = 'rs-0001';
const S_SHOP = `${R}-sc-1`;
const F_OWNER = `${R}-f-01`;
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

const row = (page: Page, uuidFact: string) => page.locator(`[data-fact="${uuidFact}"]`);
const ownerValues = async (page: Page) =>
  (await fakeReceived(page)).filter((r) => r.path === LIVE && (r.body as { uuidFact?: string }).uuidFact === F_OWNER).map((r) => (r.body as { value: string }).value);

test.beforeEach(async ({ page }) => {
  // Item pictures of the demo form live on a host the walk does not reach.
  await page.route('https://files.tarvio.test/**', (route) => route.fulfill({ contentType: 'image/png', body: PIXEL }));
});

test('answers given while the backend is cut off, twice in quick succession, survive a reload and reach the backend once, the last one', async ({ page, consoleErrors }) => {
  await signInToHome(page);
  await page.goto(`/form/items?uuidResult=${R}&uuidSection=${S_SHOP}`);
  const owner = row(page, F_OWNER);
  const box = owner.getByRole('textbox', { name: 'Nama pemilik toko' });
  const save = owner.getByRole('button', { name: /^Simpan/ });

  // Live: the first answer is on the backend.
  await box.fill('Pak Dedi');
  await save.click();
  await expect(owner.locator('.fact-text')).toHaveAttribute('data-status', 'complete');
  await expect.poll(() => ownerValues(page)).toEqual(['Pak Dedi']);

  // The connection is cut; two more answers in quick succession.
  const cut = (route: Route) => route.abort('internetdisconnected');
  await page.route('**/api/**', cut);
  await box.fill('Pak Budi');
  await save.click();
  await box.fill('Pak Joko');
  await save.click();
  await expect(owner.getByRole('status')).toContainText('belum terkirim');
  await shot(page, 'outbox-two-answers-not-sent');

  // A reload while still cut off: the page cannot load, the answers wait on the phone.
  await page.reload();
  await expectSeen(page.getByText('Connection Failed'));

  // The connection returns: the page loads with the last answer, still shown as not sent until the outbox sends it.
  await page.unroute('**/api/**', cut);
  await page.getByText('Muat Ulang').click();
  await expectSeen(page.getByTestId('no-item-form'));
  await expect(row(page, F_OWNER).getByRole('textbox', { name: 'Nama pemilik toko' })).toHaveValue('Pak Joko');
  await expect.poll(() => ownerValues(page), { timeout: 15_000 }).toEqual(['Pak Dedi', 'Pak Joko']);
  await expect(row(page, F_OWNER).getByRole('status')).toHaveCount(0);
  await shot(page, 'outbox-sent-after-reload');

  // Only the requests that went nowhere while the backend was cut off may have complained.
  const rest = consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e));
  consoleErrors.splice(0, consoleErrors.length, ...rest);
});

/** How many logged changes the browser database holds beside its file. */
const loggedChanges = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('tarvio-sqlite');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            resolve(keys.result.filter((k) => String(k).includes('#log#')).length);
            open.result.close();
          };
        };
      }),
  );

test('a queued answer lives in the browser database as a logged change: with the pages\' copy gone, a reload still sends it, once', async ({ page, consoleErrors }) => {
  await signInToHome(page);
  await page.goto(`/form/items?uuidResult=${R}&uuidSection=${S_SHOP}`);
  const owner = row(page, F_OWNER);
  const cut = (route: Route) => route.abort('internetdisconnected');
  await page.route('**/api/fieldresultfact/**', cut);
  await owner.getByRole('textbox', { name: 'Nama pemilik toko' }).fill('Pak Wawan');
  await owner.getByRole('button', { name: /^Simpan/ }).click();
  await expect(owner.getByRole('status')).toContainText('belum terkirim');
  expect(await loggedChanges(page)).toBeGreaterThan(0);

  // Only the database keeps it now.
  await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('liveReport')).forEach((k) => localStorage.removeItem(k)));
  await page.unroute('**/api/fieldresultfact/**', cut);
  await page.reload();
  await expect.poll(() => ownerValues(page), { timeout: 15_000 }).toEqual(['Pak Wawan']);
  // The backend has it; the phone forgets it once the reply is read. A reload before that sends
  // it again (harmless: the same value for the same fact), so the walk waits for the phone.
  await expectSeen(owner.getByRole('textbox', { name: 'Nama pemilik toko' }));
  await expect(owner.getByRole('status')).toHaveCount(0);
  await page.reload();
  await expectSeen(page.getByTestId('no-item-form'));
  expect(await ownerValues(page)).toEqual(['Pak Wawan']);

  const rest = consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e));
  consoleErrors.splice(0, consoleErrors.length, ...rest);
});

test('an item cleared while its answer waits on the phone and the clear cannot go out: the worker is told the answer is kept, and it reaches the backend once', async ({ page, consoleErrors }) => {
  const S_PRODUCTS = `${R}-sc-2`;
  const ITEM = `${R}-it-p1`;
  const PRICE = `${ITEM}-f-1`;
  await signInToHome(page);
  await page.goto(`/form/items?uuidResult=${R}&uuidSection=${S_PRODUCTS}`);
  const tile = page.locator(`[data-item="${ITEM}"]`);
  await tile.click();
  const cutLive = (route: Route) => route.abort('internetdisconnected');
  await page.route(`**${LIVE}`, cutLive);
  const price = row(page, PRICE);
  await price.getByRole('textbox').first().fill('12500');
  await price.getByRole('button', { name: /^Simpan/ }).click();
  await expect(price.getByRole('status')).toContainText('belum terkirim');
  await page.goBack();
  await expectSeen(tile);

  const cutClear = (route: Route) => route.abort('internetdisconnected');
  await page.route('**/api/tarvio/todo/clearSectionItem', cutClear);
  await page.locator('ion-item-sliding', { has: tile }).getByLabel('Hapus jawaban item').dispatchEvent('click');
  await page.getByRole('dialog', { name: 'Perhatian', exact: true }).getByRole('button', { name: 'Ok' }).click();
  const failed = page.getByRole('dialog', { name: 'Terjadi kesalahan', exact: true });
  await expect(failed).toContainText('Connection Failed');
  await expect(failed).toContainText('Jawaban yang belum terkirim tidak dihapus');
  await shot(page, 'outbox-clear-failed-answer-kept');

  await page.unroute(`**${LIVE}`, cutLive);
  await page.unroute('**/api/tarvio/todo/clearSectionItem', cutClear);
  await page.reload();
  const prices = async () => (await fakeReceived(page)).filter((r) => r.path === LIVE && (r.body as { uuidFact?: string }).uuidFact === PRICE).map((r) => (r.body as { value: string }).value);
  await expect.poll(prices, { timeout: 15_000 }).toEqual([expect.stringMatching(/^12\.?500$/)]);

  const rest = consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e));
  consoleErrors.splice(0, consoleErrors.length, ...rest);
});

test('two tabs answering with the backend cut off keep each other\'s answers; both reach the backend once', async ({ page, context, consoleErrors }) => {
  await signInToHome(page);
  const other = await context.newPage();
  const cut = (route: Route) => route.abort('internetdisconnected');
  for (const tab of [page, other]) {
    await tab.route('https://files.tarvio.test/**', (route) => route.fulfill({ contentType: 'image/png', body: PIXEL }));
    await tab.goto(`/form/items?uuidResult=${R}&uuidSection=${S_SHOP}`);
    await expectSeen(tab.getByTestId('no-item-form'));
    await tab.route('**/api/**', cut);
  }
  // "not sent" shows as soon as the answer is stored, before its live send goes out. A tab closed
  // while that send is leaving lets it through (the closing page no longer routes it) and dies
  // before the reply, so the other tab rightly sends it again: wait until each tab's send was cut.
  const sendCut = (tab: Page) => tab.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === LIVE);
  const ownerRow = row(page, F_OWNER);
  await ownerRow.getByRole('textbox', { name: 'Nama pemilik toko' }).fill('Bu Sari');
  const ownerCut = sendCut(page);
  await ownerRow.getByRole('button', { name: /^Simpan/ }).click();
  await ownerCut;
  await expect(ownerRow.getByRole('status')).toContainText('belum terkirim');
  const areaRow = row(other, `${R}-f-04`);
  await areaRow.getByRole('textbox', { name: 'Luas toko (m²)' }).fill('45');
  const areaCut = sendCut(other);
  await areaRow.getByRole('button', { name: /^Simpan/ }).click();
  await areaCut;
  await expect(areaRow.getByRole('status')).toContainText('belum terkirim');
  // One tab closes, the other reloads (still cut off); then the connection returns.
  await other.close();
  await page.reload();
  await expectSeen(page.getByText('Connection Failed'));
  await page.unroute('**/api/**', cut);
  await page.getByText('Muat Ulang').click();
  await expectSeen(page.getByTestId('no-item-form'));
  const bodies = async () =>
    (await fakeReceived(page))
      .filter((r) => r.path === LIVE)
      .map((r) => `${(r.body as { uuidFact: string }).uuidFact}=${(r.body as { value: string }).value}`)
      .sort();
  await expect.poll(bodies, { timeout: 15_000 }).toEqual([`${F_OWNER}=Bu Sari`, `${R}-f-04=45`]);
  await expect(page.getByRole('status')).toHaveCount(0);
  const rest = consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e));
  consoleErrors.splice(0, consoleErrors.length, ...rest);
});
