/*
 * Drives the fact form bloc through the real repository, preferences and outbox of the test
 * locator, with only the backend faked. Setup signs a worker in, fetches the facts of one item and
 * then forgets that request, so each test starts with an empty request log. Tests look at three
 * places: the states the bloc emits, the requests or answers the fake backend holds, and the queue
 * kept in the phone's preferences. Lost connections are simulated by overriding a single request,
 * after which the normal backend answers again.
 */
import { UNREADABLE_REPLY } from '../../../common/failure';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys, SecureKeys } from '../../../common/stored_keys';
import { LiveReportFormRequest } from '../../../core/data/request/form/form_requests';
import type { Fact } from '../../../core/data/response/form/form_model';
import { Item, Section } from '../../../core/data/response/form/form_model';
import type { Locator } from '../../../di/locator';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { DEMO_FORM_TARGETS as R, AUTO_CALC, formTable, storedAnswers } from '../../../../fake_backend/features/form';
import { FactFormBloc } from './fact_form_bloc';
import {
  AutoCalcSPEvent,
  RefreshFactCounter,
  SaveFactChanges,
  SaveUuidItem,
  SendAgregatEvent,
  SendLiveReportForm,
  SendLiveReportFormBulk,
  SendSequenceLiveReportForm,
} from './fact_form_event';
import {
  ErrorAutoCalcSPStatus,
  ErrorResponseSendDataToServer,
  ErrorSendAgregat,
  LoadingAutoCalcSPStatus,
  ResponseSendDataToServer,
  ResponseSendDataToServerSequence,
  SuccessAutoCalcSPStatus,
  SuccessSendAgregat,
  type FactFormState,
} from './fact_form_state';
import { waitUntil } from '../../../test/wait';

/**
 * Used as it stands to look up received requests, and with a leading `*` to match any host when a
 * request is overridden.
 */
const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const S1 = `${R.tokoRejeki}-sc-1`;
const I0 = `${R.tokoRejeki}-it-0`;
/**
 * Pads to two digits, so `fid(4)` ends in `-f-04` and `fid(12)` in `-f-12`.
 */
const fid = (n: number) => `${R.tokoRejeki}-f-${String(n).padStart(2, '0')}`;

let locator: Locator;
let bloc: FactFormBloc;
let states: FactFormState[];
let facts: Fact[];
let token: string;

beforeEach(async () => {
  locator = await testLocator();
  token = fakeStore.issueToken(fakeStore.workers[0]);
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, token);
  bloc = locator.cradle.FactFormBloc;
  states = [];
  bloc.subscribe((s) => states.push(s));
  const reply = await locator.cradle.FormRepository.fetchFormItemFactResponse(token, I0, R.tokoRejeki, S1);
  facts = reply.object!.items[0].facts;
  // Drops the fetch made just above, so that later lookups count from the test's own first
  // request.
  fakeStore.received.length = 0;
});

const fact = (n: number) => facts.find((f) => f.uuid === fid(n))!;
/**
 * The event carries the fact, not the value, so the value is written to `input` first. This
 * changes the shared object in `facts`: a second answer to the same fact overwrites the first
 * one's input.
 */
const answer = (n: number, value: string, extra: Partial<{ offline: boolean; ready: boolean; actionRules: string; score: number }> = {}) => {
  const f = fact(n);
  f.input = value;
  return new SendLiveReportForm(f, facts, R.tokoRejeki, S1, I0, 'catatan', null, extra.actionRules ?? null, f.vdependency, extra.ready ?? null, extra.score ?? null, extra.offline ?? false);
};
/**
 * The queue is stored as a list of keys plus one record per key; this reads the list, and `queued`
 * reads a record. A missing list counts as empty and a missing record as null.
 */
const queueKeys = async () => JSON.parse((await locator.cradle.preferencesStore.getString(PrefKeys.liveReportKey)) ?? '[]') as string[];
const queued = async (key: string) => JSON.parse((await locator.cradle.preferencesStore.getString(PrefKeys.liveReport(key))) ?? 'null');
/**
 * Must match what `answerKey` builds from target, section, item and fact, since the tests compare
 * it with the stored keys.
 */
const key = (n: number) => `${R.tokoRejeki}~${S1}~${I0}~${fid(n)}`;

