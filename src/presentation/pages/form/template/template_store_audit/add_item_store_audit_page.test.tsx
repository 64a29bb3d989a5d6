/*
 * Drives the new-item page against the fake backend, from the template's fields to the request
 * that creates the item. The open helper renders the page and returns once the template's fields
 * are there, so a test can read and fill them at once. Photos go through the mocked router: the
 * page pushes the camera, and the test pops it with a file. The assertions then read the fields on
 * screen and the requests the fake store recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { Result, Section } from '../../../../../core/data/response/form/form_model';
import type { Zariru } from '../../../../../core/data/response/zariru/zariru';
import { localFile } from '../../../../../platform/files';
import { fakeStore } from '../../../../../test/fake_backend';
import { mockRouter, renderPushedPage, signedInPages } from '../../../../../test/pushed_page';
import { DEMO_AUDIT as D } from '../../../../../../fake_backend/features/store_audit';
import { stack } from '../../../../components/dialog/dialog_host';
import type { NewItemArgs } from './list_catalogue_item';
import AddItemStoreAuditPage from './add_item_store_audit_page';

const router = mockRouter();

beforeEach(async () => {
  await signedInPages(router);
});
afterEach(() => act(() => stack.clear()));

/**
 * The extra arguments are spread last, so a test can add a barcode or an item to copy, or replace
 * a default. Of zariru the page reads only idClient, hence the cast.
 */
async function open(extra: Partial<NewItemArgs> = {}) {
  const args: NewItemArgs = {
    zariru: { idClient: D.idClient } as unknown as Zariru,
    section: Object.assign(new Section(), { uuid: D.osa, tagItem: D.tagItem }),
    result: Object.assign(new Result(), { uuid: D.target, name: 'Minimarket Sabang' }),
    ...extra,
  };
  renderPushedPage(AddItemStoreAuditPage, Paths.addItemStoreAudit, args);
  // Fields are drawn only after the template's reply, so this label marks the page as ready.
  await screen.findByLabelText('Category');
}

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
const labels = () => [...document.querySelectorAll('.audit-field label')].map((l) => l.textContent);

/** Takes one photo through the camera page, as the worker accepts it there. */
async function takePhoto() {
  // Compared with the count before the tap, so the helper also works for a second photo.
  const pushes = router.push.mock.calls.length;
  fireEvent.click(screen.getByLabelText('Tambah foto'));
  await waitFor(() => expect(router.push.mock.calls.length).toBe(pushes + 1));
  // Popping with a file is how the camera page answers; the page then uploads it.
  act(() => navigator.pop({ file: localFile('cache/foto.jpg', new Blob(['x'], { type: 'image/jpeg' })) }));
  // The number is worked out before the upload lands: with no photo shown yet, it waits for "Foto
  // 1".
  await screen.findByAltText(`Foto ${document.querySelectorAll('.audit-photo').length + 1}`);
}

describe('AddItemStoreAuditPage', () => {
  it('shows the template in sequence order; capitals, 13 characters; a field with options is picked; the item goes with its attributes and photos', async () => {
    await open();
    expect(fakeStore.receivedAt(`/api/tarvio/items/getItemDetail/${D.idClient}/9999`)).toHaveLength(1);
    expect(labels()).toEqual(['Category', 'Brand', 'Variant', 'Any Value', 'Packtype', 'Packsize', 'Barcode', 'Price']);
    // Sixteen letters go in and thirteen stay, in capitals.
    fireEvent.change(field('Brand'), { target: { value: 'abcdefghijklmnop' } });
    expect(field('Brand').value).toBe('ABCDEFGHIJKLM');
    fireEvent.change(field('Brand'), { target: { value: 'abc' } });
    expect(field('Category').readOnly).toBe(true);
    fireEvent.click(field('Category'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Pilih' })).getByText('SNACK'));
    fireEvent.change(field('Price'), { target: { value: '5000' } });

    // Fields are filled but there is no photo yet, so the page warns and sends nothing.
    fireEvent.click(screen.getByText('Tambah Item'));
    await screen.findByRole('dialog', { name: 'Data Tidak Lengkap' });
    expect(fakeStore.receivedAt('/api/tarvio/todo/v2/genItem')).toHaveLength(0);
    act(() => stack.pop());

    await takePhoto();
    await takePhoto();
    fireEvent.click(screen.getByText('Tambah Item'));
    // The page goes back only after the backend accepted the item, so the request is recorded by
    // now.
    await waitFor(() => expect(router.goBack).toHaveBeenCalled());
    const sent = fakeStore.receivedAt('/api/tarvio/todo/v2/genItem').map((r) => r.body as Record<string, unknown>);
    const urls = fakeStore.receivedAt('/api/mobile/upload/image');
    expect(urls).toHaveLength(2);
    expect(sent).toHaveLength(1);
    // Eight fields make seven separators in itemName, empty ones included, and the last attribute
    // is sent as "price" though its label reads "Price".
    expect(sent[0]).toMatchObject({
      attributeValue: 'Category::SNACK|Brand::ABC|Variant::|Any Value::|Packtype::|Packsize::|Barcode::|price::5000',
      itemName: 'SNACK|ABC||||||5000',
      uuidFact: null,
      idClient: D.idClient,
      tag: D.tagItem,
      platform: null,
    });
    expect(String(sent[0].imageURL).split('|')).toHaveLength(2);
  });

  it('a scanned code fills the barcode field and asks for no copy; a copied item fills brand to barcode', async () => {
    // Both are given, and the barcode wins.
    await open({ barcode: '899100', itemToCopy: `${D.osa}-it-1` });
    expect(field('Barcode').value).toBe('899100');
    expect(fakeStore.received.filter((r) => r.path.includes('/getItem6Row/'))).toHaveLength(0);
  });

  it('a copy is pre-filled from its six-row text', async () => {
    await open({ itemToCopy: `${D.osa}-it-1` });
    // The demo's six-row text: Minuman|Tarvio|<uuid>|Original|Botol|350ml|…
    await waitFor(() => expect(field('Brand').value).toBe('MINUMAN'));
    // Parts one, two, four and six of the text land in Brand, Variant, Packtype and Barcode, in
    // capitals; Category and Price have no part and stay empty.
    expect([field('Variant').value, field('Packtype').value, field('Barcode').value, field('Category').value, field('Price').value]).toEqual(['TARVIO', 'ORIGINAL', '350ML', '', '']);
  });
});
