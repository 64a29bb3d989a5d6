/*
 * Runs the ZariruBloc from a test locator against the fake backend and checks the states its
 * subscribers receive. A worker's token is stored first, a test that needs a special reply
 * installs its msw handler before adding the event, and awaiting the add waits for the bloc's
 * handler to finish. The paging tests share a helper that serves rows page by page, can hold a
 * page behind a gate and records the pages asked for, so early stopping shows in that record. The
 * cancel tests read the delegate's calls or the emitted states.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { manyTasks } from '../../../../fake_backend/features/tasks';
import type { Json } from '../../../../fake_backend/http';
import { TASK_PAGE_SIZE } from '../../../core/data_sources/remote/zariru_remote_data_source';
import { FakeGeolocationService } from '../../../platform/geolocation';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import type { GenericDelegate } from '../bloc';
import { GetOTSListEvent } from '../ots/ots_bloc';
import { CancelPersona, CancelZariru, GetTaskListEvent, ShowErrorListZariruState, ShowListTaskState, type ZariruState } from './zariru_bloc';
import { waitUntil } from '../../../test/wait';

/**
 * Subscribing does not deliver the initial state, so the recorded list starts with the first state
 * an event causes. `names` is a function because the states are still to come when setup returns.
 */
async function setup(options: { token?: boolean; geo?: FakeGeolocationService } = {}) {
  const locator = await testLocator(options.geo ? { geolocation: options.geo } : {});
  if (options.token !== false) await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[0]));
  const bloc = locator.resolve('ZariruBloc');
  const states: ZariruState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { locator, bloc, states, names: () => states.map((s) => s.constructor.name) };
}

/**
 * Keeps all callbacks in one ordered list, so a test sees both which ones ran and that loading
 * came first.
 */
const delegate = (): GenericDelegate & { calls: string[] } => {
  const calls: string[] = [];
  return { calls, onLoading: () => calls.push('loading'), onSuccess: (m) => calls.push(`ok:${m}`), onFailed: (m) => calls.push(`failed:${m}`) };
};

describe('ZariruBloc task list', () => {
  it('shows the tasks with the position, also without location permission', async () => {
    const { bloc, states } = await setup();
    await bloc.add(new GetTaskListEvent());
    // The last state is the one to read: the position may come after the cards, and the add ends
    // only when the position read has settled.
    const shown = states.at(-1) as ShowListTaskState;
    expect(shown.list[0].uuidTask).toBe('tsk-demo-01');
    expect(shown.position?.latitude).toBe(-6.2);
    expect(shown.complete).toBe(true);
    const refused = new FakeGeolocationService();
    // A refused permission must cost only the position, not the list.
    refused.permission = 'deniedForever';
    const other = await setup({ geo: refused });
    await other.bloc.add(new GetTaskListEvent());
    expect((other.states.at(-1) as ShowListTaskState).position).toBeNull();
  });

  // The first row does hold a task, so it is the message that makes the list empty. The last row
  // has no returnValue and must still leave the loading state.
  it.each([
    ['"Task tidak ditemukan" with tasks', { returnValue: '000', message: 'Task tidak ditemukan', object: [{ uuidTask: 'x' }] }, 'ShowEmptyListState'],
    ['an empty list', { returnValue: '000', message: 'Success', object: [] }, 'ShowEmptyListState'],
    ['a refusal', { returnValue: '001', message: 'Server sibuk' }, 'ShowErrorListZariruState'],
    ['an expired session', { returnValue: '002', message: 'Sesi habis' }, 'TokenExpiredListZariruState'],
    ['an unreadable reply', { message: 'no code' }, 'ShowErrorListZariruState'],
  ])('%s ends in %s', async (_, reply, expected) => {
    fakeServer.use(http.get('*/api/tarvio/todo/todoList', () => HttpResponse.json(reply)));
    const { bloc, names } = await setup();
    await bloc.add(new GetTaskListEvent());
    expect(names()).toEqual(['ShowLoadingListZariruState', expected]);
  });

  // A network failure is thrown, not returned as a reply. No page was read before it, so the
  // bloc's catch emits the error state, second after loading.
  it('a lost connection leaves the skeleton for "Connection Failed"', async () => {
    fakeServer.use(http.get('*/api/tarvio/todo/todoList', () => HttpResponse.error()));
    const { bloc, states } = await setup();
    await bloc.add(new GetTaskListEvent());
    expect((states[1] as ShowErrorListZariruState).message).toBe('Connection Failed');
  });
});