describe('FactFormBloc live answers', () => {
  it('posts the answer and hands every input the reply with its value', async () => {
    await bloc.add(answer(1, 'Bu Rina', { score: 2.5 }));
    expect(states).toHaveLength(1);
    const s = states[0] as ResponseSendDataToServer;
    expect(s).toBeInstanceOf(ResponseSendDataToServer);
    expect(s).toMatchObject({ uuidFact: fid(1), message: 'Jawaban tersimpan', valueResult: 'Bu Rina', uuidItem: I0, type: null });
    const [sent] = fakeStore.receivedAt(LIVE);
    expect(sent.body).toMatchObject({ uuidFact: fid(1), value: 'Bu Rina', notes: 'catatan', dataScore: 2.5, uuidResult: R.tokoRejeki, uuidSection: S1, uuidItem: I0 });
    // The count shows that the backend got the answer once, although it passed through the outbox
    // before being posted.
    expect(storedAnswers(fakeStore).map((a) => [a.key, a.count])).toEqual([[key(1), 1]]);
    expect(await queueKeys()).toEqual([]);
  });

  it('carries the rule of the reply: a popup with its icon, title and target fact', async () => {
    await bloc.add(answer(12, 'Tidak'));
    // The message comes from the rule here, because `replyState` prefers a rule's own text to that
    // of the reply.
    expect(states[0]).toMatchObject({ type: 'popup', icon: '2', title: 'Perhatian', idFactTarget: String(fact(12).idFact), message: expect.stringContaining('papan nama') });
  });

  it('takes the reply message for a rule without one, and the answered fact for a reply without object', async () => {
    // This rule has no message, so the reply's text is used while type, target and value still
    // come from the rule.
    fakeStore.options = { ...fakeStore.options, liveReportRules: { [fid(4)]: { type: 'update', idFactTarget: '7', setValue: '10' } } } as never;
    await bloc.add(answer(4, '25'));
    expect(states[0]).toMatchObject({ message: 'Jawaban tersimpan', type: 'update', idFactTarget: '7', setValue: '10' });
    // With no object in the reply the fact's uuid can only come from the event, and `valueResult`
    // stays null.
    fakeStore.options = { ...fakeStore.options, liveReportBare: true } as never;
    await bloc.add(answer(5, '0812'));
    expect(states[1]).toBeInstanceOf(ResponseSendDataToServer);
    expect(states[1]).toMatchObject({ uuidFact: fid(5), message: 'Jawaban tersimpan', type: null, idFactTarget: null, valueResult: null });
  });

  it('sends several answers at once; replies arriving out of order each name their own fact', async () => {
    // Holding back only the first fact's reply by 60 ms makes the second overtake it. The order
    // [5, 1] then proves that the handlers overlap and that each reply keeps its own fact.
    fakeStore.options = { ...fakeStore.options, liveReportDelayMs: { [fid(1)]: 60 } } as never;
    await Promise.all([bloc.add(answer(1, 'Pak Dedi')), bloc.add(answer(5, '0813'))]);
    expect(states.map((s) => (s as ResponseSendDataToServer).uuidFact)).toEqual([fid(5), fid(1)]);
    expect(states.map((s) => (s as ResponseSendDataToServer).valueResult)).toEqual(['0813', 'Pak Dedi']);
  });

  it('a refusal goes to the input with the backend message and leaves nothing queued', async () => {
    fakeStore.options = { ...fakeStore.options, liveReportRefuse: { uuidFact: fid(4), message: 'Luas toko tidak wajar' } } as never;
    await bloc.add(answer(4, '99999'));
    expect(states[0]).toBeInstanceOf(ErrorResponseSendDataToServer);
    // `isLast` is null for an answer the backend refused and false for one that could not be sent,
    // which is how the two errors differ below.
    expect(states[0]).toMatchObject({ uuidFact: fid(4), message: 'Luas toko tidak wajar', isLast: null, uuidItem: I0 });
    expect(await queueKeys()).toEqual([]);
  });

  it('an answer whose request is lost stays queued, its input is told, and the outbox delivers it once', async () => {
    // Only the first post fails, so the later `drain` reaches the working backend.
    fakeServer.use(http.post(`*${LIVE}`, () => HttpResponse.error(), { once: true }));
    await bloc.add(answer(1, 'Bu Tini'));
    expect(states[0]).toBeInstanceOf(ErrorResponseSendDataToServer);
    expect(states[0]).toMatchObject({ uuidFact: fid(1), message: expect.stringMatching(/belum terkirim \(Connection Failed\)/), isLast: false });
    expect(await queueKeys()).toEqual([key(1)]);
    expect(await queued(key(1))).toMatchObject({ uuidFact: fid(1), value: 'Bu Tini', actionRules: null });
    // No event is added here: the second state arrives through the bloc's subscription to the
    // outbox.
    await locator.cradle.LiveReportOutbox.drain();
    expect(states[1]).toBeInstanceOf(ResponseSendDataToServer);
    expect(states[1]).toMatchObject({ uuidFact: fid(1), valueResult: 'Bu Tini', uuidItem: I0 });
    expect(storedAnswers(fakeStore).map((a) => [a.request.value, a.count])).toEqual([['Bu Tini', 1]]);
    expect(await queueKeys()).toEqual([]);
  });

  it('an expired session tells the input and keeps the answer for after the next sign-in', async () => {
    fakeStore.expireSessions();
    await bloc.add(answer(1, 'Bu Sari'));
    expect(states[0]).toBeInstanceOf(ErrorResponseSendDataToServer);
    expect(states[0]).toMatchObject({ uuidFact: fid(1), message: expect.stringContaining('Sesi anda telah berakhir') });
    expect(await queueKeys()).toEqual([key(1)]);
    // The queued answer itself is untouched; a fresh token is enough for the next drain to deliver
    // it.
    await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
    expect(await locator.cradle.LiveReportOutbox.drain()).toMatchObject({ sent: 1, remaining: 0 });
    expect(storedAnswers(fakeStore).map((a) => a.request.value)).toEqual(['Bu Sari']);
  });

  it('an unreadable reply keeps the answer queued as well', async () => {
    // The status and the HTML body give no reply to judge, so the answer is treated like a lost
    // one and not like a refusal.
    fakeServer.use(http.post(`*${LIVE}`, () => new HttpResponse('<html>502</html>', { status: 502 }), { once: true }));
    await bloc.add(answer(1, 'x'));
    expect(states[0]).toMatchObject({ message: `Jawaban belum terkirim (${UNREADABLE_REPLY}). Jawaban disimpan dan akan dikirim otomatis.` });
    expect(await queueKeys()).toEqual([key(1)]);
  });
});

