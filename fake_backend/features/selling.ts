/**
 * The selling demo: payment methods, gateway invoices whose status moves PENDING → PAID (or
 * EXPIRED on request), a point-of-sale task whose catalogue products are put into the sale, and a
 * partner order summary. The invoice address is a small gateway page served here, so `npm start`
 * can pay an invoice by hand.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { fail, ok, route, type Expect, type Json } from '../http';
import type { FakeStore } from '../store';
import { longText } from './long_texts';
import { catalogueItemJson } from './catalogue_item_json';
import { FACT_TYPES, fact, formSeedExtras, formTable, type FactRow, type FormTable, type ItemRow, type SectionRow } from './form_table';
import { addShopTarget, addShopTask } from './shop_seed';

export const DEMO_POS = {
  task: 'zr-pos-0001',
  /** Two products in the sale already, eight in the catalogue. */
  target: 'rs-pos-01',
  /** 105 products in the sale, one of each at Rp 1.000: the sale fills more than one page. */
  bigTarget: 'rs-pos-02',
  section: 'rs-pos-01-sc-1',
  bigSection: 'rs-pos-02-sc-1',
  /** A partner order summary (section type 11): one answered "no item" item. */
  summarySection: 'rs-pos-01-sc-2',
} as const;

/** The fact definitions every product of a sale shares. */
const POS_FACTS = { seq: 'pos-f-seq', price: 'pos-f-price', unit: 'pos-f-unit', notes: 'pos-f-notes' } as const;

export const DEMO_METHODS: Json[] = [
  { uuid: 'pm-va-bca', referenceCode: 'BCA', name: 'BCA Virtual Account', chargeType: 'fix', value: 4000, picture: null },
  { uuid: 'pm-qris', referenceCode: 'QRIS', name: 'QRIS', chargeType: 'rate', value: 0.007, picture: null },
  { uuid: 'pm-ovo', referenceCode: 'OVO', name: 'OVO', chargeType: 'rate', value: 0.015 },
];

/**
 * An invoice starts PENDING and changes status at most once through payInvoice or expireInvoice,
 * since both leave a PAID or EXPIRED one as it is.
 */
export interface FakeInvoice {
  id: string;
  externalId: string;
  amount: number;
  status: 'PENDING' | 'PAID' | 'EXPIRED';
  /**
   * Key of the sale's target in the form table; payInvoice uses it to find the target to close.
   */
  uuidResult: string;
  code: string;
  description: string;
  created: string;
  expiryDate: string;
}

/**
 * Catalogue and sale hold the same ItemRow objects, not copies, so a quantity or number written on
 * a product in the sale shows in the catalogue as well.
 */
interface SellingTable {
  invoices: FakeInvoice[];
  /** The catalogue of each point-of-sale section; products in the sale are also in the section's items. */
  catalogues: Map<string, ItemRow[]>;
}

/**
 * Builds a product with fact rows of its own, though the fact uuids are the same for all products.
 * The price is stored twice: 15000 becomes "Rp 15.000" in the attribute line and "15000" as the
 * answer of the price fact. Only the quantity is mandatory.
 */
function product(t: string, n: number, name: string, price: number, brand: string): ItemRow {
  const uuid = `${t}-pr-${String(n).padStart(3, '0')}`;
  const base = 9_000_000 + n * 10;
  const extra = { isMandatory: 0 };
  return {
    uuid,
    id: base,
    name,
    extra: { combinedAttr: `${name}|${brand}|Rp ${price.toLocaleString('id-ID')}` },
    facts: [
      fact(POS_FACTS.seq, 901, 1, 'No', FACT_TYPES.text, { factTag: 'seqShop', ...extra }),
      fact(POS_FACTS.price, 902, 2, 'Harga', FACT_TYPES.number, { factTag: 'price', valueResult: String(price), ...extra }),
      fact(POS_FACTS.unit, 903, 3, 'Jumlah', FACT_TYPES.number, { factTag: 'unit', isMandatory: 1 }),
      fact(POS_FACTS.notes, 904, 4, 'Catatan', FACT_TYPES.text, { factTag: 'notes', ...extra }),
    ],
  };
}

