// Prints how long the task list takes to render with 50 and with 1,000 tasks, and the ratio.
// Only the cards on screen are rendered, so the two should be close.
import { createHash } from 'node:crypto';
import { buildApp, launchBrowser, median, serveApp, throttledPage } from './lib.mjs';

const SIZES = [50, 1000];
const RUNS = 5;
const port = Number(process.env.BENCH_PORT ?? 4392);
const fakePort = Number(process.env.BENCH_FAKE_PORT ?? 4393);

buildApp({ rebuild: process.argv.includes('--rebuild') });
const app = await serveApp(port, fakePort);
const browser = await launchBrowser();
const digest = createHash('sha256').update('tarvio123', 'utf8').digest('hex');

async function once(size) {
  await fetch(`${app.fakeUrl}/__fake/reset`, { method: 'POST' });
  await fetch(`${app.fakeUrl}/__fake/options`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ taskCount: size }) });
  const login = await fetch(`${app.url}/api/tarvio/auth/logIn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@tarvio.id', password: digest, idGmail: null, referralCode: null }),
  });
  const { token } = await login.json();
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
  return { ms: end - start, cards };
}

const results = {};
for (const size of SIZES) {
  await once(size); // warm the caches
  const runs = [];
  let cards = 0;
  for (let i = 0; i < RUNS; i++) {
    const r = await once(size);
    runs.push(r.ms);
    cards = r.cards;
  }
  results[size] = median(runs);
  console.log(`  ${String(size).padStart(5)} tasks  ${results[size].toFixed(0).padStart(6)} ms median of ${RUNS} (4× CPU slowdown), ${cards} cards in the page`);
}
console.log(`  ratio 1000/50  ${(results[1000] / results[50]).toFixed(2)}`);
await browser.close();
await app.close();
