/*
 * Drives the account repositories against the fake backend and checks both the request that
 * arrived and the class of the reply. A table fixes the method, path, headers and body keys of the
 * account calls, while single tests cover values the table leaves open, such as a zero birth date
 * or an empty photo address. Those tests share the store's request log, which setup empties after
 * its own sign-in, so they can read requests from the first entry. The last groups read reply
 * models straight from JSON and capture what the debug log prints during a sign-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD, sha256 } from '../../../fake_backend/store';
import { fakeStore } from '../../test/fake_backend';
import { testLocator } from '../../test/locator';
import { LongLatRequest } from '../data/request/auth/auth_requests';
import { EmailActivationResponse, LongLatResponse, RegisterResponse, ResetPasswordResponse, UserLoginResponse, UserResponse } from '../data/response/auth/auth_responses';
import { GetTaskFromAppLinkResponse } from '../data/response/auth/get_task_from_app_link_response';
import { GenericResponse } from '../data/response/generic_response';
import { Config, Profile, ProfileResponse } from '../data/response/profile/profile_response';
import { AuthRemoteDataSourceImpl } from '../data_sources/remote/auth_remote_data_source';

/**
 * Resolves the repositories from a new test locator, signs the demo user in and loads the profile.
 * Tests get the real token and a profile they may change before sending it back.
 */
async function setup() {
  const locator = await testLocator();
  const auth = locator.resolve('AuthRepository');
  const profile = locator.resolve('ProfileRepository');
  // The sign-in takes the digest of the password, so the plain text is hashed here before the
  // call.
  const login = await auth.submitLoginv2(DEMO_EMAIL, sha256(DEMO_PASSWORD));
  const token = login.token;
  const me = (await profile.getProfile(token)).object!;
  // Sign-in and profile loading have already been logged by now. Emptying the array in place makes
  // the call under test the first entry; without this the length checks below would count those
  // two as well.
  fakeStore.received.length = 0;
  return { auth, profile, token, me };
}

/**
 * One row of the endpoint table, in the order of the test callback's parameters. A null
 * contentType means the header must be absent, and null bodyKeys means the request must have an
 * empty body. The never[] parameters let a class with any constructor signature stand as the
 * reply, since it is only used for an instanceof check.
 */
type Call = [
  name: string,
  run: (s: Awaited<ReturnType<typeof setup>>) => Promise<unknown>,
  method: string,
  path: string,
  headers: { token: boolean; contentType: string | null },
  bodyKeys: string[] | null,
  reply: new (...a: never[]) => unknown,
];

/**
 * These two differ only in the case of the charset. The header is compared as an exact string, so
 * a row must name the spelling its endpoint really sends.
 */
const J = 'application/json; charset=utf-8';
const U = 'application/json; charset=UTF-8';
// The photo update sets no content type of its own; the HTTP client marks a text body as plain text.

