// Time to send queued answers through the outbox to the loopback fake backend, one at a time,
// over the app's own HTTP layer. Prints figures; asserts nothing.
//   node bench/outbox_send.mjs [--answers 1000] [--runs 3]
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createServer } from 'vite';
import { goalMark, median, repoRoot } from './lib.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const answers = arg('answers', 1000);
const runs = arg('runs', 3);
const port = arg('port', Number(process.env.BENCH_FAKE_PORT ?? 4395));
const base = `http://127.0.0.1:${port}`;

const fake = spawn(process.execPath, ['--import', 'tsx', 'fake_backend/server.ts'], {
  cwd: repoRoot,
  env: { ...process.env, FAKE_BACKEND_PORT: String(port) },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve, reject) => {
  fake.stdout.on('data', (d) => String(d).includes('listening') && resolve());
  fake.on('exit', (code) => reject(new Error(`the fake backend ended (${code})`)));
});

const vite = await createServer({
  root: repoRoot,
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false },
  define: { 'import.meta.env.VITE_API_BASE_URL': JSON.stringify(base), 'import.meta.env.VITE_DEBUG_LOG': JSON.stringify('false') },
});

try {
  const { LiveReportOutbox, answerKey } = await vite.ssrLoadModule('/src/core/outbox/live_report_outbox.ts');
  const { FormLiveReportSender } = await vite.ssrLoadModule('/src/core/outbox/form_live_report_sender.ts');
  const { FormRemoteDataSourceImpl } = await vite.ssrLoadModule('/src/core/data_sources/remote/form_remote_data_source.ts');
  const { FormRepository } = await vite.ssrLoadModule('/src/core/repositories/form_repository.ts');
  const { MemoryPreferencesStore } = await vite.ssrLoadModule('/src/platform/preferences.ts');
  const { ProcessLocks } = await vite.ssrLoadModule('/src/core/outbox/outbox_locks.ts');
  const { SqliteOutboxStore } = await vite.ssrLoadModule('/src/core/outbox/outbox_store.ts');
  const { MemoryBytesStore } = await vite.ssrLoadModule('/src/platform/sqlite.ts');
  const { SqlJsOpener } = await vite.ssrLoadModule('/src/platform/sqlite_sqljs.ts');
  const { TarvioDatabaseBuilder } = await vite.ssrLoadModule('/src/core/data_sources/local/tarvio_database.ts');
  // The queue as the app keeps it: rows of the SQLite database (sql.js, each change logged to the
  // bytes store before it resolves), with the copy under the preferences keys that the pages read.
  const newOutbox = async (sender, token, bytes = new MemoryBytesStore()) => {
    const db = await new TarvioDatabaseBuilder(new SqlJsOpener(bytes)).build();
    return new LiveReportOutbox(new SqliteOutboxStore(db.driver), sender, async () => token, null, { locks: new ProcessLocks(), mirror: new MemoryPreferencesStore() });
  };

  const login = await fetch(`${base}/api/tarvio/auth/logIn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@tarvio.id', password: createHash('sha256').update('tarvio123').digest('hex'), idGmail: '', referralCode: '' }),
  }).then((r) => r.json());
  const token = login.token;

  // The section store is not touched by sending.
  const sender = new FormLiveReportSender(new FormRepository(new FormRemoteDataSourceImpl(), null));
  const target = 'rs-0001';
  const sample = (n) => ({
    actionRules: null,
    notes: null,
    timestamp: '2026-12-21 10:00:00',
    uuidFact: `bench-f-${n}`,
    uuidFactType: '82ff4be9-4454-4115-b14b-0bb6c90051d0',
    uuidItem: 'bench-item',
    otherVal: null,
    uuidResult: target,
    uuidSection: 'bench-section',
    value: `jawaban ${n}`,
    dependency: null,
    dataScore: null,
  });

  const enqueueMs = [];
  const sendMs = [];
  for (let run = 0; run < runs; run += 1) {
    await fetch(`${base}/__fake/reset`, { method: 'POST' });
    const relog = await fetch(`${base}/api/tarvio/auth/logIn`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@tarvio.id', password: createHash('sha256').update('tarvio123').digest('hex'), idGmail: '', referralCode: '' }),
    }).then((r) => r.json());
    const outbox = await newOutbox(sender, relog.token ?? token);
    let t0 = performance.now();
    for (let n = 0; n < answers; n += 1) await outbox.enqueue(answerKey(target, 'bench-section', 'bench-item', `bench-f-${n}`), sample(n));
    enqueueMs.push(performance.now() - t0);
    t0 = performance.now();
    const result = await outbox.drain();
    sendMs.push(performance.now() - t0);
    if (result.sent !== answers) console.log(`  run ${run + 1}: sent ${result.sent} of ${answers} (${result.error ?? `${result.refused} refused`})`);
  }

  // The same drain with a sender that answers at once: what the queue itself costs.
  const localMs = [];
  for (let run = 0; run < runs; run += 1) {
    const instant = { send: async () => ({ returnValue: '000', message: 'Success' }) };
    const outbox = await newOutbox(instant, token);
    for (let n = 0; n < answers; n += 1) await outbox.enqueue(answerKey(target, 'bench-section', 'bench-item', `bench-f-${n}`), sample(n));
    const t0 = performance.now();
    await outbox.drain();
    localMs.push(performance.now() - t0);
  }

  // Handing answers over (each stored before it resolves) as the queue grows: the cost per answer
  // of queueing 100 and 1,000 answers from an empty queue, and the file's size before the queue
  // filled and after it emptied again.
  const instant = { send: async () => ({ returnValue: '000', message: 'Success' }) };
  const handOver = { 100: [], 1000: [] };
  const whole = { 100: [], 1000: [] };
  const sizes = [];
  const handOverRun = async (count) => {
    const bytes = new MemoryBytesStore();
    const outbox = await newOutbox(instant, token, bytes);
    // The file as the app leaves it at start (schema written, nothing queued).
    await outbox.enqueue(answerKey(target, 'bench-section', 'bench-item', 'bench-warm'), sample(-1));
    await outbox.drain();
    const before = bytes.size('app_database.db');
    const t0 = performance.now();
    for (let n = 0; n < count; n += 1) await outbox.enqueue(answerKey(target, 'bench-section', 'bench-item', `bench-f-${n}`), sample(n));
    handOver[count].push((performance.now() - t0) / count);
    const full = bytes.size('app_database.db');
    await outbox.drain();
    whole[count].push((performance.now() - t0) / count);
    if (count === 1000) sizes.push([before, full, bytes.size('app_database.db')]);
  };
  // Taken in turns, so that both sizes meet the same machine; the short one more often.
  for (let run = 0; run < Math.max(runs, 5); run += 1) {
    for (let i = 0; i < 5; i += 1) await handOverRun(100);
    await handOverRun(1000);
  }

  const total = median(sendMs);
  console.log(`Outbox: ${answers} queued answers sent one at a time to the loopback fake (median of ${runs} runs)`);
  console.log(`  queue ${answers} answers  ${median(enqueueMs).toFixed(0).padStart(7)} ms   ${(median(enqueueMs) / answers).toFixed(3)} ms per answer`);
  console.log(`  send ${answers} answers   ${total.toFixed(0).padStart(7)} ms   ${(total / answers).toFixed(3)} ms per answer   ${((answers / total) * 1000).toFixed(0)} answers/s`);
  console.log(`  queue alone            ${median(localMs).toFixed(0).padStart(7)} ms   ${(median(localMs) / answers).toFixed(3)} ms per answer (a sender that answers at once)`);
  console.log(`  runs (send, ms)        ${sendMs.map((v) => v.toFixed(0)).join(', ')}`);
  const [at100, at1000] = [median(handOver[100]), median(handOver[1000])];
  console.log(`  hand-over per answer   ${at100.toFixed(3)} ms at 100 queued, ${at1000.toFixed(3)} ms at 1,000 queued: ${goalMark(at1000 / at100, 1.1)}`);
  const [all100, all1000] = [median(whole[100]), median(whole[1000])];
  console.log(`  per answer, handed over and sent   ${all100.toFixed(3)} ms at 100 queued, ${all1000.toFixed(3)} ms at 1,000 queued: ${goalMark(all1000 / all100, 1.3)}`);
  const [before, full, after] = sizes[Math.floor(sizes.length / 2)];
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`  database file          ${kb(before)} before, ${kb(full)} with 1,000 queued, ${kb(after)} once emptied: ${((after / before - 1) * 100).toFixed(1)} % (goal within 10 %)`);
} finally {
  await vite.close();
  fake.kill();
}
