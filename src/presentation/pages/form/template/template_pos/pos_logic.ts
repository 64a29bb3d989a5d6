import type { Fact, Item } from '../../../../../core/data/response/form/form_model';

export const POS_TAGS = { price: 'price', unit: 'unit', notes: 'notes', seq: 'seqShop' } as const;

/** The fact definitions of a sale, shared by its products: the last fact met with each tag. */
export interface PosPattern {
  price: Fact | null;
  unit: Fact | null;
  notes: Fact | null;
  seq: Fact | null;
}

export function patternOf(products: readonly Item[], prior: PosPattern = { price: null, unit: null, notes: null, seq: null }): PosPattern {
  const out = { ...prior };
  for (const p of products)
    for (const f of p.facts ?? []) {
      if (f.factTag === POS_TAGS.price) out.price = f;
      else if (f.factTag === POS_TAGS.unit) out.unit = f;
      else if (f.factTag === POS_TAGS.notes) out.notes = f;
      else if (f.factTag === POS_TAGS.seq) out.seq = f;
    }
  return out;
}

/** A product's own fact of a definition: the first with the definition's uuid. */
export const ownFact = (product: Item, pattern: Fact | null): Fact | null => (pattern ? ((product.facts ?? []).find((f) => f.uuid === pattern.uuid) ?? null) : null);

export const productKey = (p: Item): string => p.uuid ?? '';

/** Adds the products of a later page that are not listed yet; true when the page was the last. */
export function mergePage(list: readonly Item[], page: readonly Item[], pageSize: number): { list: Item[]; ended: boolean } {
  if (page.length === 0) return { list: [...list], ended: true };
  const known = new Set(list.map(productKey));
  const added = page.filter((p) => !known.has(productKey(p)) && (known.add(productKey(p)), true));
  return { list: [...list, ...added], ended: page.length < pageSize };
}

const decimal = (text: string | null | undefined): number => {
  const n = Number.parseFloat(text ?? '0');
  return Number.isFinite(n) ? n : 0;
};
const whole = (text: string | null | undefined): number => {
  const n = Number.parseInt(text ?? '0', 10);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The quantities of a sale as the backend knows them and as the worker typed them. A quantity
 * typed but not yet confirmed is pending: the sale can show it, but it is not charged until the
 * backend has it.
 */
export class SaleQuantities {
  /** Confirmed by the backend: read from a loaded product, or from the reply to our answer. */
  private readonly confirmed = new Map<string, number>();
  /** Typed and sent, not confirmed yet (or refused). */
  private readonly pending = new Map<string, number>();

  /** A loaded product tells what the backend holds; a pending quantity it already holds is confirmed. */
  loaded(products: readonly Item[], unit: Fact | null): void {
    for (const p of products) {
      const f = ownFact(p, unit);
      const held = whole(f?.valueResult);
      this.confirmed.set(productKey(p), held);
      if (this.pending.get(productKey(p)) === held && f?.valueResult) this.pending.delete(productKey(p));
    }
  }

  typed(key: string, quantity: number): void {
    if (this.confirmed.get(key) === quantity && !this.pending.has(key)) return;
    this.pending.set(key, quantity);
  }

  /** The backend took the quantity answer of a product. */
  accepted(key: string, value: string | null): void {
    const q = this.pending.get(key) ?? whole(value);
    this.pending.delete(key);
    this.confirmed.set(key, value ? whole(value) : q);
  }

  removed(key: string): void {
    this.pending.delete(key);
    this.confirmed.set(key, 0);
  }

  shown(key: string): number {
    return this.pending.get(key) ?? this.confirmed.get(key) ?? 0;
  }

  isPending(key: string): boolean {
    return this.pending.has(key);
  }

  pendingKeys(within: readonly Item[]): string[] {
    return within.map(productKey).filter((k) => this.pending.has(k));
  }
}

export interface SaleLine {
  key: string;
  name: string;
  price: number;
  quantity: number;
}

/** One line per product of the whole sale (every page that came), price × the quantity shown. */
export function saleLines(products: readonly Item[], pattern: PosPattern, quantities: SaleQuantities): SaleLine[] {
  return products.map((p) => ({ key: productKey(p), name: p.name ?? '', price: decimal(ownFact(p, pattern.price)?.valueResult), quantity: quantities.shown(productKey(p)) }));
}

export const saleTotal = (lines: readonly SaleLine[]): number => lines.reduce((sum, l) => sum + l.price * l.quantity, 0);

/**
 * What an input's border shows, by the answer of this product's own fact: sent and not
 * confirmed (or refused) is red, confirmed green, nothing sent grey. Products share their fact
 * definitions, so the pair decides, never the fact alone.
 */
export type AnswerMark = 'saved' | 'pending' | 'refused';
export const answerKey = (itemUuid: string, factUuid: string) => `${itemUuid}~${factUuid}`;
export const BORDER = { saved: '#43B54D', pending: '#EA2327', refused: '#EA2327', none: '#EEEEEE' } as const;
