import type { Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { expect, expectSeen, fakeReceived, openTaskTarget, shot, signInToHome, slideToClose, test } from './support';

// The product's photo question is answered on the camera page, with Chromium's fake camera.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const R = 'rs-0001';
const S_SHOP = `${R}-sc-1`;
const S_PRODUCTS = `${R}-sc-2`;
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/** Opens a section's item list by its address, as a link to it does. */
async function openItemList(page: Page, uuidResult: string, uuidSection: string) {
  await page.goto(`/form/items?uuidResult=${uuidResult}&uuidSection=${uuidSection}`);
}

const row = (page: Page, uuidFact: string) => page.locator(`[data-fact="${uuidFact}"]`);
const liveBodies = async (page: Page) => (await fakeReceived(page)).filter((r) => r.path === LIVE).map((r) => r.body as Record<string, unknown>);

/** Answers every question on screen in its text box, with a value its keyboard takes, and waits for each reply. */
async function answerAll(page: Page, firstFact: string) {
  // Pages left behind may still be in the document while they animate out: only the one holding this fact counts.
  const scope = page.locator('.fact-generator', { has: row(page, firstFact) });
  await expect(scope).toHaveCount(1);
  const facts = await scope.locator('.fact-generator__row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-fact') ?? ''));
  for (const uuid of facts) {
    const r = row(page, uuid);
    // A rule may have hidden it meanwhile.
    if ((await r.count()) === 0) continue;
    // Each input loads with its own code: until it is there, the row cannot tell what kind of question it holds.
    await expect(r.getByTestId('fact-input-loading')).toHaveCount(0);
    // Choices take their first option; photos, videos and locations have walks of their own.
    const choice = r.getByRole('radio').or(r.getByRole('checkbox')).or(r.locator('.fact-choice__row--ranked'));
    if ((await r.locator('.fact-text').count()) === 0) {
      const slider = r.getByRole('slider');
      if ((await slider.count()) > 0) {
        await slider.focus();
        await page.keyboard.press('ArrowRight');
      } else if ((await choice.count()) === 0) continue;
      else await choice.first().click();
      await expect(r.locator('[data-status]').first()).toHaveAttribute('data-status', 'complete');
      continue;
    }
    const box = r.getByRole('textbox').first();
    const mode = await box.getAttribute('inputmode');
    const value = mode === 'decimal' ? '25' : mode === 'tel' ? '081234567890' : mode === 'email' ? 'dewi@tarvio.id' : 'Ya';
    await box.fill(value);
    await r.getByRole('button', { name: /^Simpan/ }).click();
    await expect(r.locator('.fact-text')).toHaveAttribute('data-status', 'complete');
  }
}

/** The back arrow of the form page titled `title` (pages below it stay in the document). */
async function backFrom(page: Page, title: string) {
  await page.locator('ion-toolbar', { has: page.locator('.form-appbar__line1', { hasText: title }) }).getByRole('button', { name: 'Kembali' }).click();
}

const sectionTile = (page: Page, name: string) => page.getByTestId('section-tile').filter({ hasText: name });

