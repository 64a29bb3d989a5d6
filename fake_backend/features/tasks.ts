/*
 * Answers the task endpoints out of one in-memory list per worker. The first read through
 * `tasksOf` builds a worker's list from the card templates and saves it in the store, and later
 * reads get that same array. Cancelling splices the saved array, so the next list request and the
 * handlers of other features that call `tasksOf` no longer see the task. Options are read in two
 * places: `taskCount` once, when a list is built, the others on every list request.
 */
import type { HttpHandler } from 'msw';
import { fail, ok, route, type Json } from '../http';
import type { FakeStore } from '../store';
import { DEMO_FORM_TASKS, LIVE_JOB_INTRO } from './form_table';
import { offersOf } from './hire_me';
import { DEMO_PLANOGRAM } from './planogram';
import { storeAuditTaskRows } from './store_audit';
import { DEMO_SOSMED } from './sosmed_ids';

const DAY = 86_400_000;

/** One card of a task list, the demo worker's by default. */
export function task(n: number, fields: Json, now: number): Json {
  // Pads to two digits, so 8 gives `tsk-demo-08`, the id that `TASK_WITHOUT_INFO` names, while 101
  // stays `101`. `fields` is spread last below, so it can replace any default, these generated ids
  // included.
  const id = String(n).padStart(2, '0');
  return {
    id: 500 + n,
    uuid: `row-demo-${id}`,
    uuidVuzuvavu: 'vz-0001',
    shared: 0,
    jobName: `Zariru ${id}`,
    jobType: 1,
    idClient: 77,
    isOnline: 1,
    syncMode: 1,
    tagScope: 'toko',
    uuidTask: `tsk-demo-${id}`,
    accessKey: null,
    scopeAttr: '',
    shareFrom: null,
    startDate: now - 2 * DAY,
    jobPicture: '',
    statusTask: 'assigned',
    expiredDate: now + 3 * DAY,
    allowAddTarget: 1,
    locationAddress: 'Jl. Kebon Sirih No. 10, Jakarta Pusat',
    locationName: 'Toko Maju',
    latitude: '-6.1862',
    longitude: '106.8341',
    fee: 15000,
    radius: 500,
    uuidJobType: 'jt-survey',
    countTarget: 3,
    countApproved: 0,
    countRejected: 0,
    jobEarnings: 0,
    uuidJob: `job-demo-${id}`,
    targets: [],
    ...fields,
  };
}

