import type { FakeStore } from '../store';
import type { Json } from '../http';

/**
 * The form table's rows and their builders, the demo worker's form tasks and targets, and the
 * table itself. The demo features (planogram, store audit, selling, delivery, …) build their
 * sections from these and read the table at request time; the form feature (form.ts) seeds it and
 * adds their demos to it, so none of them needs form.ts and form.ts can load them.
 */

/** Every fact type the app knows, with the name of its input. */
export const FACT_TYPES = {
  text: '82ff4be9-4454-4115-b14b-0bb6c90051d0',
  memo: 'a0007ec6-0284-483e-aeb1-a0011e936cf2',
  barcode: '2dfccd1e-0388-44a2-8ea2-782eeb3b65ea',
  number: 'c3eafaf4-5a7c-4321-9a8e-c69a299bedfa',
  phone: 'd8fb7257-a93a-447d-a269-21bc106632ba',
  single: 'a2059c4a-e4ca-4e11-b9ab-cc4e82492209',
  singleNew: '0f6d2fb1-2d02-11ee-8556-42010a94006b',
  multiple: 'b7c1a240-9d0f-4018-99ed-5dab77a79e90',
  multipleNew: '0f707dce-2d02-11ee-8556-42010a94006b',
  ranking: '0eda73f0-3012-11ee-8556-42010a94006b',
  email: '9bd5af61-226f-4cb1-b038-e36a6f943512',
  imageGallery: '7eb39fc3-f72c-47b7-9ae1-68925027af0b',
  imageCamera: '9b01ba60-1b42-43c1-a609-c1e6a4ca79a8',
  imageCamera2: 'a0007ec6-0284-483e-aeb1-a0011e936c4e',
  boolean: 'f028c7ee-03ac-4e83-b775-8308f4d50e4d',
  booleanNew: '0f69bdac-2d02-11ee-8556-42010a94006b',
  jobRadius: 'f3dadff2-ff07-4bd5-8386-8975539e72ea',
  runSp: 'def30c15-25f0-4d13-8828-65b49428414d',
  location: '84332774-90a1-11ec-b909-0242ac120002',
  mapsLocation: '49925d1f-711c-4d95-b9ad-d7d9ad22e969',
  videoRecorder: 'b019f6f3-363e-4224-a8cd-41905fc056b6',
  videoGallery: '3af1eed8-b572-11ec-b909-0242ac120231',
  youtube: 'b25c01dd-253f-451d-abbd-8e1196456770',
  driveLink: 'ff18c245-5f18-4faf-b576-c24a00520cb6',
  webView: '7d8381d1-8cb5-49d6-b0eb-5f31d45e74f1',
  detectLink: 'e149c651-3668-4948-80d1-922970e8c1ab',
  date: '39842cf1-bcf9-4795-bdcc-b72174edb416',
  time: 'af280ea7-de29-41b2-900e-a7c979158f6f',
  timestamp: 'aa4ae8e2-7c2e-11ed-a1eb-0242ac120002',
  slider: '296e38e7-dbc0-45ba-84cf-7f8ad86714d1',
  audio: '9dae912f-ed6a-4675-938b-14fd5e2d3865',
} as const;

/** The demo worker's form tasks; the task list seed refers to these. */
export const DEMO_FORM_TASKS = {
  /** An online task (answers sent live): two targets. */
  online: 'zr-form-0001',
  /** An upload-later task (sync mode 2): one target. */
  uploadLater: 'zr-form-0002',
  /** A calendar task (job type 11): targets on today and tomorrow; scopes may be added. */
  calendar: 'zr-form-0003',
  /** A live-job task (job type 10): an introduction video and web page, targets that count down. */
  liveJob: 'zr-form-0004',
  /** A persona questionnaire: not on the task list, its form is opened by its address. */
  persona: 'zr-persona-0001',
} as const;

export const DEMO_FORM_TARGETS = {
  tokoRejeki: 'rs-0001',
  warungSri: 'rs-0002',
  minimarketJaya: 'rs-0003',
  /** Open with news (unread 1); its shop-data section is answered already. */
  tokoMakmur: 'rs-0004',
  /** Open, no news. */
  kiosMelati: 'rs-0005',
  /** Closed. */
  warungPojok: 'rs-0006',
  /** Open, no news. */
  tokoSinar: 'rs-0007',
  calendarToday: 'rs-0011',
  calendarTomorrow: 'rs-0012',
  liveJob: 'rs-0021',
  persona: 'rs-persona-01',
} as const;

/** The persona questionnaire's one section and its three questions, each with the attribute it fills in. */
export const DEMO_PERSONA_FORM = {
  section: `${DEMO_FORM_TARGETS.persona}-sc-1`,
  item: `${DEMO_FORM_TARGETS.persona}-it-0`,
  facts: [`${DEMO_FORM_TARGETS.persona}-f-1`, `${DEMO_FORM_TARGETS.persona}-f-2`, `${DEMO_FORM_TARGETS.persona}-f-3`],
  attributes: ['nama_panggilan', 'frekuensi_belanja', 'anggaran_belanja'],
} as const;

