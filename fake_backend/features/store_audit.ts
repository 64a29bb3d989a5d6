/**
 * The demo worker's store-audit tasks. One task whose target holds a store-audit section with a
 * small catalogue (nothing picked yet), one with many products picked already (paging), an
 * inspection section and a category review section; and one task of the older store-audit job
 * type, whose items open the stock sheet. As on the real backend, a section's facts carry one uuid
 * in every item of the section.
 *
 * The store-audit calls these sections need beyond the generic form calls are answered here and
 * only for these sections; every other request falls through to the form feature.
 *
 * Options (through `store.options`):
 *   storeAuditPicked: n   the many-products section holds n picked products (60 when unset)
 */
import { http, type DefaultBodyType, type HttpHandler, type HttpResponseResolver, type PathParams } from 'msw';
import { fail, ok, route, type Json } from '../http';
import type { FakeStore } from '../store';
import { catalogueItemJson } from './catalogue_item_json';
import { fact as formFact, FACT_TYPES, formTable, type FactRow } from './form_table';

/**
 * Marks the older task in three places: its target's extra, its task's extra and its row in the
 * task list. All read this constant, so they cannot drift apart.
 */
export const STORE_AUDIT_JOB_TYPE = '76e4713e-97a7-11ed-ad00-42010a940056';

/**
 * The numeric target ids matter as much as the uuids: product search and `insertSeq` identify a
 * target by number. `tagItem` links three things that must agree: the section that allows new
 * products, the item template returned for the client, and the add-product call claimed below.
 */
export const DEMO_AUDIT = {
  task: 'zr-audit-0001',
  olderTask: 'zr-audit-0002',
  target: 'rs-audit-01',
  targetId: 5081,
  olderTarget: 'rs-audit-02',
  olderTargetId: 5082,
  /** Type 19, a catalogue of eight products, none picked. */
  osa: 'rs-audit-01-sc-osa',
  /** Type 21, many products picked already. */
  many: 'rs-audit-01-sc-many',
  inspection: 'rs-audit-01-sc-insp',
  review: 'rs-audit-01-sc-cat',
  olderSection: 'rs-audit-02-sc-1',
  idClient: 78,
  tagItem: 'audit-osa',
} as const;

/**
 * Narrows the form's fact row to the two fields this feature relies on. Values are kept as
 * strings, numbers included, and null means unanswered.
 */
type Row = FactRow & { factTag: string | null; valueResult: string | null };
interface ItemRow {
  uuid: string;
  id: number;
  name: string;
  extra: Json;
  facts: Row[];
}

/**
 * The uuid is made from section and tag, without the item, so `rs-audit-01-sc-osa-f-fs` occurs in
 * every product of that section. A fact can therefore be found only within a known item. `extra`
 * is spread last and can override the defaults set here.
 */
function fact(section: string, tag: string, idFact: number, sequence: number, factName: string, type: string, extra: Json = {}): Row {
  return formFact(`${section}-f-${tag}`, idFact, sequence, factName, type, { idClient: DEMO_AUDIT.idClient, isMandatory: 0, factTag: tag, ...extra }) as Row;
}

const BRANDS = ['Sari Roti', 'Chitato', 'Indomilk', 'Teh Pucuk', 'Aqua', 'Oreo', 'Pocari', 'Beng-Beng'];

/** A section of the demo targets: not mandatory, shown, valid; the worker adds no products unless `extra` says so. */
function auditSection(uuid: string, id: number, name: string, idSectionType: number, items: ItemRow[], extra: Json = {}): Json {
  return { uuid, id, name, idSectionType, extra: { isMandatorySection: 0, isVisible: 1, isValid: 1, allowAddItem: 0, ...extra }, items };
}

/** The facts of one store-audit product: the sequence first (the picker reads it there), then quantity, price, notes. */
function auditFacts(section: string, base: number, quantityTag: string, sequenceTag: string, quantityName: string): Row[] {
  // Builds new row objects on each call. Every product needs its own set because picking writes
  // into the sequence row; a shared array would mark all products as picked at once. Fact ids run
  // from `base + 1` to `base + 4`.
  return [
    fact(section, sequenceTag, base + 1, 1, 'Urutan', FACT_TYPES.number),
    fact(section, quantityTag, base + 2, 2, quantityName, FACT_TYPES.number),
    fact(section, 'price', base + 3, 3, 'Harga', FACT_TYPES.number),
    fact(section, 'notes', base + 4, 4, 'Catatan', FACT_TYPES.text),
  ];
}

