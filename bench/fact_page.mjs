// Prints how long the fact page takes to show its first input with 50 and with 500 facts, how
// many inputs each renders, and the ratio. Only the inputs on screen are rendered, so the two
// should be close.
import { buildApp, compareSizes, demoToken, launchBrowser, serveApp, throttledPage } from './lib.mjs';

const SIZES = [50, 500];
const RUNS = 5;
const port = Number(process.env.BENCH_PORT ?? 4394);
const fakePort = Number(process.env.BENCH_FAKE_PORT ?? 4395);
const ITEM = 'rs-0001-it-p1';
const PAGE = `/form/facts?uuidResult=rs-0001&uuidSection=rs-0001-sc-2&uuidItem=${ITEM}`;

buildApp({ rebuild: process.argv.includes('--rebuild') });
const app = await serveApp(port, fakePort);
const browser = await launchBrowser();

async function once(size) {
  await fetch(`${app.fakeUrl}/__fake/reset`, { method: 'POST' });
  await fetch(`${app.fakeUrl}/__fake/options`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ itemFactCount: { uuidItem: ITEM, count: size } }) });
  const token = await demoToken(app.url);
  const { page, close } = await throttledPage(browser, 4);
  await page.addInitScript((t) => globalThis.localStorage.setItem('capacitor-storage_token', JSON.stringify(t)), token);
  // From the page's address to its first input on screen (the fact request included).
  const start = Date.now();
  await page.goto(`${app.url}${PAGE}`);
  await page.locator('.fact-generator__row input').first().waitFor();
  const ms = Date.now() - start;
  const rows = await page.locator('.fact-generator__row').count();
  await close();
  return { ms, rendered: rows };
}

await compareSizes(SIZES, RUNS, once, { noun: 'facts', rendered: 'inputs' });
await browser.close();
await app.close();
