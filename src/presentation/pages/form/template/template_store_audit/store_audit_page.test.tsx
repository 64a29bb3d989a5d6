/*
 * Renders the stock sheet for one product against the fake backend and drives it as a worker
 * would. Before each test the pages are signed in; open() then pushes the sheet, type() changes a
 * box, and a save mark sends its answer. Results are read from the screen, from the requests
 * fakeStore received, and from the mocked router.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Paths } from '../../../../../app/paths';
import { Item, Result } from '../../../../../core/data/response/form/form_model';
import { fakeStore } from '../../../../../test/fake_backend';
import { mockRouter, renderPushedPage, signedInPages } from '../../../../../test/pushed_page';
import { DEMO_AUDIT as D } from '../../../../../../fake_backend/features/store_audit';
import { stack } from '../../../../components/dialog/dialog_host';
import StoreAuditPage, { type StoreAuditSheetArgs } from './store_audit_page';

const router = mockRouter();
/**
 * Prefix of the item and fact uuids used below, such as the section's uuid followed by -it-1 or
 * -f-Stock.
 */
const S = D.olderSection;

beforeEach(async () => {
  await signedInPages(router);
});
// The dialog stack is a module-level object outside the rendered page, so a dialog left open would
// otherwise carry over into the next test.
afterEach(() => act(() => stack.clear()));

async function open(n: number) {
  const args: StoreAuditSheetArgs = {
    uuidResult: D.olderTarget,
    name: `Produk ${n}`,
    uuidSection: S,
    result: Object.assign(new Result(), { uuid: D.olderTarget, name: 'Toko Kenari', status: 'open' }),
    item: Object.assign(new Item(), { uuid: `${S}-it-${n}`, name: `Produk ${n}` }),
    isOffline: false,
  };
  renderPushedPage(StoreAuditPage, Paths.storeAuditSheet, args);
  // Once this box is there, the tests can use the synchronous getBy lookups.
  await screen.findByLabelText('Pembelian');
}

const sales = () => (screen.getByLabelText('Sales') as HTMLInputElement).value;
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The attribute is text, so expectations compare with 'true' and 'false', not with booleans.
 */
const stockBelow = () => document.querySelector('[data-tag="Stock"]')!.getAttribute('data-below');

describe('StoreAuditPage', () => {
  it('works sales out as purchase + last stock − stock, reading 1.000 as a thousand in the comparison and the sum', async () => {
    await open(1);
    // Purchase and stock start from "0", the saved last stock is 12.
    expect(sales()).toBe('12');
    type('Pembelian', '10');
    type('Stok terakhir', '5');
    // 10 + 5 − 12 = 3, and 12 is not below 5. The passing sums between the three changes are not
    // checked.
    type('Stok', '12');
    expect([sales(), stockBelow()]).toEqual(['3', 'false']);
    type('Stok', '4');
    expect([sales(), stockBelow()]).toEqual(['11', 'true']);
    type('Stok', '1.000');
    expect([sales(), stockBelow()]).toEqual(['-985', 'false']);
    // 10 + 5 − 1.5 = 13.5, shown with a decimal comma.
    type('Stok', '1.5');
    expect([sales(), stockBelow()]).toEqual(['13,5', 'true']);
    // The figure is plain digits: "5.008" would read back as five.
    type('Pembelian', '5.000');
    type('Stok terakhir', '10');
    type('Stok', '2');
    expect(sales()).toBe('5008');
  });

  it('a "visible" rule changes the page\'s fact list, not its inputs: the six stay on screen', async () => {
    await open(1);
    const rule = (factTag: string, isVisible: number) => ({ type: 'visible', message: null, factTag, idFactTarget: null, value: null, isVisible, title: null, icon: null, setValue: null, uuidFact: `${S}-f-Purchase`, valueResult: '1' });
    const answerPurchase = async (value: string, r: ReturnType<typeof rule>) => {
      // The rule is filed under the Purchase fact's uuid before the click, so it is in place when
      // that answer arrives.
      Object.assign(fakeStore.options, { liveReportRules: { [`${S}-f-Purchase`]: r } });
      type('Pembelian', value);
      fireEvent.click(screen.getByLabelText('Simpan Pembelian'));
      // Waiting for this value keeps the answers in order. Each call needs a value of its own, as
      // a repeated one would match the previous request at once.
      await waitFor(() => expect(fakeStore.receivedAt('/api/fieldresultfact/mobile/v2/liveReportForm').at(-1)?.body).toMatchObject({ value }));
    };
    await answerPurchase('1', rule('Price', 0));
    // This rule targets the very fact that triggers it; the next step can type only if the
    // Pembelian box is still on screen.
    await answerPurchase('2', rule('Purchase', 0));
    await answerPurchase('3', rule('Price', 1));
    for (const label of ['Pembelian', 'Stok', 'Harga', 'Stok terakhir', 'Sales']) expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByText('Keterangan')).toBeTruthy();
  });

  it('a figure neither the phone nor the backend holds is sent as its starting text by its save mark, once', async () => {
    await open(1);
    // Answers of all facts go to one address, so the Stock ones are picked out by fact uuid.
    const stocks = () => fakeStore.receivedAt('/api/fieldresultfact/mobile/v2/liveReportForm').filter((r) => (r.body as { uuidFact?: string }).uuidFact === `${S}-f-Stock`);
    fireEvent.click(screen.getByLabelText('Simpan Stok'));
    await waitFor(() => expect(stocks().map((r) => (r.body as { value?: string }).value)).toEqual(['0']));
    fireEvent.click(screen.getByLabelText('Simpan Stok'));
    // A request that must not happen cannot be waited for, so a Pembelian save follows as a
    // marker: two requests in total mean one for each box, and a second Stok request would break
    // the count.
    fireEvent.click(screen.getByLabelText('Simpan Pembelian'));
    await waitFor(() => expect(fakeStore.receivedAt('/api/fieldresultfact/mobile/v2/liveReportForm')).toHaveLength(2));
    expect(stocks()).toHaveLength(1);
  });

  it('the button warns until every figure is there, then goes back and reloads the sections', async () => {
    await open(2);
    // A figure cleared leaves no sales figure.
    type('Stok terakhir', '3');
    type('Stok terakhir', '');
    fireEvent.click(screen.getByText('Back to Item List'));
    const oops = await screen.findByRole('dialog', { name: 'Oops' });
    expect(within(oops).getByText('Anda belum menyelesaikan semua pertanyaan')).toBeTruthy();
    // Closes the warning before the second attempt.
    act(() => stack.pop());
    // With the last stock back, a sales figure exists again and the same button now leaves the
    // page.
    type('Stok terakhir', '8');
    fireEvent.click(screen.getByText('Back to Item List'));
    await waitFor(() => expect(router.goBack).toHaveBeenCalled());
    // The section reload has its own wait, since its request need not have arrived when goBack is
    // called.
    await waitFor(() => expect(fakeStore.received.some((r) => r.path === `/api/tarvio/todo/results/formJsonNew/${D.olderTarget}`)).toBe(true));
  });
});
