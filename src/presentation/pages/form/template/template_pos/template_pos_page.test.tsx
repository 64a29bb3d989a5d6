/*
 * Drives the point-of-sale page through its screen against a fake backend and checks both what the
 * worker reads and which requests arrive. Each test signs in afresh, opens a sale, waits for its
 * total, then taps QRIS or Tunai; some change the fake's tables or replace a route to play another
 * tab, a paid invoice or a lost reply. The groups cover the basic register, the total of the whole
 * sale, the reuse and replacement of invoices, and the fresh reading of the sale at each charge. A
 * replaced route answers before the fake does, so requests it answers itself are missing from the
 * fake's record.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { Result, Section } from '../../../../../core/data/response/form/form_model';
import type { Locator } from '../../../../../di/locator';
import { fakeServer, fakeStore } from '../../../../../test/fake_backend';
import { mockRouter, renderPushedPage, signedInPages } from '../../../../../test/pushed_page';
import { DEMO_POS, invoicesOf, payInvoice } from '../../../../../../fake_backend/features/selling';
import type { FakePushService } from '../../../../../platform/push';
import { stack } from '../../../../components/dialog/dialog_host';
import type { WebViewFormPageArgs } from '../../widget/web_view_form_page';
import TemplatePOSPage, { NO_QRIS, NOTHING_TO_CHARGE, SALE_PAID, STILL_SAVING, TOTAL_CHANGED, TOTAL_COUNTING, TOTAL_FAILED, TOTAL_UNKNOWN, type TemplatePOSPageArgs } from './template_pos_page';
import { formTable, itemJson } from '../../../../../../fake_backend/features/form';
import { SUM_TOO_LARGE } from '../../../../../utils/services/exact_money';

const INVOICE = '/api/xendit/mobile/v2/createInvoice';
/**
 * The services of the signed-in app, through which tests reach the scanner, the preferences and
 * the push service behind the page.
 */
let locator: Locator;
const router = mockRouter();
const pushed = () => router.push.mock.calls.map(([address]) => address as string);

beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the outer variable.
  ({ locator } = await signedInPages(router));
});
// Dialogs live in a stack outside the page, so one left open would still be found by the next
// test's text queries.
afterEach(() => act(() => stack.clear()));

/**
 * Opens the small demo sale unless told otherwise: Teh Botol at 15000 × 2 and Kopi Sachet at 2500
 * × 3, which makes 37500. The section carries no items, so the page has to fetch its products
 * itself.
 */
function open(target: string = DEMO_POS.target, uuidSection: string = DEMO_POS.section, idResult = 5041) {
  const section = Object.assign(new Section(), { uuid: uuidSection, name: 'Penjualan', idResult, idSectionType: 30, items: null });
  const result = Object.assign(new Result(), { uuid: target, name: 'Toko Berkah', status: 'open' });
  const args: TemplatePOSPageArgs = { uuidResult: target, uuidSection, section, result, isOffline: false, zariru: { uuidTask: DEMO_POS.task } as never };
  return renderPushedPage(TemplatePOSPage, Paths.templatePos, args, {
    bare: true,
    // Sizes for the virtual list, which cannot measure anything in the test DOM. A viewport of
    // 100000 over rows of 150 has room for 666, so a page of 100 cards is rendered whole and the
    // end of the list is in view at once.
    wrap: (tree) => <VirtuosoMockContext.Provider value={{ viewportHeight: 100_000, itemHeight: 150 }}>{tree}</VirtuosoMockContext.Provider>,
  });
}
const total = () => screen.getByTestId('pos-total').textContent;
/**
 * Goes through focus, change and blur like a worker who types and leaves the field; the tests
 * expect the quantity to be sent after this.
 */
const typeQuantity = (name: string, value: string) => {
  const input = screen.getByLabelText(`Jumlah ${name}`);
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value } });
  fireEvent.blur(input);
};
const paymentArgs = () => {
  // Takes the latest payment page pushed, and from its query the arguments the navigator holds for
  // it. It fails outright when no such page was pushed, so tests wait for the push first.
  const address = pushed().filter((a) => a.startsWith(Paths.paymentWebView)).at(-1)!;
  return navigator.argsFor<WebViewFormPageArgs>(address.slice(address.indexOf('?')))!;
};