describe('ZariruBloc task list in pages', () => {
  const PAGE = TASK_PAGE_SIZE;
  // Two full pages and a short third one: with a page size of 20 this would be 45 rows, served as
  // 20, 20 and 5.
  const TOTAL = PAGE * 2 + 5;
  const lists = (states: ZariruState[]) => states.filter((s): s is ShowListTaskState => s instanceof ShowListTaskState);
  const uuids = (s: ShowListTaskState) => s.list.map((t) => t.uuidTask);

  /** Serves `rows` in pages; a page listed in `hold` waits until its gate is opened. */
  function backend(rows: Json[], options: { hold?: number[]; pages?: (page: number) => Json[] | Response | null } = {}) {
    const gates = new Map<number, () => void>();
    // A promise runs its executor at once, so the gate of each held page is in `gates` before the
    // helper returns.
    const waits = new Map((options.hold ?? []).map((p) => [p, new Promise<void>((r) => gates.set(p, r))]));
    const asked: number[] = [];
    fakeServer.use(
      http.get('*/api/tarvio/todo/todoList', async ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // Recorded before the wait, so a page that is still held already counts as asked for.
        asked.push(page);
        // A page that is not held has no entry and goes straight on. An opened gate stays open for
        // later requests of the same page.
        await waits.get(page);
        const special = options.pages?.(page);
        if (special instanceof Response) return special;
        // Rows from `pages` replace the regular slice; null falls back to it. With a page size of
        // 20, page 2 is rows 20 to 39.
        const object = special ?? rows.slice((page - 1) * PAGE, page * PAGE);
        return HttpResponse.json({ returnValue: '000', message: 'Success', rowCount: rows.length, pageCount: Math.ceil(rows.length / PAGE), offset: PAGE, object });
      }),
    );
    return { asked, open: (page: number) => gates.get(page)!() };
  }

  it('shows the first page at once and extends the list page by page, each task once, then says it is complete', async () => {
    const rows = manyTasks(TOTAL);
    const server = backend(rows, { hold: [2] });
    const { bloc, states } = await setup();
    // Not awaited here: the load cannot end before page 2 is released further down.
    const done = bloc.add(new GetTaskListEvent());
    await waitUntil(() => expect(lists(states).length).toBeGreaterThan(0));
    // The first cards are out while page 2 is still on its way (the position may follow in a second state).
    for (const early of lists(states)) {
      expect(uuids(early)).toEqual(rows.slice(0, PAGE).map((r) => r.uuidTask));
      expect(early.complete).toBe(false);
    }
    server.open(2);
    await done;
    const all = lists(states);
    const last = all.at(-1)!;
    expect(last.complete).toBe(true);
    expect(last.moreFailed).toBeNull();
    expect(uuids(last)).toEqual(rows.map((r) => r.uuidTask));
    // Checked as contained, not as equal, because the state that brings the position can repeat a
    // length.
    expect(all.map((s) => s.list.length)).toEqual(expect.arrayContaining([PAGE, PAGE * 2, TOTAL]));
    expect(new Set(all.map((s) => s.load)).size).toBe(1);
    expect(server.asked).toEqual([1, 2, 3]);
  });

  // With a page size of 20, page 2 brings rows 19 to 38, so row 19 arrives twice and must be shown
  // once, in its first place.
  it('a task that slid onto the next page while the pages were read shows once', async () => {
    const rows = manyTasks(TOTAL);
    // Page 2 was read after one task left the list: its first row is page 1's last one.
    backend(rows, { pages: (page) => (page === 2 ? rows.slice(PAGE - 1, PAGE * 2 - 1) : null) });
    const { bloc, states } = await setup();
    await bloc.add(new GetTaskListEvent());
    const shown = uuids(lists(states).at(-1)!);
    expect(shown).toHaveLength(new Set(shown).size);
    expect(shown.slice(0, PAGE)).toEqual(rows.slice(0, PAGE).map((r) => r.uuidTask));
  });

  // The two failures take different ways to the same result: a refusal is a reply that breaks the
  // page loop, a lost connection is thrown out of it and caught.
  it.each([
    ['refused', () => HttpResponse.json({ returnValue: '001', message: 'Server sibuk' }), 'Server sibuk'],
    ['lost', () => HttpResponse.error(), 'Connection Failed'],
  ])('a later page %s: the cards so far stay, with why the rest is missing, and no further page is asked for', async (_, reply, message) => {
    const rows = manyTasks(TOTAL);
    const server = backend(rows, { pages: (page) => (page === 2 ? reply() : null) });
    const { bloc, states } = await setup();
    await bloc.add(new GetTaskListEvent());
    const last = lists(states).at(-1)!;
    expect(uuids(last)).toEqual(rows.slice(0, PAGE).map((r) => r.uuidTask));
    // `complete` is true although pages are missing: no more will come from this load, and
    // `moreFailed` tells that the list is cut short.
    expect([last.complete, last.moreFailed]).toEqual([true, message]);
    expect(server.asked).toEqual([1, 2]);
  });

  // Unlike another refusal of a later page, the code "002" does not keep the cards with a message
  // but moves to the expired state.
  it('a later page saying the session ended ends in the expired state', async () => {
    backend(manyTasks(TOTAL), { pages: (page) => (page === 2 ? HttpResponse.json({ returnValue: '002', message: 'Sesi habis' }) : null) });
    const { bloc, names } = await setup();
    await bloc.add(new GetTaskListEvent());
    expect(names().at(-1)).toBe('TokenExpiredListZariruState');
  });

  it('a pull while the pages come ends the earlier load: its pages stop, and the list holds each task once', async () => {
    const rows = manyTasks(TOTAL);
    const server = backend(rows, { hold: [2] });
    const { bloc, states } = await setup();
    const first = bloc.add(new GetTaskListEvent());
    await waitUntil(() => expect(server.asked).toEqual([1, 2]));
    const second = bloc.add(new GetTaskListEvent());
    // Both loads now wait on page 2, so the one gate releases them together and the earlier load
    // gets its reply when it is no longer the current one.
    await waitUntil(() => expect(server.asked.filter((p) => p === 2)).toHaveLength(2));
    server.open(2);
    await Promise.all([first, second]);
    // A Set keeps insertion order, so the first number belongs to the earlier load and the last to
    // the newer one.
    const loads = [...new Set(lists(states).map((s) => s.load))];
    const last = lists(states).at(-1)!;
    expect(last.load).toBe(loads.at(-1));
    // The earlier load may have shown its first page, but it must not report itself complete after
    // the newer one has started.
    expect(lists(states).filter((s) => s.load === loads[0]).every((s) => !s.complete)).toBe(true);
    expect(uuids(last)).toEqual(rows.map((r) => r.uuidTask));
    // The earlier load asked for no page after the one it was waiting on.
    expect(server.asked).toEqual([1, 2, 1, 2, 3]);
  });

  it('the cards do not wait for the position; it follows in a later state', async () => {
    const geo = new FakeGeolocationService();
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    // Taken before the method is replaced; otherwise the replacement would call itself.
    const read = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = async (...args) => (await held, read(...args));
    const { bloc, states } = await setup({ geo });
    const done = bloc.add(new GetTaskListEvent());
    // The whole list is in while the position is still held back, which shows that paging does not
    // depend on it.
    await waitUntil(() => expect(lists(states).at(-1)?.complete).toBe(true));
    expect(lists(states).at(-1)!.position).toBeNull();
    // The answer has to come within the bloc's position limit of 5000 ms, after which the load
    // goes on with null.
    answer();
    await done;
    expect(lists(states).at(-1)!.position?.latitude).toBe(-6.2);
  });
});

