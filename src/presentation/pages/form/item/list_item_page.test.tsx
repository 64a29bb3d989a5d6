/*
 * Renders the item list page inside the app's bloc provider and a memory router, with a fake
 * backend, a fake scanner and fixed row heights in place of real layout. A case first shapes the
 * shared store, the section's attributes or the server's replies, and only then calls the render
 * helper, because the page loads its list on opening. Expectations read the names of the drawn
 * rows, so they cover the path from backend through bloc, search and paging to the screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../../app/bloc_provider';
import { SecureKeys } from '../../../../common/stored_keys';
import type { Locator } from '../../../../di/locator';
import { FakeBarcodeScanner } from '../../../../platform/barcode_scanner';
import { fakeServer, fakeStore } from '../../../../test/fake_backend';
import { http, HttpResponse } from 'msw';
import { testLocator } from '../../../../test/locator';
import { queryIonButtonByLabel } from '../../../../test/ionic';
import { DEMO_FORM_TARGETS as R, formTable } from '../../../../../fake_backend/features/form';
import { GetListItem } from '../../../bloc/item_form/item_form_event';
import { DialogHost, stack } from '../../../components/dialog/dialog_host';
import ListItemPage from './list_item_page';

/**
 * The same section that the cases reshape in the store as the second entry of the target's
 * sections.
 */
const S2 = `${R.tokoRejeki}-sc-2`;
let locator: Locator;
let scanner: FakeBarcodeScanner;

beforeEach(async () => {
  scanner = new FakeBarcodeScanner();
  locator = await testLocator({ barcodeScanner: scanner });
  // The token has to be stored before a page is rendered, so that its first requests already go
  // out as the fake store's first worker.
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
});
// The dialog stack is module state and outlives the rendered page. Without this, a dialog left
// open by one case could be found by name in the next.
afterEach(() => act(() => stack.clear()));

/** Gives the products section `n` items in all (the demo has three). */
function productsUpTo(n: number) {
  // This changes the store in place, so it must run before the page is shown.
  const section = formTable(fakeStore).targets.get(R.tokoRejeki)!.sections[1];
  const template = section.items[0];
  // Counting starts at the present length, so the demo items stay first. With three items and n =
  // 31, i runs from 3 to 30 and adds "Produk 4" to "Produk 31". An n at or below the present
  // length adds nothing. Each copy gets its own uuid, id, extra and facts, while other fields are
  // shared with the template.
  for (let i = section.items.length; i < n; i++) section.items.push({ ...template, uuid: `${R.tokoRejeki}-it-x${i}`, id: 9000 + i, name: `Produk ${i + 1}`, extra: {}, facts: [] });
}

/** Opens the list on a screen `viewportHeight` high, where a row is 60 high (tall enough for a page of 30 by default). */
function show(uuidSection = S2, viewportHeight = 2400) {
  // The mock gives the list a size, which the test DOM does not measure. 2400 / 60 is 40 rows,
  // more than a page of 30; 600 / 60 is only 10.
  render(
    <BlocProvider locator={locator}>
      <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: 60 }}>
        <MemoryRouter initialEntries={[`/form/items?uuidResult=${R.tokoRejeki}&uuidSection=${uuidSection}`]}>
          <IonApp>
            <ListItemPage />
          </IonApp>
        </MemoryRouter>
      </VirtuosoMockContext.Provider>
      <DialogHost />
    </BlocProvider>,
  );
}

/**
 * Names come in document order, and only for rows that are really in the DOM, so the length is the
 * number drawn and not the number loaded.
 */
const tiles = () => [...document.querySelectorAll('[data-item]')].map((e) => e.querySelector('.item-tile__name')?.textContent);

