import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { SecureKeys } from '../../../common/stored_keys';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { MemorySecureStore } from '../../../platform/secure_store';
import { CheckVersionNumber, FailedStarterState, sendVersionCheckEarly, StarterBloc, SuccessStarterState, VERDICT_UNKNOWN_MESSAGE, WaitingStarterState, type StarterDelegate } from './starter_bloc';

async function setup(token?: string) {
  const secureStore = new MemorySecureStore();
  if (token !== undefined) secureStore.data.set(SecureKeys.token, token);
  const l = await testLocator({ secureStore });
  const bloc = new StarterBloc(l.cradle.AuthRepository, l.cradle.TarvioPreferences, 0);
  const delegate = { onNavigateToHome: vi.fn(), getLatestScreen: vi.fn(), onShowErrorDeprecatedApp: vi.fn() } satisfies StarterDelegate;
  const states: string[] = [];
  bloc.subscribe((s) => states.push(s.constructor.name));
  return { bloc, delegate, secureStore, states };
}

const called = (d: StarterDelegate) =>
  Object.entries(d)
    .filter(([, f]) => (f as ReturnType<typeof vi.fn>).mock.calls.length > 0)
    .map(([k]) => k);

describe('StarterBloc', () => {
  it.each([
    { build: 101, token: 'tok', route: ['onNavigateToHome'], stored: 'true', goesOn: true },
    { build: 101, token: undefined, route: ['getLatestScreen'], stored: 'true', goesOn: true },
    { build: 95, token: '', route: ['getLatestScreen'], stored: 'false', goesOn: true },
    { build: 95, token: 'tok', route: ['onNavigateToHome'], stored: 'false', goesOn: true },
    { build: 50, token: 'tok', route: ['onShowErrorDeprecatedApp'], stored: 'false', goesOn: false },
  ])('build $build with token $token → $route, is.newest.app "$stored"', async ({ build, token, route, stored, goesOn }) => {
    const { bloc, delegate, secureStore, states } = await setup(token);
    const waits: boolean[] = [];
    bloc.subscribe((s) => s instanceof WaitingStarterState && waits.push(s.goesOn));
    await bloc.add(new CheckVersionNumber(build, delegate));
    expect(states).toEqual(['LoadingStarterState', 'WaitingStarterState', 'SuccessStarterState']);
    // The wait says whether the start may go on, before the route is known.
    expect(waits).toEqual([goesOn]);
    expect(called(delegate)).toEqual(route);
    expect(secureStore.data.get(SecureKeys.isNewestApp)).toBe(stored);
    expect(fakeStore.received.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query)}`)).toEqual([`GET /api/vuzuvavu/versionCheckerV2 {"versionNumber":"${build}"}`]);
  });

  it('a lost connection ends in a failure the page can retry, with nothing stored or opened', async () => {
    fakeServer.use(http.get('*/api/vuzuvavu/versionCheckerV2', () => HttpResponse.error()));
    const { bloc, delegate, secureStore } = await setup('tok');
    await bloc.add(new CheckVersionNumber(101, delegate));
    expect(bloc.state).toEqual(new FailedStarterState('Connection Failed'));
    expect(called(delegate)).toEqual([]);
    expect(secureStore.data.has(SecureKeys.isNewestApp)).toBe(false);
    fakeServer.resetHandlers();
    await bloc.add(new CheckVersionNumber(101, delegate));
    expect(bloc.state).toBeInstanceOf(SuccessStarterState);
    expect(called(delegate)).toEqual(['onNavigateToHome']);
  });

  it('an unreadable reply is a failed check too', async () => {
    fakeServer.use(http.get('*/api/vuzuvavu/versionCheckerV2', () => new HttpResponse('<html>gateway</html>', { headers: { 'Content-Type': 'text/html' } })));
    const { bloc, delegate } = await setup('tok');
    await bloc.add(new CheckVersionNumber(101, delegate));
    expect(bloc.state).toEqual(new FailedStarterState(VERDICT_UNKNOWN_MESSAGE));
    expect(called(delegate)).toEqual([]);
  });

  it('a reply that is no verdict is a failed check, not an update warning', async () => {
    fakeServer.use(http.get('*/api/vuzuvavu/versionCheckerV2', () => HttpResponse.json({ returnValue: '001', message: 'Server sibuk' })));
    const { bloc, delegate, secureStore } = await setup('tok');
    await bloc.add(new CheckVersionNumber(101, delegate));
    expect(bloc.state).toBeInstanceOf(FailedStarterState);
    expect(called(delegate)).toEqual([]);
    expect(secureStore.data.has(SecureKeys.isNewestApp)).toBe(false);
  });

  it('shows the splash for the wait after the reply before deciding', async () => {
    vi.useFakeTimers();
    try {
      const l = await testLocator();
      const bloc = new StarterBloc(l.cradle.AuthRepository, l.cradle.TarvioPreferences);
      const delegate = { onNavigateToHome: vi.fn(), getLatestScreen: vi.fn(), onShowErrorDeprecatedApp: vi.fn() };
      const done = bloc.add(new CheckVersionNumber(101, delegate));
      await vi.advanceTimersByTimeAsync(1900);
      expect(bloc.state).toBeInstanceOf(WaitingStarterState);
      await vi.advanceTimersByTimeAsync(200);
      await done;
      expect(delegate.getLatestScreen).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a check sent ahead at start-up is the page\'s check, once, and the wait counts from its reply', async () => {
    vi.useFakeTimers();
    try {
      const l = await testLocator();
      sendVersionCheckEarly(l.cradle.AuthRepository, 101);
      // The reply arrives while the router and the page still load.
      await vi.advanceTimersByTimeAsync(1500);
      const bloc = new StarterBloc(l.cradle.AuthRepository, l.cradle.TarvioPreferences);
      const delegate = { onNavigateToHome: vi.fn(), getLatestScreen: vi.fn(), onShowErrorDeprecatedApp: vi.fn() };
      const done = bloc.add(new CheckVersionNumber(101, delegate));
      await vi.advanceTimersByTimeAsync(600);
      await done;
      expect(delegate.getLatestScreen).toHaveBeenCalledOnce();
      expect(fakeStore.received.filter((r) => r.path === '/api/vuzuvavu/versionCheckerV2')).toHaveLength(1);
      // "Coba Lagi", or a check of another build, asks anew.
      await Promise.all([bloc.add(new CheckVersionNumber(101, delegate)), vi.advanceTimersByTimeAsync(2100)]);
      expect(fakeStore.received.filter((r) => r.path === '/api/vuzuvavu/versionCheckerV2')).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
