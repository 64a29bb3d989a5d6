import type { HttpHandler } from 'msw';
import { fail, ok, route, type Json } from '../http';
import type { FakeStore } from '../store';
import { offersOf } from './hire_me';
import { tasksOf } from './tasks';

/** The team the demo worker supervises: one talent free for the job, the others busy. */
export const DEMO_TALENTS: Json[] = [
  { name: 'Rina Wulandari', image: '', status: 'unassigned', uuid: 'vz-0101', idMC: 9, shared: 0 },
  { name: 'Ani Suryani', image: '', status: 'assigned', uuid: 'vz-0102', idMC: 9, shared: 1 },
  { name: 'Daniel Siregar', image: 'https://files.tarvio.test/talent/daniel.png', status: 'offering', uuid: 'vz-0103', idMC: 9, shared: 0 },
];

/** The demo task whose information the backend has none of. */
export const TASK_WITHOUT_INFO = 'tsk-demo-08';

function infoRows(task: Json): Json[] {
  return [
    { label: 'Nama Zariru', value: String(task.jobName), type: 'text' },
    { label: 'Lokasi', value: String(task.locationAddress ?? ''), type: 'text' },
    { label: 'Fee', value: String(task.fee ?? ''), type: 'currency' },
    { label: 'Catatan', value: 'Foto rak dari depan.\nPanduan: https://tarvio.id/panduan/audit-rak', type: 'text' },
    { label: 'Message', value: 'Hubungi supervisor sebelum mulai.', type: 'text' },
  ];
}

/** The commitments of the demo worker; other workers have none. */
function commitmentsOf(workerUuid: string): Json[] {
  if (workerUuid !== 'vz-0001') return [];
  return [
    { uuid: 'cm-0001', created_date: '2026-11-01T08:00:00Z', contract: 'Mitra Audit Ritel', status: 'active', value: '1500000', startDate: '2026-11-01T00:00:00Z', finishDate: '2027-01-31T00:00:00Z' },
    { uuid: 'cm-0002', created_date: '2026-06-01T08:00:00Z', contract: 'Mitra Survei Harga', status: 'finished', value: '750000', startDate: '2026-06-01T00:00:00Z', finishDate: '2026-08-31T00:00:00Z' },
  ];
}

/** A task's team and information, and the worker's commitments. */
export function taskSharingHandlers(store: FakeStore): HttpHandler[] {
  const GT = { token: 'required', contentType: 'none', body: 'none' } as const;
  const GJ = { token: 'required', contentType: 'json', body: 'none' } as const;
  return [
    route(store, 'GET', '/api/tarvio/todo/getInfoZariru/:uuidTask', GT, ({ worker, params }) => {
      const t = tasksOf(store, worker!.uuid).find((x) => x.uuidTask === params.uuidTask);
      if (!t) return fail('Task tidak ditemukan');
      return ok({ object: t.uuidTask === TASK_WITHOUT_INFO ? [] : infoRows(t) });
    }),
    route(store, 'GET', '/api/tarvio/todo/getTalentByAttribute', { ...GT, query: ['filValue', 'itemName', 'uuidTask'] }, ({ worker, query }) => {
      if (query.itemName !== 'Supervisor') return fail('itemName tidak valid');
      // The team is asked for a task of the list or a job of the hire-me list.
      const known = [...tasksOf(store, worker!.uuid), ...offersOf(store, worker!)];
      if (!known.some((x) => x.uuidTask === query.uuidTask)) return fail('Task tidak ditemukan');
      return ok({ object: DEMO_TALENTS });
    }),
    route(store, 'GET', '/api/tarvio/todo/commitment', GJ, ({ worker }) => ok({ uuid: null, object: commitmentsOf(worker!.uuid), object2: null })),
  ];
}
