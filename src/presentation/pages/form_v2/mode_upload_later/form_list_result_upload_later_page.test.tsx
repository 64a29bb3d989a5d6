/*
 * Tests the target list in upload-later mode, with the copy of the targets kept in the preferences
 * store, the chat and the voice notes. A test awaits setUp, which signs in a demo worker and
 * attaches a stub router, and then renders with open. The helpers look at three places: the tiles
 * on screen, the requests the fake server received and the stored JSON. Counting the requests is
 * what tells a list shown from the copy from one that was downloaded again.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { PrefKeys } from '../../../../common/stored_keys';
import { Zariru } from '../../../../core/data/response/zariru/zariru';
import { FakeAudioRecorder, freeNotePath, type FakeAudioRecorderFactory } from '../../../../platform/audio_recorder';
import { fakeStore } from '../../../../test/fake_backend';
import { testLocator } from '../../../../test/locator';
import { DEMO_FORM_TARGETS as R, DEMO_FORM_TASKS as K, formTable } from '../../../../../fake_backend/features/form';
import { DialogHost, stack } from '../../../components/dialog/dialog_host';
import { FormResultBody } from '../../form/form_result_page';

const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };
type Locator = Awaited<ReturnType<typeof testLocator>>;
const dialogNamed = (name: string) => screen.findByRole('dialog', { name });
// The dialog stack belongs to its module, not to the rendered tree, so a dialog left open would
// reach the next test. The real clock returns because one test fixes the time.
afterEach(() => {
  act(() => stack.clear());
  vi.useRealTimers();
});

async function setUp() {
  const locator = await testLocator();
  // The token is stored before the page is rendered, so that its first requests already come from
  // a signed-in worker.
  await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[0]));
  navigator.attach(router);
  return locator;
}

/**
 * The given fields are spread last and so replace the defaults. The mock context gives the virtual
 * list a height of 800 and rows of 60, since a test DOM does no layout from which the list could
 * tell how many rows to draw.
 */
const open = (locator: Locator, fields: ConstructorParameters<typeof Zariru>[0] = {}) =>
  render(
    <BlocProvider locator={locator}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
        <IonApp>
          <FormResultBody uploadLater args={{ uuidTask: K.uploadLater, email: '', offline: false, task: new Zariru({ uuidTask: K.uploadLater, jobName: 'Survei Minimarket', syncMode: 2, allowAddTarget: 1, ...fields }), position: null }} />
        </IonApp>
      </VirtuosoMockContext.Provider>
      <DialogHost />
    </BlocProvider>,
  );
const tileNames = () => screen.getAllByTestId('target-tile').map((t) => t.dataset.uuid);
const downloads = () => fakeStore.received.filter((r) => r.path === `/api/tarvio/todo/getResultByTask/${K.uploadLater}`).length;
/**
 * A copy not yet written is read as '{}' and gives an empty list rather than an error, so waitFor
 * can keep polling until it is there.
 */
const storedTargets = async (locator: Locator) => (JSON.parse((await locator.cradle.preferencesStore.getString(PrefKeys.targetList(K.uploadLater))) ?? '{}').task?.[0].targets ?? []) as Array<{ uuid: string; name: string }>;
/**
 * The gesture is not played; the refresher gets the event by hand, with the complete callback that
 * a handler expects in its detail.
 */
const pull = () => act(() => void document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));

