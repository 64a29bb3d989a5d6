/*
 * Drives the section state holders end to end against a fake server and fake store: events go in
 * through `add`, and the checks read the emitted states, the delegate calls, the requests the
 * server received and what was stored. `beforeEach` builds a new locator, bloc and state list, so
 * a test starts without states from the one before. The later blocks cover the item progress
 * helpers and the checker and clear blocs, which record into their own `seen` lists.
 */
import { RecordingDelegate } from '../../../test/recording_delegate';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys, SecureKeys } from '../../../common/stored_keys';
import { RequestAddFormItem } from '../../../core/data/request/form/form_requests';
import { Item, Section } from '../../../core/data/response/form/form_model';
import type { Locator } from '../../../di/locator';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { DEMO_FORM_TARGETS as R, formTable, storedAnswers } from '../../../../fake_backend/features/form';
import { SendLiveReportForm } from '../fact_form/fact_form_event';
import { CheckGetFormSpecialSection, CheckSpecialSectionForm, ErrorCheckSpecialSectionForm, LoadingSectionCheckerState, type SectionCheckerState } from '../section_checker/section_checker_bloc';
import {
  ClearItemEvent,
  ClearSectionEvent,
  ClearSectionLinkedFacts,
  FailedClearItemState,
  FailedClearSectionLinkedFactsState,
  FailedClearSectionState,
  SuccessClearItemState,
  SuccessClearSectionLinkedFactsState,
  SuccessClearSectionState,
  type ClearResultFactState,
} from '../clear_result_fact/clear_result_fact_bloc';
import { countItemProgress, saveItemProgress } from './item_progress';
import { SectionFormBloc } from './section_form_bloc';
import { AddItemNew, AddItemSosmedNew, CloseJualanSection, CloseResult, CompleteItemForm, GetDataLocation, GetFormSpecialSection, GetListSection } from './section_form_event';
import {
  EmptySpecialSectionForm,
  ErrorListSectionForm,
  ErrorSpecialSectionForm,
  FailedAddItem,
  FailedAddItemSosmed,
  FailedCloseTransaction,
  FailedDataLocationMatrix,
  LoadingAddItem,
  LoadingAddItemSosmed,
  LoadingDataLocationMatrix,
  LoadingListSectionForm,
  LoadingSpecialSectionForm,
  ShowListSectionForm,
  ShowSpecialSectionForm,
  SuccessAddItem,
  SuccessAddItemSosmed,
  SuccessCloseTransaction,
  SuccessDataLocationMatrix,
  type SectionFormState,
} from './section_form_state';
import { waitUntil } from '../../../test/wait';

const TODO = '/api/tarvio/todo';
const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
let locator: Locator;
let bloc: SectionFormBloc;
let states: SectionFormState[];

beforeEach(async () => {
  locator = await testLocator();
  // The handlers read the token from the preferences before they call the server, so it has to be
  // stored before the first event.
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  bloc = locator.cradle.SectionFormBloc;
  states = [];
  // The callback looks up the variable `states` at each call, so a test can assign a new empty
  // array halfway and go on recording into it.
  bloc.subscribe((s) => states.push(s));
});
// Undoes the maps key stubbed by the distance test, which would otherwise carry over into the
// tests after it.
afterEach(() => vi.unstubAllEnvs());

/**
 * Makes the next request to the path fail at network level. With `once` the override is used up by
 * that request, and later ones reach the normal fake handlers again; a test that needs two losses
 * must call this twice.
 */
const lose = (method: 'get' | 'post' | 'put', path: string) => fakeServer.use(http[method](`*${path}`, () => HttpResponse.error(), { once: true }));

/**
 * Builds a stored section from pairs of item uuid and status. The status is assigned after
 * `fromJson`, so null and '' arrive in the item exactly as given.
 */
const sectionRow = (uuid: string, uuidResult: string, items: Array<[string, string | null]>) => {
  const s = new Section();
  Object.assign(s, { uuid, id: 1, uuidResult, name: uuid, viewType: '1', notes: '' });
  s.items = items.map(([u, status]) => Object.assign(Item.fromJson({ uuid: u, id: 1, name: u, facts: [] } as never), { status }));
  return s;
};

