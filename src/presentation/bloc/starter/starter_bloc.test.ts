/*
 * Checks the start-up version check from request to route: the states emitted, the flag stored and
 * the one delegate method called. Most tests use `setup`, which removes the splash wait; the
 * timing tests build the bloc with its default wait and move a fake clock. Replies come from the
 * fake server, and a test overrides them before the check is sent. The later tests first run the
 * start page's script, to show when the bloc takes over that request and when it sends its own.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { versionCheckScript } from '../../../common/start_page';
import { SecureKeys } from '../../../common/stored_keys';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { waitUntil } from '../../../test/wait';
import { MemorySecureStore } from '../../../platform/secure_store';
import { CheckVersionNumber, FailedStarterState, StarterBloc, SuccessStarterState, VERDICT_UNKNOWN_MESSAGE, WaitingStarterState, type StarterDelegate } from './starter_bloc';

/**
 * An undefined token leaves the key absent, while '' is really stored; both must lead to
 * getLatestScreen. The wait of 0 lets add() finish without a fake clock.
 */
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

/**
 * Lists the delegate methods that were called, in the order of the object's keys. It shows neither
 * the order of calls nor their number.
 */
const called = (d: StarterDelegate) =>
  Object.entries(d)
    .filter(([, f]) => (f as ReturnType<typeof vi.fn>).mock.calls.length > 0)
    .map(([k]) => k);

