/*
 * Lets the user pick a place by moving a map under a pin fixed at its centre. Dragging, the
 * device's position and a chosen search suggestion all set the picked point; reverse geocoding
 * turns it into a SendPlace, which the button returns through navigator.pop. Lookups can overlap,
 * so each takes a ticket from one shared LastAsked and drops its answer once a later ticket
 * exists. A loading layer covers the page until both the map and a first result are there.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonSpinner } from '../../components/ionic/spinner';
import { closeCircle, location, locationSharp, search } from 'ionicons/icons';
import 'leaflet/dist/leaflet.css';
import type { Map as LeafletMap } from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { MapContainer, TileLayer, useMapEvents } from 'react-leaflet';
import { navigator } from '../../../app/navigator';
import { settings } from '../../../common/settings';
import { useService } from '../../../app/bloc_provider';
import type { Geocoder } from '../../../platform/geocoding';
import type { PlacePrediction } from '../../../platform/places';
import { showFailedDialog } from '../../components/dialog/dialog_component';
import { TarvioPrimaryButton } from '../../components/buttons';
import { logger } from '../../../utils/logger';
import { addressText, coordinatesText, mapPoint } from '../../../utils/global/place_link';
import { LastAsked, SendPlace } from '../../../utils/global/google_maps/send_place';
import { usePlaceSearch } from '../../../utils/global/google_maps/use_place_search';

/**
 * Where the map opens before the device's position or a search moves it.
 */
const START = { lat: -6.17309, lng: 106.8967471 };

type Point = { lat: number; lng: number };

/**
 * Renders nothing: useMapEvents finds its map through context, so it has to be called from a child
 * of MapContainer. Leaflet fires move repeatedly during a drag and moveend when the map comes to
 * rest, so the point is followed throughout but geocoded only at rest. Both events also fire for
 * setView.
 */
function MapEvents({ onMove, onRest }: { onMove: (p: Point) => void; onRest: (p: Point) => void }) {
  useMapEvents({
    move: (e) => onMove(e.target.getCenter()),
    moveend: (e) => onRest(e.target.getCenter()),
  });
  return null;
}

/**
 * Takes the first placemark, or null for an empty list. A failed lookup rejects, and the callers
 * deal with that themselves.
 */
async function reverseGeocode(geocoder: Geocoder, p: Point) {
  const places = await geocoder.placemarkFromCoordinates(p.lat, p.lng);
  return places[0] ?? null;
}