describe('SectionFormBloc sections', () => {
  it('loads a target\'s sections and remembers the target; quietly without the loading state', async () => {
    await bloc.add(new GetListSection(R.tokoRejeki));
    expect(states[0]).toBeInstanceOf(LoadingListSectionForm);
    expect((states[1] as ShowListSectionForm).sections.map((s) => s.name)).toEqual(['Data Toko', 'Produk', 'Media dan Lokasi', 'Pengiriman Paket', 'Cek Pemilih']);
    expect(await locator.cradle.TarvioPreferences.readSecureData(SecureKeys.uuidResult)).toBe(R.tokoRejeki);
    // The second argument makes the load quiet: the first load gives two states and this one only
    // the sections, three in all.
    await bloc.add(new GetListSection(R.warungSri, true));
    expect(states.map((s) => s.constructor)).toEqual([LoadingListSectionForm, ShowListSectionForm, ShowListSectionForm]);
  });

  it('loads of one target asked at once (the page left and the list beneath) are one request; one asked once it is out asks again', async () => {
    const asked = () => fakeStore.received.filter((r) => r.path === `${TODO}/v2/openTarget/${R.tokoRejeki}`).length;
    // The second load finds the first still reading its token and joins it, while the other target
    // has an entry of its own. Three events therefore give one request per target and two shown
    // lists.
    await Promise.all([bloc.add(new GetListSection(R.tokoRejeki)), bloc.add(new GetListSection(R.tokoRejeki, true)), bloc.add(new GetListSection(R.warungSri, true))]);
    expect(asked()).toBe(1);
    expect(fakeStore.received.filter((r) => r.path === `${TODO}/v2/openTarget/${R.warungSri}`)).toHaveLength(1);
    expect(states.filter((s) => s instanceof ShowListSectionForm)).toHaveLength(2);
    // A failure of the shared request is one failure state, heard by both.
    lose('get', `${TODO}/v2/openTarget/${R.tokoRejeki}`);
    states = [];
    await Promise.all([bloc.add(new GetListSection(R.tokoRejeki, true)), bloc.add(new GetListSection(R.tokoRejeki, true))]);
    // The joined load swallows the rejection and leaves it to the load that owns the request,
    // which is why there is one error state and not two.
    expect(states).toEqual([new ErrorListSectionForm('Connection Failed')]);
    // Asked while the first request is out: the second may need what changed since, so it goes too.
    let out = 0;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Counts the request, holds it until `release`, then returns undefined, which makes msw pass
    // the request on to the next matching handler, so the normal reply still comes.
    fakeServer.use(http.get(`*${TODO}/v2/openTarget/${R.tokoRejeki}`, async () => (out++, await held, undefined)));
    const first = bloc.add(new GetListSection(R.tokoRejeki, true));
    // This wait makes the difference to the case above: without it the second load would be added
    // before the first had gone out, would join it, and `out` would stay at 1.
    await waitUntil(() => expect(out).toBe(1));
    const second = bloc.add(new GetListSection(R.tokoRejeki, true));
    await waitUntil(() => expect(out).toBe(2));
    // Both requests wait on the same promise, so one call frees the two of them.
    release();
    await Promise.all([first, second]);
  });

  it('offline: the stored list without a request; nothing stored, nothing shown; a corrupt copy is dropped', async () => {
    await bloc.add(new GetListSection(R.tokoRejeki, false, true));
    // The offline branch returns before the loading state, so with no stored copy the page hears
    // nothing at all.
    expect(states).toEqual([]);
    const key = PrefKeys.sectionList(R.tokoRejeki);
    await locator.cradle.preferencesStore.setString(key, JSON.stringify([sectionRow('s-1', R.tokoRejeki, []).toJson()]));
    await bloc.add(new GetListSection(R.tokoRejeki, false, true));
    // Both events read the same stored key, so the one copy written above serves the section list
    // and the full form.
    await bloc.add(new GetFormSpecialSection(R.tokoRejeki, false, false, true));
    expect(states.map((s) => s.constructor)).toEqual([ShowListSectionForm, ShowSpecialSectionForm]);
    // Valid JSON, but the section can't be built from it. The reader then removes the key and no
    // state follows, so the count stays at the 2 from before.
    await locator.cradle.preferencesStore.setString(key, '[{"uuid": 3}]');
    await bloc.add(new GetListSection(R.tokoRejeki, false, true));
    expect(states).toHaveLength(2);
    expect(await locator.cradle.preferencesStore.getString(key)).toBeNull();
    expect(fakeStore.received.filter((r) => r.path.includes('openTarget'))).toEqual([]);
  });

  it('the full form: sections, an empty form first says it is empty, a refusal its message', async () => {
    await bloc.add(new GetFormSpecialSection(R.tokoRejeki));
    expect(states.map((s) => s.constructor)).toEqual([LoadingSpecialSectionForm, ShowSpecialSectionForm]);
    // Empties the target on the fake server, so the reply succeeds with a list of length 0.
    formTable(fakeStore).targets.get(R.warungSri)!.sections = [];
    await bloc.add(new GetFormSpecialSection(R.warungSri, true));
    // `slice(2)` skips the two states of the first load. The second is quiet, so its first state
    // is the empty one, and the show state with the empty list still follows.
    expect(states.slice(2).map((s) => s.constructor)).toEqual([EmptySpecialSectionForm, ShowSpecialSectionForm]);
    await bloc.add(new GetListSection('rs-x'));
    expect(states.at(-1)).toEqual(new ErrorListSectionForm('Target tidak ditemukan'));
  });

  // The handlers of these four events don't catch errors themselves, so each row checks that
  // `onError` maps the event to its own failure class. The events are built by a function so that
  // each is created inside its test.
  it.each([
    ['GetListSection', () => new GetListSection(R.tokoRejeki), `${TODO}/v2/openTarget/${R.tokoRejeki}`, 'get', [LoadingListSectionForm, ErrorListSectionForm]],
    ['GetFormSpecialSection', () => new GetFormSpecialSection(R.tokoRejeki), `${TODO}/results/formJsonNew/${R.tokoRejeki}`, 'get', [LoadingSpecialSectionForm, ErrorSpecialSectionForm]],
    ['AddItemNew', () => new AddItemNew(new RequestAddFormItem({ attributeValue: '', itemName: 'Susu', tag: 'produk' })), `${TODO}/v2/genItem`, 'post', [LoadingAddItem, FailedAddItem]],
    ['AddItemSosmedNew', () => new AddItemSosmedNew(new RequestAddFormItem({ attributeValue: '', itemName: 'Post', platform: 'x' })), `${TODO}/genItemSosmed`, 'post', [LoadingAddItemSosmed, FailedAddItemSosmed]],
  ] as const)('%s on a lost connection ends in its failure state', async (_, event, path, method, expected) => {
    lose(method, path);
    await bloc.add(event());
    expect(states.map((s) => s.constructor)).toEqual(expected);
    expect((states[1] as { message: string }).message).toBe('Connection Failed');
  });
});