/**
 * The item must come from product(): the summary's "no item" row has other fact uuids, and the
 * lookup would give undefined there.
 */
const factOf = (i: ItemRow, uuid: string): FactRow => i.facts.find((f) => f.uuid === uuid)!;

/**
 * Puts a product at the end of the sale, or leaves it in its place if it is there already. The
 * check is by object identity, so callers must pass the catalogue's own row. The number shown is
 * the position from 1, and a null quantity keeps the one the product has.
 */
function putInSale(section: SectionRow, item: ItemRow, quantity: string | null = null): void {
  if (!section.items.includes(item)) section.items.push(item);
  factOf(item, POS_FACTS.seq).valueResult = String(section.items.indexOf(item) + 1);
  if (quantity !== null) factOf(item, POS_FACTS.unit).valueResult = quantity;
}

const CATALOGUE: Array<[string, number, string]> = [
  ['Teh Botol 350ml', 15000, 'Tarvio'],
  ['Kopi Sachet', 2500, 'Kopi Kita'],
  ['Air Mineral 600ml', 4000, 'Segar'],
  ['Mi Instan Goreng', 3500, 'Mie Enak'],
  ['Roti Tawar', 18000, 'Roti Pagi'],
  ['Susu UHT 250ml', 6500, 'Susu Sapi'],
  ['Gula Pasir 1kg', 17000, 'Manis'],
  ['Minyak Goreng 1L', 21000, 'Dapur'],
];

/**
 * Fills the form table and the selling table together. The first target starts with 2 of the first
 * product and 3 of the second, so its sale is worth 2 * 15000 + 3 * 2500 = 37500; the other six
 * products are in the catalogue only.
 */
function sellingSeed(table: FormTable, selling: SellingTable): void {
  const t1 = DEMO_POS.target;
  const sale: SectionRow = { uuid: DEMO_POS.section, id: 504101, name: 'Penjualan', idSectionType: 30, extra: { description: 'Catat barang yang dibeli pelanggan.', quickFact: 0, isMandatorySection: 1 }, items: [] };
  const catalogue = CATALOGUE.map(([name, price, brand], n) => product(t1, n + 1, name, price, brand));
  selling.catalogues.set(sale.uuid, catalogue);
  putInSale(sale, catalogue[0], '2');
  putInSale(sale, catalogue[1], '3');
  const summary: SectionRow = {
    uuid: DEMO_POS.summarySection,
    id: 504102,
    name: 'Ringkasan Pesanan Mitra',
    idSectionType: 11,
    extra: { isMandatorySection: 0 },
    items: [
      {
        uuid: `${t1}-it-sum`,
        id: 504199,
        name: 'no item',
        extra: { description: 'Pesanan #7001' },
        facts: [
          fact(`${t1}-sf-1`, 9101, 1, 'Nama Pembeli', FACT_TYPES.text, { valueResult: 'Bu Rina' }),
          fact(`${t1}-sf-2`, 9102, 2, 'Total Belanja', FACT_TYPES.text, { valueResult: 'Rp 52.500' }),
          fact(`${t1}-sf-3`, 9103, 3, 'Open Trx', FACT_TYPES.text, { valueResult: 'trx-7001', isMandatory: 0 }),
          fact(`${t1}-sf-4`, 9104, 4, 'Kurir', FACT_TYPES.text, { isMandatory: 0 }),
        ],
      },
    ],
  };
  addShopTarget(table, { uuid: t1, id: 5041, uuidTask: DEMO_POS.task, name: 'Toko Berkah', latitude: '-6.190000', longitude: '106.820000', sections: [sale, summary] });

  const t2 = DEMO_POS.bigTarget;
  const big: SectionRow = { uuid: DEMO_POS.bigSection, id: 504201, name: 'Penjualan Grosir', idSectionType: 30, extra: { quickFact: 0, isMandatorySection: 1 }, items: [] };
  const many = Array.from({ length: 105 }, (_, n) => product(t2, n + 1, `Barang ${n + 1}`, 1000, 'Grosir'));
  selling.catalogues.set(big.uuid, many);
  // The whole catalogue is in this sale, numbered 1 to 105, for a total of 105000.
  for (const p of many) putInSale(big, p, '1');
  table.targets.set(t2, { uuid: t2, id: 5042, uuidTask: DEMO_POS.task, name: 'Grosir Sentosa', status: 'open', extra: {}, sections: [big] });

  addShopTask(table, { uuidTask: DEMO_POS.task, jobName: 'Kasir Toko', uuidJobType: 'jt-pos', targets: [t1, t2] });
}

