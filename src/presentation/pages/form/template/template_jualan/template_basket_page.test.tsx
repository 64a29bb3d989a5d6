/*
 * Checks the basket page from its sums up to the page on screen. Pure calls to the basket
 * functions come first. After them the real page is drawn against a fake backend, where each test
 * changes the stored goods or the scanner's plan, acts on the screen, and then reads the rows, the
 * total and the requests received. The last group adds a second tab on the same phone, so that an
 * answer reaches the basket from outside the page. Replies arrive in their own time, so a test
 * waits for one step to show before it starts the next that depends on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useBloc } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { Fact, Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import { FakeBarcodeScanner } from '../../../../../platform/barcode_scanner';
import { failRequests, fakeServer, fakeStore } from '../../../../../test/fake_backend';
import { killAll, LIVE, pagesOn, phone, startApp, type Phone } from '../../../../../test/phone';
import { waitUntil } from '../../../../../test/wait';
import type { Locator } from '../../../../../di/locator';
import { SendLiveReportForm } from '../../../../bloc/fact_form/fact_form_event';
import { mockRouter, renderPushedPage, signedInPages } from '../../../../../test/pushed_page';
import { formTable } from '../../../../../../fake_backend/features/form';
import { DEMO_SHIPMENT, shipmentHandlers } from '../../../../../../fake_backend/features/shipment';
import { http, HttpResponse } from 'msw';
import { SCAN_FAILED } from '../../form_messages';
import { GetListItem } from '../../../../bloc/item_form/item_form_event';
import { ShowListItemForm } from '../../../../bloc/item_form/item_form_state';
import { stack } from '../../../../components/dialog/dialog_host';
import { submitInputToServer } from '../../../../../utils/form/submit_input_to_server';
import { AggregateReporter, aggregateText, basketOf, CLEAR_ITEM, NOT_FOUND, SCANNED_NOT_FOUND, searchItems } from './basket_logic';
import TemplateBasketVoJualPage, { type TemplateBasketPageArgs } from './template_basket_page';

const AGGREGATE = '/mobile/genSectionAggregate';
/**
 * The name doubles as the uuid unless `extra` replaces it, since `extra` is applied last. The fact
 * keeps a uuid built from the name even then. A null or empty answer makes a good that is not in
 * the basket.
 */
const item = (name: string, price: string, answer: string | null, extra: Partial<Item> = {}) => Object.assign(new Item(), { uuid: name, name, price, facts: [Object.assign(new Fact(), { uuid: `${name}-f`, valueResult: answer })], ...extra });

