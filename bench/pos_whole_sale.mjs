// The point of sale's total comes from one request for the whole sale. Prints, for sales of a
// growing number of products, the size of that reply and the time to read it and total it on the
// phone's side (the app's own reader and ledger). Prints figures; asserts nothing.
//   node bench/pos_whole_sale.mjs [--products 1000] [--runs 5]
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { median, repoRoot } from './lib.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const largest = arg('products', 1000);
const runs = arg('runs', 5);

const fact = (uuid, idFact, sequence, factName, factTag, valueResult) => ({
  uuid, idFact, sequence, factName, factTag, valueResult, uuidFactType: 'type', isVisible: 1, isMandatory: 0, vscore: null, vdependency: null, actionRules: null,
});
/** A whole-sale reply as the backend sends it: every product with its four facts. */
function reply(n) {
  const items = Array.from({ length: n }, (_, k) => ({
    uuid: `pr-${k}`,
    id: 9_000_000 + k,
    name: `Barang ${k + 1}`,
    uuidSection: 'sc-1',
    uuidResult: 'rs-1',
    facts: [fact('f-seq', 901, 1, 'No', 'seqShop', String(k + 1)), fact('f-price', 902, 2, 'Harga', 'price', '1000'), fact('f-unit', 903, 3, 'Jumlah', 'unit', String(1 + (k % 5))), fact('f-notes', 904, 4, 'Catatan', 'notes', null)],
  }));
  return JSON.stringify({ returnValue: '000', message: 'ok', rowCount: n, object: { items, sum: null, count: n, max: null, min: null, avg: null } });
}

const vite = await createServer({ root: repoRoot, configFile: false, logLevel: 'error', appType: 'custom', server: { middlewareMode: true, hmr: false } });
try {
  const { ItemsFormResponse2 } = await vite.ssrLoadModule('/src/core/data/response/form/form_responses.ts');
  const { SaleLedger, patternOf } = await vite.ssrLoadModule('/src/presentation/pages/form/template/template_pos/pos_logic.ts');
  console.log('Whole-sale reply of the point of sale (read with the app\'s reader, totalled with its ledger)');
  console.log('  products     reply size   read+total (median)');
  for (const n of [100, 250, 500, largest].filter((v, i, all) => all.indexOf(v) === i).sort((a, b) => a - b)) {
    const text = reply(n);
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
    console.log(`  ${String(n).padStart(8)}  ${`${(text.length / 1024).toFixed(0)} kB`.padStart(11)}  ${`${median(times).toFixed(1)} ms`.padStart(12)}   (total Rp ${total.toLocaleString('id-ID')})`);
  }
} finally {
  await vite.close();
}
