/*
 * Checks sign-in from the event down to the request body, the stored token and the console output.
 * `setup` builds a `LoginBloc` through the test locator with an in-memory secure store, and the
 * requests are answered by a fake backend that records what it received. Tests for bad replies or
 * a lost connection replace the login endpoint first, then add a `LoginUser` event and look at the
 * resulting state. The password is hashed before it goes into the event, because the bloc passes
 * on what it is given.
 */
import { createHash } from 'node:crypto';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { UNREADABLE_REPLY } from '../../../common/failure';
import { SecureKeys } from '../../../common/stored_keys';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { MemorySecureStore } from '../../../platform/secure_store';
import { StringConverter } from '../../../utils/extension/string_ext';
import { AccountNotActive, FailedLogin, LoginUser, NO_SESSION_MESSAGE, SuccessLogin } from './login_bloc';

/**
 * Returns the same secure store it hands to the locator, so a test can see what the bloc saved.
 * The subscription starts before any event is added, and `states` therefore holds each emitted
 * class name in order.
 */
async function setup() {
  const secureStore = new MemorySecureStore();
  const l = await testLocator({ secureStore });
  const bloc = l.resolve('LoginBloc');
  const states: string[] = [];
  bloc.subscribe((s) => states.push(s.constructor.name));
  return { bloc, secureStore, states };
}

describe('password digest', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['sandi€ñ', createHash('sha256').update('sandi€ñ', 'utf8').digest('hex')],
  ])('%j is sent as the lower-hex SHA-256 of its UTF-8 text', async (text, expected) => {
    // The last row takes its expected value from Node's own hash and uses non-ASCII text: `€`
    // alone is three bytes in UTF-8, so hashing one byte per character would fail there while
    // plain ASCII still passed.
    expect(await StringConverter.convertToSha256(text)).toBe(expected);
  });
});

