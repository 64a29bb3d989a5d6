// Prints, at 4x CPU slowdown, a signed-in warm start (the servers warm, a fresh browser) from
// navigation to the home page's first task card on screen, less the splash's 2-second wait, beside
// the plain Ionic page's first content. The runs
// alternate between the two (median of 5 each). Also printed, for the start's own steps: the version
// reply, the end of the wait, the home's balance and its first card, each from navigation.
import { buildApp, buildEmptyApp, demoToken, launchBrowser, median, serveApp, serveStatic } from './lib.mjs';

const RUNS = 5;
const WAIT_MS = 2000;
const port = Number(process.env.BENCH_PORT ?? 4398);
const fakePort = Number(process.env.BENCH_FAKE_PORT ?? port + 1);

/** A check that runs every frame and notes, on the page's own clock, when each of `marks` first holds. */
const watcher = (marks) => `(() => {
  const marks = ${marks};
  const at = (globalThis.__marks = {});
  const check = () => {
    for (const [name, holds] of Object.entries(marks)) if (at[name] === undefined && holds()) at[name] = performance.now();
    if (Object.keys(at).length < Object.keys(marks).length) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** On screen: laid out, not hidden nor transparent, the element on top at its centre (not under the splash). */
const seen = (selector) => `() => {
  const el = document.querySelector(${JSON.stringify(selector)});
  if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  const r = el.getBoundingClientRect();
  if (r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
  const top = document.elementFromPoint(r.left + r.width / 2, Math.min(r.top + r.height / 2, innerHeight - 1));
  return !!top && (el === top || el.contains(top));
}`;

const appMarks = `{
  reply: () => performance.getEntriesByType('resource').some((e) => e.name.includes('/versionCheckerV2') && e.responseEnd > 0),
  balance: ${seen('[data-testid="home-balance"]')},
  card: ${seen('[data-testid="hire-me-card"]')},
}`;
const emptyMarks = `{ card: ${seen('#first-content')} }`;

/**
 * One start in a fresh browser context, the CPU slowed from navigation on; the servers are warm (the
 * warm-up runs first), as in splash_time.mjs, so the figure is beside that script's plain page.
 * Returns the marks of the start.
 */
async function warmStart(browser, url, marks, token) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  try {
    if (token) await page.addInitScript((t) => globalThis.localStorage.setItem('capacitor-storage_token', JSON.stringify(t)), token);
    await page.addInitScript(watcher(marks));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => globalThis.__marks.card !== undefined, null, { timeout: 60_000 });
    // The reply's end on the same clock: the resource entry's, not the frame that noticed it.
    return await page.evaluate(() => {
      const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/versionCheckerV2'));
      return { ...globalThis.__marks, reply: reply ? reply.responseEnd : undefined };
    });
  } finally {
    await context.close();
  }
}

buildApp({ rebuild: process.argv.includes('--rebuild') });
const emptyDist = buildEmptyApp();
const app = await serveApp(port, fakePort);
const empty = await serveStatic(emptyDist);
const browser = await launchBrowser();
try {
  const token = await demoToken(app.url);
  const cases = {
    app: () => warmStart(browser, `${app.url}/`, appMarks, token),
    empty: () => warmStart(browser, `${empty.url}/`, emptyMarks, null),
  };
  for (const run of Object.values(cases)) await run(); // warm the servers
  const runs = { app: [], empty: [] };
  for (let i = 0; i < RUNS; i++) for (const [name, run] of Object.entries(cases)) runs[name].push(await run());
  const fmt = (ms) => (ms === undefined ? '-' : `${ms.toFixed(0)} ms`);
  const line = (label, values) => console.log(`  ${label.padEnd(34)} ${fmt(median(values)).padStart(8)}   runs: ${values.map(fmt).join(', ')}`);
  console.log(`Signed-in warm start, headless Chromium, CPU 4x slower, median of ${RUNS}, runs alternating`);
  line('version reply', runs.app.map((m) => m.reply));
  line('end of the 2 s wait (reply + 2 s)', runs.app.map((m) => m.reply + WAIT_MS));
  line('home balance on screen', runs.app.map((m) => m.balance));
  line('first task card on screen', runs.app.map((m) => m.card));
  line('  after the end of the wait', runs.app.map((m) => m.card - m.reply - WAIT_MS));
  const start = runs.app.map((m) => m.card - WAIT_MS);
  line('first task card less the 2 s wait', start);
  line('plain Ionic page first content', runs.empty.map((m) => m.card));
  console.log(`  ratio (card - 2 s) / plain            ${(median(start) / median(runs.empty.map((m) => m.card))).toFixed(2).padStart(5)}`);
} finally {
  await browser.close();
  await empty.close();
  await app.close();
}
