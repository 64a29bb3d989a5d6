import type { Fact } from '../../../../../core/data/response/form/form_model';

export type ParcelRole = 'sizeFact' | 'notesFact' | 'receiveFact' | 'resiFact' | 'checkInFact' | 'kurirNotesFact';

/** A parcel's facts by name or tag, in the order that decides when a fact matches more than one row. */
const ROWS: [ParcelRole, string, string][] = [
  ['sizeFact', 'Size', 'Size'],
  ['notesFact', 'Notes', 'Notes'],
  ['receiveFact', 'received', 'received'],
  ['resiFact', 'Nomor Resi', 'Resi'],
  ['checkInFact', 'Check In', 'checkin'],
  ['kurirNotesFact', 'Courier Notes', 'notesKurir'],
];

/** The six facts of a parcel among its shown facts; a later match of the same row replaces an earlier one. */
export function parcelFacts(shown: readonly Fact[]): Partial<Record<ParcelRole, Fact>> {
  const out: Partial<Record<ParcelRole, Fact>> = {};
  for (const f of shown) {
    const row = ROWS.find(([, name, tag]) => f.factName === name || f.factTag === tag);
    if (row) out[row[0]] = f;
  }
  return out;
}

/**
 * The progress of a page from the answers its mandatory shown facts hold now: 100 when all (or
 * none) are answered, 50 when some are, 0 when none is, so a cleared answer lowers it again.
 */
export function progressOf(shown: readonly Fact[]): number {
  const mandatory = shown.filter((f) => f.isMandatory === 1);
  const answered = mandatory.filter((f) => f.valueResult != null && f.valueResult !== '').length;
  if (answered >= mandatory.length) return 100;
  return answered > 0 ? 50 : 0;
}

export type StopRole = 'sizeFact' | 'notesFact' | 'sequenceFact' | 'resiFact';

const STOP_ROWS: [StopRole, string, string][] = [
  ['sizeFact', 'Size', 'Size'],
  ['notesFact', 'Notes', 'Notes'],
  ['sequenceFact', 'Sequence', 'Sequence'],
  ['resiFact', 'Nomor Resi', 'Resi'],
];

/** The four facts of a drop-off stop among its shown facts, matched as the parcel's are. */
export function stopFacts(shown: readonly Fact[]): Partial<Record<StopRole, Fact>> {
  const out: Partial<Record<StopRole, Fact>> = {};
  for (const f of shown) {
    const row = STOP_ROWS.find(([, name, tag]) => f.factName === name || f.factTag === tag);
    if (row) out[row[0]] = f;
  }
  return out;
}

/** Four random digits; may begin with 0. */
export function randomReceipt(random: () => number = Math.random): string {
  return Array.from({ length: 4 }, () => '1234567890'[Math.floor(random() * 10) % 10]).join('');
}

/** Where a stop's generated receipt is kept, so the stop keeps one receipt through reloads and reopenings. */
export const receiptKey = (uuidResult: string, uuidItem: string) => `dropOffReceipt~${uuidResult}~${uuidItem}`;
