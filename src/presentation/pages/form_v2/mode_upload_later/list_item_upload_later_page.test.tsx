/*
 * Drives the upload-later item list against a fake server, a fake scanner and a fake position
 * source, and checks the pure helpers behind its rows directly. A test awaits setUp, plans scans,
 * positions or server data where it needs them, and then renders with open. Whether the section
 * brings its items or has null for them decides if the list comes from the arguments or from the
 * downloaded form. Outcomes are read from the rows, the arguments of pushed pages, the outbox of
 * waiting answers and the requests the server received.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { Fact, Item, InfoAttr, Result, Section } from '../../../../core/data/response/form/form_model';
import { answerKey } from '../../../../core/outbox/live_report_outbox';
import { CANNOT_SCAN, FakeBarcodeScanner } from '../../../../platform/barcode_scanner';
import type { FakeGeolocationService } from '../../../../platform/geolocation';
import { fakeServer, fakeStore } from '../../../../test/fake_backend';
import { testLocator } from '../../../../test/locator';
import { DEMO_FORM_TARGETS as R, DEMO_FORM_TASKS as K, formTable } from '../../../../../fake_backend/features/form';
import { DialogHost, stack } from '../../../components/dialog/dialog_host';
import { FactTypes } from '../../form/generator/fact_types';
import { NO_POSITION } from '../../form/item/quick_check';
import type { AddItemPageArgs } from '../../form/form_page_args';
import type { FactUploadLaterArgs } from './fact_upload_later_page';
import { BARCODE_NOT_FOUND, ListItemUploadLaterScreen, NO_ITEMS, SECTION_NOT_IN_COPY } from './list_item_upload_later_page';
import { applyItemPageResult, itemIndicator, itemSubtitle } from './upload_later_logic';
import { STORE_AUDIT_JOB_TYPE } from './widgets/item_upload_later_widget';
import { ANSWERS_KEPT } from '../../../bloc/clear_result_fact/scope_clear';


const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };
type Locator = Awaited<ReturnType<typeof testLocator>>;
/**
 * The products section of the demo target: the default of the section builder below, and the one
 * productsUpTo fills on the server.
 */
const PRODUK = `${R.minimarketJaya}-sc-2`;
const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const dialogNamed = (name: string) => screen.findByRole('dialog', { name });
// Dialogs and sheets live in a stack outside the rendered tree, so one left open would be found by
// the next test.
afterEach(() => act(() => stack.clear()));

/**
 * It is made anew in setUp, so codes planned by one test are not scanned in the next. The test and
 * the page share this one object through the locator.
 */
let scanner: FakeBarcodeScanner;
async function setUp() {
  scanner = new FakeBarcodeScanner();
  const locator = await testLocator({ barcodeScanner: scanner });
  await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[0]));
  navigator.attach(router);
  // The stub router serves the whole file and pushedAt reads its calls, so pushes of earlier tests
  // have to be forgotten here.
  router.push.mockClear();
  return locator;
}

/**
 * The point and the radius matter to the job radius cases, which measure their distance from here.
 */
const target = () => Object.assign(new Result(), { uuid: R.minimarketJaya, name: 'Minimarket Jaya', status: 'active', latitude: '-6.300000', longitude: '106.900000', radius: 200 });
/**
 * The idResult 5003 turns up again at the end of the openSection address that the online test
 * waits for.
 */
const section = (f: Partial<Section>) => Object.assign(new Section(), { uuid: PRODUK, name: 'Produk', idResult: 5003, ...f });
/**
 * A fact is visible and mandatory unless a test says otherwise. Its uuid doubles as its name, so a
 * test that looks for a readable label has to pass factName.
 */
const fact = (uuid: string, uuidFactType: string, f: Partial<Fact> = {}) => Object.assign(new Fact(), { uuid, uuidFactType, factName: uuid, isVisible: 1, isMandatory: 1, ...f });
const item = (uuid: string, name: string, facts: Fact[] = [], f: Partial<Item> = {}) => Object.assign(new Item(), { uuid, name, facts, ...f });

/**
 * Offline is the default, and under it answers are held on the phone instead of being reported
 * live; the online tests pass isOffline: false.
 */
