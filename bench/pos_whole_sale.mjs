// The point of sale's total comes from one request for the whole sale. Prints, for sales of a
// growing number of products, the size of that reply as the fake backend sends it (its own
// handler, byte for byte) and the time to read it and total it on the phone's side (the app's own
// reader and ledger). Prints figures; asserts nothing.
//   node bench/pos_whole_sale.mjs [--products 1000] [--runs 5]
import { Buffer } from 'node:buffer';
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { median, repoRoot } from './lib.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const largest = arg('products', 1000);
const runs = arg('runs', 5);

const vite = await createServer({ root: repoRoot, configFile: false, logLevel: 'error', appType: 'custom', server: { middlewareMode: true, hmr: false } });
try {
  const { getResponse } = await import('msw');
  const { FakeStore } = await vite.ssrLoadModule('/fake_backend/store.ts');
  const { createHandlers } = await vite.ssrLoadModule('/fake_backend/handlers.ts');
  const { formTable } = await vite.ssrLoadModule('/fake_backend/features/form_table.ts');
  const { DEMO_POS } = await vite.ssrLoadModule('/fake_backend/features/selling.ts');
  const { ItemsFormResponse2 } = await vite.ssrLoadModule('/src/core/data/response/form/form_responses.ts');
  const { SaleLedger, patternOf } = await vite.ssrLoadModule('/src/presentation/pages/form/template/template_pos/pos_logic.ts');

  const store = new FakeStore();
  const handlers = createHandlers(store);
  const token = store.issueToken(store.workers[0]);
  /** The demo's large sale (Grosir Sentosa) made `n` products long, each a copy of a seeded one. */
  const saleOf = (n) => {
    const target = formTable(store).targets.get(DEMO_POS.bigTarget);
    const section = target.sections.find((s) => s.uuid === DEMO_POS.bigSection);
    const seeded = section.items.slice(0, 105);
    section.items = Array.from({ length: n }, (_, k) => {
      if (k < seeded.length) return seeded[k];
      const copy = globalThis.structuredClone(seeded[k % seeded.length]);
      Object.assign(copy, { uuid: `${target.uuid}-pr-${String(k + 1).padStart(4, '0')}`, id: 9_000_000 + (k + 1) * 10, name: `Barang ${k + 1}` });
      copy.facts[0].valueResult = String(k + 1);
      return copy;
    });
  };
  /** The whole-sale reply as the fake backend answers the app's request. */
  const reply = async () => {
    const url = `http://backend.test/api/tarvio/todo/getResultBySectionAllItemFact?uuidResult=${DEMO_POS.bigTarget}&uuidSection=${DEMO_POS.bigSection}`;
    const response = await getResponse(handlers, new globalThis.Request(url, { headers: { token } }));
    return response.text();
  };

  console.log('Whole-sale reply of the point of sale, as the fake backend sends it (read with the app\'s reader, totalled with its ledger)');
  console.log('  products     reply size   per product   read+total (median)');
  for (const n of [100, 250, 500, largest].filter((v, i, all) => all.indexOf(v) === i).sort((a, b) => a - b)) {
    saleOf(n);
    const text = await reply();
    const bytes = Buffer.byteLength(text);
    const times = [];
    let total = 0;
    for (let r = 0; r < runs; r += 1) {
      const t0 = performance.now();
      const items = ItemsFormResponse2.fromJson(JSON.parse(text)).object.items;
      const ledger = new SaleLedger();
      ledger.whole(items, patternOf(items), new Map(), ledger.ticket());
      total = ledger.total();
      times.push(performance.now() - t0);
    }
    const kB = (b) => `${(b / 1024).toLocaleString('en-US', { minimumFractionDigits: b < 10_240 ? 1 : 0, maximumFractionDigits: b < 10_240 ? 1 : 0 })} kB`;
    console.log(`  ${String(n).padStart(8)}  ${kB(bytes).padStart(11)}  ${kB(bytes / n).padStart(12)}  ${`${median(times).toFixed(1)} ms`.padStart(12)}   (total Rp ${total.toLocaleString('id-ID')})`);
  }
} finally {
  await vite.close();
}
