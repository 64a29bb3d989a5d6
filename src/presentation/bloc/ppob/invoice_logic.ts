import type { ObjectCreateInvoice, PaymentMethodObject } from '../../../core/data/response/ppob/ppob_responses';
import { mayBePaid, type SaleInvoice, type SaleInvoices } from '../../../core/repositories/sale_invoice_repository';
import { stringtoRupiah } from '../../../utils/services/currency_formatter';
import { generateRandomString } from '../../../utils/services/generate_random_string';
import { withRate } from '../../../utils/services/exact_money';

/**
 * What the buyer pays: the total plus the method's rate of it, in whole Rupiah, worked out
 * exactly; null when it is past what the app can count exactly (nothing is charged then).
 */
export function invoiceAmount(total: number, method: PaymentMethodObject | null): number | null {
  return withRate(total, method?.value ?? 0);
}

/** The QRIS method of a list: the last whose name holds "qris" in any case; null when none. */
export function qrisMethod(methods: readonly PaymentMethodObject[]): PaymentMethodObject | null {
  let chosen: PaymentMethodObject | null = null;
  for (const m of methods) if (m.name.toLowerCase().includes('qris')) chosen = m;
  return chosen;
}

/** The point of sale's reference of one sale: section name / section id / six random characters / 2. */
export function posExternalId(sectionName: string | null | undefined, idResult: number | null | undefined, random: () => number = Math.random): string {
  return `${sectionName || 'POS'}/${idResult ?? 0}/${generateRandomString(random)}/2`;
}

/** The checkout's reference: every invoice of one target carries the same one. */
export function checkoutExternalId(targetId: string | number): string {
  return `PAYMENT||${targetId}`;
}

/**
 * One invoice per intent: the invoice of a sale is kept while its amount and method stay the same
 * and the gateway has not given up on it, so a second tap opens the same invoice instead of
 * creating another. A request on its way is kept too, so a quick second tap sends nothing.
 */
export class InvoiceIntent {
  private key: string | null = null;
  private invoice: ObjectCreateInvoice | null = null;
  private inFlight = false;

  private static keyOf(amount: number, code: string): string {
    return `${amount}|${code}`;
  }

  /** What a tap for this amount and method should do. */
  decide(amount: number, code: string, now: Date = new Date()): { kind: 'reuse'; invoice: ObjectCreateInvoice } | { kind: 'wait' } | { kind: 'create' } {
    const same = this.key === InvoiceIntent.keyOf(amount, code);
    if (same && this.inFlight) return { kind: 'wait' };
    if (same && this.invoice && usable(this.invoice, now)) return { kind: 'reuse', invoice: this.invoice };
    return { kind: 'create' };
  }

  started(amount: number, code: string): void {
    this.key = InvoiceIntent.keyOf(amount, code);
    this.invoice = null;
    this.inFlight = true;
  }

  created(invoice: ObjectCreateInvoice): void {
    this.invoice = invoice;
    this.inFlight = false;
  }

  failed(): void {
    this.key = null;
    this.invoice = null;
    this.inFlight = false;
  }

  /** The gateway closed the invoice without payment (expired): the next tap makes a new one. */
  expired(): void {
    this.failed();
  }

  get current(): ObjectCreateInvoice | null {
    return this.invoice;
  }
}

function usable(invoice: ObjectCreateInvoice, now: Date): boolean {
  const status = invoice.status.toUpperCase();
  return status !== 'EXPIRED' && invoice.expiryDate.getTime() > now.getTime();
}

/**
 * What a charge of `amount` with the method `code` does with the sale's invoices as the phone
 * keeps them: open the current invoice again when it is for the same amount and method and may
 * still be paid; ask again under its reference when its request never had a readable answer;
 * open an older invoice of the same amount and method that may still be paid; otherwise make a
 * new one, first saying that a current invoice the buyer may pay is replaced.
 */
export type ChargeDecision =
  | { kind: 'reuse'; invoice: SaleInvoice }
  | { kind: 'retry'; externalId: string }
  | { kind: 'replace'; older: SaleInvoice }
  | { kind: 'create' };

export function chargeDecision(sale: SaleInvoices, amount: number, code: string, now: Date = new Date()): ChargeDecision {
  const current = sale.current;
  const same = current !== null && current.amount === amount && current.code === code;
  if (same && current.id === null) return { kind: 'retry', externalId: current.externalId };
  if (same && mayBePaid(current, now) && current.invoiceUrl) return { kind: 'reuse', invoice: current };
  // Back at the amount and method of an older invoice the buyer may still pay: that one is offered again.
  const back = sale.older.find((o) => o.amount === amount && o.code === code && o.id !== null && o.invoiceUrl && mayBePaid(o, now));
  if (back) return { kind: 'reuse', invoice: back };
  if (current && (current.id === null || mayBePaid(current, now))) return { kind: 'replace', older: current };
  return { kind: 'create' };
}

/** A new amount or method: the sale's earlier invoice is not offered any more. */
export const REPLACE_INVOICE = (older: SaleInvoice) =>
  `Tagihan sebelumnya (${stringtoRupiah(older.amount)}, ${older.externalId}) tidak akan dipakai lagi. Pastikan pembeli tidak membayar tagihan itu. Buat tagihan baru?`;
const invoiceNames = (list: SaleInvoice[]) => list.map((i) => `${stringtoRupiah(i.amount)} (${i.externalId})`).join(', ');
/** The gateway was paid (a paid invoice, or the target the backend closes once it is): no cash, no new invoice. */
export const SALE_PAID = (by: SaleInvoice[]) =>
  by.length === 1
    ? `Penjualan ini sudah dibayar dengan tagihan QRIS ${invoiceNames(by)}. Jangan terima pembayaran tunai.`
    : by.length > 1
      ? `Penjualan ini sudah dibayar dengan salah satu tagihan QRIS: ${invoiceNames(by)}. Jangan terima pembayaran tunai.`
      : 'Penjualan ini sudah ditutup. Jangan terima pembayaran tunai.';
export const SALE_PAID_TITLE = 'Sudah Dibayar';
