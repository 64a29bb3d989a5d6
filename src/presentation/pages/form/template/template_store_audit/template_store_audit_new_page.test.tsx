/*
 * Drives the store-audit page as a pushed route against a fake backend: picking products, filling
 * their boxes, swiping rows, and the failures of the picker and the scanner. Each test calls
 * open() first, mostly followed by pick(), and then checks what the screen shows and which
 * requests fakeStore received. The section bloc is captured by Grab while rendering, so it can be
 * used only after open(). Dialogs live in a shared stack, which is emptied after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useBloc } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { Result, Section } from '../../../../../core/data/response/form/form_model';
import { FakeBarcodeScanner } from '../../../../../platform/barcode_scanner';
import { failRequests, fakeServer, fakeStore } from '../../../../../test/fake_backend';
import { mockRouter, renderPushedPage, signedInPages } from '../../../../../test/pushed_page';
import { DEMO_AUDIT as D } from '../../../../../../fake_backend/features/store_audit';
import { GetFormSpecialSection } from '../../../../bloc/section_form/section_form_event';
import { stack } from '../../../../components/dialog/dialog_host';
import VoStoreAuditNewPage, { type StoreAuditNewArgs } from './template_store_audit_new_page';
import { OUTLINE } from './store_audit_logic';

let sectionFormBloc: ReturnType<typeof useBloc<'SectionFormBloc'>> | null = null;
/** Holds the section holder the page hears (the app's one, not a new one from the locator). */
function Grab() {
  sectionFormBloc = useBloc('SectionFormBloc');
  return null;
}
let scanner: FakeBarcodeScanner;
const router = mockRouter();

// A new scanner for every test keeps scans planned by one test from being consumed by the next. It
// has to exist before signing in, because it is handed over there.
beforeEach(async () => {
  scanner = new FakeBarcodeScanner();
  await signedInPages(router, { barcodeScanner: scanner });
});
// The stack is a module-level object, so a dialog left open would still be there when the next
// test looks for one. act lets React finish the updates that closing causes.
afterEach(() => act(() => stack.clear()));

/**
 * Without arguments this opens a type-19 section of an open target. The status and the section
 * name are parameters because one test needs a closed target and another an outdated name.
 */
function open(uuidSection: string = D.osa, idSectionType = 19, status = 'open', name = 'OSA Rak Snack') {
  const args: StoreAuditNewArgs = {
    uuidResult: D.target,
    uuidSection,
    result: Object.assign(new Result(), { uuid: D.target, name: 'Minimarket Sabang', status }),
    section: Object.assign(new Section(), { uuid: uuidSection, name, idResult: D.targetId, idSectionType }),
    isOffline: false,
    zariru: null,
    position: null,
    taskObject: null,
  };
  renderPushedPage(VoStoreAuditNewPage, Paths.storeAuditNew, args, {
    beside: <Grab />,
    // Virtuoso draws rows according to measured sizes, and a simulated DOM measures nothing. The
    // fixed sizes make room for about 16 rows (2000 / 120), so the few picked products are all
    // rendered.
    wrap: (tree) => <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 120 }}>{tree}</VirtuosoMockContext.Provider>,
  });
}

/**
 * Returns every answer received so far in the test, not just the latest, so later checks use
 * at(-1) or slice to single out new ones.
 */
const live = () => fakeStore.receivedAt('/api/fieldresultfact/mobile/v2/liveReportForm');
/**
 * The cast hides that the result is null when the product has no card, which is what the
 * toBeTruthy and toBeNull checks rely on. Only products of the default section can be found this
 * way.
 */
const card = (name: string) => document.querySelector(`[data-product="${D.osa}-it-${name}"]`) as HTMLElement;
const box = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * Drags from x = 200 by dx in two moves: -120 passes 140 and ends at 80. The events go to the
 * front layer itself, because SwipeRow ignores a drag that begins in an INPUT.
 */