describe('SectionFormBloc closing a target', () => {
  it('closes the target the event names, not the one stored last', async () => {
    // The stored uuid points at another target on purpose: if the close used it, the body below
    // would name that one and its status would change.
    await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.uuidResult, R.warungSri);
    const d = new RecordingDelegate();
    await bloc.add(new CloseResult(d, 'Toko Sumber Rejeki', R.tokoRejeki));
    expect(d.calls).toEqual(['loading', 'success:Berhasil menutup task']);
    expect(fakeStore.receivedAt(`${TODO}/results/close`)[0].body).toEqual({ uuid: R.tokoRejeki, name: 'Toko Sumber Rejeki' });
    expect(formTable(fakeStore).targets.get(R.warungSri)!.status).toBe('need_action');
  });

  it('each close reports to its own delegate: refusal and lost connection', async () => {
    // Closed beforehand, so the server refuses this close while the other one loses its
    // connection.
    formTable(fakeStore).targets.get(R.tokoRejeki)!.status = 'close';
    const refused = new RecordingDelegate();
    const lost = new RecordingDelegate();
    lose('post', `${TODO}/results/close`);
    // The loss is used up by the first close request, so the event meant to lose it has to be
    // added first.
    await Promise.all([bloc.add(new CloseResult(lost, 'B', R.warungSri)), bloc.add(new CloseResult(refused, 'A', R.tokoRejeki))]);
    expect(refused.calls).toEqual(['loading', 'failed:Target sudah ditutup']);
    expect(lost.calls).toEqual(['loading', 'failed:Connection Failed']);
  });

  it('sends the target\'s queued answers first, and does not close while one is unsent', async () => {
    const token = await locator.cradle.TarvioPreferences.token();
    const S1 = `${R.tokoRejeki}-sc-1`;
    const I0 = `${R.tokoRejeki}-it-0`;
    const facts = (await locator.cradle.FormRepository.fetchFormItemFactResponse(token, I0, R.tokoRejeki, S1)).object!.items[0].facts;
    // Builds an answer that stays queued on the phone. It writes the value into the shared `facts`
    // array, which is passed along whole, so a later answer also carries the inputs set before it.
    const offline = (n: number, value: string) => {
      const f = facts[n];
      f.input = value;
      return new SendLiveReportForm(f, facts, R.tokoRejeki, S1, I0, null, null, null, null, null, null, true);
    };
    await locator.cradle.FactFormBloc.add(offline(0, 'Bu Rina'));
    await locator.cradle.FactFormBloc.add(offline(3, '20'));

    // One lost post is enough to keep both answers back: the message counts 2 and quotes the
    // connection error.
    lose('post', LIVE);
    const first = new RecordingDelegate();
    await bloc.add(new CloseResult(first, 'Toko', R.tokoRejeki));
    expect(first.calls).toEqual(['loading', expect.stringMatching(/^failed:Masih ada 2 jawaban yang belum terkirim \(Connection Failed\)/)]);
    // No close request may have gone out, as the unsent answers end the attempt before it.
    expect(fakeStore.receivedAt(`${TODO}/results/close`)).toEqual([]);

    // Only the answer to `facts[3]` is refused now. The other one gets through, so the count falls
    // from 2 to 1 and the message gives the server's reason instead of the connection error.
    fakeStore.options = { ...fakeStore.options, liveReportRefuse: { uuidFact: facts[3].uuid, message: 'Luas toko tidak wajar' } } as never;
    const second = new RecordingDelegate();
    await bloc.add(new CloseResult(second, 'Toko', R.tokoRejeki));
    expect(second.calls[1]).toMatch(/^failed:Ada 1 jawaban yang ditolak server: Luas toko tidak wajar/);
    expect(fakeStore.receivedAt(`${TODO}/results/close`)).toEqual([]);

    fakeStore.options = { ...fakeStore.options, liveReportRefuse: null } as never;
    // Answering the same fact again replaces the refused '20' in the queue, which lets the third
    // close go through.
    await locator.cradle.FactFormBloc.add(offline(3, '35'));
    const third = new RecordingDelegate();
    await bloc.add(new CloseResult(third, 'Toko', R.tokoRejeki));
    expect(third.calls).toEqual(['loading', 'success:Berhasil menutup task']);
    // A count of 1 shows that 'Bu Rina', sent during the second close, isn't sent again by the
    // third. The refused '20' was never stored.
    expect(storedAnswers(fakeStore).map((a) => [a.request.value, a.count])).toEqual([
      ['Bu Rina', 1],
      ['35', 1],
    ]);
  });
});

