/*
 * Serves the hire-me offerings of a worker and takes the assignment of a job. A worker's list is
 * built once and kept in the store, so the list route and the job links look at the same rows. The
 * list route checks the query, filters the list and then cuts a page of ten. The offer route
 * checks the shape of its body and reports success without touching the list.
 */
import type { HttpHandler } from 'msw';
import { fail, ok, route, type Json } from '../http';
import type { FakeStore, FakeWorker } from '../store';

export const HIRE_ME_CHIPS = [
  { label: 'All', value: 0 },
  { label: 'Nearby', value: 1 },
  { label: 'Fee Tertinggi', value: 2 },
];

/** How many offerings the demo worker has, unless a test asks for another count. */
export const DEMO_OFFERS = 13;

/** The demo's n-th hire-me offering (from 1), as the list sends it. */
export function hireMeOffer(n: number): Json {
  const id = String(n).padStart(2, '0');
  return {
    id: 900 + n,
    uuid: `row-hire-${id}`,
    uuidTask: `tsk-hire-${id}`,
    uuidJob: `job-hire-${id}`,
    jobName: `Offering ${id}: Survei Toko`,
    jobPicture: '',
    line2: `Fee Rp ${10 + n}.000`,
    locationAddress: n % 4 === 0 ? 'https://maps.example.test/toko' : `Jl. Melati No. ${n}, Jakarta`,
    latitude: '-6.2',
    longitude: '106.8',
    expiredLabel: `Berakhir ${n} hari lagi`,
    // A wa.me link, a bare phone number (as targets carry it), or none.
    whatsapp: n % 2 === 1 ? `https://wa.me/62812000${id}` : n % 4 === 2 ? `0812-3456-70${id}` : null,
    statusTask: 'assigned',
    syncMode: 1,
    isOnline: 1,
    fee: (10 + n) * 1000,
  };
}

/**
 * The demo worker's list is generated on first use; another worker gets an empty list, which is
 * kept too. hireMeCount is read at that moment, so changing it later has no effect on a list
 * already built.
 */
export function offersOf(store: FakeStore, worker: FakeWorker): Json[] {
  const all = store.table('hireMe.byWorker', () => new Map<string, Json[]>());
  let list = all.get(worker.uuid);
  if (!list) {
    const count = Number((store.options as unknown as Json).hireMeCount ?? DEMO_OFFERS);
    all.set(worker.uuid, (list = worker.uuid === 'vz-0001' ? Array.from({ length: count }, (_, i) => hireMeOffer(i + 1)) : []));
  }
  return list;
}

export function hireMeHandlers(store: FakeStore): HttpHandler[] {
  const GT = { token: 'required', contentType: 'none', body: 'none' } as const;
  return [
    route(store, 'GET', '/api/tarvio/hireMe/getHireMe', { ...GT, query: ['offset', 'page', 'status', 'filter'] }, ({ worker, query, received }) => {
      const keys = Object.keys(query);
      // Keys are compared in order: the four fixed ones first, then latitude and longitude if they
      // were sent.
      const expected = ['offset', 'page', 'status', 'filter', ...('latitude' in query ? ['latitude'] : []), ...('longitude' in query ? ['longitude'] : [])];
      if (JSON.stringify(keys) !== JSON.stringify(expected)) {
        store.errors.push(`GET ${received.path}: query keys ${JSON.stringify(keys)} out of order`);
        return fail('query tidak valid', '999');
      }
      const size = Number(query.offset);
      const page = Number(query.page);
      if (size !== 10 || !Number.isInteger(page) || page < 1 || query.status !== '1') return fail('offset, page atau status tidak valid');
      // Filtering comes before paging. Fees are (10 + n) * 1000, so filter 2 keeps offerings from
      // n = 5 on: 9 of the default 13.
      const list = offersOf(store, worker!).filter((o) => query.filter !== '2' || Number(o.fee) >= 15000);
      // With 13 offerings page 2 holds the last 3, and a page past the end is empty.
      return ok({ uuid: null, object: list.slice((page - 1) * size, page * size), sequence: HIRE_ME_CHIPS, object2: null });
    }),
    route(store, 'POST', '/api/tarvio/todo/genOffer', { token: 'required', contentType: 'json', body: ['offeringEndDate', 'selmog', 'uuidJob'] }, ({ body }) => {
      if (body.offeringEndDate !== null && (typeof body.offeringEndDate !== 'string' || !/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(body.offeringEndDate))) return fail('offeringEndDate tidak valid');
      if (body.selmog !== null && typeof body.selmog !== 'string') return fail('selmog tidak valid');
      // The refusal a test asks for comes after the body checks, so a malformed body still gets
      // its own message.
      const refusal = (store.options as unknown as Json).offerRefusal;
      if (typeof refusal === 'string') return fail(refusal);
      return ok({ uuid: null, object: 1, object2: null }, 'Berhasil assign job!');
    }),
  ];
}