describe('ListItemPage', () => {
  it('a long list renders the rows on a phone screen and a few beyond, not the whole page of 30', async () => {
    productsUpTo(1000);
    show(S2, 600);
    await waitFor(() => expect(tiles()[0]).toBe('Teh Botol 350ml'));
    // 10 rows on screen and up to 400 more pixels' worth.
    expect(tiles().length).toBeGreaterThanOrEqual(10);
    // 400 extra pixels are about 7 rows of 60, so well under 30 are expected even with the
    // overscan.
    expect(tiles().length).toBeLessThan(30);
  });

  it('31 items make two pages of 30 and 1, with the search field; 30 make one page without it', async () => {
    productsUpTo(31);
    show();
    await waitFor(() => expect(tiles()).toHaveLength(30));
    expect(document.querySelector('ion-searchbar')).not.toBeNull();
    const pages = screen.getByRole('navigation', { name: 'Halaman' });
    fireEvent.click(within(pages).getByText('2'));
    await waitFor(() => expect(tiles()).toEqual(['Produk 31']));
    // The page bar stays while a search is typed.
    const bar = document.querySelector('ion-searchbar')!;
    // The event is built by hand with the text in its detail, where the page's handler reads it.
    // Page 2 holds only "Produk 31", so finding "Produk 30" next proves that the search covers the
    // whole list and not the current page.
    act(() => void bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Produk 3' } })));
    await waitFor(() => expect(tiles()).toContain('Produk 30'));
    expect(screen.getByRole('navigation', { name: 'Halaman' })).toBeTruthy();
  });

  it('30 items: one page, no search, no page bar', async () => {
    productsUpTo(30);
    show();
    await waitFor(() => expect(tiles()).toHaveLength(30));
    expect(document.querySelector('ion-searchbar')).toBeNull();
    expect(screen.queryByRole('navigation', { name: 'Halaman' })).toBeNull();
  });

  it('a search stays applied when the list reloads; a list of another section changes nothing', async () => {
    productsUpTo(31);
    show();
    await waitFor(() => expect(tiles()).toHaveLength(30));
    const bar = document.querySelector('ion-searchbar')!;
    act(() => void bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Produk 31' } })));
    await waitFor(() => expect(tiles()).toEqual(['Produk 31']));
    // The reload goes through the same bloc the page listens to and brings all 31 items back; only
    // the filter applied again on arrival keeps one row.
    await act(() => locator.cradle.ItemFormBloc.add(new GetListItem(5001, S2)));
    expect(tiles()).toEqual(['Produk 31']);
    // This state carries another section's uuid, which the page compares with its own before
    // taking the items.
    await act(() => locator.cradle.ItemFormBloc.add(new GetListItem(5001, `${R.tokoRejeki}-sc-4`)));
    expect(tiles()).toEqual(['Produk 31']);
  });

  it('a section with a scan attribute: a failing scanner shows its error and keeps the list; a code narrows it and offers "Clear Filter"', async () => {
    // The scan button depends on this attribute, so it is set before the page reads the section.
    formTable(fakeStore).targets.get(R.tokoRejeki)!.sections[1].extra.itemAttr = 'Brand,Barcode';
    // The plan is used up in order: the first press meets the error, the second gets the code.
    scanner.planned.push(new Error('camera busy'), '8992753102006');
    show();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    fireEvent.click(screen.getByText('Scan Barcode'));
    const dialog = await screen.findByRole('dialog', { name: 'Scan Barcode' });
    expect(within(dialog).getByText('Barcode gagal dipindai. Silahkan coba lagi.')).toBeTruthy();
    expect(tiles()).toHaveLength(3);
    fireEvent.click(within(dialog).getByText('Ok'));
    fireEvent.click(screen.getByText('Scan Barcode'));
    await waitFor(() => expect(tiles()).toEqual(['Air Mineral 600ml']));
    expect(screen.getByText('Clear Filter')).toBeTruthy();
  });

  it('a clear the backend cannot take keeps its confirmation open under the failure, so it can be tried again', async () => {
    // Only the first clear fails; a second one would reach the regular handler.
    fakeServer.use(http.put('*/api/tarvio/todo/clearSectionItem', () => HttpResponse.error(), { once: true }));
    show();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    // The label may sit on the host element or on the button inside its shadow root, so both are
    // looked at. The first match belongs to the first row.
    const option = [...document.querySelectorAll<HTMLElement>('ion-item-option')].find((o) => o.getAttribute('aria-label') === 'Hapus jawaban item' || o.shadowRoot?.querySelector('[aria-label="Hapus jawaban item"]'))!;
    fireEvent.click(option);
    const confirm = await screen.findByRole('dialog', { name: 'Perhatian' });
    fireEvent.click(within(confirm).getByText('Ok'));
    expect(within(await screen.findByRole('dialog', { name: 'Terjadi kesalahan' })).getByText('Connection Failed')).toBeTruthy();
    // Comparing with the earlier element shows that the confirmation was never closed and opened
    // anew.
    expect(screen.getByRole('dialog', { name: 'Perhatian' })).toBe(confirm);
  });

  it('a section with only the "no item" placeholder shows the no-item form and no add button', async () => {
    show(`${R.tokoRejeki}-sc-1`);
    await screen.findByTestId('no-item-form');
    expect(queryIonButtonByLabel('Tambah item')).toBeNull();
    // The placeholder is an item of the section, yet it must not be drawn as a row.
    expect(tiles()).toEqual([]);
  });
});
