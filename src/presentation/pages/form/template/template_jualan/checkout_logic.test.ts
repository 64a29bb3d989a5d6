/*
 * Pins the arithmetic and text rules of the checkout helpers with plain values, without rendering
 * a page. The cases follow a sale: the bill for an amount and payment method, the message and link
 * sent to the buyer, then the facts the figures are read from. The last cases cover the
 * upload-later bill, which has its own rules for tax and discount, and the invoice number.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethodObject } from '../../../../../core/data/response/ppob/ppob_responses';
import { Fact } from '../../../../../core/data/response/form/form_model';
import { billMessage, checkoutBill, checkoutFactsOf, checkoutInvoiceNumber, laterBill, PHONE_EMPTY, PHONE_INVALID, realText, safePaymentLink, whatsappLink, whatsappNumber } from './checkout_logic';

/**
 * For "fix" the value is the fee itself in Rupiah; for "rate" it is a fraction, so 0.02 means 2
 * per cent.
 */
const fix = (value: number) => new PaymentMethodObject('pm-f', 'BCA', 'BCA', 'fix', value);
const rate = (value: number) => new PaymentMethodObject('pm-r', 'OVO', 'OVO', 'rate', value);

describe('checkout bill', () => {
  // In the rate row the fee is (100000 + 10000) × 0.02 = 2200; had the 11000 tax been included it
  // would be 2420. In the cents row 1001 + 110.11 = 1111.11, charged as 1111.
  it.each([
    ['a fixed fee', 200000, 10000, fix(4000), { ppn: 22000, adminFee: 4000, total: 236000, invoiceAmount: 236000 }],
    ['a rate on amount and delivery, not on tax', 100000, 10000, rate(0.02), { ppn: 11000, adminFee: 2200, total: 123200, invoiceAmount: 123200 }],
    ['a tax with cents is cut, not rounded', 1001, 0, null, { ppn: 110.11, adminFee: 0, invoiceAmount: 1111 }],
    ['no amount: delivery and fee only', 0, 9000, fix(4000), { ppn: 0, total: 13000, invoiceAmount: 13000 }],
  ])('%s', (_, amount, delivery, method, expected) => {
    const bill = checkoutBill(amount, delivery, method);
    // Each row lists only the fields it is about. They are compared to six decimals because tax
    // and rate fees are floating-point results.
    for (const [k, v] of Object.entries(expected)) expect(bill[k as keyof typeof bill]).toBeCloseTo(v as number, 6);
    // Checked exactly and for each row: the charge is the shown total with its fraction cut off.
    expect(bill.invoiceAmount).toBe(Math.trunc(bill.total));
  });

  it('writes the delivery fee back as a real', () => {
    expect(realText(15000)).toBe('15000.0');
    expect(realText(12.5)).toBe('12.5');
  });
});

describe('the bill over WhatsApp', () => {
  // A leading 0 is replaced by +62 and a number already starting with +62 is kept. "62812" has
  // neither prefix, so it is refused rather than completed.
  it.each([
    ['0812', { number: '+62812' }],
    ['+62812', { number: '+62812' }],
    ['62812', { warning: PHONE_INVALID }],
    ['', { warning: PHONE_EMPTY }],
  ])('%j', (typed, out) => expect(whatsappNumber(typed)).toEqual(out));

  // The buyer's name carries characters with a meaning in a URL and also the text of a
  // placeholder, so one case covers both the encoding and the single-pass filling of the template.
  it('a buyer name with "&" and "?" stays in the text of the link', () => {
    const message = billMessage('Tom & Jerry? #1 <linkPayment>', 'Rp 236.000', 'Kopi', 'https://pay.test/inv-1?x=1&y=2');
    const link = whatsappLink('https://wa.me/', '+62812', message);
    // Parsing the link again exposes a missing encoding: a raw "&" would add a second parameter
    // and a raw "#" would move the rest of the message into the hash.
    const url = new URL(link!.href);
    expect(url.origin + url.pathname).toBe('https://wa.me/62812');
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.hash).toBe('');
    const text = url.searchParams.get('text')!;
    // The placeholder inside the name survives because replaced text is not scanned again.
    expect(text.split('\n')[0]).toBe('Halo Tom & Jerry? #1 <linkPayment>,');
    expect(text).toContain('sebesar: Rp 236.000 untuk pembelian Kopi melalui aplikasi Tarvio.');
    expect(text.endsWith('\nhttps://pay.test/inv-1?x=1&y=2')).toBe(true);
  });

  // Other schemes parse but give null, "not a link" makes the URL constructor throw, and the empty
  // string is turned away before parsing.
  it.each([
    ['https://pay.test/inv-1', 'https://pay.test/inv-1'],
    ['http://pay.test/inv-1', 'http://pay.test/inv-1'],
    ['javascript:alert(1)', null],
    ['intent://pay#Intent;end', null],
    ['not a link', null],
    ['', null],
  ])('a stored link %j opens as %j', (link, out) => expect(safePaymentLink(link)).toBe(out));
});

