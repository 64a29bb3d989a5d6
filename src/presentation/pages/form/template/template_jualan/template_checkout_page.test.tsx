/*
 * Drives the checkout page through rendered clicks against a fake backend, and checks the bill,
 * the invoice requests, the saved answers and the payment page or WhatsApp link that follows.
 * Tests set up backend data or a one-off HTTP handler first, then open the page, pick a method and
 * read back what the backend, router or launcher received. The backend store, the router mock and
 * the dialog stack live outside the page, so a page can be unmounted and opened again to play a
 * later visit. Invoices, answers and dialogs arrive asynchronously, so assertions about them
 * mostly wait for a visible text or a recorded request first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { Result, Section } from '../../../../../core/data/response/form/form_model';
import type { Locator } from '../../../../../di/locator';
import type { FakeUrlLauncher } from '../../../../../platform/url_launcher';
import { fakeServer, fakeStore } from '../../../../../test/fake_backend';
import { mockRouter, renderPushedPage, signedInPages } from '../../../../../test/pushed_page';
import { NOT_WEB_ADDRESS } from '../../../../../utils/services/web_address';
import { DEMO_CHECKOUT } from '../../../../../../fake_backend/features/checkout';
import { formTable } from '../../../../../../fake_backend/features/form';
import { DEMO_METHODS, invoicesOf } from '../../../../../../fake_backend/features/selling';
import { stack } from '../../../../components/dialog/dialog_host';
import type { WebViewFormPageArgs } from '../../widget/web_view_form_page';
import { BILL_CHANGED, PHONE_INVALID } from './checkout_logic';
import TemplateCheckoutPage, { BILL_FIRST, CHANGE_METHOD, KEPT_DIFFERS, NO_SALE, type TemplateCheckoutPageArgs } from './template_checkout_page';

const INVOICE = '/api/xendit/mobile/v2/createInvoice';
const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const F = DEMO_CHECKOUT.facts;
let locator: Locator;
const router = mockRouter();
const pushed = () => router.push.mock.calls.map(([address]) => address as string);

beforeEach(async () => {
  ({ locator } = await signedInPages(router));
});
// The dialog stack is a shared module object, so a dialog left open would still be there when the
// next test looks one up by role. Clearing it changes rendered state, hence act.
afterEach(() => act(() => stack.clear()));

/**
 * The section's idResult 5101 ends up both in the invoice number and in the description "penjualan
 * #5101", which the first test checks.
 */
function open(uuidSection: string = DEMO_CHECKOUT.section) {
  const section = Object.assign(new Section(), { uuid: uuidSection, name: 'Checkout', idResult: 5101, idSectionType: 2 });
  const result = Object.assign(new Result(), { uuid: DEMO_CHECKOUT.target, name: 'Toko Kue Bu Lina', status: 'open' });
  const args: TemplateCheckoutPageArgs = { result, isOffline: false, uuidResult: DEMO_CHECKOUT.target, uuidTask: DEMO_CHECKOUT.task, section };
  return renderPushedPage(TemplateCheckoutPage, Paths.templateCheckout, args, { bare: true });
}
/**
 * Looks the facts up afresh at each call and hands out the backend's own objects, so setting
 * valueResult on one changes what the page gets at its next read, without the page being told.
 */
const demoFacts = () => formTable(fakeStore).targets.get(DEMO_CHECKOUT.target)!.sections[0].items[0].facts;
/**
 * Bodies of the invoice requests that reached the fake backend's own handler. A request answered
 * by a handler a test put in front is not among them, so some tests keep their own call counter.
 */
const invoices = () => fakeStore.receivedAt(INVOICE).map((r) => r.body as Record<string, unknown>);
/**
 * Values saved for one fact, in order of arrival. The list grows with each save, so two invoices
 * leave two links here rather than the latest one.
 */
const answers = (uuidFact: string) => fakeStore.receivedAt(LIVE).map((r) => r.body as Record<string, unknown>).filter((b) => b.uuidFact === uuidFact).map((b) => String(b.value));
const paymentArgs = () => {
  // Takes the latest push to the payment page. With none pushed yet the result is undefined and
  // the slice below throws, so call this only after a tap that should open it.
  const address = pushed().filter((a) => a.startsWith(Paths.paymentWebView)).at(-1)!;
  // The pushed address carries just a query; the navigator turns that part, from the question mark
  // on, back into the arguments object.
  return navigator.argsFor<WebViewFormPageArgs>(address.slice(address.indexOf('?')))!;
};
const payments = () => pushed().filter((a) => a.startsWith(Paths.paymentWebView)).length;

