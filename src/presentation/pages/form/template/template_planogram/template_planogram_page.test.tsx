/*
 * Opens the planogram section page as a pushed page and checks its tiles, photo upload, rename and
 * clearing against the fake backend. The camera and the box editor are never shown: the mocked
 * router records where the page wanted to go, and `navigator.pop` plays the camera's answer.
 * `posted` lists the answers that reached the backend, which separates sent answers from those
 * waiting in the outbox. A small helper component exposes the upload bloc the page uses, so a test
 * can upload on behalf of another screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PLANOGRAM as P } from '../../../../../../fake_backend/features/planogram';
import { useBloc } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { Result, Section } from '../../../../../core/data/response/form/form_model';
import type { Locator } from '../../../../../di/locator';
import { localFile } from '../../../../../platform/files';
import { fakeServer, fakeStore } from '../../../../../test/fake_backend';
import { mockRouter, renderPushedPage, signedInPages } from '../../../../../test/pushed_page';
import { SendImageGalleryToApi } from '../../../../bloc/upload/upload_event';
import { stack } from '../../../../components/dialog/dialog_host';
import TemplatePlanogramPage from './template_planogram_page';

const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
/**
 * The tests rely on the demo data here: the first shelf already has a photo, the second has none
 * and shows the camera.
 */
const SHELF1 = `${P.target}-it-1`;
const SHELF2 = `${P.target}-it-2`;
let locator: Locator;
/**
 * Shared by all tests in the file, so assertions look at its last push instead of counting calls.
 */
const router = mockRouter();

beforeEach(async () => {
  // The outer parentheses are required: a statement starting with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ locator } = await signedInPages(router));
});
afterEach(() => act(() => stack.clear()));

/**
 * `extra` is spread last, so a test can add or override any field, such as `items`.
 */
const section = (extra: Record<string, unknown> = {}) => Section.fromJson({ uuid: P.section, name: 'Planogram Rak Snack', idSectionType: 23, idResult: P.idResult, uuidItemPlano: P.products, ...extra });
const result = Result.fromJson({ uuid: P.target, name: 'Toko Snack Makmur', status: 'open' });

/** The page's own state holders, as every screen of the app shares them. */
let shared: { upload: ReturnType<typeof useBloc<'UploadBloc'>> } | null = null;
/**
 * Hooks can be called only while a component renders, so this one exists to fetch the bloc. It is
 * rendered beside the page to get the same instance, and draws nothing itself.
 */
function Grab() {
  shared = { upload: useBloc('UploadBloc') };
  return null;
}

function show({ isOffline = false, s = section() }: { isOffline?: boolean; s?: Section } = {}) {
  renderPushedPage(TemplatePlanogramPage, Paths.planogram, { uuidResult: P.target, uuidSection: P.section, zariru: null, position: null, result, isOffline, section: s, taskObject: null }, { beside: <Grab /> });
}

/**
 * Matches the exact path, so uploads, clears and list requests do not count as answers.
 */
const posted = () => fakeStore.received.filter((r) => r.path === LIVE).map((r) => r.body as { uuidFact: string; value: string });