describe('SectionFormBloc items, transactions and distances', () => {
  it('adds plain and social-media items, and says why when refused', async () => {
    await bloc.add(new AddItemNew(new RequestAddFormItem({ attributeValue: 'Minuman', itemName: 'Susu UHT', idClient: 77, tag: 'produk' })));
    await bloc.add(new AddItemNew(new RequestAddFormItem({ attributeValue: '', itemName: ' ' })));
    await bloc.add(new AddItemSosmedNew(new RequestAddFormItem({ attributeValue: '', itemName: 'Post', platform: 'tiktok' })));
    await bloc.add(new AddItemSosmedNew(new RequestAddFormItem({ attributeValue: '', itemName: 'Post' })));
    // Accepted and refused requests alternate and each event gives two states, so the refusals sit
    // at indexes 3 and 7.
    expect(states.map((s) => s.constructor)).toEqual([LoadingAddItem, SuccessAddItem, LoadingAddItem, FailedAddItem, LoadingAddItemSosmed, SuccessAddItemSosmed, LoadingAddItemSosmed, FailedAddItemSosmed]);
    expect(states[3]).toEqual(new FailedAddItem('Nama item tidak boleh kosong'));
    expect(states[7]).toEqual(new FailedAddItemSosmed('Platform wajib diisi'));
  });

  it('approves a transaction; a refusal or a lost connection is a failure without message', async () => {
    await bloc.add(new CloseJualanSection(R.tokoRejeki));
    await bloc.add(new CloseJualanSection('rs-x'));
    lose('post', `${TODO}/approve/transaction`);
    await bloc.add(new CloseJualanSection(R.tokoRejeki));
    // This handler emits no loading state, so three events give exactly three states.
    expect(states.map((s) => s.constructor)).toEqual([SuccessCloseTransaction, FailedCloseTransaction, FailedCloseTransaction]);
  });

  it('distances: each reply tells its pair; a status other than OK and a lost connection are failures', async () => {
    vi.stubEnv('VITE_MAPS_API_KEY', 'k'.repeat(39));
    await Promise.all([bloc.add(new GetDataLocation('-6.2,106.8', '-6.21,106.82', 'it-d1', 0)), bloc.add(new GetDataLocation('-6.21,106.82', '-6.225,106.83', 'it-d2', 1))]);
    const ok = states.filter((s): s is SuccessDataLocationMatrix => s instanceof SuccessDataLocationMatrix);
    // Sorted because the two requests run side by side and may finish in either order; `index` and
    // `uuidItem` say which pair a reply belongs to.
    expect(ok.map((s) => [s.index, s.uuidItem, s.response.status]).sort()).toEqual([
      [0, 'it-d1', 'OK'],
      [1, 'it-d2', 'OK'],
    ]);
    vi.stubEnv('VITE_MAPS_API_KEY', '');
    await bloc.add(new GetDataLocation('a', 'b', 'it', 2));
    // The status of the reply is used unchanged as the failure message, next to the index and item
    // of the event.
    expect(states.at(-1)).toEqual(new FailedDataLocationMatrix('REQUEST_DENIED', 2, 'it'));
    lose('get', '/maps/api/distancematrix/json');
    await bloc.add(new GetDataLocation('a', 'b', 'it', 3));
    expect(states.at(-2)).toBeInstanceOf(LoadingDataLocationMatrix);
    expect(states.at(-1)).toEqual(new FailedDataLocationMatrix('Connection Failed', 3, 'it'));
  });
});

