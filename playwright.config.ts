import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { chromiumPath } from './scripts/chromium_path.mjs';

/**
 * Workers for the walks, each with its own browser, server and fake backend (see e2e/support.ts):
 * on the build one for every three cores, up to five, and a development server for every four
 * cores beside them, up to three (each compiles the app once as it starts; an eight-core machine
 * keeps its two). A walk spends most of its time waiting for the page, so the cores are shared well
 * beyond one worker each.
 */
const builtWorkers = Math.max(1, Number(process.env.E2E_WORKERS) || Math.min(5, Math.floor(availableParallelism() / 3)));
const devWorkers = Math.max(1, Number(process.env.E2E_DEV_WORKERS) || Math.min(3, Math.floor(availableParallelism() / 4)));

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // Twice the longest walk's time on a machine busy with other suites (load 60).
  timeout: 90_000,
  expect: { timeout: 10_000 },
  // Every walk starts from the demo seed on its own (see e2e/support.ts), so the walks of one file
  // are shared among the workers instead of queuing in one.
  fullyParallel: true,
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
      // tagged walks start beside the build's. A load of the app takes about three times as long
      // there as on the build, and the deadline allows for it.
      name: 'dev',
      workers: devWorkers,
      grep: /@dev/,
      timeout: 120_000,
      metadata: { ownServer: 'dev', warmUp: true },
    },
  ],
});
