// Prints how long the item list takes from the tap on its section to its first row on screen, with
// 30 and with 1,000 items in the section, how many rows each renders, and the ratio: on the first
// opening of the list, and on a later one (back to the section list, then the same tap again). Only the rows
// on screen are rendered and nothing on the way grows with the list, so the two should be close.
import { buildApp, compareSizes, demoToken, launchBrowser, serveApp } from './lib.mjs';

const SIZES = [30, 1000];
const RUNS = 5;
const port = Number(process.env.BENCH_PORT ?? 4396);
const fakePort = Number(process.env.BENCH_FAKE_PORT ?? port + 1);
const SECTION = 'rs-0001-sc-2';

buildApp({ rebuild: process.argv.includes('--rebuild') });
const app = await serveApp(port, fakePort);
const browser = await launchBrowser();

async function once(size, later) {
  await fetch(`${app.fakeUrl}/__fake/reset`, { method: 'POST' });
  await fetch(`${app.fakeUrl}/__fake/options`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ sectionItemCount: { uuidSection: SECTION, count: size } }) });
  const token = await demoToken(app.url);
  // The fake backend makes the section's copies on the first request for it; that is its own work,
  // not the app's, so it is done before the timing.
  const grown = await fetch(`${app.url}/api/tarvio/todo/v2/openSection/${SECTION}/5001`, { headers: { token } });
  if ((await grown.json()).rowCount !== size) throw new Error(`the fake backend did not grow ${SECTION} to ${size} items`);
  // Tall while finding the task (its card is rendered only when on screen), a phone for the list.
  const context = await browser.newContext({ viewport: { width: 412, height: 2200 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  try {
    await page.addInitScript((t) => globalThis.localStorage.setItem('capacitor-storage_token', JSON.stringify(t)), token);
    await page.goto(`${app.url}/home`);
    await page.getByText('Zariru', { exact: true }).click();
    await page.locator('[data-testid="todo-item"][data-uuid="zr-form-0001"]').getByText('Mulai').click();
    await page.locator('[data-testid="target-tile"][data-uuid="rs-0001"]').click();
    const tile = page.getByTestId('section-tile').filter({ hasText: 'Produk' });
    await tile.waitFor();
    await page.setViewportSize({ width: 412, height: 860 });
    // The pages' code is in by now (the section list fetches it ahead); what is timed is the list itself.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (later) {
      await timeOpening(page, tile);
      await page.goBack();
      // The list left behind must be gone, or its rows would count as the new list's.
      await page.locator('[data-testid="item-list"]').waitFor({ state: 'detached' });
      await tile.waitFor();
      await page.waitForLoadState('networkidle');
    }
    const ms = await timeOpening(page, tile);
    const rendered = await page.locator('[data-testid="item-list"] [data-item]').count();
    return { ms, rendered };
  } finally {
    await context.close();
  }
}

/** Taps the section's tile and times it to the first item row on screen. */
async function timeOpening(page, tile) {
  await page.evaluate(() => {
    globalThis.__tapAt = undefined;
    globalThis.__rowAt = undefined;
    document.addEventListener('click', () => (globalThis.__tapAt = performance.now()), { capture: true, once: true });
    const check = () => {
      const row = document.querySelector('[data-testid="item-list"] [data-item]');
      if (row && row.checkVisibility({ opacityProperty: true }) && row.getBoundingClientRect().bottom > 0) globalThis.__rowAt = performance.now();
      else globalThis.requestAnimationFrame(check);
    };
    globalThis.requestAnimationFrame(check);
  });
  await tile.click();
  await page.waitForFunction(() => globalThis.__rowAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => globalThis.__rowAt - globalThis.__tapAt);
}

console.log('Tap on a section to its first item row on screen, headless Chromium, CPU 4x slower');
try {
  console.log(' first opening');
  await compareSizes(SIZES, RUNS, (size) => once(size, false), { noun: 'items', rendered: 'rows' });
  console.log(' later opening (back to the sections, then the same tap)');
  await compareSizes(SIZES, RUNS, (size) => once(size, true), { noun: 'items', rendered: 'rows', goal: 1.2 });
} finally {
  // A failed run must not leave its server on the port for the next one.
  await browser.close();
  await app.close();
}