describe('SectionFormBloc item progress in the local copy', () => {
  it('marks the open item completed and publishes the count; an empty copy stores and counts nothing', async () => {
    const counts: number[] = [];
    bloc.onItemCounter((n) => counts.push(n));
    await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.uuidResult, R.tokoRejeki);
    // The handler takes the target and the item from these two stored keys and not from the event,
    // so they must be set first.
    await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.uuidItem, 'i-2');
    await bloc.add(new CompleteItemForm('itemCompleted'));
    // With no stored section the handler returns before it counts, so listeners aren't even told
    // 0.
    expect(counts).toEqual([]);
    await locator.cradle.FormRepository.saveFormProgress(sectionRow('s-1', R.tokoRejeki, [['i-1', null], ['i-2', null], ['i-3', 'started']]));
    await bloc.add(new CompleteItemForm('itemCompleted'));
    // Any non-null status counts: i-2 has just been completed and i-3 is 'started', while i-1 is
    // still null, which makes 2.
    expect(counts).toEqual([2]);
    // The state holder writes the progress in the background.
    await waitUntil(async () => {
      const stored = await locator.cradle.FormRepository.getFormFromDatabase(R.tokoRejeki);
      expect(stored[0].items!.map((i) => i.status)).toEqual([null, 'itemCompleted', 'started']);
    });
  });

  // The second row asks for an item the section lacks, so the mark lands on index 0.
  it.each([
    ['the matching item', 'i-2', [null, 'itemCompleted']],
    ['the first item when none matches', 'i-9', ['itemCompleted', null]],
  ])('saveItemProgress marks %s', (_, uuidItem, expected) => {
    // s-0 belongs to another target, and s-2 repeats both the target and the item of s-1. The
    // checks below show that the search stops at s-1 and leaves s-2 alone.
    const sections = [sectionRow('s-0', 'other', [['i-1', null]]), sectionRow('s-1', 'r', [['i-1', null], ['i-2', null]]), sectionRow('s-2', 'r', [['i-2', null]])];
    const out = saveItemProgress(sections, uuidItem, 'r');
    expect(out?.uuid).toBe('s-1');
    expect(out!.items!.map((i) => i.status)).toEqual(expected);
    expect(sections[2].items![0].status).toBeNull();
  });

  it('saveItemProgress and countItemProgress over no section of the target, or a section without items', () => {
    expect(saveItemProgress([sectionRow('s', 'other', [])], 'i', 'r')).toBeNull();
    const empty = sectionRow('s', 'r', []);
    // `toBe` checks identity: a section without items comes back as the same object, unlike the
    // null for a target with no section.
    expect(saveItemProgress([empty], 'i', 'r')).toBe(empty);
    expect(countItemProgress([], 'r')).toBe(0);
    // An empty string is a status as well, so a and b count and c with null doesn't. The second
    // section of the same target is ignored, which leaves 2 and not 3.
    expect(countItemProgress([sectionRow('s', 'r', [['a', ''], ['b', 'x'], ['c', null]]), sectionRow('t', 'r', [['d', 'y']])], 'r')).toBe(2);
  });
});

