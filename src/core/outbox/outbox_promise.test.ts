/*
 * Plays out sequences of answering, closing, clearing, cancelling and signing in against a fake
 * backend, and checks what each leaves on the phone and on the server. Events go through the app's
 * blocs, which hand answers to the outbox; the tests then read the outbox snapshot, the bloc
 * states and the requests the backend logged. Failures are made by laying msw handlers over the
 * backend's own, and such a request is not logged there unless its handler lets it through. Races
 * are made repeatable with promises that stop a request or a write at a chosen point until the
 * test releases it. Durable state sits in `device`, so a kill followed by a start shows what was
 * really stored.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sha256 } from '../../../fake_backend/store';
import { DEMO_FORM_TARGETS as R, formTable } from '../../../fake_backend/features/form';
import { LiveReportFormRequest } from '../data/request/form/form_requests';
import { ErrorResponseSendDataToServer, ResponseSendDataToServer, type FactFormState } from '../../presentation/bloc/fact_form/fact_form_state';
import { SendLiveReportFormBulk } from '../../presentation/bloc/fact_form/fact_form_event';
import { CloseResult } from '../../presentation/bloc/section_form/section_form_event';
import { ClearItemEvent, ClearSectionEvent, ClearSectionLinkedFacts } from '../../presentation/bloc/clear_result_fact/clear_result_fact_bloc';
import { ANSWERS_KEPT } from '../../presentation/bloc/clear_result_fact/scope_clear';
import type { Fact } from '../data/response/form/form_model';
import { CancelTarget } from '../../presentation/bloc/result_form/result_form_event';
import { LoginUser } from '../../presentation/bloc/login/login_bloc';
import { SecureKeys } from '../../common/stored_keys';
import type { Locator } from '../../di/locator';
import { fakeServer, fakeStore } from '../../test/fake_backend';
import { submitInputToServer } from '../../utils/form/submit_input_to_server';
import { MemoryBytesStore } from '../../platform/sqlite';
import { SqlJsOpener } from '../../platform/sqlite_sqljs';
import { testLocator } from '../../test/locator';
import { answerEvent, backendAnswers, factsOf, fid, I0, keyOf, kill, killAll, LIVE, mirrorKeys, phone, S1, signIn, startApp, waitFor, type Phone } from '../../test/phone';

/*
 * The outbox's promise against the fake backend, with the app's own state holders: every answer
 * entered reaches the backend exactly once (or is shown as refused with a way to resend or drop
 * it), and nothing stays queued that does not belong there. Where a sequence says so, the app is
 * killed and started again between two steps.
 */

let device: Phone;
beforeEach(async () => {
  device = phone();
  await signIn(device);
});
afterEach(() => killAll());

const BULK = '/api/tarvio/todo/bulkGenliveReportForm';
/**
 * Counts what the backend itself received for one fact. Requests answered by an override are not
 * among them.
 */
const postsOf = (n: number) => fakeStore.receivedAt(LIVE).filter((r) => (r.body as { uuidFact: string }).uuidFact === fid(n));
const queueOf = async (app: Locator) => (await app.cradle.LiveReportOutbox.snapshot()).entries;
const statesOf = (app: Locator) => {
  const bloc = app.cradle.FactFormBloc;
  const states: FactFormState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states };
};
/**
 * Writes the callbacks into one list, so a test can check their order as well as their text, for
 * example `loading` followed by `ok:...`.
 */
const delegate = () => {
  const calls: string[] = [];
  return { calls, onLoading: () => calls.push('loading'), onSuccess: (m: string) => calls.push(`ok:${m}`), onFailed: (m: string) => calls.push(`failed:${m}`) };
};
/** Every later request to the live call fails the same way, until the handlers are reset. */
const liveFails = (reply: () => Response) => fakeServer.use(http.post(`*${LIVE}`, reply));

