import type { PushMessage } from '../../../../platform/push';
import { isClosedStatus } from '../../../../core/repositories/sale_commit';

export const POLL_EVERY_MS = 5_000;
export const POLL_FOR_MS = 5 * 60_000;

/** The invoice a payment page watches: what ties a paid push to it. */
export interface WatchedInvoice {
  id: string;
  externalId: string;
}

/** A poll tick: ask again while fewer than five whole minutes have passed since the start. */
export function pollTick(startedAt: number, now: number): 'check' | 'stop' {
  return Math.floor((now - startedAt) / 60_000) < 5 ? 'check' : 'stop';
}

/** A target status that means the sale is paid (the backend closes the target once it is). */
export const isPaidStatus = isClosedStatus;

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : null);

/** The invoice a paid push names (its id, its reference, or both); null for any other push. */
export function paidPushNames(message: PushMessage): { id: string | null; externalId: string | null; uuidResult: string | null } | null {
  const d = message.data;
  if (d.screen !== 'PAYMENT_PAID') return null;
  return { id: text(d.invoiceId) ?? text(d.id), externalId: text(d.externalId) ?? text(d.external_id), uuidResult: text(d.uuidResult) };
}

/** Whether a paid push names this invoice. */
export const namesInvoice = (named: { id: string | null; externalId: string | null }, invoice: { id: string | null; externalId: string }): boolean =>
  (named.id !== null && named.id === invoice.id) || (named.externalId !== null && named.externalId === invoice.externalId);

/**
 * Whether a push says that this page's payment went through. "PAYMENT_PAID" alone names no
 * payment: it counts only when it names this page's invoice (its id or reference) or, for a page
 * without an invoice, this page's target. A push that names nothing is someone else's.
 */
export function isPaidPushFor(message: PushMessage, invoice: WatchedInvoice | null, uuidResult: string): boolean {
  const d = message.data;
  if (d.screen !== 'PAYMENT_PAID') return false;
  const invoiceId = text(d.invoiceId) ?? text(d.id);
  const externalId = text(d.externalId) ?? text(d.external_id);
  if (invoice) return invoiceId === invoice.id || externalId === invoice.externalId;
  return uuidResult !== '' && text(d.uuidResult) === uuidResult;
}
