import type { Fact, Item, Result } from '../../../../core/data/response/form/form_model';
import { IntegerConverter } from '../../../../utils/extension/int_ext';
import { distanceBetween } from '../../../../utils/global/location_function';
import { ON_LOCATION } from '../facts/fact_job_radius_location';
import { FactTypes } from '../generator/fact_types';

/** The radius of a target in whole metres: as given (a number or its text), 150 when absent or unreadable. */
export function radiusRule(radius: unknown): number {
  const n = typeof radius === 'number' ? radius : Number.parseInt(String(radius ?? ''), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 150;
}

/** A fact's score as the quick answer sends it: its vscore rounded to two decimals, 0 when absent. */
export function quickScore(vscore: string | null | undefined): number {
  const n = Number.parseFloat(vscore ?? '0');
  return Number.isFinite(n) ? Math.round(n * 100) / 100 : 0;
}

const entry = (list: string | null | undefined, i: number) => (list ? list.split(',')[i] : undefined);

/** The answer a quick check gives the first fact of a yes/no item: its first option ("Ya"), by code when it has one. */
export function quickYesAnswer(fact: Fact): { value: string; score: number } {
  const value = entry(fact.vcode, 0) || entry(fact.value, 0) || '';
  return { value, score: quickScore(entry(fact.vscore, 0) ?? fact.vscore) };
}

export type QuickCheckOutcome = 'answered' | 'outside' | 'noPosition' | 'noTarget' | 'sheet';

export interface QuickCheckDeps {
  /** The worker's position, or null when there is none (refused, mocked, no fix). */
  currentPosition(): Promise<{ latitude: number; longitude: number } | null>;
  showLoading(): { close(): void };
  showFailed(text: string, title: string): void;
  /** Hands the first fact's answer on. */
  answer(fact: Fact, value: string, score: number): void;
  /** Opens the item's sheet with all its inputs. */
  openSheet(): void;
}

const coordinate = (text: string | null | undefined): number | null => {
  if (text == null || text.trim() === '') return null;
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : null;
};

export const NO_POSITION = 'Lokasi anda tidak dapat ditemukan. Aktifkan GPS dan izinkan akses lokasi, lalu coba lagi.';
export const NO_TARGET_POINT = 'Lokasi target belum tersedia, jadi radius pekerjaan tidak dapat diperiksa.';

/**
 * The quick check of an item of a quick-answer section, by its first fact. A yes/no fact is
 * answered at once with its first option. A job-radius fact is answered "On Location", as its
 * own input answers it, when the worker stands within the target's radius; without a position, or without
 * the target's point, the check says so and answers nothing. Any other fact opens the item's sheet.
 */
export async function confirmDispossableAction(item: Item, result: Result | null, deps: QuickCheckDeps): Promise<QuickCheckOutcome> {
  const first = item.facts[0];
  if (!first) {
    deps.openSheet();
    return 'sheet';
  }
  if (first.uuidFactType === FactTypes.booleanNew) {
    const a = quickYesAnswer(first);
    deps.answer(first, a.value, a.score);
    return 'answered';
  }
  if (first.uuidFactType !== FactTypes.jobRadius) {
    deps.openSheet();
    return 'sheet';
  }
  const loading = deps.showLoading();
  const position = await deps.currentPosition().catch(() => null);
  loading.close();
  if (!position) {
    deps.showFailed(NO_POSITION, 'Lokasi Tidak Ditemukan');
    return 'noPosition';
  }
  const lat = coordinate(result?.latitude);
  const lng = coordinate(result?.longitude);
  if (lat === null || lng === null) {
    deps.showFailed(NO_TARGET_POINT, 'Diluar Radius');
    return 'noTarget';
  }
  const distance = Math.round(distanceBetween(position.latitude, position.longitude, lat, lng));
  if (distance > radiusRule(result?.radius)) {
    deps.showFailed(`Anda berada di luar radius pekerjaan. Jarak anda ${IntegerConverter.toDistance(distance)}`, 'Diluar Radius');
    return 'outside';
  }
  // The same answer the job-radius input itself gives from inside the radius.
  deps.answer(first, ON_LOCATION, quickScore(first.vscore));
  return 'answered';
}