/** Picks a place: the point under the pin, found by dragging the map or searching by name. */
export default function MapScreen() {
  const geocoder = useService('geocoder');
  const geo = useService('geolocation');
  const places = useService('places');
  const [map, setMap] = useState<LeafletMap | null>(null);
  const [result, setResult] = useState<SendPlace | null>(null);
  const [address, setAddress] = useState('');
  const [query, setQuery] = useState('');
  const { suggestions, setSuggestions, settle } = usePlaceSearch(query);
  // A ref and not state: it is written on each move event, and nothing on screen is drawn from it.
  const picked = useRef<Point | null>(null);
  const geocodes = useRef(new LastAsked());
  const failedShown = useRef(false);
  // Mirrors the address so that getLoc, resuming after its await, reads the current text and not
  // the one from the render it was created in.
  const addressRef = useRef('');
  addressRef.current = address;

  /** Reverse-geocodes the picked point; only the last point asked sets the result. */
  const getLoc = async (coordinates?: string) => {
    // Both callers set the picked point first, so the zero point stands in only for the ref's
    // initial null.
    const p = picked.current ?? { lat: 0, lng: 0 };
    const ticket = geocodes.current.next();
    try {
      const place = await reverseGeocode(geocoder, p);
      // If the map rests at A and then at B before A is answered, A holds the older ticket and its
      // late reply is dropped here; otherwise it would put A's address under B.
      if (!geocodes.current.isLatest(ticket)) return;
      if (!place) {
        // Without an address service the point still counts: it goes with the address known so far.
        setResult(new SendPlace(coordinates ?? coordinatesText(p.lat, p.lng), addressRef.current, ''));
        return;
      }
      const text = addressText(place);
      setAddress(text);
      setResult(new SendPlace(coordinates ?? coordinatesText(p.lat, p.lng), text, place.postalCode ?? ''));
    } catch (error) {
      logger.warn('reverse geocoding failed', String(error));
      // Gives a first result even when geocoding fails, since the loading layer stays up as long
      // as there is none.
      if (geocodes.current.isLatest(ticket) && !result) setResult(new SendPlace(coordinates ?? coordinatesText(p.lat, p.lng), addressRef.current, ''));
    }
  };

  // Runs with null when the page opens and with the map once that is ready. Each obstacle is
  // thrown, so they all end in the one catch below.
  const requestLocation = async (target: LeafletMap | null) => {
    try {
      if ((await geo.isLocationServiceEnabled()) === false) throw new Error('services off');
      let permission = await geo.checkPermission();
      // Only a plain denial is asked about again here; deniedForever and restricted go straight to
      // the failure.
      if (permission === 'denied') permission = await geo.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever' || permission === 'restricted') throw new Error('denied');
      const pos = await geo.getCurrentPosition('best');
      const p = mapPoint(pos.latitude, pos.longitude);
      picked.current = p;
      target?.setView(p, 14);
      // Without a map there is no moveend to start the geocoding, so it is asked for directly.
      void getLoc();
    } catch {
      // With location services off, the code above threw before looking at the permission, so this
      // may be the first time it is requested. Both calls swallow their own rejections so that the
      // dialog below is still reached.
      if ((await geo.checkPermission().catch(() => 'denied')) !== 'granted') await geo.requestPermission().catch(() => undefined);
      // The step runs when the page opens and again when the map is ready: the worker is told once.
      if (failedShown.current) return;
      failedShown.current = true;
      showFailedDialog(null, 'Pastikan GPS anda hidup!', 'Gagal');
    }
  };

  useEffect(() => {
    void requestLocation(null);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Repeats the step because the first run had no map to move to the position it found.
  useEffect(() => {
    if (!map) return;
    void requestLocation(map);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);


  const choose = async (s: PlacePrediction) => {
    setSuggestions([]);
    const description = s.description ?? '';
    settle(description);
    setQuery(description);
    setAddress(description);
    // One ticket covers both lookups below: a drag that ends, or another suggestion chosen
    // meanwhile, makes this choice stale at whichever check comes next.
    const ticket = geocodes.current.next();
    try {
      const point = await places.details(s.placeId ?? '0');
      if (!point || !geocodes.current.isLatest(ticket)) return;
      const p = mapPoint(point.lat, point.lng);
      picked.current = p;
      // The address is already known from the suggestion, so a failed lookup costs only the postal
      // code.
      const place = await reverseGeocode(geocoder, p).catch(() => null);
      if (!geocodes.current.isLatest(ticket)) return;
      setResult(new SendPlace(coordinatesText(point.lat, point.lng), description, place?.postalCode ?? ''));
      // The move ends in moveend, which geocodes the new centre through getLoc; the result set
      // above may be replaced by that answer.
      map?.setView(p, 17);
    } catch (error) {
      logger.warn('place details failed', String(error));
    }
  };

  const loading = !result || !map;
  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div style={{ position: 'absolute', inset: 0 }} data-testid="map-screen">
          <MapContainer center={START} zoom={17} zoomControl={false} style={{ position: 'absolute', inset: 0 }} ref={setMap}>
            <TileLayer url={settings.mapTileUrl} attribution="&copy; OpenStreetMap" />
            <MapEvents
              onMove={(p) => (picked.current = mapPoint(p.lat, p.lng))}
              onRest={(p) => {
                picked.current = mapPoint(p.lat, p.lng);
                void getLoc(coordinatesText(picked.current.lat, picked.current.lng));
              }}
            />
          </MapContainer>
          <IonIcon icon={locationSharp} style={{ position: 'absolute', left: 'calc(50% - 20px)', top: 'calc(50% - 40px)', fontSize: 40, color: 'red', zIndex: 500, pointerEvents: 'none' }} />
          <div style={{ position: 'absolute', top: 10, left: 15, right: 15, zIndex: 600, background: '#fff' }}>
            <div style={{ display: 'flex', alignItems: 'center', height: 50, padding: '0 8px' }}>
              <input aria-label="Cari lokasi" placeholder="Search your location" value={query} onChange={(e) => setQuery(e.target.value)} style={{ flex: 1, border: 0, outline: 'none', fontSize: 16 }} />
              {query && (
                <button type="button" aria-label="Hapus" onClick={() => setQuery('')} style={{ background: 'none', border: 0 }}>
                  <IonIcon icon={closeCircle} />
                </button>
              )}
              <IonIcon icon={search} />
            </div>
            {suggestions.length > 0 && (
              <ul role="listbox" style={{ listStyle: 'none', margin: 0, padding: 0, maxHeight: 300, overflowY: 'auto' }}>
                {suggestions.map((s, i) => (
                  <li key={`${s.placeId}-${i}`} role="option" aria-selected={false} onClick={() => void choose(s)} style={{ display: 'flex', gap: 8, padding: 10, borderTop: i ? '1px solid #ddd' : 0 }}>
                    <IonIcon icon={location} style={{ color: 'grey' }} />
                    <span>{s.description}</span>
                  </li>
                ))}
              </ul>
            )}
          </div>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 600, background: '#fff', padding: 16 }}>
            <b>Alamat :</b>
            <p data-testid="map-address">{result?.address ?? ''}</p>
            <TarvioPrimaryButton enabled onTap={() => result && navigator.pop({ place: result })} label="Catat Lokasi" />
          </div>
          {loading && (
            <div data-testid="map-loading" style={{ position: 'absolute', inset: 0, zIndex: 700, background: 'rgba(0,0,0,.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <IonSpinner style={{ width: 30, height: 30 }} />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
