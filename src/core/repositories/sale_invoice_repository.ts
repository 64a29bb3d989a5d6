import { PrefKeys } from '../../common/stored_keys';
import type { PreferencesStore } from '../../platform/preferences';
import { logger } from '../../utils/logger';
import type { RequestCreateInvoice } from '../data/request/ppob/request_create_invoice';
import type { ObjectCreateInvoice } from '../data/response/ppob/ppob_responses';
import type { TarvioPreferences } from '../data_sources/shared_preferences';
import { appLocks, type OutboxLocks } from '../outbox/outbox_locks';

/** One invoice of a sale as the phone knows it: asked (no `id` yet) or made by the gateway. */
export interface SaleInvoice {
  externalId: string;
  amount: number;
  code: string;
  /** The gateway's id; null while the request has had no readable answer. */
  id: string | null;
  invoiceUrl: string | null;
  status: string | null;
  /** ISO-8601; null while unknown. */
  expiryDate: string | null;
}

/**
 * The invoices of one target's sale: the one the sale is charged with now, and older ones that
 * the app no longer offers but a buyer may still pay (the backend has no call that expires one).
 */
export interface SaleInvoices {
  current: SaleInvoice | null;
  older: SaleInvoice[];
}

const EMPTY: SaleInvoices = { current: null, older: [] };

/** Whether a buyer may still pay it: not paid, not expired, and not past its expiry. */
export function mayBePaid(invoice: SaleInvoice, now: Date = new Date()): boolean {
  const status = (invoice.status ?? 'PENDING').toUpperCase();
  if (status !== 'PENDING') return false;
  return invoice.expiryDate === null || new Date(invoice.expiryDate).getTime() > now.getTime();
}

const sameInvoice = (a: SaleInvoice, b: { id: string | null; externalId: string }) => (a.id !== null && b.id !== null ? a.id === b.id : a.externalId === b.externalId);

/** Every invoice of the sale, the current one first, each named once. */
function everyInvoice(sale: SaleInvoices): SaleInvoice[] {
  const out: SaleInvoice[] = [];
  for (const i of [...(sale.current ? [sale.current] : []), ...sale.older]) if (!out.some((o) => sameInvoice(o, i))) out.push(i);
  return out;
}

/**
 * Every invoice of the sale a buyer may still pay, the current one first, each once: those the
 * gateway made and has not settled, and those asked without a readable answer (they may exist).
 */
export const payableInvoices = (sale: SaleInvoices, now: Date = new Date()): SaleInvoice[] => everyInvoice(sale).filter((i) => mayBePaid(i, now));

/** The invoices of the sale the gateway is known to have been paid (a paid push named them). */
export const paidInvoices = (sale: SaleInvoices): SaleInvoice[] => everyInvoice(sale).filter((i) => (i.status ?? '').toUpperCase() === 'PAID');

function fromRequest(request: RequestCreateInvoice): SaleInvoice {
  return { externalId: request.externalId, amount: request.amount, code: request.code, id: null, invoiceUrl: null, status: null, expiryDate: null };
}

function withReply(entry: SaleInvoice, invoice: ObjectCreateInvoice): SaleInvoice {
  return { ...entry, id: invoice.id, invoiceUrl: invoice.invoiceUrl, status: invoice.status, expiryDate: invoice.expiryDate.toISOString() };
}

function parse(text: string | null): SaleInvoices {
  if (!text) return EMPTY;
  try {
    const v = JSON.parse(text) as SaleInvoices;
    return { current: v.current ?? null, older: Array.isArray(v.older) ? v.older : [] };
  } catch {
    logger.warn('sale invoices record does not read');
    return EMPTY;
  }
}

/**
 * The invoices each worker made for each target's sale, kept in the app's preferences across
 * openings, reloads and restarts. The request is written before it is sent, so that a reply that
 * never arrived (or did not read) is asked again under the same reference instead of making a
 * second invoice; a reply for a request the sale has moved on from is kept as an older invoice,
 * since the buyer can pay it. Another worker never sees them.
 */
