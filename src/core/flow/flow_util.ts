import type { GeolocationService } from '../../platform/geolocation';
import { LatLng } from './lat_lng';

/**
 * The current position as a `LatLng`, or null for a reading on 0. Fails with a text when the
 * location services are off or the permission is refused. Where the platform cannot tell
 * whether the services are on, the reading itself decides.
 */
export async function queryCurrentUserLocation(geo: GeolocationService): Promise<LatLng | null> {
  if ((await geo.isLocationServiceEnabled()) === false) throw new Error('Location services are disabled.');
  let permission = await geo.checkPermission();
  if (permission === 'denied') {
    permission = await geo.requestPermission();
    if (permission === 'denied') throw new Error('Location permissions are denied');
  }
  if (permission === 'deniedForever') throw new Error('Location permissions are permanently denied, we cannot request permissions.');
  const p = await geo.getCurrentPosition('best');
  if (p.latitude === 0 || p.longitude === 0) return null;
  return new LatLng(p.latitude, p.longitude);
}
