import type { Item } from '../../../../../core/data/response/form/form_model';
import { exactTotal } from '../../../../../utils/services/exact_money';

export const BASKET_PAGE_SIZE = 30;
export const NOTHING_CHOSEN = 'Belum ada item yang kamu pilih.\nPilih item dulu yuk!';
export const NOT_FOUND = 'Item yang kamu cari tidak ditemukan.';
export { SCANNED_NOT_FOUND } from '../../form_messages';
export const CLEAR_ITEM = 'Data Item yang telah dimasukkan akan dihapus.';

const answered = (v: string | null | undefined) => v != null && v !== '';

export interface Basket {
  selected: Item[];
  unselected: Item[];
  /** Null when the sum is past what is counted exactly: nothing is shown or reported as the total then. */
  total: number | null;
}

/** A decimal text as itself; anything else (a word, "1.500" with separators) counts as 0. */
const decimalText = (text: string | null | undefined): string => {
  const t = (text ?? '').trim();
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t) ? t : '0';
};

/** The basket of a catalogue: items whose first fact is answered, and their price × quantity, summed exactly. */
export function basketOf(catalogue: readonly Item[]): Basket {
  const selected: Item[] = [];
  const unselected: Item[] = [];
  const lines: Array<readonly [string, string]> = [];
  for (const item of catalogue) {
    const first = item.facts?.[0];
    if (!first) continue;
    if (answered(first.valueResult)) {
      selected.push(item);
      lines.push([decimalText(item.price), decimalText(first.valueResult)]);
    } else unselected.push(item);
  }
  return { selected, unselected, total: exactTotal(lines) };
}

/** The aggregate text of a total: whole Rupiah, halves away from zero, no separators. */
export function aggregateText(total: number): string {
  const rounded = Math.sign(total) * Math.round(Math.abs(total));
  return String(rounded === 0 ? 0 : rounded);
}

export const pageCount = (count: number): number => Math.ceil(count / BASKET_PAGE_SIZE);

/** Items by name (case ignored) or barcode: the last attribute's as typed, else the item's own, case ignored. */
export function searchItems(catalogue: readonly Item[], text: string): Item[] {
  if (text === '') return [];
  const lower = text.toLowerCase();
  return catalogue.filter((item) => {
    if ((item.name ?? '').toLowerCase().includes(lower)) return true;
    const attrs = item.attributes ?? [];
    if (attrs.length > 0) return attrs[attrs.length - 1].barcode?.includes(text) ?? false;
    return item.barcode?.toLowerCase().includes(lower) ?? false;
  });
}

/**
 * Reports a section total once per change: the first total of an opening goes out, later ones only
 * when they differ from the last one the backend took. A refused or lost report is sent again with
 * the next total, even an unchanged one.
 */
export class AggregateReporter {
  private sent: string | null = null;
  private inFlight: string | null = null;

  /** The text to send now, or null when the backend already has it (or it is on its way). */
  next(total: number): string | null {
    const text = aggregateText(total);
    if (text === this.sent || text === this.inFlight) return null;
    this.inFlight = text;
    return text;
  }

  accepted(): void {
    if (this.inFlight !== null) this.sent = this.inFlight;
    this.inFlight = null;
  }

  failed(): void {
    this.inFlight = null;
    this.sent = null;
  }
}
