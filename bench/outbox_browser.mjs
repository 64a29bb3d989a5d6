// The outbox as the web app keeps it, in headless Chromium on the development server: sql.js saved
// to IndexedDB, the pages' copy in the preferences, Web Locks and the notices between tabs. N
// upload-later answers are handed over (each stored before it resolves), then sent as a target's
// close sends them, to a sender that answers at once (the queue's own cost). Rounds of N = 100,
// 1,000, 100, alone and with a second tab of the app following the queue. Prints figures; asserts nothing.
//   node bench/outbox_browser.mjs [--rounds 3]
import { createServer } from 'vite';
import { goalMark, launchBrowser, median, repoRoot } from './lib.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const rounds = arg('rounds', 3);
const port = Number(process.env.BENCH_PORT ?? 4396) + 10;

process.env.VITE_DEBUG_LOG = 'false';
const server = await createServer({ root: repoRoot, logLevel: 'error', server: { port, host: '127.0.0.1', strictPort: true, hmr: false }, cacheDir: `${repoRoot}/.vite/bench-outbox` });
await server.listen();
const url = `http://127.0.0.1:${port}`;
const browser = await launchBrowser();

/** Builds the app's outbox in the page, as the app's locator does, under `window.__outbox`. */
const setUp = async (page) => {
  await page.route(`${url}/__bench`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>outbox</title>' }));
  await page.goto(`${url}/__bench`);
  await page.evaluate(async () => {
    const load = (p) => import(/* @vite-ignore */ p);
    const [{ LiveReportOutbox }, { SqliteOutboxStore }, { IndexedDbBytesStore }, { SqlJsOpener }, { TarvioDatabaseBuilder }, { browserOutboxTabs }, { CapacitorPreferencesStore }] = await Promise.all([
      load('/src/core/outbox/live_report_outbox.ts'),
      load('/src/core/outbox/outbox_store.ts'),
      load('/src/platform/sqlite.ts'),
      load('/src/platform/sqlite_sqljs.ts'),
      load('/src/core/data_sources/local/tarvio_database.ts'),
      load('/src/core/outbox/outbox_tabs.ts'),
      load('/src/platform/preferences.ts'),
    ]);
    const db = await new TarvioDatabaseBuilder(new SqlJsOpener(new IndexedDbBytesStore())).build();
    const instant = { send: async () => ({ returnValue: '000', message: 'Success' }) };
    const outbox = new LiveReportOutbox(new SqliteOutboxStore(db.driver), instant, async () => 'bench-token', null, { mirror: new CapacitorPreferencesStore(), tabs: browserOutboxTabs() });
    await outbox.start();
    globalThis.__outbox = outbox;
  });
};

/** One round in `page`: N answers handed over, then sent by the close; ms per answer of each. */
const round = (page, n) =>
  page.evaluate(async (count) => {
    const outbox = globalThis.__outbox;
    const sample = (i) => ({ uuidFact: `bench-f-${i}`, uuidResult: 'rs-bench', uuidSection: 's', uuidItem: 'i', value: `jawaban ${i}`, timestamp: '2026-12-21 10:00:00' });
    let t0 = performance.now();
    for (let i = 0; i < count; i += 1) await outbox.enqueue(`rs-bench~s~i~bench-f-${i}`, sample(i), { hold: true });
    const handOver = (performance.now() - t0) / count;
    t0 = performance.now();
    await outbox.flushTarget('rs-bench');
    const send = (performance.now() - t0) / count;
    return { handOver, send, whole: handOver + send };
  }, n);

const results = {};
try {
  for (const tabs of [1, 2]) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await setUp(page);
    // The second tab follows every change of the first.
    if (tabs === 2) await setUp(await context.newPage());
    const at = { 100: [], 1000: [] };
    await round(page, 100); // warm-up
    for (let r = 0; r < rounds; r += 1) for (const n of [100, 1000, 100]) at[n].push(await round(page, n));
    results[tabs] = at;
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const ms = (v) => `${v.toFixed(2)} ms`;
console.log(`Outbox in the browser (sql.js in IndexedDB, Web Locks, the preferences copy), upload-later answers, median of ${rounds} rounds of 100, 1,000, 100`);
for (const tabs of [1, 2]) {
  const at = results[tabs];
  const m = (n, k) => median(at[n].map((x) => x[k]));
  console.log(` ${tabs === 1 ? 'one tab' : 'two tabs (the second following)'}`);
  console.log(`  hand-over per answer   ${ms(m(100, 'handOver'))} at 100, ${ms(m(1000, 'handOver'))} at 1,000: ${goalMark(m(1000, 'handOver') / m(100, 'handOver'), 1.1)}`);
  console.log(`  send per answer        ${ms(m(100, 'send'))} at 100, ${ms(m(1000, 'send'))} at 1,000: ${(m(1000, 'send') / m(100, 'send')).toFixed(2)}x`);
  console.log(`  per answer, both       ${ms(m(100, 'whole'))} at 100, ${ms(m(1000, 'whole'))} at 1,000: ${goalMark(m(1000, 'whole') / m(100, 'whole'), 1.3)}`);
}