describe('SectionCheckerBloc and ClearResultFactBloc', () => {
  it('the checker loads fresh sections and stores the target to close, even when the reply fails', async () => {
    const checker = locator.cradle.SectionCheckerBloc;
    const seen: SectionCheckerState[] = [];
    checker.subscribe((s) => seen.push(s));
    await checker.add(new CheckGetFormSpecialSection(R.tokoRejeki));
    expect(seen[0]).toBeInstanceOf(LoadingSectionCheckerState);
    expect((seen[1] as CheckSpecialSectionForm).sections).toHaveLength(5);
    await checker.add(new CheckGetFormSpecialSection('rs-x'));
    // Each event gives a loading state and then its outcome, so the outcomes are at indexes 1, 3
    // and 5.
    expect(seen[3]).toEqual(new ErrorCheckSpecialSectionForm('Target tidak ditemukan'));
    // The uuid is stored before the reply arrives, so even the refused target is now the current
    // one.
    expect(await locator.cradle.TarvioPreferences.readSecureData(SecureKeys.uuidResult)).toBe('rs-x');
    lose('get', `${TODO}/v2/openTarget/${R.tokoRejeki}`);
    await checker.add(new CheckGetFormSpecialSection(R.tokoRejeki));
    expect(seen[5]).toEqual(new ErrorCheckSpecialSectionForm('Connection Failed'));
  });

  it('clears an item, a section and linked answers; refusals and lost connections are failure states', async () => {
    const clear = locator.cradle.ClearResultFactBloc;
    const seen: ClearResultFactState[] = [];
    clear.subscribe((s) => seen.push(s));
    const S1 = `${R.tokoRejeki}-sc-1`;
    const I0 = `${R.tokoRejeki}-it-0`;
    await clear.add(new ClearItemEvent(I0, R.tokoRejeki, S1));
    await clear.add(new ClearItemEvent('it-x', R.tokoRejeki, S1));
    await clear.add(new ClearSectionEvent(S1, R.tokoRejeki));
    await clear.add(new ClearSectionEvent(S1, 'rs-x'));
    await clear.add(new ClearSectionLinkedFacts(I0, R.tokoRejeki, S1, '500103'));
    await clear.add(new ClearSectionLinkedFacts('', R.tokoRejeki, S1, '500103'));
    lose('put', `${TODO}/clearSectionItem`);
    await clear.add(new ClearItemEvent(I0, R.tokoRejeki, S1));
    // Compared as a whole list: seven events give seven states in the order they were added, with
    // no loading state between them.
    expect(seen).toEqual([
      new SuccessClearItemState(I0),
      new FailedClearItemState('Item tidak ditemukan'),
      new SuccessClearSectionState(),
      new FailedClearSectionState('Target tidak ditemukan'),
      new SuccessClearSectionLinkedFactsState(['500103'], I0),
      new FailedClearSectionLinkedFactsState('Item tidak ditemukan'),
      new FailedClearItemState('Connection Failed'),
    ]);
  });
});
