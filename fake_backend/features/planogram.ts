/**
 * The demo planogram: a task whose target has a planogram section (type 23) of two shelf photos,
 * one still to be taken, and the product section its boxes name. The backend keeps the box
 * text of each product per target, and answers a load with the products that have boxes.
 */
import type { HttpHandler } from 'msw';
import { fail, ok, route, type Json } from '../http';
import type { FakeStore } from '../store';
import { FACT_TYPES, fact, formTable, type SectionRow, type TargetRow } from './form_table';

export const DEMO_PLANOGRAM = {
  task: 'zr-plano-0001',
  target: 'rs-plano-01',
  // Each demo target has an id of its own: the fake finds a target by it.
  idResult: 5071,
  section: 'rs-plano-01-sc-1',
  products: 'rs-plano-01-sc-2',
  /** The shelf photo already taken; the second one is not. */
  shelfWithPhoto: 'rs-plano-01-it-1',
  shelfWithoutPhoto: 'rs-plano-01-it-2',
  photo: 'https://files.tarvio.test/rak-depan.jpg',
} as const;

const P = DEMO_PLANOGRAM;

function sections(): SectionRow[] {
  const T = FACT_TYPES;
  const id = (n: number) => P.idResult * 100 + n;
  const shelf = (n: number, name: string, photo: string | null) => ({
    uuid: `${P.target}-it-${n}`,
    id: id(10 + n),
    name,
    extra: {},
    facts: [
      fact(`${P.target}-it-${n}-f-1`, id(20 + n * 2), 1, 'Image rak', T.imageCamera, { valueResult: photo, value: '1' }),
      fact(`${P.target}-it-${n}-f-2`, id(21 + n * 2), 2, 'Nama foto', T.text, { factTag: 'name', valueResult: name }),
    ],
  });
  const product = (n: number, name: string, attrs: string) => ({
    uuid: `${P.target}-pr-${n}`,
    id: id(40 + n),
    name,
    extra: { combinedAttr: attrs, description: `Pastikan ${name} terlihat jelas di rak` },
    facts: [
      fact(`${P.target}-pr-${n}-f-1`, id(50 + n * 3), 1, 'Warna box', T.text, { factTag: 'color', isMandatory: 0 }),
      fact(`${P.target}-pr-${n}-f-2`, id(51 + n * 3), 2, 'Jumlah facing', T.number, { factTag: 'facing' }),
      fact(`${P.target}-pr-${n}-f-3`, id(52 + n * 3), 3, 'Catatan', T.text, { isMandatory: 0 }),
    ],
  });
  return [
    {
      uuid: P.section,
      id: id(1),
      name: 'Planogram Rak Snack',
      idSectionType: 23,
      extra: { isMandatorySection: 1, isVisible: 1, isValid: 1, allowAddItem: 0, uuidItemPlano: P.products },
      items: [shelf(1, 'Rak depan', P.photo), shelf(2, 'Rak kasir', null)],
    },
    {
      uuid: P.products,
      id: id(2),
      name: 'Produk Planogram',
      idSectionType: 0,
      extra: { isMandatorySection: 0, isVisible: 1, isValid: 1, allowAddItem: 1, tagItem: 'plano', itemAttr: 'Brand,Varian', listWithFacts: true },
      items: [product(1, 'Keripik Kentang 68g', 'Snacko|Original'), product(2, 'Biskuit Cokelat 120g', 'Biskito|Cokelat'), product(3, 'Kacang Atom 250g', 'Garuda|Pedas')],
    },
  ];
}

/** Adds the demo planogram target to the form's seed; its task row for the form's task list. */
export function addPlanogramDemo(targets: Map<string, TargetRow>): { uuidTask: string; extra: Json; targets: string[] } {
  targets.set(P.target, { uuid: P.target, id: P.idResult, uuidTask: P.task, name: 'Toko Snack Makmur', status: 'open', extra: {}, sections: sections() });
  return { uuidTask: P.task, extra: { jobName: 'Planogram Rak Snack', jobType: 1, syncMode: 1, isOnline: 1, allowAddTarget: 0, idClient: 77, tagScope: 'toko', uuidJobType: 'jt-plano' }, targets: [P.target] };
}

interface SavedBoxes extends Json {
  idResult: number;
  uuidItem: string;
  boxDetail: string;
}

/** The box text each product holds now, for tests and walks. */
export const savedBoxes = (store: FakeStore, idResult: number, uuidItem: string): string | null =>
  (formTable(store).planoBoxes as SavedBoxes[]).find((b) => b.idResult === idResult && b.uuidItem === uuidItem)?.boxDetail ?? null;

export function planogramHandlers(store: FakeStore): HttpHandler[] {
  const table = () => formTable(store);
  const saved = () => table().planoBoxes as SavedBoxes[];
  const todo = (p: string) => `/api/tarvio/todo${p}`;
  return [
    route(store, 'GET', todo('/getPlanoBox/:uuidItemPlano/:idResult'), { token: 'required', contentType: 'json', body: 'none' }, ({ params }) => {
      const t = [...table().targets.values()].find((x) => String(x.id) === params.idResult);
      if (!t) return fail('Target tidak ditemukan');
      // A planogram nobody drew on yet has no products with boxes.
      const products = t.sections.find((s) => s.uuid === params.uuidItemPlano);
      const items = (products?.items ?? []).flatMap((p) => {
        const text = saved().find((b) => b.idResult === t.id && b.uuidItem === p.uuid)?.boxDetail;
        if (!text) return [];
        const color = p.facts.find((f) => f.factTag === 'color')?.valueResult ?? null;
        return [{ box: (JSON.parse(text) as Json[]).map((b) => ({ ...b, isActive: true })), name: p.name, uuid: p.uuid, color }];
      });
      return ok({ uuid: null, object: { items }, object2: null });
    }),
    route(store, 'POST', todo('/updatePlanoBox'), { token: 'required', contentType: 'json', body: ['boxDetail', 'idResult', 'uuidBox', 'uuidItem'] }, ({ body }) => {
      if (!Number.isInteger(body.idResult) || body.uuidBox !== null) return fail('fake backend: idResult must be an integer and uuidBox null', '999');
      if (typeof body.boxDetail !== 'string' || typeof body.uuidItem !== 'string' || body.uuidItem === '') return fail('fake backend: boxDetail and uuidItem must be texts', '999');
      let boxes: unknown;
      try {
        boxes = JSON.parse(body.boxDetail);
      } catch {
        return fail('fake backend: boxDetail is not JSON', '999');
      }
      const keys = ['uuidBox', 'width', 'createdScale', 'center', 'height', 'position'];
      if (!Array.isArray(boxes) || boxes.some((b) => JSON.stringify(Object.keys(b as Json)) !== JSON.stringify(keys))) return fail('fake backend: every box needs the keys in order', '999');
      const row = { idResult: body.idResult as number, uuidItem: body.uuidItem, boxDetail: body.boxDetail };
      const at = saved().findIndex((b) => b.idResult === row.idResult && b.uuidItem === row.uuidItem);
      if (at >= 0) saved()[at] = row;
      else saved().push(row);
      return ok({ object: saved().length });
    }),
  ];
}
