// Prints how long the task list takes to render with 50 and with 1,000 tasks, and the ratio.
// Only the cards on screen are rendered, so the two should be close.
import { buildApp, compareSizes, demoToken, launchBrowser, serveApp, throttledPage } from './lib.mjs';

const SIZES = [50, 1000];
const RUNS = 5;
const port = Number(process.env.BENCH_PORT ?? 4392);
const fakePort = Number(process.env.BENCH_FAKE_PORT ?? 4393);

buildApp({ rebuild: process.argv.includes('--rebuild') });
const app = await serveApp(port, fakePort);
const browser = await launchBrowser();

async function once(size) {
  await fetch(`${app.fakeUrl}/__fake/reset`, { method: 'POST' });
  await fetch(`${app.fakeUrl}/__fake/options`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ taskCount: size }) });
  const token = await demoToken(app.url);
  const { page, close } = await throttledPage(browser, 4);
  await page.addInitScript((t) => globalThis.localStorage.setItem('capacitor-storage_token', JSON.stringify(t)), token);
  await page.goto(`${app.url}/home`);
  await page.getByText('Zariru', { exact: true }).waitFor();
  // From the tap that shows the list to its first card on screen (requests for every page included).
  const start = await page.evaluate(() => performance.now());
  await page.getByText('Zariru', { exact: true }).click();
  await page.locator('[data-testid="todo-item"]').first().waitFor();
  const end = await page.evaluate(() => performance.now());
  const cards = await page.locator('[data-testid="todo-item"]').count();
  await close();
  return { ms: end - start, rendered: cards };
}

await compareSizes(SIZES, RUNS, once, { noun: 'tasks', rendered: 'cards' });
await browser.close();
await app.close();
