/*
 * Runs the upload-later checkout page against a fake backend and a mocked router, from choosing a
 * payment method to the closed sale. The helpers drive the page as a worker would and then read
 * two records: the requests the backend received and the addresses the router was given. Tests
 * change the backend's invoices, or replace one of its replies, between taps, so the page has to
 * find out by itself that an invoice was paid, expired or replaced. Several tests play a second
 * tab by writing to the same backend or phone stores behind the open page. The end of a sale is
 * seen through the promise of the section list pushed beneath the checkout.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import { RequestCreateInvoice } from '../../../../../core/data/request/ppob/request_create_invoice';
import { fakeServer, fakeStore } from '../../../../../test/fake_backend';
import type { FakePushService } from '../../../../../platform/push';
import { mockRouter, renderPushedPage, signedInPages } from '../../../../../test/pushed_page';
import { DEMO_CHECKOUT } from '../../../../../../fake_backend/features/checkout';
import { formTable, itemJson } from '../../../../../../fake_backend/features/form';
import { expireInvoice, invoicesOf, payInvoice } from '../../../../../../fake_backend/features/selling';
import { stack } from '../../../../components/dialog/dialog_host';
import { answerKey } from '../../../../../core/outbox/live_report_outbox';
import type { WebViewFormPageArgs } from '../../widget/web_view_form_page';
import CheckOutPage, { CHECK_PAYMENT, INVOICE_ELSEWHERE, NOT_PAID, REPLACED, type CheckOutPageArgs } from './check_out_page';
import { CreateInvoiceSection } from '../../../../bloc/ppob/ppob_bloc';

const INVOICE = '/api/xendit/mobile/v2/createInvoice';
const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const APPROVE = '/api/tarvio/todo/approve/transaction';
const CLOSE = '/api/tarvio/todo/results/close';
const G = DEMO_CHECKOUT.laterFacts;
const router = mockRouter();
const pushed = () => router.push.mock.calls.map(([address]) => address as string);
const payments = () => pushed().filter((a) => a.startsWith(Paths.paymentWebView));
/**
 * Reads the arguments of the latest payment page. They are looked up by the query part of the
 * pushed address, so the slice keeps the "?" and what follows. With no payment page pushed yet,
 * this throws, so callers wait for payments() first.
 */
const paymentArgs = () => {
  const address = payments().at(-1)!;
  return navigator.argsFor<WebViewFormPageArgs>(address.slice(address.indexOf('?')))!;
};
/**
 * Counts requests, not invoices: a tap on "Bayar" and a later question about the same invoice go
 * to the same endpoint. Tests therefore compare this list with invoicesOf(fakeStore), which shows
 * how many invoices those requests really made.
 */
const invoices = () => fakeStore.receivedAt(INVOICE).map((r) => r.body as Record<string, unknown>);
/**
 * Position of the first request to a path among everything received, or -1 when none was sent.
 * Comparing two positions proves an order, but -1 is also smaller than any position, so a test
 * first waits for the later request or checks for -1 directly.
 */
const sent = (path: string) => fakeStore.received.findIndex((r) => r.path.endsWith(path));
/**
 * Values sent for one fact, in the order received. A list with a single entry shows both the value
 * and that it was not sent twice.
 */
const answers = (uuidFact: string) => fakeStore.receivedAt(LIVE).map((r) => r.body as Record<string, unknown>).filter((b) => b.uuidFact === uuidFact).map((b) => String(b.value));

let signedIn: Awaited<ReturnType<typeof signedInPages>>;
/**
 * A function, because signedIn is replaced before each test; a locator read once at load would not
 * exist yet.
 */
const locator = () => signedIn.locator;
beforeEach(async () => {
  signedIn = await signedInPages(router);
});
// Dialogs live in a stack outside the rendered page, so one left open would still be there for the
// next test.
afterEach(() => act(() => stack.clear()));