describe('basket sums', () => {
  it('chosen items are those with a first answer; a missing price counts as 0', () => {
    // Only a and c count: 15000 × 2 = 30000, and c adds 0 because its price is empty. The good d
    // has no facts, so it must land in neither list rather than among the goods on offer.
    const b = basketOf([item('a', '15000', '2'), item('b', '2500', ''), item('c', '', '3'), Object.assign(new Item(), { uuid: 'd', facts: [] })]);
    expect(b.selected.map((i) => i.uuid)).toEqual(['a', 'c']);
    expect(b.unselected.map((i) => i.uuid)).toEqual(['b']);
    expect(b.total).toBe(30000);
    expect(aggregateText(b.total ?? 0)).toBe('30000');
  });

  // Totals are sent as whole numbers: 12345.5 goes up to 12346 and 99.49 down to 99. The -0.4 row
  // holds the sign back, because a formatter such as toFixed would give "-0".
  it.each([
    [12345.5, '12346'],
    [0, '0'],
    [-0.4, '0'],
    [99.49, '99'],
  ])('%d is reported as %s', (total, text) => expect(aggregateText(total)).toBe(text));

  it('a quantity or price that is not a decimal number counts as 0', () => {
    // A thousands comma makes "1,500" no decimal number, so a adds 0 instead of 2 × 1.5 or 2 ×
    // 1500. The word "dua" gives 0 as well, and a fraction is allowed: 2000 × 1.5 = 3000.
    expect(basketOf([item('a', '1,500', '2'), item('b', '2000', 'dua'), item('c', '2000', '1.5')]).total).toBe(3000);
  });

  it('searches names ignoring case and barcodes of the last attribute as typed', () => {
    // The cast lets the attributes carry a barcode alone, without the rest of their type.
    const withAttr = item('Kopi', '1', null, { attributes: [{ barcode: 'zz' }, { barcode: 'AB-123' }] as never });
    const own = item('Teh', '1', null, { barcode: 'XY-9' });
    expect(searchItems([withAttr, own], 'kop').map((i) => i.name)).toEqual(['Kopi']);
    expect(searchItems([withAttr, own], 'AB-1').map((i) => i.name)).toEqual(['Kopi']);
    // Case matters for a barcode held in an attribute, so "ab-1" misses "AB-123". The good's own
    // barcode is matched without regard to case, as the next search shows with "xy-9".
    expect(searchItems([withAttr, own], 'ab-1')).toEqual([]);
    expect(searchItems([withAttr, own], 'xy-9').map((i) => i.name)).toEqual(['Teh']);
    // An empty search gives no matches, not all goods, so a caller has to treat "no search" as its
    // own case.
    expect(searchItems([withAttr, own], '')).toEqual([]);
  });

  it('reports once per change; a refusal lets the same total go again', () => {
    const r = new AggregateReporter();
    expect(r.next(100)).toBe('100');
    // The second 100 is held back although the first has been neither accepted nor refused yet, so
    // two quick redraws cannot send the same total twice.
    expect(r.next(100)).toBeNull();
    r.accepted();
    // The comparison is made on the rounded text: 100.2 becomes "100", which was already sent.
    expect(r.next(100.2)).toBeNull();
    expect(r.next(250)).toBe('250');
    r.failed();
    // The refusal forgets 250 as sent. Without that, a total that failed once would stay unsent
    // until the basket changed again.
    expect(r.next(250)).toBe('250');
  });
});

let scanner: FakeBarcodeScanner;
let itemBloc: ReturnType<typeof useBloc<'ItemFormBloc'>> | null = null;
/**
 * Both holders stay null until the page is drawn with `Grab` beside it, so a test may use them
 * only after `open`.
 */
let factFormBloc: ReturnType<typeof useBloc<'FactFormBloc'>> | null = null;
/** Holds the holders the page hears (the app's ones, not new ones from the locator). */
function Grab() {
  itemBloc = useBloc('ItemFormBloc');
  factFormBloc = useBloc('FactFormBloc');
  return null;
}
const router = mockRouter();
beforeEach(async () => {
  // A new scanner for each test, because the codes and errors planned in it are used up in order
  // and leftovers would reach the next test.
  scanner = new FakeBarcodeScanner();
  await signedInPages(router, { barcodeScanner: scanner });
});
// The dialog stack is shared by the whole module and outlives a page, so a sheet left open would
// be found by the next test's dialog queries.
afterEach(() => act(() => stack.clear()));

const B = DEMO_SHIPMENT.basketTarget;
function open(section: Section, isOffline = false) {
  const result = Object.assign(new Result(), { uuid: B, name: 'Toko Sembako Bu Ani', status: 'open' });
  const args: TemplateBasketPageArgs = { section, uuidResult: B, isOffline, result, uuidJobType: 'jt-ship' };
  // `Grab` is drawn beside the page so that it reads its holders from the same providers. An event
  // added through them is heard by the page.
  renderPushedPage(TemplateBasketVoJualPage, Paths.templateBasket, args, { bare: true, beside: <Grab /> });
}
/** The basket section as the section list hands it over, read from the demo (its items are loaded by the page). */
function demoSection(f: Partial<Section> = {}): Section {
  const row = formTable(fakeStore).targets.get(B)!.sections[0];
  // Items are null here, which makes the page ask for its list. A test that sets them plays a
  // section that carries its catalogue with it. The overrides in `f` come last and win.
  return Object.assign(new Section(), { uuid: DEMO_SHIPMENT.basketSection, name: 'Keranjang', idResult: 5062, idSectionType: 5, items: null, allowAddItem: row.extra.allowAddItem, itemAttr: row.extra.itemAttr, quickFact: 0, ...f });
}
const aggregates = () => fakeStore.received.filter((r) => r.path.endsWith(AGGREGATE)).map((r) => r.body as Record<string, unknown>);
/**
 * Counts list reads of the basket section alone, so reads of another section do not disturb the
 * number.
 */
