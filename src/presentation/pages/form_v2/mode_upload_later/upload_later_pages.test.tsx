/*
 * Exercises the upload-later rules and pages against a fake backend, from the pure functions up to
 * whole screens. Each screen test gets a locator from setUp, may plant stored copies or held
 * answers before anything renders, and mounts the page through wrap. Results are read in three
 * places: the DOM, the request log in fakeStore.received, and the calls of the fake router. The
 * router, the dialog stack and the fake store are shared at module level, so the order of filling,
 * planting, opening and clearing matters in many tests.
 */
import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, useBloc } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { PrefKeys } from '../../../../common/stored_keys';
import { Fact, Item, Result, Section } from '../../../../core/data/response/form/form_model';
import { Zariru } from '../../../../core/data/response/zariru/zariru';
import { answerKey } from '../../../../core/outbox/live_report_outbox';
import type { FakeAudioRecorderFactory } from '../../../../platform/audio_recorder';
import { fakeServer, fakeStore } from '../../../../test/fake_backend';
import { testLocator } from '../../../../test/locator';
import { DEMO_FORM_TARGETS as R, DEMO_FORM_TASKS as K, FACT_TYPES, fillMandatorySections, formTable, storedAnswers } from '../../../../../fake_backend/features/form';
import { ClearSectionLinkedFacts } from '../../../bloc/clear_result_fact/clear_result_fact_bloc';
import { DialogHost, stack } from '../../../components/dialog/dialog_host';
import { FormResultBody } from '../../form/form_result_page';
import type { FormPageContext } from '../../form/section_dispatch';
import { closeCheck, progressColor, progressValue, PROGRESS_COLORS } from '../../form/section_logic';
import { FactUploadLaterScreen, factProgressColor, factsOfSection } from './fact_upload_later_page';
import { ListItemUploadLaterScreen } from './list_item_upload_later_page';
import { UploadLaterSectionScreen } from './list_section_upload_later_page';
import { isItemCompleted, uploadLaterSectionPage, withTargetProgress } from './upload_later_logic';
import { voiceNoteName } from './widgets/voice_note_recorder';

/**
 * One fake router serves the whole file, so its recorded calls pile up across tests; a test that
 * looks at push clears it first.
 */
const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };
type Locator = Awaited<ReturnType<typeof testLocator>>;
/**
 * Fields given by the caller win over the default uuid and name, because they are spread last.
 */
const section = (f: Partial<Section>) => Object.assign(new Section(), { uuid: 'sc', name: 'S', ...f });
const dialogNamed = (name: string) => screen.findByRole('dialog', { name });
// The dialog stack lives outside the React tree, so unmounting a page does not empty it; a dialog
// left open would show up in the next test's DialogHost.
afterEach(() => act(() => stack.clear()));

/**
 * Prepares a locator in a fixed order: the worker's token first, then the caller's `before` step,
 * which may use the stores and the outbox, then the navigator. Nothing is rendered yet, so
 * whatever `before` writes is in place when a page first reads.
 */
async function setUp(before?: (l: Locator) => Promise<void>) {
  const locator = await testLocator();
  await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[0]));
  await before?.(locator);
  navigator.attach(router);
  return locator;
}

/**
 * The test DOM does no layout, so a virtual list would find no height to fill; the mocked sizes
 * give it 800 pixels of 60-pixel rows, about 13 at a time. DialogHost sits beside the page because
 * dialogs are drawn there.
 */
const wrap = (locator: Locator, node: React.ReactNode) => (
  <BlocProvider locator={locator}>
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
      <IonApp>{node}</IonApp>
    </VirtuosoMockContext.Provider>
    <DialogHost />
  </BlocProvider>
);

