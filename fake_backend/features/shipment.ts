/**
 * Courier rates for the shipment demo: a fixed set of couriers and services, priced by the
 * straight-line distance of the trip. Trips longer than the service area, or to the point 0,0
 * (no address picked), are turned down as the courier service does, with or without its error text.
 */
import { http, type HttpHandler } from 'msw';
import { ok, route, type Json } from '../http';
import type { FakeStore } from '../store';
import { FACT_TYPES, fact, formSeedExtras, formTable, itemJson, type FormTable, type SectionRow } from './form_table';
import { addShopTarget, addShopTask, oneItemSection } from './shop_seed';

/**
 * Ids shared by the seed and the rate handlers, kept fixed so callers can address a row directly.
 * Basket items are not listed here: their uuids are built from the basket target, so the second
 * good of the first basket is `rs-ship-02-it-2` and its quantity fact is `rs-ship-02-it-2-f-1`.
 */
export const DEMO_SHIPMENT = {
  task: 'zr-ship-0001',
  /** Nothing answered yet. */
  target: 'rs-ship-01',
  section: 'rs-ship-01-sc-1',
  item: 'rs-ship-01-it-1',
  /** A basket of five goods, two of them chosen: Rp 130.000 and an unpriced bag. */
  basketTarget: 'rs-ship-02',
  basketSection: 'rs-ship-02-sc-1',
  barcodes: { rice: '8991001100011', eggs: '8991001100028' },
  /** The same basket in a task worked in upload-later mode: the copy carries the goods. */
  laterTask: 'zr-ship-0002',
  laterBasketTarget: 'rs-ship-03',
  laterBasketSection: 'rs-ship-03-sc-1',
  facts: { recipient: 'rs-ship-01-f-1', phone: 'rs-ship-01-f-2', address: 'rs-ship-01-f-3', courier: 'rs-ship-01-f-4', order: 'rs-ship-01-f-5' },
} as const;

/**
 * Fills the form table it is handed with three targets and the two tasks that own them. Each task
 * names its targets by uuid, so a target added here must also be put in its task's `targets` list.
 */
function shipmentSeed(table: FormTable): void {
  const t = DEMO_SHIPMENT.target;
  const f = DEMO_SHIPMENT.facts;
  const section = oneItemSection({
    uuid: DEMO_SHIPMENT.section,
    id: 506101,
    name: 'Pengiriman',
    idSectionType: 1,
    description: 'Kirim pesanan ke pelanggan.',
    item: DEMO_SHIPMENT.item,
    itemId: 506111,
    facts: [
      fact(f.recipient, 9601, 1, 'Recipient', FACT_TYPES.text),
      fact(f.phone, 9602, 2, 'Phone', FACT_TYPES.phone),
      fact(f.address, 9603, 3, 'Address', FACT_TYPES.mapsLocation),
      fact(f.courier, 9604, 4, 'Jasa Kurir', FACT_TYPES.text, { factTag: 'Kurir' }),
      fact(f.order, 9605, 5, 'Biteship Order', FACT_TYPES.memo, { factTag: 'Biteship' }),
    ],
  });
  // Coordinates are strings here, as `addShopTarget` expects, while the rates call further down
  // accepts numbers only.
  addShopTarget(table, { uuid: t, id: 5061, uuidTask: DEMO_SHIPMENT.task, name: 'Gudang Tarvio Gambir', latitude: '-6.175400', longitude: '106.827200', sections: [section] });
  const b = DEMO_SHIPMENT.basketTarget;
  // Each row is name, unit price, answered quantity and barcode. A null quantity means the good is
  // not chosen, and an empty price means it has none. The chosen rows give 2 x 65000 = 130000 plus
  // one bag that adds nothing to the sum.
  const goods: Array<[string, string, string | null, string]> = [
    ['Beras 5kg', '65000', '2', DEMO_SHIPMENT.barcodes.rice],
    ['Telur 1kg', '28000', null, DEMO_SHIPMENT.barcodes.eggs],
    ['Minyak Goreng 2L', '38000', null, '8991001100035'],
    ['Gula Pasir 1kg', '17000', null, '8991001100042'],
    ['Kantong Belanja', '', '1', '8991001100059'],
  ];
  // Builds the same basket for either target; the `b` parameter hides the outer `b`, so uuids
  // follow the target passed in. Item ids start at `id + 10` and each good takes two fact ids:
  // with 506201 and 9621 the items are 506211 to 506215 and the facts 9621 to 9630. The other
  // basket starts at 9641, so the ranges stay apart; more than ten goods would make them meet.
  const basketOf = (b: string, uuid: string, id: number, factId: number): SectionRow => ({
    uuid,
    id,
    name: 'Keranjang',
    idSectionType: 5,
    // Goods are found by the barcode of their last attribute; a new one is added under the section's tag.
    extra: { description: 'Pilih barang yang dibeli pelanggan.', isMandatorySection: 1, quickFact: 0, allowAddItem: 1, itemAttr: 'Merek,Barcode', tagItem: 'keranjang' },
    items: goods.map(([name, price, quantity, barcode], n) => ({
      uuid: `${b}-it-${n + 1}`,
      id: id + 10 + n,
      name,
      extra: { price, attributes: [{ attributeValue: `Tarvio|${barcode}`, attributesName: 'Merek|Barcode', Barcode: barcode }] },
      facts: [fact(`${b}-it-${n + 1}-f-1`, factId + n * 2, 1, 'Jumlah', FACT_TYPES.number, { valueResult: quantity }), fact(`${b}-it-${n + 1}-f-2`, factId + 1 + n * 2, 2, 'Catatan', FACT_TYPES.text, { isMandatory: 0 })],
    })),
  });
  addShopTarget(table, { uuid: b, id: 5062, uuidTask: DEMO_SHIPMENT.task, name: 'Toko Sembako Bu Ani', latitude: '-6.186000', longitude: '106.834000', sections: [basketOf(b, DEMO_SHIPMENT.basketSection, 506201, 9621)] });
  addShopTask(table, { uuidTask: DEMO_SHIPMENT.task, jobName: 'Kirim Pesanan', uuidJobType: 'jt-ship', targets: [t, b] });
  // Only the section uuid, ids and place differ from the first basket. The item-list handler below
  // answers for the first basket alone, so requests for this section pass it by.
  const l = DEMO_SHIPMENT.laterBasketTarget;
  addShopTarget(table, { uuid: l, id: 5063, uuidTask: DEMO_SHIPMENT.laterTask, name: 'Toko Sembako Pak Darto', latitude: '-6.187000', longitude: '106.835000', sections: [basketOf(l, DEMO_SHIPMENT.laterBasketSection, 506301, 9641)] });
  addShopTask(table, { uuidTask: DEMO_SHIPMENT.laterTask, jobName: 'Keranjang (Upload Nanti)', uuidJobType: 'jt-ship', uploadLater: true, targets: [l] });
}
// Registration happens when this module is loaded, so the seed takes part only in programs that
// import it.
formSeedExtras.push(shipmentSeed);

