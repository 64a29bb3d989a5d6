import { IonApp } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { PrefKeys } from '../../../../common/stored_keys';
import { Fact, Item, Result, Section } from '../../../../core/data/response/form/form_model';
import { Zariru } from '../../../../core/data/response/zariru/zariru';
import { answerKey } from '../../../../core/outbox/live_report_outbox';
import type { FakeAudioRecorderFactory } from '../../../../platform/audio_recorder';
import { fakeStore } from '../../../../test/fake_backend';
import { testLocator } from '../../../../test/locator';
import { DEMO_FORM_TARGETS as R, DEMO_FORM_TASKS as K, fillMandatorySections, formTable } from '../../../../../fake_backend/features/form';
import { DialogHost, stack } from '../../../components/dialog/dialog_host';
import { FormResultBody } from '../../form/form_result_page';
import type { FormPageContext } from '../../form/section_dispatch';
import { FactUploadLaterScreen, factProgressColor, factsOfSection } from './fact_upload_later_page';
import { ListItemUploadLaterScreen } from './list_item_upload_later_page';
import { UploadLaterSectionScreen } from './list_section_upload_later_page';
import { isItemCompleted, uploadLaterFreshCheck, uploadLaterLock, uploadLaterSectionPage } from './upload_later_logic';
import { voiceNoteName } from './widgets/voice_note_recorder';

const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };
type Locator = Awaited<ReturnType<typeof testLocator>>;
const section = (f: Partial<Section>) => Object.assign(new Section(), { uuid: 'sc', name: 'S', ...f });
const dialogNamed = (name: string) => screen.findByRole('dialog', { name });
afterEach(() => act(() => stack.clear()));

async function setUp(before?: (l: Locator) => Promise<void>) {
  const locator = await testLocator();
  await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[0]));
  await before?.(locator);
  navigator.attach(router);
  return locator;
}

const wrap = (locator: Locator, node: React.ReactNode) => (
  <BlocProvider locator={locator}>
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
      <IonApp>{node}</IonApp>
    </VirtuosoMockContext.Provider>
    <DialogHost />
  </BlocProvider>
);

describe('upload-later rules', () => {
  it.each([
    [[{ hiddenSection: 0 }, { hiddenSection: 0 }], 'ready'],
    [[{ hiddenSection: 0 }, { hiddenSection: 1 }], 'incomplete'],
    [[{ hiddenSection: 0 }, { hiddenSection: null }], 'incomplete'],
  ])('the slider with %j is %s', (fields, expected) => expect(uploadLaterLock(fields.map(section))).toBe(expected));

  it.each([
    [[{ isMandatoryComplete: 2 }, { resultItemCount: '100' }], 'ready'],
    [[{ resultItemCount: '99' }], 'incomplete'],
    [[{ isMandatoryComplete: 1, resultItemCount: '100' }], 'incomplete'],
    [[{ isMandatorySection: 0, isMandatoryComplete: 0 }], 'incomplete'],
    [[{ resultItemCount: null }], 'incomplete'],
  ])('the fresh sections %j are %s', (fields, expected) => expect(uploadLaterFreshCheck(fields.map(section))).toBe(expected));

  const ctx: FormPageContext = { uuidTask: 't', email: '', uuidResult: 'r', uuidJobType: '', zariru: null, position: null, taskObject: null, isOffline: false, isPersona: false, result: new Result() };
  it.each([
    [0, 'ListItemUploadLaterPage'],
    [null, 'ListItemUploadLaterPage'],
    [3, 'ListItemUploadLaterPage'],
    [17, 'ListItemUploadLaterPage'],
    [1, 'ShipmentPage'],
    [2, 'CheckOutPage'],
    [4, 'DropOffVonganterPage'],
    [7, 'TemplateKurirDeliveryPage'],
    [8, null],
    [18, null],
    [-2, null],
  ])('type %j opens %s', (idSectionType, page) => expect(uploadLaterSectionPage(section({ idSectionType: idSectionType as number }), ctx)?.page ?? null).toBe(page));

  it('an item is complete when every fact holds an answer, also without facts; voice notes are named by their start', () => {
    const fact = (valueResult: string | null) => Object.assign(new Fact(), { valueResult });
    expect(isItemCompleted(Object.assign(new Item(), { facts: [fact('a'), fact('b')] }))).toBe(true);
    expect(isItemCompleted(Object.assign(new Item(), { facts: [fact('a'), fact('')] }))).toBe(false);
    expect(isItemCompleted(new Item())).toBe(true);
    expect(voiceNoteName(new Date(2026, 11, 1, 9, 5, 7))).toBe('TarvioAudio-01122026090507');
  });
});

