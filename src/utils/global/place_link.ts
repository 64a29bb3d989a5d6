import { settings } from '../../common/settings';
import { doubleText } from '../../core/flow/lat_lng';
import type { Placemark } from '../../platform/geocoding';

/** A map point: latitude clamped to -90..90, longitude wrapped into -180..180. */
export function mapPoint(lat: number, lng: number): { lat: number; lng: number } {
  const clamped = Math.min(90, Math.max(-90, lat));
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: clamped, lng: wrapped };
}

/** "lat,lng", each number in its shortest form with at least one decimal (0 → "0.0"). */
export function coordinatesText(lat: number, lng: number): string {
  return `${doubleText(lat)},${doubleText(lng)}`;
}

export function placeLink(coordinates: string, prefix: string = settings.mapPlaceLinkPrefix): string {
  return `${prefix}${coordinates}`;
}

/** The coordinates of a place link (the text as it is when it carries no prefix). */
export function stripPlaceLink(link: string, prefix: string = settings.mapPlaceLinkPrefix): string {
  return link.startsWith(prefix) ? link.slice(prefix.length) : link;
}

/** The point of a coordinates text; null unless it is two numbers. */
export function parseCoordinates(text: string): { lat: number; lng: number } | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)));
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** Street, sub-locality, locality, "area postcode", country, joined by ", "; a missing part stays empty. */
export function addressText(p: Placemark): string {
  return [p.street ?? '', p.subLocality ?? '', p.locality ?? '', `${p.administrativeArea ?? ''} ${p.postalCode ?? ''}`, p.country ?? ''].join(', ');
}

/** The notes of a tagged position: the coordinates ahead of the address. */
export function positionNotes(lat: number, lng: number, p: Placemark): string {
  return `${doubleText(lat)}, ${doubleText(lng)}, ${addressText(p)}`;
}

const EARTH_RADIUS_M = 6_378_137;

/** Great-circle distance on a sphere of the earth's equatorial radius, in whole metres (halves away from zero). */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  const d = 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
  return Math.round(d);
}