describe('FactFormBloc upload-later answers', () => {
  it('queues the answer under its key with no state and no request, the rule text as the offline mode wrote it', async () => {
    await bloc.add(answer(1, 'Pertama', { offline: true }));
    // Same fact, same key: this replaces the record of the first answer, which is why two keys
    // remain after three answers.
    await bloc.add(answer(1, 'Kedua', { offline: true }));
    await bloc.add(answer(2, 'Tutup', { offline: true }));
    expect(states).toEqual([]);
    expect(fakeStore.receivedAt(LIVE)).toEqual([]);
    expect(await queueKeys()).toEqual([key(1), key(2)]);
    const first = await queued(key(1));
    // The stored rule text is the fact's options in brackets followed by its rule. With both null
    // it reads `[null]null`; options `Buka,Tutup` and rule `Tutup:visible:0` give the text checked
    // for the second fact.
    expect(first).toMatchObject({ uuidFact: fid(1), value: 'Kedua', notes: 'catatan', uuidFactType: fact(1).uuidFactType, dataScore: null, actionRules: '[null]null' });
    // Comparing arrays of keys checks their order as well as their presence.
    expect(Object.keys(first)).toEqual(Object.keys(new LiveReportFormRequest().toJson()));
    expect((await queued(key(2))).actionRules).toBe('[Buka,Tutup]Tutup:visible:0');
    // Both answers are held, meaning they were queued with `hold` and wait for their target.
    expect((await locator.cradle.LiveReportOutbox.snapshot()).held).toBe(2);
  });
});

