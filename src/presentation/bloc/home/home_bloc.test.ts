/*
 * Checks how profile loads, link tasks and the device report behave against a fake backend.
 * Profile cases send events to a real `HomeBloc` and compare two records, the states its
 * subscriber saw and the requests the backend received, because sharing a load shows only when
 * both are counted. The report cases call `sendDataDeviceLocation` with fake platform services and
 * read back the posted body. The last case runs on a fake clock to count position reads after the
 * first one. Server overrides are installed with `once`, so the request after a forced failure
 * gets the normal reply.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { UNREADABLE_REPLY } from '../../../common/failure';
import { FakeAppInfoSource } from '../../../platform/app_info';
import { FakeDeviceInfoSource } from '../../../platform/device_info';
import { FakeGeocoder } from '../../../platform/geocoding';
import { FakeGeolocationService } from '../../../platform/geolocation';
import { FakePushService } from '../../../platform/push';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { sendDataDeviceLocation, type DeviceReportServices } from '../../pages/home/device_report';
import { FailedGetVuzuvavuData, GetTaskByAppLinksEvent, GetVuzuvavuData, GetVuzuvavuDataHome, LoadingHome, PreloadVuzuvavuData, ShowVuzuvavuProfile, SuccessGetTaskByAppLinkState, TokenExpiredState, type HomeState } from './home_bloc';
import { waitUntil } from '../../../test/wait';

/**
 * Gives each test its own bloc, with the first worker's token stored unless `token` is false. The
 * subscription starts before any event is added, and the initial state is not recorded, so
 * `states[0]` is the first state emitted by the test's own events.
 */
async function signedIn(token = true) {
  const locator = await testLocator();
  if (token) await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[0]));
  const bloc = locator.resolve('HomeBloc');
  const states: HomeState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { locator, bloc, states };
}