describe('replies that read oddly', () => {
  it('a "000" whose rule does not read is a success: posted once, the rule skipped, nothing queued', async () => {
    // The backend accepts the answer but adds a rule that can't be read. The state below therefore
    // carries null for `icon` and `type` while still being the success state.
    fakeStore.options = { ...fakeStore.options, liveReportRules: { [fid(4)]: { type: 'popup', icon: 2, message: 'Periksa lagi' } } } as never;
    const app = await startApp(device);
    const { bloc, states } = statesOf(app);
    await bloc.add(answerEvent(await factsOf(app), 4, '25'));
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(ResponseSendDataToServer);
    expect(states[0]).toMatchObject({ uuidFact: fid(4), valueResult: '25', icon: null, type: null });
    // Gives the outbox a chance to send again. If the unreadable rule had counted as a failed
    // send, a second post would show up here.
    await app.cradle.LiveReportOutbox.drain();
    expect(postsOf(4)).toHaveLength(1);
    expect(await queueOf(app)).toEqual([]);
    // the close is not blocked by it
    const d = delegate();
    await app.cradle.SectionFormBloc.add(new CloseResult(d, 'Toko', R.tokoRejeki));
    expect(d.calls).toEqual(['loading', 'ok:Berhasil menutup task']);
  });

  // The 503 case carries `returnValue` "001", which in a normal reply means a refusal. The HTTP
  // status has to win, or a passing outage would mark answers refused and stop their automatic
  // resending.
  it.each([
    ['an HTML 502 page of a proxy', () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } })],
    ['a 503 with a refusal envelope', () => HttpResponse.json({ returnValue: '001', message: 'Service unavailable' }, { status: 503 })],
    ['a lost connection', () => HttpResponse.error()],
  ])('%s is no refusal: the answers stay "not sent yet" through many tries and go once the backend answers', async (_, reply) => {
    const app = await startApp(device);
    const { bloc, states } = statesOf(app);
    const facts = await factsOf(app);
    liveFails(reply);
    for (const n of [1, 4, 5]) await bloc.add(answerEvent(facts, n, `v${n}`));
    expect(states.map((s) => (s as ErrorResponseSendDataToServer).outcome)).toEqual(['queued', 'queued', 'queued']);
    expect(states.map((s) => (s as ErrorResponseSendDataToServer).message)).toEqual(Array(3).fill(expect.stringContaining('belum terkirim')));
    // Seven further failures on top of the first one: no number of tries may turn a pending answer
    // into a refused one.
    for (let i = 0; i < 7; i += 1) await app.cradle.LiveReportOutbox.drain();
    expect((await queueOf(app)).map((e) => e.status)).toEqual(['pending', 'pending', 'pending']);
    fakeServer.resetHandlers();
    kill(app);
    const again = await startApp(device);
    await waitFor(async () => (await queueOf(again)).length === 0);
    // A count of one each, although every answer was tried many times: the failed tries ended in
    // the override.
    expect(backendAnswers()).toMatchObject({ [fid(1)]: { value: 'v1', count: 1 }, [fid(4)]: { value: 'v4', count: 1 }, [fid(5)]: { value: 'v5', count: 1 } });
  });
});

describe('a close and the answers before it', () => {
  it('a close issued in the same moment as the last answer waits for it: the answer is on the backend, then the target closes', async () => {
    const app = await startApp(device);
    const facts = await factsOf(app);
    const fact = facts.find((f) => f.uuid === fid(5))!;
    const d = delegate();
    const factFormBloc = app.cradle.FactFormBloc;
    // Not awaited, and nothing runs between this call and the close below. The close therefore
    // starts while the answer is still on its way into the outbox.
    submitInputToServer({ factFormBloc }, fact, null, false, null, facts, null, R.tokoRejeki, S1, '0812', { uuidItem: I0 });
    await app.cradle.SectionFormBloc.add(new CloseResult(d, 'Toko', R.tokoRejeki));
    expect(d.calls).toEqual(['loading', 'ok:Berhasil menutup task']);
    expect(backendAnswers()[fid(5)]).toMatchObject({ value: '0812', count: 1 });
    // Together with the stored value above this shows that the close did not overtake the answer:
    // the target is closed and the answer is in it.
    expect(formTable(fakeStore).targets.get(R.tokoRejeki)!.status).toBe('close');
    expect(await queueOf(app)).toEqual([]);
  });

  it('the same with an upload-later answer given in that moment', async () => {
    const app = await startApp(device);
    const facts = await factsOf(app);
    const d = delegate();
    const bloc = app.cradle.FactFormBloc;
    // An upload-later answer waits for its target's close, so this close must first see the answer
    // that is just being stored, and then send it. If it looked at the queue too early, the answer
    // would stay behind on a closed target.
    await Promise.all([bloc.add(answerEvent(facts, 1, 'Bu Ani', { offline: true })), app.cradle.SectionFormBloc.add(new CloseResult(d, 'Toko', R.tokoRejeki))]);
    expect(d.calls).toEqual(['loading', 'ok:Berhasil menutup task']);
    expect(backendAnswers()[fid(1)]).toMatchObject({ value: 'Bu Ani', count: 1 });
    expect(await queueOf(app)).toEqual([]);
  });
});

describe('an expired session', () => {
  const bulk = (...ns: number[]) =>
    ns.map((n) => new LiveReportFormRequest({ uuidFact: fid(n), uuidResult: R.tokoRejeki, uuidSection: S1, uuidItem: I0, value: `b${n}`, timestamp: '2026-12-21 10:00:00' }));

  it('a bulk send answered "002" keeps its answers; the next sign-in sends them once', async () => {
    const app = await startApp(device);
    fakeStore.expireSessions();
    await app.cradle.FactFormBloc.add(new SendLiveReportFormBulk(bulk(1, 4)));
    // The bulk call is one request, but its answers are queued as separate entries, one for each
    // fact, in the order given.
    expect((await queueOf(app)).map((e) => e.key)).toEqual([keyOf(1), keyOf(4)]);
    kill(app);
    const again = await startApp(device);
    // The restarted app still has the expired session, so its answers can't leave before this
    // sign-in brings a new one.
    await again.cradle.LoginBloc.add(new LoginUser('demo@tarvio.id', sha256('tarvio123'), null, ''));
    await waitFor(async () => (await queueOf(again)).length === 0);
    expect(backendAnswers()).toMatchObject({ [fid(1)]: { value: 'b1', count: 1 }, [fid(4)]: { value: 'b4', count: 1 } });
    // One bulk request over the life of both apps, although the answers were tried both before and
    // after the sign-in.
    expect(fakeStore.receivedAt(BULK)).toHaveLength(1);
  });
});