const listRequests = () => fakeStore.received.filter((r) => r.path.includes(`/v2/openSection/${DEMO_SHIPMENT.basketSection}/`)).length;
/**
 * Rows come back in document order. With the default scope the rows of an open sheet are included
 * too, so pass the page or the sheet when both may be on screen.
 */
const rows = (within_: HTMLElement = document.body) => [...within_.querySelectorAll('[data-testid="basket-row"]')].map((r) => r.getAttribute('data-uuid'));
const it_ = (n: number) => `${B}-it-${n}`;
/** The arguments of the last page pushed at `path`. */
function pushedAt<T>(path: string): T | undefined {
  // Searches from the newest push back, on a copy, since reverse would otherwise turn the mock's
  // own record round. The "?" keeps a path from matching a longer one that begins the same way.
  const call = [...router.push.mock.calls].reverse().find(([address]) => String(address).startsWith(`${path}?`));
  return call ? navigator.argsFor<T>(String(call[0]).slice(String(call[0]).indexOf('?'))) : undefined;
}
/** The swipe action of a row, as its option takes the tap. */
function option(uuid: string, label: string, scope: HTMLElement = document.body): HTMLElement {
  const sliding = scope.querySelector(`[data-testid="basket-row"][data-uuid="${uuid}"]`)!;
  return [...sliding.querySelectorAll<HTMLElement>('ion-item-option')].find((o) => o.getAttribute('aria-label') === label)!;
}
async function opened() {
  // The demo basket has 2 × 65.000 for the rice, and good 5, which is answered but adds 0. This
  // wait fits only the untouched demo data; a test with other goods waits for its own total.
  await waitFor(() => expect(screen.getByTestId('basket-total').textContent).toBe('Rp 130.000'));
}