describe('upload-later rules', () => {
  // resultItemCount is read on two scales: "2" is done, and so are "100" and "150", while "50" is
  // half way. The last row carries both fields, and its orange shows that isMandatoryComplete 1
  // wins over a resultItemCount of "100".
  const { green, orange, grey } = PROGRESS_COLORS;
  it.each([
    [{ resultItemCount: '2' }, green],
    [{ resultItemCount: '150' }, green],
    [{ resultItemCount: '100' }, green],
    [{ resultItemCount: '50' }, orange],
    [{ resultItemCount: '0' }, grey],
    [{ isMandatoryComplete: 1, resultItemCount: '100' }, orange],
  ])('the dot of %j', (fields, color) => expect(progressColor(progressValue(section(fields)))).toBe(color));

  // One rule for the bar and for the backend's sections: no shown section invalid, every visible
  // mandatory section done; `hiddenSection`, hidden and optional sections do not hold a target open.
  const m = (f: Partial<Section>) => section({ isVisible: 1, isMandatorySection: 1, isValid: 1, ...f });
  // Each row changes one thing against a visible, mandatory, valid section. The last row's second
  // section is optional and still yields "invalid": validity is asked of shown sections whether or
  // not they are mandatory.
  it.each([
    ['done, whatever hiddenSection says', [m({ isMandatoryComplete: 2, hiddenSection: 1 }), m({ isMandatoryComplete: 2, hiddenSection: null })], 'ready'],
    ['"100" counts as done', [m({ resultItemCount: '100' })], 'ready'],
    ['"99" does not', [m({ resultItemCount: '99' })], 'incomplete'],
    ['an optional section left open', [m({ isMandatoryComplete: 2 }), m({ isMandatorySection: 0, isMandatoryComplete: 0 })], 'ready'],
    ['a hidden section left open', [m({ isMandatoryComplete: 2 }), m({ isVisible: 0, isMandatoryComplete: 0 })], 'ready'],
    ['a shown section invalid', [m({ isMandatoryComplete: 2 }), m({ isMandatorySection: 0, isValid: 0 })], 'invalid'],
  ])('close rule: %s', (_, sections, expected) => expect(closeCheck(sections)).toBe(expected));

  it('the copy takes its target\'s progress, validity and ids by section; a section the target lacks keeps the copy\'s', () => {
    const copy = [section({ uuid: 'a', name: 'Data', isMandatoryComplete: 0, isValid: 1, idResult: 1, items: [] }), section({ uuid: 'b', isMandatoryComplete: 1 })];
    // The backend's section carries another name, so "Data" in the merged row shows that the name
    // stays the copy's while progress, validity and ids are taken over.
    const fresh = [section({ uuid: 'a', name: 'lain', isMandatoryComplete: 2, resultItemCount: '100', isValid: 0, idResult: 7, uuidResult: 'rs-7' })];
    const merged = withTargetProgress(copy, fresh);
    expect(merged[0]).toMatchObject({ uuid: 'a', name: 'Data', isMandatoryComplete: 2, resultItemCount: '100', isValid: 0, idResult: 7, uuidResult: 'rs-7', items: [] });
    // A section without a counterpart is handed through as the same object, not as a clone.
    expect(merged[1]).toBe(copy[1]);
    // The merge builds a new Section: the merged row says 2 while the copy's own still says 0, so
    // the stored form is not marked by one target's progress.
    expect(copy[0].isMandatoryComplete).toBe(0);
  });

  const ctx: FormPageContext = { uuidTask: 't', email: '', uuidResult: 'r', uuidJobType: '', zariru: null, position: null, taskObject: null, isOffline: false, isPersona: false, result: new Result() };
  // A null type is treated as 0 and opens the item list. 16, 8, 18 and -2 are whole numbers
  // without a page of their own, so they are not turned into 0 but open nothing.
  it.each([
    [0, 'ListItemUploadLaterPage'],
    [null, 'ListItemUploadLaterPage'],
    [3, 'ListItemUploadLaterPage'],
    [17, 'ListItemUploadLaterPage'],
    [1, 'ShipmentPage'],
    [2, 'CheckOutPage'],
    [4, 'DropOffVonganterPage'],
    [5, 'TemplateBasketVoJualPage'],
    [6, 'TemplateDPTOnlinePage'],
    [7, 'TemplateKurirDeliveryPage'],
    [16, null],
    [8, null],
    [18, null],
    [-2, null],
  ])('type %j opens %s', (idSectionType, page) => expect(uploadLaterSectionPage(section({ idSectionType: idSectionType as number }), ctx)?.page ?? null).toBe(page));

  it('an item is complete when every fact holds an answer, also without facts; voice notes are named by their start', () => {
    const fact = (valueResult: string | null) => Object.assign(new Fact(), { valueResult });
    expect(isItemCompleted(Object.assign(new Item(), { facts: [fact('a'), fact('b')] }))).toBe(true);
    // An empty string counts as no answer, just like null.
    expect(isItemCompleted(Object.assign(new Item(), { facts: [fact('a'), fact('')] }))).toBe(false);
    expect(isItemCompleted(new Item())).toBe(true);
    // Date counts months from 0, so month 11 is December. The name is built as day, month, year,
    // hour, minute, second, each padded: 01 12 2026 09 05 07.
    expect(voiceNoteName(new Date(2026, 11, 1, 9, 5, 7))).toBe('TarvioAudio-01122026090507');
  });
});