describe('a refused bulk send', () => {
  const bulk = (...ns: number[]) =>
    ns.map((n) => new LiveReportFormRequest({ uuidFact: fid(n), uuidResult: R.tokoRejeki, uuidSection: S1, uuidItem: I0, value: `b${n}`, timestamp: '2026-12-21 10:00:00' }));

  it('keeps each answer refused with the message through a restart; "send again" brings each to the backend once', async () => {
    const app = await startApp(device);
    const { bloc, states } = statesOf(app);
    // `once` limits the refusal to the first bulk request; whatever follows reaches the fake
    // backend.
    fakeServer.use(http.post(`*${BULK}`, () => HttpResponse.json({ returnValue: '001', message: 'Postingan ditolak server' }), { once: true }));
    await bloc.add(new SendLiveReportFormBulk(bulk(1, 4)));
    expect(states.at(-1)).toMatchObject({ message: 'Postingan ditolak server', outcome: 'refused' });
    expect((await queueOf(app)).map((e) => [e.key, e.status, e.message])).toEqual([
      [keyOf(1), 'refused', 'Postingan ditolak server'],
      [keyOf(4), 'refused', 'Postingan ditolak server'],
    ]);
    kill(app);
    const again = await startApp(device);
    // A drain leaves refused entries alone, and the empty backend below proves it. Only an
    // explicit `retry()` or a new answer moves them.
    await again.cradle.LiveReportOutbox.drain();
    expect((await queueOf(again)).map((e) => e.status)).toEqual(['refused', 'refused']);
    expect(backendAnswers()).toEqual({});
    // Resolves after the resend is over, so the queue can be checked right away without polling.
    await again.cradle.LiveReportOutbox.retry();
    expect(await queueOf(again)).toEqual([]);
    expect(backendAnswers()).toMatchObject({ [fid(1)]: { value: 'b1', count: 1 }, [fid(4)]: { value: 'b4', count: 1 } });
  });
});

describe('one answer, one entry', () => {
  it('answers a, b, a to one fact within a second, the last one lost on the way: the backend ends with a, once from the queue', async () => {
    const app = await startApp(device);
    const { bloc } = statesOf(app);
    const facts = await factsOf(app);
    let n = 0;
    // Requests one and two pass through and the third is lost. The counter goes on to four after
    // the restart, so the resend passes without the handlers being reset.
    fakeServer.use(http.post(`*${LIVE}`, () => (++n === 3 ? HttpResponse.error() : undefined)));
    await bloc.add(answerEvent(facts, 1, 'a'));
    await bloc.add(answerEvent(facts, 1, 'b'));
    await bloc.add(answerEvent(facts, 1, 'a'));
    expect(backendAnswers()[fid(1)]).toMatchObject({ value: 'b' });
    // One entry for the fact, holding the newest value. The last `a` must not be dropped as a
    // repeat of the first, because the backend holds `b` by now.
    expect((await queueOf(app)).map((e) => e.request.value)).toEqual(['a']);
    kill(app);
    const again = await startApp(device);
    await waitFor(async () => (await queueOf(again)).length === 0);
    // Three deliveries: `a`, `b` and the resent `a`. The lost request never reached the backend
    // and is not counted.
    expect(backendAnswers()[fid(1)]).toMatchObject({ value: 'a', count: 3 });
  });

  it('a drain in the same moment as a live answer never posts it twice', async () => {
    const app = await startApp(device);
    const facts = await factsOf(app);
    const outbox = app.cradle.LiveReportOutbox;
    // Each round starts the drains a little later in the life of the live send, so that the two
    // meet at twelve different points of it.
    for (let delay = 0; delay < 12; delay += 1) {
      const event = answerEvent(facts, 1, `v${delay}`);
      const live = app.cradle.FactFormBloc.add(event);
      // One turn of the microtask queue for each step: with `delay` 3 the drains start after three
      // turns, without any timer.
      for (let i = 0; i < delay; i += 1) await Promise.resolve();
      await Promise.all([live, outbox.drain(), outbox.drain()]);
    }
    await outbox.drain();
    // Twelve answers, twelve posts. A thirteenth would mean that a drain had picked up an entry
    // the live path was already sending.
    expect(postsOf(1)).toHaveLength(12);
    expect(backendAnswers()[fid(1)]).toMatchObject({ value: 'v11', count: 12 });
    expect(await queueOf(app)).toEqual([]);
  });
});

