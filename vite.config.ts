/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const pkg = require('./package.json') as { version: string };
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

export default defineConfig({
  // The dev server's pre-bundled dependencies belong to this checkout: checkouts that share one
  // node_modules (worktrees) would otherwise rewrite each other's and break pages already open.
  // The walks give each of their development servers a folder of its own (DEV_CACHE_DIR), so they
  // run side by side, and beside an `npm start` of the same checkout.
  cacheDir: process.env.DEV_CACHE_DIR || '.vite',
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '101'),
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
