/*
 * Answers the persona and certificate-status requests with fixed rows. Nothing is kept in the
 * store, so each answer is built anew and the handlers can be called in any order.
 */
import type { HttpHandler } from 'msw';
import { ok, route, type Json } from '../http';
import type { FakeStore } from '../store';

/** The demo worker's completed personas, one of each badge. */
export function demoPersonas(): Json[] {
  // A null score leaves the key out of the row altogether, as in the second persona.
  const row = (n: number, name: string, status: string, score: number | null): Json => ({
    uuidTask: `tsk-persona-${n}`,
    name,
    status,
    ...(score === null ? {} : { score }),
    startDate: '2026-11-01 08:00:00',
    expiredDate: '2027-11-01 08:00:00',
    updatedDate: `2026-12-0${n} 10:00:00`,
  });
  return [row(1, 'Persona Belanja Harian', 'pending', 80), row(2, 'Persona Pengguna Transportasi', 'completed', null), row(3, 'Persona Media Sosial', 'review', 55)];
}

export function personaHandlers(store: FakeStore): HttpHandler[] {
  const GT = { token: 'required', contentType: 'none', body: 'none' } as const;
  return [
    route(store, 'GET', '/api/tarvio/persona/get', { ...GT, query: ['limit', 'status'] }, ({ worker, query }) => {
      const list = worker!.uuid === 'vz-0001' ? demoPersonas() : [];
      // The status in the query decides whether there are rows at all; the rows' own statuses are
      // not compared with it, so a pending one is listed under completed too. A limit of 2 gives
      // the first two.
      return ok({ uuid: null, object: query.status === 'completed' ? list.slice(0, Number(query.limit)) : [], object2: null });
    }),
    route(store, 'GET', '/api/tarvio/persona/search', { token: 'required', contentType: 'json', body: 'none' }, () =>
      ok({ uuid: null, object: [{ uuid: 'cat-1', name: 'Persona Belanja Harian', potentialJob: 3, minimumJobFee: 15000.5, status: 'open' }] }),
    ),
    route(store, 'GET', '/api/fieldtarviors/certificate/status/get', GT, () =>
      ok({ uuid: null, object: [{ name: 'Selesai', count: 2, value: 'completed' }], object2: null }),
    ),
  ];
}
