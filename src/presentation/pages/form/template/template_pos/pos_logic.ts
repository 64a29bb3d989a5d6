import type { Fact, Item } from '../../../../../core/data/response/form/form_model';
import { exactOf, exactTotal, exactTruncated } from '../../../../../utils/services/exact_money';

export const TOO_LARGE = 'tooLarge';
/** A sale's total: known, not known yet (null), or past what is counted exactly. */
export type SaleTotal = number | null | typeof TOO_LARGE;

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

/** A quantity as the backend holds it or the worker typed it: its whole part in plain digits ("0" for no number). */
const whole = (text: string | number | null | undefined): string => {
  const exact = exactOf(text ?? '0');
  return exact ? exactTruncated(exact).toString() : '0';
};

interface Held {
  /** Plain digits: a long quantity keeps every one of them. */
  quantity: string;
  /** The ledger's clock when it was learnt: a whole-sale reply asked before it does not overrule it. */
  at: number;
}

/**
 * The whole sale: every product in it with its price, and each product's quantity as the backend
 * holds it, overlaid with the quantities the worker typed (or queued on the phone) that the
 * backend has not confirmed yet. The membership and prices come only from a reply that covers
 * the whole sale, so the total is never that of the rows a list has fetched; until such a reply
 * has come after the last change of what is in the sale, the total is not known.
 */
export class SaleLedger {
  private clock = 0;
  /** Every product of the sale and its unit price as the backend wrote it, from the last whole-sale reply. */
  private readonly prices = new Map<string, string>();
  private readonly confirmed = new Map<string, Held>();
  /** Typed (or queued) and not confirmed yet, or refused. */
  private readonly pending = new Map<string, Held>();
  /** The clock of the last change of what the sale holds, and of the whole-sale reply that covers it. */
  private changedAt = 0;
  private coveredAt = -1;

  /** A mark for a whole-sale request: its reply overrules only what the ledger learnt before it. */
  ticket(): number {
    return ++this.clock;
  }

  /** Products were put into or taken out of the sale: its total waits for a new whole-sale reply. */
  changed(): void {
    this.changedAt = ++this.clock;
  }

  get known(): boolean {
    return this.coveredAt >= this.changedAt;
  }

  /** The whole sale as the backend held it when `ticket` was asked, with the phone's queued quantities. */
  whole(products: readonly Item[], pattern: PosPattern, queued: ReadonlyMap<string, string>, ticket: number): void {
    if (ticket <= this.coveredAt) return;
    this.prices.clear();
    for (const p of products) {
      const key = productKey(p);
      this.prices.set(key, ownFact(p, pattern.price)?.valueResult ?? '0');
      const unit = ownFact(p, pattern.unit);
      this.learn(key, whole(unit?.valueResult), ticket);
      const waiting = unit ? queued.get(`${key}~${unit.uuid}`) : undefined;
      const mine = this.pending.get(key);
      if (waiting !== undefined && (!mine || mine.at < ticket)) this.pending.set(key, { quantity: whole(waiting), at: ticket });
    }
    this.coveredAt = ticket;
  }

  private learn(key: string, held: string, at: number): void {
    const known = this.confirmed.get(key);
    if (!known || known.at < at) this.confirmed.set(key, { quantity: held, at });
    const mine = this.pending.get(key);
    if (mine && mine.quantity === held && mine.at < at) this.pending.delete(key);
  }

  /** A quantity the worker typed, as its text (every digit of a long one counts). */
  typed(key: string, text: string): void {
    const quantity = whole(text);
    if (this.confirmed.get(key)?.quantity === quantity && !this.pending.has(key)) return;
    this.pending.set(key, { quantity, at: ++this.clock });
  }

  /** The backend took the quantity answer of a product. */
  accepted(key: string, value: string | null): void {
    const q = value ? whole(value) : (this.pending.get(key)?.quantity ?? '0');
    this.pending.delete(key);
    this.confirmed.set(key, { quantity: q, at: ++this.clock });
  }

  /** Taken out of the sale: it counts for nothing, also before the next whole-sale reply. */
  removed(key: string): void {
    this.pending.delete(key);
    this.confirmed.set(key, { quantity: '0', at: ++this.clock });
    this.prices.delete(key);
    this.changed();
  }

  shown(key: string): string {
    return this.pending.get(key)?.quantity ?? this.confirmed.get(key)?.quantity ?? '0';
  }

  isPending(key: string): boolean {
    return this.pending.has(key);
  }

  /** Quantities of the whole sale the backend has not confirmed. */
  pendingKeys(): string[] {
    return [...this.prices.keys()].filter((k) => this.pending.has(k));
  }

  /**
   * The total of the whole sale, price × the quantity shown, worked out exactly; null while not
   * known in full, `TOO_LARGE` past what a number holds exactly (nothing is charged then).
   */
  total(): SaleTotal {
    if (!this.known) return null;
    return exactTotal([...this.prices].map(([key, price]) => [price, this.shown(key)] as const)) ?? TOO_LARGE;
  }
}

/**
 * What an input's border shows, by the answer of this product's own fact: sent and not
 * confirmed (or refused) is red, confirmed green, nothing sent grey. Products share their fact
 * definitions, so the pair decides, never the fact alone.
 */
export type AnswerMark = 'saved' | 'pending' | 'refused';
export const answerKey = (itemUuid: string, factUuid: string) => `${itemUuid}~${factUuid}`;
export const BORDER = { saved: '#43B54D', pending: '#EA2327', refused: '#EA2327', none: '#EEEEEE' } as const;
