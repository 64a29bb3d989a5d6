/*
 * Runs the add-item page end to end with the real blocs from the test locator, a fake HTTP backend
 * and a mocked router. Each test starts with a stored login token, opens the page through
 * `navigator.push`, works the form as a user would, and then looks at the dialogs, at the request
 * the fake store received or at the value the push promise yields. Two pure text helpers of the
 * page are checked on their own.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { SecureKeys } from '../../../../common/stored_keys';
import { Result, Section } from '../../../../core/data/response/form/form_model';
import type { Locator } from '../../../../di/locator';
import { fakeServer, fakeStore } from '../../../../test/fake_backend';
import { testLocator } from '../../../../test/locator';
import { GetListItem } from '../../../bloc/item_form/item_form_event';
import { DialogHost, stack } from '../../../components/dialog/dialog_host';
import type { AddItemPageArgs } from '../form_page_args';
import AddItemPage, { attributeValueOf, platformOf } from './add_item_page';

let locator: Locator;
const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };

beforeEach(async () => {
  locator = await testLocator();
  // The token belongs to the first fake worker and is stored before a page is opened, so requests
  // sent by the page can be made as that worker.
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  // `open` reads the path from the first recorded push, so a call left over from an earlier test
  // would render the wrong address.
  router.push.mockClear();
  navigator.attach(router);
});
// The dialog stack is a module-level object that outlives the rendered tree; without this a dialog
// of one test would still be there in the next.
afterEach(() => act(() => stack.clear()));

/**
 * Opens the page for a section and target, with the given fields laid over defaults. It returns
 * the promise of the push, which resolves when the page goes back with a result. It must stay
 * non-async: awaiting it would otherwise wait for that result.
 */
function open(section: Partial<Section>, result: Partial<Result> = {}, barcode: string | null = null) {
  const args: AddItemPageArgs = {
    uuidResult: 'rs-0001',
    section: Object.assign(new Section(), { uuid: 'rs-0001-sc-2', tagItem: 'produk', ...section }),
    result: Object.assign(new Result(), { uuid: 'rs-0001', ...result }),
    hideDetails: false,
    barcode,
  };
  // The push comes before the render because the path it hands to the mocked router becomes the
  // first entry of the `MemoryRouter`.
  const done = navigator.push(Paths.addItem, args);
  render(
    <BlocProvider locator={locator}>
      <MemoryRouter initialEntries={[router.push.mock.calls[0][0] as string]}>
        <IonApp>
          <AddItemPage />
        </IonApp>
      </MemoryRouter>
      <DialogHost />
    </BlocProvider>,
  );
  return done;
}

/**
 * A function, so that each use looks up the button as it is in the DOM at that moment.
 */
const primary = () => document.querySelector('.tarvio-primary-button') as HTMLElement;

describe('AddItemPage', () => {
  it('reads the platform from the target and writes the attributes as the backend expects', () => {
    // "Jam buka;08.00" does not mention a platform and is skipped; the second piece splits into
    // three parts, of which the middle one is the answer.
    expect(platformOf('Jam buka;08.00|platform;Instagram;lagi')).toBe('Instagram');
    expect(platformOf('platform tanpa titik koma')).toBe('');
    expect(attributeValueOf([], [])).toBe('');
    // An attribute left blank keeps its name and separator, giving "Varian::", so names and texts
    // stay paired.
    expect(attributeValueOf(['Brand', 'Varian'], ['Sosro', ''])).toBe('Brand::Sosro|Varian::');
  });

  it('pre-fills barcode attributes with the scanned code; another page\'s list does not close it; a refusal leaves the button usable', async () => {
    // The refusal is carried by `returnValue` in the body, while the HTTP status is the default
    // 200.
    fakeServer.use(http.post('*/v2/genItem', () => HttpResponse.json({ returnValue: '001', message: 'Nama item sudah ada' })));
    const done = open({ itemAttr: 'BARCODE produk,Varian', idSectionType: 11 }, {}, '899100');
    expect((screen.getByLabelText('BARCODE produk') as HTMLInputElement).value).toBe('899100');
    expect((screen.getByLabelText('Varian') as HTMLInputElement).value).toBe('');
    // Loading a list goes through `ItemFormBloc`, whereas the page closes only on a success state
    // of `SectionFormBloc` while its own request is pending.
    await act(() => locator.cradle.ItemFormBloc.add(new GetListItem(5001, 'rs-0001-sc-2')));
    expect(router.goBack).not.toHaveBeenCalled();
    // The name is still empty here, so the tap ends in the warning dialog and no request is sent.
    fireEvent.click(primary());
    await screen.findByRole('dialog', { name: 'Perhatian' });
    act(() => stack.clear());
    fireEvent.change(screen.getByLabelText('Nama Item'), { target: { value: 'Teh Pucuk' } });
    fireEvent.click(primary());
    const dialog = await screen.findByRole('dialog', { name: 'Gagal' });
    expect(within(dialog).getByText('Nama item sudah ada')).toBeTruthy();
    // The label goes back from "Loading..." to the title once `sending` is reset, which also
    // enables the button again.
    await waitFor(() => expect(primary().textContent).toBe('Tambah Item'));
    // The page stays open after a refusal, so this promise does not settle and must not be
    // awaited.
    void done;
  });

  it('a social-media section asks for the account; the name goes without surrounding blanks; success goes back to a list that reloads', async () => {
    // Type 27 selects the account form, and the platform field is filled from the target's `attr`,
    // not from the section.
    const done = open({ idSectionType: 27 }, { attr: 'platform;Instagram;x' });
    expect((screen.getByLabelText('Platform') as HTMLInputElement).value).toBe('Instagram');
    fireEvent.change(screen.getByLabelText('Username'), { target: { value: '  dewi.l  ' } });
    fireEvent.click(screen.getByText('Tambah Akun'));
    await expect(done).resolves.toEqual({ added: true });
    const sent = fakeStore.received.find((r) => r.path.endsWith('/genItemSosmed'));
    // The blanks around "  dewi.l  " are cut and "Instagram" is sent in lower case, although the
    // field shows it with its capital.
    expect(sent?.body).toMatchObject({ itemName: 'dewi.l', platform: 'instagram', attributeValue: '' });
  });
});
