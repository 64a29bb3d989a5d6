// Prints the app's initial JavaScript beside that of an empty Ionic React page built with the same toolchain.
import { buildApp, buildEmptyApp, initialJs, kb } from './lib.mjs';

const app = initialJs(buildApp({ rebuild: process.argv.includes('--rebuild') }));
const empty = initialJs(buildEmptyApp());

console.log('Initial JavaScript (entry and preloaded modules)');
console.log(`  app          ${kb(app.raw).padStart(10)} raw  ${kb(app.gzip).padStart(10)} gzip  (${app.files} files)`);
console.log(`  empty Ionic  ${kb(empty.raw).padStart(10)} raw  ${kb(empty.gzip).padStart(10)} gzip  (${empty.files} files)`);
console.log(`  ratio        ${(app.raw / empty.raw).toFixed(2).padStart(10)} raw  ${(app.gzip / empty.gzip).toFixed(2).padStart(10)} gzip`);