describe("answers belong to the worker who gave them", () => {
  it("after another worker signs in, the first worker's answers wait, are shown, and go with their own session only", async () => {
    // A copy of the first worker with its own uuid, id and email; the rest, such as the password
    // used to sign in below, stays the same.
    const second = { ...fakeStore.workers[0], uuid: 'vz-0042', id: 1042, email: 'rina@tarvio.id' };
    fakeStore.workers.push(second);
    const app = await startApp(device);
    const facts = await factsOf(app);
    liveFails(() => HttpResponse.error());
    await app.cradle.FactFormBloc.add(answerEvent(facts, 1, 'dari Dewi'));
    await app.cradle.FactFormBloc.add(answerEvent(facts, 4, '30'));
    fakeServer.resetHandlers();
    // Expired only after the override is gone, so the next drain does reach the backend but has no
    // valid session, and both answers stay queued.
    fakeStore.expireSessions();
    await app.cradle.LiveReportOutbox.drain();
    kill(app);
    // Rina signs in on the same phone.
    const rinaApp = await startApp(device);
    await rinaApp.cradle.LoginBloc.add(new LoginUser('rina@tarvio.id', sha256('tarvio123'), null, ''));
    await rinaApp.cradle.LiveReportOutbox.drain();
    // The second worker is signed in and a drain has run, yet nothing was sent: a valid session
    // alone is not enough, it must be the session of the entry's owner.
    expect(backendAnswers()).toEqual({});
    await rinaApp.cradle.FactFormBloc.add(answerEvent(await factsOf(rinaApp), 5, '0813'));
    expect(backendAnswers()).toEqual({ [fid(5)]: { value: '0813', count: 1, worker: 'vz-0042' } });
    const waiting = await queueOf(rinaApp);
    // `owner` is the email the answer was given under. `otherWorker` is relative to whoever is
    // signed in now, so it is true here and the pages can show these entries as waiting for
    // someone else.
    expect(waiting.map((e) => [e.key, e.owner, e.otherWorker])).toEqual([
      [keyOf(1), 'demo@tarvio.id', true],
      [keyOf(4), 'demo@tarvio.id', true],
    ]);
    // Counts by owner, not by the current session: two for the worker who is signed out, none for
    // the one signed in, whose only answer has gone.
    expect(await rinaApp.cradle.LiveReportOutbox.unsentCount('demo@tarvio.id')).toBe(2);
    expect(await rinaApp.cradle.LiveReportOutbox.unsentCount('rina@tarvio.id')).toBe(0);
    kill(rinaApp);
    // Dewi signs in again: her answers go with her session.
    const dewiApp = await startApp(device);
    await dewiApp.cradle.LoginBloc.add(new LoginUser('demo@tarvio.id', sha256('tarvio123'), null, ''));
    await waitFor(async () => (await queueOf(dewiApp)).length === 0);
    expect(backendAnswers()).toMatchObject({ [fid(1)]: { value: 'dari Dewi', count: 1, worker: 'vz-0001' }, [fid(4)]: { value: '30', count: 1, worker: 'vz-0001' } });
  });
});

describe('a sign-in while answers are queued', () => {
  // A sign-in stores the worker and the token in separate writes. Between them the phone holds a
  // mix of two people's credentials, so the drain is tried at each of the two points.
  it.each([['the worker'], ['the token']])(
    "a drain while the sign-in is writing %s never sends the previous worker's answer under the new worker's session",
    async (paused) => {
      const second = { ...fakeStore.workers[0], uuid: 'vz-0042', id: 1042, email: 'rina@tarvio.id' };
      fakeStore.workers.push(second);
      const app = await startApp(device);
      liveFails(() => HttpResponse.error());
      await app.cradle.FactFormBloc.add(answerEvent(await factsOf(app), 1, 'dari Dewi'));
      fakeServer.resetHandlers();
      // Bound to the store, because the replacement below calls it as a plain function.
      const write = device.secureStore.write.bind(device.secureStore);
      let release!: () => void;
      // Two signals: `atPause` tells the test that the write has been reached, and `gate` holds
      // the write until the test lets it go on.
      const gate = new Promise<void>((r) => (release = r));
      let reached!: () => void;
      const atPause = new Promise<void>((r) => (reached = r));
      let tokens = 0;
      device.secureStore.write = async (key, value) => {
        // Paused at the worker's write, or at the new token's.
        const pause = paused === 'the worker' ? key === SecureKeys.worker : key === SecureKeys.token && value !== '' && ++tokens === 1;
        if (pause) {
          reached();
          await gate;
        }
        return write(key, value);
      };
      const login = app.cradle.LoginBloc.add(new LoginUser('rina@tarvio.id', sha256('tarvio123'), null, ''));
      await atPause;
      // Has to finish while the sign-in is still stopped. A drain that waited for the sign-in
      // would hang the test, as the release comes after it.
      await app.cradle.LiveReportOutbox.drain();
      release();
      await login;
      await app.cradle.LiveReportOutbox.drain();
      expect(backendAnswers()).toEqual({});
      // After the sign-in is complete the entry still belongs to the first worker; it was neither
      // sent nor handed to the new one.
      expect((await queueOf(app)).map((e) => [e.owner, e.otherWorker])).toEqual([['demo@tarvio.id', true]]);
    },
  );
});

