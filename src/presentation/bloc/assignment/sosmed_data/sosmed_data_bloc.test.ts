/*
 * Checks which backend request each section type leads to and which state each kind of reply ends
 * in. A subscriber attached before every test records the states in order, so the tests can look
 * at the first one and the last one. Requests are read back from the fake store, and replies that
 * the store would not give are put in place through the fake server. Refusals and failures are
 * kept apart by `canRetry`.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { SecureKeys } from '../../../../common/stored_keys';
import type { Locator } from '../../../../di/locator';
import { fakeServer, fakeStore } from '../../../../test/fake_backend';
import { testLocator } from '../../../../test/locator';
import { DEMO_SOSMED } from '../../../../../fake_backend/features/sosmed';
import { EmptySosmedData, FailedSosmedData, GetDataSosmedEvent, LoadingSosmedData, SosMedDataBloc, SuccessGetTwitterFollow, SuccessSosmedData, type SosmedDataState } from './sosmed_data_bloc';

const BACKEND = 'http://backend.test';
let locator: Locator;
let bloc: SosMedDataBloc;
let states: SosmedDataState[];
let token: string;

beforeEach(async () => {
  locator = await testLocator();
  token = fakeStore.issueToken(fakeStore.workers[0]);
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, token);
  bloc = locator.cradle.SosMedDataBloc;
  states = [];
  // Subscribing before any event is added makes the loading state the first entry; the initial
  // state is not replayed.
  bloc.subscribe((s) => states.push(s));
});

const REF = 'https://social.test/head/42';

describe('the check a section type asks', () => {
  // The reference is passed for every type, but the expected bodies hold it for 12 and 13 only, so
  // the other checks must leave it out.
  it.each([
    [9, '/api/mobile/others/twitter/getTweets', { linkAccount: DEMO_SOSMED.account }],
    [12, '/api/mobile/others/twitter/checkReply', { linkAccount: DEMO_SOSMED.account, linkHeadPost: REF }],
    [13, '/api/mobile/others/twitter/checkRetweet', { linkAccount: DEMO_SOSMED.account, linkHeadPost: REF }],
    [27, '/api/mobile/others/instagram/getPosts', { linkAccount: DEMO_SOSMED.account }],
    [28, '/api/mobile/others/tiktok/post', { linkAccount: DEMO_SOSMED.account }],
  ])('type %i posts to %s and lists the posts in the reply order', async (type, path, body) => {
    await bloc.add(new GetDataSosmedEvent(DEMO_SOSMED.account, type, REF));
    const [sent] = fakeStore.receivedAt(path);
    expect(sent.method).toBe('POST');
    expect(sent.body).toEqual(body);
    expect(sent.headers.token).toBe(token);
    expect(states[0]).toBeInstanceOf(LoadingSosmedData);
    const last = states.at(-1) as SuccessSosmedData;
    expect(last).toBeInstanceOf(SuccessSosmedData);
    expect(last.posts.map((p) => p.id)).toEqual(['post-1', 'post-2', 'post-3']);
    // The holder is shared between pages, so a state has to name the request it answers.
    expect(last.request?.idSectionType).toBe(type);
  });

  it('type 14 asks whether the account follows the reference account', async () => {
    await bloc.add(new GetDataSosmedEvent(DEMO_SOSMED.account, 14, ''));
    // An empty reference is still sent as an empty string; the key is not dropped.
    expect(fakeStore.receivedAt('/api/mobile/others/twitter/checkFollow')[0].body).toEqual({ linkAccount: DEMO_SOSMED.account, linkTargetAccount: '' });
    expect((states.at(-1) as SuccessGetTwitterFollow).follow).toMatchObject({ isChecked: true, username: 'tarvio_demo' });
  });
});

describe('replies', () => {
  const reply = (path: string, json: Parameters<typeof HttpResponse.json>[0]) => fakeServer.use(http.post(`${BACKEND}/api/mobile/others${path}`, () => HttpResponse.json(json)));

  // All three forms must read as an empty list; if an absent or null list threw, the bloc would
  // end in the failed state instead.
  it.each([
    ['absent', { returnValue: '000', message: 'ok' }],
    ['null', { returnValue: '000', message: 'ok', object: null }],
    ['empty', { returnValue: '000', message: 'ok', object: [] }],
  ])('a post list that is %s is empty', async (_, json) => {
    reply('/twitter/getTweets', json);
    await bloc.add(new GetDataSosmedEvent('a', 9, ''));
    expect(states.at(-1)).toBeInstanceOf(EmptySosmedData);
  });

  it('a follow reply without its result still succeeds, with none', async () => {
    reply('/twitter/checkFollow', { returnValue: '000', message: 'ok' });
    await bloc.add(new GetDataSosmedEvent('a', 14, 'b'));
    // A null `follow` inside a success state differs from a refusal: the backend answered, but
    // gave no result.
    expect(states.at(-1)).toEqual(expect.objectContaining({ follow: null }));
  });

  // Both types are needed because the follow check has its own branch in the handler, with its own
  // test of the return value.
  it.each([9, 14])('a refusal of type %i fails with its message, and cannot be asked again as it is', async (type) => {
    reply(type === 14 ? '/twitter/checkFollow' : '/twitter/getTweets', { returnValue: '001', message: 'Akun tidak ditemukan' });
    await bloc.add(new GetDataSosmedEvent('a', type, 'b'));
    expect(states.at(-1)).toEqual(expect.objectContaining({ message: 'Akun tidak ditemukan', canRetry: false }));
  });

  it.each([
    ['a lost connection', () => HttpResponse.error(), 'Connection Failed'],
    ['a post without its time', () => HttpResponse.json({ returnValue: '000', message: 'ok', object: [{ id: 'x' }] }), null],
  ])('%s ends in a failure that can be asked again, never on the spinner', async (_, answer, message) => {
    fakeServer.use(http.post(`${BACKEND}/api/mobile/others/twitter/getTweets`, answer));
    await bloc.add(new GetDataSosmedEvent('a', 9, ''));
    const last = states.at(-1) as FailedSosmedData;
    expect(last).toBeInstanceOf(FailedSosmedData);
    expect(last.canRetry).toBe(true);
    if (message) expect(last.message).toBe(message);
  });

  it('goes with an empty token header when none is stored', async () => {
    await locator.cradle.TarvioPreferences.deleteSecureData(SecureKeys.token);
    // The refusal serves as an echo: its message becomes the failed state's message, which brings
    // the received header back to the test. A header that was not sent would read as
    // "token=[null]", so the expected "token=[]" proves it was sent empty.
    fakeServer.use(http.post(`${BACKEND}/api/mobile/others/twitter/getTweets`, ({ request }) => HttpResponse.json({ returnValue: '001', message: `token=[${request.headers.get('token')}]` })));
    await bloc.add(new GetDataSosmedEvent('a', 9, ''));
    expect((states.at(-1) as FailedSosmedData).message).toBe('token=[]');
  });
});
