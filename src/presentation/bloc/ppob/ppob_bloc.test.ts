/*
 * Runs the PPOB bloc against the fake backend, then checks the invoice helpers with plain values.
 * Before each test a new locator supplies the bloc, and the states it emits are gathered in a
 * shared list, so a test awaits an event and then reads the last state or the recorded sequence.
 * The fake store keeps the requests it received, which lets tests check headers and body as sent.
 * A test that needs another answer installs its own handler before it adds the event.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { SecureKeys } from '../../../common/stored_keys';
import { RequestCreateInvoice } from '../../../core/data/request/ppob/request_create_invoice';
import { PaymentMethodObject } from '../../../core/data/response/ppob/ppob_responses';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { checkoutExternalId, invoiceAmount, InvoiceIntent, posExternalId, qrisMethod } from './invoice_logic';
import { CreateInvoiceSection, FailedCreateInvoicePPOB, FailedPayMethod, GetPayMethodEvent, LoadingCreateInvoicePPOB, SuccessCreateInvoicePPOB, SuccessPayMethod, type PPOBBloc, type PPOBState } from './ppob_bloc';

let bloc: PPOBBloc;
let states: PPOBState[];
/**
 * Swaps both the bloc and the state list, so a test may call it again to start over, for instance
 * without a token. The token goes in through the preferences because the bloc reads it from there
 * at each request.
 */
const signIn = async (withToken = true) => {
  const locator = await testLocator();
  if (withToken) await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  bloc = locator.cradle.PPOBBloc;
  states = [];
  // Subscribing does not replay the initial state: the invoice test finds the loading state at
  // index 0.
  bloc.subscribe((s) => states.push(s));
};
beforeEach(() => signIn());

const method = (name: string, value: number, code = name.toUpperCase()) => new PaymentMethodObject(`pm-${code}`, code, name, 'rate', value);
/**
 * The default amount matches the rounded result of the amount test below: 37501.5 at a rate of
 * 0.01 gives 37877.
 */
const request = (amount = 37877, code = 'QRIS') => new RequestCreateInvoice(amount, 'POS #5041', '', 'rs-pos-01', '', 5041, 0, 'Penjualan/5041/ab-12c/2', code, '27-12-2026', '10:05');
/**
 * `amount` is text here, as a readable reply has it; the case that puts the number 5 in its place
 * must fail.
 */
const INVOICE = { id: 'inv-1', externalId: 'e', userId: 'u', status: 'PENDING', merchantName: 'm', merchantProfilePictureUrl: 'p', amount: '5', payerEmail: '', description: 'd', expiryDate: '2030-01-01T00:00:00Z', invoiceUrl: 'https://pay.test/1', created: '2026-01-01T00:00:00Z', currency: 'IDR' };
const methodsReply = (object: unknown) => fakeServer.use(http.get('*/api/payment-method/get', () => HttpResponse.json({ returnValue: '000', message: 'ok', object })));

describe('payment methods', () => {
  it('lists the methods in reply order, with the headers the backend expects', async () => {
    await bloc.add(new GetPayMethodEvent());
    const ok = bloc.state as SuccessPayMethod;
    expect(ok).toBeInstanceOf(SuccessPayMethod);
    expect(ok.methods.map((m) => m.name)).toEqual(['BCA Virtual Account', 'QRIS', 'OVO']);
    const [sent] = fakeStore.receivedAt('/api/payment-method/get');
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent.headers.token).toMatch(/^tok-/);
  });

  // Each reply says '000', so the outcome depends on the object alone: an empty list is fine and 2
  // passes as a number, while a missing value or the text '2' fails the whole load.
  it.each([
    ['an empty list', [], 'ok'],
    ['a whole-number value', [{ uuid: 'a', referenceCode: 'A', name: 'A', chargeType: 'fix', value: 2 }], 'ok'],
    ['a method without a value', [{ uuid: 'a', referenceCode: 'A', name: 'A', chargeType: 'fix' }], 'failed'],
    ['a value that is text', [{ uuid: 'a', referenceCode: 'A', name: 'A', chargeType: 'fix', value: '2' }], 'failed'],
  ])('%s', async (_, object, outcome) => {
    methodsReply(object);
    await bloc.add(new GetPayMethodEvent());
    expect(bloc.state).toBeInstanceOf(outcome === 'ok' ? SuccessPayMethod : FailedPayMethod);
  });

  it('a lost connection or a refusal fails without text; no token still sends', async () => {
    await signIn(false);
    await bloc.add(new GetPayMethodEvent());
    expect(fakeStore.receivedAt('/api/payment-method/get')[0].headers.token).toBe('');
    expect(bloc.state).toBeInstanceOf(FailedPayMethod);
    fakeServer.use(http.get('*/api/payment-method/get', () => HttpResponse.error()));
    await bloc.add(new GetPayMethodEvent());
    expect(bloc.state).toBeInstanceOf(FailedPayMethod);
  });
});