/**
 * `n` counts from 1. Product 9 wraps round to the first brand, with barcode 8991000009 and price
 * 11000. The numeric id depends on `n` alone, so the same id appears in several sections; only the
 * uuid tells those products apart.
 */
function product(section: string, n: number, facts: Row[], extra: Json = {}): ItemRow {
  const brand = BRANDS[(n - 1) % BRANDS.length];
  const name = `${brand} ${n}`;
  const barcode = `89910${String(n).padStart(5, '0')}`;
  return {
    uuid: `${section}-it-${n}`,
    id: 70_000 + n,
    name,
    extra: { combinedAttr: `Kategori: Snack|Brand: ${brand}|Barcode: ${barcode}`, barcode, price: String(1000 * (n + 2)), ...extra },
    facts,
  };
}

function osaSection(): Json {
  const s = DEMO_AUDIT.osa;
  // The sequence tag must be the one `SEQUENCE_TAG` gives for type 19, or picks in this section
  // would not be recognised.
  const items = Array.from({ length: 8 }, (_, i) => product(s, i + 1, auditFacts(s, 100, 'fs', 'seqosa', 'Facing')));
  return auditSection(s, 508101, 'OSA Rak Snack', 19, items, { allowAddItem: 1, tagItem: DEMO_AUDIT.tagItem, quickFact: 0, description: 'Pilih produk sesuai urutan rak, lalu isi jumlahnya' });
}

/**
 * Makes `count` products that are all picked, numbered 1 to `count` in catalogue order. A count of
 * 0 gives an empty section.
 */
function manySection(count: number): Json {
  const s = DEMO_AUDIT.many;
  const items = Array.from({ length: count }, (_, i) => {
    const facts = auditFacts(s, 200, 'purchase', 'seqpur', 'Pembelian');
    // Index 0 is the sequence fact, by the order in `auditFacts`. Filling it is what makes the
    // product count as picked.
    facts[0].valueResult = String(i + 1);
    return product(s, i + 1, facts);
  });
  return auditSection(s, 508102, 'Pembelian Gudang', 21, items, { tagItem: 'audit-many', quickFact: 0 });
}

/**
 * The four stock figures arrive answered, while MI, price and notes are left for the worker. Type
 * 22 is not among the picked types, so the picked-products call below does not claim this section.
 */
function inspectionSection(): Json {
  const s = DEMO_AUDIT.inspection;
  const figures: [string, string, string, string][] = [
    ['10', '3', '1', '5'],
    ['24', '6', '0', '12'],
    ['8', '8', '2', '4'],
  ];
  const items = figures.map(([cs, fs, rs, purchase], i) =>
    product(s, i + 1, [
      fact(s, 'cs', 301, 1, 'CS', FACT_TYPES.number, { valueResult: cs }),
      fact(s, 'fs', 302, 2, 'FS', FACT_TYPES.number, { valueResult: fs }),
      fact(s, 'rs', 303, 3, 'RS', FACT_TYPES.number, { valueResult: rs }),
      fact(s, 'purchase', 304, 4, 'Purchase', FACT_TYPES.number, { valueResult: purchase }),
      fact(s, 'mi', 305, 5, 'MI', FACT_TYPES.number),
      fact(s, 'price', 306, 6, 'Harga', FACT_TYPES.number),
      fact(s, 'notes', 307, 7, 'Catatan', FACT_TYPES.text),
    ]),
  );
  return auditSection(s, 508103, 'Inspeksi Rak', 22, items, { description: 'Isi MI, harga dan catatan tiap produk' });
}

/**
 * Five figures are filled in and only the notes are open. The values include a decimal and a
 * negative change, so readers of these strings must cope with both.
 */
