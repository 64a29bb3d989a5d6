/*
 * Shows a place that has been tagged: a map with a fixed pin at its centre, and a button to tag
 * again. While the coordinates are an empty string a spinner stands in for the map. A transparent
 * button covers the whole box above map and pin, so touches reach the link and not the map itself.
 */
import { IonIcon } from '@ionic/react';
import { IonSpinner } from '../../../components/ionic/spinner';
import { location, locationSharp } from 'ionicons/icons';
import { Suspense } from 'react';
import { lazyCode } from '../../../../app/lazy_code';
import { launchURL } from '../../../components/small_components';
import { parseCoordinates } from '../../../../utils/global/place_link';
import { logger } from '../../../../utils/logger';

/**
 * The import sits inside a function, so loading this module does not by itself request the map
 * code.
 */
const SmallMap = lazyCode(() => import('./small_map'));

async function openLink(link: string): Promise<void> {
  // An empty link makes the tap do nothing, not even log.
  if (!link) return;
  try {
    await launchURL(link);
  } catch (error) {
    // The failure ends here as a warning, so the returned promise does not reject and the tap
    // handler can ignore it.
    logger.warn('the place link could not be opened', String(error));
  }
}

/** The small map of a tagged place, with "Atur Ulang Lokasi" under it; a tap on the map opens the link. */
export function TaggedPlace({ coordinates, link, onRetag }: { coordinates: string; link: string; onRetag: () => void }) {
  // Parsed even while the coordinates are still empty, but the point is used only in the branch
  // that draws the map.
  const point = parseCoordinates(coordinates);
  return (
    <div>
      <div data-testid="small-map" data-coordinates={coordinates} style={{ position: 'relative', height: 150, borderRadius: 16, overflow: 'hidden', background: '#e5e3df' }}>
        {coordinates === '' ? (
          <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
            <IonSpinner style={{ width: 20, height: 20 }} />
          </div>
        ) : (
          <Suspense fallback={null}>
            <SmallMap point={point} />
          </Suspense>
        )}
        <IonIcon icon={locationSharp} style={{ position: 'absolute', left: 'calc(50% - 12px)', top: 'calc(50% - 25px)', fontSize: 25, color: 'red', zIndex: 500, pointerEvents: 'none' }} />
        <button type="button" aria-label="Buka peta" onClick={() => void openLink(link)} style={{ position: 'absolute', inset: 0, zIndex: 600, background: 'transparent', border: 0, borderRadius: 16 }} />
      </div>
      <button type="button" onClick={onRetag} style={{ display: 'flex', gap: 4, alignItems: 'center', justifyContent: 'center', width: '100%', marginTop: 10, background: 'none', border: 0, color: 'red', fontSize: 14, fontWeight: 500 }}>
        <IonIcon icon={location} style={{ fontSize: 16 }} />
        Atur Ulang Lokasi
      </button>
    </div>
  );
}