describe('the sale facts', () => {
  const fact = (factName: string, factTag: string | null, valueResult: string | null) => Object.assign(new Fact(), { uuid: `${factName}-${factTag}`, factName, factTag, valueResult });

  // Rows are tried in table order for each fact, and delivery stands before amount. The slot is
  // assigned before the answer is looked at, so "Link lain" takes the link slot although its
  // answer is empty.
  it('finds each fact by name or tag, the first matching row decides and a later fact replaces an earlier one', () => {
    const { facts, values } = checkoutFactsOf([
      fact('Amount', null, '1001'),
      // Tagged "Delivery" but named "Amount": the amount row comes second, so it is the delivery fee.
      fact('Amount', 'Delivery', '9000'),
      fact('Link Payment', null, null),
      fact('Link lain', 'PayLink', ''),
      fact('externaID', null, 'ABC/1/XYZ/2'),
      fact('name', null, 'Bu Rina'),
      fact('Discount', null, '5000'),
    ]);
    // The discount stays 0 despite the answer 5000, since the online rows have no entry for it.
    expect(values).toMatchObject({ amount: 1001, deliveryFee: 9000, invoiceNumber: 'ABC/1/XYZ/2', customerName: 'Bu Rina', discount: 0 });
    expect(facts.link?.factName).toBe('Link lain');
    expect(facts.discount).toBeNull();
    expect(facts.email).toBeNull();
  });

  // The later rows know only discount, delivery fee, amount and link, so the buyer's name is
  // passed over. The discount keeps its fraction here; laterBill is what cuts it.
  it('the upload-later rows read the discount; an answer that is no number counts 0', () => {
    const { values, facts } = checkoutFactsOf([fact('Discount', null, '2500.5'), fact('Amount', null, 'seratus'), fact('Nama Pembeli', null, 'x')], true);
    expect(values).toMatchObject({ discount: 2500.5, amount: 0, customerName: '' });
    expect(facts.customerName).toBeNull();
  });

  it('an upload-later bill takes the discount off, cut to whole Rupiah, and adds no tax', () => {
    // 100000 − 5000 + 10000 + 4000 = 109000. The strict comparison also fails if a tax field ever
    // appears in the result.
    expect(laterBill(100000, 5000, 10000, fix(4000))).toEqual({ adminFee: 4000, discount: 5000, total: 109000, invoiceAmount: 109000 });
    // The charge is the total shown: the half Rupiah of discount is given in neither.
    expect(laterBill(100000, 2500.5, 0, null)).toMatchObject({ discount: 2500, total: 97500, invoiceAmount: 97500 });
  });

  it('an invoice number is section / id / six of 36 characters / 2; a missing id reads "null"', () => {
    expect(checkoutInvoiceNumber('Checkout', 4711)).toMatch(/^Checkout\/4711\/[A-Z0-9]{6}\/2$/);
    // Fixed random values reach both ends of the alphabet: 0.999 picks its last character, the
    // digit 0, and 0 picks its first, A.
    expect(checkoutInvoiceNumber('Checkout', null, () => 0.999)).toBe('Checkout/null/000000/2');
    expect(checkoutInvoiceNumber('Checkout', 1, () => 0)).toBe('Checkout/1/AAAAAA/2');
  });
});