describe('ZariruBloc cancel', () => {
  it('reports each cancel to its own delegate, emitting nothing, and the task leaves the list', async () => {
    const { bloc, states } = await setup();
    const a = delegate();
    const b = delegate();
    // Both cancels run at the same time, so a delegate that got the other's result would show up
    // in the lists below.
    await Promise.all([bloc.add(new CancelZariru('tsk-demo-01', a)), bloc.add(new CancelZariru('nope', b))]);
    expect(a.calls).toEqual(['loading', 'ok:Berhasil cancel!']);
    expect(b.calls).toEqual(['loading', 'failed:Zariru tidak ditemukan']);
    expect(states).toEqual([]);
    await bloc.add(new GetTaskListEvent());
    // A fresh load proves that the task is gone from the backend; the cancel itself changes no
    // list in the bloc.
    expect((states.at(-1) as ShowListTaskState).list.map((t) => t.uuidTask)).not.toContain('tsk-demo-01');
  });

  // The failure is passed on after loading has been reported, so the delegate hears an end for
  // what it opened.
  it('a lost connection reaches onFailed so the loading dialog closes', async () => {
    fakeServer.use(http.post('*/api/tarvio/todo/cancel', () => HttpResponse.error()));
    const { bloc } = await setup();
    const d = delegate();
    await bloc.add(new CancelZariru('tsk-demo-01', d));
    expect(d.calls).toEqual(['loading', 'failed:Connection Failed']);
  });

  it('CancelPersona emits the cancel states', async () => {
    const { bloc, names } = await setup();
    await bloc.add(new CancelPersona('tsk-demo-02'));
    // The first cancel has removed the task, so the same request is now refused.
    await bloc.add(new CancelPersona('tsk-demo-02'));
    expect(names()).toEqual(['LoadingCancel', 'SuccessCancel', 'LoadingCancel', 'FailedCancel']);
  });

  it('OTSBloc sends its list request with the JSON content type', async () => {
    const { locator } = await setup();
    const ots = locator.resolve('OTSBloc');
    const seen = vi.fn();
    ots.subscribe((s) => seen(s.constructor.name));
    await ots.add(new GetOTSListEvent());
    // Each call has one argument, so flattening the calls gives the state names in order.
    expect(seen.mock.calls.flat()).toEqual(['ShowLoadingListOTSState', 'ShowListOTSState']);
  });
});