describe('basket page', () => {
  it('shows the chosen goods and their total, reports it once under "amount", and offers the others', async () => {
    open(demoSection());
    await opened();
    expect(screen.getAllByTestId('basket-row').map((r) => r.getAttribute('data-uuid'))).toEqual([it_(1), it_(5)]);
    await waitFor(() => expect(aggregates()).toHaveLength(1));
    expect(aggregates()[0]).toMatchObject({ dataValue: '130000', uuidSection: DEMO_SHIPMENT.basketSection, uuidResult: DEMO_SHIPMENT.basketTarget });
    // The same list again (a reload after an answer elsewhere) changes nothing and reports nothing.
    await act(() => itemBloc!.add(new GetListItem(5062, DEMO_SHIPMENT.basketSection, false, null, 1)));
    fireEvent.click(screen.getByLabelText('Pilih item'));
    const sheet = await screen.findByRole('dialog', { name: 'Choose from List' });
    // Three of the five demo goods are left to offer: 1 and 5 are already in the basket.
    expect(within(sheet).getAllByTestId('basket-row')).toHaveLength(3);
    // One read is the page's own on opening, the other the reload asked for above. Opening the
    // sheet must add none, as it draws on the list already loaded.
    expect(fakeStore.received.filter((r) => r.path.includes('/v2/openSection/')).length).toBe(2);
    expect(aggregates()).toHaveLength(1);
  });

  it("another section's list neither changes the basket nor its total", async () => {
    open(demoSection());
    await opened();
    // The holder serves more than one section, so this reply reaches the page as well. The page
    // has to tell by the section that the list is not its own.
    await act(() => itemBloc!.add(new GetListItem(5061, DEMO_SHIPMENT.section, false, null, 1)));
    expect(screen.getByTestId('basket-total').textContent).toBe('Rp 130.000');
    await waitFor(() => expect(aggregates()).toHaveLength(1));
    expect(aggregates().every((a) => a.uuidSection === DEMO_SHIPMENT.basketSection)).toBe(true);
  });

  it('an upload-later basket reports its total from the whole carried catalogue, with the answers still on the phone', async () => {
    const s: Section = demoSection();
    // More goods than one page of rows: the total is the whole basket's.
    s.items = Array.from({ length: 35 }, (_, n) => item(`Barang ${n + 1}`, '1000', n < 32 ? '1' : null, { uuid: `${B}-g-${n + 1}` }));
    open(s, true);
    // 32 answered goods at 1000 each. A page holds 30 rows, so a sum over the first page alone
    // would report 30000.
    await waitFor(() => expect(aggregates().map((a) => a.dataValue)).toEqual(['32000']));
    expect(screen.getByTestId('basket-total').textContent).toBe('Rp 32.000');
    expect(aggregates()[0]).toMatchObject({ factTag: 'amount', uuidSection: DEMO_SHIPMENT.basketSection });
    // A quantity answered offline for an unchosen good waits in the outbox: the basket counts it.
    const good = s.items[33];
    // Index 33 is past the 32 answered goods, so this one starts outside the basket. Answering 3
    // adds 3 × 1000 and brings the total from 32.000 to 35.000.
    const fact = good.facts[0];
    act(() => submitInputToServer({ factFormBloc: factFormBloc! }, fact, null, true, good, good.facts, null, B, DEMO_SHIPMENT.basketSection, '3'));
    await waitFor(() => expect(screen.getByTestId('basket-total').textContent).toBe('Rp 35.000'));
    await waitFor(() => expect(aggregates().map((a) => a.dataValue)).toEqual(['32000', '35000']));
  });

  it('a catalogue carried by the upload-later copy already shows what is chosen', async () => {
    const s: Section = demoSection();
    s.items = [item('Beras', '65000', '1'), item('Telur', '28000', null)];
    open(s);
    expect(await screen.findByTestId('basket-total')).toHaveProperty('textContent', 'Rp 65.000');
    expect(screen.getAllByTestId('basket-row')).toHaveLength(1);
  });
});

