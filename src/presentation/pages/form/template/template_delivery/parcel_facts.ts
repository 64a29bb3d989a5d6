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
