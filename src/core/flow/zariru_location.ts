/** Where a map view's camera looks. */
export interface CameraPosition {
  target: { latitude: number; longitude: number };
  zoom: number;
  bearing: number;
  tilt: number;
}

/** Latitude clamped into -90…90, longitude brought into -180 (inclusive) … 180 (exclusive) by whole turns. */
export function mapCoordinate(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng === 0 ? 0 : lng };
}

/** The camera position at which the location inputs show a picked or measured point. */
export function zariruLocation(latitude: number, longitude: number): CameraPosition {
  return { target: mapCoordinate(latitude, longitude), zoom: 19, bearing: 0, tilt: 0 };
}
