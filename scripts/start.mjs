#!/usr/bin/env node
// Runs the app in a browser. With no VITE_API_BASE_URL set, the built-in fake backend with its
// demo data is started on loopback and the dev (or preview) server proxies /api to it.
//   node scripts/start.mjs            dev server
//   node scripts/start.mjs --preview  the production build (run `npm run build` first)
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const args = process.argv.slice(2);
const preview = args.includes('--preview');
const portArg = args.indexOf('--port');
const port = portArg >= 0 ? args[portArg + 1] : process.env.PORT ?? (preview ? '4173' : '5173');
const fakePort = process.env.FAKE_BACKEND_PORT ?? '4010';
const children = [];

let exitCode = null;
function run(cmd, cmdArgs, env = {}) {
  const child = spawn(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    // The first to end ends the others; this one ends once they all have, so whoever waits for it
    // (a walk starting the next server) never meets a server still holding its port or its lock.
    exitCode ??= code ?? 0;
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(exitCode);
  });
  return child;
}

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));

if (!process.env.VITE_API_BASE_URL) {
  run(process.execPath, ['--import', 'tsx', 'fake_backend/server.ts'], { FAKE_BACKEND_PORT: fakePort });
  console.log(`Tarvio: no VITE_API_BASE_URL set, using the built-in fake backend (demo worker demo@tarvio.id / tarvio123)`);
}
if (preview && !existsSync('dist/index.html')) {
  console.error('No production build found: run `npm run build` first.');
  process.exit(1);
}
const vite = ['node_modules/vite/bin/vite.js', ...(preview ? ['preview', '--bypass-lock'] : []), '--port', String(port), '--strictPort'];
run(process.execPath, vite, { FAKE_BACKEND_PORT: fakePort, PORT: String(port) });