function swipe(el: HTMLElement, dx: number) {
  const front = el.closest('.audit-swipe__front') as HTMLElement;
  fireEvent.pointerDown(front, { pointerId: 1, clientX: 200, clientY: 10 });
  fireEvent.pointerMove(front, { pointerId: 1, clientX: 200 + dx / 2, clientY: 10 });
  fireEvent.pointerMove(front, { pointerId: 1, clientX: 200 + dx, clientY: 10 });
  fireEvent.pointerUp(front, { pointerId: 1, clientX: 200 + dx, clientY: 10 });
}

/** Picks the catalogue products `names` (by their numbers) in this order and saves. */
async function pick(numbers: number[]) {
  fireEvent.click(screen.getByLabelText('Tambah item'));
  fireEvent.click(await screen.findByLabelText('Hapus pencarian'));
  // The leading ^ keeps "Batal pilih" labels out, and the space before the number together with $
  // keeps 1 from matching a label that ends in 11.
  for (const n of numbers) fireEvent.click(await screen.findByLabelText(new RegExp(`^Pilih .* ${n}$`)));
  // The button carries the number of picks, so this line fails if one of the clicks above did not
  // register.
  fireEvent.click(screen.getByText(`Save (${numbers.length})`));
}

describe('VoStoreAuditNewPage', () => {
  it('picks B then A in that order, lists them numbered, and a quantity goes red at once, green once taken', async () => {
    open();
    await screen.findByText('Belum ada item yang kamu pilih.', { exact: false });
    // Product 2 is picked before product 1, so that pick order and catalogue order differ and a
    // list sorted by number would be noticed.
    await pick([2, 1]);
    await waitFor(() => expect(card('1')).toBeTruthy());
    // The order travels only as the order of the comma-separated uuids in selItem. The badges
    // checked next show that it came back as sequence 1 and 2.
    expect(fakeStore.receivedAt('/api/tarvio/todo/insertSeq').map((r) => r.body)).toEqual([{ idResult: D.targetId, selItem: `${D.osa}-it-2,${D.osa}-it-1`, idTemplate: 19 }]);
    expect(within(card('2')).getByTestId('sequence-badge').textContent).toBe('1');
    expect(within(card('1')).getByTestId('sequence-badge').textContent).toBe('2');
    // The first load asks 50 to a page.
    expect(fakeStore.receivedAt('/api/tarvio/todo/GetResultBySectionMultiItemFact')[0].query).toMatchObject({ offset: '50', page: '1' });

    const facing = box('Facing Sari Roti 1');
    // The sum is worked out when the box is left, not while typing: 3*4 becomes 12 on blur. The
    // outline is read straight after that, before the backend's reply can arrive, so it must still
    // be the waiting one.
    fireEvent.change(facing, { target: { value: '3*4' } });
    fireEvent.blur(facing);
    expect(facing.value).toBe('12');
    expect(facing.dataset.outline).toBe(OUTLINE.waiting);
    // The same box of the other product, same fact uuid, stays as it was.
    expect(box('Facing Chitato 2').dataset.outline).toBe(OUTLINE.none);
    await waitFor(() => expect(facing.dataset.outline).toBe(OUTLINE.confirmed));
    expect(box('Facing Chitato 2').dataset.outline).toBe(OUTLINE.none);
    // Exactly one answer went out, for product 1, and it holds the result 12 rather than the typed
    // expression.
    expect(live().map((r) => [(r.body as { uuidItem: string }).uuidItem, (r.body as { value: string }).value])).toEqual([[`${D.osa}-it-1`, '12']]);

    // Leaving it again without a change sends nothing more.
    fireEvent.focus(facing);
    fireEvent.blur(facing);
    expect(live()).toHaveLength(1);
  });

  it('a quantity is read the Indonesian way: "1.000" is kept and sent as 1000, "1,5" as 1', async () => {
    open();
    await pick([1]);
    await waitFor(() => expect(card('1')).toBeTruthy());
    const facing = box('Facing Sari Roti 1');
    // A dot groups thousands and a comma starts the fraction, which is dropped. In the last case
    // 2.500 is read as 2500 and adding 500 gives 3000. Each result differs from the one before it,
    // so every round has something new to send and at(-1) is the answer of that round.
    for (const [typed, kept] of [
      ['1.000', '1000'],
      ['1,5', '1'],
      ['2.500+500', '3000'],
    ]) {
      fireEvent.change(facing, { target: { value: typed } });
      fireEvent.blur(facing);
      expect(facing.value).toBe(kept);
      await waitFor(() => expect(live().at(-1)?.body).toMatchObject({ value: kept }));
    }
    expect(screen.queryByRole('dialog', { name: 'Gagal' })).toBeNull();
  });

  it('a refused answer stays red with its message and is sent again once mended; an invalid quantity shows "Gagal" and sends nothing', async () => {
    open();
    await pick([1]);
    await waitFor(() => expect(card('1')).toBeTruthy());
    // While this option is set the fake backend refuses live answers with the given message. It is
    // set back to null below, before the price is mended.
    Object.assign(fakeStore.options, { liveReportRefuse: { message: 'Harga tidak wajar' } });
    const price = box('Harga Sari Roti 1');
    // The price box sends 99x as typed and leaves the refusal to the backend, unlike the quantity
    // box further down, which stops 12abc before anything is sent.
    fireEvent.change(price, { target: { value: '99x' } });
    fireEvent.blur(price);
    await within(card('1')).findByText('Harga tidak wajar');
    expect(price.dataset.outline).toBe(OUTLINE.waiting);
    Object.assign(fakeStore.options, { liveReportRefuse: null });
    // Left untouched, the box sends nothing again (the refused answer waits for "Kirim Ulang" or a mend).
    const sent = live().length;
    fireEvent.focus(price);
    fireEvent.blur(price);
    fireEvent.change(price, { target: { value: '990' } });
    fireEvent.blur(price);
    await waitFor(() => expect(price.dataset.outline).toBe(OUTLINE.confirmed));
    // Counting from sent leaves out the refused 99x. A single entry proves that focusing and
    // leaving the untouched box sent nothing.
    expect(live().slice(sent).map((r) => r.body)).toMatchObject([{ value: '990' }]);
    expect(within(card('1')).queryByText('Harga tidak wajar')).toBeNull();

    const facing = box('Facing Sari Roti 1');
    fireEvent.change(facing, { target: { value: '12abc' } });
    fireEvent.blur(facing);
    await screen.findByRole('dialog', { name: 'Gagal' });
    // The wrong text stays in the box for the user to correct, and the outline remains neutral
    // because no answer is on its way.
    expect(facing.value).toBe('12abc');
    expect(facing.dataset.outline).toBe(OUTLINE.none);
    // A later answer of the card goes out; the refused quantity never did.
    const notes = box('Catatan Sari Roti 1');
    fireEvent.change(notes, { target: { value: 'ok' } });
    fireEvent.blur(notes);
    // The three are the refused 99x, the mended 990 and this note. A fourth would mean the invalid
    // quantity had slipped out.
    await waitFor(() => expect(live()).toHaveLength(3));
    expect(live().map((r) => (r.body as { value: string }).value)).toEqual(['99x', '990', 'ok']);
  });

  it('an answer a closed target would drop is not marked as waiting', async () => {
    // Picking still works here although the target is closed; it is the answer that must go
    // nowhere.
    open(D.osa, 19, 'close');
    await pick([3]);
    await waitFor(() => expect(card('3')).toBeTruthy());
    const notes = box('Catatan Indomilk 3');
    fireEvent.change(notes, { target: { value: 'rak penuh' } });
    fireEvent.blur(notes);
    // Checked directly after the blur: a waiting outline would promise a reply that never comes,
    // since nothing is sent.
    expect(notes.dataset.outline).toBe(OUTLINE.none);
    expect(live()).toHaveLength(0);
  });

  it('a refused save keeps the picker open with its picks and says so; a picked product can be unpicked', async () => {
    open();
    fireEvent.click(screen.getByLabelText('Tambah item'));
    // With no picks the button reads just "Save", and pressing it brings up a warning. Popping the
    // stack removes that warning and leaves the picker beneath it open.
    fireEvent.click(screen.getByText('Save'));
    await screen.findByRole('dialog', { name: 'Perhatian' });
    act(() => stack.pop());
    fireEvent.click(screen.getByLabelText('Hapus pencarian'));
    // Products 4 and 5 are picked, then 4 is taken out and picked again, so the count must end at
    // 2 and not 3.
    fireEvent.click(await screen.findByLabelText(/^Pilih .* 4$/));
    fireEvent.click(screen.getByLabelText(/^Pilih .* 5$/));
    fireEvent.click(screen.getByLabelText(/^Batal pilih .* 4$/));
    fireEvent.click(screen.getByLabelText(/^Pilih .* 4$/));
    // The refusal is an ordinary successful HTTP reply whose returnValue is 001, so the page has
    // to judge the body and not the status.
    fakeServer.use(http.post('*/api/tarvio/todo/insertSeq', () => HttpResponse.json({ returnValue: '001', message: 'Gagal menyimpan' })));
    fireEvent.click(screen.getByText('Save (2)'));
    await screen.findByRole('dialog', { name: 'Gagal' });
    expect(screen.getByText('Save (2)')).toBeTruthy();
  });

  it('a scanner that fails searches nothing; a code that finds nothing offers a new item over the full list', async () => {
    open();
    fireEvent.click(screen.getByLabelText('Tambah item'));
    // Planned entries are what the fake scanner yields in turn: an Error makes the scan fail, a
    // string is the code it read.
    scanner.planned.push(new Error('camera busy'));
    fireEvent.click(screen.getByLabelText('Scan barcode'));
    await screen.findByRole('dialog', { name: 'Gagal' });
    // No catalogue request yet also shows that opening the picker does not ask for the products by
    // itself.
    expect(fakeStore.receivedAt(`/api/tarvio/todo/openSectionItemWithAttributes/${D.osa}/${D.targetId}`)).toHaveLength(0);
    act(() => stack.pop());
    scanner.planned.push('0000');
    fireEvent.click(screen.getByLabelText('Scan barcode'));
    await screen.findByRole('dialog', { name: 'New Item' });
    await screen.findByLabelText(/^Pilih .* 8$/);
    const asked = fakeStore.receivedAt(`/api/tarvio/todo/openSectionItemWithAttributes/${D.osa}/${D.targetId}`).map((r) => r.query.filter);
    // The scanned code is searched first. As it finds nothing, a second request with an empty
    // filter brings the full list, which is why product 8 can be seen behind the dialog.
    expect(asked).toEqual(['0000', '']);
  });

  it('a swipe towards the start erases the product after the question; a refusal leaves the question open', async () => {
    open();
    await pick([1, 2]);
    await waitFor(() => expect(card('2')).toBeTruthy());
    // With once set, only the first clear is refused. The second Ok falls through to the usual
    // handler of the fake backend and succeeds.
    fakeServer.use(http.put('*/api/tarvio/todo/clearSectionItem', () => HttpResponse.json({ returnValue: '001', message: 'Item terkunci' }), { once: true }));
    swipe(card('1'), -120);
    const ask = await screen.findByRole('dialog', { name: 'Perhatian' });
    fireEvent.click(within(ask).getByText('Ok'));
    await screen.findByRole('dialog', { name: 'Terjadi kesalahan' });
    expect(screen.getByRole('dialog', { name: 'Perhatian' })).toBeTruthy();
    // Pops only the failure on top. The question below has stayed open, so its Ok can be pressed
    // again without another swipe.
    act(() => stack.pop());
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Perhatian' })).getByText('Ok'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Perhatian' })).toBeNull());
    // Just one body is recorded although Ok was pressed twice, because the one-time handler above
    // answered the first request without noting it in fakeStore.
    expect(fakeStore.receivedAt('/api/tarvio/todo/clearSectionItem').map((r) => r.body)).toEqual([{ uuidItem: `${D.osa}-it-1`, uuidResult: D.target, uuidSection: D.osa }]);
    // Erased, the product has no sequence any more and leaves the picked list.
    await waitFor(() => expect(card('1')).toBeNull());
    expect(card('2')).toBeTruthy();
  });

  it('follows its section when the sections of the target load again', async () => {
    open(D.osa, 19, 'open', 'Nama lama');
    await screen.findByText('Nama lama');
    // Loading the sections again through the app's own bloc brings the stored name, which must
    // replace the outdated one that the page was opened with.
    await act(() => sectionFormBloc!.add(new GetFormSpecialSection(D.target)));
    await screen.findByText('OSA Rak Snack');
    expect(screen.getByText('Pilih produk sesuai urutan rak, lalu isi jumlahnya')).toBeTruthy();
  });

  it.each(['drop', 'wrong-shape'] as const)('a catalogue that does not load (%s) is said once; its Ok closes the dialog and the picker, and the page stays', async (kind) => {
    open();
    await screen.findByText('Belum ada item yang kamu pilih.', { exact: false });
    // Set only after the page's empty list has appeared, so the failure hits the picker's
    // catalogue request and not the first load of the page.
    failRequests('/openSection', kind);
    fireEvent.click(screen.getByLabelText('Tambah item'));
    fireEvent.click(await screen.findByLabelText('Hapus pencarian'));
    const failed = await screen.findByRole('dialog', { name: 'Terjadi kesalahan' });
    fireEvent.click(within(failed).getByRole('button', { name: 'Ok' }));
    // One Ok has to leave no dialog at all. This covers the picker closing along with the message,
    // and also a second failure message, which would still be open here.
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toEqual([]));
    // Only the picker may close on this failure; going back would take the user out of the audit.
    expect(router.goBack).not.toHaveBeenCalled();
    expect(screen.getByText('Belum ada item yang kamu pilih.', { exact: false })).toBeTruthy();
  });

  it('the picks so far come back when the picker closed for a new item; a new item opens with the section', async () => {
    open();
    fireEvent.click(screen.getByLabelText('Tambah item'));
    fireEvent.click(screen.getByLabelText('Hapus pencarian'));
    fireEvent.click(await screen.findByLabelText(/^Pilih .* 3$/));
    fireEvent.click(screen.getByLabelText('Item baru'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pilih item' })).toBeNull());
    expect(router.push.mock.calls.at(-1)?.[0]).toContain(Paths.addItemStoreAudit);
    fireEvent.click(screen.getByLabelText('Tambah item'));
    // The count of 1 comes from the pick made before the picker closed, as nothing has been picked
    // since it opened again.
    expect(await screen.findByText('Save (1)')).toBeTruthy();
  });

  it('a swipe towards the end opens the product on its fact page', async () => {
    open();
    await pick([2]);
    await waitFor(() => expect(card('2')).toBeTruthy());
    swipe(card('2'), 120);
    await waitFor(() => expect(router.push.mock.calls.at(-1)?.[0]).toContain(Paths.formFact));
    // The pushed address carries only an id in _n. The arguments themselves are kept by the
    // navigator and looked up with that id.
    const id = new URLSearchParams(String(router.push.mock.calls.at(-1)?.[0]).split('?')[1]).get('_n')!;
    expect(navigator.argsFor(`?_n=${id}`)).toMatchObject({ uuidItem: `${D.osa}-it-2`, uuidResult: D.target, uuidSection: D.osa, isOffline: false });
  });
});
