import type { Page } from '@playwright/test';
import { expect, fakeReceived, signInToHome, taskCard, test, whenStill } from './support';

const BULK = '/api/tarvio/todo/bulkGenliveReportForm';
const TARGET = 'rs-sosmed-01';
const ITEM = 'rs-sosmed-01-sc-9-it-1';

/** From the home page to a section of the social-media task's target, as a worker goes. */
async function openSection(page: Page, name: string) {
    await signInToHome(page);
    await page.getByText('Zariru', { exact: true }).click();
    // The task is on the list's second page, which comes as the list is scrolled to its end.
    // Once the list has laid out the page that brought the card: a tap while it moves lands beside it.
    const start = (await taskCard(page, 'zr-sosmed-0001')).getByText('Mulai');
    await whenStill(start);
    await start.click();
    await page.locator(`[data-testid="target-tile"][data-uuid="${TARGET}"]`).click();
    await page.getByTestId('section-tile').filter({ hasText: name }).click();
}

test.describe('social-media tasks', () => {
  test('@dev a post picked from the account\'s posts is kept once as three answers, and its item shows done', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await openSection(page, 'Tweet Promo');
    const tile = page.locator(`.item-tile[data-item="${ITEM}"]`);
    await tile.click();
    const posts = page.getByTestId('buzzer-post');
    await expect(posts).toHaveCount(3);
    await posts.filter({ hasText: 'bagian 2' }).click();
    // The post tapped is the pick, where it stands: no card moves under the finger.
    await expect(posts.filter({ hasText: 'bagian 2' })).toHaveAttribute('data-chosen', '1');
    await expect(posts.nth(1)).toContainText('bagian 2');
    await expect(page.locator('[data-testid="buzzer-post"][data-chosen="1"]')).toHaveCount(1);
    await expect.poll(async () => (await fakeReceived(page)).filter((r) => r.path === BULK).length).toBe(1);
    const [bulk] = (await fakeReceived(page)).filter((r) => r.path === BULK);
    expect((bulk.body as Array<Record<string, unknown>>).map((r) => r.value)).toEqual(['https://social.test/tarvio_demo/status/2', 'Promo akhir tahun bagian 2', '2 jam lalu']);
    await page.locator('ion-toolbar', { has: page.locator('.form-appbar__line1', { hasText: '@tarvio_demo' }) }).getByRole('button', { name: 'Kembali' }).click();
    // Done: the list's own mark for a complete item (2), or the page's 100 before the list is read again.
    await expect(tile.getByTestId('item-progress')).toHaveAttribute('data-progress', /^(2|100)$/);
    // Opened again, the page shows the kept post and sends nothing more.
    await tile.click();
    await expect(page.getByTestId('buzzer-post')).toHaveCount(1);
    await expect(page.getByTestId('buzzer-post')).toContainText('bagian 2');
    expect((await fakeReceived(page)).filter((r) => r.path === BULK)).toHaveLength(1);
  });
});

test.describe('open-link check-ins on the clock', () => {
  test('@dev check in at the first link, the second stays grey with its time until the clock passes it, both reach the backend once', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await page.clock.install({ time: new Date('2026-12-27T09:00:00+07:00') });
    await page.addInitScript(() => {
      // The link opens outside the app; here that is only noted.
      window.open = (() => null) as typeof window.open;
    });
    await openSection(page, 'Tonton Live');
    await page.locator('.item-tile[data-item="rs-sosmed-01-sc-31-it-1"]').click();
    const first = page.getByTestId('fact-rs-sosmed-01-sc-31-f-1').getByRole('button');
    const second = page.getByTestId('fact-rs-sosmed-01-sc-31-f-2').getByRole('button');
    await expect(first).toHaveText('Start Watching');
    await first.click();
    await expect(first).toHaveText(/^Checked in \(\d\d:\d\d\)$/);
    const at = (await first.textContent())!.slice(12, 17);
    const [h, m] = at.split(':').map(Number);
    const next = `${String(h + Math.floor((m + 10) / 60)).padStart(2, '0')}:${String((m + 10) % 60).padStart(2, '0')}`;
    await expect(second).toHaveText(`Next (${next})`);
    await expect(second).toHaveAttribute('aria-disabled', 'true');
    await page.clock.fastForward('10:30');
    await expect(second).toHaveAttribute('aria-disabled', 'false');
    await second.click();
    await expect(second).toHaveText(/^Checked in/);
    const live = async () => (await fakeReceived(page)).filter((r) => r.path === '/api/fieldresultfact/mobile/v2/liveReportForm').map((r) => (r.body as { uuidFact: string }).uuidFact);
    await expect.poll(async () => (await live()).filter((u) => u === 'rs-sosmed-01-sc-31-f-2').length).toBe(1);
    expect((await live()).filter((u) => u === 'rs-sosmed-01-sc-31-f-1')).toHaveLength(1);
  });
});

test.describe('open-link check-ins without a connection', () => {
  test('a check-in made offline is kept, shown as waiting, and reaches the backend once when the connection returns', async ({ page, context, consoleErrors }) => {
    await page.addInitScript(() => {
      window.open = (() => null) as typeof window.open;
    });
    await openSection(page, 'Tonton Live');
    await page.locator('.item-tile[data-item="rs-sosmed-01-sc-31-it-1"]').click();
    const first = page.getByTestId('fact-rs-sosmed-01-sc-31-f-1').getByRole('button');
    await expect(first).toHaveText('Start Watching');
    await context.setOffline(true);
    await first.click();
    await expect(first).toHaveText(/^Checked in \(\d\d:\d\d\) · belum terkirim$/);
    await context.setOffline(false);
    await expect(first).toHaveText(/^Checked in \(\d\d:\d\d\)$/);
    const live = (await fakeReceived(page)).filter((r) => r.path === '/api/fieldresultfact/mobile/v2/liveReportForm' && (r.body as { uuidFact: string }).uuidFact === 'rs-sosmed-01-sc-31-f-1');
    expect(live).toHaveLength(1);
    // Only the requests that went nowhere while the connection was cut may have complained.
    const rest = consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e));
    consoleErrors.splice(0, consoleErrors.length, ...rest);
  });
});