/** The demo worker's tasks: one of every status, upload-later mode, shares and links among them. */
export function demoTasks(now = Date.now()): Json[] {
  // The array order is the order in which pages are served, whatever the card numbers. Each number
  // feeds `id`, `uuid` and `uuidJob`, so it must stay unique. The store-audit rows count up from
  // 29 and 31 is already taken, which leaves room for two of them.
  return [
    task(1, { jobName: 'Audit Rak Minuman Indomart Kebon Sirih', statusTask: 'assigned' }, now),
    task(2, { jobName: 'Survei Harga Beras Pasar Senen', statusTask: 'PAUSED', shared: 3 }, now),
    task(3, { jobName: 'Foto Planogram Snack (Upload Nanti)', statusTask: 'need_action', syncMode: 2, isOnline: 0 }, now),
    task(4, { jobName: 'Pengiriman Paket Cikini', statusTask: 'completed', shareFrom: 'vz-0009', locationAddress: '' }, now),
    task(5, { jobName: 'Cek Daftar Pemilih RW 05', statusTask: 'expired', expiredDate: now - 2 * DAY }, now),
    task(6, { jobName: 'Tugas Media Sosial Promo Akhir Tahun', statusTask: 'approved', locationAddress: 'https://tarvio.id/promo/akhir-tahun', latitude: null, longitude: null }, now),
    task(7, { jobName: 'Review Produk Baru', statusTask: 'rejected', expiredDate: null }, now),
    task(8, { jobName: 'Kuesioner Kebiasaan Belanja', statusTask: 'paused' }, now),
    // The two tasks of the demo form, so the form screens open with real targets.
    task(9, { uuidTask: DEMO_FORM_TASKS.online, jobName: 'Audit Toko Kelontong', statusTask: 'assigned', allowAddTarget: 3, uuidJobType: 'jt-audit' }, now),
    task(10, { uuidTask: DEMO_FORM_TASKS.uploadLater, jobName: 'Survei Minimarket (offline)', statusTask: 'assigned', syncMode: 2, isOnline: 0 }, now),
    // The calendar (job type 11) and live-job (10) tasks of the demo form.
    task(13, { uuidTask: DEMO_FORM_TASKS.calendar, jobName: 'Kunjungan Terjadwal', statusTask: 'assigned', jobType: 11, allowAddTarget: 2, uuidJobType: 'jt-visit' }, now),
    task(14, { uuidTask: DEMO_FORM_TASKS.liveJob, jobName: 'Live Promo', statusTask: 'assigned', jobType: 10, allowAddTarget: 0, uuidJobType: 'jt-live', locationAddress: LIVE_JOB_INTRO, latitude: null, longitude: null }, now),
    task(11, { uuidTask: DEMO_PLANOGRAM.task, jobName: 'Planogram Rak Snack', statusTask: 'assigned', allowAddTarget: 0, uuidJobType: 'jt-plano' }, now),
    task(21, { uuidTask: 'zr-pos-0001', jobName: 'Kasir Toko', statusTask: 'assigned', allowAddTarget: 0, uuidJobType: 'jt-pos' }, now),
    // The store-audit demo (store_audit.ts).
    ...storeAuditTaskRows().map((fields, i) => task(29 + i, fields, now)),
    task(31, { uuidTask: DEMO_SOSMED.task, jobName: 'Tugas Media Sosial', statusTask: 'assigned', uuidJobType: 'jt-sosmed', locationAddress: DEMO_SOSMED.targetAccount, latitude: null, longitude: null }, now),
    task(51, { uuidTask: 'zr-ship-0001', jobName: 'Kirim Pesanan', statusTask: 'assigned', allowAddTarget: 0, uuidJobType: 'jt-ship' }, now),
    task(52, { uuidTask: 'zr-ship-0002', jobName: 'Keranjang (Upload Nanti)', statusTask: 'assigned', allowAddTarget: 0, syncMode: 2, isOnline: 0, uuidJobType: 'jt-ship' }, now),
    task(101, { uuidTask: 'zr-checkout-0001', jobName: 'Jualan Online', statusTask: 'assigned', allowAddTarget: 0, uuidJobType: 'jt-checkout' }, now),
    task(102, { uuidTask: 'zr-checkout-0002', jobName: 'Jualan (Upload Nanti)', statusTask: 'assigned', allowAddTarget: 0, syncMode: 2, isOnline: 0, uuidJobType: 'jt-checkout' }, now),
  ];
}

/** `count` tasks for load checks, cycling through the demo kinds. */
export function manyTasks(count: number, now = Date.now()): Json[] {
  // Built once, so the dates of all copies derive from the same `now`.
  const kinds = demoTasks(now);
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const base = kinds[i % kinds.length];
    // For i = 0 this is the first kind with id 10001, `tsk-many-1` and a name ending in `#1`. The
    // demo ids are replaced, so code that looks for a fixed id such as `tsk-demo-08` finds nothing
    // in such a list. The spread is shallow: copies of one kind share their `targets` array and
    // keep the same `uuidJob`.
    return { ...base, id: 10_000 + n, uuid: `row-many-${n}`, uuidTask: `tsk-many-${n}`, jobName: `${base.jobName} #${n}` };
  });
}

/** Tasks per worker; the options' `taskCount` seeds the demo worker with that many instead. */
export function tasksOf(store: FakeStore, workerUuid: string): Json[] {
  const all = store.table('tasks.byWorker', () => new Map<string, Json[]>());
  let list = all.get(workerUuid);
  // Only a missing entry is built. An empty array is truthy, so a worker who has cancelled
  // everything keeps an empty list and is not seeded again.
  if (!list) {
    const count = Number((store.options as unknown as Json).taskCount ?? 0);
    // A count of 0, a negative one or one that is not a number fails `count > 0` and gives the
    // normal demo tasks, not an empty list. Workers other than the demo one start with none,
    // whatever the option says.
    list = workerUuid === 'vz-0001' ? (count > 0 ? manyTasks(count) : demoTasks()) : [];
    all.set(workerUuid, list);
  }
  return list;
}

/** The options' `uploadLaterOnline` has the demo form's upload-later task worked with a connection (`isOnline` 1). */
function withOptions(store: FakeStore, list: Json[]): Json[] {
  if (!(store.options as unknown as Json).uploadLaterOnline) return list;
  // Copies the matching card instead of changing it, so the saved list keeps `isOnline` 0 and
  // other callers of `tasksOf` still see that. `syncMode` stays 2.
  return list.map((t) => (t.uuidTask === DEMO_FORM_TASKS.uploadLater ? { ...t, isOnline: 1 } : t));
}