describe('a database lost while the pages\' copy survives', () => {
  it('the copy is queued again as it was: held answers wait for their close and every answer keeps its worker', async () => {
    const app = await startApp(device);
    const facts = await factsOf(app);
    // Fact 2 is held for the close, while fact 4 below is an ordinary answer whose send fails. The
    // copy in the preferences must keep the two apart.
    await app.cradle.FactFormBloc.add(answerEvent(facts, 2, 'Tutup', { offline: true, score: 2.5 }));
    liveFails(() => HttpResponse.error());
    await app.cradle.FactFormBloc.add(answerEvent(facts, 4, '30'));
    fakeServer.resetHandlers();
    kill(app);
    // The browser evicts the database, not the preferences; another worker signs in.
    device.database = new MemoryBytesStore();
    const second = { ...fakeStore.workers[0], uuid: 'vz-0042', id: 1042, email: 'rina@tarvio.id' };
    fakeStore.workers.push(second);
    await signIn(device, second);
    const rinaApp = await startApp(device);
    await rinaApp.cradle.LiveReportOutbox.drain();
    // The drain had a valid session, but both restored entries belong to the other worker. Had the
    // copy lost the owner, they would have gone out under the wrong name.
    expect(fakeStore.receivedAt(LIVE)).toEqual([]);
    expect((await queueOf(rinaApp)).map((e) => [e.key, e.status, e.owner, e.otherWorker])).toEqual([
      [keyOf(2), 'held', 'demo@tarvio.id', true],
      [keyOf(4), 'pending', 'demo@tarvio.id', true],
    ]);
    kill(rinaApp);
    // Dewi again: her pending answer goes; the held one goes at the close, as the live path sends it.
    await signIn(device);
    const dewiApp = await startApp(device);
    // Only the pending answer may go by itself after the start. The held one needs the flush that
    // follows, hence one request here and two below.
    await waitFor(() => fakeStore.receivedAt(LIVE).length === 1);
    await dewiApp.cradle.LiveReportOutbox.flushTarget(R.tokoRejeki);
    expect(fakeStore.receivedAt(LIVE).map((r) => r.body)).toMatchObject([
      { uuidFact: fid(4), value: '30' },
      { uuidFact: fid(2), value: 'Tutup', dataScore: 2.5, actionRules: 'Tutup:visible:0' },
    ]);
    // The backend files each answer under the worker whose session sent it, so this proves that
    // the owner survived the loss of the database.
    expect(backendAnswers()).toMatchObject({ [fid(2)]: { worker: 'vz-0001' }, [fid(4)]: { worker: 'vz-0001' } });
  });
});

