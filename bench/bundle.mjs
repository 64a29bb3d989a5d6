// Prints the app's initial JavaScript (the entry and what it preloads; the router and the pages load
// later, in chunks of their own) beside that of a plain Ionic React page and of the same page with
// its router, built with the same toolchain, and the entry beside the size recorded in
// bench/entry_baseline.json (the template pages each land in their own chunk, so it should stay
// within 2 % of it). `--record` writes the current entry as the new baseline.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildApp, buildEmptyApp, emptyRouterAppDir, goalMark, initialJs, kb } from './lib.mjs';

const app = initialJs(buildApp({ rebuild: process.argv.includes('--rebuild') }));
const empty = initialJs(buildEmptyApp());
const routed = initialJs(buildEmptyApp(emptyRouterAppDir));

console.log('Initial JavaScript (entry and preloaded modules)');
console.log(`  app                 ${kb(app.raw).padStart(10)} raw  ${kb(app.gzip).padStart(10)} gzip  (${app.files} files)`);
console.log(`  plain Ionic page    ${kb(empty.raw).padStart(10)} raw  ${kb(empty.gzip).padStart(10)} gzip  (${empty.files} files)`);
console.log(`  ... with its router ${kb(routed.raw).padStart(10)} raw  ${kb(routed.gzip).padStart(10)} gzip  (${routed.files} files)`);
console.log(`  ratio app / plain   ${(app.raw / empty.raw).toFixed(2).padStart(10)} raw  ${goalMark(app.gzip / empty.gzip, 0.6).padStart(10)} gzip`);
console.log(`  ratio app / router  ${(app.raw / routed.raw).toFixed(2).padStart(10)} raw  ${(app.gzip / routed.gzip).toFixed(2).padStart(10)} gzip`);

const baselineFile = fileURLToPath(new URL('entry_baseline.json', import.meta.url));
if (process.argv.includes('--record')) writeFileSync(baselineFile, `${JSON.stringify({ raw: app.raw, gzip: app.gzip }, null, 2)}\n`);
const baseline = JSON.parse(readFileSync(baselineFile, 'utf8'));
const change = (now, then) => `${now >= then ? '+' : ''}${(((now - then) / then) * 100).toFixed(1)} %`;
console.log(`  entry vs baseline   ${change(app.raw, baseline.raw).padStart(10)} raw  ${change(app.gzip, baseline.gzip).padStart(10)} gzip  (baseline ${kb(baseline.raw)} raw, ${kb(baseline.gzip)} gzip; mark within 2 %)`);
