/*
 * Checks the pure functions behind a courier choice: the speeds open at a given hour, the grouping
 * of offers, the three texts a pick writes back, and the way saved answers are read again. Offers
 * are built from JSON and each moment is passed in, so no page, backend or clock takes part. The
 * texts are a stored format that later readings split and parse, which is why key order and number
 * style are checked as well as values.
 */
import { describe, expect, it } from 'vitest';
import { Pricing } from '../../../../../core/data/response/shipment/response_rates_courier';
import { offersOf, pickOf, placeAddress, positionOfAddressAnswer, postalCodeOf, restoredOffer, speedsAt, type ShipmentPlaces } from './shipment_logic';

/**
 * The codes default to the lower-cased names, so `offer('JNE', 'REG', 9500)` carries `jne` and
 * `reg`.
 */
const offer = (courier_name: string, courier_service_name: string, price: number, service_type = 'standard', code = courier_name.toLowerCase(), service = courier_service_name.toLowerCase()) =>
  Pricing.fromJson({ available_for_cash_on_delivery: false, available_for_proof_of_delivery: false, available_for_instant_waybill_id: false, available_for_insurance: true, company: code, courier_name, courier_code: code, courier_service_name, courier_service_code: service, description: '', duration: '2 - 3 days', shipment_duration_range: '2 - 3', shipment_duration_unit: 'days', price, service_type, shipping_type: 'parcel', type: service });

/**
 * Month 2 is March, counted from zero. The date is built in local time and `speedsAt` reads the
 * local hour, so the cases hold in any time zone.
 */
const at = (h: number, m: number) => new Date(2027, 2, 7, h, m);

describe('courier speeds', () => {
  // Only the hour counts: 5:59 has hour 5 and fails `hour >= 6`, 14:59 has hour 14 and still
  // passes, 15:00 does not.
  it.each([
    [5, 59, ['Next Day', 'Regular']],
    [6, 0, ['Same Day', 'Next Day', 'Regular']],
    [14, 59, ['Same Day', 'Next Day', 'Regular']],
    [15, 0, ['Next Day', 'Regular']],
    [23, 30, ['Next Day', 'Regular']],
  ])('at %i:%i', (h, m, labels) => {
    expect(speedsAt(at(h, m)).map((s) => s.label)).toEqual(labels);
  });

  it('groups offers by service type in reply order; a speed without offers is empty', () => {
    const offers = [offer('JNE', 'REG', 9500), offer('Gojek', 'Instant', 30000, 'same_day'), offer('J&T', 'EZ', 9000)];
    // Unpacking by position needs an hour when Same Day is offered; at 15:00 the first entry would
    // be Next Day.
    const [sameDay, nextDay, regular] = speedsAt(at(9, 0));
    expect(offersOf(offers, regular).map((p) => p.courierName)).toEqual(['JNE', 'J&T']);
    expect(offersOf(offers, sameDay)).toHaveLength(1);
    expect(offersOf(offers, nextDay)).toEqual([]);
  });
});

