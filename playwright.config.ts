import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { chromiumPath } from './scripts/chromium_path.mjs';

/**
 * Workers for the walks, each with its own browser, server and fake backend (see e2e/support.ts):
 * on the build three where the machine has the cores for them, and two development servers beside
 * them (each compiles the app once, so more would cost more than they save).
 */
const builtWorkers = Math.max(1, Number(process.env.E2E_WORKERS) || Math.min(3, Math.floor(availableParallelism() / 3)));
const devWorkers = Math.max(1, Number(process.env.E2E_DEV_WORKERS) || Math.min(2, Math.floor(availableParallelism() / 4)));

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // Each worker serves the app with a fake backend of its own, so walks never see another's requests.
  workers: builtWorkers + devWorkers,
  retries: 0,
  // A walk left focused with `.only` would quietly skip all the others in CI.
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 860 },
    // The build's service worker would precache the whole app in every walk and answer the chunks a
    // walk holds back or fails; the walks of the offline app allow it.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  projects: [
    {
      name: 'built',
      workers: builtWorkers,
      metadata: { ownServer: true },
    },
    {
      // The walks tagged `@dev` on the development server (`npm start`), where React runs each
      // effect twice. Its server transforms each module on its first request: the worker loads the
      // app once, with a generous deadline, before its first walk (see e2e/support.ts), so the
      // tagged walks keep their ordinary deadlines and start beside the build's.
      name: 'dev',
      workers: devWorkers,
      grep: /@dev/,
      timeout: 90_000,
      metadata: { ownServer: 'dev', warmUp: true },
    },
  ],
});
