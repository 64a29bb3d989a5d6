/*
 * Exercises the voter-list bloc end to end against a mocked HTTP backend. Before each test a new
 * bloc comes from the test locator with a worker's token already stored, and the states it emits
 * after subscription are collected in order. Awaiting `add` lets the handler finish, so a test
 * reads its loading state and its outcome by index. Where `reply` sets no answer, the fake backend
 * gives its own from the demo voters.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UNREADABLE_REPLY } from '../../../common/failure';
import { SecureKeys } from '../../../common/stored_keys';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { DEMO_VOTERS } from '../../../../fake_backend/features/voters';
import { DPTOnlineBloc, FailedGetDPTOnline, GetDataDPTFromNIK, LoadingGetDPTOnline, SuccessGetDPTOnline, UNREADABLE_VOTER, type DPTOnlineState } from './dpt_online_bloc';

const CHECK = '*/api/tarvio/todo/checkNIK/:nik';
let bloc: DPTOnlineBloc;
let states: DPTOnlineState[];

beforeEach(async () => {
  const locator = await testLocator();
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  await locator.preload('DPTOnlineBloc');
  bloc = locator.cradle.DPTOnlineBloc;
  states = [];
  bloc.subscribe((s) => states.push(s));
});

/**
 * Overrides one request only: with `once` set, a second check in the same test falls through to
 * the fake backend unless `reply` is called again.
 */
const reply = (body: Record<string, unknown>) => fakeServer.use(http.get(CHECK, () => HttpResponse.json(body as never), { once: true }));

describe('DPTOnlineBloc', () => {
  it('a known number brings the voter record and what the number tells, with only the token header', async () => {
    const seen: Headers[] = [];
    // The listener sees requests to other endpoints too, hence the URL filter; `void` drops the
    // number that `push` returns.
    fakeServer.events.on('request:start', ({ request }) => void (request.url.includes('/checkNIK/') && seen.push(request.headers)));
    await bloc.add(new GetDataDPTFromNIK(DEMO_VOTERS.nik(1)));
    fakeServer.events.removeAllListeners('request:start');
    expect(states[0]).toBeInstanceOf(LoadingGetDPTOnline);
    const done = states[1] as SuccessGetDPTOnline;
    expect(done).toBeInstanceOf(SuccessGetDPTOnline);
    expect(done.object?.record).toMatchObject({ nama: 'SITI AMINAH', tps: 'TPS 012', lat: '-6.2', lon: '106.8', lhp: [] });
    expect(done.object?.parseData.tanggalLahir).toBe('1990-01-01');
    // Compares the whole list of header names, so one extra header fails the test just as a
    // missing token does.
    expect([...seen[0].keys()]).toEqual(['token']);
  });

  // The refusal returns before its `object` is looked at, so the odd content there does no harm.
  // The second row fails while the record is parsed. The last two throw before a reply is
  // available and take their text from `failureMessage`.
  it.each([
    ['a refusal carries the backend message', () => reply({ returnValue: '001', message: 'NIK tidak terdaftar di DPT', uuid: null, object: { anything: 1 }, object2: null }), 'NIK tidak terdaftar di DPT'],
    ['a payload without results', () => reply({ returnValue: '000', message: 'ok', uuid: null, object: { success: true }, object2: null }), UNREADABLE_VOTER],
    ['an envelope without a code', () => reply({ message: 'x' }), UNREADABLE_REPLY],
    ['a lost connection', () => fakeServer.use(http.get(CHECK, () => HttpResponse.error(), { once: true })), 'Connection Failed'],
  ])('%s ends in a failure with a message', async (_, arrange, message) => {
    arrange();
    await bloc.add(new GetDataDPTFromNIK('001'));
    expect(states[0]).toBeInstanceOf(LoadingGetDPTOnline);
    expect(states[1]).toBeInstanceOf(FailedGetDPTOnline);
    expect((states[1] as FailedGetDPTOnline).message).toBe(message);
    // Guards the early returns in the handler: without them a success state would follow the
    // failure.
    expect(states).toHaveLength(2);
  });

  it('a success without a payload, and a record with nested lhp and a numeric province, read', async () => {
    reply({ returnValue: '000', message: 'ok', uuid: null, object: null, object2: null });
    await bloc.add(new GetDataDPTFromNIK('1'));
    expect((states[1] as SuccessGetDPTOnline).object).toBeNull();
    const record = { nama: 'A', provinsi: 31, jenis_kelamin: 2, lhp: [{ nama: 'B', lhp: null }] };
    reply({ returnValue: '000', message: 'ok', uuid: null, object: { results: { realtime_data: { findNikSidalih: record }, parse_data: { usiaValue: {} } } }, object2: null });
    await bloc.add(new GetDataDPTFromNIK('2'));
    // Each check adds two states, loading and then outcome, so the second check's outcome sits at
    // index 3.
    const r = (states[3] as SuccessGetDPTOnline).object!.record;
    expect([r.provinsi, r.lhp[0].nama, r.lhp[0].lhp]).toEqual([31, 'B', []]);
  });

  it('writes no identity number or name to the log, also when a record cannot be read', async () => {
    const lines: string[] = [];
    // Arguments that are not strings are serialised, so personal data nested in a logged object
    // would show up in the text as well.
    const spies = (['debug', 'log', 'warn', 'info'] as const).map((k) => vi.spyOn(console, k).mockImplementation((...a: unknown[]) => void lines.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' '))));
    await bloc.add(new GetDataDPTFromNIK(DEMO_VOTERS.nik(3)));
    reply({ returnValue: '000', message: 'ok', uuid: null, object: { results: { realtime_data: { findNikSidalih: { nama: 'SITI AMINAH', tps: 7 } } } }, object2: null });
    await bloc.add(new GetDataDPTFromNIK(DEMO_VOTERS.nik(4)));
    // The console is restored before the assertions, so a failing one cannot leave it silenced.
    spies.forEach((s) => s.mockRestore());
    const text = lines.join('\n');
    expect(text).not.toContain(DEMO_VOTERS.nik(3));
    expect(text).not.toContain(DEMO_VOTERS.nik(4));
    expect(text).not.toContain('SITI AMINAH');
  });
});
