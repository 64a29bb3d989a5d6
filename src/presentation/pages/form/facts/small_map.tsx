import 'leaflet/dist/leaflet.css';
import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useState } from 'react';
import { MapContainer, TileLayer } from 'react-leaflet';
import { settings } from '../../../../common/settings';

const FALLBACK = { lat: -6.2, lng: 106.816666 };

/** The tagged point on a still map (no dragging or zooming), for the location inputs. */
export default function SmallMap({ point }: { point: { lat: number; lng: number } | null }) {
  const [map, setMap] = useState<LeafletMap | null>(null);
  useEffect(() => {
    map?.setView(point ?? FALLBACK, 19);
  }, [map, point]);
  return (
    <MapContainer
      center={point ?? FALLBACK}
      zoom={19}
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
