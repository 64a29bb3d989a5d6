import type { Page, Route } from '@playwright/test';
import { expect, expectSeen, openTaskTarget, test } from './support';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** What the page's policy refused, heard in the page as it happens, across its loads. */
async function policyRefusals(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.exposeFunction('__policyRefused', (what: string) => void refused.push(what));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) => (window as unknown as { __policyRefused: (w: string) => void }).__policyRefused(`${e.effectiveDirective} ${e.blockedURI}`)),
  );
  return refused;
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: -6.2, longitude: 106.8 } });

test('the built page carries its content security policy and the app runs under it; a script of another origin is refused', async ({ page, consoleErrors }) => {
  const refused = await policyRefusals(page);
  const tiles: string[] = [];
  await page.route('https://tile.openstreetmap.org/**', (route: Route) => {
    tiles.push(route.request().url());
    return route.fulfill({ body: PNG, contentType: 'image/png' });
  });
  await openTaskTarget(page, 'zr-form-0001', 'rs-0001');
  const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
  // Scripts: the page's own and its start script by hash, never any inline one.
  expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+' 'wasm-unsafe-eval';/);
  expect(policy).toContain("connect-src 'self'");
  // The main road (the sign-in, the task list, a task's target): a form and its map.
  await page.locator('[data-testid="section-tile"][data-uuid="rs-0001-sc-3"]').click();
  await expectSeen(page.getByTestId('no-item-form'));
  const place = page.getByTestId('fact-rs-0001-f-27');
  await place.getByText('Tag Lokasi').click();
  await expect(place.getByTestId('small-map')).toHaveAttribute('data-coordinates', '-6.2,106.8');
  await expect.poll(() => tiles.length, 'map tiles asked for').toBeGreaterThan(0);
  // The local database ran (its engine is WebAssembly) under the policy too.
  await expect(page.locator('html')).toHaveAttribute('data-database', 'open');
  expect(refused, 'refused on the main road').toEqual([]);

  // A script of another origin, and an inline one, put into the page: neither runs.
  await page.route('https://evil.test/**', (route: Route) => route.fulfill({ body: 'window.__foreign = true;', contentType: 'text/javascript' }));
  const outcome = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const inline = document.createElement('script');
        inline.textContent = 'window.__foreign = true;';
        document.head.append(inline);
        const foreign = document.createElement('script');
        foreign.src = 'https://evil.test/steal.js';
        foreign.onload = () => resolve('ran');
        foreign.onerror = () => resolve((window as unknown as { __foreign?: boolean }).__foreign ? 'inline ran' : 'refused');
        document.head.append(foreign);
      }),
  );
  expect(outcome).toBe('refused');
  await expect.poll(() => refused.map((r) => r.split(' ')[0]).sort()).toEqual(['script-src-elem', 'script-src-elem']);
  expect(refused).toContain('script-src-elem https://evil.test/steal.js');
  // The browser says so in the console too; nothing else was.
  const others = consoleErrors.filter((e) => !/Content Security Policy/.test(e));
  expect(others).toEqual([]);
  consoleErrors.length = 0;
});