/** As the upload-later section list opens it: the section of the task's copy, with its items and facts. */
function open() {
  const t = formTable(fakeStore).targets.get(DEMO_CHECKOUT.laterTarget)!;
  const s = t.sections[0];
  const section = Object.assign(new Section(), { uuid: s.uuid, name: s.name, idResult: t.id, idSectionType: 2, items: s.items.map((i) => Item.fromJson(itemJson(t, s, i, true))) });
  const result = Object.assign(new Result(), { uuid: t.uuid, name: t.name, status: 'open' });
  const args: CheckOutPageArgs = { result, isOffline: true, uuidResult: t.uuid, section };
  // The section list beneath, which hands the target list what the checkout closed.
  const list = navigator.push<Record<string, unknown> | undefined>('/upload-later/sections');
  // The checkout is pushed on top of the list entry, so closing it uncovers the list, whose
  // promise the tests then await.
  const page = renderPushedPage(CheckOutPage, Paths.checkOutUploadLater, args, { bare: true });
  return { list, page };
}

/**
 * The defaults belong together: the bill is 105000 before a method is chosen, and the bank
 * transfer adds a fee of 4000, giving Rp 109.000. A caller that passes another method must pass
 * its total too, as with QRIS at Rp 105.735.
 */
async function pickAndPay(method = 'BCA Virtual Account', total = 'Rp 109.000') {
  fireEvent.click(await within(await screen.findByTestId('checkout-methods')).findByText(method));
  // The fee reaches the bill after the tap on the method. Paying before the total shows it could
  // charge the older amount.
  await waitFor(() => expect(screen.getByTestId('checkout-total').textContent).toContain(total));
  fireEvent.click(screen.getByText('Bayar'));
  await waitFor(() => expect(payments()).toHaveLength(1));
}

/** The worker leaves the payment page: an invoice that may still be paid is asked about once. */
async function backFromPayment() {
  const before = invoices().length;
  act(() => navigator.pop());
  // One more request than before the pop is the page's own question on return; no button was
  // tapped for it.
  await waitFor(() => expect(invoices()).toHaveLength(before + 1));
  await waitFor(() => expect(screen.queryByText('Loading..')).toBeNull());
  // The question must repeat the reference, amount and method code of the request before it. That
  // sameness is what lets the backend answer with the invoice it already has instead of making one
  // for a different bill.
  expect(invoices().at(-1)).toMatchObject({ externalId: invoices()[before - 1].externalId, amount: invoices()[before - 1].amount, code: invoices()[before - 1].code });
}
/** The worker asks the backend where the sale's invoice stands. */
async function checkPayment(times: number) {
  // The argument is the total number of invoice requests since the test began, not the number of
  // taps: 3 means "Bayar", the question on return, and this check.
  fireEvent.click(screen.getByText(CHECK_PAYMENT));
  await waitFor(() => expect(invoices()).toHaveLength(times));
  await waitFor(() => expect(screen.queryByText('Loading..')).toBeNull());
}

/**
 * Replaces the backend's invoice reply with a fixed invoice in which only the status varies. The
 * backend's own handler does not run, so no invoice appears in its table and tests using this
 * judge by the page and the later requests.
 */
const invoiceReply = (status: string) =>
  http.post(`*${INVOICE}`, () =>
    HttpResponse.json({
      returnValue: '000',
      message: 'ok',
      uuid: null,
      object: { id: 'inv-x', externalId: `PAYMENT||${DEMO_CHECKOUT.laterTarget}`, userId: 'u', paymentMethod: null, status, merchantName: 'Tarvio', merchantProfilePictureUrl: '', amount: '109000', payerEmail: '', description: '', expiryDate: '2030-01-01T00:00:00.000Z', invoiceUrl: 'https://pay.test/inv-x', created: '2026-01-01T00:00:00.000Z', currency: 'IDR' },
      object2: null,
    }),
  );

