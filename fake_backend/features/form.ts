/**
 * The demo form of the demo worker: tasks whose targets hold sections of several section types,
 * items with attributes and information rows, and one fact of every fact type, some with action
 * rules. Every form call is checked as the real backend would check it; answers are kept, so a
 * test or walk can assert that each one arrived exactly once.
 *
 * Refusals for tests and walks (through `store.options`, also settable over /__fake/options):
 *   liveReportRefuse: { uuidFact?: string, message: string }   answer "001" (for one fact or all)
 *                     with actionRules: ActionRule JSON      the refusal carries that rule
 *   liveReportRules:  { [uuidFact]: ActionRule JSON }          attach this rule to the fact's reply
 *   liveReportBare:   true                                     answer "000" without `object`
 *   liveReportDelayMs: { [uuidFact]: ms }                      hold this fact's reply back
 *   liveReportLoseReplies: n                                   keep the next n answers, then drop the connection
 *                                                              before the reply (the app never hears it)
 *   loseCloseReplies: n                                         close the next n targets, then drop the connection
 *                                                              before the reply
 *   itemFactCount:    { uuidItem, count }                      that item has `count` facts (text questions added)
 *   sectionItemCount: { uuidSection, count }                   that section has `count` items (copies of its first)
 */
import { delay, HttpResponse, type HttpHandler } from 'msw';
import { fail, ok, route, type Ctx, type Expect, type Json } from '../http';
import { addDemoTaskForms, addHireMeTaskForms } from './demo_task_forms';
import type { FakeStore } from '../store';
import { addPlanogramDemo } from './planogram';
import { addVoterDemo, voterCheckReply } from './voters';
import { addCourierDemo, dropOffSection, newDeliverySection } from './delivery';
import { fact, FACT_TYPES, DEMO_FORM_TARGETS, DEMO_FORM_TASKS, DEMO_PERSONA_FORM, formTable, LIVE_JOB_INTRO, seedFormWith, formSeedExtras, AUTO_CALC, factJson, answered, progress, itemJson, type FactRow, type FormTable, type ItemRow, type SectionRow, type StoredAnswer, type TargetRow, type TaskRow } from './form_table';
// The rows, builders and table live in form_table.ts, where the demo features read them without loading this file.
export { FACT_TYPES, DEMO_FORM_TASKS, DEMO_FORM_TARGETS, DEMO_PERSONA_FORM, LIVE_JOB_INTRO, AUTO_CALC, fact, formSeedExtras, formTable, itemJson } from './form_table';
export type { FactRow, ItemRow, SectionRow, TargetRow, TaskRow, StoredAnswer, FormTable } from './form_table';

/**
 * Builds a full attribute object: the listed keys start as empty strings, the contact and product
 * keys as null, and `extra` is spread last so that given values win.
 */
function attribute(extra: Json): Json {
  const blank = Object.fromEntries(
    ['originName', 'originLat', 'originLon', 'destinationName', 'destinationLat', 'destinationLon', 'originRadius', 'destinationRadius', 'price', 'image', 'fee', 'deliveryLeadTime', 'warehouse', 'length', 'width', 'height', 'weight', 'origin_contact_name', 'origin_contact_phone', 'origin_note'].map((k) => [k, '']),
  );
  return { ...blank, attributeValue: '', attributesName: '', Address: null, Remarks: null, Contact_No: null, Contact_Name: null, Barcode: null, Category: null, Followers: null, Vuzuvavu: null, ...extra };
}