describe('a pick', () => {
  const places: ShipmentPlaces = {
    origin: { latitude: -6.1754, longitude: 106.8272, address: 'Jl. Medan Merdeka, Gambir', postalCode: '10110' },
    destination: { latitude: -6.2443, longitude: 0, address: 'Jl. Melawai, Kebayoran Baru', postalCode: '' },
    recipient: 'Sari "Ibu" Wulandari',
    phone: '081234567890',
  };

  it('JNE/REG stores "JNE-REG", the price as the delivery aggregate and the order with its 31 keys in order', () => {
    const pick = pickOf(offer('JNE', 'REG', 9500, 'standard', 'jne', 'reg'), places, at(9, 5));
    expect(pick.courierAnswer).toBe('JNE-REG');
    expect(pick.deliveryAggregate).toBe('9500');
    const order = JSON.parse(pick.orderAnswer) as Record<string, unknown>;
    // Parsing keeps the keys in the order of the text, so this pins the stored order, which
    // `toMatchObject` below ignores.
    expect(Object.keys(order)).toEqual([
      'shipper_contact_name', 'shipper_contact_phone', 'shipper_contact_email', 'shipper_organization',
      'origin_contact_name', 'origin_contact_phone', 'origin_address', 'origin_note', 'origin_postal_code', 'origin_area_id', 'origin_coordinate',
      'destination_contact_name', 'destination_contact_phone', 'destination_contact_email', 'destination_address', 'destination_postal_code', 'destination_note', 'destination_area_id', 'destination_coordinate',
      'destination_cash_on_delivery', 'destination_cash_on_delivery_type', 'destination_cash_proof_of_delivery',
      'courier_company', 'courier_type', 'courier_insurance', 'delivery_type', 'delivery_date', 'delivery_time', 'order_note', 'metadata', 'items',
    ]);
    // The price is not among the order's keys; it leaves the pick only as `deliveryAggregate`.
    expect(order).toMatchObject({ shipper_contact_name: null, origin_contact_name: '', origin_postal_code: 10110, destination_postal_code: 0, destination_contact_name: 'Sari "Ibu" Wulandari', courier_company: 'jne', courier_type: 'reg', courier_insurance: 0, delivery_type: 'later', delivery_date: '2027-03-07', delivery_time: '09:05', metadata: null, items: [] });
    // Stored as compact text; reals keep their decimal point.
    expect(pick.orderAnswer.startsWith('{"shipper_contact_name":null,"shipper_contact_phone":null,')).toBe(true);
    // Checked on the raw text, because once parsed 0.0 and 0 are the same number.
    expect(pick.orderAnswer).toContain('"destination_coordinate":{"latitude":-6.2443,"longitude":0.0}');
    expect(pick.orderAnswer).toContain('"order_note":null,"metadata":null,"items":[]}');
  });

  it('a saved courier answer restores only an offer it names by its first two pieces', () => {
    const offers = [offer('JNE', 'REG', 9500), offer('SiCepat', 'BEST', 18000), offer('Any-Kurir', 'REG', 7000)];
    expect(restoredOffer('SiCepat-BEST', offers)?.price).toBe(18000);
    // Splits into "Any", "Kurir" and "REG"; no offer has the courier name "Any", so none is
    // restored.
    expect(restoredOffer('Any-Kurir-REG', offers)).toBeNull();
    expect(restoredOffer('POS-KILAT', offers)).toBeNull();
    expect(restoredOffer('JNE', offers)).toBeNull();
    expect(restoredOffer('', offers)).toBeNull();
  });
});

describe('places and codes', () => {
  // The last "/place/" wins, so the second row skips 1,2 and reads -6.5,107. Without that marker
  // the whole text is read. "Jakarta" has no comma and "a,b" gives no finite numbers, so both
  // yield null.
  it.each([
    ['https://maps.example/maps/place/-6.2443,106.8001', { latitude: -6.2443, longitude: 106.8001 }],
    ['x/place/1,2/place/-6.5,107', { latitude: -6.5, longitude: 107 }],
    ['-6.2,106.8', { latitude: -6.2, longitude: 106.8 }],
    ['https://maps.example/maps/place/Jakarta', null],
    ['https://maps.example/maps/place/a,b', null],
  ])('%s', (answer, position) => {
    expect(positionOfAddressAnswer(answer)).toEqual(position);
  });

  // Missing parts are filtered out before joining, so a lone locality comes back without stray
  // commas.
  it('an address leaves out what the geocoder did not find, never "null"', () => {
    expect(placeAddress({ street: 'Jl. Melawai', locality: 'Jakarta Selatan', administrativeArea: 'DKI Jakarta', postalCode: '12160', country: 'Indonesia' })).toBe('Jl. Melawai, Jakarta Selatan, DKI Jakarta 12160, Indonesia');
    expect(placeAddress({ locality: 'Bogor' })).toBe('Bogor');
  });

  // Outer spaces are trimmed first, but one letter among the digits turns the whole code into 0,
  // not into its leading digits.
  it.each([
    ['12160', 12160],
    ['', 0],
    [null, 0],
    ['12a60', 0],
    [' 40115 ', 40115],
  ])('postal code %j → %i', (text, code) => {
    expect(postalCodeOf(text)).toBe(code);
  });
});
