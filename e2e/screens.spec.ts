import type { Locator, Page } from '@playwright/test';
import { expect, expectSeen, openTaskTarget, signInToHome, test } from './support';

/**
 * The pictures of the main screens in docs/screens/. Every run checks that each screen opens and
 * can be photographed; only `npm run screens` (SCREENS=write) writes the files, so a test run
 * leaves the checkout as it was.
 */
const WRITE = process.env.SCREENS === 'write';

async function picture(page: Page, seen: Locator, name: string, what: string) {
  await expectSeen(seen, what);
  // Let opening transitions and the list's first layout finish: a picture mid-slide is no picture.
  await page.evaluate(async () => {
    const ending = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  });
  const png = await page.screenshot(WRITE ? { path: `docs/screens/${name}.png`, animations: 'disabled' } : { animations: 'disabled' });
  // The picture is of the whole screen, and the element named is drawn on it: its box on the
  // picture holds more than one colour (a blank or half-painted frame is one).
  const box = (await seen.boundingBox())!;
  const drawn = await page.evaluate(async ({ base64, box }) => {
    const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const [x, y] = [Math.max(0, Math.floor(box.x)), Math.max(0, Math.floor(box.y))];
    const [w, h] = [Math.min(bitmap.width, Math.ceil(box.x + box.width)) - x, Math.min(bitmap.height, Math.ceil(box.y + box.height)) - y];
    const { data } = g.getImageData(x, y, Math.max(1, w), Math.max(1, h));
    const colours = new Set<number>();
    for (let i = 0; i < data.length; i += 4) colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    return { width: bitmap.width, height: bitmap.height, colours: colours.size };
  }, { base64: png.toString('base64'), box });
  expect({ width: drawn.width, height: drawn.height }, `a picture of ${what}`).toEqual(page.viewportSize());
  expect(drawn.colours, `${what} drawn on its picture`).toBeGreaterThan(1);
}

test.describe('the main screens, as docs/screens shows them', () => {
  test('the task list', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.getByText('Zariru', { exact: true }).click();
    await picture(page, page.getByTestId('todo-item').first(), 'task_list', 'the task list');
  });

  test('a form', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-form-0001', 'rs-0001');
    await page.locator('[data-testid="section-tile"][data-uuid="rs-0001-sc-1"]').click();
    await picture(page, page.getByText('Nama pemilik toko').filter({ visible: true }).first(), 'form', 'the shop-data questions');
  });

  test('the store audit', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-audit-0001', 'rs-audit-01');
    await page.getByTestId('section-tile').filter({ hasText: 'Pembelian Gudang' }).click();
    const audit = page.locator('[data-page="VoStoreAuditNewPage"]').filter({ visible: true });
    await picture(page, audit.locator('[data-product="rs-audit-01-sc-many-it-1"]'), 'store_audit', 'the store audit with its picked products');
  });

  test('the point of sale', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-pos-0001', 'rs-pos-01');
    await page.locator('[data-testid="section-tile"][data-uuid="rs-pos-01-sc-1"]').click();
    await expect(page.getByTestId('pos-total')).toHaveText('Rp 37.500');
    await picture(page, page.getByLabel('Jumlah Teh Botol 350ml'), 'point_of_sale', 'the point of sale with its sale');
  });
});
