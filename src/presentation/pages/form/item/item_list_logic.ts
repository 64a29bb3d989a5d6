import type { Item } from '../../../../core/data/response/form/form_model';

/** Items per page of an item list. */
export const ITEMS_PER_PAGE = 30;

/** One page of an item list: its number from 1 and at most 30 items. */
export interface GroupItemsByPage {
  page: number;
  items: Item[];
}

export function pageCountOf(itemCount: number): number {
  return Math.ceil(itemCount / ITEMS_PER_PAGE);
}

export function groupItemsByPage(items: readonly Item[]): GroupItemsByPage[] {
  const out: GroupItemsByPage[] = [];
  for (let p = 1; p <= pageCountOf(items.length); p++) out.push({ page: p, items: items.slice(ITEMS_PER_PAGE * (p - 1), Math.min(ITEMS_PER_PAGE * p, items.length)) });
  return out;
}

/** The items of page `page`; all of them when no page has that number. */
export function itemsOfPage(groups: readonly GroupItemsByPage[], page: number, all: readonly Item[]): readonly Item[] {
  return groups.find((g) => g.page === page)?.items ?? all;
}

/** The search field shows from 31 items on. */
export const showsSearch = (itemCount: number): boolean => itemCount > ITEMS_PER_PAGE;

/** A section answered without items: its one item is the "no item" placeholder. */
export const isPlaceholderCase = (items: readonly Item[]): boolean => items.length === 1 && items[0].name.toLowerCase() === 'no item';

/** The scan button shows when the last attribute name of the section mentions a barcode. */
export function barcodeEnabled(itemAttr: string | null | undefined): boolean {
  if (itemAttr == null) return false;
  const entries = itemAttr.split(',');
  return entries[entries.length - 1].toLowerCase().includes('barcode');
}

/** Items whose name holds the text (either case), or whose barcode holds it. */
export function searchItems(items: readonly Item[], text: string): Item[] {
  if (text === '') return [];
  const lower = text.toLowerCase();
  return items.filter((item) => {
    if (item.name.toLowerCase().includes(lower)) return true;
    if (item.attributes.length > 0) return item.attributes[item.attributes.length - 1].barcode?.includes(text) ?? false;
    return item.barcode?.toLowerCase().includes(lower) ?? false;
  });
}

/** Section types whose list says how many items are submitted. */
const SUBMITTED_TYPES = new Set([10, 31, 32, 33, 34, 35, 36]);
export const showsSubmitted = (idSectionType: number | null | undefined): boolean => SUBMITTED_TYPES.has(idSectionType ?? 0);

export function submittedCount(items: readonly Item[], idSectionType: number | null | undefined): number {
  if (!showsSubmitted(idSectionType)) return 0;
  return items.filter((i) => i.isMandatoryComplete === 2 && (i.facts.length === 0 || (i.facts[0].valueResult != null && i.facts[0].valueResult !== ''))).length;
}

/** An item's progress: its completion value, else its answered count rounded. */
export function progressValue(item: Pick<Item, 'isMandatoryComplete' | 'resultItemCount'>): number {
  if (item.isMandatoryComplete != null) return item.isMandatoryComplete;
  const n = Number.parseFloat(item.resultItemCount ?? '0');
  return Number.isFinite(n) ? Math.round(n) : 0;
}

export type ProgressColor = 'green' | 'orange' | 'grey';
export const PROGRESS_COLORS: Record<ProgressColor, string> = { green: '#43B54D', orange: '#F5A623', grey: '#9E9E9E' };

export function progressColor(v: number): ProgressColor {
  if (v === 2 || v >= 100) return 'green';
  if (v === 1 || (v >= 3 && v <= 99)) return 'orange';
  return 'grey';
}