describe('invoices', () => {
  it('sends the body keys in order, numbers as numbers, and answers with the invoice of this request', async () => {
    const r = request();
    await bloc.add(new CreateInvoiceSection(r));
    const [sent] = fakeStore.receivedAt('/api/xendit/mobile/v2/createInvoice');
    // Parsed JSON keeps these keys in the order they were written, so this pins their order in the
    // body.
    expect(Object.keys(sent.body as object)).toEqual(['amount', 'description', 'emailRecipient', 'uuidResult', 'idResult', 'uuidItem', 'discount', 'externalId', 'code', 'date', 'time']);
    // The raw text is needed here: after parsing, 37877 and 37877.0 are the same number. The comma
    // directly after the digits rules out a decimal part, and the missing quotes rule out text.
    expect(sent.rawBody).toContain('"amount":37877,');
    expect(sent.rawBody).toContain('"idResult":5041,');
    expect(sent.rawBody).toContain('"discount":0,');
    expect(states[0]).toEqual(new LoadingCreateInvoicePPOB(r));
    const ok = bloc.state as SuccessCreateInvoicePPOB;
    expect(ok.request).toBe(r);
    expect(ok.invoice.status).toBe('PENDING');
    expect(ok.invoice.amount).toBe('37877');
    expect(ok.invoice.expiryDate).toBeInstanceOf(Date);
  });

  // Only the first text comes from the backend; the other two are produced on the app's side.
  it.each([
    ['a refusal without an invoice shows the backend message', () => HttpResponse.json({ returnValue: '001', message: 'Saldo merchant ditutup' }), 'Saldo merchant ditutup'],
    ['an amount sent back as a number does not read', () => HttpResponse.json({ returnValue: '000', message: 'ok', object: { ...INVOICE, amount: 5 } }), 'Jawaban server tidak dapat dibaca'],
    ['a lost connection', () => HttpResponse.error(), 'Connection Failed'],
  ])('%s', async (_, reply, message) => {
    fakeServer.use(http.post('*/api/xendit/mobile/v2/createInvoice', reply));
    const r = request();
    await bloc.add(new CreateInvoiceSection(r));
    expect(bloc.state).toEqual(new FailedCreateInvoicePPOB(message, r));
  });
});

describe('invoice amounts and references', () => {
  it('charges the total plus the method rate, halves away from zero', () => {
    const total = 15000 * 2 + 2500.5 * 3;
    expect(total).toBe(37501.5);
    // 37501.5 plus 1 percent is 37876.515, which rounds up to 37877.
    expect(invoiceAmount(total, method('QRIS', 0.01))).toBe(37877);
    expect(invoiceAmount(total, null)).toBe(37502);
    // Rounding halves to even would give 0 here, while it would give 37502 above as well, so this
    // line tells the two rules apart.
    expect(invoiceAmount(0.5, null)).toBe(1);
  });

  it('picks the last method whose name holds qris in any case', () => {
    expect(qrisMethod([method('QRIS', 0.007, 'Q1'), method('BCA', 0), method('Bayar Qris', 0.01, 'Q2')])?.referenceCode).toBe('Q2');
    expect(qrisMethod([method('BCA', 0)])).toBeNull();
  });

  it('forms the references of the point of sale and of the checkout', () => {
    const pos = posExternalId('Penjualan', 5041);
    expect(pos).toMatch(/^.+\/\d+\/[a-z0-9-]{6}\/2$/);
    expect(pos.startsWith('Penjualan/5041/')).toBe(true);
    expect(checkoutExternalId('rs-0001')).toBe('PAYMENT||rs-0001');
  });

  it('one invoice per intent: a pending one is reused, a request on its way waits, a new amount or an expiry makes a new one', async () => {
    await bloc.add(new CreateInvoiceSection(request()));
    const invoice = (bloc.state as SuccessCreateInvoicePPOB).invoice;
    const intent = new InvoiceIntent();
    expect(intent.decide(37877, 'QRIS').kind).toBe('create');
    // `started` alone makes the same amount and code wait; `created` then supplies the invoice to
    // reuse.
    intent.started(37877, 'QRIS');
    expect(intent.decide(37877, 'QRIS').kind).toBe('wait');
    intent.created(invoice);
    expect(intent.decide(37877, 'QRIS')).toEqual({ kind: 'reuse', invoice });
    expect(intent.decide(40000, 'QRIS').kind).toBe('create');
    // One millisecond past the expiry is enough to stop the reuse, although amount and code still
    // match.
    expect(intent.decide(37877, 'QRIS', new Date(invoice.expiryDate.getTime() + 1)).kind).toBe('create');
    intent.expired();
    expect(intent.decide(37877, 'QRIS').kind).toBe('create');
  });
});