// The selling demo lives beside the form it belongs to, so a reset of the form resets it too.
type WithSelling = FormTable & { selling?: SellingTable };
// Importing this module is what registers the seed. The selling table is attached to the form
// table once it is filled.
formSeedExtras.push((table) => {
  const selling: SellingTable = { invoices: [], catalogues: new Map() };
  sellingSeed(table, selling);
  (table as WithSelling).selling = selling;
});
/**
 * A form table that was seeded without the selling demo gets an empty one on first use. It is
 * attached to the table, so later calls share the same invoices and catalogues.
 */
function sellingOf(store: FakeStore): SellingTable {
  const table = formTable(store) as WithSelling;
  return (table.selling ??= { invoices: [], catalogues: new Map() });
}

const isoZ = (d: Date) => d.toISOString();

/**
 * The amount goes out as a text, and the payment method stays null until the invoice is PAID. The
 * invoice address takes the origin of the request, so it leads to the gateway page handled below.
 */
function invoiceJson(inv: FakeInvoice, origin: string): Json {
  return {
    id: inv.id,
    externalId: inv.externalId,
    userId: 'gw-user-tarvio',
    paymentMethod: inv.status === 'PAID' ? inv.code : null,
    status: inv.status,
    merchantName: 'Tarvio',
    merchantProfilePictureUrl: 'https://files.tarvio.test/merchant.png',
    amount: String(inv.amount),
    payerEmail: 'kasir@tarvio.id',
    description: inv.description,
    expiryDate: inv.expiryDate,
    invoiceUrl: `${origin}/api/fake-gateway/invoice/${inv.id}`,
    created: inv.created,
    currency: 'IDR',
    bankCode: null,
    paidAt: null,
    paidAmount: null,
  };
}

/** The reference every invoice of one upload-later checkout carries, followed by the target's uuid. */
const CHECKOUT_REFERENCE = 'PAYMENT||';

/** The gateway marks an invoice paid: the backend closes the sale's target. */
export function payInvoice(store: FakeStore, id: string): FakeInvoice | null {
  // An unknown id gives null. An invoice that is already paid or expired comes back unchanged, so
  // paying twice does not close the target a second time.
  const inv = sellingOf(store).invoices.find((i) => i.id === id);
  if (!inv || inv.status !== 'PENDING') return inv ?? null;
  inv.status = 'PAID';
  // An upload-later checkout's sale ("PAYMENT||" reference) is approved and closed by the worker
  // once their answers are in; every other paid sale is closed here.
  if (inv.externalId.startsWith(CHECKOUT_REFERENCE)) return inv;
  // The invoice counts as paid even when its target is not in the form table.
  const t = formTable(store).targets.get(inv.uuidResult);
  if (t) t.status = 'close';
  return inv;
}

/**
 * A PAID invoice stays PAID. The sale's target keeps its status, so the sale can still be paid
 * with a new invoice.
 */
export function expireInvoice(store: FakeStore, id: string): FakeInvoice | null {
  const inv = sellingOf(store).invoices.find((i) => i.id === id);
  if (inv && inv.status === 'PENDING') inv.status = 'EXPIRED';
  return inv ?? null;
}

/**
 * This is the store's own array, not a copy: invoices made later appear in it, and a change to a
 * row changes the demo.
 */