describe('HomeBloc', () => {
  it('loads the profile: balance, picture ("" when absent) and e-mail', async () => {
    // The cast lets a null past the declared string type, to reach the `?? ''` fallback in the
    // bloc's profile handling.
    fakeStore.workers[0].profilePicture = null as unknown as string;
    const { bloc, states } = await signedIn();
    await bloc.add(new GetVuzuvavuData());
    expect(states[0]).toBeInstanceOf(LoadingHome);
    const shown = states[1] as ShowVuzuvavuProfile;
    expect([shown.balance, shown.profilePicture, shown.email]).toEqual([1500000, '', 'demo@tarvio.id']);
  });

  it('turns "002" into TokenExpiredState with the message, and leaves the token', async () => {
    const { locator, bloc, states } = await signedIn();
    // Sessions expire only after `signedIn` has stored the token, so the load sends a token that
    // the backend no longer accepts.
    fakeStore.expireSessions();
    await bloc.add(new GetVuzuvavuData());
    expect(states.map((s) => s.constructor.name)).toEqual(['LoadingHome', 'TokenExpiredState']);
    expect((states[1] as TokenExpiredState).message).toBe('Sesi anda telah berakhir, silakan login kembali');
    // The bloc only reports the expiry and never writes to the secure store, so clearing the token
    // is left to whoever handles `TokenExpiredState`.
    expect(await locator.cradle.secureStore.read('token')).not.toBe('');
  });

  // The rows cover both ways into the failed state: a thrown error, whose text comes from
  // `failureMessage`, and a reply that arrived but has no profile to show. In the last row "OK"
  // must not reach the worker as an error text, so a "000" without an object gives
  // `UNREADABLE_REPLY` instead.
  it.each([
    ['an unreadable reply', () => new HttpResponse('<html>oops</html>', { headers: { 'Content-Type': 'text/html' } }), UNREADABLE_REPLY],
    ['a 5xx page', () => new HttpResponse('Bad Gateway', { status: 502 }), UNREADABLE_REPLY],
    ['a lost connection', () => HttpResponse.error(), 'Connection Failed'],
    ['a readable refusal "001"', () => HttpResponse.json({ returnValue: '001', message: 'Profil tidak ditemukan', object: null }), 'Profil tidak ditemukan'],
    ['a "000" without a profile', () => HttpResponse.json({ returnValue: '000', message: 'OK', object: null }), UNREADABLE_REPLY],
  ])('a profile load that gets %s ends in FailedGetVuzuvavuData, and the next load shows the profile', async (_name, reply, message) => {
    fakeServer.use(http.post('*/api/vuzuvavu/v2/getProfile', reply, { once: true }));
    const { bloc, states } = await signedIn();
    await bloc.add(new GetVuzuvavuData());
    expect(states).toEqual([new LoadingHome(), new FailedGetVuzuvavuData(message)]);
    await bloc.add(new GetVuzuvavuData());
    // Each load emits two states, so the second load's `LoadingHome` is at index 2 and its result
    // at index 3. Reaching it also proves that a failed load clears `profileLoad`; otherwise later
    // loads would share the finished promise for ever.
    expect(states[3]).toBeInstanceOf(ShowVuzuvavuProfile);
  });

  it('sends one profile request at a time: loads asked for together share it', async () => {
    const { bloc, states } = await signedIn();
    // Nothing was asked ahead here, so the home opening falls through to the ordinary load and the
    // other two events find `profileLoad` already set.
    await Promise.all([bloc.add(new GetVuzuvavuDataHome()), bloc.add(new GetVuzuvavuData()), bloc.add(new GetVuzuvavuData())]);
    expect(fakeStore.receivedAt('/api/vuzuvavu/v2/getProfile')).toHaveLength(1);
    expect(states.map((s) => s.constructor.name)).toEqual(['LoadingHome', 'ShowVuzuvavuProfile']);
    // Sharing lasts only while a request is out. Once it has settled, the next event sends a
    // second one.
    await bloc.add(new GetVuzuvavuData());
    expect(fakeStore.receivedAt('/api/vuzuvavu/v2/getProfile')).toHaveLength(2);
  });

  it('a profile asked ahead is the home opening\'s once (said again to it), and a later opening asks anew', async () => {
    const { bloc, states } = await signedIn();
    await bloc.add(new PreloadVuzuvavuData());
    // The balance changes after the preload has read 1500000, so the number shown later tells
    // which request it came from.
    fakeStore.workers[0].balance = 2000;
    // The opening as the page sends it, twice over as the development build's effects do.
    await Promise.all([bloc.add(new GetVuzuvavuDataHome()), bloc.add(new GetVuzuvavuData()), bloc.add(new GetVuzuvavuDataHome()), bloc.add(new GetVuzuvavuData())]);
    expect(fakeStore.receivedAt('/api/vuzuvavu/v2/getProfile')).toHaveLength(1);
    // The first two states belong to the preload. The third is the same profile emitted again for
    // the opening, without a `LoadingHome` before it; the other three events share that opening's
    // promise and add no state.
    expect(states.map((s) => s.constructor.name)).toEqual(['LoadingHome', 'ShowVuzuvavuProfile', 'ShowVuzuvavuProfile']);
    expect((states[2] as ShowVuzuvavuProfile).balance).toBe(1500000);
    // The first opening set `ahead` to null, so this one has nothing to take and loads afresh,
    // which brings the balance of 2000.
    await bloc.add(new GetVuzuvavuDataHome());
    expect(fakeStore.receivedAt('/api/vuzuvavu/v2/getProfile')).toHaveLength(2);
    expect((bloc.state as ShowVuzuvavuProfile).balance).toBe(2000);
  });

  it('an opening while the profile asked ahead is out shares it; one asked ahead that failed is asked again', async () => {
    const { bloc } = await signedIn();
    // The opening arrives while `profileLoad` is still set, so it joins that request. It also
    // clears `ahead`, so the outcome can't be taken a second time by a later opening.
    await Promise.all([bloc.add(new PreloadVuzuvavuData()), bloc.add(new GetVuzuvavuDataHome())]);
    expect(fakeStore.receivedAt('/api/vuzuvavu/v2/getProfile')).toHaveLength(1);
    expect(bloc.state).toBeInstanceOf(ShowVuzuvavuProfile);
    fakeServer.use(http.post('*/api/vuzuvavu/v2/getProfile', () => HttpResponse.error(), { once: true }));
    await bloc.add(new PreloadVuzuvavuData());
    expect(bloc.state).toBeInstanceOf(FailedGetVuzuvavuData);
    // The preload left a settled outcome in `ahead`, but it isn't a `ShowVuzuvavuProfile`, so the
    // opening runs a full load instead of repeating the failure.
    await bloc.add(new GetVuzuvavuDataHome());
    // The lost one never reached the backend; the opening's own did.
    expect(fakeStore.receivedAt('/api/vuzuvavu/v2/getProfile')).toHaveLength(2);
    expect(bloc.state).toBeInstanceOf(ShowVuzuvavuProfile);
  });

  it('a task from a link arrives as a Zariru; a refusal carries the message', async () => {
    const { bloc, states } = await signedIn();
    // Link tasks have no loading state, so each event adds exactly one state: index 0 is the found
    // task and index 1 the refusal of the empty id.
    await bloc.add(new GetTaskByAppLinksEvent('job-9'));
    expect((states[0] as SuccessGetTaskByAppLinkState).task?.uuidJob).toBe('job-9');
    await bloc.add(new GetTaskByAppLinksEvent(''));
    expect(states[1]).toMatchObject({ message: 'Job tidak ditemukan' });
  });
});

