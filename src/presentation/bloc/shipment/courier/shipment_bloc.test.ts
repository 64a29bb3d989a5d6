/*
 * Runs the courier rates bloc against a fake server and checks the request it sends, the states it
 * emits and the way each kind of reply ends. Before each test signIn builds a new bloc and points
 * the shared `bloc` and `states` at it, so the tests read the emitted states from there. A test
 * that needs another reply installs it with `rates` or its own handler before adding the event.
 * The last block checks separately how a destination is read from JSON.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { SecureKeys } from '../../../../common/stored_keys';
import { RequestRatesCourier } from '../../../../core/data/request/shipment/shipment_requests';
import { Destination } from '../../../../core/data/response/shipment/response_rates_courier';
import { fakeServer, fakeStore } from '../../../../test/fake_backend';
import { testLocator } from '../../../../test/locator';
import { CourierRatesShipmentEvent, FailedCourierRatesShipmentState, LoadingCourierRatesShipmentState, RATES_REFUSED, SuccessCourierRatesShipmentState, type ShipmentBloc, type ShipmentState } from './shipment_bloc';

const RATES = '/api/biteship/v1/rates/couriers';
let bloc: ShipmentBloc;
let states: ShipmentState[];
/**
 * Order matters: the token is stored before any event runs, because the bloc reads it for each
 * request. The list starts empty and gets only states emitted after subscribing, so states[0] is
 * the loading state and not the initial one.
 */
const signIn = async (withToken = true) => {
  const locator = await testLocator();
  if (withToken) await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  bloc = locator.cradle.ShipmentBloc;
  states = [];
  bloc.subscribe((s) => states.push(s));
};
beforeEach(() => signIn());

/** Monas to Blok M: well inside the demo service area. */
const trip = (dLat = -6.2443, dLng = 106.8001) => new RequestRatesCourier(-6.1754, 106.8272, dLat, dLng);
/**
 * A ready Response, such as HttpResponse.error(), is passed on untouched; anything else is sent as
 * JSON.
 */
const rates = (reply: unknown) => fakeServer.use(http.post(`*${RATES}`, () => (reply instanceof Response ? reply : HttpResponse.json(reply as object))));
const PRICE = { available_for_cash_on_delivery: false, available_for_proof_of_delivery: false, available_for_instant_waybill_id: false, available_for_insurance: true, company: 'jne', courier_name: 'JNE', courier_code: 'jne', courier_service_name: 'REG', courier_service_code: 'reg', description: '', duration: '2 - 3 days', shipment_duration_range: '2 - 3', shipment_duration_unit: 'days', price: 9500, service_type: 'standard', shipping_type: 'parcel', type: 'reg' };
/**
 * `extra` is spread last, so it replaces defaults: reply({ pricing: [] }) is still a success, but
 * without offers.
 */
const reply = (extra: object) => ({ success: true, object: 'courier_pricing', message: 'ok', code: 20001001, pricing: [PRICE], ...extra });