export const invoicesOf = (store: FakeStore): FakeInvoice[] => sellingOf(store).invoices;

/**
 * The gateway keeps one live invoice per reference: asked again for the same amount and method,
 * it answers with that invoice as it stands (PENDING or PAID); an expired one is replaced.
 */
function liveInvoiceOf(store: FakeStore, externalId: string, amount: number, code: string): FakeInvoice | null {
  // Reference, amount and method must all match. If a sale grows from 37500 to 41500 under the
  // same reference, the next request gets a new invoice and the earlier one keeps its status.
  const same = sellingOf(store).invoices.filter((i) => i.externalId === externalId && i.amount === amount && i.code === code && i.status !== 'EXPIRED');
  // Invoices are appended as they are made, so the last match is the newest.
  return same.at(-1) ?? null;
}

const INVOICE_KEYS = ['amount', 'description', 'emailRecipient', 'uuidResult', 'idResult', 'uuidItem', 'discount', 'externalId', 'code', 'date', 'time'] as const;

/** Answers only the requests `match` claims; the others go on to the next handler. */
function claimed(inner: HttpHandler, method: 'GET' | 'POST' | 'PUT', path: string, match: (request: Request, url: URL) => Promise<boolean> | boolean): HttpHandler {
  const factory = { GET: http.get, POST: http.post, PUT: http.put }[method];
  return factory(`*${path}`, async ({ request, requestId }) => {
    // The match gets a clone because it may read the body, and a body can be read once; the
    // original must stay unread for the inner handler. Returning undefined is how msw is told to
    // try the next handler.
    if (!(await match(request.clone(), new URL(request.url)))) return undefined;
    const result = await inner.run({ request, requestId });
    return result?.response;
  });
}

/**
 * msw asks handlers in the order they are registered, so a general handler on one of the claimed
 * paths has to come after these, or it would answer first.
 */
