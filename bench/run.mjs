// Runs every benchmark in turn; each prints its own figures.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const scripts = ['bundle.mjs', 'splash_time.mjs', 'warm_start.mjs', 'outbox_send.mjs', 'outbox_browser.mjs', 'task_list.mjs', 'item_list.mjs', 'fact_page.mjs', 'store_audit.mjs', 'pos_whole_sale.mjs'];

for (const script of scripts) {
  console.log(`\n== ${script}`);
  // Arguments given to the runner, such as --rebuild, go on to each script. The call blocks until
  // the script ends, so no two benchmarks compete for the CPU.
  const r = spawnSync(process.execPath, [fileURLToPath(new URL(script, import.meta.url)), ...process.argv.slice(2)], { stdio: 'inherit' });
  // A failed script costs one line and the rest still run; a script killed by a signal has status
  // null and is reported too.
  if (r.status !== 0) console.log(`(${script} ended with status ${r.status})`);
}