/**
 * The order matters: the first four keys are cut off as the coordinates and unpacked as origin
 * latitude, origin longitude, destination latitude, destination longitude. Moving one would swap
 * values without any type error.
 */
const RATE_KEYS = ['origin_latitude', 'origin_longitude', 'destination_latitude', 'destination_longitude', 'couriers', 'items'] as const;
/**
 * Compared as serialized text with the keys of each posted item, so a missing, extra or reordered
 * key is refused.
 */
const ITEM_KEYS = ['name', 'description', 'value', 'length', 'width', 'height', 'weight', 'quantity'];

/** Longest trip any courier takes, in kilometres. */
export const SERVICE_AREA_KM = 1500;

/**
 * `company` is the code matched against the request's courier list and `service` the code within
 * that company. `base` and `perKm` are Rupiah: base 15000 with 2500 per km over 1.398 km gives
 * 18495, which is charged as 18500.
 */
interface Service {
  company: string;
  name: string;
  service: string;
  serviceName: string;
  type: 'same_day' | 'overnight' | 'standard';
  duration: string;
  base: number;
  perKm: number;
}

/**
 * Offers come back in this order, not sorted by price. A company may have several rows, and asking
 * for it returns all of them.
 */
export const DEMO_SERVICES: readonly Service[] = [
  { company: 'gojek', name: 'Gojek', service: 'same_day', serviceName: 'Same Day', type: 'same_day', duration: '6 - 8 hours', base: 15000, perKm: 2500 },
  { company: 'grab', name: 'Grab', service: 'same_day', serviceName: 'Same Day', type: 'same_day', duration: '6 - 8 hours', base: 16000, perKm: 2400 },
  { company: 'jne', name: 'JNE', service: 'yes', serviceName: 'YES', type: 'overnight', duration: '1 days', base: 18000, perKm: 20 },
  { company: 'sicepat', name: 'SiCepat', service: 'best', serviceName: 'BEST', type: 'overnight', duration: '1 days', base: 17000, perKm: 18 },
  { company: 'jne', name: 'JNE', service: 'reg', serviceName: 'REG', type: 'standard', duration: '2 - 3 days', base: 9000, perKm: 8 },
  { company: 'jnt', name: 'J&T', service: 'ez', serviceName: 'EZ', type: 'standard', duration: '2 - 3 days', base: 9500, perKm: 7 },
  { company: 'anteraja', name: 'AnterAja', service: 'reg', serviceName: 'Reguler', type: 'standard', duration: '2 - 4 days', base: 8500, perKm: 9 },
];