export class SaleInvoiceRepository {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: PreferencesStore,
    private readonly preferences: TarvioPreferences,
    private readonly locks: OutboxLocks = appLocks(),
  ) {}

  async read(uuidResult: string): Promise<SaleInvoices> {
    await this.tail.catch(() => undefined);
    return parse(await this.store.getString(PrefKeys.saleInvoices(await this.preferences.worker(), uuidResult)));
  }

  /** Before the request goes out: it becomes the sale's current invoice. */
  asking(uuidResult: string, request: RequestCreateInvoice): Promise<SaleInvoices> {
    return this.change(uuidResult, (sale) => {
      const asked = fromRequest(request);
      const current = sale.current;
      if (current && current.externalId === asked.externalId && current.amount === asked.amount && current.code === asked.code) return { ...sale, current: { ...current } };
      const older = current && (current.id === null || mayBePaid(current)) ? [...sale.older.filter((o) => !sameInvoice(o, current)), current] : sale.older;
      return { current: asked, older };
    });
  }

  /** The gateway made (or answered with) an invoice for `request`. */
  created(uuidResult: string, request: RequestCreateInvoice, invoice: ObjectCreateInvoice): Promise<SaleInvoices> {
    return this.change(uuidResult, (sale) => {
      const current = sale.current;
      if (current && current.externalId === request.externalId && current.amount === request.amount && current.code === request.code) {
        // The backend answered a repeated reference with another invoice: the one the phone had is older now.
        const older = current.id !== null && current.id !== invoice.id && mayBePaid(current) ? [...sale.older, current] : sale.older;
        return { current: withReply(current, invoice), older: older.filter((o) => o.id !== invoice.id) };
      }
      const at = sale.older.findIndex((o) => o.externalId === request.externalId && o.amount === request.amount && (o.id === null || o.id === invoice.id));
      const entry = withReply(at >= 0 ? sale.older[at] : fromRequest(request), invoice);
      const older = at >= 0 ? sale.older.map((o, n) => (n === at ? entry : o)) : [...sale.older, entry];
      return { ...sale, older };
    });
  }

  /** The backend refused the request: no invoice was made for it. */
  refused(uuidResult: string, request: RequestCreateInvoice): Promise<SaleInvoices> {
    return this.change(uuidResult, (sale) => {
      const drop = (i: SaleInvoice) => i.id === null && i.externalId === request.externalId && i.amount === request.amount;
      return { current: sale.current && drop(sale.current) ? null : sale.current, older: sale.older.filter((o) => !drop(o)) };
    });
  }

  /** What the gateway now says of one invoice (a paid push naming it, a status read). */
  status(uuidResult: string, invoice: { id: string | null; externalId: string }, status: string): Promise<SaleInvoices> {
    return this.change(uuidResult, (sale) => ({
      current: sale.current && sameInvoice(sale.current, invoice) ? { ...sale.current, status } : sale.current,
      older: sale.older.map((o) => (sameInvoice(o, invoice) ? { ...o, status } : o)),
    }));
  }

  /** An older invoice offered again (the sale is back at its amount and method): it is the current one. */
  offered(uuidResult: string, invoice: SaleInvoice): Promise<SaleInvoices> {
    return this.change(uuidResult, (sale) => {
      const found = sale.older.find((o) => sameInvoice(o, invoice));
      if (!found || (sale.current && sameInvoice(sale.current, invoice))) return sale;
      const older = sale.older.filter((o) => !sameInvoice(o, invoice));
      const current = sale.current;
      return { current: found, older: current && (current.id === null || mayBePaid(current)) ? [...older, current] : older };
    });
  }

  /** The sale is over (paid, or closed with cash): nothing of it is offered again. */
  async closed(uuidResult: string): Promise<void> {
    await this.change(uuidResult, () => null);
  }

  private change(uuidResult: string, apply: (sale: SaleInvoices) => SaleInvoices | null): Promise<SaleInvoices> {
    const run = async () => {
      const key = PrefKeys.saleInvoices(await this.preferences.worker(), uuidResult);
      const next = apply(parse(await this.store.getString(key)));
      if (next === null || (next.current === null && next.older.length === 0)) {
        await this.store.remove(key);
        return EMPTY;
      }
      await this.store.setString(key, JSON.stringify(next));
      return next;
    };
    // One change at a time: two taps at once never write over each other, nor two tabs (each
    // change reads and writes the sale's record under a lock every tab shares). Not the sale's
    // commit lock: a commit holds that one while it writes here.
    const locked = () => this.locks.request(`tarvio-sale-invoices~${uuidResult}`, {}, run);
    const done = this.tail.then(locked, locked);
    this.tail = done.catch(() => undefined);
    return done;
  }
}