function reviewSection(): Json {
  const s = DEMO_AUDIT.review;
  const figures: [string, string, string, string, string][] = [
    ['12.5', '-3', '2', '40', '15000'],
    ['4', '1200000', '0', '18', '9500'],
  ];
  const items = figures.map(([vol, val, sku, maxs, maxp], i) =>
    product(s, i + 1, [
      fact(s, 'volchg', 401, 1, 'Vol Chg', FACT_TYPES.number, { valueResult: vol }),
      fact(s, 'valchg', 402, 2, 'Val Chg', FACT_TYPES.number, { valueResult: val }),
      fact(s, 'skuchg', 403, 3, 'SKU Chg', FACT_TYPES.number, { valueResult: sku }),
      fact(s, 'maxsales', 404, 4, 'Max Sales', FACT_TYPES.number, { valueResult: maxs }),
      fact(s, 'maxprice', 405, 5, 'Max Price', FACT_TYPES.number, { valueResult: maxp }),
      fact(s, 'notes', 406, 6, 'Catatan', FACT_TYPES.text),
    ]),
  );
  return auditSection(s, 508104, 'Review Kategori', 24, items);
}

function olderSection(): Json {
  const s = DEMO_AUDIT.olderSection;
  // Called once per product, so each has its own rows. `value` and `vcode` are parallel comma
  // lists of three entries and must stay equal in length and order. The second product has no last
  // stock, which covers the unanswered case.
  const sheet = (lastStock: string | null): Row[] => [
    fact(s, 'Display', 501, 1, 'Display produk', FACT_TYPES.multiple, { value: 'Rak utama,Kasir,Chiller', vcode: 'R,K,C' }),
    fact(s, 'Purchase', 502, 2, 'Pembelian', FACT_TYPES.number),
    fact(s, 'Stock', 503, 3, 'Stok', FACT_TYPES.number),
    fact(s, 'Price', 504, 4, 'Harga', FACT_TYPES.number),
    fact(s, 'LastStock', 505, 5, 'Stok terakhir', FACT_TYPES.number, { valueResult: lastStock }),
    fact(s, 'Remarks', 506, 6, 'Keterangan', FACT_TYPES.multiple, { value: 'Normal,Kosong,Rusak', vcode: 'N,K,R' }),
  ];
  return auditSection(s, 508201, 'Stok Produk', 0, [product(s, 1, sheet('12')), product(s, 2, sheet(null))]);
}

/** Puts the demo's tasks and targets into the form table, once per seed. */
export function ensureDemo(store: FakeStore): void {
  const table = formTable(store);
  // Runs on every API request, so it must be cheap and repeatable. The first target stands for the
  // whole demo, since targets and tasks are added together; once a reset table lacks it,
  // everything is put back.
  if (table.targets.has(DEMO_AUDIT.target)) return;
  // `??` keeps an explicit 0, which gives a section without products. The option is read only
  // while seeding, so a later change has no effect until the table is seeded again.
  const count = Number((store.options as unknown as Json).storeAuditPicked ?? 60);
  const sections = [osaSection(), manySection(count), inspectionSection(), reviewSection()];
  // Takes the target type from the table's own `set`. The casts below go through `unknown` because
  // these sections are built as loose JSON, so the compiler does not check their shape.
  type Target = Parameters<typeof table.targets.set>[1];
  const extra = { latitude: '-6.190000', longitude: '106.820000', radius: 500, fee: 20000, locationAddress: 'Jl. Sabang 5, Jakarta', uuidjobtype: 'jt-store-audit' };
  table.targets.set(DEMO_AUDIT.target, { uuid: DEMO_AUDIT.target, id: DEMO_AUDIT.targetId, uuidTask: DEMO_AUDIT.task, name: 'Minimarket Sabang', status: 'open', extra, sections } as unknown as Target);
  table.targets.set(DEMO_AUDIT.olderTarget, { uuid: DEMO_AUDIT.olderTarget, id: DEMO_AUDIT.olderTargetId, uuidTask: DEMO_AUDIT.olderTask, name: 'Toko Kenari', status: 'open', extra: { uuidjobtype: STORE_AUDIT_JOB_TYPE }, sections: [olderSection()] } as unknown as Target);
  table.tasks.push(
    { uuidTask: DEMO_AUDIT.task, extra: { jobName: 'Audit Rak Minimarket', jobType: 1, syncMode: 1, isOnline: 1, allowAddTarget: 0, idClient: DEMO_AUDIT.idClient, tagScope: 'toko', uuidJobType: 'jt-store-audit' }, targets: [DEMO_AUDIT.target] },
    { uuidTask: DEMO_AUDIT.olderTask, extra: { jobName: 'Stok Toko Kenari', jobType: 1, syncMode: 1, isOnline: 1, allowAddTarget: 0, idClient: DEMO_AUDIT.idClient, tagScope: 'toko', uuidJobType: STORE_AUDIT_JOB_TYPE }, targets: [DEMO_AUDIT.olderTarget] },
  );
}

