import type { DevicePosition } from '../../../../platform/geolocation';
import { isWebAddress } from '../../../../utils/services/web_address';

export { isWebAddress };

export type DirectionTarget = { kind: 'link'; url: string } | { kind: 'route'; url: string } | { kind: 'none' } | { kind: 'noDestination' };

/** Where a task or a target lies: its own link, or its coordinates. */
export interface DirectionPlace {
  locationAddress?: unknown;
  latitude?: string | null;
  longitude?: string | null;
}

/**
 * Where Direction goes: the place's own link, or a route to its coordinates. Without a device
 * position the route has no origin (the map app then starts from where the phone is), never one
 * from "0,0".
 */
export function directionTarget(task: DirectionPlace, position: DevicePosition | null, directionsBase: string): DirectionTarget {
  const address = task.locationAddress;
  if (address === undefined || address === null) return { kind: 'none' };
  if (typeof address === 'string' && isWebAddress(address)) return { kind: 'link', url: address.trim() };
  const lat = Number(task.latitude);
  const lng = Number(task.longitude);
  if (!task.latitude || !task.longitude || !Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0)) return { kind: 'noDestination' };
  const base = directionsBase.endsWith('/') ? directionsBase : `${directionsBase}/`;
  const origin = position ? `${position.latitude},${position.longitude}` : '';
  return { kind: 'route', url: `${base}${origin}/${encodeURIComponent(`${task.latitude},${task.longitude}`).replace(/%2C/gi, ',')}` };
}