describe('a clear or a cancel keeps its scope\'s answers until the backend confirms it', () => {
  // Fills the queue: with the live call failing, normal answers end up pending and offline ones
  // held. It resets every handler at the end, so a test has to install its own overrides after
  // calling it.
  const queueAll = async (app: Locator, ns: number[], offline = false) => {
    const facts = await factsOf(app);
    liveFails(() => HttpResponse.error());
    for (const n of ns) await app.cradle.FactFormBloc.add(answerEvent(facts, n, `v${n}`, { offline }));
    fakeServer.resetHandlers();
    return facts;
  };

  it.each([
    ['an item', () => new ClearItemEvent(I0, R.tokoRejeki, S1)],
    ['a section', () => new ClearSectionEvent(S1, R.tokoRejeki)],
  ])('clearing %s removes its queued answers before the clear goes out; nothing of it is sent again', async (_, clear) => {
    const app = await startApp(device);
    await queueAll(app, [1, 4, 5]);
    await app.cradle.ClearResultFactBloc.add(clear());
    expect(await queueOf(app)).toEqual([]);
    // The copy in the preferences has to go too. A start queues entries again from that copy when
    // the database lacks them, which would bring the cleared answers back.
    expect(await mirrorKeys(device)).toEqual([]);
    kill(app);
    const again = await startApp(device);
    await again.cradle.LiveReportOutbox.drain();
    expect(fakeStore.receivedAt(LIVE)).toEqual([]);
    expect(backendAnswers()).toEqual({});
  });

  // Label, request path and event for each way to drop a scope. `as const` keeps the rows as
  // tuples, so `[2]` further down has the type of the event factory and not a mix of all three
  // columns.
  const CLEARS = [
    ['an item', '/api/tarvio/todo/clearSectionItem', () => new ClearItemEvent(I0, R.tokoRejeki, S1)],
    ['a section', '/api/tarvio/todo/clearSection', () => new ClearSectionEvent(S1, R.tokoRejeki)],
    ['the linked facts', '/api/tarvio/todo/v2/clearSectionLinkedFacts', (facts: Fact[]) => new ClearSectionLinkedFacts(I0, R.tokoRejeki, S1, [1, 4, 5].map((n) => facts.find((f) => f.uuid === fid(n))!.idFact).join('&'))],
    ['the target (cancel)', '/api/tarvio/todo/genResultStatusCancel', () => new CancelTarget(R.tokoRejeki)],
  ] as const;
  // Sends the event to the bloc that handles its class and returns the last state seen while it
  // ran. It subscribes first, so that states emitted early are not missed.
  const stateOf = async (app: Locator, event: ReturnType<(typeof CLEARS)[number][2]>) => {
    const bloc = event instanceof CancelTarget ? app.cradle.ResultFormBloc : app.cradle.ClearResultFactBloc;
    const seen: Array<{ message?: string }> = [];
    const stop = bloc.subscribe((s: object) => void seen.push(s as { message?: string }));
    // The two blocs accept different events, so their `add` can't be called through the union; the
    // cast gives both one signature.
    await (bloc.add as (e: object) => Promise<void>)(event);
    stop();
    return seen.at(-1)!;
  };

  describe.each(CLEARS)('clearing %s', (_, path, clear) => {
    it.each([
      ['no connection', () => HttpResponse.error()],
      ['a refusal', () => HttpResponse.json({ returnValue: '001', message: 'Tidak dapat dihapus' })],
    ])('that meets %s puts the answers back, live and upload-later, says so, and they reach the backend', async (_, reply) => {
      const app = await startApp(device);
      await queueAll(app, [1], true);
      // The earlier call queued fact 1 as held; this one adds 4 and 5 as pending. Both kinds must
      // come back as they were.
      const facts = await queueAll(app, [4, 5]);
      // Still no connection for answers: what the queue holds after the clear stays in view.
      liveFails(() => HttpResponse.error());
      // Only the clear's own path gets this reply. The answers fail through the separate override
      // on the live path.
      fakeServer.use(http.put(`*${path}`, reply));
      const state = await stateOf(app, clear(facts));
      expect(state.constructor.name).toMatch(/Failed|Error/);
      // A failed clear must tell the worker that the answers are still there, not just that the
      // call went wrong.
      expect(state.message).toContain(ANSWERS_KEPT);
      // Any send the answers' return started is over once another drain got its turn.
      await app.cradle.LiveReportOutbox.drain();
      // Same entries with the same status as before the clear. If fact 1 came back as pending, it
      // would go out before its target closes.
      expect((await queueOf(app)).map((e) => [e.key, e.status])).toEqual([
        [keyOf(1), 'held'],
        [keyOf(4), 'pending'],
        [keyOf(5), 'pending'],
      ]);
      fakeServer.resetHandlers();
      // Flushing a target sends its pending answers along with the held ones, so one call empties
      // the queue.
      await app.cradle.LiveReportOutbox.flushTarget(R.tokoRejeki);
      expect(backendAnswers()).toMatchObject({ [fid(1)]: { value: 'v1', count: 1 }, [fid(4)]: { value: 'v4', count: 1 }, [fid(5)]: { value: 'v5', count: 1 } });
      expect(await queueOf(app)).toEqual([]);
    });

    it('while it is out sends nothing of its scope: an answer given meanwhile goes after it, and survives it unless the target is cancelled', async () => {
      const app = await startApp(device);
      const facts = await queueAll(app, [1, 4]);
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      let asked!: () => void;
      const out = new Promise<void>((r) => (asked = r));
      fakeServer.use(
        http.put(`*${path}`, async () => {
          // Tells the test that the clear has left the phone, then waits. Returning undefined
          // afterwards lets the real fake handler carry the clear out.
          asked();
          await gate;
          return undefined;
        }),
      );
      // Not awaited: the clear can't finish until `release()` is called further down.
      const clearing = stateOf(app, clear(facts));
      await out;
      const drained = await app.cradle.LiveReportOutbox.drain();
      // Facts 1 and 4 were queued when the clear began, yet the drain sends neither, since an
      // answer arriving behind the clear would undo it.
      expect(drained).toMatchObject({ sent: 0 });
      const answering = app.cradle.FactFormBloc.add(answerEvent(facts, 5, 'sesudah'));
      // The new answer is stored at once even though its send has to wait, so it would survive the
      // app's death at this point.
      await waitFor(async () => (await queueOf(app)).some((e) => e.key === keyOf(5)));
      expect(fakeStore.receivedAt(LIVE)).toEqual([]);
      release();
      await clearing;
      await answering;
      const order = fakeStore.received.filter((r) => r.path === LIVE || r.path === path).map((r) => r.path);
      // Builds a second event just to learn its class; nothing is dispatched. A cancel drops the
      // target as a whole, so the late answer goes with it, while after a clear the scope is still
      // open and the answer is posted behind it.
      if (clear(facts) instanceof CancelTarget) {
        expect(order).toEqual([path]);
        expect(await queueOf(app)).toEqual([]);
      } else {
        expect(order).toEqual([path, LIVE]);
        expect(backendAnswers()).toEqual({ [fid(5)]: expect.objectContaining({ value: 'sesudah', count: 1 }) });
      }
      await app.cradle.LiveReportOutbox.drain();
      // Facts 1 and 4 were in the cleared scope and must not reappear after another drain. Fact 5
      // is left out because it may rightly be there.
      expect(Object.keys(backendAnswers()).filter((f) => f !== fid(5))).toEqual([]);
    });
  });

  it('the app killed while a cancel is out: the next start has the answers still queued, not lost', async () => {
    const app = await startApp(device);
    await queueAll(app, [1], true);
    await queueAll(app, [4]);
    let asked!: () => void;
    const out = new Promise<void>((r) => (asked = r));
    // Signals that the cancel was asked for and then never answers, which leaves the app in the
    // middle of the call when it is killed.
    fakeServer.use(http.put('*/api/tarvio/todo/genResultStatusCancel', () => (asked(), new Promise<Response>(() => undefined))));
    // Never settles, because its request never gets a reply, so awaiting it would hang the test.
    void app.cradle.ResultFormBloc.add(new CancelTarget(R.tokoRejeki));
    await out;
    kill(app);
    fakeServer.resetHandlers();
    // Set before the start, whose own drain would otherwise send fact 4 before the queue is looked
    // at.
    liveFails(() => HttpResponse.error());
    const again = await startApp(device);
    expect((await queueOf(again)).map((e) => e.key)).toEqual([keyOf(1), keyOf(4)]);
    fakeServer.resetHandlers();
    await again.cradle.LiveReportOutbox.flushTarget(R.tokoRejeki);
    expect(backendAnswers()).toMatchObject({ [fid(1)]: { count: 1 }, [fid(4)]: { count: 1 } });
  });

  it('clearing linked facts removes only those facts\' queued answers', async () => {
    const app = await startApp(device);
    const facts = await queueAll(app, [1, 4, 5]);
    // The event takes the numeric-style `idFact` values joined with `&`, not the uuids used for
    // the queue keys, so the facts are looked up first.
    const linked = [4, 5].map((n) => facts.find((f) => f.uuid === fid(n))!.idFact).join('&');
    await app.cradle.ClearResultFactBloc.add(new ClearSectionLinkedFacts(I0, R.tokoRejeki, S1, linked));
    expect((await queueOf(app)).map((e) => e.key)).toEqual([keyOf(1)]);
    await app.cradle.LiveReportOutbox.drain();
    expect(Object.keys(backendAnswers())).toEqual([fid(1)]);
  });

  it('a clear waits for an answer of its scope that is on its way, so it cannot land after the clear', async () => {
    // The 40 ms reply delay keeps the answer in flight long enough for the clear to be issued
    // meanwhile.
    fakeStore.options = { ...fakeStore.options, liveReportDelayMs: { [fid(1)]: 40 } } as never;
    const app = await startApp(device);
    const facts = await factsOf(app);
    const answering = app.cradle.FactFormBloc.add(answerEvent(facts, 1, 'terlambat'));
    // Waits until the request is really out. An entry that is only queued could simply be removed
    // and would not test the waiting.
    await waitFor(async () => (await queueOf(app)).some((e) => e.status === 'sending'));
    await app.cradle.ClearResultFactBloc.add(new ClearItemEvent(I0, R.tokoRejeki, S1));
    await answering;
    const order = fakeStore.received.filter((r) => r.path === LIVE || r.path.endsWith('/clearSectionItem')).map((r) => r.path);
    // The answer first, then the clear. In the other order the backend would end up storing an
    // answer the worker had already cleared.
    expect(order).toEqual([LIVE, '/api/tarvio/todo/clearSectionItem']);
    expect(backendAnswers()).toEqual({});
    expect(await queueOf(app)).toEqual([]);
  });

  it('cancelling a target removes its queued answers, held and refused ones too, and none lingers after', async () => {
    const app = await startApp(device);
    await queueAll(app, [1, 4], true);
    fakeStore.options = { ...fakeStore.options, liveReportRefuse: { uuidFact: fid(5), message: 'Tidak wajar' } } as never;
    const facts = await factsOf(app);
    // The live send is made to fail first, so the entry is queued as pending and it is the drain
    // below that meets the refusal.
    liveFails(() => HttpResponse.error());
    await app.cradle.FactFormBloc.add(answerEvent(facts, 5, '99'));
    fakeServer.resetHandlers();
    await app.cradle.LiveReportOutbox.drain();
    // Two held entries and a refused one: neither kind is touched by a normal drain, so only the
    // cancel can take them out of the queue.
    expect((await queueOf(app)).map((e) => e.status)).toEqual(['held', 'held', 'refused']);
    await app.cradle.ResultFormBloc.add(new CancelTarget(R.tokoRejeki));
    expect(await queueOf(app)).toEqual([]);
    kill(app);
    const again = await startApp(device);
    // A restart reads the stored entries again, so an empty queue here shows that the cancel
    // reached storage and not just memory.
    expect(await queueOf(again)).toEqual([]);
    expect(backendAnswers()).toEqual({});
  });
});