/** The demo live-job task's introduction: a video link and a web page joined by "||". */
export const LIVE_JOB_INTRO = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ||https://tarvio.id/intro';

/** The two identifiers the formula run always carries. */
export const AUTO_CALC = { uuidFact: 'c74a1e23-1cdf-11ef-98af-42010a940002', uuidItem: '89e52fcc-3a4d-11ed-a261-0242ac120003' } as const;

export interface FactRow extends Json {
  uuid: string;
  idFact: number;
  factName: string;
  uuidFactType: string;
  sequence: number;
  isMandatory: number;
}
export interface ItemRow {
  uuid: string;
  id: number;
  name: string;
  extra: Json;
  facts: FactRow[];
}
export interface SectionRow {
  uuid: string;
  id: number;
  name: string;
  idSectionType: number;
  extra: Json;
  items: ItemRow[];
}
export interface TargetRow {
  uuid: string;
  id: number;
  uuidTask: string;
  name: string;
  status: string;
  extra: Json;
  sections: SectionRow[];
}
export interface TaskRow {
  uuidTask: string;
  extra: Json;
  targets: string[];
}
export interface StoredAnswer {
  key: string;
  request: Json;
  count: number;
  /** The uuid of the worker whose session posted the answer last. */
  worker: string | null;
}
export interface FormTable {
  tasks: TaskRow[];
  targets: Map<string, TargetRow>;
  /** Answers by "uuidResult~uuidSection~uuidItem~uuidFact". */
  answers: Map<string, StoredAnswer>;
  aggregates: Json[];
  sequences: Json[];
  planoBoxes: Json[];
  scopes: Json[];
}

export function fact(uuid: string, idFact: number, sequence: number, factName: string, uuidFactType: string, extra: Json = {}): FactRow {
  return {
    uuid,
    value: null,
    vcode: null,
    vdependency: null,
    idFact,
    vscore: null,
    factTag: null,
    refCode: null,
    factName,
    hintName: null,
    idClient: 77,
    maxScore: null,
    minScore: null,
    pageHTML: null,
    sequence,
    videoUrl: null,
    isVisible: 1,
    recAudio: 0,
    invalidMsg: null,
    pictureUrl: null,
    actionRules: null,
    isMandatory: 1,
    uuidFactType,
    attributeName: null,
    idSectionType: null,
    notesResult: null,
    scoreResult: null,
    valueResult: null,
    valueOther: null,
    input: null,
    maxValue: null,
    minValue: null,
    maxDate: null,
    minDate: null,
    updatedDate: null,
    isUploaded: null,
    ...extra,
  };
}

// ---- JSON views ----

export function factJson(f: FactRow): Json {
  return { ...f };
}

export function answered(f: FactRow): boolean {
  return f.valueResult !== null && f.valueResult !== undefined && f.valueResult !== '';
}

export function progress(facts: FactRow[]): number {
  const mandatory = facts.filter((f) => f.isMandatory === 1);
  if (facts.some(answered) === false) return 0;
  return mandatory.every(answered) ? 2 : 1;
}

export function itemJson(t: TargetRow, s: SectionRow, i: ItemRow, withFacts: boolean): Json {
  const p = progress(i.facts);
  return {
    id: i.id,
    uuid: i.uuid,
    idClient: 77,
    isValid: 1,
    status: p === 2 ? 'itemCompleted' : null,
    barcode: null,
    image: null,
    resultItemCount: String(Math.round((100 * i.facts.filter(answered).length) / Math.max(1, i.facts.length))),
    isMandatoryComplete: p,
    uuidSection: s.uuid,
    uuidResult: t.uuid,
    name: i.name,
    clientName: 'PT Sumber Niaga',
    sectionName: s.name,
    description: null,
    price: null,
    address: null,
    combinedAttr: null,
    facts: withFacts ? i.facts.map(factJson) : [],
    info: [],
    attributes: [],
    isAdded: false,
    isCanceled: false,
    quantity: null,
    total: 0,
    sequence: i.id % 100,
    ...i.extra,
  };
}

/** Demo forms of other features, added to the seed (each feature's file registers its own). */
export const formSeedExtras: Array<(table: FormTable) => void> = [];

let seedForm: (() => FormTable) | null = null;

/** Sets how the form table is seeded; the form feature does this when it loads. */
export function seedFormWith(seed: () => FormTable): void {
  seedForm = seed;
}

/** The form feature's table (seeded on first use). */
export const formTable = (store: FakeStore): FormTable =>
  store.table('form', () => {
    if (!seedForm) throw new Error('the form table is read before the form feature (fake_backend/features/form.ts) was loaded');
    return seedForm();
  });