test.describe('the main road', () => {
  test.use({ viewport: { width: 412, height: 2200 }, geolocation: { latitude: -6.2, longitude: 106.8 }, permissions: ['geolocation'] });
  test.beforeEach(async ({ page }) => {
    await page.route('https://files.tarvio.test/**', (route) => route.fulfill({ contentType: 'image/png', body: PIXEL }));
  });

  test('task, target, sections, items and typed facts answered in the app, then the slider closes the target @dev', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.getByText('Zariru', { exact: true }).click();
    await page.locator('[data-testid="todo-item"][data-uuid="zr-form-0001"]').getByText('Mulai').click();
    await page.locator(`[data-testid="target-tile"][data-uuid="${R}"]`).click();
    await expect(page.getByTestId('section-tile')).toHaveCount(5);

    await sectionTile(page, 'Data Toko').click();
    await answerAll(page, `${R}-f-01`);
    await backFrom(page, 'Data Toko');
    await expect(sectionTile(page, 'Data Toko')).toHaveAttribute('data-progress', '2');

    await sectionTile(page, 'Produk').click();
    for (const n of [1, 2, 3]) {
      const tile = page.locator(`[data-item="${R}-it-p${n}"]`);
      await tile.click();
      await answerAll(page, `${R}-it-p${n}-f-1`);
      const name = (await page.locator('.form-appbar__line1').last().textContent()) ?? '';
      await backFrom(page, name);
      // The price and stock are answered; the shelf photo is still to come.
      await expect(tile.getByTestId('item-progress')).toHaveAttribute('data-progress', '1');
    }
    await shot(page, 'road-items-answered');
    await backFrom(page, 'Produk');

    // The photos, videos and locations (their inputs have walks of their own) reach the backend directly.
    await page.request.post('/__fake/form/fill', { data: { uuidResult: R } });
    // The item list has left once only the section list's bar is on screen.
    const titles = page.locator('.form-appbar__title', { hasText: 'Toko Sumber Rejeki' }).filter({ visible: true });
    await expect(titles).toHaveCount(1);
    await titles.click();
    for (const name of ['Data Toko', 'Produk', 'Media dan Lokasi']) await expect(sectionTile(page, name)).toHaveAttribute('data-progress', '2');
    await expectSeen(page.getByLabel('Siap ditutup'));
    await shot(page, 'road-sections-done');

    // The page slides in: the drag waits until the slider is where the finger lands.
    await slideToClose(page);
    const ask = page.getByRole('dialog', { name: 'Perhatian', exact: true });
    await expectSeen(ask.getByText('Target akan ditutup, anda tidak bisa merubah inputnya lagi.'));
    await ask.getByRole('button', { name: 'Ok' }).click();
    await expectSeen(page.locator(`[data-testid="target-tile"][data-uuid="${R}"]`).getByTestId('target-lock'));
    expect((await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/todo/results/close').map((r) => r.body)).toEqual([{ uuid: R, name: 'Toko Sumber Rejeki' }]);
  });
});

test.describe('item list, item and fact page', () => {
  test.beforeEach(async ({ page }) => {
    // Item pictures of the demo form live on a host the walk does not reach.
    await page.route('https://files.tarvio.test/**', (route) => route.fulfill({ contentType: 'image/png', body: PIXEL }));
  });

  test('typed answers go live; numbers are grouped, e-mails checked; the item tile shows its progress', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await openItemList(page, R, S_SHOP);
    await expectSeen(page.getByTestId('no-item-form'));

    const name = row(page, `${R}-f-01`);
    await name.getByRole('textbox', { name: 'Nama pemilik toko' }).fill('Bu Rina');
    await name.getByRole('button', { name: /^Simpan/ }).click();
    await expect.poll(async () => (await liveBodies(page)).find((b) => b.uuidFact === `${R}-f-01`)?.value).toBe('Bu Rina');
    await expectSeen(name.getByLabel('Terisi'));
    await expect(name.locator('.fact-text')).toHaveAttribute('data-status', 'complete');

    const area = row(page, `${R}-f-04`).getByRole('textbox', { name: 'Luas toko (m²)' });
    await area.pressSequentially('1234');
    await expect(area).toHaveValue('1.234');
    await row(page, `${R}-f-04`).getByRole('button', { name: /^Simpan/ }).click();
    await expect.poll(async () => (await liveBodies(page)).find((b) => b.uuidFact === `${R}-f-04`)?.value).toBe('1234');

    const email = row(page, `${R}-f-06`);
    await email.getByRole('textbox', { name: 'Email pemilik' }).pressSequentially('dewi@tarvio');
    await expect(email.getByRole('alert')).toHaveText('Harap isi email dengan valid');
    await shot(page, 'no-item-form-answers');

    await openItemList(page, R, S_PRODUCTS);
    const tile = page.locator(`[data-item="${R}-it-p1"]`);
    await expectSeen(tile);
    await expect(tile.getByTestId('item-progress')).toHaveAttribute('data-progress', '0');
    await tile.click();
    const price = row(page, `${R}-it-p1-f-1`);
    await price.getByRole('textbox').fill('4500');
    await price.getByRole('button', { name: /^Simpan/ }).click();
    await expect(price.locator('.fact-text')).toHaveAttribute('data-status', 'complete');
    const stock = row(page, `${R}-it-p1-f-2`);
    await stock.getByRole('radio', { name: 'Ya' }).check();
    await expect(stock.locator('[data-status]').first()).toHaveAttribute('data-status', 'complete');
    const photo = row(page, `${R}-it-p1-f-3`);
    await photo.getByLabel('Ambil foto').click();
    await expectSeen(page.getByTestId('camera-page').getByTestId('camera-preview'));
    await page.getByTestId('camera-page').getByLabel('Ambil foto').click();
    await page.getByTestId('preview-camera-page').getByLabel('Pakai foto').click();
    await expect(photo.locator('[data-testid="photo-tile"][data-saved="true"]')).toHaveCount(1);
    await expect(photo.locator('[data-status]').first()).toHaveAttribute('data-status', 'complete');
    await expect(page.getByTestId('progress-dot')).toHaveAttribute('data-value', '100');
    await shot(page, 'fact-page-complete');
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect(tile.getByTestId('item-progress')).toHaveAttribute('data-progress', /^(2|100)$/);
  });

  test('an answer ticked without a connection is kept, says it is not sent, and reaches the backend once after a reload @dev', async ({ page, consoleErrors }) => {
    await signInToHome(page);
    await openItemList(page, R, S_SHOP);
    const name = row(page, `${R}-f-01`);
    await name.getByRole('textbox', { name: 'Nama pemilik toko' }).fill('Pak Dedi');
    // The backend cannot be reached; the app itself still loads.
    const cut = (route: import('@playwright/test').Route) => route.abort('internetdisconnected');
    await page.route('**/api/**', cut);
    await name.getByRole('button', { name: /^Simpan/ }).click();
    await expect(name.getByRole('status')).toContainText('belum terkirim');
    await expect(name.getByRole('textbox', { name: 'Nama pemilik toko' })).toHaveValue('Pak Dedi');
    await shot(page, 'answer-not-sent');
    await page.reload();
    await expectSeen(page.getByText('Connection Failed'));
    await page.unroute('**/api/**', cut);
    await page.getByText('Muat Ulang').click();
    await expectSeen(page.getByTestId('no-item-form'));
    await expect(row(page, `${R}-f-01`).getByRole('textbox', { name: 'Nama pemilik toko' })).toHaveValue('Pak Dedi');
    await expect.poll(async () => (await liveBodies(page)).filter((b) => b.uuidFact === `${R}-f-01`).map((b) => b.value)).toEqual(['Pak Dedi']);
    await expect(row(page, `${R}-f-01`).getByRole('status')).toHaveCount(0);
    // Only the requests that went nowhere while the backend was cut off may have complained.
    const rest = consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e));
    consoleErrors.splice(0, consoleErrors.length, ...rest);
  });
});