describe('point of sale', () => {
  it('totals the sale, charges QRIS with its rate once per intent, and opens the payment page on the invoice', async () => {
    open();
    await screen.findByLabelText('Jumlah Teh Botol 350ml');
    expect(total()).toBe('Rp 37.500');
    // QRIS needs a payment method and its rate, so the tap waits until the methods have been asked
    // for.
    await waitFor(() => expect(fakeStore.receivedAt('/api/payment-method/get')).toHaveLength(1));
    fireEvent.click(screen.getByText('QRIS'));
    await waitFor(() => expect(pushed().some((a) => a.startsWith(Paths.paymentWebView))).toBe(true));
    const [sent] = fakeStore.receivedAt(INVOICE);
    const body = sent.body as Record<string, unknown>;
    // 37500 + 0.7 % = 37762.5, halves away from zero.
    expect(body).toMatchObject({ amount: 37763, description: 'POS #5041', uuidResult: DEMO_POS.target, idResult: 5041, code: 'QRIS', discount: 0, emailRecipient: '', uuidItem: '' });
    // The reference starts with the section's name and the idResult; only the six characters in
    // the middle may differ from run to run.
    expect(body.externalId).toMatch(/^Penjualan\/5041\/[a-z0-9-]{6}\/2$/);
    const first = paymentArgs();
    expect(first.invoice?.externalId).toBe(body.externalId);
    expect(first.url).toContain('/api/fake-gateway/invoice/');
    // A second tap for the same sale and amount opens the payment page again on the invoice
    // already made: two pages, still one request.
    fireEvent.click(screen.getByText('QRIS'));
    await waitFor(() => expect(pushed().filter((a) => a.startsWith(Paths.paymentWebView))).toHaveLength(2));
    expect(fakeStore.receivedAt(INVOICE)).toHaveLength(1);
    expect(paymentArgs().invoice).toEqual(first.invoice);
  });

  it('a quantity not yet confirmed is not charged; once confirmed the new total is', async () => {
    // Holds back the confirmation of the quantity for 400 ms, which leaves time to tap QRIS while
    // it is still pending.
    fakeStore.options = { ...fakeStore.options, liveReportDelayMs: { 'pos-f-unit': 400 } } as never;
    open();
    await screen.findByLabelText('Jumlah Kopi Sachet');
    typeQuantity('Kopi Sachet', '5');
    // The total follows the typed quantity at once, before the backend answers: 15000 × 2 + 2500 ×
    // 5 = 42500.
    expect(total()).toBe('Rp 42.500');
    await waitFor(() => expect(screen.getByLabelText('Jumlah Kopi Sachet').dataset.mark).toBe('pending'));
    fireEvent.click(screen.getByText('QRIS'));
    expect(await screen.findByText(STILL_SAVING)).toBeTruthy();
    expect(fakeStore.receivedAt(INVOICE)).toHaveLength(0);
    await waitFor(() => expect(screen.getByLabelText('Jumlah Kopi Sachet').dataset.mark).toBe('saved'));
    // Products share their fact definitions: the other product's quantity was never saved.
    expect(screen.getByLabelText('Jumlah Teh Botol 350ml').dataset.mark).toBe('none');
    // The earlier message is closed first, and the same tap then goes through because nothing is
    // pending any more.
    fireEvent.click(screen.getByText('Ok'));
    fireEvent.click(screen.getByText('QRIS'));
    await waitFor(() => expect(fakeStore.receivedAt(INVOICE)).toHaveLength(1));
    // 42500 + 0.7 % = 42797.5, rounded up to 42798.
    expect((fakeStore.receivedAt(INVOICE)[0].body as { amount: number }).amount).toBe(42798);
  });

  // The big sale has 105 products of 1000 each with quantity 1. The first page brings 100 and the
  // second 5; being shorter than a full page, it marks the end of the list.
  it('a later page enters the total', async () => {
    open(DEMO_POS.bigTarget, DEMO_POS.bigSection, 5042);
    await screen.findByLabelText('Jumlah Barang 100');
    expect(fakeStore.receivedAt('/api/tarvio/todo/GetResultBySectionMultiItemFact')[0].query).toMatchObject({ page: '1', offset: '100' });
    // All 100 cards are in view, so the end of the list is too: the next page is asked.
    await waitFor(() => expect(fakeStore.receivedAt('/api/tarvio/todo/GetResultBySectionMultiItemFact').map((r) => `${r.query.page}/${r.query.offset}`)).toEqual(['1/100', '2/100']));
    await screen.findByLabelText('Jumlah Barang 105');
    expect(total()).toBe('Rp 105.000');
    expect(screen.getByText('Akhir dari list.')).toBeTruthy();
  });

  it('no QRIS method sends no invoice, and a quantity of 0 is not taken', async () => {
    // The backend answers but refuses, so the page has no QRIS method to charge with. The check
    // before any charge is then what stops the invoice.
    fakeServer.use(http.get('*/api/payment-method/get', () => HttpResponse.json({ returnValue: '001', message: 'x' })));
    open();
    await screen.findByLabelText('Jumlah Kopi Sachet');
    fireEvent.click(screen.getByText('QRIS'));
    expect(await screen.findByText(NO_QRIS)).toBeTruthy();
    fireEvent.click(screen.getByText('Ok'));
    // Zero is not accepted as a quantity: on leaving the field it shows the 2 it had before.
    // Taking a product out goes through its delete button instead.
    typeQuantity('Teh Botol 350ml', '0');
    expect(screen.getByLabelText('Jumlah Teh Botol 350ml')).toHaveProperty('value', '2');
    expect(fakeStore.receivedAt(INVOICE)).toHaveLength(0);
  });

  // A total of 0 is known, unlike one still being counted, so it has its own message. The prices
  // are set in the fake's tables before the page opens, so the page reads them like any other.
  it.each(['QRIS', 'Tunai'])('a sale of Rp 0 (its products given away) charges nothing by %s and says so', async (button) => {
    const sale = formTable(fakeStore).targets.get(DEMO_POS.target)!.sections.find((x) => x.uuid === DEMO_POS.section)!;
    for (const product of sale.items) product.facts.find((f) => f.factTag === 'price')!.valueResult = '0';
    open();
    await screen.findByLabelText('Jumlah Kopi Sachet');
    await waitFor(() => expect(fakeStore.receivedAt('/api/payment-method/get')).toHaveLength(1));
    expect(total()).toBe('Rp 0');
    fireEvent.click(screen.getByText(button));
    expect(await screen.findByText(NOTHING_TO_CHARGE)).toBeTruthy();
    expect(fakeStore.receivedAt(INVOICE)).toHaveLength(0);
    expect(fakeStore.receivedAt('/api/tarvio/todo/results/close')).toHaveLength(0);
  });

  it('a removal keeps the product until the backend confirms; a failed one keeps it for good', async () => {
    open();
    await screen.findByLabelText('Jumlah Kopi Sachet');
    // Refuses the first removal only; the second reaches the normal route. The card and the total
    // must both survive the refusal.
    fakeServer.use(http.put('*/api/tarvio/todo/clearSectionItem', () => HttpResponse.json({ returnValue: '001', message: 'Item terkunci' }), { once: true }));
    fireEvent.click(screen.getByLabelText('Hapus Kopi Sachet'));
    fireEvent.click(await screen.findByText('Ok'));
    expect(await screen.findByText('Item terkunci')).toBeTruthy();
    expect(screen.getByLabelText('Jumlah Kopi Sachet')).toBeTruthy();
    expect(total()).toBe('Rp 37.500');
    fireEvent.click(screen.getByText('Ok'));
    fireEvent.click(screen.getByLabelText('Hapus Kopi Sachet'));
    const dialog = await screen.findByText('Data Item yang telah dimasukkan akan dihapus.');
    // Looks for the button inside this question only, so an "Ok" elsewhere on the screen cannot be
    // hit by mistake.
    fireEvent.click(within(dialog.closest('.tarvio-alert') as HTMLElement).getByText('Ok'));
    // Checked in the same turn as the tap, before any reply can have come: the card leaves on the
    // confirmation, not on the tap.
    expect(screen.getByLabelText('Jumlah Kopi Sachet')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Jumlah Kopi Sachet')).toBeNull());
    expect(total()).toBe('Rp 30.000');
  });

  it('cash closes the sale after the worker confirms the amount', async () => {
    open();
    await screen.findByLabelText('Jumlah Kopi Sachet');
    fireEvent.click(screen.getByText('Tunai'));
    // The close request goes out only after this answer; the tap on Tunai alone just asks.
    fireEvent.click(await screen.findByText('Ok'));
    await waitFor(() => expect(fakeStore.receivedAt('/api/tarvio/todo/results/close')).toHaveLength(1));
    expect(fakeStore.receivedAt('/api/tarvio/todo/results/close')[0].body).toEqual({ uuid: DEMO_POS.target, name: 'Toko Berkah' });
    expect(screen.queryByText(NOTHING_TO_CHARGE)).toBeNull();
  });

  it('the picker puts the ticked catalogue products into the sale; a refused save says so and keeps the ticks', async () => {
    open();
    await screen.findByLabelText('Jumlah Kopi Sachet');
    fireEvent.click(screen.getByLabelText('Tambah item'));
    // The picker opened with no search text and so asked nothing, which leaves its list empty.
    expect(screen.getByText('Item tidak ditemukan!')).toBeTruthy();
    fireEvent.click(screen.getByText('Save'));
    expect(await screen.findByText('Tidak ada item yang terpilih. Silahkan pilih item terlebih dahulu.')).toBeTruthy();
    fireEvent.click(screen.getByText('Ok'));
    // Clearing the search box is what asks for the catalogue without a filter here.
    fireEvent.click(screen.getByLabelText('Hapus pencarian'));
    fireEvent.click(await screen.findByLabelText('Pilih Air Mineral 600ml'));
    // Products already in the sale show their place and cannot be ticked.
    expect(screen.queryByLabelText('Pilih Teh Botol 350ml')).toBeNull();
    fakeServer.use(http.post('*/api/tarvio/todo/insertSeq', () => HttpResponse.json({ returnValue: '001', message: 'Stok habis' }), { once: true }));
    fireEvent.click(screen.getByText('Save (1)'));
    // The refusal's own text, "Stok habis", is not what the worker reads; the picker shows its
    // general message. The button still counts one tick, so the product can be saved again without
    // picking it anew.
    expect(await screen.findByText('Item belum tersimpan.')).toBeTruthy();
    fireEvent.click(screen.getByText('Ok'));
    fireEvent.click(screen.getByText('Save (1)'));
    await screen.findByLabelText('Jumlah Air Mineral 600ml');
    // One entry, though two saves were made: the refused one was answered by the replaced route
    // and never reached the fake. The accepted one carries the single uuid as plain text.
    expect(fakeStore.receivedAt('/api/tarvio/todo/insertSeq').map((r) => r.body)).toEqual([{ idResult: 5041, selItem: `${DEMO_POS.target}-pr-003`, idTemplate: 30 }]);
    expect(screen.queryByText('Save (1)')).toBeNull();
  });

  it('a scanner that fails searches nothing', async () => {
    open();
    await screen.findByLabelText('Jumlah Kopi Sachet');
    const scanner = locator.cradle.barcodeScanner as unknown as { next?: unknown; scan(): Promise<string | null> };
    // Replaces the scan on the very service the picker uses. The error is a plain one, not a
    // CannotScanError, so the message is the one that invites another try.
    scanner.scan = () => Promise.reject(new Error('camera busy'));
    fireEvent.click(screen.getByLabelText('Tambah item'));
    fireEvent.click(screen.getByLabelText('Pindai barcode'));
    expect(await screen.findByText('Barcode tidak dapat dipindai. Coba lagi.')).toBeTruthy();
    expect(fakeStore.received.filter((r) => r.path.includes('openSectionItemWithAttributes'))).toEqual([]);
  });
});

/** The sale as the fake holds it: every product's price × quantity, as the backend would answer it. */
function backendSum(target: string, uuidSection: string): number {
  // Adds up from the fake's tables and not from the page, so the two totals are worked out
  // independently and can be compared.
  const t = formTable(fakeStore).targets.get(target)!;
  const s = t.sections.find((x) => x.uuid === uuidSection)!;
  return s.items
    .map((i) => itemJson(t, s, i, true) as { facts: Array<{ factTag?: string; valueResult?: string | null }> })
    .reduce((sum, i) => {
      // A missing fact, an empty value or text that is no number counts as 0, so a product without
      // a quantity adds nothing.
      const read = (tag: string) => Number(i.facts.find((f) => f.factTag === tag)?.valueResult ?? 0) || 0;
      return sum + read('price') * read('unit');
    }, 0);
}
/**
 * Indonesian grouping uses dots: 37500 becomes "Rp 37.500".
 */
const rupiah = (n: number) => `Rp ${n.toLocaleString('id-ID')}`;
const invoiceBodies = () => fakeStore.receivedAt(INVOICE).map((r) => r.body as { amount: number; externalId: string });
const MULTI = '/api/tarvio/todo/GetResultBySectionMultiItemFact';
const WHOLE = '/api/tarvio/todo/getResultBySectionAllItemFact';

describe('the total is the whole sale', () => {
  // Page 1 falls through to the normal route, because a handler that returns undefined leaves the
  // request to the next one; later pages get a promise that never settles. The total can therefore
  // not come from the listed cards: those 100 would make only 100000.
  it('is the whole sale at opening, before any later page: QRIS charges all of it', async () => {
    // Only the first page of the list arrives.
    fakeServer.use(http.get(`*${MULTI}`, ({ request }) => (new URL(request.url).searchParams.get('page') === '1' ? undefined : new Promise<Response>(() => undefined))));
    open(DEMO_POS.bigTarget, DEMO_POS.bigSection, 5042);
    await screen.findByLabelText('Jumlah Barang 100');
    await waitFor(() => expect(total()).toBe(rupiah(backendSum(DEMO_POS.bigTarget, DEMO_POS.bigSection))));
    expect(total()).toBe('Rp 105.000');
    expect(screen.queryByLabelText('Jumlah Barang 105')).toBeNull();
    await waitFor(() => expect(fakeStore.receivedAt('/api/payment-method/get')).toHaveLength(1));
    fireEvent.click(screen.getByText('QRIS'));
    await waitFor(() => expect(invoiceBodies()).toHaveLength(1));
    // 105000 + 0.7 %.
    expect(invoiceBodies()[0].amount).toBe(105735);
  });

  it('stays the whole sale after a removal and after the picker adds a product', async () => {
    open(DEMO_POS.bigTarget, DEMO_POS.bigSection, 5042);
    await screen.findByLabelText('Jumlah Barang 3');
    typeQuantity('Barang 3', '4');
    await waitFor(() => expect(screen.getByLabelText('Jumlah Barang 3').dataset.mark).toBe('saved'));
    await waitFor(() => expect(total()).toBe(rupiah(backendSum(DEMO_POS.bigTarget, DEMO_POS.bigSection))));
    // Raising one product from 1 to 4 adds 3 × 1000 to the 105000.
    expect(total()).toBe('Rp 108.000');

    fireEvent.click(screen.getByLabelText('Hapus Barang 2'));
    const dialog = await screen.findByText('Data Item yang telah dimasukkan akan dihapus.');
    fireEvent.click(within(dialog.closest('.tarvio-alert') as HTMLElement).getByText('Ok'));
    await waitFor(() => expect(screen.queryByLabelText('Jumlah Barang 2')).toBeNull());
    // The removed product took its 1000 with it. The total is waited for separately from the card,
    // since it is unknown until a new reply about the whole sale arrives.
    await waitFor(() => expect(total()).toBe('Rp 107.000'));
    expect(total()).toBe(rupiah(backendSum(DEMO_POS.bigTarget, DEMO_POS.bigSection)));

    // The product taken out is back in the catalogue: the picker puts it in again (quantity not set yet).
    fireEvent.click(screen.getByLabelText('Tambah item'));
    const search = screen.getByPlaceholderText('Cari item disini!');
    fireEvent.change(search, { target: { value: 'Barang 2' } });
    fireEvent.submit(search.closest('form') ?? search);
    fireEvent.click(await screen.findByLabelText('Pilih Barang 2'));
    fireEvent.click(screen.getByText('Save (1)'));
    await waitFor(() => expect(fakeStore.receivedAt('/api/tarvio/todo/insertSeq')).toHaveLength(1));
    // The register reloads 20 products (the one put in last is not among them); the total is still that of all 105.
    await waitFor(() => expect(screen.queryByText('Save (1)')).toBeNull());
    // Putting products in makes the total unknown until the whole sale is read again; without this
    // wait, the checks could compare a figure from before the change.
    await waitFor(() => expect(screen.getByTestId('pos-total').dataset.known).toBe('true'));
    expect(total()).toBe(rupiah(backendSum(DEMO_POS.bigTarget, DEMO_POS.bigSection)));
    expect(total()).toBe('Rp 107.000');
    fireEvent.click(screen.getByText('QRIS'));
    await waitFor(() => expect(invoiceBodies()).toHaveLength(1));
    // 107000 + 0.7 % is exactly 107749. The product put in again has no quantity yet, so it adds
    // nothing.
    expect(invoiceBodies()[0].amount).toBe(107749);
  });

  it('while the whole sale is not known, says so and charges nothing; a failed count can be asked again', async () => {
    // The promise's callback runs at once, so release is set before anyone can call it; the
    // exclamation mark tells the type checker so. Until it is called, the count of the whole sale
    // stays unanswered.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    fakeServer.use(http.get(`*${WHOLE}`, async () => {
      await gate;
      return HttpResponse.json({ returnValue: '001', message: 'Sibuk', rowCount: 0, object: null });
    }, { once: true }));
    open();
    await screen.findByLabelText('Jumlah Kopi Sachet');
    // The cards are already on screen, yet no sum is made of them: the listed products may be just
    // a part of the sale.
    expect(total()).toBe(TOTAL_COUNTING);
    fireEvent.click(screen.getByText('QRIS'));
    expect(await screen.findByText(TOTAL_UNKNOWN)).toBeTruthy();
    fireEvent.click(screen.getByText('Ok'));
    fireEvent.click(screen.getByText('Tunai'));
    expect(await screen.findByText(TOTAL_UNKNOWN)).toBeTruthy();
    fireEvent.click(screen.getByText('Ok'));
    expect(fakeStore.receivedAt(INVOICE)).toHaveLength(0);
    // Lets the held request end in a refusal. The route was replaced for one request, so "Coba
    // lagi" reaches the normal one and gets the real total.
    release();
    expect(await screen.findByText(TOTAL_FAILED)).toBeTruthy();
    fireEvent.click(screen.getByText('Coba lagi'));
    await waitFor(() => expect(total()).toBe('Rp 37.500'));
  });

  it('counts a quantity still queued on the phone after the page is opened again', async () => {
    let tried = 0;
    fakeServer.use(http.post('*/api/fieldresultfact/mobile/v2/liveReportForm', () => {
      // The backend never takes the quantity, so it stays queued on the phone. The counter proves
      // that a delivery was tried before the page is left.
      tried += 1;
      return new HttpResponse('busy', { status: 503 });
    }));
    const first = open();
    await screen.findByLabelText('Jumlah Kopi Sachet');
    typeQuantity('Kopi Sachet', '5');
    expect(total()).toBe('Rp 42.500');
    await waitFor(() => expect(tried).toBeGreaterThan(0));
    first.view.unmount();
    open();
    await screen.findByLabelText('Jumlah Kopi Sachet');
    // The backend still holds 3 for this product and would give 37500; the queued 5 laid over it
    // gives 42500.
    await waitFor(() => expect(total()).toBe('Rp 42.500'));
    // Not on the backend yet: shown, not charged.
    fireEvent.click(screen.getByText('QRIS'));
    expect(await screen.findByText(STILL_SAVING)).toBeTruthy();
  });
});

