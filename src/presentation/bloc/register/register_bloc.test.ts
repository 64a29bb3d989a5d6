/*
 * Runs registration against a fake backend, with in-memory stores the assertions can look into.
 * `setup` plants a saved record, an expected code and two plain preference entries, then builds
 * the bloc. Each case sends one or two `RegisterUser` events and compares the delegate's calls,
 * the requests received or what is left in the stores.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { PrefKeys, SecureKeys } from '../../../common/stored_keys';
import { MemoryPreferencesStore } from '../../../platform/preferences';
import { MemorySecureStore } from '../../../platform/secure_store';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { StringConverter } from '../../../utils/extension/string_ext';
import type { GenericDelegate } from '../bloc';
import { RegisterBloc, RegisterUser } from './register_bloc';
import { RecordingDelegate } from '../../../test/recording_delegate';

async function setup() {
  const secureStore = new MemorySecureStore();
  const preferencesStore = new MemoryPreferencesStore();
  // The locator gets these same store objects, so the cases can read directly what the bloc wrote
  // or removed.
  const l = await testLocator({ secureStore, preferencesStore });
  const record = l.cradle.RegistrationRecord;
  // The password contains `,|,` on purpose: the first case reads it back whole, so storing the
  // record must not cut it there.
  await record.save({ photo: 'https://files.tarvio.test/p.jpg', fullName: 'Sari', email: 'sari@tarvio.id', password: 'rahasia,|,99' });
  await record.saveExpectedCode('123456');
  // An older build kept plain copies; they go with the secure ones.
  await preferencesStore.setString(PrefKeys.regisData, 'lama');
  await preferencesStore.setString(PrefKeys.latestOtp, '000000');
  // Null leaves out the callback for a new session, and 0 replaces the default wait of 1000 ms
  // between registering and signing in.
  const bloc = new RegisterBloc(l.cradle.AuthRepository, l.cradle.TarvioPreferences, record, null, 0);
  return { bloc, secureStore, preferencesStore, record };
}

/**
 * The event carries the digest, while the record holds the clear password. Equal input gives an
 * equal digest, which the retry case needs: the bloc recognises an account it created by e-mail
 * and digest.
 */
const register = async (delegate: GenericDelegate) =>
  new RegisterUser('Sari', 'sari@tarvio.id', await StringConverter.convertToSha256('rahasia,|,99'), '', 'https://files.tarvio.test/p.jpg', delegate);

describe('RegisterBloc', () => {
  it('creates the account, signs in, stores the session and forgets the record and the code', async () => {
    const { bloc, secureStore, preferencesStore, record } = await setup();
    expect((await record.read())?.password).toBe('rahasia,|,99');
    const delegate = new RecordingDelegate();
    await bloc.add(await register(delegate));
    expect(delegate.calls).toEqual(['loading', 'success:Success Register']);
    expect(fakeStore.workerByToken(secureStore.data.get(SecureKeys.token))?.email).toBe('sari@tarvio.id');
    expect(fakeStore.received.map((r) => r.path)).toEqual(['/api/tarvio/auth/register', '/api/tarvio/auth/logIn']);
    // Exactly these two keys may remain, so anything else left in the secure store fails the case.
    expect([...secureStore.data.keys()].sort()).toEqual([SecureKeys.token, SecureKeys.worker].sort());
    expect(secureStore.data.get(SecureKeys.worker)).toBe('sari@tarvio.id');
    expect([preferencesStore.data.has(PrefKeys.regisData), preferencesStore.data.has(PrefKeys.latestOtp)]).toEqual([false, false]);
  });

  it('a refused registration reports the backend message and keeps the record for another try', async () => {
    const { bloc, record } = await setup();
    // A seeded worker takes over the e-mail, which makes the backend refuse the registration as a
    // duplicate.
    fakeStore.workers[0].email = 'sari@tarvio.id';
    const delegate = new RecordingDelegate();
    await bloc.add(await register(delegate));
    expect(delegate.calls).toEqual(['loading', 'failed:Email sudah terdaftar']);
    expect(await record.read()).not.toBeNull();
  });

  it('a sign-in lost after the account was made ends in "Connection Failed"; the retry only signs in', async () => {
    const { bloc, secureStore } = await setup();
    // Only the first sign-in is lost; with `once` the retry reaches the normal handler again.
    fakeServer.use(http.post('*/api/tarvio/auth/logIn', () => HttpResponse.error(), { once: true }));
    const first = new RecordingDelegate();
    await bloc.add(await register(first));
    expect(first.calls).toEqual(['loading', 'failed:Connection Failed']);
    expect(secureStore.data.has(SecureKeys.token)).toBe(false);
    const retry = new RecordingDelegate();
    await bloc.add(await register(retry));
    expect(retry.calls).toEqual(['loading', 'success:Success Register']);
    // Two events but one registration request: the second event found the account among those
    // already created.
    expect(fakeStore.receivedAt('/api/tarvio/auth/register')).toHaveLength(1);
  });

  it('a registration request without a reply closes the loading with "Connection Failed"', async () => {
    const { bloc } = await setup();
    fakeServer.use(http.post('*/api/tarvio/auth/register', () => HttpResponse.error()));
    const delegate = new RecordingDelegate();
    await bloc.add(await register(delegate));
    expect(delegate.calls).toEqual(['loading', 'failed:Connection Failed']);
  });
});