describe('FactFormBloc bulk, sequence, aggregates and formulas', () => {
  const bulk = (...ns: number[]) =>
    ns.map((n) => new LiveReportFormRequest({ uuidFact: fid(n), uuidResult: R.tokoRejeki, uuidSection: S1, uuidItem: I0, value: `v${n}`, timestamp: '2026-12-21 10:00:00' }));

  it('a bulk "000" without object names no fact and carries the current item uuid', async () => {
    await bloc.add(new SendLiveReportFormBulk(bulk(1, 4)));
    // Nothing has told the bloc which item is open, so the item uuid is still its initial empty
    // string, even though the requests name one.
    expect(states[0]).toMatchObject({ uuidFact: '', uuidItem: '', message: '2 jawaban tersimpan' });
    await bloc.add(new SaveUuidItem(I0));
    expect(await locator.cradle.TarvioPreferences.readSecureData(SecureKeys.uuidItem)).toBe(I0);
    await bloc.add(new SendLiveReportFormBulk([]));
    expect(states[1]).toMatchObject({ uuidFact: '', uuidItem: I0, message: '0 jawaban tersimpan' });
    // The second request, at index 1, shows that an empty list is still posted and not skipped.
    expect(fakeStore.receivedAt('/api/tarvio/todo/bulkGenliveReportForm')[1].rawBody).toBe('[]');
    expect(await queueKeys()).toEqual([]);
  });

  it('a failed bulk request says so with isLast false and leaves each answer queued', async () => {
    fakeServer.use(http.post('*/api/tarvio/todo/bulkGenliveReportForm', () => HttpResponse.error(), { once: true }));
    await bloc.add(new SendLiveReportFormBulk(bulk(1, 4)));
    expect(states[0]).toBeInstanceOf(ErrorResponseSendDataToServer);
    expect(states[0]).toMatchObject({ uuidFact: '', isLast: false, message: expect.stringContaining('Connection Failed') });
    // One lost request covers both answers, yet each is queued under its own key and can be
    // delivered separately.
    expect(await queueKeys()).toEqual([key(1), key(4)]);
  });

  it('ordered selections: success, a refusal with only the item uuid, and a lost connection', async () => {
    await bloc.add(new SendSequenceLiveReportForm(5001, 12, 'a,b'));
    expect(states.at(-1)).toBeInstanceOf(ResponseSendDataToServerSequence);
    await bloc.add(new SaveUuidItem(I0));
    // An empty selection makes the backend refuse, which takes the branch without an exception.
    await bloc.add(new SendSequenceLiveReportForm(5001, 12, ''));
    // The refusal passes on neither the backend's message nor `isLast`; everything but the item
    // uuid is null. The lost connection below fills in both.
    expect(states.at(-1)).toEqual(new ErrorResponseSendDataToServer('', null, null, null, null, null, null, null, null, null, null, I0));
    fakeServer.use(http.post('*/api/tarvio/todo/insertSeq', () => HttpResponse.error(), { once: true }));
    await bloc.add(new SendSequenceLiveReportForm(5001, 12, 'a,b'));
    expect(states.at(-1)).toMatchObject({ uuidFact: '', isLast: false, message: 'Connection Failed' });
  });

  it('aggregates post "amount" without a tag and never an item; a lost connection ends in the error state', async () => {
    // Without a tag the handler falls back to `amount`; the next call names `delivery` and keeps
    // it.
    await bloc.add(new SendAgregatEvent(R.tokoRejeki, S1, '150000'));
    await bloc.add(new SendAgregatEvent(R.tokoRejeki, S1, '9000', 'delivery'));
    expect(states.map((s) => s.constructor)).toEqual([SuccessSendAgregat, SuccessSendAgregat]);
    const bodies = fakeStore.receivedAt('/api/tarvio/todo/mobile/genSectionAggregate').map((r) => r.body);
    expect(bodies).toMatchObject([
      { dataValue: '150000', factTag: 'amount', timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/), uuidItem: null, uuidResult: R.tokoRejeki, uuidSection: S1 },
      { factTag: 'delivery', uuidItem: null },
    ]);
    fakeServer.use(http.post('*/api/tarvio/todo/mobile/genSectionAggregate', () => HttpResponse.error(), { once: true }));
    await bloc.add(new SendAgregatEvent(R.tokoRejeki, S1, '1'));
    // The error state holds the original event, so its `value` is still at hand for another try.
    expect(states.at(-1)).toMatchObject({ message: 'Connection Failed', request: { value: '1' } });
    expect(states.at(-1)).toBeInstanceOf(ErrorSendAgregat);
  });

  it('the formula run posts the fixed identifiers whatever the event carries, and never hangs on loading', async () => {
    // The extra fact and item are ignored, because the handler passes only the target's uuid on.
    await bloc.add(new AutoCalcSPEvent(R.tokoRejeki, 'other-fact', 'other-item'));
    expect(fakeStore.receivedAt('/api/tarvio/todo/genAutoCalc')[0].body).toEqual({ ...AUTO_CALC, uuidResult: R.tokoRejeki });
    fakeServer.use(http.post('*/api/tarvio/todo/genAutoCalc', () => HttpResponse.error(), { once: true }));
    await bloc.add(new AutoCalcSPEvent(R.tokoRejeki));
    // An unknown target is refused and not lost, but ends in the same error state as the broken
    // connection before it. Three runs therefore give three loading states, each followed by an
    // outcome.
    await bloc.add(new AutoCalcSPEvent('rs-x'));
    expect(states.map((s) => s.constructor)).toEqual([LoadingAutoCalcSPStatus, SuccessAutoCalcSPStatus, LoadingAutoCalcSPStatus, ErrorAutoCalcSPStatus, LoadingAutoCalcSPStatus, ErrorAutoCalcSPStatus]);
  });
});

