import { expect, test } from '@playwright/test';

// The dev server compiles the app on its first load, which on a busy machine takes far longer than
// any walk's deadline: this step pays for it once, waiting only for the login page to show.
test('the development server has compiled the app', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Masuk' })).toBeVisible({ timeout: 240_000 });
});