/** The sections of one target; every uuid carries the target's own prefix. */
function sectionsOf(t: string, idResult: number): SectionRow[] {
  // Numbers are made from the target's id, so 5001 with n = 43 gives 500143. `n` has to stay below
  // 100: id(100) of target 5001 would be 500200, which belongs to target 5002. Sections, items and
  // facts are numbered separately, so section 1 and fact 1 of a target share a number.
  const id = (n: number) => idResult * 100 + n;
  const T = FACT_TYPES;
  // Question 3 must keep the id right after question 2. The rule `Tutup:visible:0` finds the field
  // to show by adding 1 to its own fact's id, so on target 5001 fact 500102 points to 500103.
  // Inserting a fact with a number between them would show the wrong field.
  const shop: FactRow[] = [
    fact(`${t}-f-01`, id(1), 1, 'Nama pemilik toko', T.text, { minValue: 3, maxValue: 60, hintName: 'Sesuai KTP' }),
    fact(`${t}-f-02`, id(2), 2, 'Apakah toko buka?', T.single, {
      value: 'Buka,Tutup',
      vcode: 'B,T',
      vscore: '1,0',
      vdependency: ',',
      actionRules: 'Tutup:visible:0',
    }),
    fact(`${t}-f-03`, id(3), 3, 'Alasan toko tutup', T.memo, { isMandatory: 0 }),
    fact(`${t}-f-04`, id(4), 4, 'Luas toko (m²)', T.number, { maxScore: 100, minScore: 0 }),
    fact(`${t}-f-05`, id(5), 5, 'Nomor telepon toko', T.phone),
    fact(`${t}-f-06`, id(6), 6, 'Email pemilik', T.email, { isMandatory: 0 }),
    // A change of category resets the answers that hang on the earlier one (the rule names them by idFact).
    fact(`${t}-f-07`, id(7), 7, 'Kategori toko', T.singleNew, {
      value: 'Warung,Minimarket,Grosir',
      vcode: 'W,M,G',
      vscore: '1,2,3',
      actionRules: `setVisible&${id(8)},setVisible&${id(9)},setVisible&${id(8)}&${id(9)}`,
    }),
    fact(`${t}-f-08`, id(8), 8, 'Produk yang dijual', T.multiple, { value: 'Sembako,Minuman,Rokok', vcode: 'S,M,R' }),
    fact(`${t}-f-09`, id(9), 9, 'Layanan tambahan', T.multipleNew, { value: 'Pulsa,Token Listrik,Transfer', vcode: 'P,L,T', vscore: '1.25,2.5,1', isMandatory: 0 }),
    fact(`${t}-f-10`, id(10), 10, 'Urutkan merek terlaris', T.ranking, { value: 'Merek A,Merek B,Merek C', vcode: 'a,b,c', vscore: '3,2,1' }),
    fact(`${t}-f-11`, id(11), 11, 'Apakah ada kulkas minuman?', T.boolean, { value: 'Ya,Tidak', vcode: '1,0' }),
    fact(`${t}-f-12`, id(12), 12, 'Apakah ada papan nama?', T.booleanNew, { value: 'Ya,Tidak', vcode: '1,0', vscore: '1,0', actionRules: 'Tidak:popup' }),
    fact(`${t}-f-13`, id(13), 13, 'Kebersihan toko', T.slider, { value: '1,2,3,4,5', vscore: '1,2,3,4,5', minScore: 1, maxScore: 5 }),
    fact(`${t}-f-14`, id(14), 14, 'Hitung skor toko', T.runSp, { isMandatory: 0, hintName: 'Hitung Skor' }),
  ];
  // Numbering starts at 21 to stay apart from the shop questions, which end at 14. It runs to 37,
  // and the partner section continues with 38 and 39.
  const media: FactRow[] = [
    fact(`${t}-f-21`, id(21), 1, 'Foto tampak depan', T.imageCamera, { pictureUrl: 'https://files.tarvio.test/contoh-depan.jpg' }),
    fact(`${t}-f-22`, id(22), 2, 'Foto rak dari galeri', T.imageGallery),
    fact(`${t}-f-23`, id(23), 3, 'Foto struk', T.imageCamera2, { isMandatory: 0 }),
    fact(`${t}-f-24`, id(24), 4, 'Video keliling toko', T.videoRecorder),
    fact(`${t}-f-25`, id(25), 5, 'Video dari galeri', T.videoGallery, { isMandatory: 0 }),
    fact(`${t}-f-26`, id(26), 6, 'Rekam suara pemilik', T.audio, { isMandatory: 0 }),
    fact(`${t}-f-27`, id(27), 7, 'Lokasi saat ini', T.location),
    fact(`${t}-f-28`, id(28), 8, 'Pilih lokasi di peta', T.mapsLocation, { isMandatory: 0 }),
    fact(`${t}-f-29`, id(29), 9, 'Check-in radius toko', T.jobRadius),
    fact(`${t}-f-30`, id(30), 10, 'Tonton video panduan', T.youtube, { value: 'https://www.youtube.com/watch?v=tarvio-demo', isMandatory: 0 }),
    fact(`${t}-f-31`, id(31), 11, 'Tautan Google Drive laporan', T.driveLink, { isMandatory: 0 }),
    fact(`${t}-f-32`, id(32), 12, 'Formulir mitra', T.webView, { value: 'https://tarvio.id/form-mitra', isMandatory: 0 }),
    fact(`${t}-f-33`, id(33), 13, 'Buka halaman promo', T.detectLink, { value: 'https://tarvio.id/promo', isMandatory: 0 }),
    fact(`${t}-f-34`, id(34), 14, 'Tanggal kunjungan', T.date, { minDate: '2024-01-01', maxDate: '2030-12-31' }),
    fact(`${t}-f-35`, id(35), 15, 'Jam kunjungan', T.time),
    fact(`${t}-f-36`, id(36), 16, 'Waktu selesai', T.timestamp),
    fact(`${t}-f-37`, id(37), 17, 'Scan barcode etalase', T.barcode, { isMandatory: 0 }),
  ];
  // Each product takes three fact numbers: product 1 gets 43 to 45, product 2 gets 46 to 48,
  // product 3 gets 49 to 51. A fourth question here would take the first number of the next
  // product unless the factor 3 grows too.
  const productFacts = (p: string, n: number): FactRow[] => [
    fact(`${p}-f-1`, id(40 + n * 3), 1, 'Harga jual', T.number),
    fact(`${p}-f-2`, id(41 + n * 3), 2, 'Stok tersedia?', T.booleanNew, { value: 'Ya,Tidak', vcode: '1,0', vscore: '1,0' }),
    fact(`${p}-f-3`, id(42 + n * 3), 3, 'Foto produk di rak', T.imageCamera),
  ];
  const product = (n: number, name: string, barcode: string, price: string): ItemRow => {
    // The uuid prefix carries both the target and the product number, so the fact uuids built from
    // it stay distinct between products.
    const p = `${t}-it-p${n}`;
    return {
      uuid: p,
      id: id(60 + n),
      name,
      extra: {
        barcode,
        price,
        image: `https://files.tarvio.test/produk-${n}.jpg`,
        combinedAttr: `Minuman | ${name}`,
        info: [
          { value: price, type: 'text', label: 'Harga rekomendasi' },
          { value: barcode, type: 'text', label: 'Barcode' },
        ],
        attributes: [attribute({ attributeValue: `Minuman|${name}`, attributesName: 'Category|Brand', Barcode: barcode, Category: 'Minuman', price })],
      },
      facts: productFacts(p, n),
    };
  };
  // Builds one delivery stop. Its two facts get 90 + 2n and 91 + 2n, so stop 1 has 92 and 93 and
  // stop 4 would have 98 and 99; a fifth stop would pass 99 and run into the next target's
  // numbers.
  const stop = (n: number, name: string, lat: string, lon: string): ItemRow => {
    const p = `${t}-it-d${n}`;
    return {
      uuid: p,
      id: id(80 + n),
      name,
      extra: {
        address: `Jl. Kenanga ${n}, Jakarta`,
        // A single attribute object, as the delivery sections send it.
        attributes: attribute({
          originName: 'Gudang Tarvio',
          originLat: '-6.200000',
          originLon: '106.816666',
          destinationName: name,
          destinationLat: lat,
          destinationLon: lon,
          destinationRadius: '150',
          weight: '1.5',
          attributeValue: `${name}|0812000${n}`,
          attributesName: 'Contact_Name|Contact_No',
          Address: `Jl. Kenanga ${n}, Jakarta`,
          Contact_Name: name,
          Contact_No: `0812000${n}`,
          Remarks: n === 1 ? 'Titip ke satpam' : null,
        }),
      },
      facts: [
        fact(`${p}-f-1`, id(90 + n * 2), 1, 'Foto bukti terima', T.imageCamera),
        fact(`${p}-f-2`, id(91 + n * 2), 2, 'Nama penerima', T.text),
      ],
    };
  };
  // The order of these sections matters to callers. The builders for the demo list and the hire-me
  // tasks keep just the first three, and `seed` reaches the shop questions as `sections[0]` and
  // the products as `sections[1]`. New sections therefore belong at the end.
  return [
    {
      uuid: `${t}-sc-1`,
      id: id(1),
      name: 'Data Toko',
      idSectionType: 0,
      extra: { isMandatorySection: 1, isVisible: 1, isValid: 1, allowAddItem: 0, viewType: '1', description: 'Isi data toko sesuai kondisi di lapangan' },
      items: [{ uuid: `${t}-it-0`, id: id(50), name: 'no item', extra: { sectionName: 'Data Toko', description: 'Data umum toko' }, facts: shop }],
    },
    {
      uuid: `${t}-sc-2`,
      id: id(2),
      name: 'Produk',
      idSectionType: 0,
      extra: { isMandatorySection: 1, isVisible: 1, isValid: 1, allowAddItem: 1, itemAttr: 'Brand,Varian', tagItem: 'produk', viewType: 2, uuidItemPlano: `${t}-plano` },
      items: [product(1, 'Teh Botol 350ml', '8991002101234', '4500'), product(2, 'Air Mineral 600ml', '8992753102006', '3500'), product(3, 'Kopi Susu Kaleng', '8996001600146', '7000')],
    },
    {
      uuid: `${t}-sc-3`,
      id: id(3),
      name: 'Media dan Lokasi',
      idSectionType: 0,
      extra: { isMandatorySection: 1, isVisible: 1, isValid: 1, allowAddItem: 0, quickFact: 0 },
      items: [{ uuid: `${t}-it-m`, id: id(51), name: 'no item', extra: { sectionName: 'Media dan Lokasi' }, facts: media }],
    },
    {
      uuid: `${t}-sc-4`,
      id: id(4),
      name: 'Pengiriman Paket',
      idSectionType: 7,
      extra: { isMandatorySection: 0, isVisible: 1, isValid: 1, allowAddItem: 1, tagItem: 'kirim', itemAttr: 'Alamat,Telepon' },
      items: [stop(1, 'Ibu Ratna', '-6.210000', '106.820000'), stop(2, 'Pak Joko', '-6.225000', '106.830000')],
    },
    {
      uuid: `${t}-sc-5`,
      id: id(5),
      name: 'Cek Pemilih',
      idSectionType: 6,
      extra: { isMandatorySection: 0, isVisible: 1, isValid: 1, allowAddItem: 1, tagItem: 'dpt' },
      items: [],
    },
  ];
}

/** The persona questionnaire: one item-list section whose placeholder item holds three questions. */
function personaSections(t: string, idResult: number): SectionRow[] {
  const id = (n: number) => idResult * 100 + n;
  const T = FACT_TYPES;
  // The attribute names are taken by position, so the order in `DEMO_PERSONA_FORM.attributes`
  // decides which question gets which name.
  const [nick, often, budget] = DEMO_PERSONA_FORM.attributes;
  return [
    {
      uuid: `${t}-sc-1`,
      id: id(1),
      name: 'Kebiasaan Belanja',
      idSectionType: 0,
      extra: { isMandatorySection: 1, isVisible: 1, isValid: 1, allowAddItem: 0, description: 'Ceritakan kebiasaan belanjamu' },
      items: [
        {
          uuid: `${t}-it-0`,
          id: id(50),
          name: 'no item',
          extra: { sectionName: 'Kebiasaan Belanja' },
          facts: [
            fact(`${t}-f-1`, id(1), 1, 'Nama panggilan', T.text, { attributeName: nick, minValue: 2, maxValue: 30 }),
            fact(`${t}-f-2`, id(2), 2, 'Seberapa sering kamu belanja online?', T.single, { attributeName: often, value: 'Setiap minggu,Setiap bulan,Jarang', vcode: 'M,B,J', vdependency: ',,' }),
            fact(`${t}-f-3`, id(3), 3, 'Anggaran belanja sebulan (Rp)', T.number, { attributeName: budget }),
          ],
        },
      ],
    },
  ];
}

/**
 * A partner store's web form (section type 3), on one target only. The page's address is on the
 * app's own origin, where the walks serve a fixture form; the latest purchase id goes to the fact
 * tagged "id".
 */
function partnerSection(t: string, idResult: number): SectionRow {
  // Uses section 6, item 52 and facts 38 and 39, numbers that `sectionsOf` leaves free, because
  // this section is pushed onto a target that already has the standard five.
  const id = (n: number) => idResult * 100 + n;
  const T = FACT_TYPES;
  return {
    uuid: `${t}-sc-6`,
    id: id(6),
    name: 'Belanja Mitra',
    idSectionType: 3,
    extra: { isMandatorySection: 0, isVisible: 1, isValid: 1, allowAddItem: 0 },
    items: [
      {
        uuid: `${t}-it-w`,
        id: id(52),
        name: 'no item',
        extra: { sectionName: 'Belanja Mitra' },
        facts: [
          fact(`${t}-f-38`, id(38), 1, 'Formulir belanja mitra', T.webView, { value: '/fixtures/form-mitra.html', isMandatory: 0 }),
          fact(`${t}-f-39`, id(39), 2, 'Nomor pesanan', T.text, { factTag: 'id', isMandatory: 0 }),
        ],
      },
    ],
  };
}


/**
 * Builds the whole table in one pass: standard targets first, then changes to single targets, then
 * the task rows that refer to them, and last the features that add their own rows. Dates are
 * worked out from the clock at this moment and do not move afterwards.
 */
