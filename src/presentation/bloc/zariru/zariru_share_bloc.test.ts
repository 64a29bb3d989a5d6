/*
 * Checks the states of the sharing, task information and commitment blocs against the fake
 * backend. Each test stores a worker's token, resolves a bloc, records its states and awaits the
 * events one after another, so positions in the record match the order of the events. Replies the
 * fake backend would not give by itself come from msw handlers installed just before the event
 * they are for.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { TargetShareRequest } from '../../../core/data/request/zariru/task_share_request';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { GetCommitment } from '../commitment/commitment_bloc';
import { GetTaskDetail, ShowDetailTaskState } from './detail/zariru_detail_bloc';
import { GenVuzuvavuSpvEvent, GenVuzuvavuSpvReqEvent, GetTalentEvent, TargetUnShareEvent } from './zariru_share_bloc';

async function setup() {
  const locator = await testLocator();
  await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[0]));
  return locator;
}

/**
 * Asks only for a subscribe method, so it works for blocs with different state types. Call it
 * before adding an event, or the first states are missed.
 */
function record<S>(bloc: { subscribe: (l: (s: S) => void) => unknown }) {
  const states: S[] = [];
  bloc.subscribe((s) => states.push(s));
  return { states, names: () => states.map((s) => (s as object).constructor.name) };
}

describe('ZariruShareBloc', () => {
  it('the team of a task carries the job it was asked for', async () => {
    const bloc = (await setup()).resolve('ZariruShareBloc');
    const r = record(bloc);
    await bloc.add(new GetTalentEvent('tsk-demo-01', 'demo@tarvio.id', 'Supervisor', 'Audit', 'job-demo-01'));
    expect(r.names()).toEqual(['LoadingGetVuzuvavu', 'SuccessGetVuzuvavu']);
    // The job's name and uuid are copied from the event into the state, so they must match what
    // was asked for.
    expect(r.states[1]).toMatchObject({ jobName: 'Audit', uuidJob: 'job-demo-01' });
    expect((r.states[1] as { talents: unknown[] }).talents).toHaveLength(3);
  });

  it('an unshare that goes with a share keeps its flag in every state; a refusal carries the message', async () => {
    const bloc = (await setup()).resolve('ZariruShareBloc');
    const r = record(bloc);
    await bloc.add(new TargetUnShareEvent(new TargetShareRequest('12', 'rs-1', 'tsk-demo-01'), true));
    // Installed after the first unshare, which therefore succeeds. With `once` it answers a single
    // request, here the second unshare.
    fakeServer.use(http.post('*/api/tarvio/todo/genShareMyTargetUnshare', () => HttpResponse.json({ returnValue: '001', message: 'Tidak bisa', uuid: null, object: null, object2: null }), { once: true }));
    await bloc.add(new TargetUnShareEvent(new TargetShareRequest('12', 'rs-1', 'tsk-demo-01'), true));
    // Two events give four states: loading and success, then loading and failure, with the flag
    // true in each.
    expect(r.states).toEqual([
      expect.objectContaining({ withShare: true }),
      expect.objectContaining({ withShare: true, constructor: expect.objectContaining({ name: 'SuccessTargetUnShare' }) }),
      expect.objectContaining({ withShare: true }),
      expect.objectContaining({ withShare: true, message: 'Tidak bisa' }),
    ]);
  });

  it('the supervisor posts send their ids and the whole link; a lost connection ends in a failure, not in loading', async () => {
    const bloc = (await setup()).resolve('ZariruShareBloc');
    const r = record(bloc);
    await bloc.add(new GenVuzuvavuSpvEvent(12, 34));
    await bloc.add(new GenVuzuvavuSpvReqEvent(12, 'https://tarvio.id/bisnis/bisnis-12'));
    // The prefix matches the paths of both supervisor requests, so the two bodies come out in the
    // order they were sent.
    const posts = fakeStore.received.filter((x) => x.path.startsWith('/api/tarvio/todo/genVuzuvavuSpv')).map((x) => x.body);
    expect(posts).toEqual([{ idMC: 12, idTarvior: 34 }, { idMC: 12, urlApproval: 'https://tarvio.id/bisnis/bisnis-12' }]);
    fakeServer.use(http.post('*/api/tarvio/todo/genVuzuvavuSpv', () => HttpResponse.error(), { once: true }));
    await bloc.add(new GenVuzuvavuSpvEvent(12, 34));
    // The two earlier posts left states of their own, so only the last pair belongs to the lost
    // connection.
    expect(r.names().slice(-2)).toEqual(['LoadingGenVuzuvavUpvState', 'FailedGenVuzuvavUpvState']);
    expect(r.states.at(-1)).toMatchObject({ message: 'Connection Failed' });
  });
});

describe('task information and commitments', () => {
  it('rows for a task, the empty list for one without, the error state for a refusal', async () => {
    const bloc = (await setup()).resolve('ZariruDetailBloc');
    const r = record(bloc);
    await bloc.add(new GetTaskDetail('tsk-demo-01'));
    await bloc.add(new GetTaskDetail('tsk-demo-08'));
    await bloc.add(new GetTaskDetail('tsk-none'));
    expect(r.names()).toEqual(['ShowLoadingZariruDetailState', 'ShowDetailTaskState', 'ShowLoadingZariruDetailState', 'ShowDetailTaskState', 'ShowLoadingZariruDetailState', 'ShowErrorZariruDetailState']);
    expect((r.states[1] as ShowDetailTaskState).rows.length).toBeGreaterThan(0);
    // A task without information is still a success with no rows, not an error.
    expect((r.states[3] as ShowDetailTaskState).rows).toEqual([]);
    // `failure` is null because the backend did reply; a message there would mean that the request
    // got no reply.
    expect(r.states[5]).toMatchObject({ failure: null, uuidTask: 'tsk-none' });
  });

  it.each([
    ['the demo worker', 0, 'ShowCommitmentState'],
    ['a worker without any', 1, 'EmptyCommitmentState'],
  ])('commitments of %s', async (_who, worker, last) => {
    // Builds its own locator instead of using setup, because the token has to belong to the worker
    // named in the table row.
    const locator = await testLocator();
    await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[worker]));
    const bloc = locator.resolve('CommitmentBloc');
    const r = record(bloc);
    await bloc.add(new GetCommitment());
    expect(r.names()).toEqual(['LoadingCommitmentState', last]);
  });

  it('a commitment reply with a malformed date ends after loading', async () => {
    fakeServer.use(
      http.get('*/api/tarvio/todo/commitment', () =>
        HttpResponse.json({ returnValue: '000', message: 'ok', uuid: null, object: [{ uuid: 'c', created_date: 'kemarin', startDate: '2026-01-01', finishDate: '2026-02-01' }], object2: null }),
      ),
    );
    const bloc = (await setup()).resolve('CommitmentBloc');
    const r = record(bloc);
    await bloc.add(new GetCommitment());
    expect(r.names()).toEqual(['LoadingCommitmentState']);
  });
});
