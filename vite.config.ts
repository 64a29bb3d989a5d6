/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { createRequire } from 'node:module';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { contentSecurityPolicy, versionCheckScript } from './src/common/start_page.ts';

const require = createRequire(import.meta.url);
const pkg = require('./package.json') as { version: string };
const appBuild = process.env.APP_BUILD ?? '101';
const fakeBackendPort = Number(process.env.FAKE_BACKEND_PORT ?? 4010);
// With no backend address set, the built-in fake answers behind the dev/preview proxy.
const proxyTarget = process.env.VITE_API_BASE_URL ? undefined : `http://127.0.0.1:${fakeBackendPort}`;
/**
 * A connection the fake backend drops reaches the app dropped too, as it would from a real
 * backend ("Connection Failed"): the proxy's own answer to it, an empty 502, would read as a reply
 * that cannot be read. The proxy's error listener runs after this one and writes nothing then.
 */
const dropOnError = (proxy: { on(event: 'error', listener: (error: Error, req: unknown, res: unknown) => void): unknown }) => {
  proxy.on('error', (_error, _req, res) => {
    const reply = res as { headersSent?: boolean; destroy?: () => void };
    if (reply.headersSent === false) reply.destroy?.();
  });
};
const toFake = { target: proxyTarget, changeOrigin: false, configure: dropOnError };
const proxy = proxyTarget ? { '/api': toFake, '/__fake': toFake, '/maps/api': toFake } : undefined;
// The fake also answers the distance service, so the delivery pages measure routes in the demo.
if (proxyTarget) {
  process.env.VITE_DISTANCE_MATRIX_URL ??= '/maps/api/distancematrix/json';
  process.env.VITE_MAPS_API_KEY ??= 'demo-fake-backend-key';
}

/**
 * The web build keeps its code on the phone: a service worker precaches the whole build, so after
 * one start online every page opens offline. It registers itself from `src/platform/code_cache.ts`
 * (on the web build only). A new build waits until no tab of the old one is open and takes over at
 * the next start: nothing reloads the app under the worker, and the pages of a running build keep
 * their own chunks. The first install takes the open tab over (there is no older build to mix with),
 * so the first start is kept offline too. Requests to the backend never pass its caches.
 */
const codeOnPhone = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,wasm,woff,woff2,svg,png,jpg,jpeg,gif,webp,ico}'],
    // The database's wasm and the largest chunks are well under this; no file is left out for its size.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Only file names with the build's hash need no revision of their own (the public pictures have none).
    dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
    navigateFallback: 'index.html',
    // The backend (and the fake behind the dev and preview servers) is never answered from here.
    navigateFallbackDenylist: [/^\/api\//, /^\/__fake\//, /^\/maps\//],
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  },
});

/**
 * The page sends the version check before any of the app's code loads. The production page also
 * carries its content security policy, which lets through every inline script of the finished page
 * by its hash (so a script another plugin writes in before this one runs is let through too) and no
 * other; the development server's page goes without it, as its module reloading writes scripts in.
 */
function startPage(): Plugin {
  let env: Record<string, string | undefined> = {};
  let production = false;
  return {
    name: 'tarvio-start-page',
    enforce: 'post',
    configResolved(config) {
      production = config.command === 'build';
      env = { ...loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'), ...Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'))) };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const check = `<script>${versionCheckScript(Number(appBuild), env.VITE_API_BASE_URL ?? '')}</script>`;
        // After the charset, which the browser wants first; before the entry and its preloads.
        const head = /<meta charset="[^"]*" \/>|<head>/;
        const page = html.replace(head, (m) => `${m}\n    ${check}`);
        if (!production) return page;
        const hashes = [...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => `sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}`);
        const policy = contentSecurityPolicy(env, hashes);
        return page.replace(head, (m) => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

export default defineConfig({
  // The dev server's pre-bundled dependencies belong to this checkout: checkouts that share one
  // node_modules (worktrees) would otherwise rewrite each other's and break pages already open.
  // The walks give each of their development servers a folder of its own (DEV_CACHE_DIR), so they
  // run side by side, and beside an `npm start` of the same checkout.
  cacheDir: process.env.DEV_CACHE_DIR || '.vite',
  // Unit tests run without the service worker: no worker there, nor its build step.
  plugins: process.env.VITEST ? [react(), startPage()] : [react(), codeOnPhone, startPage()],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? pkg.version),
    __APP_BUILD__: JSON.stringify(appBuild),
  },
  server: { port: Number(process.env.PORT ?? 5173), host: '127.0.0.1', proxy },
  preview: { port: Number(process.env.PORT ?? 4173), host: '127.0.0.1', proxy },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define their element when imported by a wrapper,
        // so a module nobody imports can be dropped.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    // Each test file in a worker thread of its own: as isolated as a process per file, at about half
    // the start-up cost of one.
    pool: 'threads',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'fake_backend/**/*.test.ts'],
    server: { deps: { inline: [/@ionic\//, /@stencil\/react-output-target/] } },
    alias: {
      '@lit/react': path.resolve('node_modules/@lit/react/index.js'),
    },
    // Deadlines, not waits: on a machine running several suites at once a lazily loaded module can take seconds to transform.
    testTimeout: 60_000,
    // The same for set-up steps (a signed-in fake backend per test), whose own default is 10 s.
    hookTimeout: 60_000,
    env: { VITE_API_BASE_URL: 'http://backend.test', VITE_REQUEST_TIMEOUT_MS: '60000', TZ: 'Asia/Jakarta' },
    restoreMocks: true,
  },
});
