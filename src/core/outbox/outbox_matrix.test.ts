/*
 * Runs whole apps, built by the test locator, through sequences of answering, dying and
 * restarting, with HTTP served by a fake backend. State that must outlive an app sits in `device`,
 * which each start reads again, while `apps` tracks the running ones so that they can be stopped.
 * Answers go in through `FactFormBloc`, wait in the outbox, and are checked on both ends: the key
 * list in the preferences and the answers the backend stored. A test starts an app before it
 * fetches facts, and kills it before it starts the next.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys, SecureKeys } from '../../common/stored_keys';
import type { Locator } from '../../di/locator';
import { FakeConnectivity } from '../../platform/connectivity';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_store';
import { MemoryBytesStore } from '../../platform/sqlite';
import { SqlJsOpener } from '../../platform/sqlite_sqljs';
import { SendLiveReportForm } from '../../presentation/bloc/fact_form/fact_form_event';
import { fakeServer, fakeStore } from '../../test/fake_backend';
import { testLocator } from '../../test/locator';
import { DEMO_FORM_TARGETS as R, storedAnswers } from '../../../fake_backend/features/form';
import type { Fact } from '../data/response/form/form_model';

/*
 * Every way a send can end, with the app killed and started again between any two steps: the
 * backend must end with each answer once (one stored answer per fact, the latest value) and the
 * queue empty, or the refused answer kept and shown.
 */

const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const S1 = `${R.tokoRejeki}-sc-1`;
const I0 = `${R.tokoRejeki}-it-0`;
/**
 * The numbers are padded to two digits, so 1, 4 and 5 give ids ending in `-f-01`, `-f-04` and
 * `-f-05`.
 */
const FACTS = [1, 4, 5].map((n) => `${R.tokoRejeki}-f-${String(n).padStart(2, '0')}`);

/** The phone: its durable stores outlive every app process started on it. */
const phone = () => ({ preferencesStore: new MemoryPreferencesStore(), secureStore: new MemorySecureStore(), connectivity: new FakeConnectivity(), database: new MemoryBytesStore() });
type Phone = ReturnType<typeof phone>;
let device: Phone;
let apps: Locator[] = [];

/**
 * The byte store is taken out of the device and wrapped in a new opener, so every app opens the
 * database afresh from the bytes the one before it left behind.
 */
async function startApp(): Promise<Locator> {
  const { database, ...platform } = device;
  const app = await testLocator({ ...platform, sqliteOpener: new SqlJsOpener(database) });
  apps.push(app);
  await app.cradle.LiveReportOutbox.start();
  return app;
}

/**
 * Only the outbox is stopped; the device keeps its stores as they were. Leaving `apps` keeps
 * `afterEach` from stopping the same outbox again.
 */
function kill(app: Locator): void {
  app.cradle.LiveReportOutbox.stop();
  apps = apps.filter((a) => a !== app);
}

async function factsOf(app: Locator): Promise<Fact[]> {
  const token = await app.cradle.TarvioPreferences.token();
  return (await app.cradle.FormRepository.fetchFormItemFactResponse(token, I0, R.tokoRejeki, S1)).object!.items[0].facts;
}

/**
 * Sets the input on the shared fact object, as the event carries both that fact and its list. The
 * last argument is the upload-later flag: false here, true in the test that holds answers until
 * the close.
 */
function answer(facts: Fact[], uuid: string, value: string): SendLiveReportForm {
  const f = facts.find((x) => x.uuid === uuid)!;
  f.input = value;
  return new SendLiveReportForm(f, facts, R.tokoRejeki, S1, I0, null, null, null, null, null, null, false);
}

/**
 * Read from the device and not from an app, so the queue can be checked with no app running. A key
 * never written counts as an empty list.
 */
const queueKeys = async () => JSON.parse((await device.preferencesStore.getString(PrefKeys.liveReportKey)) ?? '[]') as string[];
/**
 * Polls every 5 ms and throws after 10 s, so a queue that never drains fails with a clear error.
 */
const waitFor = async (check: () => Promise<boolean> | boolean) => {
  const end = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
};
const backend = () => Object.fromEntries(storedAnswers(fakeStore).map((a) => [String(a.request.uuidFact), { value: a.request.value, count: a.count }]));
/**
 * `values[i]` belongs to `FACTS[i]`. The wait comes first because the drain that a start begins
 * may still be running. `maxCount` is an upper bound on how often the backend took an answer.
 */
const expectAllOnce = async (values: string[], maxCount = 1) => {
  await waitFor(async () => (await queueKeys()).length === 0);
  const got = backend();
  expect(Object.keys(got).sort()).toEqual([...FACTS].sort());
  FACTS.forEach((f, i) => {
    expect(got[f].value).toBe(values[i]);
    expect(got[f].count).toBeLessThanOrEqual(maxCount);
  });
};