function open(locator: Locator, s: Section, { isOffline = true, uuidJobType = 'jt-survey' } = {}) {
  return render(
    <BlocProvider locator={locator}>
      <IonApp>
        <ListItemUploadLaterScreen args={{ section: s, uuidTask: K.uploadLater, uuidResult: R.minimarketJaya, uuidJobType, zariru: null, position: null, taskObject: null, isOffline, result: target() }} />
      </IonApp>
      <DialogHost />
    </BlocProvider>,
  );
}

/**
 * With no tile on screen this gives an empty array instead of throwing, so a test can also assert
 * that there are no rows.
 */
const rows = () => screen.queryAllByTestId('item-tile').map((t) => t.querySelector('strong')?.textContent);
const tileOf = (uuid: string) => screen.getAllByTestId('item-tile').find((t) => t.dataset.uuid === uuid)!;
/** The swipe action of a row, as its option takes the tap. */
function optionOf(uuid: string, label: string): HTMLElement {
  // The search starts at the sliding wrapper around the tile, because that holds the swipe options
  // as well.
  const sliding = tileOf(uuid).closest('ion-item-sliding')!;
  // The label may sit on the option itself or on an element inside its shadow root, which an
  // ordinary query does not enter, so both places are tried.
  return [...sliding.querySelectorAll<HTMLElement>('ion-item-option')].find((o) => o.getAttribute('aria-label') === label || o.shadowRoot?.querySelector(`[aria-label="${label}"]`))!;
}
/** The arguments of the last page pushed at `path`. */
function pushedAt<T>(path: string): T | undefined {
  // The calls are reversed so that the latest push wins. The "?" in the prefix keeps a path from
  // matching a longer one that begins alike, and the text from "?" onwards is the key under which
  // the navigator finds the arguments. A page not yet pushed gives undefined, so an assertion
  // inside waitFor is tried again.
  const call = [...router.push.mock.calls].reverse().find(([address]) => String(address).startsWith(`${path}?`));
  return call ? navigator.argsFor<T>(String(call[0]).slice(String(call[0]).indexOf('?'))) : undefined;
}
const received = (path: string) => fakeStore.received.filter((r) => r.path === path);

/** Gives the upload-later products section `n` items in all (the demo has three). */
function productsUpTo(n: number) {
  // This changes the fake server's own table, so it has to run before the list is rendered and
  // downloads its items.
  const s = formTable(fakeStore).targets.get(R.minimarketJaya)!.sections[1];
  const template = s.items[0];
  // The spread is shallow, so each copy gets its own extra and facts instead of sharing the
  // template's. With three items present i starts at 3, which makes the first new one "Produk 4",
  // and a count of 31 ends with "Produk 31".
  for (let i = s.items.length; i < n; i++) s.items.push({ ...template, uuid: `${R.minimarketJaya}-it-x${i}`, id: 9000 + i, name: `Produk ${i + 1}`, extra: {}, facts: [] });
}

