import type { Page } from '@playwright/test';
import { dialogTitled, expect, expectSeen, fakeFail, signInToHome, test } from './support';

const R = 'rs-0001';
const S_PRODUCTS = `${R}-sc-2`;
const FACTS = '/getResultBySectionItemFact';
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/** The messages a failed load may show, whichever way it failed. */
const failureDialog = (page: Page) => dialogTitled(page, 'Gagal').or(page.getByRole('dialog').filter({ hasText: 'Connection Failed' }));

test.describe('a fact page whose facts do not load', () => {
  test.beforeEach(async ({ page }) => {
    await page.route('https://files.tarvio.test/**', (route) => route.fulfill({ contentType: 'image/png', body: PIXEL }));
  });

  for (const kind of ['drop', '500', 'unreadable', 'wrong-shape'] as const) {
    test(`says why and leaves the worker on the item list (${kind}) @dev`, async ({ page, consoleErrors }) => {
      await signInToHome(page);
      await page.goto(`/form/items?uuidResult=${R}&uuidSection=${S_PRODUCTS}`);
      const tile = page.locator(`[data-item="${R}-it-p1"]`);
      await expectSeen(tile, 'the item list');
      await fakeFail(page, FACTS, kind);
      await tile.click();
      const dialog = failureDialog(page);
      await expectSeen(dialog, 'the failure is said');
      await dialog.getByRole('button', { name: 'Ok' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expectSeen(tile, 'the item list again');
      const rest = consoleErrors.filter((e) => !/Failed to load resource|ERR_/.test(e));
      consoleErrors.splice(0, consoleErrors.length, ...rest);
    });
  }
});
