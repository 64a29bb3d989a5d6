/*
 * Drives the planogram product picker through its rendered controls, against a fake backend that
 * logs what it receives. `show` mounts the picker next to a dialog host and returns spies for its
 * callbacks, while `requests` reads the backend's log, so a test can compare what the parent was
 * told with what was sent. The locator is built anew and given a token before each test, and the
 * dialog stack, which is shared by the module and outlives a render, is emptied afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formTable } from '../../../../../../fake_backend/features/form';
import { DEMO_PLANOGRAM as P } from '../../../../../../fake_backend/features/planogram';
import { BlocProvider } from '../../../../../app/bloc_provider';
import { SecureKeys } from '../../../../../common/stored_keys';
import { Result, Section, type Item } from '../../../../../core/data/response/form/form_model';
import type { Locator } from '../../../../../di/locator';
import type { FakeBarcodeScanner } from '../../../../../platform/barcode_scanner';
import { fakeServer, fakeStore } from '../../../../../test/fake_backend';
import { testLocator } from '../../../../../test/locator';
import { DialogHost, stack } from '../../../../components/dialog/dialog_host';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { ListCataloguePlanogram } from './list_catalogue_planogram';

let locator: Locator;
beforeEach(async () => {
  locator = await testLocator();
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
});
// Wrapped in act because a mounted DialogHost may still render from this stack. A dialog left
// behind would be found by the next test's text and role lookups.
afterEach(() => act(() => stack.clear()));

/**
 * The picker puts `idResult` and `uuidItemPlano` into its list request, and `idResult` again into
 * its save, so the save test below can expect the same id.
 */
const section = Section.fromJson({ uuid: P.section, name: 'Planogram Rak Snack', idSectionType: 23, idResult: P.idResult, uuidItemPlano: P.products });

/**
 * An empty `startSearch` mounts the picker without a request; any other text makes it load at
 * once, which spares a test the step of pressing the clear button.
 */
function show(startSearch = '') {
  const onItemPicked = vi.fn<(item: Item) => void>();
  const onSearchTextChanged = vi.fn<(text: string) => void>();
  const onClose = vi.fn();
  render(
    <BlocProvider locator={locator}>
      <ListCataloguePlanogram uuidResult={P.target} startSearch={startSearch} zariru={null} result={Result.fromJson({ uuid: P.target, status: 'open' })} section={section} onItemPicked={onItemPicked} onSearchTextChanged={onSearchTextChanged} onClose={onClose} />
      <DialogHost />
    </BlocProvider>,
  );
  return { onItemPicked, onSearchTextChanged, onClose };
}

const requests = (suffix: string) => fakeStore.received.filter((r) => r.path.includes(suffix));
/**
 * Clearing the box also loads with an empty filter, so this doubles as the quickest way to list
 * the products.
 */
const clearSearch = () => fireEvent.click(screen.getByLabelText('Hapus pencarian'));