const calls: Call[] = [
  ['submitLoginv2', (s) => s.auth.submitLoginv2(DEMO_EMAIL, sha256(DEMO_PASSWORD)), 'POST', '/api/tarvio/auth/logIn', { token: false, contentType: J }, ['email', 'password', 'idGmail', 'referralCode'], UserLoginResponse],
  ['submitRegister', (s) => s.auth.submitRegister('new@tarvio.id', 'Nia', 'https://f/x.jpg', sha256('rahasia'), null), 'POST', '/api/tarvio/auth/register', { token: false, contentType: J }, ['email', 'fullName', 'password', 'referralCode', 'image'], RegisterResponse],
  ['submitActivateEmail', (s) => s.auth.submitActivateEmail('new@tarvio.id'), 'POST', '/api/tarvio/auth/checkEmail', { token: false, contentType: J }, ['email', 'activationCode'], EmailActivationResponse],
  ['submitResendActivationEmail', (s) => s.auth.submitResendActivationEmail('new@tarvio.id'), 'POST', '/api/vuzuvavu/resendActivationCode', { token: false, contentType: J }, ['email'], EmailActivationResponse],
  ['submitActivateNewPassword', (s) => s.auth.submitActivateNewPassword(DEMO_EMAIL, '000000'), 'POST', '/api/vuzuvavu/activateNewPassword', { token: false, contentType: J }, ['email', 'activationCode'], RegisterResponse],
  ['submitRequestChangePassword', (s) => s.auth.submitRequestChangePassword(DEMO_EMAIL, sha256('baru')), 'POST', '/api/vuzuvavu/forgotPassword', { token: false, contentType: J }, ['email', 'newPassword'], ResetPasswordResponse],
  ['getVersionNumber', (s) => s.auth.getVersionNumber(0), 'GET', '/api/vuzuvavu/versionCheckerV2', { token: false, contentType: null }, null, UserResponse],
  ['postTaskByAppLink', (s) => s.auth.postTaskByAppLink(s.token, 'job-1'), 'POST', '/api/tarvio/todo/genTaskFromLink', { token: true, contentType: J }, ['uuidJob'], GetTaskFromAppLinkResponse],
  ['postLongLat', (s) => s.auth.postLongLat(new LongLatRequest(), s.token), 'POST', '/api/vuzuvavu/location/tracking', { token: true, contentType: J }, Object.keys(new LongLatRequest().toJson()), LongLatResponse],
  ['getProfile', (s) => s.profile.getProfile(s.token), 'POST', '/api/vuzuvavu/v2/getProfile', { token: true, contentType: J }, ['token'], ProfileResponse],
  ['updateProfile', (s) => s.profile.updateProfile(s.me, s.token), 'POST', '/api/vuzuvavu/updateProfile', { token: true, contentType: J }, ['address', 'birthdate', 'city', 'edu', 'email', 'fullName', 'gender', 'noKtp'], RegisterResponse],
  ['updatePhone', (s) => s.profile.updatePhone(s.me, s.token), 'POST', '/api/vuzuvavu/updateProfile', { token: true, contentType: J }, ['phone'], RegisterResponse],
  ['updateProfileConfig', (s) => s.profile.updateProfileConfig(s.me, s.token), 'PUT', '/api/vuzuvavu/config/update', { token: true, contentType: J }, ['jobDistance', 'limitZariru', 'maxOffer', 'targetRevenue', 'taskReminderDefault', 'uuidVuzuvavu'], RegisterResponse],
  ['updatePhotoProfile', (s) => s.profile.updatePhotoProfile('https://f/a b&c.jpg', s.token), 'POST', '/api/vuzuvavu/v2/updatePhotoProfile', { token: true, contentType: null }, ['fileName', 'profilePicture'], RegisterResponse],
  ['updateUserPassword', (s) => s.profile.updateUserPassword(DEMO_EMAIL, sha256('baru'), sha256(DEMO_PASSWORD), s.token), 'POST', '/api/vuzuvavu/changePassword', { token: true, contentType: U }, ['email', 'newPassword', 'oldPassword'], GenericResponse],
  ['sendPhoneActivationCode', (s) => s.profile.sendPhoneActivationCode(DEMO_EMAIL, '0812', s.token), 'POST', '/api/vuzuvavu/sendPhoneActivationCode', { token: true, contentType: U }, ['email', 'phone', 'activationCode'], RegisterResponse],
  ['sendPhoneActivationCodeByCitCall', (s) => s.profile.sendPhoneActivationCodeByCitCall(DEMO_EMAIL, '0812', s.token), 'POST', '/api/vuzuvavu/otp/citcall/send', { token: true, contentType: U }, ['email', 'phone', 'activationCode'], RegisterResponse],
  ['activatePhoneNumber', (s) => s.profile.activatePhoneNumber(DEMO_EMAIL, '123456', '0812', s.token), 'POST', '/api/vuzuvavu/activationPhone', { token: true, contentType: U }, ['email', 'phone', 'activationCode'], RegisterResponse],
];

describe('account endpoints', () => {
  // Each tuple is spread over the parameters, and its name fills the %s of the title. The calls
  // run after setup, which is why a row holds a function of the setup result and not a finished
  // promise.
  it.each(calls)('%s', async (_name, run, method, path, headers, bodyKeys, reply) => {
    const s = await setup();
    const result = await run(s);
    expect(result).toBeInstanceOf(reply);
    const [req] = fakeStore.received;
    // Exactly one request may leave per call: a retry or an extra lookup would fail here.
    expect(fakeStore.received).toHaveLength(1);
    expect([req.method, req.path]).toEqual([method, path]);
    // An endpoint marked as having no token must leave the header out altogether; an empty header
    // value would not pass.
    expect(req.headers.token).toBe(headers.token ? s.token : undefined);
    // A missing header reads as undefined and is turned into null to match the table.
    expect(req.headers['content-type'] ?? null).toBe(headers.contentType);
    // Arrays are compared by position, so this fixes the order of the body keys as well as their
    // names. The values are left to the tests below.
    if (bodyKeys) expect(Object.keys(req.body as object)).toEqual(bodyKeys);
    else expect(req.rawBody).toBe('');
  });

  // Zero is a valid build number here and must arrive as the text '0', not be dropped as a falsy
  // value.
  it('asks the version check with the build number and no headers at all', async () => {
    const s = await setup();
    await s.auth.getVersionNumber(0);
    const [req] = fakeStore.received;
    expect(req.query).toEqual({ versionNumber: '0' });
    expect(Object.keys(req.headers).filter((h) => ['token', 'content-type'].includes(h))).toEqual([]);
  });

  it('encodes the photo address in the query, and leaves the query out for an empty address', async () => {
    const s = await setup();
    await s.profile.updatePhotoProfile('https://f/a b&c.jpg', s.token);
    await s.profile.updatePhotoProfile('', s.token);
    const [withPhoto, empty] = fakeStore.received;
    expect(withPhoto.query).toEqual({ profilePicture: 'https://f/a b&c.jpg' });
    // With an empty address the parameter is gone from the query, yet the body still carries both
    // keys, with profilePicture as the empty string.
    expect(empty.query).toEqual({});
    expect(empty.body).toEqual({ fileName: 'PROFILE_.jpg', profilePicture: '' });
  });

  it('builds the profile and settings updates as the backend expects', async () => {
    const s = await setup();
    // Zero milliseconds is a real date, 1970-01-01. A truthiness check in the request building
    // would mix it up with a missing date, which the null case below must keep as null.
    s.me.birthdate = 0;
    await s.profile.updateProfile(s.me, s.token);
    s.me.birthdate = null;
    await s.profile.updateProfile(s.me, s.token);
    await s.profile.updateProfileConfig(s.me, s.token);
    const [withDate, withoutDate, config] = fakeStore.received;
    expect((withDate.body as { birthdate: string }).birthdate).toBe('1970-01-01');
    expect((withoutDate.body as { birthdate: null }).birthdate).toBeNull();
    // The settings body takes its uuidVuzuvavu from the profile's uuid and sends limitZariru as an
    // explicit null.
    expect(config.body).toMatchObject({ limitZariru: null, uuidVuzuvavu: s.me.uuid });
  });

  // The number 12 stands for a value of the wrong type in the city field. The rejection has to
  // come while the body is built, which the empty request log proves.
  it('refuses a profile update whose city is not text, before sending anything', async () => {
    const s = await setup();
    s.me.city = 12;
    await expect(s.profile.updateProfile(s.me, s.token)).rejects.toThrow(TypeError);
    expect(fakeStore.received).toHaveLength(0);
  });
});