describe('upload-later checkout', () => {
  it('"Bayar" makes one invoice for the bill less its discount; only a PAID invoice closes, after the answers are in', async () => {
    const { list } = open();
    await pickAndPay();
    const [body] = invoices();
    // 100000 − 5000 discount + 10000 delivery + 4000 fee, no tax.
    expect(body).toMatchObject({ amount: 109000, discount: 5000, externalId: `PAYMENT||${DEMO_CHECKOUT.laterTarget}`, description: DEMO_CHECKOUT.laterTarget, emailRecipient: '', uuidResult: DEMO_CHECKOUT.laterTarget, uuidItem: DEMO_CHECKOUT.laterItem, idResult: 5102, code: 'BCA' });
    expect(paymentArgs()).toMatchObject({ title: 'Pembayaran', resultName: 'Warung Pak Budi', invoice: { externalId: body.externalId } });
    // The payment page is given the invoice but no uuidResult.
    expect(paymentArgs().uuidResult).toBeUndefined();
    // Upload-later: the answers wait on the phone.
    expect(fakeStore.receivedAt(LIVE)).toHaveLength(0);

    // Back unpaid: the invoice is asked about once; the worker may go back to paying, or ask again.
    await backFromPayment();
    expect(screen.getByText('Kembali ke halaman Pembayaran')).toBeTruthy();
    await checkPayment(3);
    expect(screen.getByText('Kembali ke halaman Pembayaran')).toBeTruthy();
    expect(screen.queryByText('Selesai Transaksi')).toBeNull();
    // Three requests have gone out by now, yet one invoice exists: a pending invoice is handed
    // back when its reference is asked about again.
    expect(invoicesOf(fakeStore)).toHaveLength(1);

    // Paid at the gateway: back from the payment page, "Selesai Transaksi" shows without a tap on the check.
    payInvoice(fakeStore, invoicesOf(fakeStore)[0].id);
    fireEvent.click(screen.getByText('Kembali ke halaman Pembayaran'));
    await waitFor(() => expect(payments()).toHaveLength(2));
    await backFromPayment();
    // A quick second tap approves nothing more.
    const done = await screen.findByText('Selesai Transaksi');
    // Both taps land on the same element before anything is awaited, so the page has to ignore the
    // second one itself and cannot rely on the button having disappeared.
    fireEvent.click(done);
    fireEvent.click(done);
    await waitFor(() => expect(sent(CLOSE)).toBeGreaterThan(0));
    expect(fakeStore.receivedAt(APPROVE)).toHaveLength(1);
    expect(fakeStore.receivedAt(CLOSE)).toHaveLength(1);
    // Nothing had been sent for these facts before the tap, so one value each shows that the
    // waiting answers went out once, with the discount as billed and the link of the payment page
    // that was opened.
    expect(answers(G.discount)).toEqual(['5000']);
    expect(answers(G.link)).toEqual([paymentArgs().url]);
    // The order matters to the sale: answers first, then the approval, then the close. A close
    // that went ahead of the answers would shut the target while they were still on the phone.
    expect(sent(LIVE)).toBeLessThan(sent(APPROVE));
    expect(sent(APPROVE)).toBeLessThan(sent(CLOSE));
    expect(invoicesOf(fakeStore)).toHaveLength(1);
    // This page closes, then (once the router has landed) the section list with the closed status.
    act(() => navigator.onLocation(''));
    await expect(list).resolves.toEqual({ resultStatus: 'close' });
  });

  it('an invoice that expired while the worker was away is never taken for paid', async () => {
    open();
    await pickAndPay();
    expireInvoice(fakeStore, invoicesOf(fakeStore)[0].id);
    // Coming back, the invoice is asked about: the backend answers the sale's reference with a new invoice, and the page says so.
    await backFromPayment();
    expect(await screen.findByText(REPLACED('PENDING'))).toBeTruthy();
    expect(screen.getByText('Kembali ke halaman Pembayaran')).toBeTruthy();
    // The expired invoice stays in the table and a second one joins it, so the same request that
    // normally finds the old invoice makes a new one here.
    expect(invoicesOf(fakeStore).map((i) => i.status)).toEqual(['EXPIRED', 'PENDING']);
    expect(screen.queryByText('Selesai Transaksi')).toBeNull();
    expect(sent(APPROVE)).toBe(-1);
  });

  // One status that has ended and one that is neither pending nor paid: both must be treated as
  // unpaid, so no payment page opens and no approval is sent.
  it.each(['EXPIRED', 'SETTLING'])('a reply with the status %s says so and offers "Bayar" again, never "Selesai Transaksi"', async (status) => {
    fakeServer.use(invoiceReply(status));
    open();
    fireEvent.click(await within(await screen.findByTestId('checkout-methods')).findByText('BCA Virtual Account'));
    fireEvent.click(screen.getByText('Bayar'));
    const failed = await screen.findByRole('dialog', { name: 'Gagal' });
    expect(within(failed).getByText(NOT_PAID(status))).toBeTruthy();
    expect(payments()).toHaveLength(0);
    expect(screen.queryByText('Selesai Transaksi')).toBeNull();
    expect(screen.getByText('Bayar')).toBeTruthy();
    expect(sent(APPROVE)).toBe(-1);
  });

  it('a refused approval shows its message and leaves "Selesai Transaksi" to try again; nothing closes meanwhile', async () => {
    fakeServer.use(invoiceReply('PAID'));
    let refusals = 1;
    // Refuses once, then steps aside: the first call sees 1 and answers with the refusal, the
    // second sees 0 and returns undefined, which makes msw pass the request on to the backend's
    // usual handler.
    fakeServer.use(http.post(`*${APPROVE}`, () => (refusals-- > 0 ? HttpResponse.json({ returnValue: '001', message: 'Transaksi belum diterima kasir', uuid: null, object: null, object2: null }) : undefined)));
    const { list } = open();
    // "Bayar" charges the bill shown: it is tapped once the bill is there.
    await waitFor(() => expect(screen.getByTestId('checkout-total').textContent).toContain('Rp 105.000'));
    fireEvent.click(await screen.findByText('Bayar'));
    fireEvent.click(await screen.findByText('Selesai Transaksi'));
    const failed = await screen.findByRole('dialog', { name: 'Gagal' });
    expect(within(failed).getByText('Transaksi belum diterima kasir')).toBeTruthy();
    expect(screen.queryByText('Loading..')).toBeNull();
    // A refused approval must stop the chain, so the close has not been requested at all.
    expect(sent(CLOSE)).toBe(-1);
    act(() => stack.clear());

    fireEvent.click(screen.getByText('Selesai Transaksi'));
    await waitFor(() => expect(sent(CLOSE)).toBeGreaterThan(0));
    act(() => navigator.onLocation(''));
    await expect(list).resolves.toEqual({ resultStatus: 'close' });
  });

  it('a close that reached the backend with its reply lost is this close: the sale leaves as closed, no "Gagal" inviting another', async () => {
    fakeServer.use(invoiceReply('PAID'));
    let closes = 0;
    // The target is marked closed before the connection fails, so the backend's state and the
    // page's view of the request disagree. The page can only learn the truth from the target's
    // status, not from this reply.
    fakeServer.use(http.post(`*${CLOSE}`, () => {
      closes += 1;
      formTable(fakeStore).targets.get(DEMO_CHECKOUT.laterTarget)!.status = 'close';
      return HttpResponse.error();
    }));
    const { list } = open();
    await waitFor(() => expect(screen.getByTestId('checkout-total').textContent).toContain('Rp 105.000'));
    fireEvent.click(await screen.findByText('Bayar'));
    fireEvent.click(await screen.findByText('Selesai Transaksi'));
    await waitFor(() => expect(closes).toBe(1));
    await waitFor(() => expect(screen.queryByText('Loading..')).toBeNull());
    expect(screen.queryByRole('dialog', { name: 'Gagal' })).toBeNull();
    act(() => navigator.onLocation(''));
    await expect(list).resolves.toEqual({ resultStatus: 'close' });
    expect(fakeStore.receivedAt(APPROVE)).toHaveLength(1);
    // Checked again after leaving, to show that the lost reply did not lead to a second close
    // request.
    expect(closes).toBe(1);
  });
});