describe('courier rates', () => {
  it('posts the six keys in order with the token, and hands back the offers of this request', async () => {
    const event = new CourierRatesShipmentEvent(trip(), true);
    await bloc.add(event);
    const [sent] = fakeStore.receivedAt(RATES);
    expect(Object.keys(sent.body as object)).toEqual(['origin_latitude', 'origin_longitude', 'destination_latitude', 'destination_longitude', 'couriers', 'items']);
    expect(sent.body).toMatchObject({ couriers: 'gojek,grab,jne,jnt,sicepat,idexpress,anteraja,sap', items: [{ name: '', description: '', value: 0, length: 0, width: 0, height: 0, weight: 0, quantity: 0 }] });
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent.headers.token).toMatch(/^tok-/);
    // The loading state has to hold the event too, so a page can tell its own request from another
    // page's.
    expect(states[0]).toEqual(new LoadingCourierRatesShipmentState(true, event));
    const ok = states[1] as SuccessCourierRatesShipmentState;
    expect(ok).toBeInstanceOf(SuccessCourierRatesShipmentState);
    expect(ok.isPick).toBe(true);
    // toBe compares identity: the very same event object must come back, not an equal copy.
    expect(ok.event).toBe(event);
    expect(ok.response.pricing.map((p) => `${p.courierName}-${p.courierServiceName}`)).toContain('JNE-REG');
    // Comparing sets ignores order and repeats, yet fails on a missing service type or an extra
    // one.
    expect(new Set(ok.response.pricing.map((p) => p.serviceType))).toEqual(new Set(['same_day', 'overnight', 'standard']));
  });

  // Each row gives a title, a reply and either 'ok' or the exact failure text. A price of
  // undefined is dropped when the body becomes JSON, so that row tests a missing key, while '9500'
  // tests a wrong type.
  it.each([
    ['success with no offers', reply({ pricing: [] }), 'ok'],
    ['a refusal with its own error', { ...reply({ success: false, error: 'Kurir tidak melayani rute ini' }) }, 'Kurir tidak melayani rute ini'],
    ['a refusal without error never shows "null"', { ...reply({ success: false }) }, RATES_REFUSED],
    ['an offer without a price makes the reply unreadable', reply({ pricing: [{ ...PRICE, price: undefined }] }), 'Jawaban server tidak dapat dibaca'],
    ['a price given as text makes the reply unreadable', reply({ pricing: [{ ...PRICE, price: '9500' }] }), 'Jawaban server tidak dapat dibaca'],
    ['a reply without success', { object: 'x', message: 'm', code: 1, pricing: [] }, 'Jawaban server tidak dapat dibaca'],
    ['a lost connection', HttpResponse.error(), 'Connection Failed'],
  ])('%s', async (_, body, outcome) => {
    rates(body);
    await bloc.add(new CourierRatesShipmentEvent(trip(), false));
    // Exactly two states, loading and one outcome: a failure must not be emitted twice or follow a
    // success.
    expect(states).toHaveLength(2);
    if (outcome === 'ok') {
      expect(states[1]).toBeInstanceOf(SuccessCourierRatesShipmentState);
      expect((states[1] as SuccessCourierRatesShipmentState).response.pricing).toEqual([]);
    } else expect((states[1] as FailedCourierRatesShipmentState).message).toBe(outcome);
  });

  it('a trip outside the demo area is refused with the service text; no token sends the empty text', async () => {
    // The destination becomes latitude 3.59 and longitude 118.67, far from the origin.
    await bloc.add(new CourierRatesShipmentEvent(trip(3.59, 98.67 + 20), true));
    expect((bloc.state as FailedCourierRatesShipmentState).message).toBe('Kurir tidak melayani rute ini');
    // Signing in again replaces both `bloc` and `states`, so the lines below look at a bloc
    // without a stored token.
    await signIn(false);
    await bloc.add(new CourierRatesShipmentEvent(trip(), false));
    expect(fakeStore.receivedAt(RATES).at(-1)!.headers.token).toBe('');
    expect(bloc.state).toBeInstanceOf(FailedCourierRatesShipmentState);
  });

  it('two requests at once each end in their own state, in the order the replies come', async () => {
    // The promise runs its callback at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let first = true;
    fakeServer.use(
      http.post(`*${RATES}`, async () => {
        // The flag is cleared before the wait. Cleared after it, the second request would be held
        // as well and `await bloc.add(pick)` would never finish.
        if (first) {
          first = false;
          await held;
        }
        return HttpResponse.json(reply({}));
      }),
    );
    const silent = new CourierRatesShipmentEvent(trip(), false);
    const pick = new CourierRatesShipmentEvent(trip(), true);
    // Not awaited, because this request stays held until release() is called. That `pick` can
    // finish meanwhile shows that events are not queued behind each other.
    const a = bloc.add(silent);
    await bloc.add(pick);
    release();
    await a;
    const done = states.filter((s): s is SuccessCourierRatesShipmentState => s instanceof SuccessCourierRatesShipmentState);
    // The order is that of the replies, not of the requests: `silent` was added first but ends
    // last, each with its own event and isPick.
    expect(done.map((s) => [s.event, s.isPick])).toEqual([
      [pick, true],
      [silent, false],
    ]);
  });
});

describe('resolved places', () => {
  it.each([
    ['an integer zero', { latitude: 0, longitude: 106 }, 0, 106],
    ['missing numbers', {}, 0, 0],
    ['nulls', { latitude: null, longitude: null, postal_code: null }, 0, 0],
  ])('%s read as reals', (_, json, lat, lng) => {
    // Missing and null coordinates both become 0, while a missing or null postal code stays null.
    const d = Destination.fromJson({ location_id: 'loc-1', ...json });
    expect([d.latitude, d.longitude, d.postalCode]).toEqual([lat, lng, null]);
    // location_id is accepted on reading but must not be written back out.
    expect(Object.keys(d.toJson())).not.toContain('location_id');
  });
});