export function taskHandlers(store: FakeStore): HttpHandler[] {
  const GT = { token: 'required', contentType: 'none', body: 'none' } as const;
  const GJ = { token: 'required', contentType: 'json', body: 'none' } as const;
  // Has no `body` entry because each POST route below adds the names of its own fields.
  const PJ = { token: 'required', contentType: 'json' } as const;
  return [
    route(store, 'GET', '/api/tarvio/todo/todoList', { ...GT, query: ['offset', 'page'] }, ({ worker, query }) => {
      // Despite its name, `offset` is the page size and not a starting position.
      const size = Number(query.offset);
      const page = Number(query.page);
      // A missing value becomes NaN and an empty one 0, and both are refused here. Pages count
      // from 1, and a size of 0 would break the division for `pageCount`.
      if (!Number.isInteger(size) || size <= 0 || !Number.isInteger(page) || page <= 0) return fail('offset atau page tidak valid');
      const list = withOptions(store, tasksOf(store, worker!.uuid));
      // Having no tasks is still a success reply, with zero counts and a message.
      if (list.length === 0) return ok({ rowCount: 0, pageCount: 0, offset: size, object: [] }, 'Task tidak ditemukan');
      // A backend that ignores the page number: the first page every time, and no page count.
      if ((store.options as unknown as Json).taskPageIgnored) return ok({ uuid: null, rowCount: list.length, pageCount: 0, offset: size, object: list.slice(0, size), object2: null });
      // Page 2 with size 10 takes indexes 10 to 19. A page past the end gives an empty `object`
      // but the true `rowCount`.
      const slice = list.slice((page - 1) * size, page * size);
      // Rounds up so that a partly filled last page counts: 23 tasks at size 10 make 3 pages.
      return ok({ uuid: null, rowCount: list.length, pageCount: Math.ceil(list.length / size), offset: size, object: slice, object2: null });
    }),
    route(store, 'GET', '/api/tarvio/todo/getOtsJob', GJ, () => ok({ object: [] })),
    route(store, 'GET', '/api/tarvio/todo/getPPOBJob', GJ, () => ok({ object: [] })),
    route(store, 'POST', '/api/tarvio/todo/cancel', { ...PJ, body: ['uuid'] }, ({ worker, body }) => {
      // A hire-me offering is a task too: cancelling it takes it off the hire-me list.
      const offers = offersOf(store, worker!);
      // The body's `uuid` is compared with `uuidTask`, not with the card's own `uuid` such as
      // `row-demo-01`. Offers are searched first, and a match there leaves the task list
      // untouched.
      const offer = offers.findIndex((x) => x.uuidTask === body.uuid);
      if (offer >= 0) {
        offers.splice(offer, 1);
        return ok({}, 'Zariru dibatalkan');
      }
      const list = tasksOf(store, worker!.uuid);
      const at = list.findIndex((x) => x.uuidTask === body.uuid);
      // Cancelling the same task twice ends here the second time, since the first call removed it.
      if (at < 0) return fail('Zariru tidak ditemukan');
      // Must change the array in place, because it is the one saved in the store. A filtered copy
      // would be lost and the task would come back on the next request.
      list.splice(at, 1);
      return ok({}, 'Zariru dibatalkan');
    }),
    route(store, 'POST', '/api/tarvio/todo/genShareMyTarget', { ...PJ, body: ['idTarviorClients', 'uuidResult', 'uuidTask'] }, () => ok({}, 'Success share target')),
    route(store, 'POST', '/api/tarvio/todo/genShareMyTargetUnshare', { ...PJ, body: ['idTarviorClients', 'uuidResult', 'uuidTask'] }, () => ok({}, 'Success unshare target')),
    route(store, 'POST', '/api/tarvio/todo/genVuzuvavuSpv', { ...PJ, body: ['idMC', 'idTarvior'] }, ({ body }) =>
      Number.isInteger(body.idMC) && Number.isInteger(body.idTarvior) ? ok({}, 'Berhasil menjadi supervisor') : fail('idMC atau idTarvior tidak valid'),
    ),
    route(store, 'POST', '/api/tarvio/todo/genVuzuvavuSpvRequest', { ...PJ, body: ['idMC', 'urlApproval'] }, ({ body }) =>
      Number.isInteger(body.idMC) ? ok({}, 'Permintaan terkirim') : fail('idMC tidak valid'),
    ),
    route(store, 'GET', '/api/tarvio/todo/getBisnisVuzuvavu/:uuid', GJ, () =>
      ok({ object: [{ idMC: 9, isSpvAvail: 1, bisnis: 'Tarvio Retail Jakarta', supervisor: 'Dewi Lestari' }, { idMC: 12, isSpvAvail: 0, bisnis: 'Toko Sembako Bandung', supervisor: null }] }),
    ),
  ];
}
