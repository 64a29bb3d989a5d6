// Prints how long the store-audit page takes from the section's tap to its first product card with
// 50 and with 1,000 picked products, how many cards each renders, and the ratio. Only the cards on
// screen are rendered, so the two should be close.
import { buildApp, compareSizes, demoToken, launchBrowser, serveApp, throttledPage } from './lib.mjs';

const SIZES = [50, 1000];
const RUNS = 5;
const port = Number(process.env.BENCH_PORT ?? 4396);
const fakePort = Number(process.env.BENCH_FAKE_PORT ?? 4397);

buildApp({ rebuild: process.argv.includes('--rebuild') });
const app = await serveApp(port, fakePort);
const browser = await launchBrowser();

async function once(size) {
  await fetch(`${app.fakeUrl}/__fake/reset`, { method: 'POST' });
  await fetch(`${app.fakeUrl}/__fake/options`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ storeAuditPicked: size }) });
  const token = await demoToken(app.url);
  const { page, close } = await throttledPage(browser, 4);
  await page.addInitScript((t) => globalThis.localStorage.setItem('capacitor-storage_token', JSON.stringify(t)), token);
  // The page is opened the way a worker opens it: from the section list of the audit target.
  await page.goto(`${app.url}/home`);
  await page.getByText('Zariru', { exact: true }).click();
  const task = page.locator('[data-testid="todo-item"][data-uuid="zr-audit-0001"]');
  while ((await task.count()) === 0) {
    await page.getByTestId('todo-item').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  await task.scrollIntoViewIfNeeded();
  await task.getByText('Mulai').click();
  await page.locator('[data-testid="target-tile"][data-uuid="rs-audit-01"]').click();
  const tile = page.getByTestId('section-tile').filter({ hasText: 'Pembelian Gudang' });
  await tile.waitFor();
  const start = Date.now();
  await tile.click();
  await page.locator('[data-page="VoStoreAuditNewPage"] [data-product]').first().waitFor();
  const ms = Date.now() - start;
  const rendered = await page.locator('[data-page="VoStoreAuditNewPage"] [data-product]').count();
  await close();
  return { ms, rendered };
}

await compareSizes(SIZES, RUNS, once, { noun: 'products', rendered: 'cards' });
await browser.close();
await app.close();