describe('upload-later item list: pages and search', () => {
  // A page holds 30 items. Exactly 30 fit on one page and need neither search field nor page bar,
  // while 31 bring both and leave a single row for page two.
  it.each([
    [30, 30, false],
    [31, 30, true],
  ])('%i downloaded items: %i rows on the first page, search field and page bar %s', async (count, firstPage, paged) => {
    productsUpTo(count);
    const locator = await setUp();
    open(locator, section({ items: null }));
    await waitFor(() => expect(rows()).toHaveLength(firstPage));
    expect(screen.queryByLabelText('Cari item') !== null).toBe(paged);
    expect(screen.queryByRole('navigation', { name: 'Halaman' }) !== null).toBe(paged);
    if (!paged) return;
    fireEvent.click(within(screen.getByRole('navigation', { name: 'Halaman' })).getByText('2'));
    await waitFor(() => expect(rows()).toEqual(['Produk 31']));
    const box = screen.getByLabelText('Cari item');
    // The search begins on page two, which holds only "Produk 31", and still finds an item of page
    // one, so it covers the whole list. The capitals show that case is ignored.
    fireEvent.change(box, { target: { value: 'KOPI' } });
    await waitFor(() => expect(rows()).toEqual(['Kopi Susu Kaleng']));
    fireEvent.change(box, { target: { value: 'tidak ada' } });
    expect(await screen.findByText('Item yang kamu cari tidak ditemukan.')).toBeTruthy();
    // An empty search shows the page chosen before.
    fireEvent.change(box, { target: { value: '' } });
    await waitFor(() => expect(rows()).toEqual(['Produk 31']));
  });

  it('a section that carries its items shows them all at once, without search, page bar, scan or download', async () => {
    const locator = await setUp();
    // With 40 items the list is longer than a page, so the missing page bar comes from the section
    // bringing its own items and not from a short list. The attributes end in Barcode for the same
    // reason: downloaded items would get a scan button with them.
    const own = Array.from({ length: 40 }, (_, i) => item(`own-${i}`, `Barang ${i + 1}`));
    open(locator, section({ items: own, itemAttr: 'Brand,Barcode' }));
    await waitFor(() => expect(rows()).toHaveLength(40));
    expect(screen.queryByLabelText('Cari item')).toBeNull();
    expect(screen.queryByRole('navigation', { name: 'Halaman' })).toBeNull();
    expect(screen.queryByText('Scan Barcode')).toBeNull();
    expect(fakeStore.received.filter((r) => r.path.includes('getFormItemByTask'))).toEqual([]);
  });

  // An empty array and null are different cases. An empty array means the section brought its
  // items and there are none, so nothing is requested; null sends the list to the downloaded form,
  // hence the one request. A form that lacks the section altogether gets a message of its own.
  it.each([
    ['a section that carries no items', () => section({ items: [] }), NO_ITEMS, 0],
    ['a downloaded section without items', () => section({ uuid: `${R.minimarketJaya}-sc-5`, name: 'Cek Pemilih', items: null }), NO_ITEMS, 1],
    ['a section the downloaded form does not hold', () => section({ uuid: 'sc-tidak-ada', items: null }), SECTION_NOT_IN_COPY, 1],
  ])('%s says so instead of loading for ever', async (_, s, text, downloads) => {
    const locator = await setUp();
    open(locator, s());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('item-list-loading')).toBeNull();
    expect(received(`/api/tarvio/todo/getFormItemByTask2/${K.uploadLater}`)).toHaveLength(downloads);
  });
});