describe('FactFormBloc progress of the open item', () => {
  // Puts a section with one item and the first three facts into the local store. The two secure
  // values written last matter as much: the progress handlers use them to find the open target and
  // item.
  const storeCopy = async () => {
    const section = new Section();
    section.uuid = S1;
    section.id = 1;
    section.uuidResult = R.tokoRejeki;
    section.name = 'Data Toko';
    section.viewType = '1';
    section.notes = '';
    const item = Item.fromJson({ ...facts[0].toJson(), uuid: I0, id: 50, name: 'no item', facts: facts.slice(0, 3).map((f) => f.toJson()) } as never);
    section.items = [item];
    await locator.cradle.FormRepository.saveFormProgress(section);
    await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.uuidResult, R.tokoRejeki);
    await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.uuidItem, I0);
  };
  // Returns the live array, so counts published after this call still show up in it.
  const counts = () => {
    const seen: number[] = [];
    bloc.onProgress((n) => seen.push(n));
    return seen;
  };
  // The state holder saves progress in the background; a count that must not come gets the
  // same time a real one would take.
  const settle = () => new Promise((r) => setTimeout(r, 30));

  it('counts the answered facts of the item after a local save and after an accepted answer', async () => {
    await storeCopy();
    const seen = counts();
    await bloc.add(new RefreshFactCounter());
    // Can be checked at once, since the refresh handler awaits the stored form before publishing.
    expect(seen).toEqual([0]);
    const f = fact(1);
    f.input = 'a';
    f.valueResult = '';
    await bloc.add(new SaveFactChanges(f, facts));
    // The save runs in the background after `add` has resolved, so the count has to be waited for.
    // It goes from 0 to 1 because one of the three facts now has an answer.
    await waitUntil(() => expect(seen).toEqual([0, 1]));
    await bloc.add(answer(2, 'Buka', { ready: true }));
    // Needs no waiting: the flag is set before the background save first pauses, taking its value
    // from the event's `ready`.
    expect(fact(2).isUploaded).toBe(true);
    await waitUntil(() => expect(seen.at(-1)).toBe(2));
  });

  it('publishes nothing over an empty copy', async () => {
    const seen = counts();
    // Without `storeCopy` no section is found, and the save returns before it publishes a count.
    await bloc.add(new SaveFactChanges(fact(1), facts));
    await settle();
    expect(seen).toEqual([]);
    // A refresh has no such early return, so it publishes 0 even when nothing is stored.
    await bloc.add(new RefreshFactCounter());
    expect(seen).toEqual([0]);
  });
});

describe('FactFormBloc with a closed target', () => {
  it('the backend refuses an answer to a closed target, and the input hears it', async () => {
    // Closes the target on the backend alone, so the bloc sends the answer as usual and learns of
    // it only from the refusal.
    formTable(fakeStore).targets.get(R.tokoRejeki)!.status = 'close';
    await bloc.add(answer(1, 'x'));
    expect(states[0]).toMatchObject({ message: 'Target sudah ditutup' });
  });
});