beforeEach(async () => {
  // The token is written before any app exists, so each test's first app starts signed in.
  device = phone();
  await device.secureStore.write(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
});
afterEach(() => apps.forEach((a) => a.cradle.LiveReportOutbox.stop()));

describe('outbox matrix against the fake backend', () => {
  it('answer stored, app killed before it was sent: the next start sends it', async () => {
    const app = await startApp();
    const facts = await factsOf(app);
    // the sends never leave the phone
    fakeServer.use(http.post(`*${LIVE}`, () => HttpResponse.error()));
    for (const [i, f] of FACTS.entries()) await app.cradle.FactFormBloc.add(answer(facts, f, `v${i}`));
    expect(await queueKeys()).toHaveLength(3);
    kill(app);
    // The backend comes back only after the kill, so whatever arrives there was sent by the second
    // app.
    fakeServer.resetHandlers();
    await startApp();
    await expectAllOnce(['v0', 'v1', 'v2']);
  });

  it('request sent, reply lost, app killed: the next start sends again and the backend keeps one answer each', async () => {
    const app = await startApp();
    const facts = await factsOf(app);
    // One lost reply for each of the three answers: the backend has them, but the phone can't know
    // and must keep all three queued.
    fakeStore.options = { ...fakeStore.options, liveReportLoseReplies: 3 } as never;
    for (const [i, f] of FACTS.entries()) await app.cradle.FactFormBloc.add(answer(facts, f, `v${i}`));
    expect(await queueKeys()).toHaveLength(3);
    kill(app);
    await startApp();
    // Two is allowed here: one delivery whose reply was lost and one resend. The stored value must
    // still be the latest.
    await expectAllOnce(['v0', 'v1', 'v2'], 2);
  });

  it('reply "000", app killed: nothing is sent again', async () => {
    const app = await startApp();
    const facts = await factsOf(app);
    for (const [i, f] of FACTS.entries()) await app.cradle.FactFormBloc.add(answer(facts, f, `v${i}`));
    kill(app);
    const second = await startApp();
    // Drains run one after the other: this one ends after the drain the start began.
    await second.cradle.LiveReportOutbox.drain();
    await expectAllOnce(['v0', 'v1', 'v2']);
  });

  it('a refused entry drained by the outbox stays, shown with the backend message, across a restart, and is not retried by itself', async () => {
    const app = await startApp();
    const facts = await factsOf(app);
    fakeServer.use(http.post(`*${LIVE}`, () => HttpResponse.error()));
    for (const [i, f] of FACTS.entries()) await app.cradle.FactFormBloc.add(answer(facts, f, `v${i}`));
    fakeServer.resetHandlers();
    kill(app);
    // The refusal is set up while no app runs, so the drain of the next start is the first to meet
    // it, not the live send.
    fakeStore.options = { ...fakeStore.options, liveReportRefuse: { uuidFact: FACTS[1], message: 'Luas toko tidak wajar' } } as never;
    const second = await startApp();
    // `v0` and `v2` are accepted and leave the queue; the refused `v1` is the one left.
    await waitFor(async () => (await queueKeys()).length === 1);
    kill(second);
    const third = await startApp();
    const snap = await third.cradle.LiveReportOutbox.snapshot();
    expect(snap.entries).toMatchObject([{ status: 'refused', message: 'Luas toko tidak wajar', request: { uuidFact: FACTS[1] } }]);
    await third.cradle.LiveReportOutbox.drain();
    // The sends of the first app ended in the override and never reached the backend's log. The
    // single request is the second app's, so neither the restart nor the explicit drain repeated
    // it.
    expect(fakeStore.receivedAt(LIVE).filter((r) => (r.body as { uuidFact: string }).uuidFact === FACTS[1])).toHaveLength(1);
    // The worker corrects it; the backend takes the new answer.
    fakeStore.options = { ...fakeStore.options, liveReportRefuse: null } as never;
    // The new answer takes the place of the refused entry for the same fact, which is why the
    // queue can become empty.
    await third.cradle.FactFormBloc.add(answer(await factsOf(third), FACTS[1], '45'));
    await expectAllOnce(['v0', '45', 'v2']);
  });

  it('upload-later answers survive restarts and go out once when their target closes', async () => {
    const app = await startApp();
    const facts = await factsOf(app);
    for (const [i, f] of FACTS.entries()) {
      const e = answer(facts, f, `v${i}`);
      // Rebuilds the event with the same fact and ids, but with the last argument true, so the
      // answer is held instead of sent.
      await app.cradle.FactFormBloc.add(new SendLiveReportForm(e.fact, e.listFact, e.uuidResult, e.uuidSection, e.uuidItem, null, null, null, null, null, null, true));
    }
    kill(app);
    const second = await startApp();
    await second.cradle.LiveReportOutbox.drain();
    // Neither the restart nor a full drain may release held answers; only the flush of their
    // target below does.
    expect(fakeStore.receivedAt(LIVE)).toEqual([]);
    expect((await second.cradle.LiveReportOutbox.flushTarget(R.tokoRejeki)).sent).toBe(3);
    await expectAllOnce(['v0', 'v1', 'v2']);
  });

  it('a flapping connection sends each answer once', async () => {
    const app = await startApp();
    const facts = await factsOf(app);
    let n = 0;
    // every other request dies on the way out; the others pass through to the fake backend
    fakeServer.use(
      http.post(`*${LIVE}`, () => {
        // Requests 1, 3 and 5 fail; 2, 4 and 6 return undefined, which lets msw fall through to
        // the fake backend's own handler.
        n += 1;
        if (n % 2 === 1) return HttpResponse.error();
        return undefined;
      }),
    );
    for (const [i, f] of FACTS.entries()) await app.cradle.FactFormBloc.add(answer(facts, f, `v${i}`));
    device.connectivity.set(false);
    device.connectivity.set(true);
    // Six drains at most, fewer once the queue is empty. Failed requests never reach the backend,
    // so the count of each answer stays at one in spite of the retries.
    for (let k = 0; k < 6 && (await queueKeys()).length > 0; k += 1) await app.cradle.LiveReportOutbox.drain();
    await expectAllOnce(['v0', 'v1', 'v2']);
  });
});
