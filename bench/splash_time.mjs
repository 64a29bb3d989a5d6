// Prints, at 4x CPU slowdown, the time from navigation to the first visible splash content and to the
// login page's usable form (its e-mail field), each beside the empty Ionic React page's first content
// built with the same toolchain. The runs alternate between the pages, so a machine that gets busier
// or quieter during the run weighs on both sides alike (median of 5 each).
import { buildApp, buildEmptyApp, launchBrowser, median, serveApp, serveStatic, throttledPage, goalMark } from './lib.mjs';

const RUNS = 5;
const port = Number(process.env.BENCH_PORT ?? 4392);
const fakePort = Number(process.env.BENCH_FAKE_PORT ?? port + 1);

/**
 * Milliseconds from navigation start until `ready` first holds in the page, read from the page's own
 * clock by a check that runs every frame (so the figure is the frame that shows it, not the moment
 * the test driver gets round to asking).
 */
async function timeTo(browser, url, ready) {
  const { page, close } = await throttledPage(browser, 4);
  try {
    await page.addInitScript(`(() => {
      const ready = ${ready};
      const check = () => (ready() ? (globalThis.__shownAt = performance.now()) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    })()`);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => globalThis.__shownAt !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => globalThis.__shownAt);
  } finally {
    await close();
  }
}

/** On screen: in the tree, laid out and not hidden, holding `text`. */
const visible = (selector, text = '') =>
  `() => { const el = document.querySelector(${JSON.stringify(selector)}); return !!el && el.checkVisibility() && el.getBoundingClientRect().height > 0 && el.textContent.includes(${JSON.stringify(text)}); }`;
// Usable: on screen and accepting text.
const emailField = `() => { const el = document.querySelector('input[aria-label="Email"]'); return !!el && el.checkVisibility() && el.getBoundingClientRect().height > 0 && !el.disabled && !el.readOnly; }`;

buildApp({ rebuild: process.argv.includes('--rebuild') });
const emptyDist = buildEmptyApp();
const app = await serveApp(port, fakePort);
const empty = await serveStatic(emptyDist);
const browser = await launchBrowser();
try {
  const cases = {
    // The version line is the splash content that needs the app's own data (the build number).
    splash: () => timeTo(browser, `${app.url}/`, visible('.splash-version', 'Tarvio V.')),
    login: () => timeTo(browser, `${app.url}/login`, emailField),
    empty: () => timeTo(browser, `${empty.url}/`, visible('#first-content')),
  };
  for (const run of Object.values(cases)) await run(); // warm the server and the disk cache
  const times = { splash: [], login: [], empty: [] };
  for (let i = 0; i < RUNS; i++) for (const [name, run] of Object.entries(cases)) times[name].push(await run());
  const m = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
  const fmt = (ms) => `${ms.toFixed(0)} ms`;
  const line = (label, name) => console.log(`  ${label.padEnd(22)} ${fmt(m[name]).padStart(8)}   runs: ${times[name].map(fmt).join(', ')}`);
  console.log(`Navigation to first visible content, headless Chromium, CPU 4x slower, median of ${RUNS}, runs alternating`);
  line('splash page', 'splash');
  line('login page e-mail field', 'login');
  line('empty Ionic', 'empty');
  console.log(`  ratio splash / empty   ${goalMark(m.splash / m.empty, 1.0)}`);
  console.log(`  ratio login / empty    ${goalMark(m.login / m.empty, 0.7)}`);
} finally {
  await browser.close();
  await empty.close();
  await app.close();
}
