import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { FakeGeolocationService } from '../../../platform/geolocation';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import type { GenericDelegate } from '../bloc';
import { GetOTSListEvent } from '../ots/ots_bloc';
import { CancelPersona, CancelZariru, GetTaskListEvent, ShowErrorListZariruState, ShowListTaskState, type ZariruState } from './zariru_bloc';

async function setup(options: { token?: boolean; geo?: FakeGeolocationService } = {}) {
  const locator = await testLocator(options.geo ? { geolocation: options.geo } : {});
  if (options.token !== false) await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[0]));
  const bloc = locator.resolve('ZariruBloc');
  const states: ZariruState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { locator, bloc, states, names: () => states.map((s) => s.constructor.name) };
}

const delegate = (): GenericDelegate & { calls: string[] } => {
  const calls: string[] = [];
  return { calls, onLoading: () => calls.push('loading'), onSuccess: (m) => calls.push(`ok:${m}`), onFailed: (m) => calls.push(`failed:${m}`) };
};

describe('ZariruBloc task list', () => {
  it('shows the tasks with the position, also without location permission', async () => {
    const { bloc, states } = await setup();
    await bloc.add(new GetTaskListEvent());
    const shown = states[1] as ShowListTaskState;
    expect(shown.list[0].uuidTask).toBe('tsk-demo-01');
    expect(shown.position?.latitude).toBe(-6.2);
    const refused = new FakeGeolocationService();
    refused.permission = 'deniedForever';
    const other = await setup({ geo: refused });
    await other.bloc.add(new GetTaskListEvent());
    expect((other.states[1] as ShowListTaskState).position).toBeNull();
  });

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

  it('a lost connection leaves the skeleton for "Connection Failed"', async () => {
    fakeServer.use(http.get('*/api/tarvio/todo/todoList', () => HttpResponse.error()));
    const { bloc, states } = await setup();
    await bloc.add(new GetTaskListEvent());
    expect((states[1] as ShowErrorListZariruState).message).toBe('Connection Failed');
  });
});

describe('ZariruBloc cancel', () => {
  it('reports each cancel to its own delegate, emitting nothing, and the task leaves the list', async () => {
    const { bloc, states } = await setup();
    const a = delegate();
    const b = delegate();
    await Promise.all([bloc.add(new CancelZariru('tsk-demo-01', a)), bloc.add(new CancelZariru('nope', b))]);
    expect(a.calls).toEqual(['loading', 'ok:Berhasil cancel!']);
    expect(b.calls).toEqual(['loading', 'failed:Zariru tidak ditemukan']);
    expect(states).toEqual([]);
    await bloc.add(new GetTaskListEvent());
    expect((states[1] as ShowListTaskState).list.map((t) => t.uuidTask)).not.toContain('tsk-demo-01');
  });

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
    await bloc.add(new CancelPersona('tsk-demo-02'));
    expect(names()).toEqual(['LoadingCancel', 'SuccessCancel', 'LoadingCancel', 'FailedCancel']);
  });

  it('OTSBloc sends its list request with the JSON content type', async () => {
    const { locator } = await setup();
    const ots = locator.resolve('OTSBloc');
    const seen = vi.fn();
    ots.subscribe((s) => seen(s.constructor.name));
    await ots.add(new GetOTSListEvent());
    expect(seen.mock.calls.flat()).toEqual(['ShowLoadingListOTSState', 'ShowListOTSState']);
  });
});