export function sellingHandlers(store: FakeStore): HttpHandler[] {
  const TCT: Expect = { token: 'required', contentType: 'json' };
  const todo = (p: string) => `/api/tarvio/todo${p}`;
  const catalogueOf = (uuidSection: unknown) => sellingOf(store).catalogues.get(String(uuidSection));
  // Looks through the sections of all targets for a sale (type 30) with this uuid. The claims
  // below rely on undefined to pass a request on when the section is not a sale.
  const posSection = (uuidSection: unknown): SectionRow | undefined => {
    for (const t of formTable(store).targets.values()) {
      const s = t.sections.find((x) => x.uuid === uuidSection && x.idSectionType === 30);
      if (s) return s;
    }
    return undefined;
  };
  // A body that is not JSON becomes an empty object, so the claim declines the request instead of
  // throwing.
  const bodyOf = async (r: Request): Promise<Json> => {
    try {
      return (await r.json()) as Json;
    } catch {
      return {};
    }
  };
  const itemJson = (i: ItemRow, s: SectionRow, uuidResult: string): Json => catalogueItemJson(i, s.uuid, uuidResult, { sectionName: s.name });

  return [
    route(store, 'GET', '/api/payment-method/get', { token: 'required', contentType: 'json', body: 'none' }, () => {
      // The long-text fixture names every method at length.
      const long = Number((store.options as unknown as Json).longTexts ?? 0);
      // The names are lengthened on copies, so DEMO_METHODS keeps its short ones for other stores.
      return ok({ uuid: null, object: long > 0 ? DEMO_METHODS.map((m) => ({ ...m, name: longText(String(m.name), long) })) : DEMO_METHODS, object2: null });
    }),
    route(store, 'POST', '/api/xendit/mobile/v2/createInvoice', { ...TCT, body: INVOICE_KEYS }, ({ body, request }) => {
      // Wrongly typed numbers and badly formed dates answer with code 999; an empty method or an
      // amount of zero or less gets a plain refusal with a message.
      if (!Number.isInteger(body.amount) || !Number.isInteger(body.idResult) || !Number.isInteger(body.discount)) return fail('fake backend: amount, idResult and discount must be integers', '999');
      if (typeof body.code !== 'string' || body.code === '') return fail('Metode pembayaran tidak dikenal');
      if ((body.amount as number) <= 0) return fail('Nominal pembayaran tidak valid');
      if (!/^\d\d-\d\d-\d{4}$/.test(String(body.date)) || !/^\d\d:\d\d$/.test(String(body.time))) return fail('fake backend: date must be dd-MM-yyyy and time HH:mm', '999');
      // This comes before a new invoice is made, so a client that repeats its request after a lost
      // reply gets the invoice it already has instead of a second one.
      const live = liveInvoiceOf(store, String(body.externalId), body.amount as number, body.code);
      if (live) return ok({ uuid: null, object: invoiceJson(live, new URL(request.url).origin), object2: null }, 'Invoice sudah ada');
      const now = new Date();
      const inv: FakeInvoice = {
        id: store.nextId('inv'),
        externalId: String(body.externalId),
        amount: body.amount as number,
        status: 'PENDING',
        uuidResult: String(body.uuidResult),
        code: String(body.code),
        description: String(body.description),
        created: isoZ(now),
        expiryDate: isoZ(new Date(now.getTime() + 86_400_000)),
      };
      // The invoice is stored before the reply may be dropped, so the repeated request can find
      // it. Only new invoices use up the count: with 2, the first two invoices made lose their
      // reply, while a repeat for either is answered above.
      sellingOf(store).invoices.push(inv);
      // The gateway made it, and the reply is lost on its way (option `loseInvoiceReplies`: how many).
      const options = store.options as unknown as { loseInvoiceReplies?: number };
      if ((options.loseInvoiceReplies ?? 0) > 0) {
        options.loseInvoiceReplies = (options.loseInvoiceReplies ?? 0) - 1;
        return HttpResponse.error();
      }
      return ok({ uuid: null, object: invoiceJson(inv, new URL(request.url).origin), object2: null }, 'Invoice berhasil dibuat');
    }),

    // The gateway's own page of an invoice, with a button that pays it (and one that lets it expire).
    http.get('*/api/fake-gateway/invoice/:id', ({ params }) => {
      const inv = sellingOf(store).invoices.find((i) => i.id === params.id);
      if (!inv) return new HttpResponse('Invoice tidak ditemukan', { status: 404 });
      // The description comes from the request body, so the characters that would form markup are
      // taken out before it goes into the page. The two forms post to the handler below.
      const html = `<!doctype html><html lang="id"><meta name="viewport" content="width=device-width"><title>Invoice ${inv.id}</title>
<body style="font-family:sans-serif;padding:16px"><h2>Tarvio Pay</h2><p>${inv.description.replace(/[<&>]/g, '')}</p>
<p data-testid="gateway-amount">Rp ${inv.amount.toLocaleString('id-ID')}</p><p data-testid="gateway-status">${inv.status}</p>
<form method="post" action="/api/fake-gateway/invoice/${inv.id}/pay"><button type="submit">Bayar</button></form>
<form method="post" action="/api/fake-gateway/invoice/${inv.id}/expire"><button type="submit">Biarkan kedaluwarsa</button></form></body></html>`;
      return new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
    }),
    http.post('*/api/fake-gateway/invoice/:id/:action', ({ params, request }) => {
      const id = String(params.id);
      if (params.action === 'pay') payInvoice(store, id);
      else if (params.action === 'expire') expireInvoice(store, id);
      // A 303 makes the browser fetch the invoice page with GET, so reloading it does not send the
      // payment again. An action other than pay or expire changes nothing and also ends here.
      return HttpResponse.redirect(new URL(`/api/fake-gateway/invoice/${id}`, request.url).href, 303);
    }),

    // ---- the point of sale's catalogue and sale ----
    claimed(
      route(store, 'GET', todo('/openSectionItemWithAttributes/:uuidSection/:idResult'), { token: 'required', body: 'none', query: ['limit', 'page', 'filter'] }, ({ params, query }) => {
        // The claim has already found this section by the same part of the path, which is why the
        // result can be taken as present.
        const s = posSection(params.uuidSection)!;
        const t = [...formTable(store).targets.values()].find((x) => x.sections.includes(s))!;
        // A missing, zero or non-numeric limit becomes 22, and a page below 1 becomes 1.
        const limit = Number(query.limit) || 22;
        const page = Math.max(1, Number(query.page) || 1);
        const filter = (query.filter ?? '').toLowerCase();
        const hits = (catalogueOf(s.uuid) ?? []).filter((i) => i.name.toLowerCase().includes(filter) || filter === '');
        // Both counts in the answer are taken before the cut. For the 105 products with a limit of
        // 22, page 5 holds the last 17 and the counts still say 105.
        const rows = hits.slice((page - 1) * limit, page * limit);
        return ok({ rowCount: hits.length, object: { items: rows.map((i) => itemJson(i, s, t.uuid)), sum: null, count: hits.length, max: null, min: null, avg: null } });
      }),
      'GET',
      todo('/openSectionItemWithAttributes/:uuidSection/:idResult'),
      (_r, url) => !!posSection(url.pathname.split('/').at(-2)),
    ),
    claimed(
      route(store, 'POST', todo('/insertSeq'), { ...TCT, body: ['idResult', 'selItem', 'idTemplate'] }, ({ body }) => {
        // The id is compared strictly, so idResult has to be the number 5041 and not the text
        // "5041".
        const t = [...formTable(store).targets.values()].find((x) => x.id === body.idResult);
        const s = t?.sections.find((x) => x.idSectionType === 30);
        if (!t || !s) return fail('Target tidak ditemukan');
        // Empty pieces are dropped, so "a,,b" asks for two products and "," is refused like an
        // empty selection.
        const wanted = String(body.selItem ?? '').split(',').filter(Boolean);
        if (wanted.length === 0) return fail('Pilih minimal satu item');
        for (const uuid of wanted) {
          const p = catalogueOf(s.uuid)?.find((i) => i.uuid === uuid);
          // A uuid the catalogue does not have is skipped without an error. A product already in
          // the sale keeps its place and its quantity.
          if (p) putInSale(s, p);
        }
        formTable(store).sequences.push(body);
        return ok({ object: formTable(store).sequences.length });
      }),
      'POST',
      todo('/insertSeq'),
      async (r) => (await bodyOf(r)).idTemplate === 30,
    ),
    claimed(
      route(store, 'PUT', todo('/clearSectionItem'), { ...TCT, body: ['uuidItem', 'uuidResult', 'uuidSection'] }, ({ body }) => {
        const s = posSection(body.uuidSection)!;
        const item = s.items.find((i) => i.uuid === body.uuidItem);
        if (!item) return fail('Item tidak ditemukan');
        // The price is spared because the row is also the catalogue's: wiped here, the product
        // would have no price when it is put into the sale again.
        for (const f of item.facts) if (f.uuid !== POS_FACTS.price) Object.assign(f, { valueResult: null, notesResult: null, updatedDate: null });
        s.items.splice(s.items.indexOf(item), 1);
        // Numbers follow positions, so they are set again after the removal: with the second of
        // three products gone, the third becomes number 2.
        s.items.forEach((i, n) => (factOf(i, POS_FACTS.seq).valueResult = String(n + 1)));
        const answers = formTable(store).answers;
        // Answers saved for the product go as well. The closing "~" in the prefix keeps an item
        // whose uuid merely begins with this one from losing its answers.
        for (const key of [...answers.keys()]) if (key.startsWith(`${String(body.uuidResult)}~${s.uuid}~${item.uuid}~`)) answers.delete(key);
        return ok({ object: 1 });
      }),
      'PUT',
      todo('/clearSectionItem'),
      async (r) => !!posSection((await bodyOf(r)).uuidSection),
    ),
  ];
}