describe('upload-later item list: barcode search', () => {
  it('a code nobody has resets the list to all items and offers a new item with that barcode', async () => {
    const locator = await setUp();
    scanner.planned.push('0000000000000');
    open(locator, section({ items: null, itemAttr: 'Brand,Varian,Barcode', allowAddItem: 1 }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByText('Scan Barcode'));
    const ask = await dialogNamed('Perhatian');
    expect(within(ask).getByText(BARCODE_NOT_FOUND)).toBeTruthy();
    // All three rows are there while the question is still open, so the reset does not depend on
    // how it is answered.
    expect(rows()).toHaveLength(3);
    expect(screen.queryByText('Clear Filter')).toBeNull();
    fireEvent.click(within(ask).getByText('Ok'));
    await waitFor(() => expect(pushedAt<AddItemPageArgs>(Paths.addItem)).toMatchObject({ barcode: '0000000000000', uuidResult: R.minimarketJaya, hideDetails: false, section: { uuid: PRODUK } }));
  });

  it('the code of one item opens that item; "Clear Filter" brings the page back; a scanner that cannot scan says so', async () => {
    const locator = await setUp();
    // One code is planned for two scans: the first takes it, and the second finds none left, which
    // the fake reports as being unable to scan.
    scanner.planned.push('8991002101234');
    open(locator, section({ items: null, itemAttr: 'Brand,Varian,Barcode' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByText('Scan Barcode'));
    await waitFor(() => expect(pushedAt<FactUploadLaterArgs>(Paths.factUploadLater)).toMatchObject({ itemName: 'Teh Botol 350ml', uuidItem: `${R.minimarketJaya}-it-p1`, offline: true }));
    // Opening the item does not lift the filter; the row that was found stays alone until the
    // worker clears it.
    expect(rows()).toEqual(['Teh Botol 350ml']);
    fireEvent.click(screen.getByText('Clear Filter'));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.queryByText('Clear Filter')).toBeNull();
    fireEvent.click(screen.getByText('Scan Barcode'));
    expect(within(await dialogNamed('Scan Barcode')).getByText(CANNOT_SCAN)).toBeTruthy();
    expect(rows()).toHaveLength(3);
  });

  it('an attribute list whose last entry is not the barcode offers no scan', async () => {
    const locator = await setUp();
    // The position in the list decides: "Brand,Varian,Barcode" offers the scan in the tests above,
    // and the same word in first place does not.
    open(locator, section({ items: null, itemAttr: 'Barcode,Brand' }));
    // The rows are awaited first, so that a missing button means it is not offered rather than not
    // drawn yet.
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.queryByText('Scan Barcode')).toBeNull();
  });
});

describe('upload-later item list: sections without real items', () => {
  it('a section whose only item is the "no item" placeholder shows the no-item form with its facts, not a row', async () => {
    const locator = await setUp();
    open(locator, section({ uuid: `${R.minimarketJaya}-sc-1`, name: 'Data Toko', items: [item(`${R.minimarketJaya}-it-0`, 'No Item', [fact(`${R.minimarketJaya}-f-01`, FactTypes.text, { factName: 'Nama pemilik toko' })])] }));
    expect(await screen.findByTestId('no-item-form')).toBeTruthy();
    expect(await screen.findByText('Nama pemilik toko')).toBeTruthy();
    // This is read after the fact has appeared, so the absence of rows cannot come from a page
    // that is still loading.
    expect(rows()).toEqual([]);
  });

  it('the quick sheet of a swiped item shows its name, price and a picture 150 high, without the information rows', async () => {
    const locator = await setUp();
    const p1 = `${R.minimarketJaya}-it-p1`;
    // The item does carry an information row, which gives the check for its absence from the sheet
    // something to catch.
    const shown = item(p1, 'Teh Botol 350ml', [fact(`${p1}-f-1`, FactTypes.number, { factName: 'Harga jual' })], { price: '4500', image: 'https://files.tarvio.test/produk-1.jpg', info: [Object.assign(new InfoAttr(), { label: 'Barcode', value: '8991002101234' })] });
    open(locator, section({ quickFact: 1, items: [shown] }));
    await screen.findByText('Teh Botol 350ml');
    fireEvent.click(optionOf(p1, 'Isi item'));
    const sheet = await screen.findByTestId('quick-sheet');
    // The price is stored as the text "4500" and shown grouped as 4.500. The pattern accepts an
    // ordinary space, a no-break space or none after Rp, since number formatting may use either.
    expect(within(sheet).getByText(/Harga Produk: Rp\s?4\.500/)).toBeTruthy();
    expect(sheet.querySelector('img')?.style.height).toBe('150px');
    expect(within(sheet).queryByText('8991002101234')).toBeNull();
    expect(await within(sheet).findByText('Harga jual')).toBeTruthy();
  });
});

describe('upload-later item list: quick check and clearing', () => {
  const P1 = `${R.minimarketJaya}-it-p1`;
  // Labels and codes match by position, so "Ya" goes with 1 and "Tidak" with 0; that is why the
  // row shows 1 after a tap. Being a function, it hands each test a fresh fact.
  const yesNo = () => fact(`${P1}-f-2`, FactTypes.booleanNew, { value: 'Ya,Tidak', vcode: '1,0', vscore: '1,0' });
  // The text names target, section and item and ends with the separator, leaving the fact open, so
  // the same lookup serves tests that answer different facts of this item.
  const queued = (locator: Locator) => locator.cradle.LiveReportOutbox.snapshot(`${R.minimarketJaya}~${PRODUK}~${P1}~`).then((s) => s.entries);

  it('answered by a tap, a yes/no item waits on the phone with its answer in the row; nothing goes out live', async () => {
    const locator = await setUp();
    // The yes/no fact comes first and is the one the tap answers. The number fact behind it adds
    // no entry, as the expected queue has exactly one.
    open(locator, section({ quickFact: 1, items: [item(P1, 'Teh Botol 350ml', [yesNo(), fact(`${P1}-f-1`, FactTypes.number)])] }));
    fireEvent.click(await screen.findByText('Teh Botol 350ml'));
    await waitFor(async () => expect(await queued(locator)).toMatchObject([{ status: 'held', request: { value: '1', uuidFact: `${P1}-f-2` } }]));
    await waitFor(() => expect(within(tileOf(P1)).getByTestId('item-answer').textContent).toBe('1'));
    // This comes last, after the answer has reached both the queue and the row, so a live report
    // sent along the way would show up here.
    expect(received(LIVE)).toEqual([]);
  });

  // The target lies at -6.3, 106.9 with a radius of 200. The inside point differs by 0.0005
  // degrees of latitude, about 56 m, while the outside one is more than 15 km away. A null title
  // marks the case in which no dialog is expected and the answer is queued.
  it.each([
    ['without a position: says there is none and measures nothing', null, 'Lokasi Tidak Ditemukan', NO_POSITION],
    ['outside the radius: says how far', { latitude: -6.2, longitude: 106.8 }, 'Diluar Radius', /^Anda berada di luar radius pekerjaan\. Jarak anda /],
    ['inside the radius: answers "On Location", as the fact\'s own input does, and closes the loading dialog', { latitude: -6.3005, longitude: 106.9 }, null, null],
  ])('job radius %s', async (_, position, title, text) => {
    const locator = await setUp();
    const geo = locator.cradle.geolocation as FakeGeolocationService;
    // A null position stays null here, so the fake reports that it has none; a real one is filled
    // up with the remaining fields of a reading.
    geo.position = position && { ...position, accuracy: 5, timestamp: 0, isMocked: false };
    open(locator, section({ quickFact: 1, items: [item(P1, 'Check-in', [fact(`${P1}-f-r`, FactTypes.jobRadius)])] }));
    fireEvent.click(await screen.findByText('Check-in'));
    if (title) expect(within(await dialogNamed(title)).getByText(text!)).toBeTruthy();
    else await waitFor(async () => expect(await queued(locator)).toMatchObject([{ request: { value: 'On Location' } }]));
    // The loading dialog has to go in each of the three cases, also when the answer is refused.
    // The queue is read only afterwards, to show that a refusal stored nothing.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Loading..' })).toBeNull());
    if (title) expect(await queued(locator)).toEqual([]);
  });

  it('a clear removes the answers waiting on the phone: the row and a reopened item show none', async () => {
    const locator = await setUp();
    const name = fact(`${P1}-f-n`, FactTypes.text, { factName: 'Nama pembeli' });
    const request = { actionRules: null, notes: null, timestamp: '2026-12-21 10:00:00', uuidFact: name.uuid, uuidFactType: FactTypes.text, uuidItem: P1, otherVal: null, uuidResult: R.minimarketJaya, uuidSection: PRODUK, value: 'Pak Jaya', dependency: null, dataScore: null };
    // The answer is queued before the page is rendered, as if left from an earlier visit, and held
    // so that it is not sent. Its key is built from the same target, section, item and fact ids
    // that the request carries.
    await locator.cradle.LiveReportOutbox.enqueue(answerKey(R.minimarketJaya, PRODUK, P1, name.uuid), request, { hold: true });
    open(locator, section({ quickFact: 1, items: [item(P1, 'Teh Botol 350ml', [name])] }));
    await waitFor(() => expect(within(tileOf(P1)).getByTestId('item-answer').textContent).toBe('Pak Jaya'));
    // This looks the field up anew on each call, because the sheet is closed and opened again and
    // an element kept from before would be stale. The selector limits the match to real input
    // fields.
    const input = () => screen.getByLabelText('Nama pembeli', { selector: 'input, textarea' }) as HTMLInputElement;
    fireEvent.click(screen.getByText('Teh Botol 350ml'));
    await waitFor(() => expect(input().value).toBe('Pak Jaya'));
    act(() => stack.clear());

    fireEvent.click(optionOf(P1, 'Hapus jawaban item'));
    const ask = await dialogNamed('Perhatian');
    expect(within(ask).getByText('Data Item yang telah dimasukkan akan dihapus.')).toBeTruthy();
    fireEvent.click(within(ask).getByText('Ok'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Comparing the whole list checks two things at once: the clear was sent a single time, and
    // its body holds these three ids and nothing else.
    expect(received('/api/tarvio/todo/clearSectionItem').map((r) => r.body)).toEqual([{ uuidItem: P1, uuidResult: R.minimarketJaya, uuidSection: PRODUK }]);
    // The held answers go once the backend has confirmed the clear, which may come after the dialog closed.
    await waitFor(async () => expect(await queued(locator)).toEqual([]));
    await waitFor(() => expect(within(tileOf(P1)).queryByTestId('item-answer')).toBeNull());
    // The queue is already empty at this point, so a value in the reopened field could only come
    // from what the page itself still remembers.
    fireEvent.click(screen.getByText('Teh Botol 350ml'));
    await waitFor(() => expect(input().value).toBe(''));
    expect(received(LIVE)).toEqual([]);
  });

  it('a quick answer and a clear in the same moment: the clear wins, nothing is left on the phone or in the row', async () => {
    const locator = await setUp();
    open(locator, section({ quickFact: 1, items: [item(P1, 'Teh Botol 350ml', [yesNo()])] }));
    fireEvent.click(await screen.findByText('Teh Botol 350ml'));
    // Nothing is awaited between the tap and this swipe action, so the answer may still be on its
    // way into the queue when the clear begins. Waiting for it here would take the race out of the
    // test.
    fireEvent.click(optionOf(P1, 'Hapus jawaban item'));
    fireEvent.click(within(await dialogNamed('Perhatian')).getByText('Ok'));
    await waitFor(() => expect(received('/api/tarvio/todo/clearSectionItem')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await queued(locator)).toEqual([]);
    expect(within(tileOf(P1)).queryByTestId('item-answer')).toBeNull();
  });

  it('a clear the server refuses says why and that the answers waiting on the phone are kept: they stay queued and shown', async () => {
    const locator = await setUp();
    // The refusal arrives as an ordinary successful HTTP reply whose returnValue is "001", so the
    // page has to judge by the body and not by the status. With once set, only the first clear is
    // answered this way.
    fakeServer.use(http.put('*/api/tarvio/todo/clearSectionItem', () => HttpResponse.json({ returnValue: '001', message: 'Item sudah diperiksa', object: null }), { once: true }));
    const yes = yesNo();
    open(locator, section({ quickFact: 1, items: [item(P1, 'Teh Botol 350ml', [yes])] }));
    fireEvent.click(await screen.findByText('Teh Botol 350ml'));
    // Here the answer is awaited before the clear, unlike in the race above, so there is certainly
    // something in the queue to keep.
    await waitFor(() => expect(within(tileOf(P1)).getByTestId('item-answer').textContent).toBe('1'));
    fireEvent.click(optionOf(P1, 'Hapus jawaban item'));
    fireEvent.click(within(await dialogNamed('Perhatian')).getByText('Ok'));
    expect(within(await dialogNamed('Terjadi kesalahan')).getByText(`Item sudah diperiksa. ${ANSWERS_KEPT}`)).toBeTruthy();
    expect((await queued(locator)).map((e) => e.status)).toEqual(['held']);
    expect(within(tileOf(P1)).getByTestId('item-answer').textContent).toBe('1');
  });

  it('online, the list shows the items the server lists after an answer went through', async () => {
    const locator = await setUp();
    const yes = yesNo();
    open(locator, section({ quickFact: 1, items: [item(P1, 'Teh Botol 350ml', [yes], { isMandatoryComplete: 0 })] }), { isOffline: false });
    // Answered first fact of a quick section shows the answer; keep it to the dot by answering elsewhere.
    const dot = () => within(tileOf(P1)).queryByTestId('item-dot')?.dataset.color;
    // The dot is grey at first, so the orange at the end can only come from a later change of the
    // item.
    expect(await waitFor(() => dot())).toBe('#9e9e9e');
    fireEvent.click(optionOf(P1, 'Isi item'));
    await waitFor(() => expect(received(LIVE)).toHaveLength(1));
    // The section is asked for again after the live report has gone out; the address ends with the
    // section's uuid and its idResult.
    await waitFor(() => expect(received(`/api/tarvio/todo/v2/openSection/${PRODUK}/5003`)).toHaveLength(1));
    // The server now counts the item as begun (one of its three facts answered).
    await waitFor(() => expect(dot()).toBe('#ff9800'));
  });
});

describe('upload-later item tile', () => {
  const s = (f: Partial<Section>) => section(f);
  const answered = [fact('f1', FactTypes.booleanNew, { valueResult: 'Ya' })];
  // The same answered item shows a dot under type 7 and its answer under type 4, so the section
  // type is weighed before the answer. In the fourth row a completion of 2 outweighs a count of 0.
  const indicators: Array<[string, Section, Item, object]> = [
    ['type 7 always shows the dot', s({ idSectionType: 7, quickFact: 1 }), item('i', 'x', answered), { kind: 'dot' }],
    ['type 4, quick, answered: the answer', s({ idSectionType: 4, quickFact: 1 }), item('i', 'x', answered), { kind: 'answer', text: 'Ya' }],
    ['type 4 without an answer: the add icon', s({ idSectionType: 4, quickFact: 1 }), item('i', 'x', [fact('f1', FactTypes.booleanNew)]), { kind: 'add' }],
    ['isMandatoryComplete 2 is green whatever the count says', s({}), item('i', 'x', [], { isMandatoryComplete: 2, resultItemCount: '0' }), { kind: 'dot', color: 0xff43b54d }],
    ...(
      [
        ['100', 0xff43b54d],
        ['50', 0xffff9800],
        ['0', 0xff9e9e9e],
        [null, 0xff9e9e9e],
        ['1', 0xffff9800],
        ['2', 0xff43b54d],
      ] as const
    ).map(([count, color]): [string, Section, Item, object] => [`resultItemCount ${count} alone`, s({}), item('i', 'x', [], { resultItemCount: count }), { kind: 'dot', color }]),
  ];
  // Only the named fields are compared, so rows without a color leave it open. Counts are read on
  // two scales: "1" is orange like "50", and "2" is green like "100".
  it.each(indicators)('%s', (_, sec, row, expected) => expect(itemIndicator(row, sec)).toMatchObject(expected));

  it('the second line is the address for drop-off and courier rows, else the price; an unreadable price shows nothing', () => {
    const row = { address: 'Jl. Kenanga 1', price: '4500' };
    // The row has both an address and a price, so the type alone makes the choice: 4 and 7 take
    // the address, 0 takes the price.
    expect([4, 7, 0].map((t) => itemSubtitle(row, s({ idSectionType: t })))).toEqual(['Jl. Kenanga 1', 'Jl. Kenanga 1', 'Rp 4.500']);
    expect(itemSubtitle({ address: null, price: 'gratis' }, s({}))).toBeNull();
  });

  it('a page result turns the completion into a whole number only when the item has one', () => {
    const withMark = item('i', 'x', [], { isMandatoryComplete: 1 });
    expect(applyItemPageResult(withMark, { countFactDone: 100.0 })).toBe(true);
    expect(withMark.isMandatoryComplete).toBe(100);
    const without = item('i', 'x');
    // The return value tells whether the item was changed. An item without a completion keeps null
    // even though the page reported 100, and a page that returned nothing changes nothing either.
    expect(applyItemPageResult(without, { countFactDone: 100.0 })).toBe(false);
    expect(without.isMandatoryComplete).toBeNull();
    expect(applyItemPageResult(without, undefined)).toBe(false);
  });

  // The two pages name their arguments differently, title against itemName and isOffline against
  // offline. The online page gets the radius as text, so the target's 200 arrives as "200".
  it.each([
    ['online: the fact page with the target\'s point and radius', false, Paths.formFact, { title: 'Barang', uuidItem: 'own-1', latitude: '-6.300000', longitude: '106.900000', radius: '200', isOffline: false }],
    ['offline: the upload-later fact page, which reads the downloaded form', true, Paths.factUploadLater, { itemName: 'Barang', uuidItem: 'own-1', offline: true }],
  ])('a swipe to the right, %s', async (_, isOffline, path, args) => {
    const locator = await setUp();
    open(locator, section({ items: [item('own-1', 'Barang')] }), { isOffline });
    await screen.findByText('Barang');
    fireEvent.click(optionOf('own-1', 'Isi item'));
    await waitFor(() => expect(pushedAt(path)).toMatchObject(args));
  });

  // In the first row the section has type 7, yet the job type decides, so it is looked at before
  // the section. In the last row there is no fact that a quick section could answer in place, so
  // the tap opens the fact page instead.
  it.each([
    ['the store-audit job type, whatever the section', { idSectionType: 7 }, STORE_AUDIT_JOB_TYPE, Paths.storeAuditSheet, { page: 'StoreAuditPage', name: 'Barang', result: null, isOffline: true }],
    ['a drop-off section', { idSectionType: 4 }, 'jt', Paths.formFactDropOff, { page: 'FormFactDropOffVonganterPage' }],
    ['a quick section and an item without facts', { quickFact: 1 }, 'jt', Paths.factUploadLater, { itemName: 'Barang', offline: true }],
  ])('a tap with %s opens its page', async (_, fields, uuidJobType, path, args) => {
    const locator = await setUp();
    // The item has a picture address and is marked invalid in all three cases, so the checks at
    // the end have a picture to find missing and a cross to find shown.
    open(locator, section({ ...fields, items: [item('own-1', 'Barang', [], { isValid: 0, image: 'https://files.tarvio.test/x.jpg' })] }), { uuidJobType });
    fireEvent.click(await screen.findByText('Barang'));
    await waitFor(() => expect(pushedAt(path)).toMatchObject(args));
    // Offline rows show no picture; an invalid item carries the red cross.
    expect(tileOf('own-1').querySelector('img')).toBeNull();
    expect(within(tileOf('own-1')).getByLabelText('Item tidak valid')).toBeTruthy();
  });
});
