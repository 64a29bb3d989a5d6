/**
 * The long-text fixture: the texts the backend hands the template pages (item names and
 * attribute lines, planogram shelf names, payment-method names)
 * made as long as the walks ask, so they can check that nothing runs off the screen.
 */
import type { FakeStore } from '../store';
import { formTable } from './form';
import { ensureDemo } from './store_audit';

/** "Kata panjang …" repeated, with one unbroken run of letters in it as a barcode or name may be. */
export function longText(head: string, length: number): string {
  const words = `${head} ${'Kata panjang sekali '.repeat(Math.ceil(length / 20))}`;
  const run = 'X'.repeat(Math.min(200, Math.floor(length / 4)));
  return `${words.slice(0, Math.max(0, length - run.length - 1))} ${run}`.slice(0, length);
}

export function lengthenTexts(store: FakeStore, targets: readonly string[], length: number): number {
  // The store-audit demo joins the form table on the first call; it is lengthened too.
  ensureDemo(store);
  const table = formTable(store);
  let changed = 0;
  for (const uuid of targets) {
    const t = table.targets.get(uuid);
    if (!t) continue;
    for (const s of t.sections) {
      for (const i of s.items) {
        i.name = longText(i.name ?? 'Item', length);
        const attrs = typeof i.extra.combinedAttr === 'string' ? i.extra.combinedAttr.split('|') : [];
        if (attrs.length > 0) i.extra = { ...i.extra, combinedAttr: attrs.map((a) => longText(a, length)).join('|') };
        // A shelf's name is also its name fact's answer.
        for (const f of i.facts) if (f.factTag === 'name' && typeof f.valueResult === 'string') f.valueResult = i.name;
        changed += 1;
      }
    }
  }
  store.options = { ...store.options, longTexts: length } as typeof store.options;
  return changed;
}
