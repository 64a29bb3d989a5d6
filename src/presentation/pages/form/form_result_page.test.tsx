/*
 * Runs the target list page against a fake server and store, and checks both what the worker sees
 * and which requests went out. `show` signs a worker in, builds a task and renders the page body
 * with its dialog host; the tests then act through tiles, menus and dialogs. Requests are read
 * back from `fakeStore.received`, which keeps them in order of arrival, so a test can prove that
 * something was sent once or not at all. Replies the fake backend would not give are put in with
 * `fakeServer.use` before the action that needs them.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { Zariru } from '../../../core/data/response/zariru/zariru';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { ionButtonByLabel, queryIonButtonByLabel } from '../../../test/ionic';
import { testLocator } from '../../../test/locator';
import { DEMO_FORM_TARGETS as R, DEMO_FORM_TASKS as K } from '../../../../fake_backend/features/form';
import { PrefKeys } from '../../../common/stored_keys';
import { DialogHost, stack } from '../../components/dialog/dialog_host';
import { FormResultBody } from './form_result_page';
import { GetListChatEvent } from '../../bloc/new_chat/new_chat_bloc';

/**
 * Stands in for the real router, so a pushed page is never mounted. Tests look at the calls of
 * `push`, and settle the opener's promise themselves with `navigator.pop`.
 */
const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };

type Locator = Awaited<ReturnType<typeof testLocator>>;

/**
 * Renders the page for one task and waits for no target, so each test waits for what it needs.
 * `taskFields` is spread last over the defaults: a key given as undefined still replaces its
 * default.
 */
async function show(taskFields: ConstructorParameters<typeof Zariru>[0], { uuidTask = K.online, offline = false, before, strict = false }: { uuidTask?: string; offline?: boolean; before?: (l: Locator) => Promise<void>; strict?: boolean } = {}) {
  const locator = await testLocator();
  // The token has to be stored before the render, because the page asks for its targets as soon as
  // it mounts.
  await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[0]));
  // The hook runs ahead of the render too, so a stored target list is in place when the first load
  // reads it.
  await before?.(locator);
  navigator.attach(router);
  const task = new Zariru({ uuidTask, jobName: 'Audit Toko Kelontong', jobType: 1, allowAddTarget: 3, ...taskFields });
  // The test DOM has no layout, so Virtuoso would measure a height of zero and draw no rows. The
  // mock context gives it 800 pixels of view and 100 per row, about eight rows on screen.
  const tree = (
    <BlocProvider locator={locator}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
        <IonApp>
          <FormResultBody args={{ uuidTask, email: 'demo@tarvio.id', offline, task, position: null }} />
        </IonApp>
      </VirtuosoMockContext.Provider>
      <DialogHost />
    </BlocProvider>
  );
  // React's development mode (`npm start`) runs every effect twice.
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { locator, view };
}

// The dialog stack is shared by the whole module and outlives a test's render. It is emptied
// inside `act` because a mounted host draws again when it changes.
afterEach(() => act(() => stack.clear()));

/**
 * The statuses sent so far, oldest first and for whichever task, so comparing the whole list also
 * catches one sent twice.
 */
const statuses = () => fakeStore.received.filter((r) => r.path === '/api/tarvio/todo/updateTaskStatus').map((r) => (r.body as { status: string }).status);
const tiles = () => screen.queryAllByTestId('target-tile');

describe('FormResultPage', () => {
  // The strict run mounts the effects twice. One "active" and one "paused" must still come out,
  // which rests on the load being keyed by task and on the flag that marks the page as left.
  it.each([false, true])('shows the targets, reports "active", and on leaving "paused" with {"isPaused": true} (effects run twice: %s)', async (strict) => {
    await show({}, { strict });
    await waitFor(() => expect(statuses()).toEqual(['active']));
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    await waitFor(() => expect(statuses()).toEqual(['active']));
    // This promise plays the opener of the page: the back arrow pops the navigator, and the value
    // given to that pop is what the opener receives.
    const pushed = navigator.push('/x');
    fireEvent.click(screen.getByLabelText('Kembali'));
    await expect(pushed).resolves.toEqual({ isPaused: true });
    await waitFor(() => expect(statuses()).toEqual(['active', 'paused']));
    // "active" is sent by the reply, so a single request for the targets is what keeps it single.
    expect(fakeStore.received.filter((r) => r.path.startsWith('/api/tarvio/todo/getResultByTask/'))).toHaveLength(1);
  });

  // The room is made on the first tap and not on opening the page. The stray room list event comes
  // first to show that the shared bloc's state alone does not open the chat.
  it('"Chat" on a task without a room makes one with the task\'s client and opens it over the list; a room list asked for elsewhere opens nothing', async () => {
    const { locator } = await show({ idClient: 77 });
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    // Another page reads the rooms: this page opens no room for it.
    await act(() => locator.cradle.NewChatBloc.add(new GetListChatEvent()));
    expect(screen.queryByTestId('mini-chat')).toBeNull();
    fireEvent.click(screen.getByText('Chat'));
    expect(await screen.findByTestId('mini-chat')).toBeTruthy();
    // The whole list of bodies is compared, so a second room made by the same tap would fail here.
    expect(fakeStore.received.filter((r) => r.path === '/api/tarvio/chats/v2/create').map((r) => r.body)).toEqual([{ idClient: 77 }]);
    expect(screen.getByRole('dialog', { name: 'Audit Toko Kelontong' })).toBeTruthy();
    // Left by its arrow, so its "paused" is this test's.
    act(() => stack.clear());
    const pushed = navigator.push('/x');
    fireEvent.click(screen.getByLabelText('Kembali'));
    await pushed;
    await waitFor(() => expect(statuses()).toEqual(['active', 'paused']));
  });
});

