import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, expectSeen, fakeReceived, FIRST_LOAD, openTaskTarget, test } from './support';

/** Every file of the build the phone keeps (the worker and its own runtime fetch themselves). */
function builtFiles(dir = 'dist'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return builtFiles(path);
    const name = relative('dist', path);
    return /^(sw|workbox-[\w-]+)\.js(\.map)?$/.test(name) ? [] : [name];
  });
}

test.describe('the web build on the phone', () => {
  // The one walk that lets the build's service worker run (on the build only: the development
  // server registers none).
  test.use({ serviceWorkers: 'allow' });

  test('after one start online every page opens offline, the basket\'s fact page and a start offline included', async ({ page, context, consoleErrors }) => {
    const L = 'rs-ship-03';
    await openTaskTarget(page, 'zr-ship-0002', L);
    await page.locator(`[data-testid="section-tile"][data-uuid="${L}-sc-1"]`).click();
    await expect(page.getByTestId('basket-total')).toHaveText('Rp 130.000');
    // The basket reports its total a moment after it is shown: it is out before the connection goes.
    await expect.poll(async () => (await fakeReceived(page)).filter((r) => r.path.endsWith('/genSectionAggregate')).length, FIRST_LOAD).toBe(1);
    // The first start's tab is taken over once the whole build is kept.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, FIRST_LOAD);
    const kept = await page.evaluate(async () => {
      const names = await Promise.all((await caches.keys()).map(async (k) => (await (await caches.open(k)).keys()).map((r) => new URL(r.url).pathname.slice(1))));
      return names.flat();
    });
    expect(builtFiles().filter((f) => !kept.includes(f)), 'files of the build not kept').toEqual([]);

    await context.setOffline(true);
    // Pages whose code this start has not loaded yet.
    await page.locator('[data-testid="basket-row"]').filter({ hasText: 'Beras 5kg' }).click();
    await expectSeen(page.locator(`[data-fact="${L}-it-1-f-1"]`), 'the fact page of "Beras 5kg"');
    // A start offline: the kept build answers the address.
    await page.goto('/profile');
    // Its profile cannot be read offline; it says so over the page, which is there beneath.
    await expectSeen(page.getByRole('dialog', { name: 'Gagal' }).getByText('Connection Failed'), 'the profile\'s failed read', FIRST_LOAD);
    await page.getByRole('dialog', { name: 'Gagal' }).getByRole('button', { name: 'Ok' }).click();
    await expectSeen(page.getByText('PersonaKu', { exact: true }), 'the profile, started offline');
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByText('Ubah Password', { exact: true }).click();
    await expectSeen(page.getByText('Lupa Kata Sandi?'), 'the password page');
    await expect(page.getByTestId('page-unloaded')).toHaveCount(0);
    // What the pages asked of the backend failed (offline); no page's code did.
    const rest = consoleErrors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|Connection Failed/.test(e));
    expect(rest.filter((e) => /dynamically imported module|Loading chunk/.test(e))).toEqual([]);
    consoleErrors.splice(0, consoleErrors.length, ...rest);
  });
});
