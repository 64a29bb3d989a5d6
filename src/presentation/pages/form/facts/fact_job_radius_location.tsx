/*
 * Checks that the worker stands close enough to the target before handing over a fixed answer. A
 * tap runs check, which needs the target's point first, then the phone's position, and compares
 * the distance between them with the radius. Each failed step shows its own dialog and sends
 * nothing. useFactResponse follows the answer from there, and once the status is complete a text
 * with the radius replaces the button.
 */
import { locator } from '../../../../di/locator';
import { useRef, useState } from 'react';
import { IntegerConverter } from '../../../../utils/extension/int_ext';
import { isInvalidScore, vscoreOf } from '../../../../utils/form/fact_frame';
import { coordinatesText, distanceMetres, placeLink } from '../../../../utils/global/place_link';
import { currentLocationOrNull } from '../../../../utils/global/location_function';
import { TarvioBounceButton } from '../../../components/buttons';
import { showFailedDialog, showSuccessDialog } from '../../../components/dialog/dialog_component';
import type { Result } from '../../../../core/data/response/form/form_model';
import type { FactInputProps } from '../generator/fact_input_props';
import { useFactResponse } from './fact_response';
import { FactHeader } from './media_frame';
import { NO_POSITION } from './fact_user_location';

export const ON_LOCATION = 'On Location';
export const NO_TARGET_LOCATION = 'Target ini belum memiliki lokasi, jadi jarak tidak dapat diperiksa. Hubungi admin tugas.';
/**
 * In metres; used when the target's radius is missing, not a number or negative.
 */
const DEFAULT_RADIUS = 150;

/**
 * Accepts numbers and numeric text, and gives null for the rest. Blank text is ruled out first
 * because Number('') is 0, which would pass as a real coordinate or radius: "150.5" gives 150.5,
 * while "12a" and " " give null.
 */
const num = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
};

/** The target's point, or null when it has none (a point at 0,0 is no location). */
export function targetPoint(result: Result | null): { lat: number; lng: number } | null {
  const lat = num(result?.latitude);
  const lng = num(result?.longitude);
  // Only both zeros together mean no location: latitude 0 with longitude 109.3 is a valid point on
  // the equator.
  if (lat === null || lng === null || (lat === 0 && lng === 0)) return null;
  return { lat, lng };
}

export function targetRadius(result: Result | null): number {
  const r = num(result?.radius);
  // A radius of 0 is kept, not replaced by the default: "149.6" gives 150, -5 gives 150 and 0
  // stays 0.
  return r === null || r < 0 ? DEFAULT_RADIUS : Math.round(r);
}

/** Proof that the worker stands within the target's radius: "On Location", sent only from inside. */
export default function FactJobRadiusLocation(props: FactInputProps) {
  const { fact, result } = props;
  const restored = fact.valueResult != null && fact.valueResult !== '';
  const [score, setScore] = useState(fact.scoreResult ?? 0);
  const [distance, setDistance] = useState(0);
  // A ref and not state, because a second tap can come before the next draw and must already see
  // that a check is running.
  const checking = useRef(false);
  const radius = targetRadius(result);

  const { status, setStatus, notes, notice, handOver } = useFactResponse(
    props,
    restored,
    {
      onSuccess: () => setScore(Math.round(vscoreOf(fact))),
      // A pick in the rule's popup goes with the place where the worker stands now, not with the
      // proof sent before: that one is on the backend already.
      pickAnswer: async () => {
        const position = await currentLocationOrNull(locator().resolve('geolocation'));
        if (!position) {
          showFailedDialog(null, NO_POSITION, 'Gagal');
          return null;
        }
        return { value: placeLink(coordinatesText(position.latitude, position.longitude)), dependency: fact.vdependency, score: vscoreOf(fact) };
      },
    },
    fact.notesResult ?? '',
  );

  const check = async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      // Checked before the position is read, since without a target point there is nothing to
      // measure against.
      const target = targetPoint(result);
      if (!target) {
        showFailedDialog(null, NO_TARGET_LOCATION, 'Diluar Radius');
        return;
      }
      const position = await currentLocationOrNull(locator().resolve('geolocation'));
      if (!position) {
        showFailedDialog(null, NO_POSITION, 'Gagal');
        return;
      }
      const d = distanceMetres(position.latitude, position.longitude, target.lat, target.lng);
      setDistance(d);
      // The edge counts as inside: with a radius of 150, a distance of 150 passes and 150.4 is
      // turned away.
      if (d > radius) {
        showFailedDialog(null, `Anda berada di luar radius pekerjaan. Jarak anda ${IntegerConverter.toDistance(d)}`, 'Diluar Radius');
        return;
      }
      // The fixed answer alone, as the backend takes it: the measured point does not go with it.
      handOver({ value: ON_LOCATION, dependency: fact.vdependency, score: vscoreOf(fact) });
      setStatus('progress');
      // This confirms the position only; the status stays at progress until the backend's reply
      // arrives.
      showSuccessDialog(null, 'Anda sudah berada di dalam radius lokasi', 'Berhasil!');
    } finally {
      // Runs on the early returns and on a thrown error too; otherwise one failed check would
      // leave the button deaf to later taps.
      checking.current = false;
    }
  };

  const invalid = isInvalidScore(score, fact.minScore, fact.maxScore);
  return (
    <div data-testid={`fact-${fact.uuid}`} data-status={status} data-distance={distance}>
      <FactHeader fact={fact} status={status} invalid={invalid} notes={notes} notice={notice} />
      {status === 'complete' ? (
        <p className="fact-radius__inside">
          Di dalam radius {radius}m dari {result?.locationAddress ?? 'lokasi target'}
        </p>
      ) : (
        <TarvioBounceButton onTap={() => void check()} label="Tag Lokasi" height={45} />
      )}
    </div>
  );
}
