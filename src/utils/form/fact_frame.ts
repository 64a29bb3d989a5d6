import type { Fact } from '../../core/data/response/form/form_model';
import { logger } from '../logger';

/** Placeholder an upload left in an answer while it was running; never shown as a photo. */
export const UPLOADING = 'Uploading on progress';

function bound(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/** Outside the fact's score bounds; no bound means valid. */
export function isInvalidScore(score: number, minScore: unknown, maxScore: unknown): boolean {
  const lo = bound(minScore);
  const hi = bound(maxScore);
  if (lo !== null && score < lo) return true;
  if (hi !== null && score > hi) return true;
  return false;
}

/**
 * The fact's score of one answer part. A `vscore` that is not a number counts as 0: the answer
 * still goes out (with the score it can have) instead of being held back without a word.
 */
export function vscoreOf(fact: Pick<Fact, 'vscore' | 'uuid'>): number {
  const text = fact.vscore == null ? '' : String(fact.vscore).trim();
  if (text === '') return 0;
  const n = Number(text);
  if (!Number.isFinite(n)) {
    logger.warn('vscore is not a number; the answer is scored 0', fact.uuid);
    return 0;
  }
  return n;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The score of a comma-separated answer: `vscore` (to 2 decimals) once per part. */
export function answerScore(fact: Pick<Fact, 'vscore' | 'uuid'>, value: string): number {
  const one = round2(vscoreOf(fact));
  return round2(value.split(',').reduce((sum) => sum + one, 0));
}

/** Photos asked for: `value` as a whole number, 1 when absent, empty or not a positive whole number. */
export function requiredCount(value: string | null | undefined): number {
  const n = Number.parseInt(String(value ?? '').trim(), 10);
  return Number.isInteger(n) && n > 0 ? n : 1;
}

export const answerParts = (text: string | null | undefined): string[] => (text ?? '').split(',').filter((p) => p !== '' && p !== UPLOADING);

export interface RestoredPhotos {
  imageList: string[];
  savedValues: string[];
  status: 'incomplete' | 'progress' | 'complete';
}

/** A photo fact's saved answer, or the answer still pending on the phone. */
export function restorePhotos(fact: Pick<Fact, 'valueResult' | 'input' | 'value'>): RestoredPhotos {
  if (fact.valueResult != null && fact.valueResult !== '') {
    const imageList = answerParts(fact.valueResult);
    return { imageList, savedValues: fact.valueResult.split(','), status: imageList.length >= requiredCount(fact.value) ? 'complete' : 'progress' };
  }
  if (fact.input != null) return { imageList: answerParts(fact.input), savedValues: [], status: 'incomplete' };
  return { imageList: [], savedValues: [], status: 'incomplete' };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local time "yyyy-MM-dd HH:mm:ss.mmm" (a browser clock has no microseconds to add). */
export function localDateTimeText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/**
 * A local time as `localDateTimeText` writes it ("yyyy-MM-dd HH:mm:ss" with or without
 * fractional seconds, local time); null for anything else.
 */
export function parseLocalDateTime(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d):(\d\d)(?:\.(\d{1,6}))?$/.exec((text ?? '').trim());
  if (!m) return null;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]), ms);
  return Number.isNaN(d.getTime()) ? null : d;
}