/**
 * Returns once the method is tapped, not once its invoice exists; callers wait for that
 * themselves. The search stays inside the sheet because the chosen method's name also stands on
 * the page's method button.
 */
async function pickMethod(name: string) {
  fireEvent.click(await screen.findByTestId('checkout-method'));
  const sheet = await screen.findByRole('dialog', { name: 'Pilih Metode Pembayaran' });
  fireEvent.click(await within(sheet).findByText(name));
}

describe('online checkout', () => {
  it('bills tax, delivery and the fee; one invoice per method, a second pick of the same method keeps it', async () => {
    open();
    // Before a method is chosen there is no fee: 200000 + 22000 tax + 10000 delivery = 232000.
    // Waiting for it also makes sure the sale's facts are loaded before the pick.
    await waitFor(() => expect(screen.getByTestId('checkout-total').textContent).toContain('Rp 232.000'));
    await pickMethod('BCA Virtual Account');
    await screen.findByText('Lanjutkan Proses Pembayaran');
    // 200000 + 22000 tax + 10000 delivery + 4000 fixed fee.
    expect(screen.getByTestId('checkout-total').textContent).toContain('Rp 236.000');
    // Safe to read without waiting: the continue button found above is drawn only after a
    // successful invoice reply has set the link.
    const [first] = invoices();
    expect(first).toMatchObject({ amount: 236000, description: 'penjualan #5101', emailRecipient: '', uuidResult: DEMO_CHECKOUT.target, uuidItem: DEMO_CHECKOUT.item, idResult: 5101, discount: 0, code: 'BCA' });
    expect(first.externalId).toMatch(/^Checkout\/5101\/[A-Z0-9]{6}\/2$/);
    expect(screen.getByTestId('checkout-invoice-no').textContent).toContain(String(first.externalId));
    // Each answer is its own request: each is waited for.
    await waitFor(() => expect(answers(F.link)).toHaveLength(1));
    await waitFor(() => expect(answers(F.externalId)).toEqual([first.externalId]));
    // The delivery fee is saved as decimal text, so 10000 arrives as "10000.0".
    await waitFor(() => expect(answers(F.delivery)).toEqual(['10000.0']));
    expect(answers(F.link)[0]).toContain('/api/fake-gateway/invoice/');

    fireEvent.click(screen.getByText('Lanjutkan Proses Pembayaran'));
    const shown = paymentArgs();
    expect(shown).toMatchObject({ url: answers(F.link)[0], uuidResult: DEMO_CHECKOUT.target, uuidTask: DEMO_CHECKOUT.task, resultName: 'Toko Kue Bu Lina', invoice: { externalId: first.externalId } });
    // A second tap pushes the payment page again with the same link and invoice; it does not ask
    // for a new invoice.
    fireEvent.click(screen.getByText('Lanjutkan Proses Pembayaran'));
    expect(payments()).toBe(2);
    expect(paymentArgs()).toMatchObject({ url: shown.url, invoice: shown.invoice });
    // With the method unchanged, the page skips the confirmation and the decision on the kept
    // invoices comes out as reuse: same amount, same code, no new request.
    await pickMethod('BCA Virtual Account');
    expect(screen.queryByText(CHANGE_METHOD)).toBeNull();
    expect(invoices()).toHaveLength(1);

    // Another method asks first; its invoice gets a reference of its own.
    await pickMethod('OVO');
    const confirm = await screen.findByRole('dialog', { name: 'Perhatian' });
    // The invoice of the method left is named: the buyer must not pay it.
    expect(within(confirm).getByText((t) => t.startsWith(CHANGE_METHOD) && t.includes(`Tagihan sebelumnya (Rp 236.000, ${String(first.externalId)}) tidak akan dipakai lagi`))).toBeTruthy();
    // Agreeing passes the named older invoice along as the one being replaced. The commit goes
    // ahead with a replacement only if its fresh read still names that same invoice.
    fireEvent.click(within(confirm).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(invoices()).toHaveLength(2));
    const second = invoices()[1];
    // 1.5 % of amount plus delivery (210000), no tax in the base.
    expect(second).toMatchObject({ amount: 235150, code: 'OVO' });
    expect(second.externalId).not.toBe(first.externalId);
    await waitFor(() => expect(answers(F.link)).toHaveLength(2));
    // The number is saved when the invoice is asked for and the link when the reply comes, so the
    // two facts are waited for separately.
    await waitFor(() => expect(answers(F.externalId)).toEqual([first.externalId, second.externalId]));
  });

  it('sends the bill over WhatsApp only with a buyer and an invoice, to a checked number, the buyer text kept in the message', async () => {
    const launcher = locator.cradle.urlLauncher as FakeUrlLauncher;
    open();
    // The ampersand, the question mark and, below, the hash sign all have a meaning in a web
    // address. Left unescaped, they would split or cut the message.
    fireEvent.change(await screen.findByLabelText('Nama Pembeli'), { target: { value: 'Tom & Jerry?' } });
    fireEvent.change(screen.getByLabelText('Description'), { target: { value: 'Kue #1' } });
    await pickMethod('BCA Virtual Account');
    fireEvent.click(await screen.findByText('Kirim Tagihan via WA'));
    const sheet = await screen.findByRole('dialog', { name: 'Masukkan Nomor WhatsApp' });
    const number = within(sheet).getByLabelText('Nomor WhatsApp');
    fireEvent.change(number, { target: { value: '62812' } });
    fireEvent.click(within(sheet).getByText('Kirim'));
    expect(await screen.findByText(PHONE_INVALID)).toBeTruthy();
    expect(launcher.opened).toEqual([]);
    // Closes just the warning. The number is checked before the sheet closes, so the sheet and its
    // input are still there for a second try.
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Perhatian' })).getByRole('button'));
    fireEvent.change(number, { target: { value: '08123456' } });
    fireEvent.click(within(sheet).getByText('Kirim'));
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    const url = new URL(launcher.opened[0]);
    // The local leading 0 is replaced by the country code: 08123456 becomes 628123456.
    expect(url.pathname).toBe('/628123456');
    // A single parameter proves that the ampersand in the buyer's name did not start a second one.
    expect([...url.searchParams.keys()]).toEqual(['text']);
    const text = url.searchParams.get('text')!;
    expect(text.startsWith('Halo Tom & Jerry?,\n')).toBe(true);
    expect(text).toContain('sebesar: Rp 236.000 untuk pembelian Kue #1');
    await waitFor(() => expect(answers(F.link)).toHaveLength(1));
    expect(text.endsWith(`\n${answers(F.link)[0]}`)).toBe(true);
    expect(screen.queryByRole('dialog', { name: 'Masukkan Nomor WhatsApp' })).toBeNull();
  });

  it('a stored link offers to continue that payment until this visit makes an invoice', async () => {
    // Set before the page opens, so it is read as the answer of an earlier visit.
    demoFacts().find((f) => f.uuid === F.link)!.valueResult = 'https://pay.test/lama';
    open();
    fireEvent.click(await screen.findByText('Lanjutkan Pembayaran Sebelumnya'));
    expect(paymentArgs().url).toBe('https://pay.test/lama');
    // Sending the bill hangs on the link of an invoice taken up in this visit; a stored link alone
    // offers only to continue the payment.
    expect(screen.queryByText('Kirim Tagihan via WA')).toBeNull();
  });

  it('a stored link is opened only when it is a web page; a stored number is shown, a new invoice gets its own', async () => {
    // An address with a script scheme parses as a URL but is not a web page, so the page must
    // refuse it before pushing anything.
    demoFacts().find((f) => f.uuid === F.link)!.valueResult = 'javascript:alert(1)';
    demoFacts().find((f) => f.uuid === F.externalId)!.valueResult = 'ABC/1/XYZ/2';
    open();
    fireEvent.click(await screen.findByText('Lanjutkan Pembayaran Sebelumnya'));
    expect(await screen.findByText(NOT_WEB_ADDRESS)).toBeTruthy();
    expect(payments()).toBe(0);
    expect(screen.getByTestId('checkout-invoice-no').textContent).toContain('ABC/1/XYZ/2');
    act(() => stack.clear());
    await pickMethod('BCA Virtual Account');
    await waitFor(() => expect(invoices()).toHaveLength(1));
    // A stored number is marked as used when the facts are read, so the new invoice gets a freshly
    // made one instead of sharing the old reference.
    expect(invoices()[0].externalId).not.toBe('ABC/1/XYZ/2');
    await screen.findByText('Lanjutkan Proses Pembayaran');
    expect(screen.queryByText('Lanjutkan Pembayaran Sebelumnya')).toBeNull();
  });

  it('warns before the bill without a buyer; never offers the app wallet', async () => {
    // Serves the demo methods plus one wallet entry, so its absence from the sheet shows that the
    // page filtered it out.
    fakeServer.use(http.get('*/api/payment-method/get', () => HttpResponse.json({ returnValue: '000', message: 'ok', uuid: null, object: [...DEMO_METHODS, { uuid: 'pm-w', referenceCode: 'TV', name: 'Saldo TARVIO', chargeType: 'fix', value: 0 }], object2: null })));
    open();
    fireEvent.click(await screen.findByTestId('checkout-method'));
    const sheet = await screen.findByRole('dialog', { name: 'Pilih Metode Pembayaran' });
    // Wait for a listed method first; while the list is still loading, the wallet would be missing
    // for the wrong reason.
    await within(sheet).findByText('OVO');
    expect(within(sheet).queryByText('Saldo TARVIO')).toBeNull();
    fireEvent.click(within(sheet).getByText('OVO'));
    // This button appears once the invoice is made, so the link is present and the empty buyer
    // name is what triggers the warning.
    fireEvent.click(await screen.findByText('Kirim Tagihan via WA'));
    expect(await screen.findByText(BILL_FIRST)).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Masukkan Nomor WhatsApp' })).toBeNull();
  });

  it('a pick while the invoice is on its way sends nothing more; the reply to an earlier choice is not taken for the later one', async () => {
    // A placeholder until the promise below hands over its resolver, which happens at once because
    // the executor runs synchronously.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    fakeServer.use(
      http.post(`*${INVOICE}`, async () => {
        // Only the first request is held. Returning undefined lets MSW pass the request on to the
        // fake backend's handler, so both invoices are really made.
        if (++calls === 1) await held;
        return undefined;
      }),
    );
    open();
    await pickMethod('BCA Virtual Account');
    await waitFor(() => expect(calls).toBe(1));
    // Same amount and code as the request still out, so nothing is sent. The OVO pick after it
    // differs and asks for confirmation.
    await pickMethod('BCA Virtual Account');
    await pickMethod('OVO');
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Perhatian' })).getByRole('button', { name: 'Ok' }));
    // Released after OVO is confirmed, so the BCA reply comes back when its request is no longer
    // the page's own and is dropped.
    release();
    await waitFor(() => expect(invoicesOf(fakeStore)).toHaveLength(2));
    const ovo = invoicesOf(fakeStore).find((i) => i.code === 'OVO')!;
    await waitFor(() => expect(answers(F.link).some((l) => l.endsWith(`/${ovo.id}`))).toBe(true));
    // Two choices, two invoices; the link saved and shown is the last choice's only.
    expect(invoices().map((b) => b.code)).toEqual(['BCA', 'OVO']);
    // The dropped reply must not save its link either: one link for two invoices, and the wait
    // above has shown it is OVO's.
    expect(answers(F.link)).toHaveLength(1);
    fireEvent.click(screen.getByText('Lanjutkan Proses Pembayaran'));
    expect(paymentArgs().url.endsWith(`/${ovo.id}`)).toBe(true);
  });

  it('an unreadable invoice reply says so; the next pick, also on a later visit, asks under the same reference and the gateway holds one invoice', async () => {
    let unread = '';
    fakeServer.use(http.post(`*${INVOICE}`, async ({ request }) => {
      unread = ((await request.json()) as { externalId: string }).externalId;
      // Reports success, but the object lacks the invoice's other fields, so the page cannot tell
      // whether an invoice exists. The number is captured because it must be asked for again.
      return HttpResponse.json({ returnValue: '000', message: 'ok', uuid: null, object: { id: 'x' }, object2: null });
    }, { once: true }));
    const first = open();
    await pickMethod('BCA Virtual Account');
    const failed = await screen.findByRole('dialog', { name: 'Gagal' });
    expect(within(failed).getByText('Jawaban server tidak dapat dibaca')).toBeTruthy();
    act(() => stack.clear());
    // Ends the first visit, so the reference can survive only through what was kept of the sale
    // outside the page.
    first.view.unmount();
    open();
    await pickMethod('BCA Virtual Account');
    await screen.findByText('Lanjutkan Proses Pembayaran');
    // The first request was answered in front of the backend, so this list holds just the retry,
    // and it carries the first request's number.
    expect(invoices().map((b) => b.externalId)).toEqual([unread]);
    expect(invoicesOf(fakeStore)).toHaveLength(1);
  });

  it('a refused invoice shows its message, writes no link, and the next pick asks again', async () => {
    let calls = 0;
    // Refuses the first call and returns undefined for later ones, which then reach the fake
    // backend.
    fakeServer.use(http.post(`*${INVOICE}`, () => (++calls === 1 ? HttpResponse.json({ returnValue: '001', message: 'Gateway sedang sibuk', uuid: null, object: null, object2: null }) : undefined)));
    open();
    await pickMethod('BCA Virtual Account');
    const failed = await screen.findByRole('dialog', { name: 'Gagal' });
    expect(within(failed).getByText('Gateway sedang sibuk')).toBeTruthy();
    expect(screen.queryByText('Loading..')).toBeNull();
    // The link is saved only after a successful reply. The invoice number is not checked here,
    // since it is saved already when asking.
    expect(answers(F.link)).toEqual([]);
    act(() => stack.clear());
    await pickMethod('BCA Virtual Account');
    await screen.findByText('Lanjutkan Proses Pembayaran');
    expect(calls).toBe(2);
  });

  it('an item without the sale facts still draws and bills; a section without items says so and closes', async () => {
    const item = formTable(fakeStore).targets.get(DEMO_CHECKOUT.target)!.sections[0].items[0];
    // Leaves the item with just its amount. Delivery then counts as nothing: 200000 + 22000 =
    // 222000, and 226000 with the fixed fee of 4000.
    item.facts = item.facts.filter((f) => f.uuid === F.amount);
    const { view } = open();
    await waitFor(() => expect(screen.getByTestId('checkout-total').textContent).toContain('Rp 222.000'));
    await pickMethod('BCA Virtual Account');
    await screen.findByText('Lanjutkan Proses Pembayaran');
    expect(invoices()[0]).toMatchObject({ amount: 226000 });
    // Link, number and delivery fee have no fact to be written to, so saving each of them is
    // skipped while the invoice itself still goes out.
    expect(fakeStore.receivedAt(LIVE)).toHaveLength(0);
    view.unmount();

    item.facts = [];
    formTable(fakeStore).targets.get(DEMO_CHECKOUT.target)!.sections[0].items = [];
    const again = open();
    const dialog = await screen.findByRole('dialog', { name: 'Terjadi kesalahan' });
    expect(within(dialog).getByText(NO_SALE)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button'));
    await again.done;
  });
});

