import type { Zariru } from '../../../../core/data/response/zariru/zariru';
import type { DevicePosition } from '../../../../platform/geolocation';

/** True only for a whole http(s) address: anything else from the backend is never opened. */
export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'https:' || url.protocol === 'http:') && !/\s/.test(text.trim());
  } catch {
    return false;
  }
}

export type DirectionTarget = { kind: 'link'; url: string } | { kind: 'route'; url: string } | { kind: 'none' } | { kind: 'noDestination' };

/**
 * Where the card's Direction goes: the task's own link, or a route to its coordinates. Without a
 * device position the route has no origin (the map app then starts from where the phone is),
 * never one from "0,0".
 */
export function directionTarget(task: Zariru, position: DevicePosition | null, directionsBase: string): DirectionTarget {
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
