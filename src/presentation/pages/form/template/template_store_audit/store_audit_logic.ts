import type { Fact, Item } from '../../../../../core/data/response/form/form_model';
import { readIndonesianNumber, readTypedAmount, typedQuantity } from '../../../../../utils/services/indonesian_number';

export const OUTLINE = { confirmed: '#43B54D', waiting: '#EA2327', none: '#EEEEEE' } as const;
export const BADGE_GREEN = '#43B54D';

export type MarkState = 'waiting' | 'confirmed' | 'refused';
interface Mark {
  state: MarkState;
  /** The backend's refusal, or why the answer waits on the phone. */
  message: string | null;
}

/**
 * The state of each answer box, by item and fact together. A section's facts carry one uuid in
 * every item of the section, so a reply is matched by both: a confirmed answer of one product
 * never turns the same box of another product green.
 */
/** What the phone's queue holds for one box: its text and whether it waits or was refused (with why). */
export interface QueuedBox {
  text: string | null;
  refused: boolean;
  message: string | null;
}

export class AnswerMarks {
  private readonly marks = new Map<string, Mark>();
  private queuedOf: (uuidItem: string | null | undefined, uuidFact: string) => QueuedBox | null = () => null;

  /**
   * Where the queue holds an answer for a box (this tab's or another's), the box is marked as the
   * queue says: it waits (red) or was refused. Otherwise as this page's own replies said.
   */
  followQueue(lookup: (uuidItem: string | null | undefined, uuidFact: string) => QueuedBox | null): void {
    this.queuedOf = lookup;
  }

  private markOf(uuidItem: string | null | undefined, uuidFact: string): Mark | null {
    const queued = this.queuedOf(uuidItem, uuidFact);
    if (queued) return { state: queued.refused ? 'refused' : 'waiting', message: queued.message };
    return this.marks.get(AnswerMarks.key(uuidItem, uuidFact)) ?? null;
  }

  private static key(uuidItem: string | null | undefined, uuidFact: string | null | undefined): string {
    return `${uuidItem ?? ''}~${uuidFact ?? ''}`;
  }

  /** Sent, not confirmed yet. */
  waiting(uuidItem: string | null | undefined, uuidFact: string): void {
    this.marks.set(AnswerMarks.key(uuidItem, uuidFact), { state: 'waiting', message: null });
  }

  /**
   * A reply for one answer: taken, refused, or kept on the phone to be sent later ('queued').
   * One without a fact (the selection save's) concerns no box. True when a box changed.
   */
  reply(uuidItem: string | null | undefined, uuidFact: string | null | undefined, outcome: 'confirmed' | 'refused' | 'queued', message: string | null = null): boolean {
    if (!uuidFact) return false;
    const key = AnswerMarks.key(uuidItem, uuidFact);
    const prior = this.marks.get(key) ?? this.markOf(uuidItem, uuidFact);
    const state: MarkState = outcome === 'queued' ? 'waiting' : outcome;
    const next = { state, message: outcome === 'confirmed' ? null : message };
    if (prior && prior.state === next.state && prior.message === next.message) return false;
    this.marks.set(key, next);
    return true;
  }

  colour(uuidItem: string | null | undefined, uuidFact: string | null | undefined): string {
    if (!uuidFact) return OUTLINE.none;
    const mark = this.markOf(uuidItem, uuidFact);
    return !mark ? OUTLINE.none : mark.state === 'confirmed' ? OUTLINE.confirmed : OUTLINE.waiting;
  }

  message(uuidItem: string | null | undefined, uuidFact: string | null | undefined): string | null {
    return uuidFact ? (this.markOf(uuidItem, uuidFact)?.message ?? null) : null;
  }
}

/** The section's fact uuid for each tag, from a first page: the last fact met with the tag wins. */
export function tagFactUuids<T extends string>(items: readonly Item[], tags: readonly T[]): Partial<Record<T, string>> {
  const found: Partial<Record<T, string>> = {};
  for (const item of items) for (const f of item.facts) if (f.factTag !== null && (tags as readonly string[]).includes(f.factTag)) found[f.factTag as T] = f.uuid;
  return found;
}

/** An item's fact of the section-wide uuid; null when the item lacks it. */
export function factOf(item: Item, uuid: string | undefined): Fact | null {
  if (!uuid) return null;
  return item.facts.find((f) => f.uuid === uuid) ?? null;
}

/** The item's fact of each tag, by the uuids the first page gave the tags. */
export function factsByTag<T extends string>(item: Item, tags: readonly T[], uuids: Partial<Record<T, string>>): Record<T, Fact | null> {
  return Object.fromEntries(tags.map((t) => [t, factOf(item, uuids[t])])) as Record<T, Fact | null>;
}

const STORE_AUDIT_ROLES: Record<number, { template: string; sequence: string }> = {
  19: { template: 'fs', sequence: 'seqosa' },
  20: { template: 'rs', sequence: 'seqrs' },
  21: { template: 'purchase', sequence: 'seqpur' },
  29: { template: 'unit', sequence: 'seqShop' },
};

/** The tags of the quantity fact and the sequence fact of a store-audit section type. */
export function storeAuditRoles(idSectionType: number | null | undefined): { template: string; sequence: string } {
  return STORE_AUDIT_ROLES[idSectionType ?? 0] ?? STORE_AUDIT_ROLES[19];
}

