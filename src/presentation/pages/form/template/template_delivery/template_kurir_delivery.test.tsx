/*
 * Exercises the courier round page with a fake backend, a fake scanner and a mocked router. open()
 * renders the page with a section that either carries its stops or leaves them to be loaded; the
 * distances then arrive leg by leg, and the amount goes out once the whole route is measured.
 * Tests read the route from the DOM and the amounts from fakeStore.received. Scans and failing
 * responses have to be planned before the step that uses them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { FakeBarcodeScanner } from '../../../../../platform/barcode_scanner';
import type { AddItemPageArgs } from '../../form_page_args';
import { GetListItem } from '../../../../bloc/item_form/item_form_event';
import { Fact, Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import type { Locator } from '../../../../../di/locator';
import { fakeServer, fakeStore } from '../../../../../test/fake_backend';
import { mockRouter, renderPushedPage, signedInPages } from '../../../../../test/pushed_page';
import { DEMO_FORM_TARGETS as R } from '../../../../../../fake_backend/features/form';
import { stack } from '../../../../components/dialog/dialog_host';
import TemplateKurirDeliveryPage from './template_kurir_delivery';
import TemplateDropOffPage from './template_dropoff';
import { notOnPhoneThenRetry } from '../../../../../test/list_not_on_phone';

const SECTION = `${R.tokoRejeki}-sc-4`;
const AGGREGATE = '/api/tarvio/todo/mobile/genSectionAggregate';
const router = mockRouter();
/**
 * Set anew for each test; the last test uses it to reach the bloc instance the page listens to.
 */
let locator: Locator;
let scanner: FakeBarcodeScanner;

beforeEach(async () => {
  vi.stubEnv('VITE_MAPS_API_KEY', 'k'.repeat(39));
  // A fresh scanner for each test, so scans planned but not used cannot leak into the next one. It
  // must be handed to signedInPages for the page to receive this instance.
  scanner = new FakeBarcodeScanner();
  ({ locator } = await signedInPages(router, { barcodeScanner: scanner }));
  fakeStore.received.length = 0;
});
afterEach(() => {
  act(() => stack.clear());
  vi.unstubAllEnvs();
});

/**
 * Null items make the page load its list, while an array makes it build the round at once.
 * itemAttr decides whether the scan button shows. The body reads its arguments from the address,
 * so the drop-off page can be opened under the same path.
 */
function open(Page: ComponentType = TemplateKurirDeliveryPage, items: Item[] | null = null, itemAttr: string | null = null, isOffline = false) {
  const section = Object.assign(new Section(), { uuid: SECTION, name: 'Pengiriman Paket', idResult: 5001, idSectionType: 7, allowAddItem: 1, items, itemAttr });
  renderPushedPage(Page, Paths.templateKurirDelivery, { section, uuidResult: R.tokoRejeki, isOffline, result: Object.assign(new Result(), { uuid: R.tokoRejeki, name: 'Toko Sumber Rejeki' }) });
}

/**
 * Reads only the route list, in DOM order, so stops not yet placed in the route don't count. It is
 * empty while the page is loading, which lets waitFor retry.
 */
const names = () => [...document.querySelectorAll('[data-testid="route-list"] .item-tile__name')].map((e) => e.textContent);
const aggregates = () => fakeStore.received.filter((r) => r.path === AGGREGATE).map((r) => (r.body as { dataValue: string }).dataValue);

