import type { DevicePosition, GeolocationService, LocationPermission } from '../../platform/geolocation';
import { logger } from '../logger';

const REFUSED: ReadonlySet<LocationPermission> = new Set(['denied', 'deniedForever', 'restricted']);

/** How many times `askPermission` asks while the system may still prompt. */
export const MAX_PERMISSION_REQUESTS = 3;

/**
 * The phone's current position, or null when the permission is refused or the position is
 * flagged as mocked. A position the platform cannot classify counts as real.
 * An error of the reading itself (services off, no fix) reaches the caller.
 */
export async function getUserCurrentLocation(geo: GeolocationService): Promise<DevicePosition | null> {
  const permission = await geo.requestPermission();
  if (REFUSED.has(permission)) {
    void askPermission(geo);
    return null;
  }
  const position = await geo.getCurrentPosition('bestForNavigation');
  if (position.isMocked === true) return null;
  return position;
}

/** Keeps asking while the user can still be prompted; stops at a grant or a refusal for good. */
export async function askPermission(geo: GeolocationService): Promise<void> {
  try {
    for (let i = 0; i < MAX_PERMISSION_REQUESTS; i++) {
      const answer = await geo.requestPermission();
      if (answer !== 'denied') return;
    }
  } catch (error) {
    logger.debug('location permission request failed', String(error));
  }
}

/** `getUserCurrentLocation`, with a reading error taken as no position. */
export async function currentLocationOrNull(geo: GeolocationService): Promise<DevicePosition | null> {
  try {
    return await getUserCurrentLocation(geo);
  } catch (error) {
    logger.debug('no position', String(error));
    return null;
  }
}

const EARTH_RADIUS_M = 6378137;

/** The distance in metres between two points on the earth's surface (haversine on the WGS-84 equatorial radius). */
export function distanceBetween(startLatitude: number, startLongitude: number, endLatitude: number, endLongitude: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(endLatitude - startLatitude);
  const dLon = rad(endLongitude - startLongitude);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(startLatitude)) * Math.cos(rad(endLatitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}