describe('upload-later target list', () => {
  // Renders the target list for the upload-later task; `fields` are spread last into the task, so
  // a test can add a chat room or another allowAddTarget value.
  const open = (locator: Locator, fields: ConstructorParameters<typeof Zariru>[0] = {}) =>
    render(wrap(locator, <FormResultBody uploadLater args={{ uuidTask: K.uploadLater, email: '', offline: false, task: new Zariru({ uuidTask: K.uploadLater, jobName: 'Survei Minimarket', syncMode: 2, allowAddTarget: 1, ...fields }), position: null }} />));
  // Counts the target downloads in the backend's request log. The log goes on growing when a page
  // is unmounted, which is what lets a test compare two openings.
  const downloads = () => fakeStore.received.filter((r) => r.path === `/api/tarvio/todo/getResultByTask/${K.uploadLater}`).length;

  it('downloads the targets once and keeps the copy; a second opening reads it without a request', async () => {
    const locator = await setUp();
    const first = open(locator);
    await waitFor(() => expect(screen.getAllByTestId('target-tile').map((t) => t.dataset.uuid)).toEqual([R.minimarketJaya]));
    expect(downloads()).toBe(1);
    // The first page has to go before the second opens, or the query below would find the tiles of
    // both.
    first.unmount();
    open(locator);
    await waitFor(() => expect(screen.getAllByTestId('target-tile')).toHaveLength(1));
    // Still one request after the second opening, so its tile came from the list kept under the
    // task's key in the preferences, which both openings share through one locator.
    expect(downloads()).toBe(1);
    expect(await locator.cradle.preferencesStore.getString(PrefKeys.targetList(K.uploadLater))).toContain(R.minimarketJaya);
  });

  it('records a voice note: pause, resume, stop, and says where it was kept; a refused microphone is said', async () => {
    const locator = await setUp();
    // The page gets its recorder from this factory, so the test can read the calls it made and
    // later switch the microphone off on the same object.
    const recorder = (locator.cradle.audioRecorders as FakeAudioRecorderFactory).recorder;
    open(locator);
    fireEvent.click(await screen.findByText('Rec'));
    await waitFor(() => expect(screen.getByTestId('recorder-status').dataset.status).toBe('recording'));
    fireEvent.click(screen.getByLabelText('Jeda rekam'));
    await waitFor(() => expect(screen.getByTestId('recorder-status').dataset.status).toBe('pause'));
    expect(screen.getByText('Pause')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Lanjut rekam'));
    await waitFor(() => expect(screen.getByTestId('recorder-status').dataset.status).toBe('resume'));
    fireEvent.click(screen.getByText('Stop'));
    const saved = await dialogNamed('Audio Berhasil Tersimpan');
    // The fourteen digits are the start time: two each for day and month, four for the year, two
    // each for hour, minute and second.
    expect(within(saved).getByText(/^Audio tersimpan di penyimpanan internal pada TarvioAudio\/TarvioAudio-\d{14}\.3gp$/)).toBeTruthy();
    // The start entry is filtered out by its prefix and so is not checked here; the rest must come
    // in this order, with the microphone asked for before anything is paused or stopped.
    expect(recorder.calls.filter((c) => !c.startsWith('start'))).toEqual(['microphone', 'pause', 'resume', 'stop']);
    fireEvent.click(within(saved).getByText('Oke, Mengerti'));
    // Refusal is set after a successful recording, so it also shows that the microphone is asked
    // for again at each "Rec".
    recorder.microphone = false;
    fireEvent.click(screen.getByText('Rec'));
    expect(within(await dialogNamed('Perhatian')).getByText('Harap hidupkan perizinan microphone anda.')).toBeTruthy();
    // A refused start must not leave a recorder status on the page.
    expect(screen.queryByTestId('recorder-status')).toBeNull();
  });

  it('"Chat" on a task without a room makes one with the task\'s client, once per tap, and opens it', async () => {
    const locator = await setUp();
    open(locator, { idClient: 88 });
    await waitFor(() => expect(screen.getAllByTestId('target-tile')).toHaveLength(1));
    // Drops the pushes of earlier tests, so that calls[0] further down is the push to the new chat
    // room.
    router.push.mockClear();
    fireEvent.click(screen.getByText('Chat'));
    // The second tap comes before the backend has answered the first, and the log must still hold
    // a single create request.
    fireEvent.click(screen.getByText('Chat'));
    await waitFor(() => expect(router.push).toHaveBeenCalledWith(expect.stringContaining(Paths.chatRoom), 'forward', 'push'));
    expect(fakeStore.received.filter((r) => r.path === '/api/tarvio/chats/v2/create').map((r) => r.body)).toEqual([{ idClient: 88 }]);
    // The page's arguments do not travel in the address: the part after "?" is a key, and the
    // navigator gives back the arguments stored under it.
    const pushed = navigator.argsFor<{ roomId: number; roomName: string }>(String(router.push.mock.calls[0][0]).split('?')[1] ?? '');
    expect(pushed).toMatchObject({ roomName: 'Klien 88' });
  });

  it('"Chat" on a task with a room opens that room without making one', async () => {
    const locator = await setUp();
    open(locator, { chatRoomID: 43, chatRoomName: 'Audit Toko Kelontong' });
    fireEvent.click(await screen.findByText('Chat'));
    // The chat has to be on screen before the log is checked; an absent create request would prove
    // nothing while the tap was still being handled.
    expect(await screen.findByTestId('mini-chat')).toBeTruthy();
    expect(fakeStore.received.some((r) => r.path === '/api/tarvio/chats/v2/create')).toBe(false);
  });

  it('allowAddTarget 2: the choice adds the tapped target by its name and uuid', async () => {
    const locator = await setUp();
    open(locator, { allowAddTarget: 2 });
    await waitFor(() => expect(screen.getAllByTestId('target-tile')).toHaveLength(1));
    fireEvent.click(screen.getByText('Add'));
    // Adding takes two dialogs here: "Ok" in the first leads to the choice of a target, and the
    // name tapped in the second decides which name and uuid are sent.
    fireEvent.click(within(await dialogNamed('Tambah Target')).getByText('Ok'));
    fireEvent.click(within(await dialogNamed('Pilih Target')).getByText('Kios Pak Budi'));
    await waitFor(() => expect(fakeStore.received.find((r) => r.path === '/api/tarvio/todo/add/target')?.body).toEqual({ targetName: 'Kios Pak Budi', uuidResult: 'rs-0009', uuidTask: K.uploadLater }));
  });
});

describe('upload-later section list', () => {
  // Built anew at each call, so two openings do not share one Result object.
  const result = () => Object.assign(new Result(), { uuid: R.minimarketJaya, name: 'Minimarket Jaya', status: 'active' });
  const args = (isOffline: boolean) => ({ title: 'Minimarket Jaya', uuidResult: R.minimarketJaya, uuidTask: K.uploadLater, email: '', uuidJobType: 'jt-survey', zariru: new Zariru({ uuidTask: K.uploadLater, syncMode: 2 }), position: null, isOffline, taskObject: null, result: result() });
  const open = (locator: Locator, isOffline = false, beside: React.ReactNode = null) =>
    render(
      wrap(
        locator,
        <>
          <UploadLaterSectionScreen args={args(isOffline)} />
          {beside}
        </>,
      ),
    );
  // Drags the close bar with one pointer from x 10 to x 3000, far enough to count as a full slide,
  // and lets go there. Down, move and up must carry the same pointer id to read as one gesture.
  const slide = () => {
    const bar = screen.getByTestId('close-slider');
    fireEvent.pointerDown(bar, { clientX: 10, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 3000, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 3000, pointerId: 1 });
  };
  // Looked up afresh at each use, because a row can be replaced when the list is rendered again
  // and an element kept from before would then show old progress.
  const tile = (name: string) => screen.getAllByTestId('section-tile').find((t) => t.textContent?.includes(name))!;
  const received = (path: string) => fakeStore.received.filter((r) => r.path === path).length;
  // Requested twice on the way to a close: once when the page opens, for the target's sections,
  // and again at the slide. Tests tell the two apart by count or by their place in the log.
  const OPEN_TARGET = `/api/tarvio/todo/v2/openTarget/${R.minimarketJaya}`;
  const CLOSE = '/api/tarvio/todo/results/close';
  const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
  // Plants a hand-made form copy, so the page reads it instead of downloading one. The uuids c-0,
  // c-1 and so on match no section of the target on the backend, so the merge leaves these rows
  // exactly as written here.
  const copyOf = (sections: Partial<Section>[]) => async (l: Locator) => {
    await l.cradle.preferencesStore.setString(PrefKeys.sectionItemFact(K.uploadLater), JSON.stringify(sections.map((f, i) => section({ uuid: `c-${i}`, name: `Bagian ${i}`, ...f }).toJson())));
  };
  /** The form copy as it was downloaded before anything was answered. */
  const downloadedCopy = async (l: Locator) => {
    // Fetches the form through the repository instead of a page and stores it under the key the
    // section page reads, so the page finds its copy on the phone from the start.
    const reply = await l.cradle.FormRepository.getSectionItemFactForm(fakeStore.issueToken(fakeStore.workers[0]), K.uploadLater);
    await l.cradle.preferencesStore.setString(PrefKeys.sectionItemFact(K.uploadLater), JSON.stringify(reply.object.map((x) => x.toJson())));
  };
  // An answer to one fact of the first section. The four ids in it are the same ones `hold` builds
  // the outbox key from, and the two must stay in step.
  const held = (value: string) => ({ actionRules: null, notes: null, timestamp: '2026-12-21 10:00:00', uuidFact: `${R.minimarketJaya}-f-01`, uuidFactType: 't', uuidItem: `${R.minimarketJaya}-it-0`, otherVal: null, uuidResult: R.minimarketJaya, uuidSection: `${R.minimarketJaya}-sc-1`, value, dependency: null, dataScore: null });
  // With `hold` the answer is kept in the outbox instead of being sent, until something lets it
  // go. The closing `then` drops the result, because the setUp step has to return a promise of
  // nothing.
  const hold = (value: string) => (l: Locator) => l.cradle.LiveReportOutbox.enqueue(answerKey(R.minimarketJaya, `${R.minimarketJaya}-sc-1`, `${R.minimarketJaya}-it-0`, `${R.minimarketJaya}-f-01`), held(value), { hold: true }).then(() => undefined);

  it('rows carry no mandatory mark and always the progress dot, whatever hiddenSection says', async () => {
    // The two sections differ in isMandatorySection and in hiddenSection and are both visible; the
    // list must still draw them alike.
    const locator = await setUp(copyOf([
      { name: 'Wajib', isVisible: 1, isMandatorySection: 1, hiddenSection: 1 },
      { name: 'Pilihan', isVisible: 1, isMandatorySection: 0, hiddenSection: null },
    ]));
    open(locator);
    await waitFor(() => expect(screen.getAllByTestId('section-tile')).toHaveLength(2));
    expect(screen.getAllByTestId('section-mark').map((m) => m.dataset.shape)).toEqual(['dot', 'dot']);
    expect(document.querySelector('.section-tile__mandatory')).toBeNull();
  });

  it('a visible mandatory section of the target still open locks the bar; the slide says so without asking the backend', async () => {
    const locator = await setUp();
    open(locator);
    await waitFor(() => expect(screen.getAllByTestId('section-tile')).toHaveLength(5));
    // Waits for the target's sections to be requested, so the count of 1 is settled before the
    // slide and any further request would stand out.
    await waitFor(() => expect(received(OPEN_TARGET)).toBe(1));
    expect(screen.getByLabelText('Terkunci')).toBeTruthy();
    slide();
    expect(within(await dialogNamed('Perhatian')).getByText('Target bisa di tutup jika semua Section selesai.')).toBeTruthy();
    // The count has not moved: the slide was turned down from the sections already on the phone.
    expect(received(OPEN_TARGET)).toBe(1);
    expect(received(CLOSE)).toBe(0);
  });

  it('the bar follows the target\'s progress on the backend, not the marks of the copy; it closes once confirmed and leaves with {"resultStatus": "close"}', async () => {
    const locator = await setUp(downloadedCopy);
    // The copy was stored by setUp before this fills the target, so the copy is still unanswered.
    // The 2 on the row below can then come from nowhere but the target's own sections.
    fillMandatorySections(fakeStore, R.minimarketJaya);
    open(locator);
    await waitFor(() => expect(tile('Data Toko').dataset.progress).toBe('2'));
    expect(screen.getByLabelText('Siap ditutup')).toBeTruthy();
    // Stands for the page that opened this one: push returns a promise that settles with the value
    // the section list hands back when it leaves.
    const pushed = navigator.push('/x');
    slide();
    fireEvent.click(within(await dialogNamed('Perhatian')).getByText('Ok'));
    await expect(pushed).resolves.toEqual({ resultStatus: 'close' });
    // The whole list is compared, so this also proves that the close was sent once.
    expect(fakeStore.received.filter((r) => r.path === CLOSE).map((r) => r.body)).toEqual([{ uuid: R.minimarketJaya, name: 'Minimarket Jaya' }]);
  });

  it('answers held on the phone go out at the slide, before the backend is asked; then the target closes', async () => {
    fillMandatorySections(fakeStore, R.minimarketJaya);
    // The mandatory sections are already filled on the backend, so the bar is ready to slide while
    // one answer still waits in the outbox.
    const locator = await setUp(hold('Pak Jaya'));
    open(locator);
    await waitFor(() => expect(screen.getByLabelText('Siap ditutup')).toBeTruthy());
    const pushed = navigator.push('/x');
    slide();
    fireEvent.click(within(await dialogNamed('Perhatian')).getByText('Ok'));
    await expect(pushed).resolves.toEqual({ resultStatus: 'close' });
    const paths = fakeStore.received.map((r) => r.path);
    expect(paths.filter((p) => p === LIVE)).toHaveLength(1);
    // Opening the page already asked for the target once, before the answer went out, so the last
    // such request is the one to compare. The log runs: target, answer, target, close.
    expect(paths.indexOf(LIVE)).toBeLessThan(paths.lastIndexOf(OPEN_TARGET));
    expect(paths.indexOf(LIVE)).toBeLessThan(paths.indexOf(CLOSE));
    // A count of 1 means the answer arrived a single time and was not sent again by a later step
    // of the close.
    expect(storedAnswers(fakeStore).map((a) => [a.request.value, a.count])).toEqual([['Pak Jaya', 1]]);
  });

  // The two cases fail in different ways: in the first the request breaks on the network, in the
  // second the backend replies with a refusal. The messages differ accordingly, and the first also
  // says how many answers are still waiting.
  it.each([
    ['cannot be sent', () => fakeServer.use(http.post(`*${LIVE}`, () => HttpResponse.error())), /^Masih ada 1 jawaban yang belum terkirim \(Connection Failed\)\. Periksa koneksi, lalu tutup target lagi\.$/],
    ['is refused', () => void (fakeStore.options = { ...fakeStore.options, liveReportRefuse: { message: 'Nilai tidak valid' } } as typeof fakeStore.options), /ditolak server: Nilai tidak valid/],
  ])('an answer on the phone that %s keeps the target open, and the slide says why', async (_, cut, why) => {
    fillMandatorySections(fakeStore, R.minimarketJaya);
    const locator = await setUp(hold('Pak Jaya'));
    open(locator);
    await waitFor(() => expect(received(OPEN_TARGET)).toBe(1));
    // The failure is switched on after the page has loaded, so that it strikes the slide and not
    // the opening.
    cut();
    slide();
    expect(within(await dialogNamed('Perhatian')).getByText(why)).toBeTruthy();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Still the single request from the opening: with an answer stuck on the phone the slide stops
    // before it asks about the target or tries to close it.
    expect(received(OPEN_TARGET)).toBe(1);
    expect(received(CLOSE)).toBe(0);
    expect(formTable(fakeStore).targets.get(R.minimarketJaya)!.status).toBe('active');
  });

  it('an erase asks first; once the backend erased the section its row shows the target\'s progress afresh', async () => {
    fillMandatorySections(fakeStore, R.minimarketJaya);
    const locator = await setUp(downloadedCopy);
    open(locator);
    // Waits for 2 first, so that the 0 expected later is a real change and not the row's state
    // before its progress was read.
    await waitFor(() => expect(tile('Data Toko').dataset.progress).toBe('2'));
    fireEvent.pointerDown(tile('Data Toko'), { clientX: 300, clientY: 10, pointerId: 2 });
    // A swipe to the left: 200 pixels across and 2 down, level enough to be taken as a swipe
    // rather than a scroll.
    fireEvent.pointerMove(tile('Data Toko'), { clientX: 100, clientY: 12, pointerId: 2 });
    fireEvent.pointerUp(tile('Data Toko'), { clientX: 100, clientY: 12, pointerId: 2 });
    const confirm = await dialogNamed('Perhatian');
    expect(within(confirm).getByText('Data Section yang telah dimasukkan akan dihapus.')).toBeTruthy();
    fireEvent.click(within(confirm).getByText('Ok'));
    // The copy on the phone is not downloaded again for this; the row falls to 0 because the
    // target's sections are read anew after the erase.
    await waitFor(() => expect(tile('Data Toko').dataset.progress).toBe('0'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fakeStore.received.find((r) => r.path === '/api/tarvio/todo/clearSection')?.body).toEqual({ uuidSection: `${R.minimarketJaya}-sc-1`, uuidResult: R.minimarketJaya });
    // The erase names one section, so the other filled section must keep its mark.
    expect(tile('Produk').dataset.progress).toBe('2');
  });

  it('the rows stay while the shared form holder moves on to another page\'s state', async () => {
    const locator = await setUp();
    const dataToko = section({ uuid: `${R.minimarketJaya}-sc-1`, name: 'Data Toko' });
    const item = Object.assign(new Item(), { uuid: `${R.minimarketJaya}-it-0`, name: 'no item' });
    const { rerender } = open(locator);
    await waitFor(() => expect(screen.getAllByTestId('section-tile')).toHaveLength(5));
    const factPage = <FactUploadLaterScreen args={{ itemName: 'no item', uuidResult: R.minimarketJaya, uuidTask: K.uploadLater, uuidSection: dataToko.uuid, section: dataToko, uuidItem: item.uuid ?? '', zariru: null, offline: true, item, result: result(), latitude: '', longitude: '', taskObject: null }} />;
    // The section page keeps its place in the tree, so React keeps it mounted with its state, and
    // the fact page fills the empty slot beside it. Both use the same locator and therefore the
    // same form holder.
    rerender(
      wrap(
        locator,
        <>
          <UploadLaterSectionScreen args={args(false)} />
          {factPage}
        </>,
      ),
    );
    // Once this label is on screen the holder has served the fact page. The five rows must still
    // be there, since the section page draws from the copy in its own state.
    expect(await screen.findByText('Nama pemilik toko')).toBeTruthy();
    expect(screen.getAllByTestId('section-tile')).toHaveLength(5);
  });

  // The two counts sit on either side of the limit: 30 shown sections get no search box, 31 do.
  it.each([
    [30, false],
    [31, true],
  ])('%i shown sections: search box %s', async (n, shown) => {
    const locator = await setUp(copyOf(Array.from({ length: n }, () => ({ isVisible: 1, idSectionType: 0 }))));
    open(locator);
    // Waits for some rows, not for n of them, because a long list need not have all its rows in
    // the DOM.
    await waitFor(() => expect(screen.getAllByTestId('section-tile').length).toBeGreaterThan(0));
    expect(screen.queryByLabelText('Cari section') !== null).toBe(shown);
  });

  it('a target of one item-list section shows its items in place of the row, above the bar; one template section keeps its row', async () => {
    const items = [Object.assign(new Item(), { uuid: 'it-1', name: 'Teh Botol' }), Object.assign(new Item(), { uuid: 'it-2', name: 'Air Mineral' })];
    // Type 0 is an item-list section, and as the only one in the copy its two items take the place
    // of its row, in the copy's order.
    const locator = await setUp(copyOf([{ name: 'Produk', isVisible: 1, idSectionType: 0, isMandatorySection: 1, items }]));
    const first = open(locator);
    await waitFor(() => expect(screen.getAllByTestId('item-tile').map((t) => t.textContent)).toEqual([expect.stringContaining('Teh Botol'), expect.stringContaining('Air Mineral')]));
    expect(screen.queryByTestId('section-tile')).toBeNull();
    expect(screen.getByTestId('close-slider')).toBeTruthy();
    // The section list keeps its own app bar above the laid-in items, as the live list does.
    expect(screen.getByLabelText('Muat ulang')).toBeTruthy();
    first.unmount();

    // Overwrites the stored copy, so the next opening reads one section of type 7. That type opens
    // a template page, hence the row stays and no items are laid in, although the section has the
    // same two.
    await copyOf([{ name: 'Pengiriman', isVisible: 1, idSectionType: 7, items }])(locator);
    open(locator);
    await waitFor(() => expect(screen.getAllByTestId('section-tile')).toHaveLength(1));
    expect(screen.queryByTestId('item-tile')).toBeNull();
  });

  it('a task worked offline closes here too: its held answers go at the slide, before the close', async () => {
    fillMandatorySections(fakeStore, R.minimarketJaya);
    const locator = await setUp(hold('Pak Jaya'));
    open(locator, true);
    // The bar can only be ready through the filled target on the backend, so its progress is read
    // for a task marked offline as well.
    await waitFor(() => expect(screen.getByLabelText('Siap ditutup')).toBeTruthy());
    const pushed = navigator.push('/x');
    slide();
    fireEvent.click(within(await dialogNamed('Perhatian')).getByText('Ok'));
    await expect(pushed).resolves.toEqual({ resultStatus: 'close' });
    const paths = fakeStore.received.map((r) => r.path);
    // indexOf gives -1 for a path that was not requested, and -1 would pass the comparison below;
    // this line makes sure the answer was sent at all.
    expect(paths.indexOf(LIVE)).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf(LIVE)).toBeLessThan(paths.indexOf(CLOSE));
    expect(storedAnswers(fakeStore).map((a) => [a.request.value, a.count])).toEqual([['Pak Jaya', 1]]);
  });

  it('a row of the item-list type opens the upload-later item list', async () => {
    const locator = await setUp();
    open(locator, true);
    await waitFor(() => expect(screen.getAllByTestId('section-tile').length).toBeGreaterThan(0));
    router.push.mockClear();
    fireEvent.click(screen.getAllByTestId('section-tile')[0]);
    // Checked in a wait because the push does not have to happen within the click itself.
    await waitFor(() => expect(router.push).toHaveBeenCalledWith(expect.stringContaining(Paths.listItemUploadLater), 'forward', 'push'));
  });

  it('the first opening shows the download overlay until the copy is in; a later opening reads the copy without it', async () => {
    let release = () => {};
    // The promise's executor runs at once and swaps the empty function for the real resolver, so
    // calling `release` later opens the gate.
    const gate = new Promise<void>((r) => (release = r));
    fakeServer.use(
      http.get(`*/api/tarvio/todo/getFormItemByTask1/${K.uploadLater}`, async () => {
        // Keeps the download hanging until the test has seen the overlay; without the gate the
        // reply could arrive before the first look.
        await gate;
        // Returning nothing passes the request on to the next matching handler, so the fake
        // backend's usual reply follows once the gate is open.
        return undefined;
      }, { once: true }),
    );
    const locator = await setUp();
    const first = open(locator);
    expect(within(await screen.findByTestId('download-offline-loading')).getByText('Downloading...')).toBeTruthy();
    release();
    await waitFor(() => expect(screen.getAllByTestId('section-tile')).toHaveLength(5));
    expect(screen.queryByTestId('download-offline-loading')).toBeNull();
    first.unmount();
    // The rows can show before the copy has been written to the preferences. Opening again too
    // early would start a second download and bring back the overlay.
    await waitFor(async () => expect(await locator.cradle.preferencesStore.getString(PrefKeys.sectionItemFact(K.uploadLater))).toBeTruthy());
    open(locator);
    await waitFor(() => expect(screen.getAllByTestId('section-tile')).toHaveLength(5));
    expect(screen.queryByTestId('download-offline-loading')).toBeNull();
  });

  it('a download that finds no connection says so and offers to try again', async () => {
    // Fails one request only, so the retry further down reaches the usual handler and succeeds.
    fakeServer.use(http.get(`*/api/tarvio/todo/getFormItemByTask1/${K.uploadLater}`, () => HttpResponse.error(), { once: true }));
    const locator = await setUp();
    open(locator);
    const failed = await dialogNamed('Perhatian');
    expect(within(failed).getByText('Connection Failed')).toBeTruthy();
    act(() => stack.clear());
    // This is the button in the page body, shown while there is no copy. The one in the app bar
    // has just an icon with a label, so a search by text does not find it.
    fireEvent.click(await screen.findByText('Muat Ulang'));
    await waitFor(() => expect(screen.getAllByTestId('section-tile')).toHaveLength(5));
  });
});

describe('upload-later item list and fact page', () => {
  const itemOf = (n: number, fields: Partial<Item> = {}) => Object.assign(new Item(), { uuid: `it-${n}`, name: `Produk ${n}`, ...fields });

  it('lists a downloaded section\'s items by page; a tap opens the fact page, whose answers wait on the phone', async () => {
    const locator = await setUp();
    const target = Object.assign(new Result(), { uuid: R.minimarketJaya, name: 'Minimarket Jaya' });
    // With no items in the section the page has to fetch the list itself.
    const produk = section({ uuid: `${R.minimarketJaya}-sc-2`, name: 'Produk', items: null });
    render(wrap(locator, <ListItemUploadLaterScreen args={{ section: produk, uuidTask: K.uploadLater, uuidResult: R.minimarketJaya, uuidJobType: 'jt-survey', zariru: null, position: null, taskObject: null, isOffline: true, result: target }} />));
    await waitFor(() => expect(screen.getAllByTestId('item-tile').map((t) => t.textContent)).toEqual([expect.stringContaining('Teh Botol'), expect.stringContaining('Air Mineral'), expect.stringContaining('Kopi Susu')]));
    // The whole log is compared: reading the items takes one request, and nothing else is asked of
    // the backend.
    expect(fakeStore.received.map((r) => r.path)).toEqual([`/api/tarvio/todo/getFormItemByTask2/${K.uploadLater}`]);
    router.push.mockClear();
    fireEvent.click(screen.getAllByTestId('item-tile')[0]);
    await waitFor(() => expect(router.push).toHaveBeenCalledWith(expect.stringContaining(Paths.factUploadLater), 'forward', 'push'));
  });

  it('the fact page shows the section\'s visible facts from the downloaded form, in order', async () => {
    const locator = await setUp();
    const target = Object.assign(new Result(), { uuid: R.minimarketJaya, name: 'Minimarket Jaya' });
    const dataToko = section({ uuid: `${R.minimarketJaya}-sc-1`, name: 'Data Toko' });
    const item = itemOf(0, { uuid: `${R.minimarketJaya}-it-0`, description: 'Data umum toko' });
    render(
      wrap(
        locator,
        <FactUploadLaterScreen args={{ itemName: 'no item', uuidResult: R.minimarketJaya, uuidTask: K.uploadLater, uuidSection: dataToko.uuid, section: dataToko, uuidItem: item.uuid ?? '', zariru: null, offline: true, item, result: target, latitude: '', longitude: '', taskObject: null }} />,
      ),
    );
    expect(await screen.findByText('Data umum toko')).toBeTruthy();
    expect(await screen.findByText('Nama pemilik toko')).toBeTruthy();
    expect(screen.getByTestId('fact-progress').dataset.progress).toBe('0');
    // The facts come in as b, a, h: the shown ones are put in the order of `sequence`, the
    // invisible one is kept apart, and `mandatory` holds just a, as lists are compared at full
    // length.
    expect(factsOfSection([Object.assign(new Fact(), { uuid: 'b', isVisible: 1, sequence: 2 }), Object.assign(new Fact(), { uuid: 'a', isVisible: 1, sequence: 1, isMandatory: 1 }), Object.assign(new Fact(), { uuid: 'h', isVisible: 0 })])).toMatchObject({
      shown: [{ uuid: 'a' }, { uuid: 'b' }],
      hidden: [{ uuid: 'h' }],
      mandatory: [{ uuid: 'a' }],
    });
    expect([0, 50, 100].map(factProgressColor)).toEqual([0xff9e9e9e, 0xffff9800, 0xff43b54d]);
  });

  it('answered online, each mandatory answer the backend accepts counts once: the dot turns orange', async () => {
    const locator = await setUp();
    const target = Object.assign(new Result(), { uuid: R.minimarketJaya, name: 'Minimarket Jaya', status: 'active' });
    const dataToko = section({ uuid: `${R.minimarketJaya}-sc-1`, name: 'Data Toko' });
    const item = itemOf(0, { uuid: `${R.minimarketJaya}-it-0` });
    render(
      wrap(
        locator,
        <FactUploadLaterScreen args={{ itemName: 'no item', uuidResult: R.minimarketJaya, uuidTask: K.uploadLater, uuidSection: dataToko.uuid, section: dataToko, uuidItem: item.uuid ?? '', zariru: null, offline: false, item, result: target, latitude: '', longitude: '', taskObject: null }} />,
      ),
    );
    const box = await screen.findByLabelText('Nama pemilik toko', { selector: 'input, textarea' });
    fireEvent.change(box, { target: { value: 'Pak Jaya' } });
    fireEvent.click(screen.getByLabelText('Simpan Nama pemilik toko'));
    // One of the two mandatory facts is answered, which makes 50.
    await waitFor(() => expect(screen.getByTestId('fact-progress').dataset.progress).toBe('50'));
    fireEvent.change(box, { target: { value: 'Pak Jaya Baru' } });
    fireEvent.click(screen.getByLabelText('Simpan Nama pemilik toko'));
    // Waits until the second save has reached the backend, so that the unchanged 50 below is read
    // after the same fact was answered twice.
    await waitFor(() => expect(fakeStore.received.filter((r) => r.path === '/api/fieldresultfact/mobile/v2/liveReportForm').length).toBe(2));
    expect(screen.getByTestId('fact-progress').dataset.progress).toBe('50');
  });
  // A section copy of its own: a hidden note before everything, two mandatory facts, one optional.
  const ruleCopy = async (l: Locator) => {
    const f = (uuid: string, idFact: number, sequence: number, factName: string, extra: Partial<Fact> = {}) =>
      Object.assign(new Fact(), { uuid, idFact, sequence, factName, uuidFactType: FACT_TYPES.text, isVisible: 1, isMandatory: 1, ...extra }).toJson();
    // Listed out of order, with sequences 3, 1, 0 and 2, so the expected order fa, fb, fc can only
    // come from sorting. fx would stand first but is not visible. The numeric ids 9001 to 9004 are
    // what the visibility rules aim at, while the rows are told apart by uuid.
    const facts = [f('fc', 9004, 3, 'Telepon toko', { isMandatory: 0 }), f('fa', 9002, 1, 'Nama toko'), f('fx', 9001, 0, 'Catatan awal', { isVisible: 0, isMandatory: 0 }), f('fb', 9003, 2, 'Luas toko')];
    const copy = { sections: [{ id: 1, name: 'Cek', sort: 1, uuid: 'sc-x', facts, tagItem: null, itemAttr: null, description: null, uuidJobType: 'jt-survey', allowAddItem: 0 }], uuidTask: K.uploadLater };
    // The fact page reads its facts from this key, which is a different one from the copy behind
    // the section list.
    await l.cradle.preferencesStore.setString(PrefKeys.sectionFact(K.uploadLater), JSON.stringify(copy));
  };
  const cek = section({ uuid: 'sc-x', name: 'Cek' });
  // Two calls with different item uuids give two pages over the same section, the same facts and
  // the same target, so only the item tells their answers apart.
  const factPage = (uuidItem: string, uuidSection = cek.uuid, sec = cek) => {
    const target = Object.assign(new Result(), { uuid: R.minimarketJaya, name: 'Minimarket Jaya', status: 'active' });
    const item = itemOf(0, { uuid: uuidItem });
    return <FactUploadLaterScreen args={{ itemName: uuidItem, uuidResult: R.minimarketJaya, uuidTask: K.uploadLater, uuidSection, section: sec, uuidItem, zariru: null, offline: false, item, result: target, latitude: '', longitude: '', taskObject: null }} />;
  };
  const rows = (scope: HTMLElement) => [...scope.querySelectorAll('.fact-generator__row')].map((r) => r.getAttribute('data-fact'));
  // Builds the rule a reply carries: idFactTarget names the facts by their numeric id, several
  // joined with "&", and isVisible 1 shows them while 0 hides them.
  const rule = (idFactTarget: string, isVisible: number) => ({ type: 'visible', message: null, factTag: null, value: null, title: null, icon: null, setValue: null, uuidFact: 'fa', valueResult: null, idFactTarget, isVisible });
  const answer = async (scope: HTMLElement, label: string, value: string) => {
    // Taken before the save, so the wait below looks for one more request than there were, and the
    // helper can be used several times in a test.
    const sent = fakeStore.received.filter((r) => r.path === '/api/fieldresultfact/mobile/v2/liveReportForm').length;
    const box = await within(scope).findByLabelText(label, { selector: 'input, textarea' });
    fireEvent.change(box, { target: { value } });
    fireEvent.click(within(scope).getByLabelText(`Simpan ${label}`));
    await waitFor(() => expect(fakeStore.received.filter((r) => r.path === '/api/fieldresultfact/mobile/v2/liveReportForm').length).toBe(sent + 1));
    // The reply has been heard once the input says so.
    await waitFor(() => expect(box.closest('.fact-generator__row')?.querySelector('.fact-text')?.getAttribute('data-status')).toBe('complete'));
  };
  // Each call replaces the rule for fa, so the next reply to an answer of that fact carries the
  // new rule and not the one before.
  const setRule = (r: ReturnType<typeof rule>) => void (fakeStore.options = { ...fakeStore.options, liveReportRules: { fa: r } } as typeof fakeStore.options);

  it('visibility rules of the replies show and hide facts, "&" targets together; a hidden fact before every other one is shown first', async () => {
    const locator = await setUp(ruleCopy);
    const { container } = render(wrap(locator, factPage('it-a')));
    await waitFor(() => expect(rows(container)).toEqual(['fa', 'fb', 'fc']));
    const dot = () => screen.getByTestId('fact-progress').dataset.progress;

    setRule(rule('9001', 1));
    // The reply shows 9001, which is fx, and its sequence 0 puts it on top. It is optional, so the
    // count stays at one of the two mandatory facts, fa and fb: 50.
    await answer(container, 'Nama toko', 'Jaya');
    await waitFor(() => expect(rows(container)).toEqual(['fx', 'fa', 'fb', 'fc']));
    expect(dot()).toBe('50');

    setRule(rule('9003&9004', 0));
    // Hiding 9003 and 9004 takes fb and fc away. With fb gone, fa is the one mandatory fact left,
    // and it is answered: 100.
    await answer(container, 'Nama toko', 'Jaya Baru');
    await waitFor(() => expect(rows(container)).toEqual(['fx', 'fa']));
    expect(dot()).toBe('100');

    setRule(rule('9003&9004', 1));
    // Showing both again brings back fb, mandatory and unanswered, so the progress drops from 100
    // to 50.
    await answer(container, 'Nama toko', 'Jaya Lagi');
    await waitFor(() => expect(rows(container)).toEqual(['fx', 'fa', 'fb', 'fc']));
    expect(dot()).toBe('50');
  });

  it('a reply counts only on the page of the item it was given for: the same section facts serve every item', async () => {
    const locator = await setUp(ruleCopy);
    render(
      wrap(
        locator,
        <>
          <div data-testid="page-a">{factPage('it-a')}</div>
          <div data-testid="page-b">{factPage('it-b')}</div>
        </>,
      ),
    );
    const a = screen.getByTestId('page-a');
    const b = screen.getByTestId('page-b');
    await waitFor(() => expect([rows(a), rows(b)]).toEqual([['fa', 'fb', 'fc'], ['fa', 'fb', 'fc']]));
    setRule(rule('9003', 0));
    // The reply hides fb on page a, leaving one mandatory fact, which is answered: 100. Page b
    // listens to the same holders, yet must keep its three rows and its 0, because the answer
    // belonged to another item.
    await answer(a, 'Nama toko', 'Jaya');
    await waitFor(() => expect(rows(a)).toEqual(['fa', 'fc']));
    expect(within(a).getByTestId('fact-progress').dataset.progress).toBe('100');
    expect(rows(b)).toEqual(['fa', 'fb', 'fc']);
    expect(within(b).getByTestId('fact-progress').dataset.progress).toBe('0');
  });

  it('after the backend cleared linked answers the page shows its facts again: the cleared one empty, the others as entered', async () => {
    let clear: ReturnType<typeof useBloc<'ClearResultFactBloc'>> | null = null;
    // A hook works only inside a component under the provider, so this one renders nothing and
    // hands the holder out to the test, which can then send events to it directly.
    function Grab() {
      clear = useBloc('ClearResultFactBloc');
      return null;
    }
    const locator = await setUp();
    const dataToko = section({ uuid: `${R.minimarketJaya}-sc-1`, name: 'Data Toko' });
    const uuidItem = `${R.minimarketJaya}-it-0`;
    const { container } = render(
      wrap(
        locator,
        <>
          <Grab />
          {factPage(uuidItem, dataToko.uuid, dataToko)}
        </>,
      ),
    );
    await answer(container, 'Nama pemilik toko', 'Pak Jaya');
    await answer(container, 'Luas toko (m²)', '25');
    // Clears the answers linked to one fact; the page then reloads, with the shop's size empty and
    // the owner's name as it was entered.
    await act(() => clear!.add(new ClearSectionLinkedFacts(uuidItem, R.minimarketJaya, dataToko.uuid, '500304')));
    await waitFor(() => expect((screen.getByLabelText('Luas toko (m²)', { selector: 'input, textarea' }) as HTMLInputElement).value).toBe(''));
    expect((screen.getByLabelText('Nama pemilik toko', { selector: 'input, textarea' }) as HTMLInputElement).value).toBe('Pak Jaya');
    // The reload must also come to an end: a loading sign left standing would mean the page still
    // waits.
    expect(screen.queryByTestId('fact-page-loading')).toBeNull();

    // Breaks the next clear request alone, so nothing is erased on the backend and the page has to
    // recover from the failure.
    fakeServer.use(http.put('*/api/tarvio/todo/v2/clearSectionLinkedFacts', () => HttpResponse.error(), { once: true }));
    await act(() => clear!.add(new ClearSectionLinkedFacts(uuidItem, R.minimarketJaya, dataToko.uuid, '500301')));
    fireEvent.click(within(await dialogNamed('Gagal')).getByText('Ok'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dismissal reloads the facts: they come back as entered once the list is rebuilt.
    expect(((await screen.findByLabelText('Nama pemilik toko', { selector: 'input, textarea' })) as HTMLInputElement).value).toBe('Pak Jaya');
  });
});
