// Prints how long the task list takes to show its first card with 50 and with 1,000 tasks, and the
// ratio. The first page of tasks is shown as it arrives and only the cards on screen are rendered,
// so the two should be close.
import { createHash } from 'node:crypto';
import { buildApp, launchBrowser, median, serveApp, throttledPage } from './lib.mjs';

const SIZES = [50, 1000];
const RUNS = 5;
const port = Number(process.env.BENCH_PORT ?? 4392);
const fakePort = Number(process.env.BENCH_FAKE_PORT ?? port + 1);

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
  // From the tap that shows the list to the frame that shows its first card, both read in the page.
  await page.evaluate(() => {
    document.addEventListener('click', () => (globalThis.__tapAt = performance.now()), { capture: true, once: true });
    const check = () => (document.querySelector('[data-testid="todo-item"]') ? (globalThis.__cardAt = performance.now()) : globalThis.requestAnimationFrame(check));
    globalThis.requestAnimationFrame(check);
  });
  await page.getByText('Zariru', { exact: true }).click();
  await page.waitForFunction(() => globalThis.__cardAt !== undefined, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => globalThis.__cardAt - globalThis.__tapAt);
  const cards = await page.locator('[data-testid="todo-item"]').count();
  await close();
  return { ms, cards };
}

// The sizes alternate run by run, so a machine that gets busier or quieter weighs on both alike.
for (const size of SIZES) await once(size); // warm the caches
const runs = Object.fromEntries(SIZES.map((size) => [size, []]));
const cards = {};
for (let i = 0; i < RUNS; i++) {
  for (const size of SIZES) {
    const r = await once(size);
    runs[size].push(r.ms);
    cards[size] = r.cards;
  }
}
const results = {};
console.log(`Tap on the task list to its first card on screen, headless Chromium, CPU 4x slower, median of ${RUNS}, runs alternating`);
for (const size of SIZES) {
  results[size] = median(runs[size]);
  console.log(`  ${String(size).padStart(5)} tasks  ${results[size].toFixed(0).padStart(6)} ms   runs: ${runs[size].map((m) => m.toFixed(0)).join(', ')}; ${cards[size]} cards in the page`);
}
console.log(`  ratio 1000/50  ${(results[1000] / results[50]).toFixed(2)}`);
await browser.close();
await app.close();
