/*
 * Runs persona answers through a started app and the fake backend, and compares the list stored on
 * the phone, the requests the backend received and the outbox. An answer is given the way the
 * form's inputs give it, which returns no promise, so the tests wait either through a close, which
 * holds until the handed-over answers are dealt with, or by polling with waitFor. Tests that need
 * a dead connection override the live-report route and later reset it.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_FORM_TARGETS, DEMO_PERSONA_FORM } from '../../../../fake_backend/features/form';
import type { Fact } from '../../../core/data/response/form/form_model';
import { personaDataKey } from '../../../core/data_sources/persona_data';
import type { Locator } from '../../../di/locator';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { backendAnswers, killAll, LIVE, phone, signIn, startApp, waitFor, type Phone } from '../../../test/phone';
import { RecordingDelegate } from '../../../test/recording_delegate';
import { submitInputToServer } from '../../../utils/form/submit_input_to_server';
import { ErrorResponseSendDataToServer, ResponseSendDataToServer } from '../fact_form/fact_form_state';
import { CLOSE_SUCCESS } from '../section_form/section_form_bloc';
import { CloseResult } from '../section_form/section_form_event';
import type { SubmitDataPersonaBloc } from './persona_blocs';

const P = DEMO_FORM_TARGETS.persona;
const { section: S, item: I, facts: F, attributes: A } = DEMO_PERSONA_FORM;
const CLOSE = '/api/tarvio/todo/results/close';

afterEach(() => killAll());

/** The persona form's page: its facts, and an answer given as its inputs give one. */
async function personaPage(app: Locator) {
  const token = await app.cradle.TarvioPreferences.token();
  // The request names one item, so its facts are read from index 0.
  const facts: Fact[] = (await app.cradle.FormRepository.fetchFormItemFactResponse(token, I, P, S)).object!.items[0].facts;
  const persona = app.resolve('SubmitDataPersonaBloc') as SubmitDataPersonaBloc;
  const factFormBloc = app.resolve('FactFormBloc');
  const replies: unknown[] = [];
  // Only the two reply states are recorded. An empty `replies` therefore means no answer led to a
  // reply, not that the fact form stayed in one state.
  factFormBloc.subscribe((s) => {
    if (s instanceof ResponseSendDataToServer || s instanceof ErrorResponseSendDataToServer) replies.push(s);
  });
  const answer = (n: number, value: string) => {
    // Found by uuid, so `n` is an index into the demo form's constants, whatever order the facts
    // were fetched in; `entry` uses the same `n` for the attribute name.
    const fact = facts.find((f) => f.uuid === F[n])!;
    submitInputToServer({ factFormBloc, persona }, fact, fact.vdependency, false, null, facts, null, P, S, value, { isPersona: true, uuidItem: I });
  };
  return { answer, persona, replies };
}

/**
 * The storage key is derived from worker and token together, so this reads the list under the
 * token stored at the time of the call. Null means that no list is stored.
 */
async function personaList(device: Phone, worker = fakeStore.workers[0].email): Promise<string[] | null> {
  const token = (await device.secureStore.read('token')) ?? '';
  return device.preferencesStore.getStringList(await personaDataKey(worker, token));
}

/**
 * The stored text itself: the tests compare strings, so the property order and the explicit null
 * `noteValue` must match what the app writes.
 */
const entry = (n: number, value: string) => JSON.stringify({ attributeName: A[n], value, noteValue: null });

/**
 * The add is awaited before the calls are returned, so the array holds 'loading' and the outcome
 * that followed it.
 */
async function close(app: Locator) {
  const delegate = new RecordingDelegate();
  await app.resolve('SectionFormBloc').add(new CloseResult(delegate, 'Persona Belanja Harian', P));
  return delegate.calls;
}