describe('account reply models', () => {
  // A token that is absent and one that is null both become the empty string, so callers need no
  // null check. The message has no such default, and a reply without it throws.
  it('reads a sign-in reply without a token as the empty token', () => {
    expect(UserLoginResponse.fromJson({ returnValue: '000', message: 'ok' }).token).toBe('');
    expect(UserLoginResponse.fromJson({ returnValue: '000', message: 'ok', token: null }).token).toBe('');
    expect(() => UserLoginResponse.fromJson({ returnValue: '000' })).toThrow(TypeError);
  });

  it('reads profiles: no object, a missing config, defaults and reals', () => {
    expect(ProfileResponse.fromJson({ returnValue: '000', message: '' }).object).toBeNull();
    // The uuid and e-mail are given, so it is the missing config that makes this throw. An empty
    // config object is enough, because its fields fall back to the defaults checked next.
    expect(() => Profile.fromJson({ uuid: 'u', email: 'e' })).toThrow(TypeError);
    expect(Config.fromJson({})).toMatchObject({ targetRevenue: 0, taskReminderDefault: 60, maxOffer: 100000, jobDistance: 10000 });
    // A whole number is accepted where a real is expected, but numeric text such as '10' is not
    // converted and throws.
    expect(Profile.fromJson({ uuid: 'u', email: 'e', config: {}, latitude: 7 }).latitude).toBe(7);
    expect(() => Profile.fromJson({ uuid: 'u', email: 'e', config: {}, balance: '10' })).toThrow(TypeError);
  });

  // The object is required only when returnValue is '000'. A refusal may leave it out and reads as
  // null, but an object that is present is still parsed, so a malformed one throws even under
  // '001'.
  it('reads a successful check-e-mail reply only with its object, and a refusal without one', () => {
    expect(() => EmailActivationResponse.fromJson({ returnValue: '000', message: '' })).toThrow(TypeError);
    const r = EmailActivationResponse.fromJson({ returnValue: '000', message: '', object: { email: 'a@b.id', isRegistered: 1 } });
    // A code missing from the object reads as null and does not fail the reply.
    expect(r.object?.otpCode).toBeNull();
    const refused = EmailActivationResponse.fromJson({ returnValue: '001', message: 'Email tidak valid' });
    expect([refused.message, refused.object]).toEqual(['Email tidak valid', null]);
    expect(() => EmailActivationResponse.fromJson({ returnValue: '001', message: '', object: { email: 1 } })).toThrow(TypeError);
  });
});

describe('account logging', () => {
  it('never prints the token, the password digest or codes', async () => {
    // Both settings are stubbed so that the debug log prints; a silent log would prove nothing
    // about what it hides.
    vi.stubEnv('MODE', 'development');
    vi.stubEnv('VITE_DEBUG_LOG', 'true');
    const lines: string[] = [];
    // Collects each debug call as one line of text. Objects are turned into JSON, so a secret
    // nested inside a logged request or reply would be found too.
    vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')));
    const remote = new AuthRemoteDataSourceImpl();
    const digest = sha256(DEMO_PASSWORD);
    const { LoginRequest } = await import('../data/request/auth/auth_requests');
    const reply = await remote.loginUserv2(new LoginRequest(DEMO_EMAIL, digest));
    await remote.submitActivateEmail({ email: 'calon@tarvio.id', activationCode: '' });
    // Restored before the assertions, so a failing one does not leave the debug settings on for
    // later tests.
    vi.unstubAllEnvs();
    const all = lines.join('\n');
    // Guards the checks below, which would pass on an empty log.
    expect(lines.length).toBeGreaterThan(0);
    expect(all).not.toContain(reply.token);
    expect(all).not.toContain(digest);
    expect(all).not.toContain('123456');
  });
});
