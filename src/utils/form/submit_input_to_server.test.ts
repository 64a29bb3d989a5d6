/*
 * Checks what handing on an answer changes at once and what follows later, with plain arrays
 * recording the events. The pending answer and the upload flag are written during the call, while
 * the events are added from a zero-delay timer, so the tests look both before and after
 * `nextTask`. Persona answers take their own path: the event is announced during the call and
 * added to the collector afterwards.
 */
import { describe, expect, it } from 'vitest';
import { LiveReportFormRequest } from '../../core/data/request/form/form_requests';
import { Fact, Item, Result } from '../../core/data/response/form/form_model';
import { SaveFactChanges, SendLiveReportForm, SendLiveReportFormBulk, type FactFormEvent } from '../../presentation/bloc/fact_form/fact_form_event';
import type { CollectDataInputPersona } from '../../presentation/bloc/persona/submit_data_persona_event';
import { submitInputToServer, submitInputToServerBulk, type SubmitContext } from './submit_input_to_server';

/**
 * The form holder has no `handOver`, which its optional type allows. The persona side records
 * announcements and additions apart, so their timing can be compared.
 */
function context() {
  const events: FactFormEvent[] = [];
  const persona: CollectDataInputPersona[] = [];
  const announced: CollectDataInputPersona[] = [];
  const ctx: SubmitContext = { factFormBloc: { add: (e) => events.push(e) }, persona: { add: (e) => persona.push(e), handOver: (e) => announced.push(e) } };
  return { ctx, events, persona, announced };
}
/**
 * Timers with the same delay fire in the order they were set, so this one resolves after the sends
 * queued before it.
 */
const nextTask = () => new Promise((r) => setTimeout(r, 0));
/**
 * The flag starts as null, so a true or false seen later was written by the code under test.
 */
const fact = (extra: Partial<Fact> = {}) => Object.assign(Fact.fromJson({ uuid: 'f-1', factName: 'Nama', sequence: 1, isMandatory: 1, vdependency: 'd' }), { isUploaded: null }, extra);
const result = (status: string | null) => Object.assign(Result.fromJson({ uuid: 'r-1' } as never), { status });
const item = Object.assign(Item.fromJson({ uuid: 'i-1', id: 1, name: 'no item', facts: [] } as never));