describe('upload-later target list', () => {
  const open = (locator: Locator, fields: ConstructorParameters<typeof Zariru>[0] = {}) =>
    render(wrap(locator, <FormResultBody uploadLater args={{ uuidTask: K.uploadLater, email: '', offline: false, task: new Zariru({ uuidTask: K.uploadLater, jobName: 'Survei Minimarket', syncMode: 2, allowAddTarget: 1, ...fields }), position: null }} />));
  const downloads = () => fakeStore.received.filter((r) => r.path === `/api/tarvio/todo/getResultByTask/${K.uploadLater}`).length;

  it('downloads the targets once and keeps the copy; a second opening reads it without a request', async () => {
    const locator = await setUp();
    const first = open(locator);
    await waitFor(() => expect(screen.getAllByTestId('target-tile').map((t) => t.dataset.uuid)).toEqual([R.minimarketJaya]));
    expect(downloads()).toBe(1);
    first.unmount();
    open(locator);
    await waitFor(() => expect(screen.getAllByTestId('target-tile')).toHaveLength(1));
    expect(downloads()).toBe(1);
    expect(await locator.cradle.preferencesStore.getString(PrefKeys.targetList(K.uploadLater))).toContain(R.minimarketJaya);
  });

  it('records a voice note: pause, resume, stop, and says where it was kept; a refused microphone is said', async () => {
    const locator = await setUp();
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
    expect(within(saved).getByText(/^Audio tersimpan di penyimpanan internal pada TarvioAudio\/TarvioAudio-\d{14}\.3gp$/)).toBeTruthy();
    expect(recorder.calls.filter((c) => !c.startsWith('start'))).toEqual(['microphone', 'pause', 'resume', 'stop']);
    fireEvent.click(within(saved).getByText('Oke, Mengerti'));
    recorder.microphone = false;
    fireEvent.click(screen.getByText('Rec'));
    expect(within(await dialogNamed('Perhatian')).getByText('Harap hidupkan perizinan microphone anda.')).toBeTruthy();
    expect(screen.queryByTestId('recorder-status')).toBeNull();
  });

  it('allowAddTarget 2: the choice adds the tapped target by its name and uuid', async () => {
    const locator = await setUp();
    open(locator, { allowAddTarget: 2 });
    await waitFor(() => expect(screen.getAllByTestId('target-tile')).toHaveLength(1));
    fireEvent.click(screen.getByText('Add'));
    fireEvent.click(within(await dialogNamed('Tambah Target')).getByText('Ok'));
    fireEvent.click(within(await dialogNamed('Pilih Target')).getByText('Kios Pak Budi'));
    await waitFor(() => expect(fakeStore.received.find((r) => r.path === '/api/tarvio/todo/add/target')?.body).toEqual({ targetName: 'Kios Pak Budi', uuidResult: 'rs-0009', uuidTask: K.uploadLater }));
  });
});

