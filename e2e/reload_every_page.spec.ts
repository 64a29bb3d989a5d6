import type { Locator, Page } from '@playwright/test';
import { expect, expectSeen, fakeReceived, FIRST_LOAD, openTaskTarget, signInToHome, taskCard, test } from './support';

/*
 * A reload on every page the demo worker reaches, one after the other: each page comes back with
 * its bar and its way back, seen as the worker sees them, and with what it showed before. The
 * walk goes on forward from the reloaded page, as the worker would.
 */

const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const R = 'rs-0001';

/**
 * The way back of the page on top: of every "Kembali" on the document (pages beneath stay in it,
 * hidden or covered), the one the worker can tap.
 */
async function wayBack(page: Page): Promise<Locator> {
  const all = page.getByRole('button', { name: 'Kembali', exact: true });
  let at = -1;
  await expect
    .poll(
      async () => {
        at = await all.evaluateAll((els) =>
          els.findLastIndex((el) => {
            const box = el.getBoundingClientRect();
            if (box.width === 0 || box.height === 0 || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            // A button of Ionic's lies in its element's shadow: the element is what is hit.
            const host = (el.getRootNode() as ShadowRoot).host ?? null;
            return hit !== null && (hit === el || el.contains(hit) || hit === host || (host !== null && host.contains(hit)));
          }),
        );
        return at;
      },
      { message: 'a way back is seen', ...FIRST_LOAD },
    )
    .toBeGreaterThanOrEqual(0);
  return all.nth(at);
}

/** The bar holding the page's way back (the innermost, when bars lie in one another). */
const barOf = (page: Page, back: Locator) => page.locator('ion-toolbar, header').filter({ has: back }).last();

/** The bar's words, without the figures that run on their own (the time spent on the target). */
const barWords = async (bar: Locator) => (await bar.innerText()).replace(/\d{1,2}:\d{2}(:\d{2})?/g, '').replace(/\s+/g, ' ').trim();

/** Waits until the page on top is the one whose bar says `title`. */
async function onTop(page: Page, title: string) {
  await expect.poll(async () => barWords(barOf(page, await wayBack(page))), { message: `the page "${title}" is on top` }).toContain(title);
}

/**
 * Reloads the page on top: it is seen again with its bar and its way back, its bar says what it
 * said, and `same` (what the page showed of its content) shows the same again.
 */
async function reloadKeeps(page: Page, what: string, same?: () => Locator) {
  const bar = barOf(page, await wayBack(page));
  await expectSeen(bar, `${what}: its bar`);
  const words = await barWords(bar);
  const shown = same ? await same().allInnerTexts() : [];
  const answersBefore = (await fakeReceived(page)).filter((r) => r.path === LIVE).length;
  await page.reload();
  const back = await wayBack(page);
  await expectSeen(back, `${what} after the reload: its way back`);
  await expectSeen(barOf(page, back), `${what} after the reload: its bar`);
  await expect.poll(() => barWords(barOf(page, back)), { message: `${what} after the reload: the same bar` }).toBe(words);
  if (same) await expect(same(), `${what} after the reload: the same content`).toHaveText(shown);
  // A reload sends no answer of its own.
  expect((await fakeReceived(page)).filter((r) => r.path === LIVE).length, `${what}: no answer sent by the reload`).toBe(answersBefore);
}

const seen = (l: Locator) => l.filter({ visible: true });
const sectionTile = (page: Page, name: string) => seen(page.getByTestId('section-tile').filter({ hasText: name }));

test.describe('a reload on every page', () => {
  test.use({ viewport: { width: 412, height: 1400 } });

  test('@dev home, task list, targets, sections, item list and fact page: each comes back; an answer given before is shown and sent once', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.reload();
    await expectSeen(page.getByTestId('home-balance'), 'the home page after the reload');
    await page.getByText('Zariru', { exact: true }).click();
    await (await taskCard(page, 'zr-form-0001')).getByText('Mulai').click();
    const target = () => seen(page.locator(`[data-testid="target-tile"][data-uuid="${R}"]`));
    await expectSeen(target(), 'the target list');
    await reloadKeeps(page, 'the target list');
    await expectSeen(target(), 'the target list after the reload');
    await target().click();
    await expectSeen(sectionTile(page, 'Produk'), 'the section list');
    await reloadKeeps(page, 'the section list', () => seen(page.getByTestId('section-tile')).locator('.section-tile__name'));
    await sectionTile(page, 'Produk').click();
    const tile = () => seen(page.locator(`[data-item="${R}-it-p1"]`));
    await expectSeen(tile(), 'the item list');
    await reloadKeeps(page, 'the item list');
    await expectSeen(tile(), 'the item list after the reload');
    await tile().click();
    const price = () => seen(page.locator(`[data-fact="${R}-it-p1-f-1"]`)).getByRole('textbox').first();
    await expectSeen(price(), 'the fact page');
    await price().fill('12500');
    await seen(page.locator(`[data-fact="${R}-it-p1-f-1"]`)).getByRole('button', { name: /^Simpan/ }).click();
    const sent = async () => (await fakeReceived(page)).filter((r) => r.path === LIVE && (r.body as { uuidFact?: string }).uuidFact === `${R}-it-p1-f-1`).length;
    await expect.poll(sent).toBe(1);
    await reloadKeeps(page, 'the fact page');
    await expect(price()).toHaveValue(/12[.,]?500/);
    expect(await sent()).toBe(1);
  });

  test('@dev courier round and parcel, voter list and participant: each comes back with its own rows', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-form-0001', R);
    await sectionTile(page, 'Pengiriman Paket').click();
    const stops = () => seen(page.getByTestId('route-list')).locator('.item-tile__name');
    await expect(stops()).toHaveText(['Bu Sari', 'Mbak Rina', 'Pak Anton']);
    await reloadKeeps(page, 'the courier round', stops);
    await stops().first().click();
    await onTop(page, 'Bu Sari');
    await reloadKeeps(page, 'the courier parcel');

    await page.goto('/home');
    await page.getByText('Zariru', { exact: true }).click();
    await (await taskCard(page, 'zr-form-0001')).getByText('Mulai').click();
    await seen(page.locator(`[data-testid="target-tile"][data-uuid="${R}"]`)).click();
    await sectionTile(page, 'Cek Pemilih').click();
    const voters = () => seen(page.getByTestId('dpt-list')).locator('.item-tile');
    await expect(voters()).toHaveCount(30);
    await reloadKeeps(page, 'the voter list');
    await expect(voters()).toHaveCount(30);
    await seen(page.getByTestId('dpt-list')).locator(`[data-item="${R}-sc-5-it-v7"]`).click();
    await expectSeen(seen(page.locator('ion-button', { hasText: 'Cari TPS' })), 'the participant page');
    await reloadKeeps(page, 'the participant page');
    await expectSeen(seen(page.locator('ion-button', { hasText: 'Cari TPS' })), 'the participant page after the reload');
  });

  test('@dev drop-off round and stop, new-delivery list and parcel: each comes back with its own rows', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openTaskTarget(page, 'zr-form-0001', 'rs-0007');
    await sectionTile(page, 'Antar Titik').click();
    const stops = () => seen(page.getByTestId('route-list')).locator('.item-tile__name');
    await expect(stops()).toHaveText(['Titik Cikini', 'Titik Menteng', 'Titik Sabang']);
    await reloadKeeps(page, 'the drop-off round', stops);
    await stops().first().click();
    const size = () => seen(page.locator('[data-fact="rs-0007-sc-7-it-s1-f-size"]'));
    await expectSeen(size(), 'the drop-off stop');
    await reloadKeeps(page, 'the drop-off stop');
    await expectSeen(size(), 'the drop-off stop after the reload');

    await page.goto('/home');
    await page.getByText('Zariru', { exact: true }).click();
    await (await taskCard(page, 'zr-form-0001')).getByText('Mulai').click();
    await seen(page.locator('[data-testid="target-tile"][data-uuid="rs-0007"]')).click();
    await sectionTile(page, 'Paket Baru').click();
    const parcels = () => seen(page.getByTestId('parcel-list')).locator('.item-tile__name');
    await expect(parcels()).toHaveText(['Paket 001', 'Paket 002']);
    await reloadKeeps(page, 'the new-delivery list', parcels);
    await seen(page.getByTestId('parcel-list')).locator('[data-item="rs-0007-sc-8-it-n1"]').click();
    const header = () => seen(page.getByTestId('parcel-header'));
    await expect(header()).toContainText('Jl. Kwitang 5, Jakarta');
    await reloadKeeps(page, 'the new-delivery parcel', header);
  });
});
