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
    expect(fakeStore.received[1].body).toEqual({ email: 'demo@tarvio.id', idClient: 77, password: 'kunci' });
  });

  it('a lost connection is a failure state', async () => {
    fakeServer.use(http.post('*/api/vesastore/mobile/saveItem/purchases', () => HttpResponse.error()));
    await bloc.add(new GetDataPurchaseRaruvazaz('a', 0, ''));
    expect(bloc.state).toEqual(new FailedPurchaseRaruvazaz('Connection Failed'));
  });

  it.each([
    [{ result: { data: [{ id: 1 }, { id: 'x-2' }] } }, 'x-2'],
    [{ result: { data: [] } }, null],
    [{}, null],
  ])('the latest id of %j is %j', (purchase, id) => expect(latestPurchaseId(purchase as never)).toBe(id));
});