describe('basket search and new goods', () => {
  it('a scanned code of one item opens its fact page and offers "Clear Filter", which lists the current page of the catalogue', async () => {
    scanner.planned.push(DEMO_SHIPMENT.barcodes.eggs);
    open(demoSection());
    await opened();
    fireEvent.click(screen.getByText('Scan Barcode'));
    await waitFor(() => expect(pushedAt<{ uuidItem: string }>(Paths.formFact)?.uuidItem).toBe(it_(2)));
    expect(pushedAt<{ isPersona: boolean; uuidSection: string }>(Paths.formFact)).toMatchObject({ isPersona: false, uuidSection: DEMO_SHIPMENT.basketSection });
    // The filtered list is drawn in the render after the push, which a busy machine may delay.
    await waitFor(() => expect(rows()).toEqual([it_(2)]));
    fireEvent.click(screen.getByText('Clear Filter'));
    // Clearing the filter lists the catalogue page, all five goods, and not the two chosen ones
    // that stood there before the scan.
    expect(rows()).toEqual([1, 2, 3, 4, 5].map(it_));
    expect(screen.queryByText('Clear Filter')).toBeNull();
  });

  it('a code that matches nothing lists the catalogue and offers a new item with that code; a scanner failure is no code', async () => {
    // Used in this order: the first tap on scan meets the error, the second gets a code that no
    // good has.
    scanner.planned.push(new Error('camera busy'), '0000111');
    open(demoSection());
    await opened();
    fireEvent.click(screen.getByText('Scan Barcode'));
    const failed = await screen.findByRole('dialog', { name: 'Scan Barcode' });
    expect(within(failed).getByText(SCAN_FAILED)).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Perhatian' })).toBeNull();
    // A failed scan must leave the basket view as it was. Only a code without a match, further
    // down, switches the rows to the whole catalogue.
    expect(rows()).toEqual([it_(1), it_(5)]);
    fireEvent.click(within(failed).getByText('Ok'));

    fireEvent.click(screen.getByText('Scan Barcode'));
    const ask = await screen.findByRole('dialog', { name: 'Perhatian' });
    expect(within(ask).getByText(SCANNED_NOT_FOUND)).toBeTruthy();
    expect(rows()).toEqual([1, 2, 3, 4, 5].map(it_));
    fireEvent.click(within(ask).getByText('Ok'));
    expect(screen.queryByRole('dialog', { name: 'Perhatian' })).toBeNull();
    expect(pushedAt<{ barcode: string; uuidResult: string; hideDetails: boolean }>(Paths.addItem)).toMatchObject({ barcode: '0000111', uuidResult: B, hideDetails: false });
  });

  it('"Add Item" opens the add-item page without a code, and an added item reloads the basket', async () => {
    open(demoSection());
    await opened();
    // The first report marks the opening as settled, so the count taken below is not raised by a
    // read that belongs to it.
    await waitFor(() => expect(aggregates()).toHaveLength(1));
    fireEvent.click(screen.getByText('Add Item'));
    expect(pushedAt<{ barcode: string | null; section: Section }>(Paths.addItem)).toMatchObject({ barcode: null, section: { uuid: DEMO_SHIPMENT.basketSection } });
    const before = listRequests();
    // Stands in for the add-item page closing with its result. The basket must answer with exactly
    // one new read of its list.
    act(() => navigator.pop({ added: true }));
    await waitFor(() => expect(listRequests()).toBe(before + 1));
  });

  it('no "Add Item" where the section does not allow it, and no scan for an attribute list whose last entry is not the barcode', async () => {
    // Scanning depends on the last entry of the list. Here that is "Harga", so "Barcode" in first
    // place is not enough.
    open(demoSection({ allowAddItem: 0, itemAttr: 'Barcode,Harga' }));
    await opened();
    expect(screen.queryByText('Add Item')).toBeNull();
    expect(screen.queryByText('Scan Barcode')).toBeNull();
  });

  it('a typed search lists its matches, stays applied when the list reloads, and says when nothing matches', async () => {
    const s = formTable(fakeStore).targets.get(B)!.sections[0];
    // Fills the stored section up to 31 goods with copies of the second one, which has no answer.
    // The basket total therefore stays at 130.000.
    for (let n = s.items.length; n < 31; n++) s.items.push({ ...s.items[1], uuid: it_(n + 1), id: 507000 + n, name: `Barang ${n + 1}`, extra: { price: '1000' } });
    open(demoSection());
    await opened();
    const field = screen.getByPlaceholderText('Cari item disini!');
    fireEvent.change(field, { target: { value: 'telur' } });
    expect(rows()).toEqual([it_(2)]);
    // The rice costs more now: the reloaded list differs, the search still holds.
    s.items[0].extra.price = '70000';
    await act(() => itemBloc!.add(new GetListItem(5062, DEMO_SHIPMENT.basketSection, false, null, 1)));
    await waitFor(() => expect(screen.getByTestId('basket-total').textContent).toBe('Rp 140.000'));
    expect(rows()).toEqual([it_(2)]);
    fireEvent.change(field, { target: { value: 'kopi' } });
    expect(screen.getByText(NOT_FOUND)).toBeTruthy();
    fireEvent.change(field, { target: { value: '' } });
    // Emptying the field brings back the chosen goods, not the catalogue and not an empty list.
    expect(rows()).toEqual([it_(1), it_(5)]);
  });

  it('31 goods make two pages: the search field and the page bar show, and "Clear Filter" lists the chosen page', async () => {
    const s = formTable(fakeStore).targets.get(B)!.sections[0];
    const template = s.items[1];
    for (let n = s.items.length; n < 31; n++) s.items.push({ ...template, uuid: it_(n + 1), id: 507000 + n, name: `Barang ${n + 1}`, extra: { price: '1000' } });
    scanner.planned.push(DEMO_SHIPMENT.barcodes.rice);
    open(demoSection());
    await opened();
    expect(screen.getByPlaceholderText('Cari item disini!')).toBeTruthy();
    fireEvent.click(within(screen.getByRole('navigation', { name: 'Halaman' })).getByText('2'));
    // The page bar alone does not change the list.
    expect(rows()).toEqual([it_(1), it_(5)]);
    fireEvent.click(screen.getByText('Scan Barcode'));
    // Page 2 is chosen, yet the rice from page 1 is found: a scan looks through the whole
    // catalogue.
    await waitFor(() => expect(rows()).toEqual([it_(1)]));
    fireEvent.click(screen.getByText('Clear Filter'));
    // With 30 goods to a page, the second page holds the 31st alone.
    expect(rows()).toEqual([it_(31)]);
  });
});