describe('planogram section page', () => {
  it('shows a tile per shelf, a photo where there is one and the camera where not, even when the section carried its items', async () => {
    // The section list hands over items without facts: the page loads them with their facts all the same.
    show({ s: section({ items: [{ uuid: SHELF1, name: 'Rak depan', facts: [] }] }) });
    expect(await screen.findByLabelText('Buka Rak depan')).toBeTruthy();
    // The first shelf was handed over with no facts, yet it shows its photo above, and the second
    // was not handed over at all. Both tiles therefore come from the page's own request.
    expect(within(screen.getByTestId(`shelf-${SHELF2}`)).getByLabelText('Ambil gambar')).toBeTruthy();
    expect(screen.getByText('Rak kasir')).toBeTruthy();
  });

  it('a photo opens the box editor with the photo and its section', async () => {
    show();
    fireEvent.click(await screen.findByLabelText('Buka Rak depan'));
    const address = router.push.mock.calls.at(-1)![0] as string;
    expect(address.startsWith(Paths.planogramEditor)).toBe(true);
    // The address carries a query string, and the navigator uses it to find the arguments. Looking
    // them up the same way shows what the editor would receive.
    expect(navigator.argsFor(address.slice(address.indexOf('?')))).toMatchObject({ photoUrl: P.photo, photoName: 'Rak depan', uuidResult: P.target, section: { uuidItemPlano: P.products } });
  });

  it('a section without shelves says so instead of spinning', async () => {
    // A successful reply with an empty list, not a failure: the page has to tell "no shelves" from
    // "not loaded yet".
    fakeServer.use(http.get('*/api/tarvio/todo/getResultBySectionAllItemFact', () => HttpResponse.json({ returnValue: '000', message: 'ok', rowCount: 0, object: { items: [], sum: null, count: 0, max: null, min: null, avg: null } })));
    show();
    expect(await screen.findByText('Belum ada foto rak di bagian ini.')).toBeTruthy();
    expect(screen.queryByTestId('planogram-loading')).toBeNull();
  });

  it('a taken photo replaces only its own tile and is answered once; another screen\'s upload changes nothing', async () => {
    show();
    fireEvent.click(await within(await screen.findByTestId(`shelf-${SHELF2}`)).findByLabelText('Ambil gambar'));
    // The camera must be open before the pop below, because that pop is what hands the photo back
    // to the waiting page.
    await waitFor(() => expect(router.push.mock.calls.at(-1)![0]).toContain(Paths.camera));
    act(() => navigator.pop({ path: 'rak.jpg', file: localFile('rak.jpg', new Blob(['x'], { type: 'image/jpeg' })) }));
    expect(await screen.findByLabelText('Buka Rak kasir')).toBeTruthy();
    await waitFor(() => expect(posted()).toHaveLength(1));
    // The photo is filed under the shelf's first fact, and the value checked next is the uploaded
    // file's address, not the local path.
    expect(posted()[0]).toMatchObject({ uuidFact: `${SHELF2}-f-1` });
    expect(posted()[0].value).toMatch(/^https:\/\/files\.tarvio\.test\//);
    expect(screen.getByLabelText('Buka Rak depan')).toBeTruthy();

    const delegate = { onLoading: vi.fn(), onSuccess: vi.fn(), onFailed: vi.fn() };
    // This upload succeeds on the shared bloc, so the page's listener sees it as well. Its fact
    // uuid belongs to no shelf being photographed, so the count of posted answers must stay at
    // one.
    await act(() => shared!.upload.add(new SendImageGalleryToApi(delegate, localFile('x.jpg', new Blob(['x'])), 'result_fact', 'another-fact')));
    expect(delegate.onSuccess).toHaveBeenCalled();
    expect(posted()).toHaveLength(1);
  });

  it('a failed upload says so and keeps the camera on the tile', async () => {
    // The connection breaks during the upload, so there is no file address. The tile must keep its
    // camera, and no answer may be posted.
    fakeServer.use(http.post('*/api/mobile/upload/image', () => HttpResponse.error()));
    show();
    fireEvent.click(await within(await screen.findByTestId(`shelf-${SHELF2}`)).findByLabelText('Ambil gambar'));
    await waitFor(() => expect(router.push.mock.calls.at(-1)![0]).toContain(Paths.camera));
    act(() => navigator.pop({ path: 'rak.jpg', file: localFile('rak.jpg', new Blob(['x'], { type: 'image/jpeg' })) }));
    expect(await screen.findByText(/Foto gagal diunggah/)).toBeTruthy();
    expect(within(screen.getByTestId(`shelf-${SHELF2}`)).getByLabelText('Ambil gambar')).toBeTruthy();
    expect(posted()).toEqual([]);
  });

  it('in upload-later mode a rename waits on the phone with the other answers instead of being sent', async () => {
    show({ isOffline: true });
    fireEvent.click(await screen.findByLabelText('Aksi Rak depan'));
    fireEvent.click(screen.getByLabelText('Ubah nama'));
    const field = await screen.findByRole('textbox');
    fireEvent.change(field, { target: { value: 'Rak depan kiri' } });
    // The text sits inside a wrapper that is pressed with pointer events, so the test finds that
    // wrapper and sends a down and an up at the same spot instead of a click.
    const save = screen.getByText('Save').closest('[data-testid="bounce-tap"]')!;
    fireEvent.pointerDown(save, { pointerId: 1, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(save, { pointerId: 1, clientX: 5, clientY: 5 });
    expect(await screen.findByText('Rak depan kiri')).toBeTruthy();
    // A rename answers the shelf's second fact, the name, while the photo belongs to the first.
    // The outbox must hold this one entry, with the new text as its value.
    await waitFor(async () => expect((await locator.cradle.LiveReportOutbox.snapshot()).entries.map((e) => [e.request.uuidFact, e.request.value])).toEqual([[`${SHELF1}-f-2`, 'Rak depan kiri']]));
    expect(posted()).toEqual([]);
  });

  it('clearing a shelf asks first, clears once, then loads the shelves again with one entry each', async () => {
    show();
    fireEvent.click(await screen.findByLabelText('Aksi Rak depan'));
    fireEvent.click(screen.getByLabelText('Hapus item'));
    expect(await screen.findByText('Data Item yang telah dimasukkan akan dihapus.')).toBeTruthy();
    // Pressed twice before the reply: one clear.
    fireEvent.click(screen.getByText('Ok'));
    fireEvent.click(screen.getByText('Ok'));
    // The dialog stays open until the clear is answered, so its disappearance tells the test that
    // the reply has arrived and the requests can be counted.
    await waitFor(() => expect(screen.queryByText('Data Item yang telah dimasukkan akan dihapus.')).toBeNull());
    expect(fakeStore.received.filter((r) => r.path.endsWith('/clearSectionItem'))).toHaveLength(1);
    // Its photo answer is gone, so the camera shows; the other shelf is as it was.
    await waitFor(() => expect(within(screen.getByTestId(`shelf-${SHELF1}`)).getByLabelText('Ambil gambar')).toBeTruthy());
    // The reload must replace the list: appending to it would leave the two shelves on screen
    // twice.
    expect(screen.getAllByTestId(/^shelf-/)).toHaveLength(2);
  });
});