describe('upload-later answers', () => {
  it('go out as the live path sends them (score and rule), while the pages keep reading the offline record', async () => {
    const app = await startApp(device);
    const facts = await factsOf(app);
    await app.cradle.FactFormBloc.add(answerEvent(facts, 2, 'Tutup', { offline: true, score: 2.5 }));
    await app.cradle.FactFormBloc.add(answerEvent(facts, 1, 'Bu Ani', { offline: true, score: 1, actionRules: 'isi:wajib' }));
    // The pages' own record, read straight from the preferences under the entry's key.
    const record = JSON.parse((await device.preferencesStore.getString(`liveReport${keyOf(2)}`))!);
    // The record keeps the full rule and no score, while the request sent for the same answer
    // carries score 2.5 and `Tutup:visible:0`. The two forms are stored apart, and changing one
    // must not leak into the other.
    expect(record).toMatchObject({ value: 'Tutup', dataScore: null, actionRules: '[Buka,Tutup]Tutup:visible:0' });
    kill(app);
    const again = await startApp(device);
    // Sent by the second app, so the score and the rule had to be stored with the entry and not
    // just kept in memory.
    expect((await again.cradle.LiveReportOutbox.flushTarget(R.tokoRejeki)).sent).toBe(2);
    const bodies = fakeStore.receivedAt(LIVE).map((r) => r.body);
    expect(bodies).toMatchObject([
      { uuidFact: fid(2), value: 'Tutup', dataScore: 2.5, actionRules: 'Tutup:visible:0' },
      { uuidFact: fid(1), value: 'Bu Ani', dataScore: 1, actionRules: 'isi:wajib' },
    ]);
    expect(await mirrorKeys(device)).toEqual([]);
  });

  it('an answer whose write was cut short is never sent before its target closes: stored with its hold mark, or not at all', async () => {
    // Tries a death before the first, the second and the third write. Every round gets a clean
    // backend and a new phone, so that nothing stored earlier can hide a gap.
    for (let saves = 0; saves < 3; saves += 1) {
      fakeStore.reset();
      device = phone();
      await signIn(device);
      const app = await startApp(device);
      const facts = await factsOf(app);
      // The phone dies after `saves` more writes of the database file (whole or logged).
      let left = saves;
      const { save, append } = device.database;
      device.database.save = async (name, bytes) => {
        if (left-- <= 0) throw new Error('killed');
        // The method was taken off its object, so the store has to be passed as `this` again.
        return save.call(device.database, name, bytes);
      };
      device.database.append = async (name, changes) => {
        if (left-- <= 0) throw new Error('killed');
        return append.call(device.database, name, changes);
      };
      await app.cradle.FactFormBloc.add(answerEvent(facts, 1, 'ditahan', { offline: true }));
      kill(app);
      // Puts the working methods back on the same store: the next app finds exactly the bytes that
      // were written before the cut.
      Object.assign(device.database, { save, append });
      const again = await startApp(device);
      await again.cradle.LiveReportOutbox.drain();
      expect(fakeStore.receivedAt(LIVE)).toEqual([]);
      const queued = await queueOf(again);
      // Also true for an empty list, which is the case where the answer was not stored at all.
      // What may not appear is an entry without its hold mark.
      expect(queued.every((e) => e.status === 'held')).toBe(true);
      kill(again);
    }
  });
});

