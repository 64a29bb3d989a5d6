// Shared helpers of the benchmarks. They print figures; nothing here asserts.
import { createHash } from 'node:crypto';
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../scripts/chromium_path.mjs';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));
export const emptyAppDir = path.join(repoRoot, 'bench/empty_app');
export const emptyRouterAppDir = path.join(repoRoot, 'bench/empty_router_app');

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** A ratio beside its goal, marked: "0.99x (goal <= 1.5x: met)". */
export const goalMark = (ratio, goal) => `${ratio.toFixed(2)}x (goal <= ${goal}x: ${ratio <= goal ? 'met' : 'NOT met'})`;

function viteBuild(args) {
  const r = spawnSync(process.execPath, [path.join(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', ...args], { cwd: repoRoot, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

/** Builds the app (unless a build is there and `rebuild` is false) and returns its dist folder. */
export function buildApp({ rebuild = false } = {}) {
  const dist = path.join(repoRoot, 'dist');
  if (rebuild || !existsSync(path.join(dist, 'index.html'))) viteBuild([]);
  return dist;
}

/** Builds a yardstick page (the plain Ionic page by default) and returns its dist folder. */
export function buildEmptyApp(dir = emptyAppDir) {
  viteBuild(['--config', path.join(dir, 'vite.config.ts')]);
  return path.join(dir, 'dist');
}

/** The JavaScript a first load fetches: the entry script and the modules it preloads. */
export function initialJs(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const refs = new Set();
  for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) refs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) refs.add(m[1]);
  let raw = 0;
  let gzip = 0;
  for (const ref of refs) {
    const file = path.join(distDir, ref.replace(/^\.?\//, ''));
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: refs.size, raw, gzip };
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm', '.svg': 'image/svg+xml', '.json': 'application/json', '.woff2': 'font/woff2', '.woff': 'font/woff', '.png': 'image/png' };

/** Serves a folder on loopback; resolves with { url, close }. */
export function serveStatic(dir, port = 0) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const clean = decodeURIComponent(new URL(req.url, 'http://x').pathname);
      let file = path.join(dir, clean);
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
      res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
    });
    server.listen(port, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((r) => server.close(r)) }));
  });
}

/** Serves the production build with the fake backend, as the walks do; resolves with { url, close }. */
export async function serveApp(port = 4390, fakePort = 4391) {
  const child = spawn(process.execPath, [path.join(repoRoot, 'scripts/start.mjs'), '--preview', '--port', String(port)], {
    cwd: repoRoot,
    env: { ...process.env, FAKE_BACKEND_PORT: String(fakePort), VITE_API_BASE_URL: '' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return { url, fakeUrl: `http://127.0.0.1:${fakePort}`, close: async () => void child.kill('SIGTERM') };
}

export async function launchBrowser() {
  const { chromium } = await import('@playwright/test');
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

/**
 * A fresh page with the CPU slowed down `rate` times. The build's service worker is blocked here and
 * in the other scripts' contexts: it would fetch the whole build for keeping while the start is timed.
 */
export async function throttledPage(browser, rate = 4) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, close: () => context.close() };
}

/** The demo worker's session token, signed in through the app's own address. */
export async function demoToken(appUrl) {
  const password = createHash('sha256').update('tarvio123', 'utf8').digest('hex');
  const login = await fetch(`${appUrl}/api/tarvio/auth/logIn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@tarvio.id', password, idGmail: null, referralCode: null }),
  });
  return (await login.json()).token;
}

/**
 * Runs `once(size)` for each size (a warm-up of each, then `runs` rounds that alternate between the
 * sizes, so a machine that gets busier or quieter weighs on all alike), prints the median time, the
 * runs and what was rendered (`once` returns { ms, rendered }), then the ratio of the last size to
 * the first.
 */
export async function compareSizes(sizes, runs, once, { noun, rendered, goal }) {
  for (const size of sizes) await once(size);
  const times = Object.fromEntries(sizes.map((size) => [size, []]));
  const counts = {};
  for (let i = 0; i < runs; i++) {
    for (const size of sizes) {
      const r = await once(size);
      times[size].push(r.ms);
      counts[size] = r.rendered;
    }
  }
  const results = {};
  for (const size of sizes) {
    results[size] = median(times[size]);
    console.log(`  ${String(size).padStart(5)} ${noun}  ${results[size].toFixed(0).padStart(6)} ms median of ${runs} (4× CPU slowdown), runs: ${times[size].map((m) => m.toFixed(0)).join(', ')}; ${counts[size]} ${rendered} in the page`);
  }
  const first = sizes[0];
  const last = sizes[sizes.length - 1];
  const ratio = results[last] / results[first];
  console.log(`  ratio ${last}/${first}  ${goal === undefined ? ratio.toFixed(2) : goalMark(ratio, goal)}`);
}