function seed(): FormTable {
  const targets = new Map<string, TargetRow>();
  // Calls `sectionsOf` anew for every target, so changing or filling one target's sections leaves
  // the others as they were.
  const addTarget = (uuid: string, id: number, uuidTask: string, name: string, status: string, extra: Json) =>
    targets.set(uuid, { uuid, id, uuidTask, name, status, extra, sections: sectionsOf(uuid, id) });
  addTarget(DEMO_FORM_TARGETS.tokoRejeki, 5001, DEMO_FORM_TASKS.online, 'Toko Sumber Rejeki', 'active', {
    latitude: '-6.200000',
    longitude: '106.816666',
    radius: 150,
    fee: 25000,
    whatsapp: '081200001111',
    locationAddress: 'Jl. Melati 12, Jakarta',
    attr: 'Jam buka;08.00-21.00|Kontak;Bu Rina',
    expiredDate: '2030-12-31 23:59:59',
  });
  addTarget(DEMO_FORM_TARGETS.warungSri, 5002, DEMO_FORM_TASKS.online, 'Warung Bu Sri', 'need_action', { latitude: '-6.210000', longitude: '106.820000', radius: 100, fee: 12500.5, unread: 1 });
  addTarget(DEMO_FORM_TARGETS.minimarketJaya, 5003, DEMO_FORM_TASKS.uploadLater, 'Minimarket Jaya', 'active', { latitude: '-6.300000', longitude: '106.900000', radius: 200, fee: 30000 });
  // The upload-later products carry their barcode as the last attribute, so that list offers the scan.
  targets.get(DEMO_FORM_TARGETS.minimarketJaya)!.sections[1].extra.itemAttr = 'Brand,Varian,Barcode';
  const T = DEMO_FORM_TARGETS;
  addTarget(T.tokoMakmur, 5004, DEMO_FORM_TASKS.online, 'Toko Makmur', 'open', { unread: 1, latitude: '-6.220000', longitude: '106.830000' });
  addTarget(T.kiosMelati, 5005, DEMO_FORM_TASKS.online, 'Kios Melati', 'open', { unread: 0 });
  // The push has to come after `addTarget`, which creates the array, and it must pass the same id,
  // 5005, so that the new numbers fall in that target's range.
  targets.get(T.kiosMelati)!.sections.push(partnerSection(T.kiosMelati, 5005));
  addTarget(T.warungPojok, 5006, DEMO_FORM_TASKS.online, 'Warung Pojok', 'close', {});
  addTarget(T.tokoSinar, 5007, DEMO_FORM_TASKS.online, 'Toko Sinar', 'open', { notes: 'Buka mulai jam 10' });
  targets.get(T.tokoSinar)!.sections.push(dropOffSection(T.tokoSinar, 5007), newDeliverySection(T.tokoSinar, 5007));
  // Fills the shop questions only, which gives the demo a target that is partly answered.
  fillFacts(targets.get(T.tokoMakmur)!.sections[0]);
  // Gives a calendar date `offset` days from now as yyyy-MM-dd. It reads local date parts, so
  // "today" follows the machine's own time zone and not UTC. `getMonth` counts from 0, hence the +
  // 1, and padding turns 5 March into "03-05".
  const day = (offset: number) => {
    const d = new Date(Date.now() + offset * 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  addTarget(T.calendarToday, 5011, DEMO_FORM_TASKS.calendar, 'Kunjungan Hari Ini', 'open', { calendarDate: day(0) });
  addTarget(T.calendarTomorrow, 5012, DEMO_FORM_TASKS.calendar, 'Kunjungan Besok', 'open', { calendarDate: day(1) });
  // The live job expires two hours (7,200,000 ms) after seeding, so the demo always starts with an
  // open one. `toISOString` writes UTC, unlike the local dates made by `day`.
  addTarget(T.liveJob, 5021, DEMO_FORM_TASKS.liveJob, 'Live Promo Toko', 'open', { expiredDate: new Date(Date.now() + 2 * 3_600_000).toISOString(), notes: 'Tonton videonya lalu isi formnya' });
  addVoterDemo(targets.get(T.tokoRejeki)!.sections);
  addCourierDemo(targets.get(T.tokoRejeki)!.sections);
  // Set directly and not through `addTarget`, which would give this target the shop form instead
  // of the three persona questions.
  targets.set(T.persona, { uuid: T.persona, id: 5031, uuidTask: DEMO_FORM_TASKS.persona, name: 'Persona Belanja Harian', status: 'open', extra: {}, sections: personaSections(T.persona, 5031) });
  // Has to run before the table is put together, because it receives the target map and returns
  // the task row listed below.
  const planogram = addPlanogramDemo(targets);
  // The online audit task stays first: the form test reads `tasks[0]` and expects at least six
  // targets in it.
  const table: FormTable = {
    tasks: [
      {
        uuidTask: DEMO_FORM_TASKS.online,
        extra: { jobName: 'Audit Toko Kelontong', jobType: 1, syncMode: 1, isOnline: 1, allowAddTarget: 3, idClient: 77, tagScope: 'toko', uuidJobType: 'jt-audit' },
        targets: [T.tokoRejeki, T.warungSri, T.tokoMakmur, T.kiosMelati, T.warungPojok, T.tokoSinar],
      },
      { uuidTask: DEMO_FORM_TASKS.uploadLater, extra: { jobName: 'Survei Minimarket (offline)', jobType: 1, syncMode: 2, isOnline: 0, allowAddTarget: 1, idClient: 77, tagScope: 'toko', uuidJobType: 'jt-survey' }, targets: [DEMO_FORM_TARGETS.minimarketJaya] },
      {
        uuidTask: DEMO_FORM_TASKS.calendar,
        extra: { jobName: 'Kunjungan Terjadwal', jobType: 11, syncMode: 1, isOnline: 1, allowAddTarget: 2, idClient: 77, tagScope: 'toko', uuidJobType: 'jt-visit', startDate: Date.now() - 86_400_000, expiredDate: Date.now() + 30 * 86_400_000 },
        targets: [T.calendarToday, T.calendarTomorrow],
      },
      {
        uuidTask: DEMO_FORM_TASKS.liveJob,
        extra: { jobName: 'Live Promo', jobType: 10, syncMode: 1, isOnline: 1, allowAddTarget: 0, idClient: 77, tagScope: 'toko', uuidJobType: 'jt-live', locationAddress: LIVE_JOB_INTRO },
        targets: [T.liveJob],
      },
      planogram,
      { uuidTask: DEMO_FORM_TASKS.persona, extra: { jobName: 'Persona Belanja Harian', jobType: 1, syncMode: 1, isOnline: 1, allowAddTarget: 0, idClient: 77, tagScope: 'persona', uuidJobType: 'jt-persona' }, targets: [T.persona] },
    ],
    targets,
    answers: new Map(),
    aggregates: [],
    sequences: [],
    planoBoxes: [],
    scopes: [
      { uuidR: null, targetName: 'Toko Baru Cempaka', name: 'Toko Baru Cempaka', line2: 'Jl. Cempaka 3', idScope: 901, fee: 20000, startType: 0, expiredType: 0, startDate: null, uuidScope: 'scp-0901', uuid: 'scp-0901' },
      { uuidR: 'rs-0009', targetName: 'Kios Pak Budi', name: 'Kios Pak Budi', line2: 'Pasar Minggu', idScope: 902, fee: 15000, startType: 0, expiredType: 0, startDate: null, uuidScope: 'scp-0902', uuid: 'scp-0902' },
      { uuidR: null, targetName: 'Toko Anugerah', name: 'Toko Anugerah', line2: 'Jl. Anggrek 7', idScope: 903, fee: 18000, startType: 0, expiredType: 0, startDate: null, uuidScope: 'scp-0903', uuid: 'scp-0903' },
      { uuidR: null, targetName: 'Warung Barokah', name: 'Warung Barokah', line2: null, idScope: 904, fee: 10000, startType: 0, expiredType: 0, startDate: null, uuidScope: 'scp-0904', uuid: 'scp-0904' },
    ],
  };
  // The features' own tasks go in before the two calls below. Those calls skip a task whose uuid
  // is already in the table, so running them earlier would give a template task a generic form and
  // then a second row.
  for (const extra of formSeedExtras) extra(table);
  addDemoTaskForms(table, { sectionsOf });
  addHireMeTaskForms(table, { sectionsOf });
  return table;
}

/** Answers every fact of a section, as if the worker had filled it in. */
function fillFacts(section: SectionRow): void {
  // Takes the first choice as the answer, so "Buka,Tutup" becomes "Buka". A fact with no choices,
  // or with an empty list, gets "Terisi"; the `||` matters here, since splitting an empty string
  // yields an empty string and not undefined.
  for (const f of section.items.flatMap((i) => i.facts)) Object.assign(f, { valueResult: f.value?.toString().split(',')[0] || 'Terisi', updatedDate: '2024-05-01 10:00:00' });
}

/** Answers every fact of a target's mandatory sections (for walks that need a target ready to close). */
/**
 * A task of one target with the demo form's sections, as the backend makes one (from a job link):
 * the target list and the form know it from then on.
 */
export function addFormTask(store: FakeStore, uuidTask: string, extra: Json, targetName: string): TaskRow {
  const table = formTable(store);
  // A second call with the same task uuid returns the existing row and ignores `extra` and
  // `targetName`, so following the same job link twice makes one task.
  const known = table.tasks.find((k) => k.uuidTask === uuidTask);
  if (known) return known;
  // The id comes from the number of targets held: with 40 in the map the new one gets 5140. This
  // relies on targets never being removed, and it stays below the 5200 range of the demo list
  // while the map holds fewer than 100.
  const id = 5100 + table.targets.size;
  const uuid = store.nextId('rs-new');
  table.targets.set(uuid, { uuid, id, uuidTask, name: targetName, status: 'open', extra: {}, sections: sectionsOf(uuid, id) });
  const task: TaskRow = { uuidTask, extra, targets: [uuid] };
  table.tasks.push(task);
  return task;
}

/**
 * Returns false for an unknown target and changes nothing in that case. It writes into the fact
 * rows directly, so these answers do not show up in `storedAnswers`.
 */
export function fillMandatorySections(store: FakeStore, uuidResult: string): boolean {
  const t = formTable(store).targets.get(uuidResult);
  if (!t) return false;
  // A section that does not set the flag counts as mandatory, in line with `sectionJson`, which
  // sends 1 as the default.
  t.sections.filter((s) => s.extra.isMandatorySection !== 0).forEach(fillFacts);
  return true;
}

// The table the demo features read and add to is seeded here, on its first use.
seedFormWith(seed);

/** Answers the live report accepted, each with how often it arrived. */
export const storedAnswers = (store: FakeStore): StoredAnswer[] => [...formTable(store).answers.values()];

/**
 * Joins target, section, item and fact from widest to narrowest, so that the start of a key can
 * stand for a whole section or item; `forgetAnswers` depends on that order. A missing or null part
 * becomes an empty string, so the key still has its three separators.
 */
export const answerKey = (r: { uuidResult?: unknown; uuidSection?: unknown; uuidItem?: unknown; uuidFact?: unknown }): string =>
  [r.uuidResult, r.uuidSection, r.uuidItem, r.uuidFact].map((v) => String(v ?? '')).join('~');

// ---- JSON views ----

function sectionJson(t: TargetRow, s: SectionRow, items: 'none' | 'items' | 'facts'): Json {
  // Gathers the facts of all items, because the percentage and the completeness describe the
  // section as a whole. With 3 of 14 answered the percentage is "21"; a section without facts
  // divides by 1 instead of 0 and gives "0".
  const facts = s.items.flatMap((i) => i.facts);
  // The literal values are defaults. `s.extra` is spread after them, so a section row overrides
  // just the fields it names. With 'none' the `items` key is left out altogether, and 'items' and
  // 'facts' differ in whether each item brings its facts.
  return {
    uuidResult: t.uuid,
    id: s.id,
    isVisible: 1,
    isMandatorySection: 1,
    isValid: 1,
    allowAddItem: 0,
    idResult: t.id,
    description: null,
    uuid: s.uuid,
    name: s.name,
    uuidItemPlano: null,
    hiddenSection: 0,
    resultItemCount: String(Math.round((100 * facts.filter(answered).length) / Math.max(1, facts.length))),
    isMandatoryComplete: progress(facts),
    idSectionType: s.idSectionType,
    quickFact: 0,
    itemAttr: null,
    tagItem: null,
    viewType: null,
    notes: null,
    ...s.extra,
    ...(items === 'none' ? {} : { items: s.items.map((i) => itemJson(t, s, i, items === 'facts')) }),
  };
}

function resultJson(t: TargetRow): Json {
  // Same pattern as the section view: defaults first, then the target's `extra` on top, so a row
  // states only what differs. `sequence` is the last two digits of the id, which makes 5011 sort
  // as 11.
  return {
    fee: 0,
    name: t.name,
    sharedImage: null,
    imageJob: 'https://files.tarvio.test/target.jpg',
    latitude: null,
    longitude: null,
    radius: null,
    locationAddress: null,
    unread: 0,
    uuid: t.uuid,
    shared: 0,
    status: t.status,
    sequence: t.id % 100,
    uuidTarget: `tg-${t.id}`,
    whatsapp: null,
    dateUpdated: '2024-05-01 09:30:00',
    uuidjobtype: 'jt-audit',
    notes: null,
    uuidLiveUpdate: null,
    attr: null,
    locAttr: null,
    locAttrVal: null,
    dateEnded: null,
    startDate: '2024-05-01 08:00:00',
    expiredDate: null,
    calendarDate: '2024-05-01',
    ...t.extra,
  };
}

function taskObject(table: FormTable, task: TaskRow): Json {
  // Follows the order of the task's own list, not that of the map. A uuid without a target row is
  // dropped, so the reply holds no undefined entries.
  const targets = task.targets.map((u) => table.targets.get(u)).filter((t): t is TargetRow => !!t);
  return { task: [{ uuidTask: task.uuidTask, ...task.extra, targets: targets.map(resultJson) }] };
}

// ---- checks beyond what `route` checks ----

class Refused extends Error {}

/**
 * Records the refusal in the store, where tests look for it, and then throws so that the handler
 * stops at once. The `never` return type lets TypeScript treat the code after a call as
 * unreachable, which the checks below rely on for narrowing.
 */
function refuse(ctx: Ctx, message: string): never {
  const full = `${ctx.request.method} ${new URL(ctx.request.url).pathname}: ${message}`;
  ctx.store.errors.push(full);
  console.error(`[fake backend] refused ${full}`);
  throw new Refused(full);
}

function noContentType(ctx: Ctx): void {
  const ct = ctx.request.headers.get('content-type');
  if (ct) refuse(ctx, `no Content-Type expected, got "${ct}"`);
}

function queryKeys(ctx: Ctx, keys: readonly string[]): void {
  const got = Object.keys(ctx.query);
  // Comparing the serialised lists makes order count as well: the right keys in another order are
  // refused, as are extra or missing ones.
  if (JSON.stringify(got) !== JSON.stringify(keys)) refuse(ctx, `query keys ${JSON.stringify(got)} ≠ expected ${JSON.stringify(keys)}`);
}

/**
 * Checks a body that is a JSON array, for the calls that pass null as their key list to `send`.
 * Every row must have exactly `keys`, in that order.
 */
function arrayBody(ctx: Ctx, keys: readonly string[]): Json[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(ctx.received.rawBody);
  } catch {
    refuse(ctx, 'the body is not JSON');
  }
  if (!Array.isArray(parsed)) refuse(ctx, 'the body must be a JSON array');
  // An empty array has no row to fail and is accepted, so callers must cope with zero rows.
  for (const [i, row] of parsed.entries()) {
    // Null, a nested array or a plain value gives null here, which can never equal the key list,
    // so such a row is refused with "keys null".
    const got = row && typeof row === 'object' && !Array.isArray(row) ? Object.keys(row) : null;
    if (JSON.stringify(got) !== JSON.stringify(keys)) refuse(ctx, `row ${i} keys ${JSON.stringify(got)} ≠ expected ${JSON.stringify(keys)}`);
  }
  // Replaces the recorded body with the parsed rows, so later readers of the request see data and
  // not just the raw text.
  ctx.received.body = parsed;
  return parsed as Json[];
}

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

/**
 * The order is part of the contract. The single and the bulk answer call share this list, so a key
 * added here is demanded from both.
 */
const LIVE_KEYS = ['actionRules', 'notes', 'timestamp', 'uuidFact', 'uuidFactType', 'uuidItem', 'otherVal', 'uuidResult', 'uuidSection', 'value', 'dependency', 'dataScore'] as const;
/**
 * Checks the shape only, with a space between date and time; it does not check that the date
 * exists.
 */
const TIMESTAMP = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
/**
 * Accepts three or six fractional digits and no time zone: "2024-05-01T10:00:00.123" passes, while
 * the same text ending in "Z" does not.
 */
const ISO_LOCAL = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/;

/**
 * Builds the routes over one store. The lookup helpers throw `Unknown` when a row is missing, and
 * the checks throw `Refused`. `known` turns the first into an ordinary failure reply that the app
 * can show; `guarded` turns the second into an HTTP 400 with code "999", which marks a request the
 * app should not have sent.
 */
export function formHandlers(store: FakeStore): HttpHandler[] {
  // A function and not a constant, so each request asks for the store's table at that moment
  // instead of holding on to the one from when the routes were built.
  const table = () => formTable(store);
  const T: Expect = { token: 'required', body: 'none' };
  const TCT: Expect = { token: 'required', contentType: 'json' };
  const todo = (p: string) => `/api/tarvio/todo${p}`;

  /** Wraps a reply so the extra checks above refuse a request the same way `route` does. */
  const guarded =
    (reply: (ctx: Ctx) => Json | Response) =>
    (ctx: Ctx): Json | Response => {
      // Catches only what is thrown while `reply` runs synchronously; an async handler's rejection
      // would pass by, so the handlers wrapped here have to be synchronous.
      try {
        return reply(ctx);
      } catch (error) {
        if (error instanceof Refused) return HttpResponse.json(fail(`fake backend: ${error.message}`, '999'), { status: 400 });
        // Other errors go on, so that a programming mistake is not reported as a refused request.
        // `Unknown` also takes this way when `known` is not inside.
        throw error;
      }
    };
  // `withCT` decides between two opposite demands: the JSON Content-Type must be there, or there
  // must be none. The comma expression runs that check first and then returns the reply.
  const get = (path: string, withCT: boolean, reply: (ctx: Ctx) => Json | Response) =>
    route(store, 'GET', path, withCT ? { ...T, contentType: 'json' } : T, guarded((ctx) => (withCT ? null : noContentType(ctx), reply(ctx))));
  // With `body` null the key check is left out of the route, and the handler has to call
  // `arrayBody` itself. `guarded` is already applied here.
  const send = (method: 'POST' | 'PUT', path: string, body: readonly string[] | null, reply: (ctx: Ctx) => Json | Response) =>
    route(store, method, path, body ? { ...TCT, body } : TCT, guarded(reply));

  const target = (uuid: unknown): TargetRow => {
    // A value that is not a string, such as a missing body field, is treated like an unknown uuid
    // and not looked up.
    const t = isText(uuid) ? table().targets.get(uuid) : undefined;
    if (!t) throw new Unknown('Target tidak ditemukan');
    return t;
  };
  const section = (t: TargetRow, uuid: unknown): SectionRow => {
    // Searches within the given target only, so a section uuid of another target counts as not
    // found.
    const s = t.sections.find((x) => x.uuid === uuid);
    if (!s) throw new Unknown('Section tidak ditemukan');
    return s;
  };
  const task = (uuid: unknown): TaskRow => {
    const k = table().tasks.find((x) => x.uuidTask === uuid);
    if (!k) throw new Unknown('Zariru tidak ditemukan');
    return k;
  };
  const byId = (idResult: unknown): TargetRow => {
    // Compares as text, because the id is a number in the row and a string in the path. The first
    // match wins, so two targets with one id would answer for each other.
    const t = [...table().targets.values()].find((x) => String(x.id) === String(idResult));
    if (!t) throw new Unknown('Target tidak ditemukan');
    return t;
  };
  // Has to sit inside `guarded`: it rethrows `Refused`, which then reaches the outer wrapper.
  const known =
    (reply: (ctx: Ctx) => Json | Response) =>
    (ctx: Ctx): Json | Response => {
      try {
        return reply(ctx);
      } catch (error) {
        if (error instanceof Unknown) return fail(error.message);
        throw error;
      }
    };
  // Empties the answer fields of the row in place and leaves the question, its choices and its
  // rules alone.
  const clearFact = (f: FactRow) => Object.assign(f, { valueResult: null, valueOther: null, notesResult: null, scoreResult: null, updatedDate: null });
  const forgetAnswers = (prefix: string) => {
    // The keys are copied before any is deleted. Callers must end `prefix` with "~", otherwise
    // clearing "rs-0001~rs-0001-sc-1" would also take the answers of a section ending in "sc-10".
    for (const key of [...table().answers.keys()]) if (key.startsWith(prefix)) table().answers.delete(key);
  };
  const taskReply = (k: TaskRow) => ok({ uuid: null, object: taskObject(table(), k), object2: null });
  // Links a target to a task or creates one. When `uuid` belongs to a target in the table, that
  // target is reused and `name` is ignored. When it is null or unknown, a new target is made with
  // a uuid of its own, not the one passed in.
  const addTargetTo = (k: TaskRow, name: string, uuid?: string | null) => {
    const existing = uuid ? table().targets.get(uuid) : undefined;
    if (existing) {
      // The check keeps a target from appearing twice in the task when the same scope is picked
      // again.
      if (!k.targets.includes(existing.uuid)) k.targets.push(existing.uuid);
      return;
    }
    const id = 5100 + table().targets.size;
    // Its own prefix, so a new target never takes the uuid of a seeded one.
    const u = store.nextId('rs-new');
    table().targets.set(u, { uuid: u, id, uuidTask: k.uuidTask, name, status: 'active', extra: {}, sections: sectionsOf(u, id) });
    k.targets.push(u);
  };
  // Does two things with an answer: it logs the request under its identity, and it writes the
  // value into the fact row so that later reads show it. The log entry is made even if no matching
  // fact exists.
  const storeAnswer = (body: Json, worker: string | null): StoredAnswer => {
    const key = answerKey(body);
    const prior = table().answers.get(key);
    // The newest request replaces the earlier one while the count carries on, so two sends of one
    // fact leave a single entry with count 2.
    const entry = { key, request: body, count: (prior?.count ?? 0) + 1, worker };
    table().answers.set(key, entry);
    const t = table().targets.get(String(body.uuidResult));
    const s = t?.sections.find((x) => x.uuid === body.uuidSection);
    const item = s?.items.find((i) => i.uuid === body.uuidItem);
    // Upload-later answers name the section's own facts (its first item's), whatever the item.
    const template = s?.items[0]?.facts.findIndex((x) => x.uuid === body.uuidFact) ?? -1;
    // Looks for the fact on the item itself first, then falls back to position. If an answer for
    // product 3 names product 1's second fact, index 1 is taken and the value lands on product 3's
    // second fact. This works because the items of a section list their questions in the same
    // order.
    const f = item?.facts.find((x) => x.uuid === body.uuidFact) ?? (template >= 0 ? item?.facts[template] : undefined);
    // A run-procedure fact stores the computed score, not the value sent. An absent or empty
    // timestamp becomes null, so the date field never holds an empty string.
    if (f) Object.assign(f, { valueResult: f.uuidFactType === FACT_TYPES.runSp ? routineResult(t!) : body.value, valueOther: body.otherVal, notesResult: body.notes, updatedDate: String(body.timestamp ?? '') || null });
    return entry;
  };
  // Read again at each use, so an option changed during a test applies from the next request on.
  const options = () =>
    store.options as unknown as {
      liveReportRefuse?: { uuidFact?: string; message: string; actionRules?: Json } | null;
      liveReportRules?: Record<string, Json> | null;
      liveReportBare?: boolean | null;
      liveReportDelayMs?: Record<string, number> | null;
      liveReportLoseReplies?: number | null;
      itemFactCount?: { uuidItem: string; count: number } | null;
      sectionItemCount?: { uuidSection: string; count: number } | null;
    };
  /** Grows a section to the item count the options ask for, with copies of its first item. */
  const growSection = (t: TargetRow, s: SectionRow) => {
    // Does nothing unless the option names this very section, and an empty section cannot grow
    // because there is no first item to copy.
    const grow = options().sectionItemCount;
    const model = s.items[0];
    if (!grow || grow.uuidSection !== s.uuid || !model) return;
    // Starts at the current length, so opening the section again adds nothing once the count is
    // reached. From one item with a count of 3, n runs over 1 and 2 and the copies are named "… 2"
    // and "… 3".
    for (let n = s.items.length; n < grow.count; n++) {
      const u = `${model.uuid}-g${n}`;
      // Facts are cloned deeply, so an answer on one copy does not show on another, and
      // `valueResult` is emptied in case the model was answered. The id leaves room for ten facts
      // per copy: on target 5001, copy n = 4, the third fact gets 500100042.
      const facts = model.facts.map((f, k) => ({ ...structuredClone(f), uuid: `${u}-f-${k + 1}`, idFact: t.id * 100000 + n * 10 + k, valueResult: null }));
      s.items.push({ ...structuredClone(model), uuid: u, id: t.id * 10000 + n, name: `${model.name} ${n + 1}`, facts });
    }
  };

  return [
    // ---- targets ----
    get(todo('/getResultByTask/:uuidTask'), false, known(({ params }) => taskReply(task(params.uuidTask)))),
    get(todo('/getInfoResult/:uuidResult'), false, known((ctx) => {
      const t = target(ctx.params.uuidResult);
      return ok({ uuid: null, object: [
        { label: 'Nama Target', value: t.name, type: 'text' },
        { label: 'Alamat', value: String(t.extra.locationAddress ?? '-'), type: 'text' },
        { label: 'Status', value: t.status, type: 'text' },
      ], object2: null });
    })),
    get(todo('/getResultStatus/:uuidResult'), true, known((ctx) => ok({ uuid: null, object: { status: target(ctx.params.uuidResult).status }, object2: null }))),
    send('PUT', todo('/genRenameResult'), ['uuidResult', 'name'], known((ctx) => {
      // The name is checked before the target is looked up, so a blank name fails with this
      // message whatever the uuid is. The text is stored as sent, with any outer spaces.
      if (!isText(ctx.body.name) || ctx.body.name.trim() === '') return fail('Nama target tidak boleh kosong');
      target(ctx.body.uuidResult).name = ctx.body.name;
      return ok({ object: 1 }, 'Nama target berhasil diubah');
    })),
    get(todo('/getAvailableTargetScope/:uuidTask'), true, known(({ params }) => (task(params.uuidTask), ok({ uuid: null, object: table().scopes, object2: null })))),
    send('POST', todo('/genScope'), ['address', 'attributes', 'description', 'idClient', 'image', 'latitude', 'longitude', 'name', 'radius', 'tag'], ({ body }) => {
      if (typeof body.latitude !== 'number' || typeof body.longitude !== 'number' || body.radius !== 150) return fail('fake backend: coordinates must be numbers and the radius 150', '999');
      // The offset puts new ids above the seeded ones, which end at 904: with four scopes held the
      // next is 907, then 908.
      const id = 903 + table().scopes.length;
      // `uuidR` is null because no target belongs to the new scope yet; picking it later therefore
      // creates one.
      table().scopes.push({ uuidR: null, targetName: body.name, name: body.name, line2: body.address, idScope: id, fee: 0, startType: 0, expiredType: 0, startDate: null, uuidScope: `scp-${id}`, uuid: `scp-${id}` });
      return ok({ object: id }, 'Scope berhasil dibuat');
    }),
    send('POST', todo('/genTargetSelect'), ['uuidTask', 'selTarget'], known(({ body }) => {
      const k = task(body.uuidTask);
      // Dropping empty pieces means that an empty or missing selection adds nothing and the reply
      // is just the task as it stands.
      for (const u of String(body.selTarget ?? '').split(',').filter(Boolean)) {
        const scope = table().scopes.find((s) => s.uuid === u);
        // A scope with a `uuidR` links that target if the table holds it. A uuid that matches no
        // scope still makes a target, with the uuid as its name.
        addTargetTo(k, String(scope?.targetName ?? u), scope?.uuidR as string | null);
      }
      return taskReply(k);
    })),
    send('POST', todo('/genTarget'), null, guarded(known((ctx) => {
      const rows = arrayBody(ctx, ['expiredType', 'fee', 'selTask', 'startDate', 'startType', 'uuidScope']);
      let k: TaskRow | null = null;
      for (const row of rows) {
        // `k` is overwritten for each row, so the reply describes the task of the last one.
        k = task(row.selTask);
        const scope = table().scopes.find((s) => s.uuid === row.uuidScope);
        // Passes no uuid, so this call makes a new target for every row, where `/genTargetSelect`
        // may reuse an existing one.
        addTargetTo(k, String(scope?.targetName ?? 'Target baru'));
      }
      // `k` is still null when the array was empty; the call then succeeds with a null object.
      return k ? taskReply(k) : ok({ uuid: null, object: null, object2: null });
    }))),
    send('POST', todo('/add/target'), ['targetName', 'uuidResult', 'uuidTask'], known(({ body }) => {
      const k = task(body.uuidTask);
      // Without a name the target is numbered after the ones present, so a task with six targets
      // gets "Target 7".
      addTargetTo(k, isText(body.targetName) ? body.targetName : `Target ${k.targets.length + 1}`, body.uuidResult as string | null);
      return taskReply(k);
    })),
    send('PUT', todo('/genResultStatusCancel'), ['uuidResult'], known((ctx) => {
      target(ctx.body.uuidResult).status = 'cancel';
      return ok({}, 'Target dibatalkan');
    })),
    send('PUT', todo('/updateTaskStatus'), ['status', 'uuid'], known(({ body }) => {
      if (body.status !== 'active' && body.status !== 'paused') return fail('Status tidak dikenal');
      // Written into `extra`, which `taskObject` spreads into its reply, so later task replies
      // carry the new status without further code.
      task(body.uuid).extra.workStatus = body.status;
      return ok({ uuid: null, object: null, object2: null });
    })),

    // ---- sections ----
    get(todo('/v2/openTarget/:uuidResult'), false, known((ctx) => {
      const t = target(ctx.params.uuidResult);
      return ok({ object: t.sections.map((s) => sectionJson(t, s, 'none')) });
    })),
    get(todo('/results/formJsonNew/:uuidResult'), false, known((ctx) => {
      const t = target(ctx.params.uuidResult);
      return ok({ uuid: null, object: { sections: t.sections.map((s) => sectionJson(t, s, 'facts')) }, object2: null });
    })),
    send('POST', todo('/results/close'), ['uuid', 'name'], known((ctx) => {
      const t = target(ctx.body.uuid);
      // A repeat after a lost reply ends here: the first call did close the target, and the app
      // learns it from this failure.
      if (t.status === 'close') return fail('Target sudah ditutup');
      // The status has to change before the reply can be dropped below, because the option
      // imitates a server that did the work but was not heard.
      t.status = 'close';
      // The target is closed, and the reply is lost on its way (option `loseCloseReplies`: how many).
      const options = store.options as unknown as { loseCloseReplies?: number };
      if ((options.loseCloseReplies ?? 0) > 0) {
        options.loseCloseReplies = (options.loseCloseReplies ?? 0) - 1;
        // Makes the request fail as a network error, so the app gets no status and no body.
        return HttpResponse.error();
      }
      return ok({ object: t.id }, 'Target berhasil ditutup');
    })),
    send('POST', todo('/approve/transaction'), ['uuid'], known((ctx) => {
      // From here on the live report refuses answers for this target, as it does for a closed one.
      target(ctx.body.uuid).status = 'approved';
      return ok({}, 'Transaksi disetujui');
    })),
    send('PUT', todo('/clearSection'), ['uuidSection', 'uuidResult'], known((ctx) => {
      const t = target(ctx.body.uuidResult);
      // `section` throws for an unknown uuid before anything is cleared, so a wrong section leaves
      // both the facts and the stored answers untouched.
      section(t, ctx.body.uuidSection).items.forEach((i) => i.facts.forEach(clearFact));
      // The stored answers go too, so an answer sent after clearing counts from 1 again.
      forgetAnswers(`${t.uuid}~${String(ctx.body.uuidSection)}~`);
      return ok({ object: 1 }, 'Section berhasil dihapus');
    })),
    send('PUT', todo('/v2/clearSectionLinkedFacts'), ['uuidResult', 'uuidSection', 'uuidItem', 'actionRule'], known((ctx) => {
      const t = target(ctx.body.uuidResult);
      const item = section(t, ctx.body.uuidSection).items.find((i) => i.uuid === ctx.body.uuidItem);
      if (!item) return fail('Item tidak ditemukan');
      // The rule names the linked facts by idFact, joined with "&".
      const ids = String(ctx.body.actionRule ?? '').split(/[&,]/).map((s) => s.trim());
      // Words in the rule that are no id, such as "setVisible", match nothing:
      // "setVisible&500108,setVisible&500109" clears facts 500108 and 500109. Only facts of the
      // named item are touched, and the stored answers stay, so their counts go on.
      item.facts.filter((f) => ids.includes(String(f.idFact))).forEach(clearFact);
      return ok({ object: 1 });
    })),
    send('POST', todo('/mobile/genSectionAggregate'), ['dataValue', 'factTag', 'timestamp', 'uuidItem', 'uuidResult', 'uuidSection'], ({ body }) => {
      // This call wants the ISO form with "T" and milliseconds, unlike the live report, which
      // takes a space and whole seconds.
      if (!isText(body.timestamp) || !ISO_LOCAL.test(body.timestamp) || body.uuidItem !== null) return fail('fake backend: timestamp must be local ISO time and uuidItem null', '999');
      table().aggregates.push(body);
      return ok({ object: table().aggregates.length });
    }),

    // ---- items ----
    get(todo('/v2/openSection/:uuidSection/:idResult'), false, known(({ params }) => {
      const t = byId(params.idResult);
      const s = section(t, params.uuidSection);
      // Has to come before the reply is built, so that both `rowCount` and the list include the
      // added copies.
      growSection(t, s);
      // The route and voter-list sections order and mark their items by the first fact's answer.
      const withFacts = [4, 6, 7].includes(s.idSectionType);
      return ok({ rowCount: s.items.length, object: { items: s.items.map((i) => itemJson(t, s, i, withFacts)), sum: null, count: s.items.length, max: null, min: null, avg: null } });
    })),
    get(todo('/openSectionItemWithAttributes/:uuidSection/:idResult'), false, guarded(known((ctx) => {
      queryKeys(ctx, ['limit', 'page', 'filter']);
      const t = byId(ctx.params.idResult);
      const s = section(t, ctx.params.uuidSection);
      const limit = Number(ctx.query.limit);
      // Pages count from 1. A missing, non-numeric or zero page becomes 1, and so does a negative
      // one.
      const page = Math.max(1, Number(ctx.query.page) || 1);
      const filter = (ctx.query.filter ?? '').toLowerCase();
      // The filter runs before paging, and `rowCount` is the number of hits, not of rows sent.
      // With 25 hits and a limit of 10, page 3 holds five rows while `rowCount` stays 25.
      const hits = s.items.filter((i) => i.name.toLowerCase().includes(filter));
      const rows = hits.slice((page - 1) * limit, page * limit);
      // A planogram's products come with their facts: the picker reads each one's colour from them.
      return ok({ rowCount: hits.length, object: { items: rows.map((i) => itemJson(t, s, i, s.extra.listWithFacts === true)), sum: null, count: hits.length, max: null, min: null, avg: null } });
    }))),
    get(todo('/getResultBySectionAllItemFact'), false, guarded(known((ctx) => {
      queryKeys(ctx, ['uuidResult', 'uuidSection']);
      const t = target(ctx.query.uuidResult);
      const s = section(t, ctx.query.uuidSection);
      return ok({ rowCount: s.items.length, object: { items: s.items.map((i) => itemJson(t, s, i, true)), sum: null, count: s.items.length, max: null, min: null, avg: null } });
    }))),
    get(todo('/GetResultBySectionMultiItemFact'), false, guarded(known((ctx) => {
      queryKeys(ctx, ['offset', 'page', 'uuidResult', 'uuidSection']);
      const t = target(ctx.query.uuidResult);
      const s = section(t, ctx.query.uuidSection);
      // Despite its name, `offset` is used as the page size: offset 5 with page 2 gives items 6 to
      // 10.
      const size = Number(ctx.query.offset);
      const page = Math.max(1, Number(ctx.query.page) || 1);
      const rows = s.items.slice((page - 1) * size, page * size);
      // Here `count` is the number of items on this page and `rowCount` that of the whole section,
      // while the filtered list above sends the total in both.
      return ok({ rowCount: s.items.length, object: { items: rows.map((i) => itemJson(t, s, i, true)), sum: null, count: rows.length, max: null, min: null, avg: null } });
    }))),
    get(todo('/getItem6Row/:uuid'), true, ({ params }) => ok({ uuid: null, object: { '6row': `Minuman|Tarvio|${params.uuid}|Original|Botol|350ml|8991002101234|4500` }, object2: null })),
    get('/api/tarvio/items/getItemDetail/:idClient/9999', true, ({ params }) =>
      ok({ uuid: null, object: { item: [{ tag: 'minuman', name: 'Teh Botol 350ml', uuid: `cat-${params.idClient}-1`, image: 'https://files.tarvio.test/teh.jpg' }] }, object2: null }),
    ),
    ...(['/v2/genItem', '/genItemSosmed'] as const).map((p) =>
      send('POST', todo(p), ['attributeValue', 'itemName', 'uuidFact', 'idClient', 'imageURL', 'tag', 'platform'], ({ body }) => {
        if (!isText(body.itemName) || body.itemName.trim() === '') return fail('Nama item tidak boleh kosong');
        if (!Number.isInteger(body.idClient)) return fail('fake backend: idClient must be an integer', '999');
        // Both paths share this handler and must send the same keys; only the social media path
        // insists on a platform text.
        if (p === '/genItemSosmed' && !isText(body.platform)) return fail('Platform wajib diisi');
        // The request names no target, so the item is added to every section whose `tagItem`
        // equals the tag, across all targets. Each gets a uuid and a fact of its own.
        for (const t of table().targets.values()) {
          for (const s of t.sections.filter((x) => x.extra.tagItem === body.tag)) {
            // Starts at 70 plus the current length: the product section of target 5001 with three
            // items gives 500173, and its photo fact then gets 5001731.
            const id = t.id * 100 + 70 + s.items.length;
            const u = store.nextId(`${t.uuid}-it-n`);
            s.items.push({ uuid: u, id, name: body.itemName, extra: { image: body.imageURL ?? null }, facts: [fact(`${u}-f-1`, id * 10 + 1, 1, 'Foto item', FACT_TYPES.imageCamera)] });
          }
        }
        return ok({ object: Number(store.nextId('n').slice(2)) }, 'Item berhasil ditambahkan');
      }),
    ),
    send('PUT', todo('/clearSectionItem'), ['uuidItem', 'uuidResult', 'uuidSection'], known((ctx) => {
      const t = target(ctx.body.uuidResult);
      const item = section(t, ctx.body.uuidSection).items.find((i) => i.uuid === ctx.body.uuidItem);
      if (!item) return fail('Item tidak ditemukan');
      item.facts.forEach(clearFact);
      // The prefix goes down to the item, so answers for other items of the section stay.
      forgetAnswers(`${t.uuid}~${String(ctx.body.uuidSection)}~${item.uuid}~`);
      return ok({ object: 1 });
    })),
    send('POST', todo('/insertSeq'), ['idResult', 'selItem', 'idTemplate'], ({ body }) => {
      if (!Number.isInteger(body.idResult) || !Number.isInteger(body.idTemplate)) return fail('fake backend: idResult and idTemplate must be integers', '999');
      if (!isText(body.selItem) || body.selItem.trim() === '') return fail('Pilih minimal satu item');
      table().sequences.push(body);
      return ok({ object: table().sequences.length });
    }),

    // ---- facts and answers ----
    get(todo('/getResultBySectionItemFact'), false, guarded(known((ctx) => {
      queryKeys(ctx, ['uuidItemList', 'uuidResult', 'uuidSection']);
      const t = target(ctx.query.uuidResult);
      const s = section(t, ctx.query.uuidSection);
      // Although the parameter is named as a list, it is compared as one uuid; several joined
      // together would match no item.
      const item = s.items.find((i) => i.uuid === ctx.query.uuidItemList);
      if (!item) return fail('Item tidak ditemukan');
      const grow = options().itemFactCount;
      // Growth only goes upwards and is kept in the row, so a second read adds nothing and a count
      // below the present number removes nothing.
      if (grow && grow.uuidItem === item.uuid && item.facts.length < grow.count) {
        // Multiplying by 1000 leaves three digits for the added questions: item 500150 with 14
        // facts continues at 500150014, named "Pertanyaan 15".
        const base = item.id * 1000;
        for (let n = item.facts.length; n < grow.count; n++) item.facts.push(fact(`${item.uuid}-g-${n}`, base + n, n + 1, `Pertanyaan ${n + 1}`, FACT_TYPES.text, { isMandatory: 0 }));
      }
      // Looks for a stored "Tutup" answer. Without this, the rule would come only with the reply
      // to the answer itself, and reopening the form would not bring the reason field back.
      const closed = item.facts.find((f) => f.actionRules === 'Tutup:visible:0' && f.valueResult === 'Tutup');
      const rules = closed ? [{ type: 'visible', message: null, factTag: null, idFactTarget: `${closed.idFact! + 1}`, value: null, isVisible: 1, title: null, icon: null, setValue: null, uuidFact: closed.uuid, valueResult: 'Tutup' }] : [];
      return ok({ uuid: null, object: { items: [itemJson(t, s, item, true)] }, object2: null, actionRules: rules });
    }))),
    route(store, 'POST', '/api/fieldresultfact/mobile/v2/liveReportForm', { ...TCT, body: LIVE_KEYS }, async ({ body, worker }) => {
      // The checks run in a fixed order: timestamp, delay, refusal option, closed target, routine
      // value. The answer is stored only after all of them, so a refused one never adds to the
      // arrival count.
      if (!isText(body.timestamp) || !TIMESTAMP.test(body.timestamp)) return fail('fake backend: timestamp must be "yyyy-MM-dd HH:mm:ss"', '999');
      const wait = options().liveReportDelayMs?.[String(body.uuidFact)];
      // Waits before the remaining steps, so an answer to another fact sent later can be stored
      // first; the options and the target's status are read after the wait.
      if (wait) await delay(wait);
      const refusal = options().liveReportRefuse;
      // A refusal without `uuidFact` hits every answer. When it carries a rule, the rule is sent
      // in `object` next to the fact it concerns.
      if (refusal && (!refusal.uuidFact || refusal.uuidFact === body.uuidFact)) return fail(refusal.message, '001', refusal.actionRules ? { object: { uuidFact: body.uuidFact, actionRules: refusal.actionRules } } : {});
      const t = table().targets.get(String(body.uuidResult));
      // Only a target the table knows can be closed; an answer for an unknown one passes on and is
      // logged without changing a fact.
      if (t && (t.status === 'close' || t.status === 'approved')) return fail('Target sudah ditutup');
      const routine = runSpFact(t, body);
      // The backend runs its routine for the fixed input the app sends, or for a code the worker typed.
      if (routine && (typeof body.value !== 'string' || body.value.trim() === '')) return fail('fake backend: a run-procedure fact expects the value "undefined" or a typed code', '999');
      // Stored before the reply may be dropped below, so a resend after a lost reply is seen as a
      // second arrival.
      storeAnswer(body, worker?.uuid ?? null);
      const lose = options().liveReportLoseReplies ?? 0;
      if (lose > 0) {
        // Counts down on a copy of the options. With 2 set, the next two answers are kept and go
        // unheard, and the third gets its reply.
        store.options = { ...store.options, liveReportLoseReplies: lose - 1 } as typeof store.options;
        return HttpResponse.error();
      }
      if (options().liveReportBare) return ok({}, 'Jawaban tersimpan');
      // A rule set through the options takes the place of the one the form would derive from the
      // value.
      const rule = options().liveReportRules?.[String(body.uuidFact)] ?? valueRule(t, body);
      // A run-procedure fact returns the computed score instead of the value sent. `t!` holds
      // because `routine` is found only inside an existing target. Without a rule the
      // `actionRules` key is left out.
      return ok({ object: { uuidFact: body.uuidFact, valueResult: routine ? routineResult(t!) : body.value, valueOther: body.otherVal, ...(rule ? { actionRules: rule } : {}) } }, 'Jawaban tersimpan');
    }),
    send('POST', todo('/bulkGenliveReportForm'), null, guarded((ctx) => {
      const rows = arrayBody(ctx, LIVE_KEYS);
      // Goes through the same `storeAnswer`, so a fact sent live and again in bulk counts as two
      // arrivals of one answer. The live-report options are not consulted here.
      rows.forEach((row) => storeAnswer(row, ctx.worker?.uuid ?? null));
      return ok({}, `${rows.length} jawaban tersimpan`);
    })),
    send('POST', todo('/genAutoCalc'), ['uuidFact', 'uuidItem', 'uuidResult'], known((ctx) => {
      if (ctx.body.uuidFact !== AUTO_CALC.uuidFact || ctx.body.uuidItem !== AUTO_CALC.uuidItem) return fail('fake backend: unexpected formula identifiers', '999');
      const t = target(ctx.body.uuidResult);
      const facts = t.sections.flatMap((s) => s.items.flatMap((i) => i.facts));
      // Ten points per answered fact over all sections, so 3 answered facts give "30". Unlike
      // `routineResult`, this also counts run-procedure facts.
      return ok({ uuid: null, object: { uuidFact: AUTO_CALC.uuidFact, valueResult: String(facts.filter(answered).length * 10) }, object2: null });
    })),

    // ---- upload-later downloads ----
    get(todo('/getFormItemByTask1/:uuidTask'), true, known(({ params }) => {
      // Uses the task's first target as the model for the form. A task without targets looks up an
      // empty uuid, finds nothing and gets an empty list.
      const t = table().targets.get(task(params.uuidTask).targets[0] ?? '');
      return ok({ uuid: null, object: t ? t.sections.map((s) => sectionJson(t, s, 'facts')) : [], object2: null });
    })),
    get(todo('/getFormItemByTask2/:uuidTask'), true, known(({ params }) => {
      const t = table().targets.get(task(params.uuidTask).targets[0] ?? '');
      // Sends the items without their facts; the call above sends the same sections with them.
      return ok({ uuid: null, object: t ? t.sections.map((s) => sectionJson(t, s, 'items')) : [], object2: null });
    })),
    get(todo('/v3/offlineMode/:uuidTask'), true, known(({ params }) => {
      const k = task(params.uuidTask);
      const t = table().targets.get(k.targets[0] ?? '');
      // Describes each section once, with one set of facts for all its items. Answers made from
      // this form may name the first item's facts for any item, which is why `storeAnswer` can
      // match by position.
      const sections = (t?.sections ?? []).map((s, n) => ({
        id: s.id,
        name: s.name,
        sort: n + 1,
        uuid: s.uuid,
        // The section's facts, which serve every item of it: those of its first item.
        facts: (s.items[0]?.facts ?? []).map(factJson),
        tagItem: (s.extra.tagItem as string) ?? null,
        itemAttr: (s.extra.itemAttr as string) ?? null,
        description: s.extra.description ?? null,
        uuidJobType: String(k.extra.uuidJobType),
        allowAddItem: (s.extra.allowAddItem as number) ?? 0,
      }));
      return ok({ uuid: null, object: { sections, uuidTask: k.uuidTask }, object2: null });
    })),

    // ---- template calls ----
    get(todo('/checkNIK/:nik'), false, ({ params }) => voterCheckReply(params.nik)),
    ...['/api/vesastore/mobile/saveItem/purchases', '/api/vesastore/prod/mobile/saveItem/purchases'].map((p) =>
      send('POST', p, ['email', 'idClient', 'password'], ({ body }) => {
        if (!Number.isInteger(body.idClient)) return fail('fake backend: idClient must be an integer', '999');
        // The reply holds one fixed purchase, "7001", and echoes the email from the request, so a
        // walk can predict the id.
        return ok({ uuid: null, object: { success: true, request_id: 'req-7001', result: { data: [{ id: '7001', created_at: '2024-05-01T10:00:00Z', email: body.email }], pagination: { total_count: 1, page_count: 1, page: 1, per_page: 20 } } }, object2: null });
      }),
    ),

    // The map web service's distance matrix (any host, as the address is a setting).
    route(store, 'GET', '/maps/api/distancematrix/json', { token: 'absent', body: 'none' }, guarded((ctx) => {
      noContentType(ctx);
      queryKeys(ctx, ['units', 'origins', 'destinations', 'avoid', 'mode', 'key']);
      const q = ctx.query;
      if (q.units !== 'imperial' || q.avoid !== 'tolls' || q.mode !== 'driving') refuse(ctx, 'units, avoid and mode are fixed');
      // A missing key is answered the way the map service does it, with HTTP 200 and the error in
      // the body. It does not go through `refuse`, so nothing is added to the store's errors.
      if (!q.key) return HttpResponse.json({ destination_addresses: [], origin_addresses: [], rows: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' });
      // A leg's length depends on its two ends and on their order, so every order of a round costs its own.
      const metres = 1000 + ([...`${q.origins}>${q.destinations}`].reduce((h, c, i) => h + c.charCodeAt(0) * (i + 1), 0) % 9000);
      // `value` stays in metres even though the units are imperial; only the text is converted. A
      // leg of 5000 metres reads "3.1 mi". The sum above keeps lengths between 1000 and 9999
      // metres.
      return HttpResponse.json({
        destination_addresses: [q.destinations],
        origin_addresses: [q.origins],
        rows: [{ elements: [{ distance: { text: `${(metres / 1609).toFixed(1)} mi`, value: metres }, duration: { text: '12 mins', value: 720 }, status: 'OK' }] }],
        status: 'OK',
      });
    })),
  ];
}

/**
 * Declared after its uses, which works because the lookups throw it only while a request is
 * served, when the module has finished loading.
 */
class Unknown extends Error {}

function runSpFact(t: TargetRow | undefined, body: Json): FactRow | null {
  // Searches the whole target by fact uuid, whatever section the body names, and returns null for
  // an unknown target, an unknown fact or one of another type.
  const f = t?.sections.flatMap((s) => s.items.flatMap((i) => i.facts)).find((x) => x.uuid === body.uuidFact);
  return f && f.uuidFactType === FACT_TYPES.runSp ? f : null;
}

/** What the demo's server routine answers: a score from the answered facts of the target. */
function routineResult(t: TargetRow): string {
  // Run-procedure facts are left out so that the score does not count its own result; otherwise a
  // second run would come out 10 higher than the first. Three answered questions give "Skor toko:
  // 30".
  const facts = t.sections.flatMap((s) => s.items.flatMap((i) => i.facts)).filter((f) => f.uuidFactType !== FACT_TYPES.runSp);
  return `Skor toko: ${facts.filter(answered).length * 10}`;
}

/** The rule the demo form attaches to a reply by the answered value. */
function valueRule(t: TargetRow | undefined, body: Json): Json | null {
  const f = t?.sections.flatMap((s) => s.items.flatMap((i) => i.facts)).find((x) => x.uuid === body.uuidFact);
  if (!f) return null;
  // Holds the fields both rules share. It is spread before the popup's own title, message and
  // icon, which would be set back to null the other way round.
  const base = { message: null, factTag: f.factTag, value: null, title: null, icon: null, setValue: null, uuidFact: f.uuid, valueResult: body.value };
  // Applies to any answer to this question, so switching back from "Tutup" sends a rule that hides
  // the reason field again.
  if (f.actionRules === 'Tutup:visible:0') {
    // "Tutup" shows the reason field (the next fact); "Buka" hides it.
    return { type: 'visible', ...base, idFactTarget: String(f.idFact + 1), isVisible: body.value === 'Tutup' ? 1 : 0 };
  }
  if (f.actionRules === 'Tidak:popup' && body.value === 'Tidak') {
    // The popup names its own fact as the target. It comes only with "Tidak"; any other answer
    // falls through to null and sends no rule.
    return { type: 'popup', ...base, title: 'Perhatian', message: 'Toko tanpa papan nama: ambil foto tampak depan dengan jelas.', icon: '2', idFactTarget: String(f.idFact) };
  }
  return null;
}