describe('upload-later checkout: one payable invoice in every tab', () => {
  it('"Cek status pembayaran" in a tab left behind asks for no new invoice once another tab made the sale\'s invoice', async () => {
    open();
    await pickAndPay();
    await backFromPayment();
    const [older] = invoicesOf(fakeStore);
    // Another tab: the first invoice expired, and its "Bayar" with QRIS made the sale's invoice.
    expireInvoice(fakeStore, older.id);
    const t = formTable(fakeStore).targets.get(DEMO_CHECKOUT.laterTarget)!;
    // Uses the same PAYMENT reference as the page's own invoice, which makes it an invoice of this
    // sale, but with the QRIS amount: 105000 plus a fee of 735.
    const other = new RequestCreateInvoice(105735, t.uuid, '', t.uuid, DEMO_CHECKOUT.laterItem, t.id, 5000, `PAYMENT||${t.uuid}`, 'QRIS', '01-01-2027', '10:00');
    await locator().resolve('PPOBBloc').add(new CreateInvoiceSection(other, { uuidResult: t.uuid }));
    expect(invoicesOf(fakeStore).map((i) => [i.code, i.status])).toEqual([['BCA', 'EXPIRED'], ['QRIS', 'PENDING']]);
    // Taken after the other tab's request, so that one is already counted and any increase would
    // come from the check below.
    const asked = invoices().length;

    fireEvent.click(screen.getByText(CHECK_PAYMENT));
    expect(await screen.findByText(INVOICE_ELSEWHERE)).toBeTruthy();
    expect(invoices()).toHaveLength(asked);
    expect(invoicesOf(fakeStore).filter((i) => i.status === 'PENDING').map((i) => i.code)).toEqual(['QRIS']);
    // The page offers the sale's invoice now: its way to the payment page opens that one.
    act(() => stack.clear());
    fireEvent.click(screen.getByText('Kembali ke halaman Pembayaran'));
    await waitFor(() => expect(payments()).toHaveLength(2));
    // Index 1 is the QRIS invoice; index 0 is the expired one this page made itself.
    expect(paymentArgs().invoice).toMatchObject({ id: invoicesOf(fakeStore)[1].id });
  });
});

