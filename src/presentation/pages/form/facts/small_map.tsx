import 'leaflet/dist/leaflet.css';
import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useState } from 'react';
import { MapContainer, TileLayer } from 'react-leaflet';
import { settings } from '../../../../common/settings';
import { zariruLocation } from '../../../../core/flow/zariru_location';

const FALLBACK = { lat: -6.2, lng: 106.816666 };

/** The map's view of a point: the camera position of the location inputs (latitude clamped, longitude wrapped). */
export function mapView(point: { lat: number; lng: number } | null): { center: { lat: number; lng: number }; zoom: number } {
  const { lat, lng } = point ?? FALLBACK;
  const camera = zariruLocation(lat, lng);
  return { center: { lat: camera.target.latitude, lng: camera.target.longitude }, zoom: camera.zoom };
}

/** The tagged point on a still map (no dragging or zooming), for the location inputs. */
export default function SmallMap({ point }: { point: { lat: number; lng: number } | null }) {
  const [map, setMap] = useState<LeafletMap | null>(null);
  const view = mapView(point);
  useEffect(() => {
    map?.setView(view.center, view.zoom, { animate: true });
    // The view follows the point's coordinates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, view.center.lat, view.center.lng]);
  return (
    <MapContainer
      center={view.center}
      zoom={view.zoom}
      ref={setMap}
      zoomControl={false}
      dragging={false}
      scrollWheelZoom={false}
      doubleClickZoom={false}
      touchZoom={false}
      boxZoom={false}
      keyboard={false}
      attributionControl={false}
      style={{ width: '100%', height: '100%' }}
    >
      <TileLayer url={settings.mapTileUrl} />
    </MapContainer>
  );
}
