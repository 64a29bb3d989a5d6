import type { Page } from '@playwright/test';
import { expect, expectSeen, signInToHome, test } from './support';

const R = 'rs-0001';

const sectionTile = (page: Page, name: string) => page.getByTestId('section-tile').filter({ hasText: name });

/** The router's page titled `title` that is not put aside (pages left behind stay in the document). */
const routedPage = (page: Page, title: string) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)', { has: page.locator('.form-appbar__line1', { hasText: title }) });

test.describe('opening sections on a slow phone', () => {
  // Tall enough that the form task's card is among those rendered.
  test.use({ viewport: { width: 412, height: 2200 } });
  test('every opening of a section shows its item list, 30 times in a row at 4× CPU', async ({ page, consoleErrors }) => {
    void consoleErrors;
    test.setTimeout(240_000);
    await signInToHome(page);
    await page.getByText('Zariru', { exact: true }).click();
    await page.locator('[data-testid="todo-item"][data-uuid="zr-form-0001"]').getByText('Mulai').click();
    await page.locator(`[data-testid="target-tile"][data-uuid="${R}"]`).click();
    await expect(page.getByTestId('section-tile')).toHaveCount(5);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The product list (items) and the shop data (its "no item" form), in turn.
    const sections: { name: string; content: string }[] = [
      { name: 'Produk', content: '[data-testid="item-list"] [data-item]' },
      { name: 'Data Toko', content: '[data-testid="no-item-form"]' },
    ];
    for (let n = 0; n < 30; n++) {
      const { name, content } = sections[n % sections.length];
      await sectionTile(page, name).click();
      const list = routedPage(page, name);
      await expect(list, `opening ${n + 1} (${name})`).toHaveCount(1);
      await expectSeen(list.locator(content).first(), `opening ${n + 1} (${name})`);
      // Back at once, as an impatient worker does: the next tap may land while the page still slides out.
      await list.locator('ion-toolbar').getByRole('button', { name: 'Kembali' }).click();
      await expectSeen(sectionTile(page, name), `back from opening ${n + 1} (${name})`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });
});