describe('upload-later checkout: a check renews nothing for a bill changed meanwhile', () => {
  it('"Cek status pembayaran" after another tab changed the sale asks for no invoice of the older amount, says the new total and offers "Bayar"', async () => {
    open();
    await pickAndPay();
    await backFromPayment();
    const asked = invoices().length;
    // Another tab: the sale's amount goes up (an answer waiting on the phone) while this tab still shows the older invoice.
    const T = DEMO_CHECKOUT.laterTarget;
    const key = answerKey(T, DEMO_CHECKOUT.laterSection, DEMO_CHECKOUT.laterItem, G.amount);
    // Held in the outbox, the new amount exists only on the phone, so the page must read it there
    // to notice the change.
    await locator().cradle.LiveReportOutbox.enqueue(key, { uuidFact: G.amount, uuidItem: DEMO_CHECKOUT.laterItem, uuidResult: T, uuidSection: DEMO_CHECKOUT.laterSection, value: '150000' }, { hold: true });
    fireEvent.click(screen.getByText(CHECK_PAYMENT));
    // The bill is worked out again with the new amount: 150000 − 5000 + 10000 + 4000 = 159000,
    // against the 109000 of the invoice already made.
    expect(await screen.findByText(/^Total berubah dari Rp 109\.000 menjadi Rp 159\.000/)).toBeTruthy();
    expect(invoices()).toHaveLength(asked);
    act(() => stack.clear());
    expect(screen.getByTestId('checkout-total').textContent).toContain('Rp 159.000');
    expect(screen.getByText('Bayar')).toBeTruthy();
  });
});

describe('upload-later checkout: "Selesai Transaksi" commits what holds at its tap', () => {
  it('a sale another tab closed meanwhile is left as closed: nothing is approved or closed again', async () => {
    fakeServer.use(invoiceReply('PAID'));
    const { list } = open();
    await waitFor(() => expect(screen.getByTestId('checkout-total').textContent).toContain('Rp 105.000'));
    fireEvent.click(await screen.findByText('Bayar'));
    const done = await screen.findByText('Selesai Transaksi');
    // Another tab finished the sale while this one still offers "Selesai Transaksi".
    formTable(fakeStore).targets.get(DEMO_CHECKOUT.laterTarget)!.status = 'close';
    fireEvent.click(done);
    // Leaving the page is the sign that the tap has been dealt with; only then does the absence of
    // an approval mean anything.
    await waitFor(() => expect(router.goBack).toHaveBeenCalled());
    expect(fakeStore.receivedAt(APPROVE)).toHaveLength(0);
    act(() => navigator.onLocation(''));
    await expect(list).resolves.toEqual({ resultStatus: 'close' });
    expect(fakeStore.receivedAt(CLOSE)).toHaveLength(0);
    expect(formTable(fakeStore).targets.get(DEMO_CHECKOUT.laterTarget)!.status).toBe('close');
  });
});

