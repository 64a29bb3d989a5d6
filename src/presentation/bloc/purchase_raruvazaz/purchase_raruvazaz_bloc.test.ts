/*
 * Checks how partner purchases are fetched and how the latest order id is picked from them. A fake
 * worker is signed in on a new locator before each test; the bloc tests then add an event and read
 * the resulting state, and the fake store shows which path was used. Picking the id is also tested
 * alone, on plain objects that never pass through the bloc.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SecureKeys } from '../../../common/stored_keys';
import { http, HttpResponse } from 'msw';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { FailedPurchaseRaruvazaz, GetDataPurchaseRaruvazaz, GetDataPurchaseRaruvazazLive, latestPurchaseId, SuccessPurchaseRaruvazaz, type PurchaseRaruvazazBloc } from './purchase_raruvazaz_bloc';

let bloc: PurchaseRaruvazazBloc;
beforeEach(async () => {
  const locator = await testLocator();
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  bloc = locator.cradle.PurchaseRaruvazazBloc;
});

describe('partner purchases', () => {
  it('fetches through the plain or the live path and reads the latest order id', async () => {
    await bloc.add(new GetDataPurchaseRaruvazaz('demo@tarvio.id', 0, ''));
    expect(bloc.state).toBeInstanceOf(SuccessPurchaseRaruvazaz);
    expect(latestPurchaseId((bloc.state as SuccessPurchaseRaruvazaz).purchase)).toBe('7001');
    await bloc.add(new GetDataPurchaseRaruvazazLive('demo@tarvio.id', 77, 'kunci'));
    expect(fakeStore.received.map((r) => r.path)).toEqual(['/api/vesastore/mobile/saveItem/purchases', '/api/vesastore/prod/mobile/saveItem/purchases']);
    // Index 1 is the live request; the event's three arguments become `email`, `idClient` and
    // `password` in that order.
    expect(fakeStore.received[1].body).toEqual({ email: 'demo@tarvio.id', idClient: 77, password: 'kunci' });
  });

  it('a lost connection is a failure state', async () => {
    fakeServer.use(http.post('*/api/vesastore/mobile/saveItem/purchases', () => HttpResponse.error()));
    await bloc.add(new GetDataPurchaseRaruvazaz('a', 0, ''));
    expect(bloc.state).toEqual(new FailedPurchaseRaruvazaz('Connection Failed'));
  });

  // Without creation times the last entry is picked, here 'x-2' after 1. An empty list or a
  // missing result gives null instead of throwing.
  it.each([
    [{ result: { data: [{ id: 1 }, { id: 'x-2' }] } }, 'x-2'],
    [{ result: { data: [] } }, null],
    [{}, null],
  ])('the latest id of %j is %j', (purchase, id) => expect(latestPurchaseId(purchase as never)).toBe(id));

  const reply = (object: unknown) => fakeServer.use(http.post('*/api/vesastore/mobile/saveItem/purchases', () => HttpResponse.json({ returnValue: '000', message: 'ok', object }), { once: true }));

  it('the order just placed is the newest one, also when the store lists newest first', async () => {
    // The dates decide: 27 December beats 20 December, so the first entry wins, although without
    // dates the last would be taken.
    reply({ result: { data: [{ id: 'B-2', created_at: '2026-12-27T09:00:00Z', commission: 1500 }, { id: 'A-1', created_at: '2026-12-20T09:00:00Z' }] } });
    await bloc.add(new GetDataPurchaseRaruvazaz('a', 0, ''));
    const ok = bloc.state as SuccessPurchaseRaruvazaz;
    expect(latestPurchaseId(ok.purchase)).toBe('B-2');
    expect(ok.record?.result.data[0].fields.commission).toBe(1500);
    expect(ok.record?.result.pagination).toBeNull();
  });

  // All three replies say '000'. A missing list is accepted, but an entry without `created_at` or
  // an object without `result` fails the load, even though `latestPurchaseId` itself copes with
  // both.
  it.each([
    ['no order list', { result: {} }, SuccessPurchaseRaruvazaz],
    ['an order without its creation time', { result: { data: [{ id: 'x' }] } }, FailedPurchaseRaruvazaz],
    ['no result at all', {}, FailedPurchaseRaruvazaz],
  ])('%s', async (_, object, state) => {
    reply(object);
    await bloc.add(new GetDataPurchaseRaruvazaz('a', 0, ''));
    expect(bloc.state).toBeInstanceOf(state);
  });
});
