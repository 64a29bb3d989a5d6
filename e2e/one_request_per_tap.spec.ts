import type { Locator, Page } from '@playwright/test';
import { expect, expectSeen, fakeReceived, openTaskTarget, signInToHome, taskCard, test } from './support';

const TODO = '/api/tarvio/todo';
const R = 'rs-0001';
const sectionsOf = (target: string) => `${TODO}/v2/openTarget/${target}`;
const itemsOf = (section: string) => new RegExp(`^${TODO}/v2/openSection/${section}/`);

const sectionTile = (page: Page, name: string) => page.getByTestId('section-tile').filter({ hasText: name });
/** The back arrow of the router's page in front (pages left behind stay in the document). */
const backArrow = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last().locator('ion-toolbar').getByRole('button', { name: 'Kembali' }).first();

const count = async (page: Page, path: string | RegExp) => (await fakeReceived(page)).filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path))).length;

/**
 * Runs `tap` and then waits until `shown` is seen and the request it asks for has been answered:
 * by then a second request of the same tap (they went out a few milliseconds apart) has reached
 * the fake backend too. Returns how many requests at `path` the tap made.
 */
async function requestsOfTap(page: Page, path: string | RegExp, tap: () => Promise<void>, shown: Locator): Promise<number> {
  const before = await count(page, path);
  const answered = page.waitForResponse((r) => (typeof path === 'string' ? new URL(r.url()).pathname === path : path.test(new URL(r.url()).pathname)));
  await tap();
  await answered;
  await expectSeen(shown);
  return (await count(page, path)) - before;
}

test.describe('one request per tap', () => {
  test.use({ viewport: { width: 412, height: 2200 } });

  test('@dev back to the section list from an item list, the add-item page, a round and the voter list asks for the sections once', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-form-0001', R);
    await expectSeen(sectionTile(page, 'Produk'));

    const roads: { name: string; open: Locator; via?: (page: Page) => Promise<void> }[] = [
      { name: 'Produk', open: page.getByTestId('item-list').filter({ visible: true }).locator('[data-item]').first() },
      {
        name: 'Produk',
        open: page.getByTestId('item-list').filter({ visible: true }).locator('[data-item]').first(),
        // The add-item page and back to the item list first.
        via: async (p) => {
          await p.locator('ion-fab-button').filter({ visible: true }).click();
          await expectSeen(p.locator('ion-title').getByText('Tambah Item', { exact: true }));
          await backArrow(p).click();
          await expectSeen(p.getByTestId('item-list').filter({ visible: true }).locator('[data-item]').first());
        },
      },
      { name: 'Pengiriman Paket', open: page.locator('.item-tile').filter({ visible: true }).first() },
      { name: 'Cek Pemilih', open: page.getByTestId('dpt-list').filter({ visible: true }).locator('.item-tile').first() },
    ];
    for (const road of roads) {
      await sectionTile(page, road.name).click();
      await expectSeen(road.open, `the page of "${road.name}"`);
      await road.via?.(page);
      const asked = await requestsOfTap(page, sectionsOf(R), () => backArrow(page).click(), sectionTile(page, road.name));
      expect(asked, `back from "${road.name}"${road.via ? ' (by the add-item page)' : ''}`).toBe(1);
    }
  });

  test('@dev back to the section list from a social-media page asks for the sections once', async ({ page, consoleErrors }) => {
    void consoleErrors;
    const target = 'rs-sosmed-01';
    await signInToHome(page);
    await page.getByText('Zariru', { exact: true }).click();
    await (await taskCard(page, 'zr-sosmed-0001')).getByText('Mulai').click();
    await page.locator(`[data-testid="target-tile"][data-uuid="${target}"]`).click();
    await sectionTile(page, 'Tweet Promo').click();
    await expectSeen(page.locator('.item-tile').filter({ visible: true }).first());
    const asked = await requestsOfTap(page, sectionsOf(target), () => backArrow(page).click(), sectionTile(page, 'Tweet Promo'));
    expect(asked).toBe(1);
  });

  // A target of one selling section opens that section's page by itself: its items are asked for once.
  for (const { what, task, target, shown } of [
    { what: 'shipment', task: 'zr-ship-0001', target: 'rs-ship-01', shown: (p: Page) => p.getByText('Pilih Logistik') },
    { what: 'basket', task: 'zr-ship-0001', target: 'rs-ship-02', shown: (p: Page) => p.getByTestId('basket-total') },
    { what: 'online checkout', task: 'zr-checkout-0001', target: 'rs-co-01', shown: (p: Page) => p.getByTestId('checkout-page') },
  ]) {
    test(`@dev a one-section target's ${what} asks for its section's items once`, async ({ page, consoleErrors }) => {
      void consoleErrors;
      await signInToHome(page);
      await page.getByText('Zariru', { exact: true }).click();
      await (await taskCard(page, task)).getByText('Mulai').click();
      const tile = page.locator(`[data-testid="target-tile"][data-uuid="${target}"]`);
      await expectSeen(tile);
      const items = itemsOf(`${target}-sc-1`);
      const before = await count(page, items);
      await tile.click();
      await expectSeen(shown(page).first());
      // The section page is on screen with its items; nothing else asks for them.
      await expect.poll(async () => (await count(page, items)) - before).toBeGreaterThan(0);
      await page.waitForLoadState('networkidle');
      const asked = (await count(page, items)) - before;
      // The development server mounts the page twice, and each mount asks once; the build asks once.
      expect(asked).toBe(test.info().project.name === 'dev' ? 2 : 1);
      });
  }
});