describe('courier round page', () => {
  it('lists the answered stops in route order, measures every leg and sends the amount once', async () => {
    open();
    await waitFor(() => expect(names()).toEqual(['Bu Sari', 'Mbak Rina', 'Pak Anton']));
    await waitFor(() => expect(aggregates()).toHaveLength(1));
    // parseFloat takes the leading number and ignores the unit. While a leg is pending the text is
    // "… km", which gives NaN and would fail the next check.
    const km = Number.parseFloat(screen.getByTestId('route-km').textContent ?? '');
    expect(km).toBeGreaterThan(0);
    // The amount is 10000 per kilometre, rounded: 3.2 km would have to be sent as 32000.
    expect(Number(aggregates()[0])).toBe(Math.round(km * 10000));
  });

  it('a leg that cannot be measured is said, nothing is charged, and "Coba lagi" measures it and sends the full amount', async () => {
    // Fails one distance request only: three stops make two legs, so one leg goes missing and the
    // other is measured. The handler is then used up, which is why the retry succeeds.
    fakeServer.use(http.get('*/maps/api/distancematrix/json', () => HttpResponse.error(), { once: true }));
    open();
    expect(await screen.findByTestId('route-missing')).toBeTruthy();
    expect(screen.getByTestId('route-missing').textContent).toContain('1 jarak antar titik gagal dihitung');
    // A partly measured route yields no amount, so a missing leg must not lead to a smaller
    // charge.
    expect(aggregates()).toEqual([]);
    fireEvent.click(screen.getByText('Coba lagi'));
    await waitFor(() => expect(aggregates()).toHaveLength(1));
    expect(screen.queryByTestId('route-missing')).toBeNull();
    const km = Number.parseFloat(screen.getByTestId('route-km').textContent ?? '');
    expect(Number(aggregates()[0])).toBe(Math.round(km * 10000));
  });

  it('a downloaded section (upload-later mode) builds its round from the stops it carries, without asking for items', async () => {
    const stop = (uuid: string, name: string, order: string, address: string) =>
      Object.assign(new Item(), { uuid, name, address, facts: [Object.assign(new Fact(), { uuid: `${uuid}-f`, valueResult: order, isVisible: 1 })] });
    // Orders "10" and "2" tell a numeric sort from a text sort, which would put "Kedua" first. The
    // stop with an empty order is still open and stays out of the route. isOffline is false here,
    // so it is the carried items alone that make the request needless.
    open(TemplateKurirDeliveryPage, [stop('b', 'Kedua', '10', 'x~-6.21,106.82'), stop('a', 'Pertama', '2', 'x~-6.2,106.8'), stop('o', 'Terbuka', '', 'x~-6.3,106.9')]);
    await waitFor(() => expect(names()).toEqual(['Pertama', 'Kedua']));
    await waitFor(() => expect(aggregates()).toHaveLength(1));
    expect(fakeStore.received.filter((r) => r.path.includes('openSection'))).toEqual([]);
  });

  it('a scanned code a stop holds shows "Clear Filter", which goes once tapped; the route stays as it was', async () => {
    scanner.planned.push('Rina');
    open(TemplateKurirDeliveryPage, null, 'Alamat,Barcode');
    await waitFor(() => expect(names()).toEqual(['Bu Sari', 'Mbak Rina', 'Pak Anton']));
    fireEvent.click(screen.getByText('Scan Barcode'));
    fireEvent.click(await screen.findByText('Clear Filter'));
    expect(screen.queryByRole('dialog', { name: 'Perhatian' })).toBeNull();
    await waitFor(() => expect(screen.queryByText('Clear Filter')).toBeNull());
    // The search result only decides whether the route is shown, never which stops it holds.
    expect(names()).toEqual(['Bu Sari', 'Mbak Rina', 'Pak Anton']);
  });

  it('a code no stop holds offers a new stop with that code; a failing scanner only says so', async () => {
    // Scans are taken in this order: the first tap fails, the second returns the code.
    scanner.planned.push(new Error('camera busy'), '8990001112223');
    open(TemplateKurirDeliveryPage, null, 'barcode');
    await waitFor(() => expect(names()).toHaveLength(3));
    fireEvent.click(screen.getByText('Scan Barcode'));
    const failed = await screen.findByRole('dialog', { name: 'Scan Barcode' });
    fireEvent.click(within(failed).getByText('Ok'));
    // A failed scan returns before searching. Otherwise it would find no stop and offer a new one.
    expect(screen.queryByRole('dialog', { name: 'Perhatian' })).toBeNull();
    fireEvent.click(screen.getByText('Scan Barcode'));
    const offer = await screen.findByRole('dialog', { name: 'Perhatian' });
    expect(within(offer).getByText('Item yang anda cari tidak ditemukan. Apakah ingin membuat item baru?')).toBeTruthy();
    expect(screen.queryByText('Clear Filter')).toBeNull();
    fireEvent.click(within(offer).getByText('Ok'));
    await waitFor(() => expect(String(router.push.mock.calls.at(-1)![0])).toContain(Paths.addItem));
    const address = String(router.push.mock.calls.at(-1)![0]);
    // argsFor looks the page arguments up by the query part of the address, so the text is cut
    // from the question mark on.
    expect(navigator.argsFor<AddItemPageArgs>(address.slice(address.indexOf('?')))?.barcode).toBe('8990001112223');
    // The query still holds the unmatched code, and an empty result would hide the route. It stays
    // because the page resets the filtered list to all items before making the offer.
    expect(names()).toEqual(['Bu Sari', 'Mbak Rina', 'Pak Anton']);
  });

  it('the scan button shows only for a live section whose last attribute names a barcode', async () => {
    open(TemplateKurirDeliveryPage, null, 'Barcode,Alamat');
    // Waiting for the stops matters: while the list loads there are no tools at all, and the
    // absence check would pass for the wrong reason.
    await waitFor(() => expect(names()).toHaveLength(3));
    expect(screen.queryByText('Scan Barcode')).toBeNull();
  });

  describe('upload-later mode, the stops neither in the section nor on the phone', () => {
    const OPEN_SECTION = `/api/tarvio/todo/v2/openSection/${SECTION}/5001`;
    const asked = () => fakeStore.received.filter((r) => r.path === OPEN_SECTION).length;

    it('says so in place of a spinner; "Coba lagi" fetches them, a lost connection is said and can be tried again', async () => {
      open(TemplateKurirDeliveryPage, null, null, true);
      await notOnPhoneThenRetry({ text: 'belum tersimpan di ponsel', openSection: OPEN_SECTION, asked, goBack: router.goBack });
      await waitFor(() => expect(names()).toEqual(['Bu Sari', 'Mbak Rina', 'Pak Anton']));
      // The amount is sent in upload-later mode too, once the fetched stops are measured.
      await waitFor(() => expect(aggregates()).toHaveLength(1));
      // The lost request never reached the backend: one list was served.
      expect(asked()).toBe(1);
      expect(screen.queryByTestId('list-not-on-phone')).toBeNull();
    });

    it('"Kembali" leaves the drop-off page and the section list reads its copy again', async () => {
      // The router mock is shared by the whole file, so earlier calls must be cleared before
      // counting exactly one.
      router.goBack.mockClear();
      open(TemplateDropOffPage, null, null, true);
      fireEvent.click(within(await screen.findByTestId('list-not-on-phone')).getByText('Kembali'));
      await waitFor(() => expect(router.goBack).toHaveBeenCalledTimes(1));
      expect(asked()).toBe(0);
    });

    it('a missing copy heard after the stops are shown leaves them shown', async () => {
      const stop = Object.assign(new Item(), { uuid: 'a', name: 'Pertama', address: 'x~-6.2,106.8', facts: [Object.assign(new Fact(), { uuid: 'a-f', valueResult: '1', isVisible: 1 })] });
      open(TemplateKurirDeliveryPage, [stop], null, true);
      await waitFor(() => expect(names()).toEqual(['Pertama']));
      // Sends the offline list request straight to the page's bloc, so its answer about a missing
      // copy arrives after the stops are drawn. The notice needs a section without its own items,
      // so the carried stop keeps the list in place.
      await act(() => locator.cradle.ItemFormBloc.add(new GetListItem(5001, SECTION, true)));
      expect(names()).toEqual(['Pertama']);
      expect(screen.queryByTestId('list-not-on-phone')).toBeNull();
    });
  });
});