describe('StarterBloc', () => {
  // Route and stored flag are decided separately. Build 95 counts as an old version: it may go on,
  // so the token picks the route, yet 'false' is stored. Build 50 is deprecated, so even a token
  // does not open the home page.
  it.each([
    { build: 101, token: 'tok', route: ['onNavigateToHome'], stored: 'true', goesOn: true },
    { build: 101, token: undefined, route: ['getLatestScreen'], stored: 'true', goesOn: true },
    { build: 95, token: '', route: ['getLatestScreen'], stored: 'false', goesOn: true },
    { build: 95, token: 'tok', route: ['onNavigateToHome'], stored: 'false', goesOn: true },
    { build: 50, token: 'tok', route: ['onShowErrorDeprecatedApp'], stored: 'false', goesOn: false },
  ])('build $build with token $token → $route, is.newest.app "$stored"', async ({ build, token, route, stored, goesOn }) => {
    const { bloc, delegate, secureStore, states } = await setup(token);
    const waits: boolean[] = [];
    // The && records goesOn for waiting states only, and skips the others.
    bloc.subscribe((s) => s instanceof WaitingStarterState && waits.push(s.goesOn));
    await bloc.add(new CheckVersionNumber(build, delegate));
    expect(states).toEqual(['LoadingStarterState', 'WaitingStarterState', 'SuccessStarterState']);
    // The wait says whether the start may go on, before the route is known.
    expect(waits).toEqual([goesOn]);
    expect(called(delegate)).toEqual(route);
    // The bloc starts this write without awaiting it, so the check relies on the memory store
    // holding the value by the time add() resolves.
    expect(secureStore.data.get(SecureKeys.isNewestApp)).toBe(stored);
    expect(fakeStore.received.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query)}`)).toEqual([`GET /api/vuzuvavu/versionCheckerV2 {"versionNumber":"${build}"}`]);
  });

  it('a lost connection ends in a failure the page can retry, with nothing stored or opened', async () => {
    fakeServer.use(http.get('*/api/vuzuvavu/versionCheckerV2', () => HttpResponse.error()));
    const { bloc, delegate, secureStore } = await setup('tok');
    await bloc.add(new CheckVersionNumber(101, delegate));
    expect(bloc.state).toEqual(new FailedStarterState('Connection Failed'));
    expect(called(delegate)).toEqual([]);
    // Tests for the key itself, because a stored 'false' would also be a verdict.
    expect(secureStore.data.has(SecureKeys.isNewestApp)).toBe(false);
    // Removes the override, so the second check on the same bloc gets the server's normal reply.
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
    // Valid JSON, but the message matches none of the three verdicts, so the bloc returns before
    // it stores or opens anything.
    fakeServer.use(http.get('*/api/vuzuvavu/versionCheckerV2', () => HttpResponse.json({ returnValue: '001', message: 'Server sibuk' })));
    const { bloc, delegate, secureStore } = await setup('tok');
    await bloc.add(new CheckVersionNumber(101, delegate));
    expect(bloc.state).toBeInstanceOf(FailedStarterState);
    expect(called(delegate)).toEqual([]);
    expect(secureStore.data.has(SecureKeys.isNewestApp)).toBe(false);
  });

  it('shows the splash for the wait after the reply before deciding', async () => {
    // The fake clock has to move performance.now() as well as the timers, since the bloc works out
    // the remaining wait from both.
    vi.useFakeTimers();
    try {
      const l = await testLocator();
      // No third argument here, so the default wait of 2000 ms applies.
      const bloc = new StarterBloc(l.cradle.AuthRepository, l.cradle.TarvioPreferences);
      const delegate = { onNavigateToHome: vi.fn(), getLatestScreen: vi.fn(), onShowErrorDeprecatedApp: vi.fn() };
      const done = bloc.add(new CheckVersionNumber(101, delegate));
      // At 1900 ms the wait still runs; the next 200 ms bring the clock to 2100, past the 2000 ms
      // limit.
      await vi.advanceTimersByTimeAsync(1900);
      expect(bloc.state).toBeInstanceOf(WaitingStarterState);
      await vi.advanceTimersByTimeAsync(200);
      await done;
      expect(delegate.getLatestScreen).toHaveBeenCalledOnce();
    } finally {
      // Done in finally, so a failed expectation does not leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });

  /** What the built page does before any of the app's code: its version check goes out. */
  const startPageSends = (build: number, base = 'http://backend.test') => new Function(versionCheckScript(build, base))();
  const versionRequests = () => fakeStore.received.filter((r) => r.path === '/api/vuzuvavu/versionCheckerV2');

  it("the start page's check is the page's check, once, and the wait counts from its reply", async () => {
    vi.useFakeTimers();
    try {
      const l = await testLocator();
      startPageSends(101);
      // The reply arrives while the app's code still loads.
      await waitUntil(() => expect(versionRequests()).toHaveLength(1));
      // Uses up 1500 of the 2000 ms before the bloc exists. About 500 remain, so the 600 ms below
      // are enough; counted from the bloc's own start, the wait would still be running and `done`
      // would not resolve.
      await vi.advanceTimersByTimeAsync(1500);
      const bloc = new StarterBloc(l.cradle.AuthRepository, l.cradle.TarvioPreferences);
      const delegate = { onNavigateToHome: vi.fn(), getLatestScreen: vi.fn(), onShowErrorDeprecatedApp: vi.fn() };
      const done = bloc.add(new CheckVersionNumber(101, delegate));
      await vi.advanceTimersByTimeAsync(600);
      await done;
      expect(delegate.getLatestScreen).toHaveBeenCalledOnce();
      // Still one request: the bloc took over the one the start page had sent.
      expect(versionRequests()).toHaveLength(1);
      // "Coba Lagi" asks anew.
      await Promise.all([bloc.add(new CheckVersionNumber(101, delegate)), vi.advanceTimersByTimeAsync(2100)]);
      // The start page's check can be taken once only, so the retry sends a second request. Its
      // wait starts anew, which is why 2100 ms are advanced alongside it.
      expect(versionRequests()).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a check the start page sent for another build or backend is not taken', async () => {
    // Each call differs from the bloc's own check in one part, first the build number and then the
    // host, so neither address matches the one the bloc looks for.
    startPageSends(90);
    startPageSends(101, 'http://other.test');
    const { bloc, delegate } = await setup('tok');
    await bloc.add(new CheckVersionNumber(101, delegate));
    expect(called(delegate)).toEqual(['onNavigateToHome']);
    expect(versionRequests().map((r) => r.query.versionNumber)).toContain('101');
  });

  it.each([
    { kind: 'lost', reply: () => HttpResponse.error(), message: 'Connection Failed' },
    { kind: 'unreadable', reply: () => new HttpResponse('<html>gateway</html>', { headers: { 'Content-Type': 'text/html' } }), message: VERDICT_UNKNOWN_MESSAGE },
    { kind: 'no verdict', reply: () => HttpResponse.json({ returnValue: '001', message: 'Server sibuk' }), message: VERDICT_UNKNOWN_MESSAGE },
  ])("the start page's check $kind fails as the page's own would, and \"Coba Lagi\" asks anew", async ({ reply, message }) => {
    // The override answers one request only and is in place before the script runs, so the start
    // page's check uses it up. A later request gets the normal reply.
    fakeServer.use(http.get('*/api/vuzuvavu/versionCheckerV2', reply, { once: true }));
    startPageSends(101);
    const { bloc, delegate, secureStore } = await setup('tok');
    await bloc.add(new CheckVersionNumber(101, delegate));
    // This also proves that the start page's reply was used: a request of the bloc's own would
    // have reached the normal handler and succeeded.
    expect(bloc.state).toEqual(new FailedStarterState(message));
    expect(called(delegate)).toEqual([]);
    expect(secureStore.data.has(SecureKeys.isNewestApp)).toBe(false);
    // The failed check is not kept, so the same bloc asks the server again and can go on to the
    // home page.
    await bloc.add(new CheckVersionNumber(101, delegate));
    expect(called(delegate)).toEqual(['onNavigateToHome']);
  });
});