describe('online checkout: the bill at the tap and beside a kept invoice', () => {
  it('a pick reads the sale again: an amount changed elsewhere is shown and said, and no invoice is made', async () => {
    open();
    await waitFor(() => expect(screen.getByTestId('checkout-total').textContent).toContain('Rp 232.000'));
    // Changes the amount behind the page's back: the screen still shows 232000 until the pick
    // makes the commit read the sale again.
    demoFacts().find((f) => f.uuid === F.amount)!.valueResult = '300000';
    await pickMethod('QRIS');
    const said = await screen.findByRole('dialog', { name: 'Perhatian' });
    // 300000 + 33000 tax + 10000 delivery + 0.7 % of 310000.
    expect(within(said).getByText(BILL_CHANGED('Rp 233.470', 'Rp 345.170'))).toBeTruthy();
    // The commit compares the fresh amount and delivery with those on screen before acting, so a
    // mismatch stops it ahead of any request.
    expect(invoices()).toHaveLength(0);
    expect(screen.getByTestId('checkout-total').textContent).toContain('Rp 345.170');
    act(() => stack.clear());
    // The page has taken over the new amount, so the second read agrees with the screen and the
    // invoice is made for 345170.
    await pickMethod('QRIS');
    await waitFor(() => expect(invoices()).toHaveLength(1));
    expect(invoices()[0]).toMatchObject({ amount: 345170, code: 'QRIS' });
  });

  it('an invoice made before the bill changed elsewhere is neither sent nor opened for the new total', async () => {
    const launcher = locator.cradle.urlLauncher as FakeUrlLauncher;
    open();
    // Without a buyer name the send button would stop at its earlier warning and never reach the
    // check of the invoice against the total.
    fireEvent.change(await screen.findByLabelText('Nama Pembeli'), { target: { value: 'Bu Lina' } });
    await pickMethod('BCA Virtual Account');
    await screen.findByText('Lanjutkan Proses Pembayaran');
    expect(invoices()[0]).toMatchObject({ amount: 236000 });
    // Another tab raises the amount; the same method again reads it and says so.
    demoFacts().find((f) => f.uuid === F.amount)!.valueResult = '300000';
    await pickMethod('BCA Virtual Account');
    // 300000 + 33000 tax + 10000 delivery + 4000 fee = 347000, against the 236000 of the invoice
    // already made.
    expect(await screen.findByText(BILL_CHANGED('Rp 236.000', 'Rp 347.000'))).toBeTruthy();
    act(() => stack.clear());
    // Both buttons stay because the old link is still held, but each first compares the invoice's
    // 236000 with the new bill and refuses.
    for (const button of ['Kirim Tagihan via WA', 'Lanjutkan Proses Pembayaran']) {
      fireEvent.click(screen.getByText(button));
      expect(await screen.findByText(KEPT_DIFFERS(236000))).toBeTruthy();
      act(() => stack.clear());
    }
    expect(screen.queryByRole('dialog', { name: 'Masukkan Nomor WhatsApp' })).toBeNull();
    expect(launcher.opened).toEqual([]);
    expect(payments()).toBe(0);
    expect(invoices()).toHaveLength(1);
  });

  it('opened again, the bill beside the kept invoice is that invoice\'s: its method, fee and amount', async () => {
    const first = open();
    await waitFor(() => expect(screen.getByTestId('checkout-total').textContent).toContain('Rp 232.000'));
    await pickMethod('QRIS');
    await screen.findByText('Lanjutkan Proses Pembayaran');
    // The next visit finds the kept invoice by its stored link or number, so the link must have
    // reached the backend before this page goes away.
    await waitFor(() => expect(answers(F.link)).toHaveLength(1));
    const [made] = invoicesOf(fakeStore);
    expect(made.amount).toBe(233470);
    act(() => stack.clear());
    first.view.unmount();

    open();
    await screen.findByText('Lanjutkan Pembayaran Sebelumnya');
    // No method is picked in this visit. The kept invoice's code selects QRIS once the methods
    // load, which adds the 0.7 % fee: 210000 gives 1470, so 232000 becomes 233470.
    await waitFor(() => expect(screen.getByTestId('checkout-total').textContent).toContain('Rp 233.470'));
    expect(screen.getByTestId('checkout-method').textContent).toContain('QRIS');
    expect(screen.getByTestId('checkout-bill').textContent).toContain('Biaya Transfer : Rp 1.470');
    fireEvent.click(screen.getByText('Lanjutkan Pembayaran Sebelumnya'));
    // Both ids come from the kept invoice, because its address equals the stored link; otherwise
    // the id would be empty.
    expect(paymentArgs().invoice).toEqual({ id: made.id, externalId: made.externalId });
    // The same method again takes up the same invoice, without asking.
    await pickMethod('QRIS');
    // The button text changes from continuing the earlier payment to the current one, since
    // reusing the invoice sets this visit's link.
    fireEvent.click(await screen.findByText('Lanjutkan Proses Pembayaran'));
    expect(screen.queryByText(CHANGE_METHOD)).toBeNull();
    expect(paymentArgs().invoice).toEqual({ id: made.id, externalId: made.externalId });
    expect(invoicesOf(fakeStore)).toHaveLength(1);
  });
});
