import type { Page } from '@playwright/test';
import { expectSeen, signInToHome, taskCard, test } from './support';

/*
 * A page reloaded, left by its back arrow (after a reload the way back steps through the tab's own
 * history, and the router sends the page left none of its leaving events), then opened again from
 * the page below: the new opening is drawn on top, and its rows take taps.
 */

const title = (page: Page, text: string) => page.locator('.form-appbar__title', { hasText: text });
const tile = (page: Page, uuid: string) => page.locator(`[data-testid="target-tile"][data-uuid="${uuid}"]`);

async function backArrow(page: Page) {
  await page.locator('.ion-page:not(.ion-page-hidden)').getByLabel('Kembali').last().click();
}

/** The task's target list, reloaded, left by its back arrow and opened again from the home's task list. */
async function reopenTargets(page: Page, task: string, name: string) {
  await page.getByText('Zariru', { exact: true }).click();
  await (await taskCard(page, task)).getByText('Mulai').click();
  await expectSeen(title(page, name));
  await page.reload();
  await expectSeen(title(page, name));
  await backArrow(page);
  await expectSeen(page.getByTestId('home-balance'));
  // The home comes back on its first tab.
  await page.getByText('Zariru', { exact: true }).click();
  await (await taskCard(page, task)).getByText('Mulai').click();
  await expectSeen(title(page, name), `${name} opened again is on top`);
}

test.describe('a page opened again after a reload and its way back', () => {
  test.use({ viewport: { width: 412, height: 1400 } });
  test.beforeEach(async ({ page }) => {
    await page.route('https://files.tarvio.test/**', (r) => r.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>' }));
  });

  test('the upload-later target list and the wallet come back on top @dev', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await reopenTargets(page, 'zr-form-0002', 'Survei Minimarket (offline)');
    // Its rows take taps: the target's section list comes in over it.
    await tile(page, 'rs-0003').click();
    await expectSeen(page.getByTestId('section-tile').first());
    await backArrow(page);
    await backArrow(page);
    // A page of another road, the same way.
    await expectSeen(page.getByTestId('home-balance'));
    await page.getByTestId('home-balance').click();
    await expectSeen(page.getByText('Cash Out', { exact: true }));
    await page.reload();
    await expectSeen(page.getByText('Cash Out', { exact: true }));
    await backArrow(page);
    await expectSeen(page.getByTestId('home-balance'));
    await page.getByTestId('home-balance').click();
    await expectSeen(page.getByText('Cash Out', { exact: true }), 'the wallet opened again is on top');
  });

  test('the live target list and a section list under it come back on top', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await reopenTargets(page, 'zr-form-0001', 'Audit Toko Kelontong');
    await tile(page, 'rs-0001').click();
    await expectSeen(page.getByTestId('section-tile').first());
    await page.reload();
    await expectSeen(page.getByTestId('section-tile').first());
    await backArrow(page);
    await expectSeen(title(page, 'Audit Toko Kelontong'));
    await tile(page, 'rs-0001').click();
    await expectSeen(page.getByTestId('section-tile').first(), 'the section list opened again is on top');
  });
});
