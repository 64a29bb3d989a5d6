/*
 * Checks that the demo tasks are listed and that the first one leads through a target and a
 * section to the store-audit page. The two other tasks are checked before the first card is
 * tapped, because that tap leaves the list.
 */
import { expect, expectSeen, signInToHome, test } from './support';

test.describe('the demo task list', () => {
  test.use({ viewport: { width: 412, height: 2200 }, geolocation: { latitude: -6.2, longitude: 106.8 }, permissions: ['geolocation'] });

  test('the first card opens its targets and sections; its store-audit section opens the store-audit page; the calendar and live-job tasks are listed @dev', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.getByText('Zariru', { exact: true }).click();
    await expect(page.locator('[data-testid="todo-item"][data-uuid="zr-form-0003"]')).toContainText('Kunjungan Terjadwal');
    await expect(page.locator('[data-testid="todo-item"][data-uuid="zr-form-0004"]')).toContainText('Live Promo');

    await page.getByTestId('todo-item').first().getByText('Mulai').click();
    await expectSeen(page.locator('.form-appbar__title', { hasText: 'Audit Rak Minuman Indomart Kebon Sirih' }));
    await expect(page.getByText('Zariru tidak ditemukan')).toHaveCount(0);
    await page.getByTestId('target-tile').first().click();
    await page.getByTestId('section-tile').filter({ hasText: 'Audit Rak' }).click();
    await expectSeen(page.locator('[data-page="VoStoreAuditNewPage"]').filter({ visible: true }));
    // The page marker alone could sit on a page that is still a placeholder, so the "coming soon"
    // text must be absent too.
    await expect(page.getByText('Halaman ini segera hadir.')).toHaveCount(0);
  });
});