export const STORE_AUDIT_TAGS = ['fs', 'rs', 'price', 'purchase', 'unit', 'notes', 'seqosa', 'seqrs', 'seqpur', 'seqShop'] as const;

const rowKey = (item: Item, index: number) => item.uuid ?? `#${item.name}#${index}`;

/**
 * A further page appended to the list: a product already listed is not listed again (the
 * backend's pages may overlap). Returns the list and how many products were new.
 */
export function appendPage(shown: readonly Item[], page: readonly Item[]): { items: Item[]; added: number } {
  const seen = new Set(shown.map(rowKey));
  const items = [...shown];
  page.forEach((item, i) => {
    const key = rowKey(item, shown.length + i);
    if (seen.has(key)) return;
    seen.add(key);
    items.push(item);
  });
  return { items, added: items.length - shown.length };
}

/** A first page, with any product the backend sent twice listed once. */
export const distinctItems = (page: readonly Item[]): Item[] => appendPage([], page).items;

/** A quantity as typed, read the Indonesian way and cut to a whole number (the app's one reading of typed figures). */
export const evaluateQuantity = typedQuantity;

export const QUANTITY_FORMAT_ERROR = 'Format data yang anda masukkan salah. Silahkan perbaiki data terlebih dahulu.';

export { readIndonesianNumber, readTypedAmount as readAmount };

/** Sales of one inspection card: cs + purchase + mi − fs − rs; an empty box counts 0, a box that is no number leaves no figure. */
export function inspectionSales(texts: { cs: string; purchase: string; mi: string; fs: string; rs: string }): number | null {
  const read = (t: string) => (t.trim() === '' ? 0 : readTypedAmount(t));
  const [cs, purchase, mi, fs, rs] = [texts.cs, texts.purchase, texts.mi, texts.fs, texts.rs].map(read);
  if (cs === null || purchase === null || mi === null || fs === null || rs === null) return null;
  return Math.round((cs + purchase + mi - fs - rs) * 100) / 100;
}

/** The older store-audit sheet: sales = purchase + last stock − stock, and whether the stock fell below the last stock. */
export function stockSheet(texts: { purchase: string; stock: string; lastStock: string }): { sales: number | null; stockBelowLastStock: boolean | null } {
  const purchase = readTypedAmount(texts.purchase);
  const stock = readTypedAmount(texts.stock);
  const last = readTypedAmount(texts.lastStock);
  const stockBelowLastStock = stock !== null && last !== null ? stock < last : null;
  const sales = purchase !== null && stock !== null && last !== null ? Math.round((purchase + last - stock) * 100) / 100 : null;
  return { sales, stockBelowLastStock };
}

export const NEW_ITEM_KEYS = ['category', 'brand', 'variant', 'any value', 'packtype', 'packsize', 'barcode', 'price'] as const;
export type NewItemKey = (typeof NEW_ITEM_KEYS)[number];

/** The attribute text of a new item, from the fields' names and texts (the later of two fields of one name counts). */
export function newItemAttributeValue(fields: readonly { name: string | null; text: string }[]): string {
  const v: Record<string, string> = {};
  for (const f of fields) {
    const key = (f.name ?? '').toLowerCase();
    if ((NEW_ITEM_KEYS as readonly string[]).includes(key)) v[key] = f.text;
  }
  const g = (k: NewItemKey) => v[k] ?? '';
  return `Category::${g('category')}|Brand::${g('brand')}|Variant::${g('variant')}|Any Value::${g('any value')}|Packtype::${g('packtype')}|Packsize::${g('packsize')}|Barcode::${g('barcode')}|price::${g('price')}`;
}

/** What a copied item's six-row text gives each field, by the field's name; fields it does not name, and missing parts, stay empty. */
export function sixRowFill(sixRow: string | null | undefined, name: string | null): string {
  const parts = (sixRow ?? '').split('|');
  const at: Record<string, number> = { brand: 0, variant: 1, 'any value': 2, packtype: 3, packsize: 4, barcode: 5 };
  const i = at[(name ?? '').toLowerCase()];
  return i === undefined ? '' : (parts[i] ?? '');
}

export interface NewItemAttribute {
  name: string | null;
  /** Choices the field is picked from; null for a typed field. */
  options: string[] | null;
  sequence: number;
}

/** The attributes of the backend's new-item template: those of its first entry, by sequence (an absent one counting 0). */
export function templateAttributes(object: unknown): NewItemAttribute[] {
  const first = (object as { item?: unknown } | null)?.item;
  const entry = Array.isArray(first) ? (first[0] as { attributes?: unknown } | undefined) : undefined;
  const list = Array.isArray(entry?.attributes) ? (entry.attributes as Record<string, unknown>[]) : [];
  return list
    .map((a, i) => ({
      name: typeof a.name === 'string' ? a.name : null,
      options: typeof a.options === 'string' ? a.options.split(',') : null,
      sequence: typeof a.sequence === 'number' && Number.isFinite(a.sequence) ? a.sequence : 0,
      at: i,
    }))
    .sort((x, y) => x.sequence - y.sequence || x.at - y.at)
    .map(({ name, options, sequence }) => ({ name, options, sequence }));
}

/** A new item's field text as typed: capitals, at most 13 characters. */
export const NEW_ITEM_FIELD_MAX = 13;
export const newItemFieldText = (typed: string): string => typed.toUpperCase().slice(0, NEW_ITEM_FIELD_MAX);