describe('one payable invoice per sale', () => {
  // The count is that of all invoices recorded so far in the test, not of those this tap adds.
  const qris = async (count: number) => {
    fireEvent.click(screen.getByText('QRIS'));
    await waitFor(() => expect(fakeStore.receivedAt(INVOICE)).toHaveLength(count));
  };
  // Leaves and reopens the page within the same app and the same records. Counts therefore go on:
  // the payment methods have been asked for twice after one reopening.
  const reopen = (view: { unmount(): void }) => {
    act(() => stack.clear());
    view.unmount();
    const again = open();
    return again;
  };

  it('the sale opened again opens its invoice; a new amount replaces it only after saying so; cash names every invoice that may still be paid', async () => {
    const first = open();
    await screen.findByLabelText('Jumlah Kopi Sachet');
    await waitFor(() => expect(total()).toBe('Rp 37.500'));
    await waitFor(() => expect(fakeStore.receivedAt('/api/payment-method/get')).toHaveLength(1));
    await qris(1);
    await waitFor(() => expect(pushed().filter((a) => a.startsWith(Paths.paymentWebView))).toHaveLength(1));
    const a = invoiceBodies()[0];

    // The new page has nothing of the old one in memory, so finding the invoice again shows that
    // it was kept outside the page.
    reopen(first.view);
    await waitFor(() => expect(total()).toBe('Rp 37.500'));
    await waitFor(() => expect(fakeStore.receivedAt('/api/payment-method/get')).toHaveLength(2));
    fireEvent.click(screen.getByText('QRIS'));
    await waitFor(() => expect(pushed().filter((x) => x.startsWith(Paths.paymentWebView))).toHaveLength(2));
    expect(fakeStore.receivedAt(INVOICE)).toHaveLength(1);
    expect(paymentArgs().invoice?.externalId).toBe(a.externalId);

    typeQuantity('Kopi Sachet', '5');
    await waitFor(() => expect(screen.getByLabelText('Jumlah Kopi Sachet').dataset.mark).toBe('saved'));
    fireEvent.click(screen.getByText('QRIS'));
    // The question quotes the earlier invoice by its amount with the rate, 37763, and its
    // reference. Until it is answered, no second invoice is asked for.
    const replace = await screen.findByText(/Tagihan sebelumnya \(Rp 37\.763/);
    expect(replace.textContent).toContain(a.externalId);
    expect(fakeStore.receivedAt(INVOICE)).toHaveLength(1);
    fireEvent.click(within(replace.closest('.tarvio-alert') as HTMLElement).getByText('Ok'));
    await waitFor(() => expect(fakeStore.receivedAt(INVOICE)).toHaveLength(2));
    const b = invoiceBodies()[1];
    expect(b.amount).toBe(42798);
    expect(b.externalId).not.toBe(a.externalId);
    await waitFor(() => expect(pushed().filter((x) => x.startsWith(Paths.paymentWebView))).toHaveLength(3));

    fireEvent.click(screen.getByText('Tunai'));
    const cash = await screen.findByText(/Masih ada tagihan QRIS/);
    // Replacing an invoice does not cancel it at the gateway, so both may still be paid and both
    // references must be read before cash is taken.
    expect(cash.textContent).toContain(a.externalId);
    expect(cash.textContent).toContain(b.externalId);
    // Cash is the plain total without the QRIS rate: 42500, not 42798.
    expect(cash.textContent).toContain('Rp 42.500');
  });

  it('two taps at once ask once; an unreadable reply says so, and asking again, also after a reopening, uses the same reference', async () => {
    let unread = '';
    fakeServer.use(http.post(`*${INVOICE}`, async ({ request }) => {
      // The replaced route keeps the reference it was sent, the only trace of this request, as the
      // fake never sees it.
      unread = ((await request.json()) as { externalId: string }).externalId;
      return HttpResponse.json({ returnValue: '000', message: 'ok', uuid: null, object: null, object2: null });
    }, { once: true }));
    const first = open();
    await waitFor(() => expect(total()).toBe('Rp 37.500'));
    await waitFor(() => expect(fakeStore.receivedAt('/api/payment-method/get')).toHaveLength(1));
    let asked = 0;
    // Counts requests as they leave, including those a replaced route answers, which the fake's
    // record would miss.
    fakeServer.events.on('request:start', ({ request }) => void (request.url.includes(INVOICE) && (asked += 1)));
    // Two taps with nothing awaited between them: the second comes while the first is still at
    // work and must not start a request of its own.
    fireEvent.click(screen.getByText('QRIS'));
    fireEvent.click(screen.getByText('QRIS'));
    const failed = await screen.findByRole('dialog', { name: 'Gagal' });
    expect(within(failed).getByText('Jawaban server tidak dapat dibaca')).toBeTruthy();
    expect(asked).toBe(1);

    reopen(first.view);
    await waitFor(() => expect(total()).toBe('Rp 37.500'));
    await waitFor(() => expect(fakeStore.receivedAt('/api/payment-method/get')).toHaveLength(2));
    // The fake's first invoice, but the phone's second request; the counter below confirms the 2.
    await qris(1);
    await waitFor(() => expect(pushed().some((x) => x.startsWith(Paths.paymentWebView))).toBe(true));
    expect(asked).toBe(2);
    // The listener sits on the server all tests share and would go on counting in later ones.
    fakeServer.events.removeAllListeners();
    // The phone had asked under this reference before: the gateway holds one invoice for it.
    expect(invoiceBodies()[0].externalId).toBe(unread);
    expect(paymentArgs().invoice?.externalId).toBe(unread);
    expect(invoicesOf(fakeStore)).toHaveLength(1);
  });

  it('a reply that comes late for an older amount is kept: cash names that invoice too', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let out = false;
    // Held first and then passed on: returning undefined after the gate hands the request to the
    // normal route, so the invoice for the old amount is made later than the one for the new
    // amount.
    fakeServer.use(http.post(`*${INVOICE}`, async () => {
      out = true;
      await gate;
      return undefined;
    }, { once: true }));
    const first = open();
    await waitFor(() => expect(total()).toBe('Rp 37.500'));
    await waitFor(() => expect(fakeStore.receivedAt('/api/payment-method/get')).toHaveLength(1));
    fireEvent.click(screen.getByText('QRIS'));
    await waitFor(() => expect(out).toBe(true));
    // The worker gives up waiting and opens the sale again; the first request is still out.
    reopen(first.view);
    await waitFor(() => expect(total()).toBe('Rp 37.500'));
    typeQuantity('Kopi Sachet', '5');
    await waitFor(() => expect(screen.getByLabelText('Jumlah Kopi Sachet').dataset.mark).toBe('saved'));
    await waitFor(() => expect(fakeStore.receivedAt('/api/payment-method/get')).toHaveLength(2));
    fireEvent.click(screen.getByText('QRIS'));
    // The replace question comes although no reply to the first request has arrived, so the phone
    // must have noted the request itself before sending it.
    const replace = await screen.findByText(/Tagihan sebelumnya \(Rp 37\.763/);
    fireEvent.click(within(replace.closest('.tarvio-alert') as HTMLElement).getByText('Ok'));
    await waitFor(() => expect(invoicesOf(fakeStore)).toHaveLength(1));
    await waitFor(() => expect(pushed().some((x) => x.startsWith(Paths.paymentWebView))).toBe(true));
    release();
    await waitFor(() => expect(invoicesOf(fakeStore)).toHaveLength(2));
    // Found by its amount, 37500 + 0.7 %, because the invoice of the new amount is in the same
    // list.
    const late = invoicesOf(fakeStore).find((i) => i.amount === 37763)!;
    // The late reply is stored some time after the backend made the invoice, and an open question
    // does not update itself. Each round therefore clears the dialogs and asks for cash again
    // until the late invoice is named.
    await waitFor(async () => {
      act(() => stack.clear());
      fireEvent.click(screen.getByText('Tunai'));
      const cash = await screen.findByText(/Masih ada tagihan QRIS/);
      expect(cash.textContent).toContain(late.externalId);
      expect(cash.textContent).toContain('Rp 42.798');
    });
  });

  // The sale, the phone and the amount stay the same and only the signed-in worker changes, so a
  // kept invoice has to be tied to the worker as well as to the sale.
  it('another worker signing in is not offered the first worker\'s invoice', async () => {
    const prefs = locator.cradle.TarvioPreferences;
    await prefs.signIn(fakeStore.issueToken(fakeStore.workers[0]), fakeStore.workers[0].email);
    const first = open();
    await waitFor(() => expect(total()).toBe('Rp 37.500'));
    await waitFor(() => expect(fakeStore.receivedAt('/api/payment-method/get')).toHaveLength(1));
    await qris(1);
    await prefs.signIn(fakeStore.issueToken(fakeStore.workers[1]), fakeStore.workers[1].email);
    reopen(first.view);
    await waitFor(() => expect(total()).toBe('Rp 37.500'));
    fireEvent.click(screen.getByText('Tunai'));
    // The plain cash question, with no word about an open QRIS invoice, shows that the first
    // worker's invoice is not found for this one.
    expect(await screen.findByText('Terima pembayaran tunai Rp 37.500? Penjualan ini akan ditutup.')).toBeTruthy();
    act(() => stack.clear());
    await waitFor(() => expect(fakeStore.receivedAt('/api/payment-method/get')).toHaveLength(2));
    await qris(2);
    expect(invoiceBodies()[1].externalId).not.toBe(invoiceBodies()[0].externalId);
  });
});

describe('the sale at the tap', () => {
  const CLOSE = '/api/tarvio/todo/results/close';
  /** Another tab (or phone) saves a quantity of the sale: the backend holds it, this page does not know. */
  const elsewhere = (quantity: string) => {
    const s = formTable(fakeStore).targets.get(DEMO_POS.target)!.sections.find((x) => x.uuid === DEMO_POS.section)!;
    // Written straight into the fake's tables, so no event reaches the page. The first product is
    // Teh Botol at 15000, hence a quantity of 5 gives 75000 + 7500 = 82500.
    s.items[0].facts.find((f) => f.factTag === 'unit')!.valueResult = quantity;
  };
  // Waits for the total and the payment methods, so that a following tap is judged on the sale
  // itself and not on something still loading.
  const ready = async () => {
    await waitFor(() => expect(total()).toBe('Rp 37.500'));
    await waitFor(() => expect(fakeStore.receivedAt('/api/payment-method/get')).toHaveLength(1));
  };

  it.each(['QRIS', 'Tunai'])('%s reads the whole sale again: a total changed elsewhere is shown and said, and nothing is charged', async (button) => {
    open();
    await ready();
    elsewhere('5');
    fireEvent.click(screen.getByText(button));
    // The tap compares the total on screen with a fresh reading and stops when they differ, so the
    // worker never charges a sum the buyer was not told.
    expect(await screen.findByText(TOTAL_CHANGED(37500, 82500))).toBeTruthy();
    expect(total()).toBe('Rp 82.500');
    expect(total()).toBe(rupiah(backendSum(DEMO_POS.target, DEMO_POS.section)));
    expect(fakeStore.receivedAt(INVOICE)).toHaveLength(0);
    expect(fakeStore.receivedAt(CLOSE)).toHaveLength(0);
    act(() => stack.clear());
    // The cards show the backend's quantity too.
    await waitFor(() => expect(screen.getByLabelText('Jumlah Teh Botol 350ml')).toHaveProperty('value', '5'));
    // The same button once more: the screen and the backend now agree on 82500, and the charge
    // goes ahead.
    fireEvent.click(screen.getByText(button));
    if (button === 'QRIS') {
      await waitFor(() => expect(invoiceBodies()).toHaveLength(1));
      // 82500 + 0.7 %.
      expect(invoiceBodies()[0].amount).toBe(83078);
    } else expect(await screen.findByText('Terima pembayaran tunai Rp 82.500? Penjualan ini akan ditutup.')).toBeTruthy();
  });

  it('a sale the gateway paid offers no cash and no second invoice; its invoice is named only once known PAID', async () => {
    open();
    await ready();
    fireEvent.click(screen.getByText('QRIS'));
    await waitFor(() => expect(pushed().some((a) => a.startsWith(Paths.paymentWebView))).toBe(true));
    const [made] = invoicesOf(fakeStore);
    // Back on the register, the buyer pays at the gateway: the backend closes the target.
    payInvoice(fakeStore, made.id);
    // Both ways to charge are tried on the same closed sale, and each must meet the same message.
    // The dialog is cleared in between so that the second round cannot find the first one's text.
    for (const button of ['Tunai', 'QRIS']) {
      fireEvent.click(screen.getByText(button));
      // The target is closed, but nothing told the phone which invoice was paid: none is named as the payment.
      expect(await screen.findByText(SALE_PAID([]))).toBeTruthy();
      act(() => stack.clear());
    }
    expect(screen.queryByText(/Terima pembayaran tunai|Masih ada tagihan/)).toBeNull();
    expect(fakeStore.receivedAt(CLOSE)).toHaveLength(0);
    expect(fakeStore.receivedAt(INVOICE)).toHaveLength(1);
  });

  it('an invoice whose reply was lost is named once before cash', async () => {
    // The backend makes the invoice but its reply does not arrive: the worker sees a failure while
    // a payable invoice exists.
    (fakeStore.options as unknown as { loseInvoiceReplies: number }).loseInvoiceReplies = 1;
    open();
    await ready();
    fireEvent.click(screen.getByText('QRIS'));
    const failed = await screen.findByRole('dialog', { name: 'Gagal' });
    expect(within(failed).getByText('Connection Failed')).toBeTruthy();
    act(() => stack.clear());
    const [made] = invoicesOf(fakeStore);
    fireEvent.click(screen.getByText('Tunai'));
    const cash = await screen.findByText(/Masih ada tagihan QRIS/);
    // Splitting the text at the reference gives two pieces only when it occurs exactly once. The
    // invoice is thus not listed a second time as both a request and a result.
    expect(cash.textContent!.split(made.externalId)).toHaveLength(2);
    expect(cash.textContent).toContain('Rp 37.763');
  });

  // In both cases the target is closed before the reply goes out, so the reply alone misleads. The
  // page has to look at the target's state to tell that its own close went through.
  it.each([
    ['refused', () => HttpResponse.json({ returnValue: '001', message: 'Target sudah ditutup', uuid: null, object: null, object2: null })],
    ['lost', () => HttpResponse.error()],
  ])('a close whose reply is %s while the target is closed then is this close: the sale is left as closed, nothing said paid', async (_, reply) => {
    fakeServer.use(http.post(`*${CLOSE}`, () => {
      formTable(fakeStore).targets.get(DEMO_POS.target)!.status = 'close';
      return reply();
    }, { once: true }));
    open();
    await ready();
    fireEvent.click(screen.getByText('Tunai'));
    fireEvent.click(await screen.findByText('Ok'));
    // Leaving the page is the sign of success here; the next two checks make sure that neither a
    // failure nor a payment by QRIS was announced on the way.
    await waitFor(() => expect(router.goBack).toHaveBeenCalled());
    expect(screen.queryByText(/Jangan terima pembayaran tunai/)).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Gagal' })).toBeNull();
  });

  // With an invoice out, a closed target could mean two things: paid by QRIS, or closed by this
  // cash tap. As the close was just sent from here and the invoice is not known to be paid, it
  // must be taken as the cash close.
  it('a lost close reply with a QRIS invoice out: the cash close is ours, the unpaid invoice is never named as the payment', async () => {
    open();
    await ready();
    fireEvent.click(screen.getByText('QRIS'));
    await waitFor(() => expect(pushed().some((a) => a.startsWith(Paths.paymentWebView))).toBe(true));
    fakeServer.use(http.post(`*${CLOSE}`, () => {
      formTable(fakeStore).targets.get(DEMO_POS.target)!.status = 'close';
      return HttpResponse.error();
    }, { once: true }));
    fireEvent.click(screen.getByText('Tunai'));
    fireEvent.click(within((await screen.findByText(/Masih ada tagihan QRIS/)).closest('.tarvio-alert') as HTMLElement).getByText('Ok'));
    await waitFor(() => expect(router.goBack).toHaveBeenCalled());
    expect(screen.queryByText(/sudah dibayar|Jangan terima pembayaran tunai/)).toBeNull();
    // The invoice is still unpaid at the gateway, so calling the sale paid by QRIS would have been
    // false.
    expect(invoicesOf(fakeStore).map((i) => i.status)).toEqual(['PENDING']);
  });

  it('the "Ok" of an open question reads the sale again: a total changed meanwhile charges nothing', async () => {
    open();
    await ready();
    // Cash: the question stays open while another tab raises a quantity.
    fireEvent.click(screen.getByText('Tunai'));
    const cash = await screen.findByText('Terima pembayaran tunai Rp 37.500? Penjualan ini akan ditutup.');
    // Changed after the question was put, so the 37500 it quotes is out of date by the time "Ok"
    // is tapped.
    elsewhere('5');
    fireEvent.click(within(cash.closest('.tarvio-alert') as HTMLElement).getByText('Ok'));
    expect(await screen.findByText(TOTAL_CHANGED(37500, 82500))).toBeTruthy();
    expect(fakeStore.receivedAt(CLOSE)).toHaveLength(0);
    act(() => stack.clear());
    // QRIS after a first invoice: the replace question stays open while the sale changes again.
    await waitFor(() => expect(total()).toBe('Rp 82.500'));
    fireEvent.click(screen.getByText('QRIS'));
    await waitFor(() => expect(invoicesOf(fakeStore)).toHaveLength(1));
    // Back to 37500 on the backend while the screen still says 82500. The next tap therefore
    // reports a fall in the total, with the old figure first.
    elsewhere('2');
    await waitFor(() => expect(total()).toBe('Rp 82.500'));
    fireEvent.click(screen.getByText('QRIS'));
    expect(await screen.findByText(TOTAL_CHANGED(82500, 37500))).toBeTruthy();
    act(() => stack.clear());
    fireEvent.click(screen.getByText('QRIS'));
    // Only after the page has taken over the new total does the tap get as far as the replace
    // question, which quotes the invoice made for 82500: 83078 with the rate.
    const replace = await screen.findByText(/Tagihan sebelumnya \(Rp 83\.078/);
    elsewhere('3');
    fireEvent.click(within(replace.closest('.tarvio-alert') as HTMLElement).getByText('Ok'));
    // A quantity of 3 gives 45000 + 7500 = 52500 against the 37500 on screen, so the agreement to
    // replace is not carried out.
    expect(await screen.findByText(TOTAL_CHANGED(37500, 52500))).toBeTruthy();
    expect(invoicesOf(fakeStore)).toHaveLength(1);
  });

  it('a long quantity keeps every digit in the total; past what is counted exactly nothing is charged', async () => {
    open();
    await ready();
    elsewhere('123456789012');
    fireEvent.click(screen.getByText('Tunai'));
    // 123456789012 × 15000 + 7500: exact, not a nearby number.
    expect(await screen.findByText(TOTAL_CHANGED(37500, 1851851835187500))).toBeTruthy();
    act(() => stack.clear());
    // Times 15000 this is about 1.85 × 10^20, far above 2^53 - 1, the largest whole number up to
    // which a JavaScript number holds each one exactly. The previous quantity stayed below that at
    // about 1.85 × 10^15.
    elsewhere('12345678901234567');
    // Searches inside the warning only, because the same text also takes the place of the total on
    // the register and a search of the whole screen would find two.
    const said = async () => within(await screen.findByRole('dialog', { name: 'Perhatian' })).getByText(SUM_TOO_LARGE);
    fireEvent.click(screen.getByText('Tunai'));
    expect(await said()).toBeTruthy();
    await waitFor(() => expect(total()).toBe(SUM_TOO_LARGE));
    act(() => stack.clear());
    fireEvent.click(screen.getByText('QRIS'));
    expect(await said()).toBeTruthy();
    expect(fakeStore.receivedAt(INVOICE)).toHaveLength(0);
    expect(fakeStore.receivedAt(CLOSE)).toHaveLength(0);
  });

  it('a paid push for the sale\'s invoice heard on the register says the sale is paid', async () => {
    open();
    await ready();
    fireEvent.click(screen.getByText('QRIS'));
    await waitFor(() => expect(pushed().some((a) => a.startsWith(Paths.paymentWebView))).toBe(true));
    const [made] = invoicesOf(fakeStore);
    // Back on the register.
    navigator.pop();
    expect(navigator.topPath).toBe(Paths.templatePos);
    // Delivered while the app is in the foreground. The push names the invoice by its id, and that
    // lets the page say which one was paid, unlike a sale merely found closed.
    await act(async () => (locator.cradle.push as FakePushService).deliverForeground({ data: { screen: 'PAYMENT_PAID', invoiceId: made.id } }));
    expect(await screen.findByText(/sudah dibayar dengan tagihan QRIS/)).toBeTruthy();
    act(() => stack.clear());
    // The knowledge lasts beyond the first dialog: a later tap on cash gets the same answer and
    // not the cash question.
    fireEvent.click(screen.getByText('Tunai'));
    expect(await screen.findByText(/sudah dibayar dengan tagihan QRIS/)).toBeTruthy();
  });
});