describe('LoginBloc', () => {
  it('signs the demo worker in and stores the session the backend issued', async () => {
    const { bloc, secureStore, states } = await setup();
    await bloc.add(new LoginUser('demo@tarvio.id', await StringConverter.convertToSha256('tarvio123'), null, ''));
    expect(states).toEqual(['LoadingLogin', 'SuccessLogin']);
    const token = secureStore.data.get(SecureKeys.token)!;
    // Looks the stored token up in the backend's own records, which proves it belongs to this
    // worker without fixing its value in the test.
    expect(fakeStore.workerByToken(token)?.email).toBe('demo@tarvio.id');
    expect(fakeStore.received[0].body).toEqual({ email: 'demo@tarvio.id', password: await StringConverter.convertToSha256('tarvio123'), idGmail: null, referralCode: '' });
  });

  it('a second sign-in while one is out sends nothing; once it has ended, the next one goes', async () => {
    const { bloc, states } = await setup();
    const digest = await StringConverter.convertToSha256('tarvio123');
    // Both events are added before either is awaited, so the second meets `signingIn` still true
    // and returns without emitting. That leaves one request and one pair of states.
    await Promise.all([bloc.add(new LoginUser('demo@tarvio.id', digest, null, '')), bloc.add(new LoginUser('demo@tarvio.id', digest, null, ''))]);
    expect(fakeStore.receivedAt('/api/tarvio/auth/logIn')).toHaveLength(1);
    expect(states).toEqual(['LoadingLogin', 'SuccessLogin']);
    // The flag is cleared once the first sign-in ends, so this one goes out and the count rises
    // from 1 to 2.
    await bloc.add(new LoginUser('demo@tarvio.id', digest, null, ''));
    expect(fakeStore.receivedAt('/api/tarvio/auth/logIn')).toHaveLength(2);
  });

  it('a Google sign-in sends no password and the access token as idGmail', async () => {
    const { bloc } = await setup();
    await bloc.add(new LoginUser('demo@tarvio.id', null, 'ya29.google-access', ''));
    expect(bloc.state).toBeInstanceOf(SuccessLogin);
    expect(fakeStore.received[0].body).toEqual({ email: 'demo@tarvio.id', password: null, idGmail: 'ya29.google-access', referralCode: '' });
  });

  it.each([
    { name: 'wrong password', email: 'demo@tarvio.id', pass: 'salah', state: FailedLogin, message: 'Email atau password salah' },
    { name: 'unknown address', email: 'x@tarvio.id', pass: 'tarvio123', state: FailedLogin, message: 'Email belum terdaftar' },
    { name: 'not active (005)', email: 'baru@tarvio.id', pass: 'tarvio123', state: AccountNotActive, message: 'Akun anda belum aktif, silakan cek email anda untuk aktivasi' },
  ])('$name ends in $state.name with the backend message and stores nothing', async ({ email, pass, state, message }) => {
    const { bloc, secureStore } = await setup();
    // Gives the inactive account the digest that is about to be sent, so a password mismatch
    // cannot be what stops the sign-in.
    if (email === 'baru@tarvio.id') fakeStore.workerByEmail(email)!.passwordDigest = await StringConverter.convertToSha256(pass);
    await bloc.add(new LoginUser(email, await StringConverter.convertToSha256(pass), null, ''));
    expect(bloc.state).toEqual(new state(message));
    expect(secureStore.data.has(SecureKeys.token)).toBe(false);
  });

  it('a "000" reply without a token is a failed sign-in, not an empty session', async () => {
    // Reports success but has no token. The bloc must check the token before saving, and must
    // replace the backend's cheerful message with its own.
    fakeServer.use(http.post('*/api/tarvio/auth/logIn', () => HttpResponse.json({ returnValue: '000', message: 'Login berhasil', uuid: 'u' })));
    const { bloc, secureStore } = await setup();
    await bloc.add(new LoginUser('demo@tarvio.id', 'd', null, ''));
    expect(bloc.state).toEqual(new FailedLogin(NO_SESSION_MESSAGE));
    expect(secureStore.data.has(SecureKeys.token)).toBe(false);
  });

  it.each([
    ['not JSON', () => new HttpResponse('<html>Bad Gateway</html>', { status: 502, headers: { 'Content-Type': 'text/html' } })],
    ['empty', () => new HttpResponse('', { status: 200 })],
    ['without its keys', () => HttpResponse.json({})],
    ['with a key of the wrong type', () => HttpResponse.json({ returnValue: 0, message: ['x'] })],
  ])('a reply that is %s ends in an Indonesian sentence; the technical text only in the log', async (_name, reply) => {
    // A handler added with `use` takes precedence over the fake's own. All four broken replies,
    // whether the status is 502 or 200, must lead to the same user-facing message.
    fakeServer.use(http.post('*/api/tarvio/auth/logIn', reply));
    // Keeps the expected warning out of the test output while recording it; the `finally` restores
    // the console even when an expectation fails.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { bloc } = await setup();
      await bloc.add(new LoginUser('demo@tarvio.id', 'd', null, ''));
      expect(bloc.state).toEqual(new FailedLogin(UNREADABLE_REPLY));
      expect(warn.mock.calls.flat().join(' ')).toMatch(/FormatException|TypeError/);
    } finally {
      warn.mockRestore();
    }
  });

  it('a lost connection ends in "Connection Failed", never on the loading state', async () => {
    // Makes the request itself fail, with no HTTP status, so the final state comes from `onError`
    // and not from a reply.
    fakeServer.use(http.post('*/api/tarvio/auth/logIn', () => HttpResponse.error()));
    const { bloc } = await setup();
    await bloc.add(new LoginUser('demo@tarvio.id', 'd', null, ''));
    expect(bloc.state).toEqual(new FailedLogin('Connection Failed'));
  });
});

describe('sign-in logging', () => {
  it('prints neither the Google access token, the password digest nor the session token', async () => {
    vi.stubEnv('MODE', 'development');
    vi.stubEnv('VITE_DEBUG_LOG', 'true');
    const lines: string[] = [];
    // Objects are written out as JSON because plain string conversion would give `[object Object]`
    // and hide a secret nested inside.
    const keep = (...parts: unknown[]) => void lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
    // All five levels are captured before `setup` runs, so lines logged while the bloc is being
    // built are searched too.
    for (const level of ['debug', 'info', 'log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(keep);
    try {
      const { bloc, secureStore } = await setup();
      const digest = await StringConverter.convertToSha256('tarvio123');
      await bloc.add(new LoginUser('demo@tarvio.id', null, 'ya29.google-secret', ''));
      // Two sign-ins are needed: the Google one carries the access token, this one the digest.
      await bloc.add(new LoginUser('demo@tarvio.id', digest, null, ''));
      const all = lines.join('\n');
      // Guards the checks below, which would pass trivially if logging were off and nothing had
      // been printed.
      expect(lines.length).toBeGreaterThan(0);
      for (const secret of ['ya29.google-secret', digest, secureStore.data.get(SecureKeys.token)!]) expect(all).not.toContain(secret);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