/** The two rows of the demo worker's task list. */
export function storeAuditTaskRows(): Json[] {
  // Built from constants without the store, so the list is available before seeding. Job names and
  // job types repeat those in `ensureDemo` and must be changed in both places.
  return [
    { uuidTask: DEMO_AUDIT.task, jobName: 'Audit Rak Minimarket', statusTask: 'assigned', idClient: DEMO_AUDIT.idClient, uuidJobType: 'jt-store-audit', allowAddTarget: 0 },
    { uuidTask: DEMO_AUDIT.olderTask, jobName: 'Stok Toko Kenari', statusTask: 'assigned', idClient: DEMO_AUDIT.idClient, uuidJobType: STORE_AUDIT_JOB_TYPE, allowAddTarget: 0 },
  ];
}

/**
 * The view of a stored target that the handlers below work with; rows from the form table are cast
 * to it.
 */
type Target = { uuid: string; id: number; sections: { uuid: string; idSectionType: number; extra: Json; items: ItemRow[] }[] };
const PICKED_TYPES = new Set([19, 20, 21, 29]);
/**
 * Names the fact that holds the pick order for each section type. Its keys must match
 * `PICKED_TYPES`: a type listed only there would be claimed, but none of its products would count
 * as picked.
 */
const SEQUENCE_TAG: Record<number, string> = { 19: 'seqosa', 20: 'seqrs', 21: 'seqpur', 29: 'seqShop' };

/**
 * Gives a product's place in the pick order, or null when it is not picked. The truthiness test is
 * needed because `Number('')` is 0, which would turn an empty answer into a valid place. Text that
 * is not a number also gives null.
 */
function sequenceOf(item: ItemRow, type: number): number | null {
  const f = item.facts.find((x) => x.factTag === SEQUENCE_TAG[type]);
  const n = Number(f?.valueResult ?? '');
  return f?.valueResult && Number.isFinite(n) ? n : null;
}

function itemJson(t: Target, s: Target['sections'][number], i: ItemRow): Json {
  return catalogueItemJson(i, s.uuid, t.uuid, { idClient: DEMO_AUDIT.idClient, clientName: 'PT Sabang Retail', sequence: 0 });
}

/** One of the generic endpoints, answered here only for the requests `mine` claims. */
function only(method: 'get' | 'post', path: string, mine: (request: Request, params: Record<string, string>) => boolean | Promise<boolean>, handler: HttpHandler): HttpHandler {
  // Takes the resolver out of the finished handler so it can run behind the extra test. The cast
  // is there because the resolver is not publicly typed. Both handlers must be given the same
  // path, since the parameters matched outside are passed inside.
  const inner = (handler as unknown as { resolver: HttpResponseResolver<PathParams, DefaultBodyType> }).resolver;
  return http[method](`*${path}`, async (info) => {
    // `mine` gets a clone because a request body can be read only once, and the inner handler
    // still needs it. A request that is not claimed returns undefined and moves on to the next
    // handler.
    if (!(await mine(info.request.clone(), info.params as Record<string, string>))) return undefined;
    return inner(info);
  });
}

