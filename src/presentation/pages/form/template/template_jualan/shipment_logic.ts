import { NCoordinate, RequestCreateOrder } from '../../../../../core/data/request/shipment/shipment_requests';
import type { Pricing } from '../../../../../core/data/response/shipment/response_rates_courier';
import type { Placemark } from '../../../../../platform/geocoding';

/** A courier speed as the offers' `service_type` names it. */
export interface CourierTimeType {
  label: string;
  code: string;
}

export const COURIER_TIME_TYPES: readonly CourierTimeType[] = [
  { label: 'Same Day', code: 'same_day' },
  { label: 'Next Day', code: 'overnight' },
  { label: 'Regular', code: 'standard' },
];

/** The speeds on offer at a local moment: Same Day only from 06:00 to 14:59. */
export function speedsAt(now: Date): CourierTimeType[] {
  const hour = now.getHours();
  return COURIER_TIME_TYPES.filter((t) => t.code !== 'same_day' || (hour >= 6 && hour <= 14));
}

/** The offers of one speed, in reply order. */
export const offersOf = (offers: readonly Pricing[], speed: CourierTimeType): Pricing[] => offers.filter((p) => p.serviceType === speed.code);

/** The courier fact's answer for an offer, e.g. "JNE-REG". */
export const courierAnswer = (p: Pricing): string => `${p.courierName}-${p.courierServiceName}`;

/** The offer a saved courier answer names, matched on its first two pieces at "-"; none when it names no offer. */
export function restoredOffer(answer: string | null | undefined, offers: readonly Pricing[]): Pricing | null {
  if (!answer) return null;
  const [name, service] = answer.split('-');
  if (service === undefined) return null;
  return offers.find((p) => p.courierName === name && p.courierServiceName === service) ?? null;
}

/** The position a saved map-address answer ends in ("…/place/lat,lng"); none when it holds no readable pair. */
export function positionOfAddressAnswer(answer: string): { latitude: number; longitude: number } | null {
  const at = answer.lastIndexOf('/place/');
  const tail = at < 0 ? answer : answer.slice(at + '/place/'.length);
  const [lat, lng] = tail.split(',');
  if (lat === undefined || lng === undefined || lat.trim() === '' || lng.trim() === '') return null;
  const latitude = Number(lat);
  const longitude = Number(lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/**
 * One line of address from a geocoded place: street, sub-locality, locality, area and postal code,
 * country. Parts the geocoder leaves out are dropped rather than written as "null".
 */
export function placeAddress(p: Placemark): string {
  const has = (s: string | undefined): s is string => typeof s === 'string' && s.trim() !== '';
  const areaAndCode = [p.administrativeArea, p.postalCode].filter(has).join(' ');
  return [p.street, p.subLocality, p.locality, areaAndCode, p.country].filter(has).join(', ');
}

/** A postal code text as the order's integer: 0 when empty, absent or not a whole number. */
export function postalCodeOf(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/** What a pick writes back: the courier answer, the "delivery" aggregate and the order answer. */
export interface ShipmentPick {
  courierAnswer: string;
  deliveryAggregate: string;
  orderAnswer: string;
}

export interface ShipmentPlaces {
  origin: { latitude: number; longitude: number; address: string; postalCode: string };
  destination: { latitude: number; longitude: number; address: string; postalCode: string };
  recipient: string;
  phone: string;
}

export function pickOf(offer: Pricing, places: ShipmentPlaces, now: Date): ShipmentPick {
  const { origin, destination } = places;
  const order = new RequestCreateOrder(
    origin.address,
    postalCodeOf(origin.postalCode),
    new NCoordinate(origin.latitude, origin.longitude),
    places.recipient,
    places.phone,
    destination.address,
    postalCodeOf(destination.postalCode),
    new NCoordinate(destination.latitude, destination.longitude),
    offer.courierCode,
    offer.courierServiceCode ?? '',
    now,
  );
  return { courierAnswer: courierAnswer(offer), deliveryAggregate: String(offer.price), orderAnswer: order.toJsonText() };
}

const SAME_PLACE = 1e-6;

/** Whether two positions are the one place (as written in an address answer and an order). */
export const samePlace = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): boolean =>
  Math.abs(a.latitude - b.latitude) < SAME_PLACE && Math.abs(a.longitude - b.longitude) < SAME_PLACE;

/**
 * Whether a stored order was made for the trip to the saved address: its destination coordinate
 * is the address answer's position. An order that cannot be read, or an address without a
 * position, belongs to no trip, so the courier picked with it is not the pick for this address.
 */
export function orderIsForAddress(orderAnswer: string | null | undefined, addressAnswer: string | null | undefined): boolean {
  const at = positionOfAddressAnswer(addressAnswer ?? '');
  if (!at || !orderAnswer) return false;
  let order: unknown;
  try {
    order = JSON.parse(orderAnswer);
  } catch {
    return false;
  }
  const to = (order as { destination_coordinate?: { latitude?: unknown; longitude?: unknown } } | null)?.destination_coordinate;
  if (!to || typeof to.latitude !== 'number' || typeof to.longitude !== 'number') return false;
  return samePlace({ latitude: to.latitude, longitude: to.longitude }, at);
}