describe('sendDataDeviceLocation', () => {
  // Builds a full set of working fakes. `over` is spread last, so a test replaces only the service
  // it wants to fail.
  function services(over: Partial<DeviceReportServices> = {}): DeviceReportServices {
    return {
      geolocation: new FakeGeolocationService(),
      geocoder: new FakeGeocoder(),
      appInfo: new FakeAppInfoSource({ version: '1.0.1', buildNumber: '45' }),
      deviceInfo: new FakeDeviceInfoSource(),
      push: new FakePushService('push-123'),
      ...over,
    };
  }
  const report = () => fakeStore.receivedAt('/api/vuzuvavu/location/tracking');

  it('posts the 15 keys in order with the address, version, push token and offset', async () => {
    const { bloc } = await signedIn();
    const req = await sendDataDeviceLocation(services(), bloc, '+07:00', { position: null, address: '' }, new AbortController().signal);
    // The returned request doesn't prove that the post has arrived, so the check is retried until
    // the backend has recorded one.
    await waitUntil(() => expect(report()).toHaveLength(1));
    const body = report()[0].body as Record<string, string>;
    // `toMatchObject` ignores key order, so the order is compared separately, against the
    // request's own `toJson`.
    expect(Object.keys(body)).toEqual(Object.keys(req!.toJson()));
    expect(body).toMatchObject({
      brand: 'tarvio', device: 'demo_device', model: 'Demo Phone', product: 'demo_product', release: '14', sdk: '34', error: '', idDevice: 'push-123', incremental: '', latitude: '-6.2', longitude: '106.8', operatorName: '',
      address: 'Jl. Sudirman No. 1, Karet, Jakarta Selatan, DKI Jakarta 12920, Indonesia', versionNumber: '1.0.1.45', localTime: '+07:00',
    });
  });

  it('without a position sends 0.0 and no address; a whole latitude gets ".0"', async () => {
    const { bloc } = await signedIn();
    const refused = new FakeGeolocationService();
    // With permission refused the report still goes out: both coordinates become "0.0" and the
    // address stays empty.
    refused.permission = 'deniedForever';
    const abort = new AbortController();
    const none = await sendDataDeviceLocation(services({ geolocation: refused }), bloc, '+07:00', { position: null, address: '' }, abort.signal);
    // Aborting ends any background position reads still waiting, so they don't run on into later
    // tests.
    abort.abort();
    expect([none!.latitude, none!.longitude, none!.address]).toEqual(['0.0', '0.0', '']);
    const whole = new FakeGeolocationService();
    // JavaScript prints the number 5 as "5", so whole coordinates need the decimal added: 5
    // becomes "5.0" and 106 becomes "106.0".
    whole.position = { latitude: 5, longitude: 106, accuracy: 1, timestamp: 0, isMocked: false };
    const at = await sendDataDeviceLocation(services({ geolocation: whole }), bloc, '+07:00', { position: null, address: '' }, new AbortController().signal);
    expect([at!.latitude, at!.longitude]).toEqual(['5.0', '106.0']);
  });

  it('still reports when reverse geocoding fails, and not at all when the screen closed first', async () => {
    const { bloc } = await signedIn();
    const geocoder = new FakeGeocoder();
    geocoder.error = new Error('offline');
    const sent = await sendDataDeviceLocation(services({ geocoder }), bloc, '+07:00', { position: null, address: '' }, new AbortController().signal);
    expect(sent?.address).toBe('');
    const closed = new AbortController();
    closed.abort();
    // The signal is aborted before the call, and null instead of a request means that nothing was
    // built to send.
    expect(await sendDataDeviceLocation(services(), bloc, '+07:00', { position: null, address: '' }, closed.signal)).toBeNull();
  });
});

describe('background position reads', () => {
  it('stop when the screen closes, and stop at the bound otherwise', async () => {
    const { getPosition, BACKGROUND_READS, BACKGROUND_READ_PAUSE_MS } = await import('../../pages/home/device_report');
    // A service whose position stays null, so no read succeeds and only the abort or the bound can
    // end the reads.
    const none = () => {
      const geo = new FakeGeolocationService();
      geo.position = null;
      return geo;
    };
    const svc = (geo: FakeGeolocationService) =>
      ({ geolocation: geo, geocoder: new FakeGeocoder(), appInfo: new FakeAppInfoSource(), deviceInfo: new FakeDeviceInfoSource(), push: new FakePushService() }) as DeviceReportServices;
    // The fake clock must be in place before `getPosition` schedules its first pause, or advancing
    // it would not move that timer.
    vi.useFakeTimers();
    try {
      const closedGeo = none();
      const closed = new AbortController();
      await getPosition(svc(closedGeo), { position: null, address: '' }, closed.signal);
      closed.abort();
      // Advancing two pauses beyond the bound gives every possible background read time to happen,
      // so a count of 1 means the abort stopped them all and only the direct read remains.
      await vi.advanceTimersByTimeAsync(BACKGROUND_READ_PAUSE_MS * (BACKGROUND_READS + 2));
      expect(closedGeo.reads).toBe(1);

      const openGeo = none();
      await getPosition(svc(openGeo), { position: null, address: '' }, new AbortController().signal);
      await vi.advanceTimersByTimeAsync(BACKGROUND_READ_PAUSE_MS * (BACKGROUND_READS + 5));
      // One direct read plus the bounded background ones. The five spare pauses would expose a
      // read too many.
      expect(openGeo.reads).toBe(1 + BACKGROUND_READS);
    } finally {
      // Restored in `finally`, so a failed expectation doesn't leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
