// Prints the time from navigation to the first visible splash content at 4x CPU slowdown, beside
// the same figure for an empty Ionic React page built with the same toolchain (median of 5).
import { buildApp, buildEmptyApp, launchBrowser, median, serveApp, serveStatic, throttledPage } from './lib.mjs';

const RUNS = 5;

/** Milliseconds from navigation start until `selector` is visible, read from the page's own clock. */
async function timeToVisible(browser, url, selector) {
  const { page, close } = await throttledPage(browser, 4);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(selector, { state: 'visible', timeout: 60_000 });
    return await page.evaluate(() => performance.now());
  } finally {
    await close();
  }
}

async function series(browser, url, selector) {
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await timeToVisible(browser, url, selector));
  return times;
}

buildApp({ rebuild: process.argv.includes('--rebuild') });
const emptyDist = buildEmptyApp();
const app = await serveApp(4392, 4393);
const empty = await serveStatic(emptyDist);
const browser = await launchBrowser();
try {
  // The version line is the splash content that needs the app's own data (the build number).
  const appTimes = await series(browser, `${app.url}/`, '[data-testid="splash-version"]:has-text("Tarvio V.")');
  const emptyTimes = await series(browser, `${empty.url}/`, '#first-content');
  const a = median(appTimes);
  const e = median(emptyTimes);
  const fmt = (ms) => `${ms.toFixed(0)} ms`;
  console.log(`Navigation to first visible content, headless Chromium, CPU 4x slower, median of ${RUNS}`);
  console.log(`  splash page  ${fmt(a).padStart(8)}   runs: ${appTimes.map(fmt).join(', ')}`);
  console.log(`  empty Ionic  ${fmt(e).padStart(8)}   runs: ${emptyTimes.map(fmt).join(', ')}`);
  console.log(`  ratio        ${(a / e).toFixed(2).padStart(8)}`);
} finally {
  await browser.close();
  await empty.close();
  await app.close();
}
