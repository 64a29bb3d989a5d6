// Prints how long the store-audit page takes from the tap on its section to its first product row on
// screen, with 50 and with 1,000 products, how many rows each renders, and the ratio; only once the
// app has a store-audit page. How it finds one:
// - the page: src/presentation/pages/form/template_paths.ts maps "VoStoreAuditNewPage" to an address
//   (until then such sections open the "segera hadir" page and there is nothing to measure);
// - the demo section: the first section of a store-audit type (19, 20, 21, 29) in the fake backend's
//   demo form; its products are the section's items, grown with the fake option `sectionItemCount`;
// - a product row: an element marked data-testid="store-audit-product" (or an item tile, data-item)
//   on the page the router shows.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { buildApp, compareSizes, demoToken, launchBrowser, repoRoot, serveApp } from './lib.mjs';

const SIZES = [50, 1000];
const RUNS = 5;
const PAGE_NAME = 'VoStoreAuditNewPage';

const table = readFileSync(path.join(repoRoot, 'src/presentation/pages/form/template_paths.ts'), 'utf8');
const mapped = new RegExp(`['"]?${PAGE_NAME}['"]?\\s*:\\s*Paths\\.(\\w+)`).exec(table);
if (!mapped) {
  console.log(`store-audit products 1,000 vs 50: not measured, there is no store-audit page yet (template_paths.ts maps no ${PAGE_NAME})`);
  process.exit(0);
}

const found = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--input-type=module',
    '-e',
    `const { FakeStore } = await import('./fake_backend/store.ts');
     const { formTable } = await import('./fake_backend/features/form.ts');
     for (const t of formTable(new FakeStore()).targets.values())
       for (const s of t.sections)
         if ([19, 20, 21, 29].includes(s.idSectionType)) { console.log(JSON.stringify({ uuidTask: t.uuidTask, uuidResult: t.uuid, uuidSection: s.uuid, name: s.name })); process.exit(0); }`,
  ],
  { cwd: repoRoot, encoding: 'utf8' },
);
const demo = found.stdout.trim() ? JSON.parse(found.stdout.trim().split('\n').pop()) : null;
if (!demo) {
  console.log('store-audit products 1,000 vs 50: not measured, the fake backend\'s demo form has no store-audit section');
  process.exit(0);
}

const port = Number(process.env.BENCH_PORT ?? 4398);
const fakePort = Number(process.env.BENCH_FAKE_PORT ?? port + 1);
buildApp({ rebuild: process.argv.includes('--rebuild') });
const app = await serveApp(port, fakePort);
const browser = await launchBrowser();

async function once(size) {
  await fetch(`${app.fakeUrl}/__fake/reset`, { method: 'POST' });
  await fetch(`${app.fakeUrl}/__fake/options`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ sectionItemCount: { uuidSection: demo.uuidSection, count: size } }) });
  const token = await demoToken(app.url);
  const context = await browser.newContext({ viewport: { width: 412, height: 2200 } });
  const page = await context.newPage();
  try {
    await page.addInitScript((t) => globalThis.localStorage.setItem('capacitor-storage_token', JSON.stringify(t)), token);
    await page.goto(`${app.url}/home`);
    await page.getByText('Zariru', { exact: true }).click();
    await page.locator(`[data-testid="todo-item"][data-uuid="${demo.uuidTask}"]`).getByText(/^(Mulai|Lanjutkan)$/).click();
    await page.locator(`[data-testid="target-tile"][data-uuid="${demo.uuidResult}"]`).click();
    const tile = page.getByTestId('section-tile').filter({ hasText: demo.name });
    await tile.waitFor();
    await page.setViewportSize({ width: 412, height: 860 });
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => {
      document.addEventListener('click', () => (globalThis.__tapAt = performance.now()), { capture: true, once: true });
      const check = () => {
        const row = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) :is([data-testid="store-audit-product"], [data-item])');
        if (row && row.checkVisibility({ opacityProperty: true })) globalThis.__rowAt = performance.now();
        else globalThis.requestAnimationFrame(check);
      };
      globalThis.requestAnimationFrame(check);
    });
    await tile.click();
    await page.waitForFunction(() => globalThis.__rowAt !== undefined, null, { timeout: 60_000 });
    const ms = await page.evaluate(() => globalThis.__rowAt - globalThis.__tapAt);
    const rendered = await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) :is([data-testid="store-audit-product"], [data-item])').count();
    return { ms, rendered };
  } finally {
    await context.close();
  }
}

console.log(`store-audit products 1,000 vs 50 (section "${demo.name}"): tap on the section to its first product row on screen, headless Chromium, CPU 4x slower`);
await compareSizes(SIZES, RUNS, once, { noun: 'products', rendered: 'rows' });
await browser.close();
await app.close();
