import { expect, expectSeen, shot, test } from './support';

test('start-up runs in order and shows the app without console errors', async ({ page, consoleErrors }) => {
  await page.goto('/');
  // The splash draws from the first frame; the splash page takes over once the steps are done.
  await expectSeen(page.getByTestId('splash-version'));
  const steps = await page.evaluate(() => document.documentElement.dataset.startup);
  expect(steps).toBe('binding,background-handler,push,map-surface,locator,status-bar,screen-tree');
  // The database opens beside the first screen, not before it.
  await expect(page.locator('html')).toHaveAttribute('data-database', 'open');
  await shot(page, 'startup');
  expect(consoleErrors).toEqual([]);
});