const dialogNamed = (name: string) => screen.findByRole('dialog', { name });
/**
 * The tile is looked up by its uuid, not its place, so order does not matter. It must already be
 * on screen, as a missing one yields undefined and `within` throws.
 */
const tileOf = (uuid: string) => screen.getAllByTestId('target-tile').find((t) => t.dataset.uuid === uuid)!;
/**
 * Both clicks are kept within the one tile, since every tile has a menu button with the same
 * label.
 */
const menu = async (uuid: string, entry: string) => {
  fireEvent.click(within(tileOf(uuid)).getByLabelText('Menu target'));
  fireEvent.click(within(tileOf(uuid)).getByRole('menuitem', { name: entry }));
};

describe('FormResultPage lists', () => {
  // An offline page skips the status request on opening and on leaving, but the opener still has
  // to learn that the task was paused.
  it('an offline task sends no status, and still answers {"isPaused": true}', async () => {
    await show({}, { uuidTask: 'zr-cached', offline: true });
    const pushed = navigator.push('/x');
    fireEvent.click(screen.getByLabelText('Kembali'));
    await expect(pushed).resolves.toEqual({ isPaused: true });
    expect(statuses()).toEqual([]);
    expect(screen.getByTestId('offline-marker')).toBeTruthy();
  });

  it('a first load that fails says so, with a retry that loads the list', async () => {
    // With `once` only the first request fails. The retry falls through to the fake backend and
    // gets its six targets.
    fakeServer.use(http.get(`*/api/tarvio/todo/getResultByTask/${K.online}`, () => HttpResponse.error(), { once: true }));
    await show({});
    const failed = await dialogNamed('Terjadi kesalahan');
    expect(within(failed).getByText('Failed to connect to the network')).toBeTruthy();
    fireEvent.click(within(failed).getByText('Ok'));
    fireEvent.click(screen.getByText('Muat Ulang'));
    await waitFor(() => expect(tiles().length).toBe(6));
  });

  // Running the effects twice must not double the request, since each refused request would bring
  // its own error dialog.
  it('a refused target list shows one dialog, also when React runs every effect twice', async () => {
    await show({}, { uuidTask: 'zr-unknown', strict: true });
    const failed = await dialogNamed('Terjadi kesalahan');
    expect(within(failed).getByText('Zariru tidak ditemukan')).toBeTruthy();
    expect(fakeStore.received.filter((r) => r.path === '/api/tarvio/todo/getResultByTask/zr-unknown')).toHaveLength(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('a reload that fails keeps the targets on screen', async () => {
    await show({});
    await waitFor(() => expect(tiles().length).toBe(6));
    // The failure is put in after the first load, so it hits the reload that follows the
    // successful rename. An error leaves the targets in state, and the retry button is drawn above
    // them.
    fakeServer.use(http.get(`*/api/tarvio/todo/getResultByTask/${K.online}`, () => HttpResponse.error(), { once: true }));
    await menu(R.tokoRejeki, 'Rename');
    const rename = await dialogNamed('Rename');
    fireEvent.change(within(rename).getByLabelText('Nama target'), { target: { value: 'Toko Rejeki Baru' } });
    fireEvent.click(within(rename).getByText('Simpan'));
    await dialogNamed('Terjadi kesalahan');
    expect(tiles().length).toBe(6);
    expect(screen.getByText('Muat Ulang')).toBeTruthy();
  });

  it('renders only a screenful of a long list', async () => {
    // Odd rows carry a date that cannot be parsed and even rows none, so drawing the list also
    // proves that a tile copes with both.
    const targets = Array.from({ length: 150 }, (_, i) => ({ uuid: `rs-many-${i}`, name: `Target ${i}`, status: 'open', dateUpdated: i % 2 ? 'bukan tanggal' : null }));
    fakeServer.use(http.get(`*/api/tarvio/todo/getResultByTask/${K.online}`, () => HttpResponse.json({ returnValue: '000', message: 'ok', object: { task: [{ uuidTask: K.online, targets }] } })));
    await show({});
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    // About eight of the 150 rows fit the mocked view; the limit of 30 leaves room for rows drawn
    // beyond its edge.
    expect(tiles().length).toBeLessThan(30);
  });
});

describe('adding targets', () => {
  // Only 1, 2 and 3 offer the cell. The null case reaches the task as undefined, which overrides
  // the helper's default of 3.
  it.each([0, 4, 5, null])('allowAddTarget %s has no "Add"', async (allowAddTarget) => {
    await show({ allowAddTarget: allowAddTarget ?? undefined });
    await waitFor(() => expect(tiles().length).toBe(6));
    expect(screen.queryByText('Add')).toBeNull();
  });

  it('allowAddTarget 1: a confirmed "Add" asks for one new target and shows it', async () => {
    await show({ allowAddTarget: 1 });
    await waitFor(() => expect(tiles().length).toBe(6));
    fireEvent.click(screen.getByText('Add'));
    const confirm = await dialogNamed('Tambah Target');
    expect(within(confirm).getByText('Yakin ingin menambah target?')).toBeTruthy();
    fireEvent.click(within(confirm).getByText('Ok'));
    await waitFor(() => expect(tiles().length).toBe(7));
    // The page gives the request nothing but the task, and the other two fields must still travel
    // as null.
    expect(fakeStore.received.find((r) => r.path === '/api/tarvio/todo/add/target')?.body).toEqual({ targetName: null, uuidResult: null, uuidTask: K.online });
  });

  // A refused send returns false to the sheet, which is why the same `sheet` element can be used
  // again after the warning.
  it('allowAddTarget 3: at most three picks; a send with none is refused and the sheet stays', async () => {
    await show({ allowAddTarget: 3 });
    await waitFor(() => expect(tiles().length).toBe(6));
    fireEvent.click(screen.getByText('Add'));
    fireEvent.click(within(await dialogNamed('Tambah Target')).getByText('Ok'));
    const sheet = await dialogNamed('Select Target');
    fireEvent.click(within(sheet).getByText('Add Target (0)'));
    const refused = await dialogNamed('Perhatian');
    expect(within(refused).getByText('Pilih minimal satu target')).toBeTruthy();
    fireEvent.click(within(refused).getByText('Ok'));
    // Four names are tapped. The fourth is turned down with a dialog, so the button below still
    // counts three.
    for (const name of ['Toko Baru Cempaka', 'Kios Pak Budi', 'Toko Anugerah', 'Warung Barokah']) fireEvent.click(within(sheet).getByText(name));
    expect(within(await dialogNamed('Gagal')).getByText('Target yang ditambahkan maksimal 3')).toBeTruthy();
    fireEvent.click(within(sheet).getByText('Add Target (3)'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select Target' })).toBeNull());
    // The three picks travel in one request as uuids joined by commas.
    await waitFor(() => expect(fakeStore.received.find((r) => r.path === '/api/tarvio/todo/genTargetSelect')?.body).toEqual({ uuidTask: K.online, selTarget: 'scp-0901,scp-0902,scp-0903' }));
  });
});

describe('target tile', () => {
  it('opens the section list over the target information; a plain return reloads nothing, a close reloads the targets', async () => {
    await show({});
    await waitFor(() => expect(tiles().length).toBe(6));
    // Earlier calls are cleared on each opening, so the second wait cannot be met by the first
    // push. The pattern leaves the end of the address open, because what follows `_n=` is not
    // fixed.
    const opened = async () => {
      router.push.mockClear();
      fireEvent.click(tileOf(R.tokoRejeki));
      await waitFor(() => expect(router.push).toHaveBeenCalledWith(expect.stringMatching(/^\/form\/sections\?_n=/), 'forward', 'push'));
    };
    const loads = () => fakeStore.received.filter((r) => r.path === `/api/tarvio/todo/getResultByTask/${K.online}`).length;
    const before = loads();
    await opened();
    // The system back resolves the pushed page without a result.
    navigator.pop();
    await opened();
    // A result with `resultStatus` "close" tells the list that the target changed, so it has to be
    // read again.
    navigator.pop({ resultStatus: 'close' });
    await waitFor(() => expect(loads()).toBeGreaterThan(before));
    // The loads go out in order: one for the close, none for the plain return before it.
    expect(loads()).toBe(before + 1);
  });

  it('"Close" in capitals is locked like "close"', async () => {
    fakeServer.use(
      http.get(`*/api/tarvio/todo/getResultByTask/${K.online}`, () =>
        HttpResponse.json({ returnValue: '000', message: 'ok', object: { task: [{ uuidTask: K.online, targets: [{ uuid: 'rs-x', name: 'Toko X', status: 'Close' }] }] } }),
      ),
    );
    await show({});
    await waitFor(() => expect(tiles().length).toBe(1));
    expect(within(tileOf('rs-x')).getByTestId('target-lock')).toBeTruthy();
    // Cleared so that the check at the end sees only what the tap on the locked tile pushed.
    router.push.mockClear();
    fireEvent.click(tileOf('rs-x'));
    const info = await dialogNamed('Target Sudah Ditutup');
    expect(within(info).getByText('Target ini sudah tidak bisa di edit lagi.')).toBeTruthy();
    expect(router.push).not.toHaveBeenCalledWith(expect.stringContaining('/form/sections'), expect.anything(), expect.anything());
  });

  it('an offline cancel takes the target out of the stored list too', async () => {
    const key = PrefKeys.targetList(K.online);
    const stored = { task: [{ uuidTask: K.online, targets: [{ uuid: R.tokoRejeki, name: 'Toko Sumber Rejeki', status: 'open' }, { uuid: R.warungSri, name: 'Warung Bu Sri', status: 'open' }] }] };
    // The stored list is the only source of these two targets, so the cancel has to change both
    // the screen and the stored copy; the last line reads the copy back.
    const { locator } = await show({}, { offline: true, before: (l) => l.cradle.preferencesStore.setString(key, JSON.stringify(stored)) });
    await waitFor(() => expect(tiles().length).toBe(2));
    await menu(R.tokoRejeki, 'Cancel');
    const question = await dialogNamed('Batalkan Target');
    fireEvent.click(within(question).getByText('Iya'));
    await waitFor(() => expect(tiles().map((t) => t.dataset.uuid)).toEqual([R.warungSri]));
    expect(JSON.parse((await locator.cradle.preferencesStore.getString(key))!).task[0].targets.map((t: { uuid: string }) => t.uuid)).toEqual([R.warungSri]);
  });

  // The value is an address with another scheme, so opening it unchecked would hand it to the
  // launcher.
  it('a WhatsApp entry that is no phone number is not launched', async () => {
    fakeServer.use(
      http.get(`*/api/tarvio/todo/getResultByTask/${K.online}`, () =>
        HttpResponse.json({ returnValue: '000', message: 'ok', object: { task: [{ uuidTask: K.online, targets: [{ uuid: 'rs-x', name: 'Toko X', status: 'open', whatsapp: 'intent://x' }] }] } }),
      ),
    );
    const { locator } = await show({});
    await waitFor(() => expect(tiles().length).toBe(1));
    await menu('rs-x', 'Whatsapp');
    expect(within(await dialogNamed('Perhatian')).getByText('Nomor WhatsApp target tidak valid')).toBeTruthy();
    // The cast reaches the test launcher's own record of opened addresses, which the service type
    // does not show.
    expect((locator.cradle.urlLauncher as unknown as { opened: string[] }).opened).toEqual([]);
  });
});


describe('calendar task', () => {
  it('shows the selected day\'s targets; the add button only on today; switched off, every target', async () => {
    const day = 86_400_000;
    // The range runs from yesterday to 30 days ahead, so both today and tomorrow can be picked
    // whatever the date of the run.
    await show({ jobType: 11, allowAddTarget: 2, startDate: Date.now() - day, expiredDate: Date.now() + 30 * day }, { uuidTask: K.calendar });
    await waitFor(() => expect(tiles().map((t) => t.textContent)).toEqual([expect.stringContaining('Kunjungan Hari Ini')]));
    expect(ionButtonByLabel('Tambah target')).toBeTruthy();
    const tomorrow = new Date(Date.now() + day);
    const months = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
    // The calendar opens on the current month. On 31 January tomorrow is 1 Februari, so the month
    // has to be turned before that day can be clicked.
    if (tomorrow.getDate() === 1) fireEvent.click(screen.getByLabelText('Bulan berikutnya'));
    fireEvent.click(screen.getByLabelText(`${tomorrow.getDate()} ${months[tomorrow.getMonth()]} ${tomorrow.getFullYear()}`));
    await waitFor(() => expect(tiles().map((t) => t.textContent)).toEqual([expect.stringContaining('Kunjungan Besok')]));
    expect(queryIonButtonByLabel('Tambah target')).toBeNull();
    // Switching the day filter off reloads the targets, and the reply then clears the filter,
    // which brings back both visits.
    fireEvent.click(screen.getByLabelText('Tampilkan semua target'));
    await waitFor(() => expect(tiles().length).toBe(2));
  });
});
