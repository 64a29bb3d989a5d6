// Prints, at 4x CPU slowdown, a signed-in warm start (the servers warm, a fresh browser) as a worker
// goes it: from navigation, the "Zariru" tab tapped in the first frame it is seen on the home, to its
// first task card on screen, less the splash's 2-second wait, beside the plain Ionic page's first
// content (goal: within 1.5x). The runs alternate between the two (median of 7 each). Also printed,
// for the start's own steps: the version request sent, its reply, the end of the wait, the home in
// (its balance on screen) and the tab seen, each from navigation.
import { buildApp, buildEmptyApp, demoToken, goalMark, launchBrowser, median, serveApp, serveStatic } from './lib.mjs';

const RUNS = 7;
const GOAL = 1.5;
const WAIT_MS = 2000;
const port = Number(process.env.BENCH_PORT ?? 4398);
const fakePort = Number(process.env.BENCH_FAKE_PORT ?? port + 1);

/**
 * A check that runs every frame and notes, on the page's own clock, when each of `marks` first
 * holds; a mark with `tap` is tapped (a real click on its centre) in the frame it is first seen.
 */
const watcher = (marks) => `(() => {
  const marks = ${marks};
  const at = (globalThis.__marks = {});
  const check = () => {
    for (const [name, holds] of Object.entries(marks)) {
      if (at[name] !== undefined) continue;
      const el = holds();
      if (!el) continue;
      at[name] = performance.now();
      if (name === 'tab') el.click();
    }
    if (Object.keys(at).length < Object.keys(marks).length) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/**
 * On screen: laid out, not hidden nor transparent, the element on top at its centre (not under the
 * splash); the element, or null. `text` picks among the matches by their text.
 */
const seen = (selector, text) => `() => {
  const el = [...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => ${text === undefined ? 'true' : `e.textContent.trim() === ${JSON.stringify(text)}`});
  if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null;
  const r = el.getBoundingClientRect();
  if (r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return null;
  const top = document.elementFromPoint(r.left + r.width / 2, Math.min(r.top + r.height / 2, innerHeight - 1));
  return top && (el === top || el.contains(top)) ? el : null;
}`;

// The card is a task card of the list the tab shows, seen only once the tap on the tab was taken.
const appMarks = `{
  balance: ${seen('[data-testid="home-balance"]')},
  tab: ${seen('.home-tabs button', 'Zariru')},
  card: ${seen('[data-testid="todo-item"]')},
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
      return { ...globalThis.__marks, sent: reply ? reply.startTime : undefined, reply: reply ? reply.responseEnd : undefined };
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
  line('version request sent', runs.app.map((m) => m.sent));
  line('version reply', runs.app.map((m) => m.reply));
  line('end of the 2 s wait (reply + 2 s)', runs.app.map((m) => m.reply + WAIT_MS));
  line('home in (balance on screen)', runs.app.map((m) => m.balance));
  line('"Zariru" tab seen and tapped', runs.app.map((m) => m.tab));
  line('first task card on screen', runs.app.map((m) => m.card));
  line('  after the end of the wait', runs.app.map((m) => m.card - m.reply - WAIT_MS));
  const start = runs.app.map((m) => m.card - WAIT_MS);
  line('first task card less the 2 s wait', start);
  line('plain Ionic page first content', runs.empty.map((m) => m.card));
  const ratio = median(start) / median(runs.empty.map((m) => m.card));
  console.log(`  ratio (card - 2 s) / plain            ${goalMark(ratio, GOAL)}`);
} finally {
  await browser.close();
  await empty.close();
  await app.close();
}