export function storeAuditHandlers(store: FakeStore): HttpHandler[] {
  // A function rather than a stored value, so each request looks up the table afresh.
  const table = () => formTable(store);
  const targets = () => [DEMO_AUDIT.target, DEMO_AUDIT.olderTarget].map((u) => table().targets.get(u) as unknown as Target | undefined).filter((t): t is Target => !!t);
  // Searches both demo targets and returns the section with its owner. Null means the section
  // belongs to another feature, which makes the claims below decline the request.
  const sectionOf = (uuidSection: string | null | undefined) => {
    for (const t of targets()) {
      const s = t.sections.find((x) => x.uuid === uuidSection);
      if (s) return { t, s };
    }
    return null;
  };
  const todo = (p: string) => `/api/tarvio/todo${p}`;
  const GT = { token: 'required', body: 'none' } as const;
  const TCT = { token: 'required', contentType: 'json' } as const;
  // A body that is not JSON becomes an empty object. The claims then find no matching field and
  // let the request pass instead of throwing.
  const bodyOf = async (r: Request): Promise<Json> => {
    try {
      return (await r.json()) as Json;
    } catch {
      return {};
    }
  };

  return [
    // Seeds the demo into the form table before any form call reads it; answers nothing itself.
    http.all('*/api/*', () => {
      // msw tries handlers in list order and continues after undefined, so this entry must stay
      // ahead of those below, whose claims look up the seeded targets.
      ensureDemo(store);
      return undefined;
    }),
    only('get', todo('/GetResultBySectionMultiItemFact'), (r) => {
      const found = sectionOf(new URL(r.url).searchParams.get('uuidSection'));
      return !!found && PICKED_TYPES.has(found.s.idSectionType);
    }, route(store, 'GET', todo('/GetResultBySectionMultiItemFact'), GT, ({ query }) => {
      // The non-null assertion holds because the claim above has already found this section.
      const { t, s } = sectionOf(query.uuidSection)!;
      // Compares names and order together, so the same four keys in another order are refused too.
      if (JSON.stringify(Object.keys(query)) !== JSON.stringify(['offset', 'page', 'uuidResult', 'uuidSection'])) return fail('fake backend: query keys offset, page, uuidResult, uuidSection expected', '999');
      // Despite its name, `offset` is the page size here. With offset 20, page 2 returns picks 21
      // to 40; with 60 picked, page 4 is empty but still reports a `rowCount` of 60.
      const size = Number(query.offset);
      // Pages count from 1; a missing, zero, negative or unreadable page becomes 1.
      const page = Math.max(1, Number(query.page) || 1);
      // `filter` returns a new array, so sorting by pick order leaves the stored catalogue order
      // alone.
      const picked = s.items.filter((i) => sequenceOf(i, s.idSectionType) !== null).sort((a, b) => sequenceOf(a, s.idSectionType)! - sequenceOf(b, s.idSectionType)!);
      const rows = picked.slice((page - 1) * size, page * size);
      return ok({ rowCount: picked.length, object: { items: rows.map((i) => itemJson(t, s, i)), sum: null, count: rows.length, max: null, min: null, avg: null } });
    })),
    only('get', todo('/openSectionItemWithAttributes/:uuidSection/:idResult'), (_r, p) => !!sectionOf(p.uuidSection), route(store, 'GET', todo('/openSectionItemWithAttributes/:uuidSection/:idResult'), GT, ({ params, query }) => {
      const { t, s } = sectionOf(params.uuidSection)!;
      // The path parameter is text and the stored id a number, hence the conversion. The id must
      // be that of the target owning the section, so 5082 with a section of 5081 is refused.
      if (String(t.id) !== params.idResult) return fail('Target tidak ditemukan');
      const limit = Number(query.limit);
      const page = Math.max(1, Number(query.page) || 1);
      const filter = (query.filter ?? '').toLowerCase();
      // Matches part of a name in any letter case, or a whole barcode. An empty or missing filter
      // matches every product, picked or not.
      const hits = s.items.filter((i) => i.name.toLowerCase().includes(filter) || String(i.extra.barcode ?? '') === filter);
      const rows = hits.slice((page - 1) * limit, page * limit);
      // Here `count` is the total number of hits, whereas the picked list above reports the rows
      // of the current page.
      return ok({ rowCount: hits.length, object: { items: rows.map((i) => itemJson(t, s, i)), sum: null, count: hits.length, max: null, min: null, avg: null } });
    })),
    only('post', todo('/insertSeq'), async (r) => {
      const body = await bodyOf(r);
      // Strict comparison with the numeric id: a body that sends "5081" as text is not claimed.
      return targets().some((t) => t.id === body.idResult);
    }, route(store, 'POST', todo('/insertSeq'), { ...TCT, body: ['idResult', 'selItem', 'idTemplate'] }, ({ body }) => {
      if (!Number.isInteger(body.idTemplate)) return fail('fake backend: idTemplate must be an integer', '999');
      const t = targets().find((x) => x.id === body.idResult)!;
      const uuids = String(body.selItem ?? '').split(',').filter(Boolean);
      if (uuids.length === 0) return fail('Pilih minimal satu item');
      // The section is chosen by type together with the first uuid. The remaining uuids are looked
      // up in that section only.
      const s = t.sections.find((x) => x.idSectionType === body.idTemplate && x.items.some((i) => i.uuid === uuids[0]));
      if (!s) return fail('Item tidak ditemukan');
      // Continues from the highest place in use rather than the number of picks, so gaps cannot
      // lead to a repeated number. The leading 0 makes the first pick number 1.
      let next = Math.max(0, ...s.items.map((i) => sequenceOf(i, s.idSectionType) ?? 0));
      for (const u of uuids) {
        const item = s.items.find((i) => i.uuid === u);
        const f = item?.facts.find((x) => x.factTag === SEQUENCE_TAG[s.idSectionType]);
        // Unknown products and those already picked are skipped without using up a number. If the
        // highest place is 3, the list "a,b,a" gives a place 4 and b place 5; the second a already
        // has its value.
        if (!f || f.valueResult) continue;
        next += 1;
        // Writes to the stored row itself, so the next picked-products call already includes it.
        f.valueResult = String(next);
      }
      table().sequences.push(body);
      return ok({ object: table().sequences.length });
    })),
    only('get', '/api/tarvio/items/getItemDetail/:idClient/9999', (_r, p) => p.idClient === String(DEMO_AUDIT.idClient), route(store, 'GET', '/api/tarvio/items/getItemDetail/:idClient/9999', { ...GT, contentType: 'json' }, () => {
      const attr = (name: string, sequence: number | null, options: string | null = null) => ({ name, type: 'text', uuid: `attr-${name.toLowerCase().replace(/ /g, '-')}`, value: null, options, sequence });
      // Array order and `sequence` differ on purpose of the data: Brand is listed first but has
      // sequence 2, while Category has 1. Category is also the only attribute with a fixed set of
      // options.
      const attributes = [attr('Brand', 2), attr('Category', 1, 'SNACK,MINUMAN,SUSU'), attr('Variant', 3), attr('Any Value', 4), attr('Packtype', 5), attr('Packsize', 6), attr('Barcode', 7), attr('Price', 8)];
      return ok({ uuid: null, object: { item: [{ tag: DEMO_AUDIT.tagItem, name: 'Template Produk', uuid: 'tpl-78', image: null, attrGroup: null, updatedDate: null, attributes }] }, object2: null });
    })),
    only('post', todo('/v2/genItem'), async (r) => (await bodyOf(r)).tag === DEMO_AUDIT.tagItem, route(store, 'POST', todo('/v2/genItem'), { ...TCT, body: ['attributeValue', 'itemName', 'uuidFact', 'idClient', 'imageURL', 'tag', 'platform'] }, ({ body }) => {
      // The name arrives as parts joined by bars, so "||" counts as empty even though the string
      // has length.
      if (typeof body.itemName !== 'string' || body.itemName.replace(/\|/g, '').trim() === '') return fail('Nama item tidak boleh kosong');
      if (typeof body.imageURL !== 'string' || body.imageURL === '') return fail('Foto item wajib diisi');
      const found = sectionOf(DEMO_AUDIT.osa)!;
      // Numbers the new product after the current length: the first one added to eight gets
      // `-it-new-9` and id 79009. This stays unique as long as products are only appended.
      const n = found.s.items.length + 1;
      const facts = auditFacts(DEMO_AUDIT.osa, 100, 'fs', 'seqosa', 'Facing');
      // Name parts are joined with spaces and empty ones dropped, and "::" becomes ": " to match
      // the seeded `combinedAttr` format. The new product has no sequence yet, so it shows up in
      // search but not among the picked ones until `insertSeq` numbers it. It also has no
      // `barcode` field, so search finds it by name.
      found.s.items.push({ uuid: `${DEMO_AUDIT.osa}-it-new-${n}`, id: 79_000 + n, name: body.itemName.split('|').filter(Boolean).join(' '), extra: { combinedAttr: String(body.attributeValue ?? '').replace(/::/g, ': '), image: body.imageURL }, facts });
      return ok({ object: n }, 'Item berhasil ditambahkan');
    })),
  ];
}
