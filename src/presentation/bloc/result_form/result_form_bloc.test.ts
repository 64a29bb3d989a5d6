/*
 * Drives the target list bloc and the detail bloc through the locator against the fake backend,
 * recording each emitted state in an array. The outer `beforeEach` signs a worker in first, since
 * the requests read their token from the preferences. The first group covers loading, offline
 * reading and the stored copy, the second the target actions, the third the detail rows and the
 * addable targets. Faults are put in by overriding one backend route, mostly for a single request.
 */
import { UNREADABLE_REPLY } from '../../../common/failure';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys, SecureKeys } from '../../../common/stored_keys';
import { AddTargetRequest, GenTargetRequest, UpdateTaskStatusRequest } from '../../../core/data/request/form/form_requests';
import { TaskObject } from '../../../core/data/response/form/form_responses';
import type { Locator } from '../../../di/locator';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { DEMO_FORM_TARGETS as R, DEMO_FORM_TASKS as K, formTable } from '../../../../fake_backend/features/form';
import { DetailResultFormBloc } from '../detail_result_form/detail_result_form_bloc';
import { GetDetailFormResult, ListAddMultiTargetEvent } from '../detail_result_form/detail_result_form_event';
import {
  ErrorDetailResultForm,
  ErrorListAddMultiTarget,
  LoadingDetailResultForm,
  LoadingListAddMultiTargetState,
  ShowDetailResultForm,
  ShowListAddMultiTarget,
  type DetailResultFormState,
} from '../detail_result_form/detail_result_form_state';
import { ResultFormBloc } from './result_form_bloc';
import {
  AddListScope,
  AddListTarget,
  AddResultTargetList,
  CancelTarget,
  CheckStatusTargetEvent,
  GetFormResult,
  GetFormResultUploadLater,
  ListAddTargetEvent,
  RenameTargetEvent,
  StatusTaskUser,
} from './result_form_event';
import {
  AddResultTargetForm,
  ErrorAddResultTargetForm,
  ErrorCancelTarget,
  ErrorCheckStatusTarget,
  ErrorListAddTarget,
  ErrorRenameTarget,
  ErrorResultForm,
  LoadingAddResultTargetForm,
  LoadingListAddTargetState,
  LoadingRenameTargetState,
  LoadingResultForm,
  ShowListAddTarget,
  ShowResultForm,
  SuccessCancelTarget,
  SuccessCheckStatusTarget,
  SuccessRenameTarget,
  type ResultFormState,
} from './result_form_state';
import { waitUntil } from '../../../test/wait';

const TODO = '/api/tarvio/todo';
let locator: Locator;
let bloc: ResultFormBloc;
let states: ResultFormState[];

beforeEach(async () => {
  locator = await testLocator();
  // Without a stored token the backend would have no session to match the requests to, so this
  // comes before any event.
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  bloc = locator.cradle.ResultFormBloc;
  states = [];
  // The initial state does not show up in the array: the cases below find the first state an event
  // emitted at index 0.
  bloc.subscribe((s) => states.push(s));
});

const kinds = () => states.map((s) => s.constructor.name);
/**
 * Makes the next request to this route fail at network level. Because of `once`, a later request
 * to the same route gets the normal reply, which the retry and refresh cases rely on.
 */
const lose = (method: 'get' | 'post' | 'put', path: string) => fakeServer.use(http[method](`*${TODO}${path}`, () => HttpResponse.error(), { once: true }));

