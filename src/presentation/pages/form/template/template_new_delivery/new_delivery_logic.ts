import type { Fact, Item } from '../../../../../core/data/response/form/form_model';
import { PROGRESS_COLORS, type ProgressColor } from '../../item/item_list_logic';

/** A parcel's texts from its item name: title, address, phone, notes joined by "|"; missing parts are empty. */
export function parcelText(name: string | null | undefined): { title: string; address: string; phone: string; notes: string; joined: boolean } {
  const text = name ?? '';
  const parts = text.split('|');
  return { title: parts[0] ?? '', address: parts[1] ?? '', phone: parts[2] ?? '', notes: parts[3] ?? '', joined: text.includes('|') };
}

/**
 * A parcel's dot: its mark (0 grey, 1 orange, 2 green) when the backend gives one, else its
 * percentage of answers (0 grey, 1 to 99 orange, 100 green), so 2 % does not read as done.
 */
export function parcelDot(item: Pick<Item, 'isMandatoryComplete' | 'resultItemCount'>): ProgressColor {
  if (item.isMandatoryComplete != null) return item.isMandatoryComplete === 2 ? 'green' : item.isMandatoryComplete === 1 ? 'orange' : 'grey';
  const n = Math.round(Number.parseFloat(item.resultItemCount ?? '0'));
  if (!Number.isFinite(n) || n <= 0) return 'grey';
  return n >= 100 ? 'green' : 'orange';
}
export const dotColour = (c: ProgressColor) => PROGRESS_COLORS[c];

/** The chat link of a recipient: a leading 0 becomes +62; the number is encoded so it cannot change the link. */
export function whatsappLink(phone: string): string {
  const number = phone.startsWith('0') ? `+62${phone.slice(1)}` : phone;
  return `whatsapp://send?phone=${encodeURIComponent(number).replace(/^%2B/, '+')}`;
}
export const telLink = (phone: string) => `tel:${encodeURIComponent(phone).replace(/^%2B/, '+')}`;

export type StepTag = 'inbagimage' | 'inbagpack' | 'inbagnotes' | 'received' | 'outbagimage' | 'outbagpack' | 'outbagnotes' | 'delivered';
const TAGS: readonly string[] = ['inbagimage', 'inbagpack', 'inbagnotes', 'received', 'outbagimage', 'outbagpack', 'outbagnotes', 'delivered'];

/** The step facts by tag, ignoring case; a later fact with the same tag counts. */
export function stepFacts(facts: readonly Fact[]): Partial<Record<StepTag, Fact>> {
  const out: Partial<Record<StepTag, Fact>> = {};
  for (const f of facts) {
    const tag = (f.factTag ?? '').toLowerCase();
    if (TAGS.includes(tag)) out[tag as StepTag] = f;
  }
  return out;
}