/**
 * Haversine great-circle distance, taking degrees and returning kilometres. From the warehouse at
 * -6.1754, 106.8272 to the first basket's shop at -6.186, 106.834 it gives about 1.4 km.
 */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h = Math.sin(rad(bLat - aLat) / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(rad(bLng - aLng) / 2) ** 2;
  // 6371 is the mean radius of the Earth in kilometres, which sets the unit of the result.
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The price of one service for one trip, whole Rupiah rounded up to the next 500. */
export const demoPrice = (s: Service, km: number): number => Math.ceil((s.base + s.perKm * km) / 500) * 500;

/**
 * Only the coordinates follow the arguments. The administrative names and postal code are
 * constant, so origin and destination carry the same ones wherever the trip goes.
 */
const place = (lat: number, lng: number): Json => ({
  location_id: null,
  latitude: lat,
  longitude: lng,
  postal_code: 12190,
  country_name: 'Indonesia',
  country_code: 'ID',
  administrative_division_level_1_name: 'DKI Jakarta',
  administrative_division_level_1_type: 'province',
  administrative_division_level_2_name: 'Jakarta Selatan',
  administrative_division_level_2_type: 'city',
  administrative_division_level_3_name: 'Kebayoran Baru',
  administrative_division_level_3_type: 'district',
  administrative_division_level_4_name: 'Senayan',
  administrative_division_level_4_type: 'subdistrict',
  address: null,
});

/**
 * The range is the duration without its last word: "6 - 8 hours" becomes "6 - 8" and "1 days"
 * becomes "1". The unit is derived from the service type instead, so a new service's duration text
 * must agree with its type. Note that `type` holds the service code, while `service_type` holds
 * the type.
 */
function offer(s: Service, km: number): Json {
  return {
    available_for_cash_on_delivery: false,
    available_for_proof_of_delivery: false,
    available_for_instant_waybill_id: s.type === 'same_day',
    available_for_insurance: true,
    company: s.company,
    courier_name: s.name,
    courier_code: s.company,
    courier_service_name: s.serviceName,
    courier_service_code: s.service,
    description: `${s.name} ${s.serviceName}`,
    duration: s.duration,
    shipment_duration_range: s.duration.replace(/ \w+$/, ''),
    shipment_duration_unit: s.type === 'same_day' ? 'hours' : 'days',
    price: demoPrice(s, km),
    service_type: s.type,
    shipping_type: 'parcel',
    type: s.service,
  };
}

export function shipmentHandlers(store: FakeStore): HttpHandler[] {
  // Not registered itself: its path fits any section, yet it always answers with the basket. The
  // wrapper in the returned list checks the section first and then runs it.
  const basketList = route(store, 'GET', '/api/tarvio/todo/v2/openSection/:uuidSection/:idResult', { token: 'required', body: 'none' }, () => {
    const t = formTable(store).targets.get(DEMO_SHIPMENT.basketTarget)!;
    const s = t.sections[0];
    return ok({ rowCount: s.items.length, object: { items: s.items.map((i) => itemJson(t, s, i, true)), sum: null, count: s.items.length, max: null, min: null, avg: null } });
  });
  return [
    // The basket's item list carries each item's facts: the basket is read from its first answers.
    http.get('*/api/tarvio/todo/v2/openSection/:uuidSection/:idResult', async ({ request, requestId, params }) => {
      // Returning undefined lets msw try the next matching handler, so other sections are still
      // answered elsewhere.
      if (params.uuidSection !== DEMO_SHIPMENT.basketSection) return undefined;
      return (await basketList.run({ request, requestId }))?.response;
    }),
    route(store, 'POST', '/api/biteship/v1/rates/couriers', { token: 'required', contentType: 'json', body: RATE_KEYS }, ({ body }) => {
      const nums = RATE_KEYS.slice(0, 4).map((k) => body[k]);
      const items = body.items;
      // Numeric strings are refused as coordinates. An empty item list passes, because `some`
      // finds nothing wrong in it.
      if (nums.some((n) => typeof n !== 'number') || typeof body.couriers !== 'string' || !Array.isArray(items) || items.some((i) => JSON.stringify(Object.keys(i as Json)) !== JSON.stringify(ITEM_KEYS))) {
        return { success: false, object: 'error', message: 'bad request', code: 40001001, error: 'fake backend: the rates body is malformed', pricing: [] };
      }
      const [oLat, oLng, dLat, dLng] = nums as number[];
      // Checked before the distance, since 0,0 is thousands of kilometres from Jakarta and would
      // otherwise be reported as out of area. This refusal carries no `error` text, unlike the one
      // below.
      if (dLat === 0 && dLng === 0) return { success: false, object: 'error', message: 'invalid destination', code: 40002001, pricing: [] };
      const km = distanceKm(oLat, oLng, dLat, dLng);
      // A trip of exactly 1500 km is still priced.
      if (km > SERVICE_AREA_KM) return { success: false, object: 'error', message: 'out of area', code: 40002012, error: 'Kurir tidak melayani rute ini', pricing: [] };
      // Codes are matched whole and untrimmed. Repeats collapse and unknown codes are ignored, so
      // a list with no known courier still succeeds, with empty pricing.
      const asked = new Set(body.couriers.split(','));
      const pricing = DEMO_SERVICES.filter((s) => asked.has(s.company)).map((s) => offer(s, km));
      return { success: true, object: 'courier_pricing', message: 'Success to retrieve courier pricing', code: 20001001, origin: place(oLat, oLng), destination: place(dLat, dLng), pricing };
    }),
  ];
}
