/*
 * Types a store-audit quantity while sends to the backend fail, reloads the app, and follows the
 * quantity until it has arrived. A route that aborts the answers' path is set before the typing
 * and lifted after the checks on the reloaded page. The input's outline colour and the product's
 * status mark show whether the answer still waits on the phone, and the fake backend's list of
 * received requests confirms it.
 */
import type { Page, Route } from '@playwright/test';
import { expect, expectSeen, fakeReceived, FIRST_LOAD, openTaskTarget, shot, taskCard, test } from './support';

const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const TARGET = 'rs-audit-01';
const OSA = `${TARGET}-sc-osa`;

const auditPage = (page: Page) => page.locator('[data-page="VoStoreAuditNewPage"]').filter({ visible: true });
const product = (page: Page, uuid: string) => auditPage(page).locator(`[data-product="${uuid}"]`);
/**
 * Gives the values in the order the backend received them, so an empty list means nothing arrived
 * and a repeated send would show as a second entry.
 */
const facingSent = async (page: Page) =>
  (await fakeReceived(page)).filter((r) => r.path === LIVE && (r.body as { uuidFact?: string }).uuidFact === `${OSA}-f-fs`).map((r) => (r.body as { value: string }).value);

test.describe('answers still on the phone', () => {
  test.use({ viewport: { width: 412, height: 900 } });

  test('@dev a store-audit quantity typed offline shows after a reload with its mark, and reaches the backend once when online', async ({ page, consoleErrors }) => {
    await openTaskTarget(page, 'zr-audit-0001', TARGET);
    await page.getByTestId('section-tile').filter({ hasText: 'OSA Rak Snack' }).click();
    await expectSeen(auditPage(page).getByText('Belum ada item yang kamu pilih.'), 'the store-audit page');
    await auditPage(page).getByRole('button', { name: 'Tambah item' }).click();
    const sheet = page.getByRole('dialog', { name: 'Pilih item' });
    await sheet.getByRole('button', { name: 'Hapus pencarian' }).click();
    await sheet.getByRole('button', { name: 'Pilih Sari Roti 1' }).click();
    await sheet.getByText('Save (1)').click();
    await expect(sheet).toHaveCount(0);

    // The answers cannot reach the backend: the quantity stays on the phone.
    const cut = (route: Route) => route.abort('internetdisconnected');
    // Just this path is aborted, not the whole connection, so the reload below can still fetch the
    // app.
    await page.route(`**${LIVE}`, cut);
    const facing = page.getByLabel('Facing Sari Roti 1');
    await facing.fill('7');
    await facing.blur();
    await expect(product(page, `${OSA}-it-1`).getByRole('status')).toContainText('belum terkirim');

    // The app is reloaded; wherever it comes back, the worker opens the section again from there.
    await page.reload();
    const home = page.getByTestId('home-balance');
    const osaTile = page.getByTestId('section-tile').filter({ hasText: 'OSA Rak Snack' }).filter({ visible: true });
    const picked = product(page, `${OSA}-it-1`);
    // Three landing places are possible and more than one may match, hence first(). The wait has
    // to come before the isVisible() calls, which answer at once without waiting.
    await expect(home.or(osaTile).or(picked).first()).toBeVisible(FIRST_LOAD);
    if (await home.isVisible()) {
      await page.getByText('Zariru', { exact: true }).click();
      await (await taskCard(page, 'zr-audit-0001')).getByText('Mulai').click();
      await page.locator(`[data-testid="target-tile"][data-uuid="${TARGET}"]`).click();
    }
    if (!(await picked.isVisible())) await osaTile.click();
    await expectSeen(product(page, `${OSA}-it-1`), 'the picked product after the reload');
    await expect(page.getByLabel('Facing Sari Roti 1')).toHaveValue('7');
    await expect(page.getByLabel('Facing Sari Roti 1')).toHaveAttribute('data-outline', '#EA2327');
    await expect(product(page, `${OSA}-it-1`).getByRole('status')).toContainText('belum terkirim');
    await shot(page, 'store-audit-quantity-not-sent-after-reload');
    // The backend has no quantity yet, so the 7 shown after the reload can only have come from the
    // phone.
    expect(await facingSent(page)).toEqual([]);

    // Online again: the phone sends it, once, and the mark goes.
    await page.unroute(`**${LIVE}`, cut);
    // The phone hears the connection come back.
    await page.evaluate(() => {
      // Aborting a route does not change the browser's own connection state, so no such event
      // would come by itself.
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    });
    await expect(page.getByLabel('Facing Sari Roti 1')).toHaveAttribute('data-outline', '#43B54D', { timeout: 15_000 });
    await expect(page.getByLabel('Facing Sari Roti 1')).toHaveValue('7');
    await expect(product(page, `${OSA}-it-1`).getByRole('status')).toHaveCount(0);
    expect(await facingSent(page)).toEqual(['7']);

    // Only the sends that went nowhere while the answers were cut off may have complained.
    const rest = consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e));
    // The array is changed in place because it belongs to the fixture; a new array here would
    // leave the fixture's own list as it was.
    consoleErrors.splice(0, consoleErrors.length, ...rest);
  });
});
