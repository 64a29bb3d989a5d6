import { expect, fakeReceived, shot, signInToHome, test } from './support';

const TASK = 'zr-form-0002';
const TARGET = 'rs-0003';

test.describe('upload-later mode', () => {
  // Tall enough that the task list shows the demo form's task without scrolling.
  test.use({ viewport: { width: 412, height: 2200 }, geolocation: { latitude: -6.2, longitude: 106.8 }, permissions: ['geolocation'] });

  test('a task worked later: targets, sections and facts from the downloaded copy; an answer waits on the phone, also over a reload', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.getByText('Zariru', { exact: true }).click();
    await page.locator(`[data-testid="todo-item"][data-uuid="${TASK}"]`).getByText('Mulai').click();
    await page.locator(`[data-testid="target-tile"][data-uuid="${TARGET}"]`).click();
    await expect(page.getByTestId('section-tile')).toHaveCount(5);
    await page.getByTestId('section-tile').filter({ hasText: 'Data Toko' }).click();
    await page.getByTestId('item-tile').first().click();
    const name = page.getByText('Nama pemilik toko');
    await expect(name).toBeVisible();
    await shot(page, 'upload-later-fact-page');

    await page.getByLabel('Nama pemilik toko', { exact: true }).fill('Pak Jaya');
    await page.getByLabel('Simpan Nama pemilik toko').click();
    // Waiting on the phone for the target's close: stored, and nothing reaches the backend.
    const queued = () => page.evaluate(() => Object.entries(localStorage).filter(([k, v]) => k.includes('liveReport') && v.includes('Pak Jaya')).length);
    await expect.poll(queued).toBe(1);
    expect((await fakeReceived(page)).some((r) => r.path === '/api/fieldresultfact/mobile/v2/liveReportForm')).toBe(false);
    await shot(page, 'upload-later-answer-queued');

    await page.reload();
    await expect(page.getByTestId('home-balance')).toBeVisible();
    expect(await queued()).toBe(1);
    expect((await fakeReceived(page)).some((r) => r.path === '/api/fieldresultfact/mobile/v2/liveReportForm')).toBe(false);
  });
});
