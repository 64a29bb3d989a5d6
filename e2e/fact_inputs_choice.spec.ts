/*
 * Drives a form in a real browser, answers facts of many kinds in two sections, and checks both
 * what the page shows and what it posted. Row helpers find a fact by its number, while
 * `liveValues` reads the received-request log back through `fakeReceived`, so on-screen state and
 * sent values are compared for the same fact. The single test is one ordered story: answer the
 * shop section, cancel a category change, answer the media section, then load both again and
 * expect the answers back. Later steps rely on the values entered earlier, so the steps cannot be
 * reordered freely.
 */
import type { Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { expect, expectSeen, fakeReceived, shot, signInToHome, test } from './support';

const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const CLEAR = '/api/tarvio/todo/v2/clearSectionLinkedFacts';
const R = 'rs-0001';
const SHOP = `${R}-sc-1`;
const MEDIA = `${R}-sc-3`;
const CODE = '8991002101234';
/**
 * The number is padded to two digits to match the attribute, so 2 selects `rs-0001-f-02` and 14
 * selects `rs-0001-f-14`.
 */
const row = (page: Page, n: number) => page.locator(`[data-fact="${R}-f-${String(n).padStart(2, '0')}"]`);
const input = (page: Page, n: number) => row(page, n).locator('[data-status]').first();
const complete = (page: Page, n: number) => expect(input(page, n)).toHaveAttribute('data-status', 'complete');
/**
 * Returns every value posted for one fact, in log order, not just the latest. The path test comes
 * first, so the body is read as a live report only when it is one. Exact list comparisons
 * therefore also prove that no extra post was made.
 */
const liveValues = async (page: Page, n: number) =>
  (await fakeReceived(page)).filter((r) => r.path === LIVE && (r.body as { uuidFact: string }).uuidFact === `${R}-f-${String(n).padStart(2, '0')}`).map((r) => (r.body as { value: string }).value);

/**
 * A full page load, not an in-app move, so page memory is dropped and the form must rebuild its
 * answers. It waits for the form marker before any row is touched.
 */
async function openSection(page: Page, uuidSection: string) {
  await page.goto(`/form/items?uuidResult=${R}&uuidSection=${uuidSection}`);
  await expectSeen(page.getByTestId('no-item-form'));
}

// The browser's barcode detector reads the demo code from Chromium's fake camera.
test.use({
  viewport: { width: 412, height: 3200 },
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test.describe('value and choice facts', () => {
  test.beforeEach(async ({ page }) => {
    // Every request to the file host gets a 1x1 SVG, so images load without a network.
    await page.route('https://files.tarvio.test/**', (route) => route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>' }));
    // An init script runs before the page's own scripts on each load, so the replacement detector
    // also survives the later reload. `CODE` goes in as an argument because the function is
    // serialised and cannot see variables of this module.
    await page.addInitScript((code) => {
      (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
        async detect() {
          return [{ rawValue: code }];
        }
      };
    }, CODE);
  });

  test('one fact of each type answered, a cancelled reset keeps the earlier pick, and every answer is back after a reload', async ({ page, consoleErrors }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; `void` only marks
    // it as used.
    void consoleErrors;
    await signInToHome(page);
    await openSection(page, SHOP);

    await row(page, 2).getByRole('radio', { name: 'Buka' }).check();
    await complete(page, 2);
    await row(page, 7).getByRole('radio', { name: 'Warung' }).check();
    await complete(page, 7);
    await row(page, 8).getByRole('checkbox', { name: 'Sembako' }).check();
    await complete(page, 8);
    await row(page, 9).getByRole('checkbox', { name: 'Pulsa' }).check();
    await complete(page, 9);
    await row(page, 10).getByText('Merek C').click();
    // Waiting for the first post keeps the two clicks apart. Each click posts the whole ranking in
    // pick order: C gives `c`, then A gives `c,a`.
    await expect.poll(() => liveValues(page, 10)).toEqual(['c']);
    await row(page, 10).getByText('Merek A').click();
    await expect.poll(() => liveValues(page, 10)).toEqual(['c', 'c,a']);
    await complete(page, 10);
    await row(page, 11).getByRole('radio', { name: 'Ya' }).check();
    await complete(page, 11);
    await row(page, 12).getByRole('radio', { name: 'Ya' }).check();
    await complete(page, 12);
    const slider = row(page, 13).getByRole('slider');
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Only the last post is compared, so the number of posts made along the way does not matter.
    // Two presses post `3`, while the slider itself reads `2` after the reload.
    await expect.poll(async () => (await liveValues(page, 13)).at(-1)).toBe('3');
    await complete(page, 13);
    await row(page, 14).getByText('Hitung Skor', { exact: true }).click();
    await expect(row(page, 14).getByLabel('Hasil')).toHaveValue(/^Skor toko: \d+$/);
    expect(await liveValues(page, 14)).toEqual(['undefined']);

    // A change of category would reset the answers hanging on it: cancelled, the earlier pick stands.
    await row(page, 7).getByRole('radio', { name: 'Minimarket' }).check();
    const ask = page.locator('.tarvio-alert', { hasText: 'Data yang anda masukkan akan direset. Yakin ingin mengubah input?' });
    await expectSeen(ask);
    await shot(page, 'choice-reset-confirm');
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(ask).toHaveCount(0);
    await expect(row(page, 7).getByRole('radio', { name: 'Warung' })).toBeChecked();
    await expect(row(page, 7).getByRole('radio', { name: 'Minimarket' })).not.toBeChecked();
    // One entry means the cancelled Minimarket pick was never posted; the post carries the code
    // `W`, not the label.
    expect(await liveValues(page, 7)).toEqual(['W']);
    expect((await fakeReceived(page)).filter((r) => r.path === CLEAR)).toEqual([]);
    await shot(page, 'choice-answers');

    await openSection(page, MEDIA);
    await row(page, 34).getByText('Pilih Tanggal').click();
    await row(page, 34).getByLabel('Tanggal', { exact: true }).fill('2024-03-05');
    await row(page, 34).getByRole('button', { name: 'Pilih', exact: true }).click();
    await complete(page, 34);
    await row(page, 35).getByText('Pilih Waktu').click();
    await row(page, 35).getByLabel('Jam').selectOption('21');
    await row(page, 35).getByLabel('Menit').selectOption('05');
    await row(page, 35).getByRole('button', { name: 'Pilih', exact: true }).click();
    await complete(page, 35);
    await row(page, 36).getByText('Catat Waktu').click();
    await complete(page, 36);
    await row(page, 37).getByRole('button', { name: 'Scan Barcode' }).click();
    await complete(page, 37);
    expect(await liveValues(page, 34)).toEqual(['2024/03/05']);
    expect(await liveValues(page, 35)).toEqual(['21:05']);
    // The moment of the click can't be known ahead, so only its shape is checked, with three or
    // six fractional digits.
    expect((await liveValues(page, 36))[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    expect(await liveValues(page, 37)).toEqual([CODE]);

    await page.reload();
    await expectSeen(page.getByTestId('no-item-form'));
    await expectSeen(row(page, 34).getByText('2024/03/05'));
    await expectSeen(row(page, 35).getByText('21:05'));
    await complete(page, 36);
    await expect(row(page, 37).getByTestId('barcode-code')).toHaveText(CODE);
    for (const n of [34, 35, 37]) await complete(page, n);
    await shot(page, 'moment-answers-restored');

    await openSection(page, SHOP);
    await expect(row(page, 2).getByRole('radio', { name: 'Buka' })).toBeChecked();
    await expect(row(page, 7).getByRole('radio', { name: 'Warung' })).toBeChecked();
    await expect(row(page, 8).getByRole('checkbox', { name: 'Sembako' })).toBeChecked();
    await expect(row(page, 9).getByRole('checkbox', { name: 'Pulsa' })).toBeChecked();
    // Ranked rows come first with their position in front of the label; the unpicked Merek B has
    // no number and stays last.
    await expect(row(page, 10).locator('[data-rank]')).toHaveText(['1Merek C', '2Merek A', 'Merek B']);
    await expect(row(page, 11).getByRole('radio', { name: 'Ya' })).toBeChecked();
    await expect(row(page, 12).getByRole('radio', { name: 'Ya' })).toBeChecked();
    await expect(row(page, 13).getByRole('slider')).toHaveValue('2');
    await expect(row(page, 14).getByLabel('Hasil')).toHaveValue(/^Skor toko: \d+$/);
    for (const n of [2, 7, 8, 9, 10, 11, 12, 13, 14]) await complete(page, n);
    await shot(page, 'choice-answers-restored');
  });
});