describe('persona answers', () => {
  it('three answers: kept in the worker\'s persona list oldest first, on the backend once each, no reply state; the close follows them', async () => {
    const device = phone();
    await signIn(device);
    const app = await startApp(device);
    const { answer, replies } = await personaPage(app);
    answer(0, 'Dewi');
    answer(1, 'Setiap minggu');
    answer(2, '500000');
    // Closed in the same moment: the close waits for the answers handed over before it.
    expect(await close(app)).toEqual(['loading', `success:${CLOSE_SUCCESS}`]);
    // A count of 1 shows that handing an answer to the outbox and then closing does not send it
    // twice.
    expect(backendAnswers()).toEqual({
      [F[0]]: { value: 'Dewi', count: 1, worker: 'vz-0001' },
      [F[1]]: { value: 'Setiap minggu', count: 1, worker: 'vz-0001' },
      [F[2]]: { value: '500000', count: 1, worker: 'vz-0001' },
    });
    // Other requests are filtered out, which leaves the order that matters: three answers, then
    // the close.
    const order = fakeStore.received.filter((r) => r.path === LIVE || r.path === CLOSE).map((r) => r.path);
    expect(order).toEqual([LIVE, LIVE, LIVE, CLOSE]);
    // The bloc releases the close once an answer is queued, before its list write is awaited, so
    // the list may still be filling here and has to be polled.
    await waitFor(async () => (await personaList(device))?.length === 3);
    expect(await personaList(device)).toEqual([entry(0, 'Dewi'), entry(1, 'Setiap minggu'), entry(2, '500000')]);
    expect(replies).toEqual([]);
    expect(await app.cradle.LiveReportOutbox.unsentCount('demo@tarvio.id')).toBe(0);
  });

  it('two answers in the same moment are both kept, past a stored entry that does not read', async () => {
    const device = phone();
    await signIn(device);
    const token = (await device.secureStore.read('token'))!;
    // Stored before the app starts. The unreadable entry is dropped when an answer is appended and
    // the readable one stays, so 1 old + 2 new gives the 3 entries awaited below.
    await device.preferencesStore.setStringList(await personaDataKey('demo@tarvio.id', token), ['not json', entry(0, 'lama')]);
    const app = await startApp(device);
    const { answer, persona } = await personaPage(app);
    // Both answers start before either write can finish. If each append read the old list and
    // wrote it back on its own, the second write would lose the first answer.
    answer(1, 'Jarang');
    answer(2, '100000');
    await waitFor(() => Object.keys(backendAnswers()).length === 2);
    await waitFor(async () => (await personaList(device))?.length === 3);
    expect(await personaList(device)).toEqual([entry(0, 'lama'), entry(1, 'Jarang'), entry(2, '100000')]);
    expect(Object.values(backendAnswers()).map((a) => a.count)).toEqual([1, 1]);
    expect(persona.state.constructor.name).toBe('SuccessCollectDataPersonaState');
  });

  it('an answer that cannot be sent stays on the phone and the close is refused until it has gone', async () => {
    // Set without `once`, so every retry fails too until resetHandlers; the outbox cannot empty
    // itself between the two closes.
    fakeServer.use(http.post(`*${LIVE}`, () => HttpResponse.error()));
    const device = phone();
    await signIn(device);
    const app = await startApp(device);
    const { answer } = await personaPage(app);
    answer(0, 'Dewi');
    const refused = await close(app);
    expect(refused[0]).toBe('loading');
    expect(refused[1]).toMatch(/^failed:.*belum terkirim/i);
    expect(fakeStore.receivedAt(CLOSE)).toHaveLength(0);
    expect(await app.cradle.LiveReportOutbox.unsentCount('demo@tarvio.id')).toBe(1);
    fakeServer.resetHandlers();
    // No answer is given again: this close can succeed only because the queued one goes out first.
    // The count is 1 since the failed tries never reached the fake backend's own handler.
    expect(await close(app)).toEqual(['loading', `success:${CLOSE_SUCCESS}`]);
    expect(backendAnswers()[F[0]]).toMatchObject({ value: 'Dewi', count: 1 });
  });
});

describe('persona answers at logout', () => {
  it('the worker\'s list goes once nothing of theirs is unsent; another worker\'s list stays', async () => {
    const device = phone();
    const other = fakeStore.workers[1];
    const otherKey = await personaDataKey(other.email, 'tok-other');
    await device.preferencesStore.setStringList(otherKey, [entry(0, 'Bayu')]);

    // An answer given in the moment of the logout, that cannot be sent: it stays the worker's, and keeps the list with it.
    fakeServer.use(http.post(`*${LIVE}`, () => HttpResponse.error()));
    await signIn(device);
    let app = await startApp(device);
    // Worked out before the wipe, so the later checks look under the same key whatever the logout
    // does to the stored token.
    const kept = await personaDataKey('demo@tarvio.id', (await device.secureStore.read('token'))!);
    (await personaPage(app)).answer(0, 'Dewi');
    await app.cradle.AccountWipe.wipe();
    // The list is written in the order the answer was given, so no later removal can undo it.
    await waitFor(async () => (await device.preferencesStore.getStringList(kept)) !== null);
    expect(await device.preferencesStore.getStringList(kept)).toEqual([entry(0, 'Dewi')]);
    // An outbox key joins result, section, item and fact with '~', so index 3 is the fact.
    expect((await app.cradle.LiveReportOutbox.snapshot()).entries.map((e) => [e.key.split('~')[3], e.owner])).toEqual([[F[0], 'demo@tarvio.id']]);

    // Signed in again, the answer goes out: the next logout takes the list.
    fakeServer.resetHandlers();
    // Ending the first app leaves the answer only in the phone's storage; the app started next has
    // to find it there and send it.
    killAll();
    await signIn(device);
    app = await startApp(device);
    await waitFor(() => backendAnswers()[F[0]]?.count === 1);
    (await personaPage(app)).answer(1, 'Jarang');
    // A length of 2 shows that the new answer joined the list kept through the logout instead of
    // starting a fresh one.
    await waitFor(async () => (await personaList(device))?.length === 2);
    // Without this wait the second answer could still be unsent at the wipe, and the list would be
    // kept as in the first half.
    await waitFor(() => backendAnswers()[F[1]]?.count === 1);
    await app.cradle.AccountWipe.wipe();
    expect(await device.preferencesStore.getStringList(kept)).toBeNull();
    expect(await device.preferencesStore.getStringList(otherKey)).toEqual([entry(0, 'Bayu')]);
  });
});