describe('submitInputToServer', () => {
  it('writes the pending answer, then after the current work saves it locally and sends it', async () => {
    const { ctx, events } = context();
    const f = fact();
    const page = [f];
    submitInputToServer(ctx, f, 'dep', false, item, page, result('active'), 'r-1', 's-1', 'Bu Rina', { notes: 'n', otherVal: 'o', actionRules: 'ar', score: 2, ready: true });
    expect(f.input).toBe('Bu Rina');
    // The flag takes the value of `ready` during the call, before any event has gone out.
    expect(f.isUploaded).toBe(true);
    expect(events).toEqual([]);
    await nextTask();
    // Both events are added in one timer callback, the local save ahead of the send.
    expect(events.map((e) => e.constructor)).toEqual([SaveFactChanges, SendLiveReportForm]);
    // The event carries the dependency given in the call, `dep`, and not the `d` the fact was
    // built with.
    expect(events[1]).toMatchObject({ fact: f, listFact: page, uuidResult: 'r-1', uuidSection: 's-1', uuidItem: 'i-1', notes: 'n', otherVal: 'o', actionRules: 'ar', dependency: 'dep', ready: true, score: 2, isOffline: false });
  });

  it.each([
    ['a closed target', result('Close'), 'x'],
    ['an approved target', result('APPROVED'), 'x'],
    ['an empty value', null, ''],
    ['a single blank', null, ' '],
  ])('sends nothing for %s, yet keeps the pending answer', async (_, target, value) => {
    const { ctx, events } = context();
    const f = fact({ isUploaded: true });
    submitInputToServer(ctx, f, null, false, null, [f], target, 'r-1', 's-1', value, { ready: false });
    await nextTask();
    expect(events).toEqual([]);
    expect(f.input).toBe(value);
    // `ready: false` would have cleared the flag, but a `none` route returns before that
    // assignment. `input` is written before the route is chosen, so it changes even here.
    expect(f.isUploaded).toBe(true);
  });

  it('takes the item uuid from the item, else the named one, else the empty text; offline is handed on', async () => {
    const { ctx, events } = context();
    const f = fact();
    // Two blanks are not stopped by the guard, so this call does send. Both calls leave `ready`
    // out, which becomes false.
    submitInputToServer(ctx, f, null, true, null, [f], null, 'r', 's', '  ', { uuidItem: 'named' });
    submitInputToServer(ctx, f, null, true, null, [f], null, 'r', 's', 'v');
    await nextTask();
    const sends = events.filter((e): e is SendLiveReportForm => e instanceof SendLiveReportForm);
    expect(sends.map((e) => [e.uuidItem, e.isOffline, e.ready])).toEqual([
      ['named', true, false],
      ['', true, false],
    ]);
  });

  it('persona answers go to the collector only, with the fact\'s own answer, and only with an attribute name', async () => {
    const { ctx, events, persona, announced } = context();
    const named = fact({ attributeName: 'hobi', idFact: 31, uuidFactType: 'ft', actionRules: 'rule' });
    const unnamed = fact({ attributeName: null, isUploaded: true });
    submitInputToServer(ctx, named, 'dep', false, item, [], null, 'r', 's', 'Membaca', { isPersona: true, notes: 'catatan', score: 2 });
    // Without an attribute name the route is `none`, so this answer is neither announced nor
    // collected.
    submitInputToServer(ctx, unnamed, null, false, null, [], null, 'r', 's', 'x', { isPersona: true });
    // Announced at once, so a close issued before the collector hears it waits for it.
    expect(announced).toHaveLength(1);
    expect(persona).toEqual([]);
    await nextTask();
    expect(events).toEqual([]);
    expect(persona).toEqual(announced);
    expect(persona[0].answer).toEqual({ attributeName: 'hobi', value: 'Membaca', noteValue: 'catatan' });
    // The timestamp is the current time, so it is taken out and only its format is checked.
    const { timestamp, ...sent } = persona[0].factAnswer!.request.toJson();
    expect(timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The call gives no `actionRules`, so the fact's own `rule` is sent; the value is read from
    // `fact.input`, which the call has just set.
    expect(sent).toEqual({ actionRules: 'rule', notes: 'catatan', uuidFact: 'f-1', uuidFactType: 'ft', uuidItem: 'i-1', otherVal: null, uuidResult: 'r', uuidSection: 's', value: 'Membaca', dependency: 'dep', dataScore: 2 });
    expect(persona[0].factAnswer!.idFact).toBe(31);
    expect(unnamed.isUploaded).toBe(true);
    // The persona path returns before the upload flag is written, so it keeps its null.
    expect(named.isUploaded).toBeNull();
  });
});

describe('submitInputToServerBulk', () => {
  it('sends the records as built, an empty list too, but nothing to a closed target', async () => {
    const { ctx, events } = context();
    // A single blank would be stopped on the single path; the bulk path does not look at the
    // values.
    const records = [new LiveReportFormRequest({ uuidFact: 'f', value: ' ' })];
    submitInputToServerBulk(ctx, records);
    submitInputToServerBulk(ctx, []);
    submitInputToServerBulk(ctx, records, result('close'));
    submitInputToServerBulk(ctx, records, result('active'));
    expect(events).toEqual([]);
    await nextTask();
    // Four calls leave three events: the closed target returns before a timer is set, and the
    // empty list still sends a request with 0 records.
    expect(events.map((e) => (e as SendLiveReportFormBulk).requests.length)).toEqual([1, 0, 1]);
  });
});
