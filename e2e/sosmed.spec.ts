import { expect, fakeReceived, signInToHome, test } from './support';

const BULK = '/api/tarvio/todo/bulkGenliveReportForm';
const TARGET = 'rs-sosmed-01';
const ITEM = 'rs-sosmed-01-sc-9-it-1';

test.describe('social-media tasks', () => {
  test('@dev a post picked from the account\'s posts is kept once as three answers, and its item shows done', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.getByText('Zariru', { exact: true }).click();
    // The task is on the list's second page, which comes as the list is scrolled to its end.
    const card = page.locator('[data-testid="todo-item"][data-uuid="zr-sosmed-0001"]');
    await expect(async () => {
      await page.getByTestId('todo-item').last().scrollIntoViewIfNeeded();
      await expect(card).toHaveCount(1, { timeout: 1000 });
    }).toPass();
    await card.getByText('Mulai').click();
    await page.locator(`[data-testid="target-tile"][data-uuid="${TARGET}"]`).click();
    await page.getByTestId('section-tile').filter({ hasText: 'Tweet Promo' }).click();
    const tile = page.locator(`.item-tile[data-item="${ITEM}"]`);
    await tile.click();
    const posts = page.getByTestId('buzzer-post');
    await expect(posts).toHaveCount(3);
    await posts.filter({ hasText: 'bagian 2' }).click();
    await expect(posts.first()).toHaveAttribute('data-chosen', '1');
    await expect(posts.first()).toContainText('bagian 2');
    await expect.poll(async () => (await fakeReceived(page)).filter((r) => r.path === BULK).length).toBe(1);
    const [bulk] = (await fakeReceived(page)).filter((r) => r.path === BULK);
    expect((bulk.body as Array<Record<string, unknown>>).map((r) => r.value)).toEqual(['https://social.test/tarvio_demo/status/2', 'Promo akhir tahun bagian 2', '2 jam lalu']);
    await page.locator('ion-toolbar', { has: page.locator('.form-appbar__line1', { hasText: '@tarvio_demo' }) }).getByRole('button', { name: 'Kembali' }).click();
    await expect(tile.getByTestId('item-progress')).toHaveAttribute('data-progress', '100');
    // Opened again, the page shows the kept post and sends nothing more.
    await tile.click();
    await expect(page.getByTestId('buzzer-post')).toHaveCount(1);
    await expect(page.getByTestId('buzzer-post')).toContainText('bagian 2');
    expect((await fakeReceived(page)).filter((r) => r.path === BULK)).toHaveLength(1);
  });
});
