import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path.mjs';

const port = Number(process.env.E2E_DEV_PORT ?? 4526);
/**
 * Differs from the 4010 that `start.mjs` falls back to, so both can run together.
 */
const fakePort = Number(process.env.E2E_DEV_FAKE_PORT ?? 4527);

export default defineConfig({
  testDir: 'e2e',
  grep: /@dev/,
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 860 },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  webServer: {
    command: `node scripts/start.mjs --port ${port}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { FAKE_BACKEND_PORT: String(fakePort), VITE_API_BASE_URL: '' },
  },
});