describe('ResultFormBloc target list', () => {
  it('loads the targets with the closed count (exact "close" only) and remembers the task', async () => {
    const targets = formTable(fakeStore).targets;
    targets.get(R.tokoRejeki)!.status = 'close';
    // The capital letter keeps this target out of the count: Toko Rejeki and the seeded Warung
    // Pojok make 2, and a comparison ignoring case would give 3.
    targets.get(R.warungSri)!.status = 'Close';
    await bloc.add(new GetFormResult(K.online));
    expect(kinds()).toEqual(['LoadingResultForm', 'ShowResultForm']);
    const shown = states[1] as ShowResultForm;
    expect(shown.results.map((r) => r.uuid)).toEqual([R.tokoRejeki, R.warungSri, R.tokoMakmur, R.kiosMelati, R.warungPojok, R.tokoSinar]);
    // Warung Pojok is seeded closed; "Close" is not counted.
    expect(shown.countClose).toBe(2);
    // The task id is stored by the download itself and not by the page, so loading a list is
    // enough to set it.
    expect(await locator.cradle.TarvioPreferences.readSecureData(SecureKeys.uuidTaskCurrently)).toBe(K.online);
  });

  it.each([
    ['a lost connection', () => lose('get', `/getResultByTask/${K.online}`), 'Failed to connect to the network'],
    ['an unreadable reply', () => fakeServer.use(http.get(`*${TODO}/getResultByTask/*`, () => new HttpResponse('oops'), { once: true })), UNREADABLE_REPLY],
  ])('ends in ErrorResultForm on %s', async (_, fault, message) => {
    // The fault is set inside the test and not while the table is built, so that it lands on the
    // server handlers of this one case.
    fault();
    await bloc.add(new GetFormResult(K.online));
    expect(states.map((s) => s.constructor)).toEqual([LoadingResultForm, ErrorResultForm]);
    // The lost connection has another text here than in the action cases below, because the list
    // request hands its failure back as a left value and the bloc shows that message. `toMatch`
    // also accepts a longer message that contains the text.
    expect((states[1] as ErrorResultForm).message).toMatch(message);
  });

  it('shows the backend message of a refusal', async () => {
    // An id the backend does not know gives a readable reply with a failure code. Index 0 is the
    // loading state, index 1 the refusal.
    await bloc.add(new GetFormResult('zr-unknown'));
    expect(states[1]).toEqual(new ErrorResultForm('Zariru tidak ditemukan'));
  });

  it('with the offline flag shows the stored list with no request, closed count 0; nothing stored shows nothing', async () => {
    await bloc.add(new GetFormResult(K.uploadLater, true));
    // Not even a loading state comes out when there is no stored copy, so the page gets no signal
    // from the bloc here.
    expect(states).toEqual([]);
    // Built through `fromJson` and `toJson`, so the stored text has the shape the bloc writes and
    // reads itself.
    const stored = new TaskObject(TaskObject.fromJson({ task: [{ targets: [{ uuid: 'r1', name: 'A', status: 'close' }] }] }).task);
    await locator.cradle.preferencesStore.setString(PrefKeys.targetList(K.uploadLater), JSON.stringify(stored.toJson()));
    // Emptied so that the next check sees only requests caused by the event that follows.
    fakeStore.received.length = 0;
    await bloc.add(new GetFormResult(K.uploadLater, true));
    expect(fakeStore.received).toEqual([]);
    expect(states).toHaveLength(1);
    // The stored row is closed, yet the count is 0: the bloc passes a fixed 0 for a stored list
    // and counts only after a download.
    expect(states[0]).toMatchObject({ countClose: 0, results: [{ uuid: 'r1', status: 'close' }] });
  });

  it('upload-later: downloads once and keeps the copy; a failed download keeps nothing; a corrupt copy is downloaded again', async () => {
    const key = PrefKeys.targetList(K.uploadLater);
    // The first download is lost, so nothing may be stored under the key; the second event then
    // finds no copy and asks the backend again.
    lose('get', `/getResultByTask/${K.uploadLater}`);
    await bloc.add(new GetFormResultUploadLater(K.uploadLater));
    expect(await locator.cradle.preferencesStore.getString(key)).toBeNull();
    await bloc.add(new GetFormResultUploadLater(K.uploadLater));
    // The copy is written in the background.
    await waitUntil(async () => expect(JSON.parse((await locator.cradle.preferencesStore.getString(key)) ?? '{}').task?.[0].targets[0].uuid).toBe(R.minimarketJaya));
    // The number is taken here and compared later, so the case does not depend on whether the lost
    // request was recorded. The next opening must leave it unchanged.
    const before = fakeStore.receivedAt(`${TODO}/getResultByTask/${K.uploadLater}`).length;
    await bloc.add(new GetFormResultUploadLater(K.uploadLater));
    expect(fakeStore.receivedAt(`${TODO}/getResultByTask/${K.uploadLater}`)).toHaveLength(before);
    expect(states.at(-1)).toMatchObject({ countClose: 0, results: [{ uuid: R.minimarketJaya }] });
    // Cut off in the middle of the JSON, so it cannot be parsed. The bloc has to treat it like a
    // missing copy, which costs exactly one more request.
    await locator.cradle.preferencesStore.setString(key, '{"task": [ {"targets": 5');
    await bloc.add(new GetFormResultUploadLater(K.uploadLater));
    expect(fakeStore.receivedAt(`${TODO}/getResultByTask/${K.uploadLater}`)).toHaveLength(before + 1);
    expect(states.at(-1)).toBeInstanceOf(ShowResultForm);
  });

  it('upload-later refresh: downloads again and replaces the copy; a refresh that fails keeps the copy it had', async () => {
    const key = PrefKeys.targetList(K.uploadLater);
    // A missing copy reads as an empty list and does not throw, so `waitUntil` can keep asking
    // while the background write is still under way.
    const storedNames = async () => (JSON.parse((await locator.cradle.preferencesStore.getString(key)) ?? '{}').task?.[0].targets ?? []).map((t: { name: string }) => t.name);
    await bloc.add(new GetFormResultUploadLater(K.uploadLater));
    // The first copy must be in the store before the backend name changes; otherwise the check
    // after the failed refresh could find nothing and prove nothing.
    await waitUntil(async () => expect(await storedNames()).toEqual(['Minimarket Jaya']));
    formTable(fakeStore).targets.get(R.minimarketJaya)!.name = 'Minimarket Jaya Baru';
    lose('get', `/getResultByTask/${K.uploadLater}`);
    // The `true` asks for a refresh, which skips the stored copy. Without it the event would be
    // answered from the copy and never meet the lost request.
    await bloc.add(new GetFormResultUploadLater(K.uploadLater, true));
    expect(states.at(-1)).toBeInstanceOf(ErrorResultForm);
    // The error state and the old copy go together: the page learns of the failure, while the next
    // plain opening still has a list to show.
    expect(await storedNames()).toEqual(['Minimarket Jaya']);
    await bloc.add(new GetFormResultUploadLater(K.uploadLater, true));
    expect(states.at(-1)).toMatchObject({ results: [{ name: 'Minimarket Jaya Baru' }] });
    // The new list is shown before its copy is written, so the store has to be polled while the
    // state can be checked at once.
    await waitUntil(async () => expect(await storedNames()).toEqual(['Minimarket Jaya Baru']));
    // Later openings read the new copy.
    const before = fakeStore.receivedAt(`${TODO}/getResultByTask/${K.uploadLater}`).length;
    await bloc.add(new GetFormResultUploadLater(K.uploadLater));
    expect(fakeStore.receivedAt(`${TODO}/getResultByTask/${K.uploadLater}`)).toHaveLength(before);
    expect(states.at(-1)).toMatchObject({ results: [{ name: 'Minimarket Jaya Baru' }] });
  });

  it('a target-list success without object shows nothing after loading', async () => {
    fakeServer.use(http.get(`*${TODO}/getResultByTask/*`, () => HttpResponse.json({ returnValue: '000', message: 'ok', object: null }), { once: true }));
    await bloc.add(new GetFormResult(K.online));
    expect(kinds()).toEqual(['LoadingResultForm']);
  });
});

