/*
 * Runs the two planogram state holders against the fake backend and checks that box text survives
 * a save and a load unchanged. Each test gets a new locator and a stored worker token, saves
 * through one holder, loads through the other, and then compares states and the request the fake
 * store recorded. The remaining tests replace a reply or send an id the backend refuses, and
 * expect a failure state with its message.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PLANOGRAM as P, savedBoxes } from '../../../../../fake_backend/features/planogram';
import { SecureKeys } from '../../../../common/stored_keys';
import { boxesOfReply, boxText } from '../../../../core/data/response/formv2/planogram';
import { fakeServer, fakeStore } from '../../../../test/fake_backend';
import { testLocator } from '../../../../test/locator';
import { ErrorBoxPlanogramState, LoadingBoxPlanogramState, SuccessUpdateBoxPlanogramState, UpdateBoxPlanogramEvent, type BoxPlanogramBloc, type BoxPlanogramState } from '../box/box_planogram_bloc';
import { FailedGetPlanoBoxState, GetPlanoBoxData, SuccessGetPlanoBoxState, type PlanogramBloc } from './planogram_bloc';

const product = `${P.target}-pr-1`;
let load: PlanogramBloc;
let save: BoxPlanogramBloc;
// The token has to be stored before any event is added, because the load handler reads it from the
// preferences for each request.
beforeEach(async () => {
  const locator = await testLocator();
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  load = locator.cradle.PlanogramBloc;
  save = locator.cradle.BoxPlanogramBloc;
});

/**
 * The numbers agree with each other: left 100 to right 180 gives width 80 and centre 140, top 200
 * to bottom 320 gives height 120 and centre 260. It is a literal because `JSON.stringify` would
 * write 80 rather than 80.0, and the text is compared character by character.
 */
const golden = '[{"uuidBox":"X","width":80.0,"createdScale":"0.5|0.5","center":[140.0,260.0],"height":120.0,"position":[100.0,200.0,180.0,320.0]}]';

describe('planogram boxes through the backend', () => {
  it('saves a product\'s box text with "uuidBox" null and reads it back where it was drawn', async () => {
    const states: BoxPlanogramState[] = [];
    save.subscribe((s) => states.push(s));
    await save.add(new UpdateBoxPlanogramEvent(golden, P.idResult, product, true));
    // `subscribe` does not replay the current state, so the initial state is missing from this
    // list.
    expect(states.map((s) => s.constructor)).toEqual([LoadingBoxPlanogramState, SuccessUpdateBoxPlanogramState]);
    expect((states[1] as SuccessUpdateBoxPlanogramState).allowGetList).toBe(true);
    const sent = fakeStore.received.find((r) => r.path.endsWith('/updatePlanoBox'))!;
    // Comparing the raw body fixes the key order too, and shows that the boxes travel as a string
    // inside the JSON, not as a nested array.
    expect(sent.rawBody).toBe(JSON.stringify({ boxDetail: golden, idResult: P.idResult, uuidBox: null, uuidItem: product }));

    await load.add(new GetPlanoBoxData(P.products, '', P.idResult));
    const state = load.state as SuccessGetPlanoBoxState;
    expect(state).toBeInstanceOf(SuccessGetPlanoBoxState);
    const [b] = boxesOfReply(state.data);
    // The saved text holds no `uuidItem`; the box read back gets it from the product it was saved
    // under.
    expect(b).toMatchObject({ uuidBox: 'X', uuidItem: product, createdScale: '0.5|0.5', rect: { left: 100, top: 200, right: 180, bottom: 320 } });
    // Written again unchanged, it is the same text.
    expect(boxText([b], { sx: 0.5, sy: 0.5 })).toBe(golden);
  });

  it('a product whose only box is removed is saved as "[]" and loads without boxes', async () => {
    await save.add(new UpdateBoxPlanogramEvent(golden, P.idResult, product));
    await save.add(new UpdateBoxPlanogramEvent(boxText([], { sx: 1, sy: 1 }), P.idResult, product));
    // The stored "[]" shows that the second save replaced the first box instead of adding to it.
    expect(savedBoxes(fakeStore, P.idResult, product)).toBe('[]');
    expect((save.state as SuccessUpdateBoxPlanogramState).allowGetList).toBeNull();
    await load.add(new GetPlanoBoxData(P.products, '', P.idResult));
    expect(boxesOfReply((load.state as SuccessGetPlanoBoxState).data)).toEqual([]);
  });

  it.each([
    ['a lost connection', () => HttpResponse.error(), 'Connection Failed'],
    ['a reply that is not JSON', () => new HttpResponse('<html>', { status: 502 }), null],
    ['a box without its position', () => HttpResponse.json({ returnValue: '000', message: 'ok', object: { items: [{ uuid: 'p', box: [{ uuidBox: 'b', center: [0, 0] }] }] } }), null],
  ])('%s ends the load in its failure state, not in loading', async (_what, reply, message) => {
    fakeServer.use(http.get('*/api/tarvio/todo/getPlanoBox/:a/:b', reply));
    await load.add(new GetPlanoBoxData(P.products, '', P.idResult));
    // The first and third cases throw inside the handler, so this state comes from `onError`.
    expect(load.state).toBeInstanceOf(FailedGetPlanoBoxState);
    const text = (load.state as FailedGetPlanoBoxState).message;
    // Only a lost connection has its wording fixed here; for the other cases it is enough that the
    // worker sees some text.
    if (message) expect(text).toBe(message);
    else expect(text).not.toBe('');
  });

  it('a refused or failed save is an error state with its message', async () => {
    // An empty product uuid is refused by the backend, while the request after it gets no reply at
    // all; both must end in the same state class.
    await save.add(new UpdateBoxPlanogramEvent(golden, P.idResult, ''));
    expect(save.state).toBeInstanceOf(ErrorBoxPlanogramState);
    fakeServer.use(http.post('*/api/tarvio/todo/updatePlanoBox', () => HttpResponse.error()));
    await save.add(new UpdateBoxPlanogramEvent(golden, P.idResult, product));
    expect(save.state).toEqual(new ErrorBoxPlanogramState('Connection Failed', product));
  });

  it('a refusal of the load carries the backend\'s message', async () => {
    await load.add(new GetPlanoBoxData(P.products, '', 999));
    expect(load.state).toEqual(new FailedGetPlanoBoxState('Target tidak ditemukan', P.products, 999));
  });
});
