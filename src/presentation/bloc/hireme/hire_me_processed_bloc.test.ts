/*
 * Checks how a first page asked for early is shared with the tab that wants it later. The tests
 * count requests at the list's path and record emitted states, which together show whether the tab
 * reused the early page or fetched its own. Each test signs in against a new locator.
 */
import { describe, expect, it } from 'vitest';
import { fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { GetNewHireMeListProcessed, PreloadNewHireMeListProcessed, ShowNewProcessedZariruData, type HireMeProcessedState } from './hire_me_processed_bloc';

const PATH = '/api/tarvio/hireMe/getHireMe';

/**
 * The token is stored before the bloc is used, since each request reads it, and the subscription
 * comes before any event so that no later state is missed.
 */
async function signedIn() {
  const locator = await testLocator();
  await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[0]));
  const bloc = locator.resolve('HireMeProcessedBloc');
  const states: HireMeProcessedState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
}

describe('HireMeProcessedBloc: the first page asked ahead of the tab', () => {
  it('is the tab\'s first page once (said again to it, nothing asked), and the next first page asks anew', async () => {
    const { bloc, states } = await signedIn();
    await bloc.add(new PreloadNewHireMeListProcessed('0'));
    const ahead = bloc.firstPageAhead('0');
    expect(ahead).toBeInstanceOf(ShowNewProcessedZariruData);
    // Asking for filter '2' finds nothing but doesn't discard the page held for '0', which the
    // next event still takes.
    expect(bloc.firstPageAhead('2')).toBeNull();
    await bloc.add(new GetNewHireMeListProcessed('0'));
    expect(fakeStore.receivedAt(PATH)).toHaveLength(1);
    // `toBe` compares identity: the tab gets the very object made by the early request, not an
    // equal one.
    expect(states.at(-1)).toBe(ahead);
    expect(bloc.firstPageAhead('0')).toBeNull();
    // A pull or a later opening of the home reads the list again.
    await bloc.add(new GetNewHireMeListProcessed('0'));
    expect(fakeStore.receivedAt(PATH)).toHaveLength(2);
  });

  it.each([
    ['another filter', new GetNewHireMeListProcessed('2')],
    ['the nearby chip', new GetNewHireMeListProcessed('0', '-6.2', '106.8')],
  ])('is not taken by %s, which asks for its own', async (_name, event) => {
    const { bloc } = await signedIn();
    await bloc.add(new PreloadNewHireMeListProcessed('0'));
    await bloc.add(event);
    expect(fakeStore.receivedAt(PATH)).toHaveLength(2);
  });

  it('a tab that asks while it is out shares it, and a session ended ahead is asked again by the tab', async () => {
    const { bloc, states } = await signedIn();
    // The preload has to be added first; the tab's event can join only a request that is already
    // held.
    await Promise.all([bloc.add(new PreloadNewHireMeListProcessed('0')), bloc.add(new GetNewHireMeListProcessed('0'))]);
    expect(fakeStore.receivedAt(PATH)).toHaveLength(1);
    // Just two states: the preload emits loading, then stays silent because the tab has taken its
    // page, and the tab emits the result.
    expect(states.map((s) => s.constructor.name)).toEqual(['ShowLoadingProcessedZariru', 'ShowNewProcessedZariruData']);
    fakeStore.expireSessions();
    await bloc.add(new PreloadNewHireMeListProcessed('0'));
    expect(bloc.firstPageAhead('0')).toBeNull();
    await bloc.add(new GetNewHireMeListProcessed('0'));
    // One shared request, one preload refused for the ended session and one new attempt by the tab
    // make three.
    expect(fakeStore.receivedAt(PATH)).toHaveLength(3);
    expect(states.at(-1)).toMatchObject({ returnValue: '002' });
  });
});