describe('ResultFormBloc target actions', () => {
  // Each row holds a name, a function that makes the event, and the state classes expected in
  // order. The status update has empty lists for success and refusal alike, because its handler
  // emits nothing. Cancelling and checking a status have no loading state, so they give a single
  // entry.
  it.each([
    ['StatusTaskUser', () => new StatusTaskUser(new UpdateTaskStatusRequest({ status: 'paused', uuid: K.online })), []],
    ['StatusTaskUser refused', () => new StatusTaskUser(new UpdateTaskStatusRequest({ status: 'odd', uuid: K.online })), []],
    ['CancelTarget', () => new CancelTarget(R.warungSri), [SuccessCancelTarget]],
    ['CancelTarget unknown', () => new CancelTarget('rs-x'), [ErrorCancelTarget]],
    ['AddResultTargetList', () => new AddResultTargetList(new AddTargetRequest({ targetName: 'Toko C', uuidResult: null, uuidTask: K.online })), [LoadingAddResultTargetForm, AddResultTargetForm]],
    ['AddListTarget', () => new AddListTarget(K.online, 'scp-0901,scp-0902'), [LoadingAddResultTargetForm, AddResultTargetForm]],
    ['AddListScope', () => new AddListScope([new GenTargetRequest({ expiredType: 0, fee: 0, selTask: K.online, startDate: null, startType: 0, uuidScope: 'scp-0901' })]), [LoadingAddResultTargetForm, AddResultTargetForm]],
    ['AddListTarget unknown task', () => new AddListTarget('zr-x', 'scp-0901'), [LoadingAddResultTargetForm, ErrorAddResultTargetForm]],
    ['ListAddTargetEvent', () => new ListAddTargetEvent(K.online), [LoadingListAddTargetState, ShowListAddTarget]],
    ['RenameTargetEvent', () => new RenameTargetEvent(R.tokoRejeki, 'Toko Rejeki Baru'), [LoadingRenameTargetState, SuccessRenameTarget]],
    ['RenameTargetEvent empty', () => new RenameTargetEvent(R.tokoRejeki, ' '), [LoadingRenameTargetState, ErrorRenameTarget]],
    ['CheckStatusTargetEvent', () => new CheckStatusTargetEvent(R.tokoRejeki), [SuccessCheckStatusTarget]],
  ] as const)('%s', async (_, event, expected) => {
    await bloc.add(event());
    // The whole sequence is compared, so an extra state or a missing loading state fails the row
    // too.
    expect(states.map((s) => s.constructor)).toEqual(expected);
  });

  it('carries what the pages read: the status, the list, the messages', async () => {
    await bloc.add(new CheckStatusTargetEvent(R.warungSri));
    // Index 0 is already the answer, as a status check emits no loading state. It carries the
    // target's id next to the status.
    expect(states[0]).toEqual(new SuccessCheckStatusTarget('need_action', R.warungSri));
    await bloc.add(new ListAddTargetEvent(K.online));
    // The array goes on from the status check: 0 is its answer, 1 the loading state of the list, 2
    // the list itself.
    expect((states[2] as ShowListAddTarget).targets.map((t) => t.uuid)).toEqual(['scp-0901', 'scp-0902', 'scp-0903', 'scp-0904']);
    await bloc.add(new RenameTargetEvent(R.tokoRejeki, ''));
    expect(states.at(-1)).toEqual(new ErrorRenameTarget('Nama target tidak boleh kosong'));
    // The refused rename must not have reached the stored target, which still has its seeded name.
    expect(formTable(fakeStore).targets.get(R.tokoRejeki)!.name).toBe('Toko Sumber Rejeki');
  });

  it('an empty status reply reads as the empty text', async () => {
    // The reply reports success but carries no object, so there is no status to read and the bloc
    // falls back to empty text.
    fakeServer.use(http.get(`*${TODO}/getResultStatus/*`, () => HttpResponse.json({ returnValue: '000', message: 'ok', object: null }), { once: true }));
    await bloc.add(new CheckStatusTargetEvent(R.tokoRejeki));
    expect(states[0]).toEqual(new SuccessCheckStatusTarget('', R.tokoRejeki));
  });

  it.each([
    ['CancelTarget', () => new CancelTarget(R.tokoRejeki), 'put', '/genResultStatusCancel', [ErrorCancelTarget]],
    ['AddResultTargetList', () => new AddResultTargetList(new AddTargetRequest({ targetName: 'X', uuidResult: null, uuidTask: K.online })), 'post', '/add/target', [LoadingAddResultTargetForm, ErrorAddResultTargetForm]],
    ['ListAddTargetEvent', () => new ListAddTargetEvent(K.online), 'get', `/getAvailableTargetScope/${K.online}`, [LoadingListAddTargetState, ErrorListAddTarget]],
    ['RenameTargetEvent', () => new RenameTargetEvent(R.tokoRejeki, 'Baru'), 'put', '/genRenameResult', [LoadingRenameTargetState, ErrorRenameTarget]],
    ['CheckStatusTargetEvent', () => new CheckStatusTargetEvent(R.tokoRejeki), 'get', `/getResultStatus/${R.tokoRejeki}`, [ErrorCheckStatusTarget]],
    ['StatusTaskUser', () => new StatusTaskUser(new UpdateTaskStatusRequest({ status: 'active', uuid: K.online })), 'put', '/updateTaskStatus', []],
  ] as const)('%s on a lost connection ends in its failure state with "Connection Failed"', async (_, event, method, path, expected) => {
    lose(method, path);
    await bloc.add(event());
    expect(states.map((s) => s.constructor)).toEqual(expected);
    // The status update is skipped here: it catches its own error and emits nothing, so there is
    // no last state to read a message from.
    if (expected.length) expect((states.at(-1) as { message: string }).message).toBe('Connection Failed');
  });
});

