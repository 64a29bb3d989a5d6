import { expect, fakeReceived, signInToHome, test } from './support';

test.describe('personas', () => {
  test('"PersonaKu" lists the completed personas with their badges', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.goto('/persona');
    await expect(page.getByRole('heading', { name: 'PersonaKu' })).toBeVisible();
    await expect(page.getByTestId('persona-card')).toHaveCount(3);
    await expect(page.getByTestId('persona-card').first().getByTestId('persona-score')).toHaveText('80*');
    await expect(page.getByTestId('persona-card').nth(1).getByTestId('persona-score')).toHaveText('0');
  });

  test('the thank-you page: the back button is refused, "Kembali" leaves the home page alone on its hire-me tab', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.goto('/persona/thanks');
    await expect(page.getByText('Terima kasih.')).toBeVisible();
    // The Android back button reaches the page as Ionic's back event.
    await page.evaluate(() => {
      const handlers: Array<[number, (next: () => void) => void]> = [];
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: (next: () => void) => void) => handlers.push([p, h]) } }));
      handlers.sort((a, b) => b[0] - a[0])[0]?.[1](() => undefined);
    });
    await expect(page.getByText('Terima kasih.')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.locator('.tarvio-primary-button', { hasText: 'Kembali' }).click();
    await expect(page).toHaveURL(/\/home\?/);
    await expect(page.getByRole('tab', { name: 'Hire Me' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('hire-me-card').first()).toBeVisible();
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    expect((await fakeReceived(page)).filter((r) => r.path === '/api/tarvio/todo/genOffer')).toHaveLength(0);
  });
});