describe('upload-later checkout: a paid invoice shows as paid as soon as the phone can know it', () => {
  // Despite the name, the invoice returned here is still unpaid. Each test pays it, or delivers
  // the push, at the moment it wants to examine.
  const qrisPaid = async () => {
    const first = open();
    await pickAndPay('QRIS', 'Rp 105.735');
    const [made] = invoicesOf(fakeStore);
    expect(made.amount).toBe(105735);
    return { first, made };
  };

  it('paid at the gateway, then reloaded: the kept invoice is asked about once, with its method and amount, and "Selesai Transaksi" shows', async () => {
    const { first, made } = await qrisPaid();
    payInvoice(fakeStore, made.id);
    act(() => stack.clear());
    // Unmounting and opening again drops what the page held in memory, while the phone's stores
    // and the backend carry on. Whatever the new page knows about the invoice comes from those.
    first.page.view.unmount();
    open();
    await screen.findByText('Selesai Transaksi');
    expect(screen.queryByText('Bayar')).toBeNull();
    // The kept invoice's method comes back with it: its fee is billed once the method list is in.
    await waitFor(() => expect(screen.getByTestId('checkout-total').textContent).toContain('Rp 105.735'));
    // The first request is the original "Bayar", the second the reopened page's question. It must
    // carry the QRIS amount and code, or it would ask about a different bill.
    expect(invoices()).toHaveLength(2);
    expect(invoices()[1]).toMatchObject({ amount: 105735, code: 'QRIS', externalId: made.externalId });
    expect(invoicesOf(fakeStore)).toHaveLength(1);
  });

  it('a paid push naming the invoice while the checkout page is open offers "Selesai Transaksi" at once; opened again it stays paid without asking', async () => {
    const { first, made } = await qrisPaid();
    // The worker came back before the buyer paid: still payable.
    await backFromPayment();
    expect(screen.getByText('Kembali ke halaman Pembayaran')).toBeTruthy();
    const asked = invoices().length;
    // The backend's invoice is not marked paid here, so the push alone has to bring the page to
    // "Selesai Transaksi".
    await act(async () => (locator().cradle.push as FakePushService).deliverForeground({ data: { screen: 'PAYMENT_PAID', invoiceId: made.id } }));
    expect(await screen.findByText('Selesai Transaksi')).toBeTruthy();
    first.page.view.unmount();
    open();
    expect(await screen.findByText('Selesai Transaksi')).toBeTruthy();
    expect(screen.queryByText('Bayar')).toBeNull();
    // Neither the push nor the reopening sent an invoice request, so the paid status must have
    // been kept on the phone.
    expect(invoices()).toHaveLength(asked);
  });

  it('a tab opened before the invoice was paid in another: "Bayar" with another method makes no invoice and offers "Selesai Transaksi"', async () => {
    open();
    await waitFor(() => expect(screen.getByTestId('checkout-total').textContent).toContain('Rp 105.000'));
    // Another tab of the phone made the QRIS invoice and heard it paid: the shared store keeps it PAID.
    const { PPOBRepository, SaleInvoiceRepository, TarvioPreferences } = locator().cradle;
    const request = new RequestCreateInvoice(105735, DEMO_CHECKOUT.laterTarget, '', DEMO_CHECKOUT.laterTarget, '', 1, 5000, `PAYMENT||${DEMO_CHECKOUT.laterTarget}`, 'QRIS', '01-01-2027', '10:00');
    // The invoice is made through the repositories rather than the page: noted as asked, created
    // at the backend, stored with its reply, then set to PAID on both sides. The open page is told
    // nothing of this.
    await SaleInvoiceRepository.asking(DEMO_CHECKOUT.laterTarget, request);
    const reply = await PPOBRepository.createInvoice(await TarvioPreferences.token(), request);
    await SaleInvoiceRepository.created(DEMO_CHECKOUT.laterTarget, request, reply.object!);
    payInvoice(fakeStore, reply.object!.id);
    await SaleInvoiceRepository.status(DEMO_CHECKOUT.laterTarget, reply.object!, 'PAID');

    fireEvent.click(await within(await screen.findByTestId('checkout-methods')).findByText('BCA Virtual Account'));
    await waitFor(() => expect(screen.getByTestId('checkout-total').textContent).toContain('Rp 109.000'));
    fireEvent.click(screen.getByText('Bayar'));
    expect(await screen.findByText('Selesai Transaksi')).toBeTruthy();
    // The single invoice is the QRIS one made above; the tap with the bank transfer added none.
    expect(invoicesOf(fakeStore)).toHaveLength(1);
  });
});