describe('DetailResultFormBloc', () => {
  let detail: DetailResultFormBloc;
  let seen: DetailResultFormState[];
  // Runs after the outer `beforeEach`, so the locator is fresh and the worker already signed in
  // when the detail bloc is taken from it.
  beforeEach(() => {
    detail = locator.cradle.DetailResultFormBloc;
    seen = [];
    detail.subscribe((s) => seen.push(s));
  });

  it('loads the information rows, and the addable targets', async () => {
    // Both events write to the same array: the rows fill indexes 0 and 1, the addable targets 2
    // and 3. The other cases of this group count the same way.
    await detail.add(new GetDetailFormResult(R.tokoRejeki));
    expect(seen[0]).toBeInstanceOf(LoadingDetailResultForm);
    expect((seen[1] as ShowDetailResultForm).rows.map((r) => r.label)).toEqual(['Nama Target', 'Alamat', 'Status']);
    await detail.add(new ListAddMultiTargetEvent(K.online));
    expect(seen[2]).toBeInstanceOf(LoadingListAddMultiTargetState);
    expect((seen[3] as ShowListAddMultiTarget).targets).toHaveLength(4);
  });

  it('a refusal of the rows carries no message; of the list, a failure state', async () => {
    await detail.add(new GetDetailFormResult('rs-x'));
    // The backend's refusal text is dropped for the rows and null stands in its place, while the
    // id tells which target failed. The list below keeps its text.
    expect(seen[1]).toEqual(new ErrorDetailResultForm(null, 'rs-x'));
    await detail.add(new ListAddMultiTargetEvent('zr-x'));
    expect(seen[3]).toEqual(new ErrorListAddMultiTarget('Zariru tidak ditemukan'));
  });

  it('a lost connection ends both in their failure states', async () => {
    lose('get', `/getInfoResult/${R.tokoRejeki}`);
    await detail.add(new GetDetailFormResult(R.tokoRejeki));
    // Unlike a refusal, a lost connection does give the rows a message.
    expect(seen[1]).toEqual(new ErrorDetailResultForm('Connection Failed', R.tokoRejeki));
    lose('get', `/getAvailableTargetScope/${K.online}`);
    await detail.add(new ListAddMultiTargetEvent(K.online));
    expect(seen[3]).toEqual(new ErrorListAddMultiTarget('Connection Failed'));
  });
});