describe('when the phone cannot store an answer', () => {
  it('offline: the input says it was not stored, and it goes at once when the connection returns', async () => {
    const app = await startApp(device);
    const { bloc, states } = statesOf(app);
    const facts = await factsOf(app);
    // Only the insert fails; the store was opened normally at the start, unlike in the next test.
    app.cradle.LiveReportStore.insert = () => Promise.reject(new Error('SQLITE_FULL: database or disk is full'));
    liveFails(() => HttpResponse.error());
    device.connectivity.set(false);
    await bloc.add(answerEvent(facts, 1, 'Bu Wati'));
    expect(states).toHaveLength(1);
    expect(states[0]).toMatchObject({ uuidFact: fid(1), outcome: 'notStored', message: expect.stringContaining('gagal disimpan di perangkat') });
    // The usual text for an unsent answer says that it was stored. Here that would be untrue, and
    // the worker could close the app and lose it.
    expect((states[0] as ErrorResponseSendDataToServer).message).not.toMatch(/Jawaban disimpan/);
    expect((await queueOf(app)).map((e) => e.status)).toEqual(['unsaved']);
    fakeServer.resetHandlers();
    // No drain is called: the return of the connection alone has to set off the send. The entry
    // lives only in memory, so it must happen in this same app.
    device.connectivity.set(true);
    await waitFor(async () => (await queueOf(app)).length === 0);
    expect(backendAnswers()[fid(1)]).toMatchObject({ value: 'Bu Wati', count: 1 });
  });

  it('a database that refuses its first opening: the answer is kept in memory, the input says it is not stored, it goes once, and the store takes over later', async () => {
    // Builds the app by hand instead of through `startApp`, because `load` must be replaced before
    // the outbox starts and opens the store.
    const { database, ...platform } = device;
    const app = await testLocator({ ...platform, sqliteOpener: new SqlJsOpener(database) });
    const store = app.cradle.LiveReportStore;
    const load = store.load.bind(store);
    let refusing = true;
    // Rejects for as long as `refusing` is true and then calls the real `load`, so opening can
    // succeed later without a restart.
    store.load = () => (refusing ? Promise.reject(new Error('UnknownError: Internal error opening backing store for indexedDB.open.')) : load());
    await app.cradle.LiveReportOutbox.start();
    const { bloc, states } = statesOf(app);
    liveFails(() => HttpResponse.error());
    await bloc.add(answerEvent(await factsOf(app), 1, 'Bu Sari'));
    expect(states).toEqual([expect.objectContaining({ uuidFact: fid(1), outcome: 'notStored', message: expect.stringContaining('gagal disimpan di perangkat') })]);
    expect((states[0] as ErrorResponseSendDataToServer).message).not.toMatch(/Jawaban disimpan/);
    expect((await queueOf(app)).map((e) => e.status)).toEqual(['unsaved']);
    fakeServer.resetHandlers();
    refusing = false;
    // The next drain opens the store, stores the answer there and sends it.
    await app.cradle.LiveReportOutbox.drain();
    expect(backendAnswers()[fid(1)]).toMatchObject({ value: 'Bu Sari', count: 1 });
    expect(await queueOf(app)).toEqual([]);
    kill(app);
    const again = await startApp(device);
    await again.cradle.LiveReportOutbox.drain();
    // The count is still one after a restart and a drain: the entry was also removed from the
    // store that took over, or it would have been sent again.
    expect(backendAnswers()[fid(1)]).toMatchObject({ count: 1 });
  });

  it('upload-later: a failed write reaches the input', async () => {
    const app = await startApp(device);
    const { bloc, states } = statesOf(app);
    app.cradle.LiveReportStore.insert = () => Promise.reject(new Error('SQLITE_FULL'));
    // The live call is left working, so the failure shown can come only from the write. The worker
    // has to hear of it at once, since an upload-later answer is not sent until the close.
    await bloc.add(answerEvent(await factsOf(app), 1, 'x', { offline: true }));
    expect(states).toEqual([expect.objectContaining({ uuidFact: fid(1), outcome: 'notStored', message: expect.stringContaining('gagal disimpan di perangkat') })]);
  });
});
