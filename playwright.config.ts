import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path.mjs';

const port = Number(process.env.E2E_PORT ?? 4300);
const fakePort = Number(process.env.E2E_FAKE_PORT ?? 4310);
const devPort = Number(process.env.E2E_DEV_PORT ?? 4302);
const devFakePort = Number(process.env.E2E_DEV_FAKE_PORT ?? 4312);

/**
 * Two projects: every walk on the production build, and the walks tagged `@dev` against the
 * development server (`npm start`), where React runs each effect twice. A server is started only
 * when a project that needs it is selected, so `--project=built` never waits for the dev server.
 */
const selected = projectsSelected(process.argv.slice(2));
const wants = (name: string) => selected.length === 0 || selected.includes(name);

function projectsSelected(argv: string[]): string[] {
  const names: string[] = [];
  argv.forEach((arg, i) => {
    if (arg === '--project' && argv[i + 1]) names.push(argv[i + 1]);
    else if (arg.startsWith('--project=')) names.push(arg.slice('--project='.length));
  });
  return names;
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // Each project has its own server and fake backend, and its walks run one at a time (they share
  // that fake backend); the development server's first compile is warmed up beside the build's walks.
  workers: 2,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 860 },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  projects: [
    {
      name: 'built',
      workers: 1,
      testIgnore: /dev_warmup\.setup\.ts/,
      use: { baseURL: `http://127.0.0.1:${port}` },
    },
    {
      // The dev server transforms each module on its first request: one walk opens every page
      // once, with a generous deadline, so the tagged walks keep their ordinary deadlines.
      name: 'dev-warmup',
      workers: 1,
      testMatch: /dev_warmup\.setup\.ts/,
      timeout: 300_000,
      use: { baseURL: `http://127.0.0.1:${devPort}` },
    },
    {
      name: 'dev',
      workers: 1,
      grep: /@dev/,
      dependencies: ['dev-warmup'],
      testIgnore: /dev_warmup\.setup\.ts/,
      timeout: 90_000,
      use: { baseURL: `http://127.0.0.1:${devPort}` },
    },
  ],
  webServer: [
    ...(wants('built')
      ? [
          {
            command: `node scripts/start.mjs --preview --port ${port}`,
            url: `http://127.0.0.1:${port}`,
            reuseExistingServer: false,
            timeout: 60_000,
            env: { FAKE_BACKEND_PORT: String(fakePort), VITE_API_BASE_URL: '' },
          },
        ]
      : []),
    ...(wants('dev') || wants('dev-warmup')
      ? [
          {
            command: `node scripts/start.mjs --port ${devPort}`,
            url: `http://127.0.0.1:${devPort}`,
            reuseExistingServer: false,
            timeout: 120_000,
            env: { FAKE_BACKEND_PORT: String(devFakePort), VITE_API_BASE_URL: '' },
          },
        ]
      : []),
  ],
});
