/*
 * Drives the bloc with the real repository against the fake backend and checks the states it emits
 * and the requests it sends. `setup` stores a valid token first, so the calls are made as a
 * signed-in worker. Each add is awaited, so the last recorded state is that event's outcome.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { SecureKeys } from '../../../common/stored_keys';
import { Profile } from '../../../core/data/response/profile/profile_response';
import { MemorySecureStore } from '../../../platform/secure_store';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import {
  ActivatePhoneNumber,
  ErrorPhoneActivation,
  PhoneActivationCodeSent,
  PhoneVerificationFailed,
  PhoneVerified,
  SendPhoneActivationCodeByCitCall,
  SendPhoneActivationCodeBySMS,
  type PhoneActivationState,
} from './phone_activation_bloc';

async function setup() {
  const secureStore = new MemorySecureStore();
  secureStore.data.set(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  const bloc = (await testLocator({ secureStore })).resolve('PhoneActivationBloc');
  const states: PhoneActivationState[] = [];
  // Subscribed after construction; the initial state is not replayed, so the lists below begin
  // with the loading state.
  bloc.subscribe((s) => states.push(s));
  const profile = Object.assign(new Profile(), { email: 'demo@tarvio.id', phone: '0811111111' });
  return { bloc, states, profile };
}

/**
 * Answers only the next save with the given code; the message repeats the code so a test can tell
 * which reply was shown.
 */
const saveAnswers = (returnValue: string) => fakeServer.use(http.post('*/api/vuzuvavu/updateProfile', () => HttpResponse.json({ returnValue, message: `jawab ${returnValue}` }), { once: true }));
/**
 * Counts both channels, so "no code requested" cannot pass because the other channel was used.
 */
const codeRequests = () => fakeStore.received.filter((r) => r.path === '/api/vuzuvavu/sendPhoneActivationCode' || r.path === '/api/vuzuvavu/otp/citcall/send');

describe('PhoneActivationBloc', () => {
  it('saves the number, then asks for the code on the chosen channel; the right code verifies it', async () => {
    const { bloc, states, profile } = await setup();
    await bloc.add(new SendPhoneActivationCodeByCitCall(profile));
    expect(states.map((s) => s.constructor.name)).toEqual(['LoadingPhoneActivation', 'PhoneActivationCodeSent']);
    expect(states.at(-1)).toEqual(new PhoneActivationCodeSent('demo@tarvio.id', '0811111111'));
    expect(fakeStore.received.map((r) => r.path)).toEqual(['/api/vuzuvavu/updateProfile', '/api/vuzuvavu/otp/citcall/send']);
    // A wrong code does not end the flow: the same bloc accepts the right one straight after.
    await bloc.add(new ActivatePhoneNumber('demo@tarvio.id', '0811111111', '000000'));
    expect(states.at(-1)).toEqual(new PhoneVerificationFailed('Kode aktivasi salah'));
    await bloc.add(new ActivatePhoneNumber('demo@tarvio.id', '0811111111', '123456'));
    expect(states.at(-1)).toBeInstanceOf(PhoneVerified);
  });

  // '003' is not a success code either, yet it goes on: only '001' and '002' stop the request for
  // a code.
  it.each([
    ['001', false],
    ['002', false],
    ['003', true],
  ])('a number save answered %s requests a code: %s', async (code, requested) => {
    const { bloc, states, profile } = await setup();
    saveAnswers(code);
    await bloc.add(new SendPhoneActivationCodeBySMS(profile));
    expect(codeRequests().length > 0).toBe(requested);
    if (!requested) expect(states.at(-1)).toEqual(new ErrorPhoneActivation(`jawab ${code}`));
  });

  it('a request without a reply ends the loading with "Connection Failed"', async () => {
    const { bloc, states, profile } = await setup();
    // Only the code request fails; the number save before it gets its ordinary answer, so the
    // error comes from the second step.
    fakeServer.use(http.post('*/api/vuzuvavu/sendPhoneActivationCode', () => HttpResponse.error(), { once: true }));
    await bloc.add(new SendPhoneActivationCodeBySMS(profile));
    expect(states.at(-1)).toEqual(new ErrorPhoneActivation('Connection Failed'));
  });
});