describe('planogram item picker', () => {
  it('loads nothing until searched; lists the products without colour as choosable and registers the one chosen before reporting it', async () => {
    // The second product already has boxes: its colour is its first fact's answer.
    formTable(fakeStore).targets.get(P.target)!.sections[1].items[1].facts[0].valueResult = '#FF0000';
    const { onItemPicked, onSearchTextChanged } = show();
    expect(screen.getByText('Item tidak ditemukan!')).toBeTruthy();
    expect(requests('/openSectionItemWithAttributes')).toEqual([]);

    clearSearch();
    expect(onSearchTextChanged).toHaveBeenLastCalledWith('');
    await screen.findByText('Keripik Kentang 68g');
    // toEqual compares the whole query, so an extra parameter would fail here as well as a changed
    // page size.
    expect(requests('/openSectionItemWithAttributes')[0].query).toEqual({ limit: '22', page: '1', filter: '' });
    const coloured = screen.getByTestId(`pick-${P.target}-pr-2`);
    // A product with a colour gets a swatch in place of its button, so it cannot be chosen. The
    // answer "#FF0000" set above comes out as opaque red, 255, 0, 0.
    expect(within(coloured).queryByRole('button')).toBeNull();
    expect(within(coloured).getByTestId('product-colour').style.background).toBe('rgba(255, 0, 0, 1)');
    expect(screen.getByText('Snacko')).toBeTruthy();

    // A second choice replaces the first.
    fireEvent.click(screen.getByLabelText('Pilih Keripik Kentang 68g'));
    fireEvent.click(screen.getByLabelText('Pilih Kacang Atom 250g'));
    // The picker holds a single item, so choosing the third product turns the first one's button
    // back from "Batal pilih" to "Pilih".
    expect(screen.getByLabelText('Pilih Keripik Kentang 68g')).toBeTruthy();
    expect(screen.getByLabelText('Batal pilih Kacang Atom 250g')).toBeTruthy();

    // Pressed twice at once: one choice is registered.
    fireEvent.click(screen.getByText('Save'));
    fireEvent.click(screen.getByText('Save'));
    await waitFor(() => expect(onItemPicked).toHaveBeenCalledTimes(1));
    expect(onItemPicked.mock.calls[0][0].uuid).toBe(`${P.target}-pr-3`);
    // Comparing the full list of bodies also proves that a single request left. The 19 is
    // PLANOGRAM_SEQUENCE_TEMPLATE.
    expect(requests('/insertSeq').map((r) => r.body)).toEqual([{ idResult: P.idResult, selItem: `${P.target}-pr-3`, idTemplate: 19 }]);
  });

  it('asks for a choice before saving', async () => {
    show();
    fireEvent.click(screen.getByText('Save'));
    expect(await screen.findByText('Tidak ada item yang terpilih. Silahkan pilih item terlebih dahulu.')).toBeTruthy();
    // The missing choice is caught before any event is added, so the backend hears nothing.
    expect(requests('/insertSeq')).toEqual([]);
  });

  it('a refused or lost save says so and keeps the choice, so Save can be pressed again', async () => {
    const { onItemPicked } = show('Keripik');
    await screen.findByText('Keripik Kentang 68g');
    fireEvent.click(screen.getByLabelText('Pilih Keripik Kentang 68g'));
    // HttpResponse.error() breaks the connection itself instead of answering with an error status.
    // The override stands before the normal handlers until resetHandlers removes it.
    fakeServer.use(http.post('*/api/tarvio/todo/insertSeq', () => HttpResponse.error()));
    fireEvent.click(screen.getByText('Save'));
    expect(await screen.findByText('Connection Failed')).toBeTruthy();
    // The parent may hear of an item once the backend has accepted it, so a failed save must not
    // reach the callback.
    expect(onItemPicked).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Batal pilih Keripik Kentang 68g')).toBeTruthy();
    fakeServer.resetHandlers();
    // The failure dialog is dismissed without touching the picker, so the next Save works with the
    // choice it kept.
    act(() => stack.clear());
    fireEvent.click(screen.getByText('Save'));
    await waitFor(() => expect(onItemPicked).toHaveBeenCalledTimes(1));
  });

  it('a scanned code that matches nothing loads every product and offers a new item', async () => {
    // The code must be queued before the scan button is pressed, because the picker asks the
    // scanner straight away.
    (locator.cradle.barcodeScanner as FakeBarcodeScanner).planned.push('899999');
    show();
    fireEvent.click(screen.getByLabelText('Pindai barcode'));
    expect(await screen.findByText('Barcode tidak ditemukan! Ingin membuat item baru?')).toBeTruthy();
    await screen.findByText('Keripik Kentang 68g');
    // Order matters: the barcode search goes first, and its empty result triggers the second,
    // unfiltered load.
    expect(requests('/openSectionItemWithAttributes').map((r) => r.query.filter)).toEqual(['899999', '']);
  });

  it('"+", a long press and an unknown code open the new-item page of the store audit: empty, as a copy of the product, with the code', async () => {
    // With push replaced, no page opens and the picker stays mounted, so all three ways to a new
    // item can be tried in one render and read from the recorded calls.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    (locator.cradle.barcodeScanner as FakeBarcodeScanner).planned.push('899999');
    show();
    fireEvent.click(screen.getByLabelText('Item baru'));
    clearSearch();
    // The card listens for the contextmenu event, which stands in here for a long press.
    fireEvent.contextMenu(await screen.findByTestId(`pick-${P.target}-pr-1`));
    const copy = await screen.findByRole('dialog', { name: 'New Item' });
    expect(within(copy).getByText('Ingin menduplikasi item ini untuk membuat item baru?')).toBeTruthy();
    fireEvent.click(within(copy).getByText('Ok'));
    // The copy question and the unknown-code question share the title "New Item". Clearing the
    // stack makes sure the next lookup finds the scan's dialog and not the earlier one.
    act(() => stack.clear());
    fireEvent.click(screen.getByLabelText('Pindai barcode'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'New Item' })).getByText('Ok'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(3));
    expect(push.mock.calls.map(([path]) => path)).toEqual([Paths.addItemStoreAudit, Paths.addItemStoreAudit, Paths.addItemStoreAudit]);
    const args = push.mock.calls.map(([, a]) => a as { itemToCopy?: string; barcode?: string; section: Section });
    // The rows follow the order of the actions above: the plus button, the long press on the first
    // product, then the scanned code. No row has both a product to copy and a code.
    expect(args.map((a) => [a.itemToCopy, a.barcode])).toEqual([
      [undefined, undefined],
      [`${P.target}-pr-1`, undefined],
      [undefined, '899999'],
    ]);
    expect(args.every((a) => a.section.uuid === P.section)).toBe(true);
    push.mockRestore();
  });
});
