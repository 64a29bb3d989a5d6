import type { Fact, Item } from '../../../../../core/data/response/form/form_model';
import { dialAddress, whatsappAppAddress, type OwnAddress } from '../../../../../utils/services/web_address';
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

/** What the worker reads when a parcel's phone is no phone number. */
export const PHONE_NOT_VALID = 'Nomor telepon penerima tidak valid.';
/** The chat with a recipient (a leading 0 becomes +62), or null when the parcel's phone is no phone number. */
export const whatsappLink = (phone: string): OwnAddress | null => whatsappAppAddress(phone);
/** The dialer with a recipient's number, or null when the parcel's phone is no phone number. */
export const telLink = (phone: string): OwnAddress | null => dialAddress(phone);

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
