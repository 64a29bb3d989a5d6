import type { PaymentMethodObject } from '../../../../../core/data/response/ppob/ppob_responses';

/** The value-added tax of a sale, in per cent of its amount. */
export const PPN_PERCENT = 11;

/** A method's admin fee: a fixed value, or its rate of the amount less discount plus delivery (tax not included). */
export function adminFeeOf(method: PaymentMethodObject | null, amount: number, discount: number, deliveryFee: number): number {
  if (!method) return 0;
  const value = Number.isFinite(method.value) ? method.value : 0;
  return method.chargeType === 'fix' ? value : (amount - discount + deliveryFee) * value;
}

export interface CheckoutBill {
  amount: number;
  ppn: number;
  deliveryFee: number;
  adminFee: number;
  /** What the buyer is shown. */
  total: number;
  /** What the gateway charges: the total cut to whole Rupiah, the same figure the buyer is sent. */
  invoiceAmount: number;
}

export function checkoutBill(amount: number, deliveryFee: number, method: PaymentMethodObject | null, discount = 0): CheckoutBill {
  const ppn = (PPN_PERCENT * amount) / 100;
  const adminFee = adminFeeOf(method, amount, discount, deliveryFee);
  const total = amount - Math.trunc(discount) + deliveryFee + adminFee + ppn;
  return { amount, ppn, deliveryFee, adminFee, total, invoiceAmount: Math.trunc(total) };
}

/** A real number's decimal text as the backend stores it: 15000 → "15000.0". */
export function realText(n: number): string {
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

export const PHONE_EMPTY = 'Isi nomor telepon terlebih dahulu.';
export const PHONE_INVALID = 'Nomor telepon tidak sesuai. Silahkan perbaiki terlebih dahulu.';

/** The buyer's WhatsApp number in its international form, or the warning to show. */
export function whatsappNumber(typed: string): { number: string } | { warning: string } {
  const t = typed.trim();
  if (t === '') return { warning: PHONE_EMPTY };
  if (t.startsWith('0')) return { number: `+62${t.slice(1)}` };
  if (t.startsWith('+62')) return { number: t };
  return { warning: PHONE_INVALID };
}

export function billMessage(buyer: string, total: string, description: string, link: string): string {
  // Each placeholder is filled in one pass, so a buyer's text that looks like a placeholder stays text.
  const values: Record<string, string> = { '<nama>': buyer, '<jumlahTagihan>': total, '<deskripsiPembelian>': description, '<linkPayment>': link };
  const template = [
    'Halo <nama>,',
    '',
    'Terima kasih atas pesanan kamu yang sudah tercatat sebesar: <jumlahTagihan> untuk pembelian <deskripsiPembelian> melalui aplikasi Tarvio.',
    '',
    'Berikut link yang bisa kamu gunakan untuk menyelesaikan pembayaran dalam 24 jam kedepan:',
    '',
    '<linkPayment>',
  ].join('\n');
  return template.replace(/<nama>|<jumlahTagihan>|<deskripsiPembelian>|<linkPayment>/g, (m) => values[m]);
}

/**
 * The click-to-chat address of a bill. The number and the message are percent-encoded, so text
 * the buyer typed ("&", "?", "#") stays in the message instead of changing the address.
 */
export function whatsappLink(base: string, number: string, message: string): string {
  return `${base}${encodeURIComponent(number)}?text=${encodeURIComponent(message)}`;
}

/** A stored payment link is opened only when it is a web address. */
export function safePaymentLink(link: string | null | undefined): string | null {
  if (!link) return null;
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}
