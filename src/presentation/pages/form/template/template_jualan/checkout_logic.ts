import type { Fact } from '../../../../../core/data/response/form/form_model';
import type { PaymentMethodObject } from '../../../../../core/data/response/ppob/ppob_responses';
import { generateRandomString, WITHDRAWAL_ALPHABET } from '../../../../../utils/services/generate_random_string';
import { phoneNumber, whatsappWebAddress, type OwnAddress } from '../../../../../utils/services/web_address';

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

/** The sale read again at the tap bills another total than the page showed: no invoice is made. */
export const BILL_CHANGED = (shown: string, now: string) =>
  `Total berubah dari ${shown} menjadi ${now}: penjualan ini diubah di tempat lain. Periksa tagihannya, lalu pilih metode pembayaran lagi.`;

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
  if (phoneNumber(t) === null) return { warning: PHONE_INVALID };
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
export function whatsappLink(base: string, number: string, message: string): OwnAddress | null {
  return whatsappWebAddress(number, base, message);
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

/** The methods a checkout offers: the app's own wallet is never one (any case of its name). */
export const offeredMethods = (methods: readonly PaymentMethodObject[]): PaymentMethodObject[] => methods.filter((m) => !m.name.toLowerCase().includes('tarvio'));

/** The facts of a sale's first item that a checkout computes with; null where the item has none. */
export interface CheckoutFacts {
  discount: Fact | null;
  deliveryFee: Fact | null;
  amount: Fact | null;
  link: Fact | null;
  customerName: Fact | null;
  email: Fact | null;
  description: Fact | null;
  externalId: Fact | null;
}

/** What the facts' answers say, for the slots that read one. */
export interface CheckoutValues {
  discount: number;
  deliveryFee: number;
  amount: number;
  customerName: string;
  email: string;
  description: string;
  invoiceNumber: string | null;
}

type Slot = keyof CheckoutFacts;

/** The rows of each page, in order: the first that matches a fact decides its slot. */
const ONLINE_ROWS: Array<[Slot, (f: Fact) => boolean]> = [
  ['deliveryFee', (f) => f.factName === 'Delivery Fee' || f.factTag === 'Delivery'],
  ['amount', (f) => f.factName === 'Amount' || f.factTag === 'Amount'],
  ['link', (f) => f.factName === 'Link Payment' || f.factTag === 'PayLink'],
  ['customerName', (f) => f.factName === 'Nama Pembeli' || f.factName === 'name'],
  ['email', (f) => f.factName === 'Email' || f.factTag === 'email'],
  ['description', (f) => f.factName === 'Description' || f.factTag === 'description'],
  ['externalId', (f) => f.factName === 'externaID' || f.factTag === 'externalID'],
];
const LATER_ROWS: Array<[Slot, (f: Fact) => boolean]> = [
  ['discount', (f) => f.factName === 'Discount' || f.factTag === 'Discount'],
  ['deliveryFee', (f) => f.factName === 'Delivery Fee' || f.factTag === 'Delivery'],
  ['amount', (f) => f.factName === 'Amount' || f.factTag === 'Amount'],
  ['link', (f) => f.factName === 'Link Payment' || f.factTag === 'PayLink'],
];

/** An answer read as a real number; text that is no number counts 0. */
function realOf(text: string): number {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The checkout's facts by name or tag (`later`: the upload-later page's rows), and what their answers say. */
export function checkoutFactsOf(list: readonly Fact[], later = false): { facts: CheckoutFacts; values: CheckoutValues } {
  const facts: CheckoutFacts = { discount: null, deliveryFee: null, amount: null, link: null, customerName: null, email: null, description: null, externalId: null };
  const values: CheckoutValues = { discount: 0, deliveryFee: 0, amount: 0, customerName: '', email: '', description: '', invoiceNumber: null };
  for (const f of list) {
    const row = (later ? LATER_ROWS : ONLINE_ROWS).find(([, matches]) => matches(f));
    if (!row) continue;
    const slot = row[0];
    facts[slot] = f;
    const v = f.valueResult;
    if (v == null || v === '') continue;
    if (slot === 'discount') values.discount = realOf(v);
    else if (slot === 'deliveryFee') values.deliveryFee = realOf(v);
    else if (slot === 'amount') values.amount = realOf(v);
    else if (slot === 'customerName') values.customerName = v;
    else if (slot === 'email') values.email = v;
    else if (slot === 'description') values.description = v;
    else if (slot === 'externalId') values.invoiceNumber = v;
  }
  return { facts, values };
}

/** The characters of a checkout's reference: letters, then the digits 1 to 9 and 0. */
export const REFERENCE_ALPHABET = WITHDRAWAL_ALPHABET;

/** A sale's invoice number: section name / section id / six random characters / 2. */
export function checkoutInvoiceNumber(sectionName: string | null | undefined, idResult: number | null | undefined, random: () => number = Math.random): string {
  return `${sectionName ?? ''}/${idResult ?? 'null'}/${generateRandomString(random, REFERENCE_ALPHABET)}/2`;
}

/**
 * What an upload-later checkout charges: amount less the discount plus delivery and fee, no tax.
 * The discount counts in whole Rupiah everywhere (shown, written back, sent and charged), so the
 * buyer is charged the total they are shown.
 */
export function laterBill(amount: number, discount: number, deliveryFee: number, method: PaymentMethodObject | null) {
  const adminFee = adminFeeOf(method, amount, discount, deliveryFee);
  const wholeDiscount = Math.trunc(discount);
  const total = amount - wholeDiscount + deliveryFee + adminFee;
  return { adminFee, discount: wholeDiscount, total, invoiceAmount: Math.trunc(total) };
}