describe('upload-later section list', () => {
  const result = () => Object.assign(new Result(), { uuid: R.minimarketJaya, name: 'Minimarket Jaya', status: 'active' });
  const open = (locator: Locator, isOffline = false) =>
    render(
      wrap(
        locator,
        <UploadLaterSectionScreen
          args={{ title: 'Minimarket Jaya', uuidResult: R.minimarketJaya, uuidTask: K.uploadLater, email: '', uuidJobType: 'jt-survey', zariru: new Zariru({ uuidTask: K.uploadLater, syncMode: 2 }), position: null, isOffline, taskObject: null, result: result() }}
        />,
      ),
    );
  const slide = () => {
    const bar = screen.getByTestId('close-slider');
    fireEvent.pointerDown(bar, { clientX: 10, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 3000, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 3000, pointerId: 1 });
  };

  it('lists the sections of the form copy; a section not marked ready locks the slider without asking the server', async () => {
    const locator = await setUp(async (l) => {
      const copy = [section({ uuid: 'a', name: 'Data', isVisible: 1, hiddenSection: 0 }), section({ uuid: 'b', name: 'Foto', isVisible: 1, hiddenSection: 1 })];
      await l.cradle.preferencesStore.setString(PrefKeys.sectionItemFact(K.uploadLater), JSON.stringify(copy.map((s) => s.toJson())));
    });
    open(locator);
    await waitFor(() => expect(screen.getAllByTestId('section-tile')).toHaveLength(2));
    slide();
    expect(within(await dialogNamed('Perhatian')).getByText('Target bisa di tutup jika semua Section selesai.')).toBeTruthy();
    expect(fakeStore.received.some((r) => r.path.includes('/openTarget/'))).toBe(false);
  });

  it('with every section answered, closes the target after its held answers went out, and leaves with {"resultStatus": "close"}', async () => {
    // Every section counts here, optional ones too: answer them all, and drop the one without items.
    fillMandatorySections(fakeStore, R.minimarketJaya);
    const target = formTable(fakeStore).targets.get(R.minimarketJaya)!;
    target.sections = target.sections.filter((s) => s.items.length > 0);
    for (const s of target.sections) for (const f of s.items.flatMap((i) => i.facts)) f.valueResult ??= 'x';
    const held = { actionRules: null, notes: null, timestamp: '2026-12-21 10:00:00', uuidFact: `${R.minimarketJaya}-f-01`, uuidFactType: 't', uuidItem: `${R.minimarketJaya}-it-0`, otherVal: null, uuidResult: R.minimarketJaya, uuidSection: `${R.minimarketJaya}-sc-1`, value: 'Pak Jaya', dependency: null, dataScore: null };
    const locator = await setUp((l) => l.cradle.LiveReportOutbox.enqueue(answerKey(R.minimarketJaya, held.uuidSection, held.uuidItem, held.uuidFact), held, { hold: true }).then(() => undefined));
    open(locator);
    await waitFor(() => expect(screen.getAllByTestId('section-tile').length).toBeGreaterThan(0));
    const pushed = navigator.push('/x');
    slide();
    fireEvent.click(within(await dialogNamed('Perhatian')).getByText('Ok'));
    await expect(pushed).resolves.toEqual({ resultStatus: 'close' });
    const paths = fakeStore.received.map((r) => r.path);
    expect(paths.indexOf('/api/fieldresultfact/mobile/v2/liveReportForm')).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf('/api/fieldresultfact/mobile/v2/liveReportForm')).toBeLessThan(paths.indexOf('/api/tarvio/todo/results/close'));
    expect(formTable(fakeStore).targets.get(R.minimarketJaya)!.status).toBe('close');
  });

  it('an offline task has no slider; a row of the item-list type opens the upload-later item list', async () => {
    const locator = await setUp();
    open(locator, true);
    await waitFor(() => expect(screen.getAllByTestId('section-tile').length).toBeGreaterThan(0));
    expect(screen.queryByTestId('close-slider')).toBeNull();
    router.push.mockClear();
    fireEvent.click(screen.getAllByTestId('section-tile')[0]);
    await waitFor(() => expect(router.push).toHaveBeenCalledWith(expect.stringContaining(Paths.listItemUploadLater), 'forward', 'push'));
  });
});

describe('upload-later item list and fact page', () => {
  const itemOf = (n: number, fields: Partial<Item> = {}) => Object.assign(new Item(), { uuid: `it-${n}`, name: `Produk ${n}`, ...fields });

  it('lists a downloaded section\'s items by page; a tap opens the fact page, whose answers wait on the phone', async () => {
    const locator = await setUp();
    const target = Object.assign(new Result(), { uuid: R.minimarketJaya, name: 'Minimarket Jaya' });
    const produk = section({ uuid: `${R.minimarketJaya}-sc-2`, name: 'Produk', items: null });
    render(wrap(locator, <ListItemUploadLaterScreen args={{ section: produk, uuidTask: K.uploadLater, uuidResult: R.minimarketJaya, uuidJobType: 'jt-survey', zariru: null, position: null, taskObject: null, isOffline: true, result: target }} />));
    await waitFor(() => expect(screen.getAllByTestId('item-tile').map((t) => t.textContent)).toEqual([expect.stringContaining('Teh Botol'), expect.stringContaining('Air Mineral'), expect.stringContaining('Kopi Susu')]));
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
    await waitFor(() => expect(screen.getByTestId('fact-progress').dataset.progress).toBe('50'));
    fireEvent.change(box, { target: { value: 'Pak Jaya Baru' } });
    fireEvent.click(screen.getByLabelText('Simpan Nama pemilik toko'));
    await waitFor(() => expect(fakeStore.received.filter((r) => r.path === '/api/fieldresultfact/mobile/v2/liveReportForm').length).toBe(2));
    expect(screen.getByTestId('fact-progress').dataset.progress).toBe('50');
  });
});