describe('basket row swipes', () => {
  it.each([
    ['a section without quick answers opens the fact page', 0, () => expect(pushedAt<{ uuidItem: string }>(Paths.formFact)?.uuidItem).toBe(it_(1))],
    ['a quick-answer section opens the quick sheet', 1, () => expect(screen.getByRole('dialog', { name: 'Beras 5kg' })).toBeTruthy()],
  ])('to the right: %s, and the row stays', async (_, quickFact, check) => {
    open(demoSection({ quickFact }));
    await opened();
    fireEvent.click(option(it_(1), 'Isi item'));
    await waitFor(check);
    // Limited to the page, so rows drawn in an open sheet could not be mistaken for the basket's
    // own.
    expect(rows(screen.getByTestId('basket-page'))).toEqual([it_(1), it_(5)]);
  });

  it('to the left: one clear after a confirmation that waits for it; the basket reloads with its new total', async () => {
    open(demoSection());
    await opened();
    await waitFor(() => expect(aggregates()).toHaveLength(1));
    fireEvent.click(option(it_(1), 'Hapus jawaban item'));
    const confirm = await screen.findByRole('dialog', { name: 'Perhatian' });
    expect(within(confirm).getByText(CLEAR_ITEM)).toBeTruthy();
    fireEvent.click(within(confirm).getByText('Ok'));
    // A second tap while the first clear is still on its way. The confirmation stays open until
    // the reply, so the button can be hit again, and the count below requires that only one
    // request went out.
    fireEvent.click(within(confirm).getByText('Ok'));
    await waitFor(() => expect(screen.getByTestId('basket-total').textContent).toBe('Rp 0'));
    expect(screen.queryByRole('dialog', { name: 'Perhatian' })).toBeNull();
    expect(fakeStore.received.filter((r) => r.path.endsWith('/clearSectionItem'))).toHaveLength(1);
    expect(rows()).toEqual([it_(5)]);
    // A total of 0 is a change like any other and has to be reported; otherwise the backend would
    // keep 130000. Good 5 is still in the basket but adds nothing.
    await waitFor(() => expect(aggregates().map((a) => a.dataValue)).toEqual(['130000', '0']));
  });

  it('a refused clear keeps its confirmation under the failure, and can be sent again', async () => {
    // Fails a single request. The second attempt falls through to the demo backend and succeeds.
    fakeServer.use(http.put('*/api/tarvio/todo/clearSectionItem', () => HttpResponse.error(), { once: true }));
    open(demoSection());
    await opened();
    fireEvent.click(option(it_(5), 'Hapus jawaban item'));
    const confirm = await screen.findByRole('dialog', { name: 'Perhatian' });
    fireEvent.click(within(confirm).getByText('Ok'));
    const failed = await screen.findByRole('dialog', { name: 'Terjadi kesalahan' });
    expect(within(failed).getByText('Connection Failed')).toBeTruthy();
    // Compares the element itself, so a confirmation that was closed and opened anew would not
    // pass.
    expect(screen.getByRole('dialog', { name: 'Perhatian' })).toBe(confirm);
    fireEvent.click(within(failed).getByText('Ok'));
    fireEvent.click(within(confirm).getByText('Ok'));
    await waitFor(() => expect(rows()).toEqual([it_(1)]));
    expect(screen.queryByRole('dialog', { name: 'Perhatian' })).toBeNull();
  });

  it('a clear in the upload-later copy, where no list reply comes, takes the item out of the basket at once', async () => {
    const s = demoSection();
    s.items = [item('Beras', '65000', '2', { uuid: it_(1) }), item('Telur', '28000', '1', { uuid: it_(2) })];
    open(s, true);
    expect(await screen.findByTestId('basket-total')).toHaveProperty('textContent', 'Rp 158.000');
    fireEvent.click(option(it_(1), 'Hapus jawaban item'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Perhatian' })).getByText('Ok'));
    // 2 × 65.000 + 28.000 = 158.000 before the clear, and 28.000 after it. The page must work this
    // out from its own copy, since no reply will bring a new list.
    await waitFor(() => expect(screen.getByTestId('basket-total').textContent).toBe('Rp 28.000'));
    expect(rows()).toEqual([it_(2)]);
  });

  it('a swipe in the "Choose from List" sheet closes the sheet and asks for the clear', async () => {
    open(demoSection());
    await opened();
    fireEvent.click(screen.getByLabelText('Pilih item'));
    const sheet = await screen.findByRole('dialog', { name: 'Choose from List' });
    // Good 3 is not in the basket, so its row exists only in the sheet, and the search for the
    // swipe action starts there.
    fireEvent.click(option(it_(3), 'Hapus jawaban item', sheet));
    await screen.findByRole('dialog', { name: 'Perhatian' });
    expect(screen.queryByRole('dialog', { name: 'Choose from List' })).toBeNull();
  });
});

describe('the basket beside another tab of the phone', () => {
  let device: Phone;
  let tabA: Locator;
  beforeEach(async () => {
    device = phone();
    tabA = await pagesOn(device, router);
  });
  afterEach(() => killAll());

  /** A tab of the app answers a good's quantity, as its fact page would (through the page's own holder in this tab). */
  async function answerIn(tab: Locator, n: number, value: string, bloc = tab.cradle.FactFormBloc) {
    const token = await tab.cradle.TarvioPreferences.token();
    // The facts are read afresh, because the event carries the whole fact list of the good along
    // with the one that is answered.
    const facts = (await tab.cradle.FormRepository.fetchFormItemFactResponse(token, it_(n), B, DEMO_SHIPMENT.basketSection)).object!.items[0].facts;
    facts[0].input = value;
    await bloc.add(new SendLiveReportForm(facts[0], facts, B, DEMO_SHIPMENT.basketSection, it_(n), null, null, null, null, null, null, false));
  }
  const total = () => screen.getByTestId('basket-total').textContent;

  it('shows what the other tab sent or queued, with its total reported once per change; a read that fails leaves the basket as it is', async () => {
    open(demoSection());
    await opened();
    await waitUntil(() => expect(aggregates().map((a) => a.dataValue)).toEqual(['130000']));
    const tabB = await startApp(device);

    // Sent by the other tab: the backend holds it.
    await answerIn(tabB, 2, '1');
    await waitUntil(() => expect(total()).toBe('Rp 158.000'));
    expect(rows()).toEqual([it_(1), it_(2), it_(5)]);
    await waitUntil(() => expect(aggregates().map((a) => a.dataValue)).toEqual(['130000', '158000']));

    // Without a connection there: the answer waits on the phone, and counts here.
    fakeServer.use(http.post(`*${LIVE}`, () => HttpResponse.error()));
    await answerIn(tabB, 1, '3');
    await waitUntil(() => expect(total()).toBe('Rp 223.000'));
    await waitUntil(() => expect(aggregates().map((a) => a.dataValue)).toEqual(['130000', '158000', '223000']));

    // The read after the next change fails; the one after the change after it shows both.
    failRequests(`/v2/openSection/${DEMO_SHIPMENT.basketSection}`, 'drop', 1);
    await answerIn(tabB, 2, '2');
    // Waits until the planned failure is used up. If good 4 were answered sooner, its read could
    // be the one that is dropped, and nothing would then bring the basket up to date.
    await waitUntil(() => expect(fakeStore.options.failures?.[0].times).toBe(0));
    await answerIn(tabB, 4, '1');
    // 3 × 65.000 + 2 × 28.000 + 17.000. The step in between, 251.000, belongs to the dropped read,
    // so it is missing from the reported totals below.
    await waitUntil(() => expect(total()).toBe('Rp 268.000'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(router.goBack).not.toHaveBeenCalled();
    await waitUntil(() => expect(aggregates().map((a) => a.dataValue)).toEqual(['130000', '158000', '223000', '268000']));
  });

  it("the reply to an older read, coming last, does not bring the older basket back", async () => {
    open(demoSection());
    await opened();
    await waitUntil(() => expect(aggregates().map((a) => a.dataValue)).toEqual(['130000']));
    // The next read of the list is answered as the backend is then, and its reply held back.
    const [basketList] = shipmentHandlers(fakeStore);
    let release = () => {};
    // The executor runs at once, so `release` already opens the gate when the handler is put in
    // place.
    const gate = new Promise<void>((r) => (release = r));
    let read = false;
    fakeServer.use(
      http.get(
        '*/api/tarvio/todo/v2/openSection/:uuidSection/:idResult',
        async ({ request, requestId }) => {
          // The reply is made before the wait, which fixes its content at the basket of that
          // moment, without good 4. Made after the gate, it would be up to date and the test would
          // prove nothing.
          const reply = (await basketList.run({ request, requestId }))?.response;
          read = true;
          await gate;
          return reply;
        },
        { once: true },
      ),
    );
    // This tab's own answer: the basket reads its list again (158.000 then, held back).
    await answerIn(tabA, 2, '1', factFormBloc!);
    // The held read must have its answer before the other tab changes good 4, or the older reply
    // could already contain that change.
    await waitUntil(() => expect(read).toBe(true));
    // Another tab's answer after it: that read is answered first.
    await answerIn(await startApp(device), 4, '1');
    await waitUntil(() => expect(total()).toBe('Rp 175.000'));

    let replies = 0;
    // Counts list states from here on. One arrival after the release shows that the late reply was
    // handled, so the unchanged total below is not merely a reply still to come.
    const stop = itemBloc!.subscribe((s) => void (s instanceof ShowListItemForm && replies++));
    release();
    await waitUntil(() => expect(replies).toBe(1));
    stop();
    expect(total()).toBe('Rp 175.000');
    expect(rows()).toEqual([it_(1), it_(2), it_(4), it_(5)]);
    await waitUntil(() => expect(aggregates().map((a) => a.dataValue)).toEqual(['130000', '175000']));
  });

  it('an item opened after the other tab changed it starts from the new quantity; a quantity being typed stays under the finger', async () => {
    open(demoSection({ quickFact: 1 }));
    await opened();
    const tabB = await startApp(device);
    await answerIn(tabB, 1, '3');
    await waitUntil(() => expect(total()).toBe('Rp 195.000'));

    fireEvent.click(option(it_(1), 'Isi item'));
    const sheet = await screen.findByRole('dialog', { name: 'Beras 5kg' });
    const quantity = () => within(sheet.querySelector<HTMLElement>(`[data-fact="${it_(1)}-f-1"]`)!).getByRole<HTMLInputElement>('textbox');
    await waitUntil(() => expect(quantity().value).toBe('3'));
    fireEvent.focus(quantity());
    fireEvent.change(quantity(), { target: { value: '4' } });

    // Another good changes there: the total follows, the box being typed in keeps its text.
    await answerIn(tabB, 2, '1');
    // 3 × 65.000 + 28.000: the total uses the saved quantity 3. The typed 4 has not been submitted
    // and would give 288.000.
    await waitUntil(() => expect(total()).toBe('Rp 223.000'));
    expect(quantity().value).toBe('4');
    // The same element as before, so the sheet was not rebuilt by the reload. A rebuilt one would
    // lose the focus and the typed text.
    expect(screen.getByRole('dialog', { name: 'Beras 5kg' })).toBe(sheet);
  });
});