test.describe('the neighbour arrows of the fact page', () => {
  test.beforeEach(async ({ page }) => {
    await page.route('https://files.tarvio.test/**', (route) => route.fulfill({ contentType: 'image/png', body: PIXEL }));
  });

  // Each arrow puts the neighbour's page in place of this one: it is drawn, with its bar, its
  // questions and its way back, and its back arrow lands on the item list.
  test('"Item berikutnya" and "Item sebelumnya" each end on a drawn fact page, whose back arrow lands on the item list @dev', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-form-0001', R);
    await sectionTile(page, 'Produk').filter({ visible: true }).click();
    const tile = (n: number) => page.locator(`[data-item="${R}-it-p${n}"]`).filter({ visible: true });
    const price = (n: number) => row(page, `${R}-it-p${n}-f-1`).getByRole('textbox').first();
    const barOf = (name: string) => page.locator('.form-appbar__line1', { hasText: name });
    const arrow = (name: 'Item berikutnya' | 'Item sebelumnya') => page.getByRole('button', { name }).filter({ visible: true }).last();
    await tile(1).click();
    await expectSeen(price(1), 'Teh Botol 350ml');
    await backFrom(page, 'Teh Botol 350ml');
    await expectSeen(tile(2), 'the item list');
    await tile(2).click();
    await expectSeen(price(2), 'Air Mineral 600ml');
    for (const [tap, n, name] of [
      ['Item berikutnya', 3, 'Kopi Susu Kaleng'],
      ['Item sebelumnya', 2, 'Air Mineral 600ml'],
      ['Item sebelumnya', 1, 'Teh Botol 350ml'],
      ['Item berikutnya', 2, 'Air Mineral 600ml'],
    ] as const) {
      await arrow(tap).click();
      await expectSeen(price(n), `${tap}: the page of ${name}`);
      await expectSeen(barOf(name).filter({ visible: true }), `${tap}: the bar of ${name}`);
      await price(n).fill(String(1000 * n));
      await row(page, `${R}-it-p${n}-f-1`).getByRole('button', { name: /^Simpan/ }).click();
      await expect.poll(async () => (await liveBodies(page)).filter((b) => b.uuidFact === `${R}-it-p${n}-f-1`).length).toBeGreaterThan(0);
    }
    await backFrom(page, 'Air Mineral 600ml');
    await expectSeen(tile(3), 'the item list after the arrows');
    await expect(price(2)).toBeHidden();
  });
});
