import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { chromiumPath } from './scripts/chromium_path.mjs';

/**
 * A port nothing listens on, asked of the system once: the runner's workers load this file again
 * and read the port from the environment the runner hands them, so every process agrees on it.
 */
function portFromEnv(name: string): number {
  if (!process.env[name]) {
    const script = "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
    process.env[name] = execFileSync(process.execPath, ['-e', script]).toString().trim();
  }
  return Number(process.env[name]);
}

const devPort = portFromEnv('E2E_DEV_PORT');
const devFakePort = portFromEnv('E2E_DEV_FAKE_PORT');
/**
 * Workers for the walks on the build, each with its own browser, server and fake backend (see
 * e2e/support.ts): three where the machine has the cores for them beside the dev server's walks.
 */
const builtWorkers = Math.max(1, Number(process.env.E2E_WORKERS) || Math.min(3, Math.floor(availableParallelism() / 3)));

/**
 * Two projects: every walk on the production build, and the walks tagged `@dev` against the
 * development server (`npm start`), where React runs each effect twice. The dev server is started
 * only when a project that needs it is selected, so `--project=built` never waits for it.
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
  // Each worker on the build serves it with a fake backend of its own; the dev server's walks share
  // one server and fake backend and so run one at a time, beside the build's.
  workers: builtWorkers + 1,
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
      workers: builtWorkers,
      metadata: { ownServer: true },
    },
    {
      // The dev server transforms each module on its first request: the worker loads the app
      // once, with a generous deadline, before its first walk (see e2e/support.ts), so the
      // tagged walks keep their ordinary deadlines and start beside the build's.
      name: 'dev',
      workers: 1,
      grep: /@dev/,
      timeout: 90_000,
      metadata: { warmUp: true },
      use: { baseURL: `http://127.0.0.1:${devPort}` },
    },
  ],
  webServer: [
    ...(wants('dev')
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