describe('upload-later target list: the copy on the phone', () => {
  it('a pull downloads the targets again and keeps them as the copy the next opening shows', async () => {
    const locator = await setUp();
    const first = open(locator);
    await waitFor(() => expect(tileNames()).toEqual([R.minimarketJaya]));
    // The name changes on the server alone, so only a new download can bring it to the screen.
    formTable(fakeStore).targets.get(R.minimarketJaya)!.name = 'Minimarket Jaya Baru';
    pull();
    await waitFor(() => expect(screen.getByText('Minimarket Jaya Baru')).toBeTruthy());
    expect(downloads()).toBe(2);
    await waitFor(async () => expect((await storedTargets(locator)).map((t) => t.name)).toEqual(['Minimarket Jaya Baru']));
    // The second opening uses the same locator and therefore the same store. The count staying at
    // 2, one for the first opening and one for the pull, shows that it downloaded nothing.
    first.unmount();
    open(locator);
    expect(await screen.findByText('Minimarket Jaya Baru')).toBeTruthy();
    expect(downloads()).toBe(2);
  });

  it('an added target and a new name show at once, and stay in the copy', async () => {
    const locator = await setUp();
    open(locator);
    await waitFor(() => expect(tileNames()).toHaveLength(1));
    fireEvent.click(screen.getByText('Add'));
    fireEvent.click(within(await dialogNamed('Tambah Target')).getByText('Ok'));
    await waitFor(() => expect(tileNames()).toHaveLength(2));
    await waitFor(async () => expect(await storedTargets(locator)).toHaveLength(2));
    // The tile is found by its uuid, as the added target may stand before or after it.
    const tile = screen.getAllByTestId('target-tile').find((t) => t.dataset.uuid === R.minimarketJaya)!;
    fireEvent.click(within(tile).getByLabelText('Menu target'));
    fireEvent.click(within(tile).getByRole('menuitem', { name: 'Rename' }));
    const rename = await dialogNamed('Rename');
    fireEvent.change(within(rename).getByLabelText('Nama target'), { target: { value: 'Minimarket Jaya Pusat' } });
    fireEvent.click(within(rename).getByText('Simpan'));
    expect(await screen.findByText('Minimarket Jaya Pusat')).toBeTruthy();
    expect(tileNames()).toHaveLength(2);
    await waitFor(async () => expect((await storedTargets(locator)).find((t) => t.uuid === R.minimarketJaya)?.name).toBe('Minimarket Jaya Pusat'));
  });

  it('the chat opens the task\'s own room each time and never asks for a new one', async () => {
    const locator = await setUp();
    open(locator, { chatRoomID: 41, chatRoomName: 'Survei Minimarket' });
    // The second round shows that opening the chat again is no different; clearing the stack in
    // between makes sure the chat found then is a new one.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(await screen.findByText('Chat'));
      await waitFor(() => expect(screen.getByTestId('mini-chat')).toBeTruthy());
      act(() => stack.clear());
    }
    expect(fakeStore.received.some((r) => r.path === '/api/tarvio/chats/v2/create')).toBe(false);
  });
});

describe('upload-later voice notes', () => {
  // The plain name counts as the first, so numbering starts at -2, and with both taken the next is
  // -3. The path search and the fake recorder are held to the same table, so tests that use the
  // fake see the names the search would give.
  it.each([
    [[], 'N/TarvioAudio-1.3gp'],
    [['N/TarvioAudio-1.3gp'], 'N/TarvioAudio-1-2.3gp'],
    [['N/TarvioAudio-1.3gp', 'N/TarvioAudio-1-2.3gp'], 'N/TarvioAudio-1-3.3gp'],
  ])('with %j kept, the next note of that second goes to %s', async (taken, expected) => {
    await expect(freeNotePath('N', 'TarvioAudio-1', async (p) => taken.includes(p))).resolves.toBe(expected);
    const fake = new FakeAudioRecorder();
    fake.saved.push(...taken);
    await expect(fake.save({ name: 'TarvioAudio-1', data: new Blob() }, 'N')).resolves.toBe(expected);
  });

  it('two notes in the same second are both kept, and nothing asks for the shared storage', async () => {
    const locator = await setUp();
    const recorder = (locator.cradle.audioRecorders as FakeAudioRecorderFactory).recorder;
    // Month 11 is December, so the name carries 01122026090507. With the clock fixed, both notes
    // fall in the same second and the later one has to take the -2 name.
    vi.setSystemTime(new Date(2026, 11, 1, 9, 5, 7));
    open(locator);
    for (const expected of ['TarvioAudio/TarvioAudio-01122026090507.3gp', 'TarvioAudio/TarvioAudio-01122026090507-2.3gp']) {
      fireEvent.click(await screen.findByText('Rec'));
      fireEvent.click(await screen.findByText('Stop'));
      const saved = await dialogNamed('Audio Berhasil Tersimpan');
      expect(within(saved).getByText(`Audio tersimpan di penyimpanan internal pada ${expected}`)).toBeTruthy();
      fireEvent.click(within(saved).getByText('Oke, Mengerti'));
      // The dialog must be gone before the next round, or the search there could find the old one.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(recorder.saved).toEqual(['TarvioAudio/TarvioAudio-01122026090507.3gp', 'TarvioAudio/TarvioAudio-01122026090507-2.3gp']);
  });

  it('a note still recording when the page goes is stopped and kept before the recorder closes', async () => {
    const locator = await setUp();
    const recorder = (locator.cradle.audioRecorders as FakeAudioRecorderFactory).recorder;
    const page = open(locator);
    fireEvent.click(await screen.findByText('Rec'));
    await waitFor(() => expect(screen.getByTestId('recorder-status').dataset.status).toBe('recording'));
    fireEvent.click(screen.getByLabelText('Jeda rekam'));
    await waitFor(() => expect(screen.getByTestId('recorder-status').dataset.status).toBe('pause'));
    page.unmount();
    await waitFor(() => expect(recorder.saved).toHaveLength(1));
    // The start and microphone calls are filtered out, which leaves the order that matters: pause
    // from the button, then stop and close from the unmount.
    await waitFor(() => expect(recorder.calls.filter((c) => !c.startsWith('start') && c !== 'microphone')).toEqual(['pause', 'stop', 'close']));
  });
});
