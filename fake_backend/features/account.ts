/*
 * Answers the account calls of the fake backend: login, registration, mailed codes, password
 * reset, profile, settings and phone activation. The handlers work on the worker records held by
 * the store, so a change made by one call shows up in the next login or profile read. A password
 * reset takes two calls, the first parking the new password and a code, the second checking the
 * code and putting the password in force. Refusals are returned through fail with a message, and
 * some carry a code of their own.
 */
import type { HttpHandler } from 'msw';
import { fail, ok, route, type Json } from '../http';
import { sha256, type FakeStore, type FakeWorker } from '../store';
import { taskFromJobLink } from './job_links';

/**
 * Turns a stored worker into the profile answer. Facts missing from extra become null, except
 * level, which falls back to 1, and zariru_selesai, which falls back to 0; since the fallback is
 * ??, a stored 0 or empty string is kept. The config is spread into a new object, so the two added
 * null fields never land on the worker's own settings.
 */
export function profileOf(w: FakeWorker): Json {
  return {
    certification: null,
    postTimelines: null,
    config: { ...w.config, updatedDate: null, updatedBy: null },
    noKtp: (w.extra.noKtp as string) ?? null,
    id_vuzuvavu: w.id,
    uuid: w.uuid,
    vuzuvavu_code: `VZ${w.id}`,
    full_name: w.fullName,
    email: w.email,
    phone: w.phone,
    password: null,
    id_device: null,
    profile_picture: w.profilePicture,
    gender: w.extra.gender ?? null,
    birthdate: w.extra.birthdate ?? null,
    latitude: -6.2,
    longitude: 106.816666,
    address: w.extra.address ?? null,
    city: w.extra.city ?? null,
    level: w.extra.level ?? 1,
    zariru_selesai: w.extra.zariru_selesai ?? 0,
    douwnline_count: 0,
    pending_payment: 0,
    edu: w.extra.edu ?? null,
    is_phone_active: 1,
    balance: w.balance,
    points: 0,
    has_password: 1,
    is_terms_agreed: 1,
    balance_latest_updated: null,
    status_timeline: null,
  };
}

/** Codes mailed for registration and password reset, by e-mail. */
const codes = (store: FakeStore) => store.table('account.codes', () => new Map<string, string>());
/**
 * New passwords waiting for their code, keyed by the worker's e-mail. The old password keeps
 * working until activateNewPassword moves the value over.
 */
const pendingPasswords = (store: FakeStore) => store.table('account.pendingPasswords', () => new Map<string, string>());

export function accountHandlers(store: FakeStore): HttpHandler[] {
  // Shared route options: J is for calls made before there is a session, JT for calls that need a
  // token. Handlers behind a required token read worker with a non-null assertion, so switching
  // such a route to J would break them.
  const J = { contentType: 'json', token: 'absent' } as const;
  const JT = { contentType: 'json', token: 'required' } as const;
  return [
    route(store, 'POST', '/api/tarvio/auth/logIn', { ...J, body: ['email', 'password', 'idGmail', 'referralCode'] }, ({ body }) => {
      const worker = store.workerByEmail(body.email);
      // Only a non-empty string counts as a Google login, and such a login skips the password
      // comparison below. A null or empty idGmail leaves the password check in force.
      const byGoogle = typeof body.idGmail === 'string' && body.idGmail !== '';
      if (!worker) return fail('Email belum terdaftar');
      // The password is compared with the stored digest as it arrives. Nothing is hashed here, so
      // the caller has to send the digest, and register stores what it receives in the same way.
      if (!byGoogle && body.password !== worker.passwordDigest) return fail('Email atau password salah');
      // Tested after the password, so a wrong password on an inactive account gets the password
      // message. Code 005 sets this refusal apart from the other two.
      if (!worker.active) return fail('Akun anda belum aktif, silakan cek email anda untuk aktivasi', '005');
      return ok({ uuid: worker.uuid, token: store.issueToken(worker), type: 'vuzuvavu', object: null }, 'Login berhasil');
    }),
    route(store, 'POST', '/api/tarvio/auth/register', { ...J, body: ['email', 'fullName', 'password', 'referralCode', 'image'] }, ({ body }) => {
      if (store.workerByEmail(body.email)) return fail('Email sudah terdaftar');
      // Lower case matches the form in which checkEmail and resendActivationCode key their codes.
      const email = String(body.email).toLowerCase();
      // The numeric id is worked out before the push: with three workers in the store the new one
      // gets 2003, the next 2004. That stays unique as long as workers are only added. The account
      // starts active, so it can log in at once.
      store.workers.push({
        // Seeded workers hold vz-0001 and on; a new one must never share a seeded id.
        uuid: store.nextId('vz-new'),
        id: 2000 + store.workers.length,
        email,
        fullName: String(body.fullName ?? ''),
        passwordDigest: String(body.password ?? ''),
        active: true,
        phone: '',
        balance: 0,
        profilePicture: String(body.image ?? ''),
        config: { targetRevenue: 0, taskReminderDefault: 60, maxOffer: 100000, jobDistance: 10000 },
        extra: {},
      });
      return ok({}, 'Registrasi berhasil');
    }),
    route(store, 'POST', '/api/tarvio/auth/checkEmail', { ...J, body: ['email', 'activationCode'] }, ({ body }) => {
      const email = String(body.email ?? '').toLowerCase();
      // An address that has an account gets no code, only the mark that it is registered.
      if (store.workerByEmail(email)) return fail('Email sudah terdaftar', '001', { token: '', uuid: null, object: { email, otpCode: null, isRegistered: 1 }, object2: null });
      // The code is fixed and also comes back as otpCode, so a client can go on without reading
      // any mail.
      const code = '123456';
      codes(store).set(email, code);
      return ok({ token: '', uuid: null, object: { email, otpCode: code, isRegistered: 0 }, object2: null }, 'Kode aktivasi telah dikirim');
    }),
    route(store, 'POST', '/api/vuzuvavu/resendActivationCode', { ...J, body: ['email'] }, ({ body }) => {
      const email = String(body.email ?? '').toLowerCase();
      const code = '654321';
      // Replaces whatever code the address had, including one from forgotPassword. After a resend
      // for a worker whose e-mail is stored in lower case, activateNewPassword accepts 654321 and
      // no longer 112233.
      codes(store).set(email, code);
      return ok({ token: '', uuid: null, object: { email, otpCode: code, isRegistered: store.workerByEmail(email) ? 1 : 0 }, object2: null }, 'Kode aktivasi telah dikirim ulang');
    }),
    route(store, 'POST', '/api/vuzuvavu/forgotPassword', { ...J, body: ['email', 'newPassword'] }, ({ body }) => {
      const worker = store.workerByEmail(body.email);
      if (!worker) return fail('Email belum terdaftar');
      // Keyed by the worker's stored e-mail and not by the address as typed, so both steps of the
      // reset meet on the same key.
      pendingPasswords(store).set(worker.email, String(body.newPassword));
      codes(store).set(worker.email, '112233');
      return ok({}, 'Kode aktivasi telah dikirim ke email anda');
    }),
    route(store, 'POST', '/api/vuzuvavu/activateNewPassword', { ...J, body: ['email', 'activationCode'] }, ({ body }) => {
      const worker = store.workerByEmail(body.email);
      // An unknown address and a wrong code get the same message. Both maps are read by the e-mail
      // on the worker record.
      if (!worker || codes(store).get(worker.email) !== body.activationCode) return fail('Kode aktivasi salah');
      const pending = pendingPasswords(store).get(worker.email);
      if (pending) worker.passwordDigest = pending;
      return ok({}, 'Password berhasil diubah');
    }),
    route(store, 'GET', '/api/vuzuvavu/versionCheckerV2', { token: 'absent', contentType: 'none', body: 'none', query: ['versionNumber'] }, ({ query }) => {
      const build = Number(query.versionNumber);
      // Text that is no number turns into NaN and fails here, as does a fraction such as 1.5.
      if (!Number.isInteger(build)) return fail('versionNumber tidak valid');
      const o = store.options;
      // A verdict set in the store's options wins over the comparison. Otherwise, with latestBuild
      // 120 and minimumBuild 100, build 120 is the latest version, 110 an old version and 99 a
      // deprecated one. Both bounds are inclusive.
      const verdict = o.versionVerdict ?? (build >= o.latestBuild ? 'latest version' : build >= o.minimumBuild ? 'old version' : 'deprecate version');
      // The verdict travels as the message of a successful answer, even for a deprecated build.
      return ok({ uuid: null }, verdict);
    }),
    route(store, 'POST', '/api/vuzuvavu/location/tracking', { ...JT, body: ['brand', 'device', 'error', 'idDevice', 'incremental', 'latitude', 'longitude', 'model', 'operatorName', 'product', 'release', 'sdk', 'address', 'versionNumber', 'localTime'] }, () =>
      ok({ uuid: store.nextId('trk') }),
    ),
    route(store, 'POST', '/api/vuzuvavu/v2/getProfile', { ...JT, body: ['token'] }, ({ worker, body, token }) => {
      // The token comes twice, and the copy in the body has to equal the one the request was
      // authorised with.
      if (body.token !== token) return fail('Token tidak sesuai');
      return ok({ uuid: worker!.uuid, object: profileOf(worker!) });
    }),
    route(store, 'POST', '/api/vuzuvavu/updateProfile', { contentType: 'json', token: 'required' }, ({ worker, received }) => {
      const body = (received.body ?? {}) as Json;
      const keys = Object.keys(body);
      const full = ['address', 'birthdate', 'city', 'edu', 'email', 'fullName', 'gender', 'noKtp'];
      // Two body shapes are allowed, the full form or the phone alone, so the keys are checked
      // here and not in the route options. Comparing the JSON text makes order count too: the same
      // eight keys in another order are refused.
      if (JSON.stringify(keys) !== JSON.stringify(full) && JSON.stringify(keys) !== JSON.stringify(['phone'])) {
        // The mismatch is also recorded in the store, so it can be noticed even if the client
        // swallows the failed answer.
        store.errors.push(`POST /api/vuzuvavu/updateProfile: body keys ${JSON.stringify(keys)}`);
        return fail('fake backend: unexpected body', '999');
      }
      const w = worker!;
      if ('phone' in body) w.phone = String(body.phone ?? '');
      else {
        w.fullName = String(body.fullName ?? w.fullName);
        // These are copied as they come, so a null clears the old value, while a null fullName
        // keeps the old name.
        for (const k of ['address', 'city', 'edu', 'gender', 'noKtp'] as const) w.extra[k] = body[k];
        // The date is read as midnight at UTC+7 and kept in epoch milliseconds: 1990-05-17 becomes
        // the instant 1990-05-16T17:00Z. Anything but a string leaves the stored birthdate alone.
        if (typeof body.birthdate === 'string') w.extra.birthdate = Date.parse(`${body.birthdate}T00:00:00+07:00`);
      }
      return ok({}, 'Profil berhasil diperbarui');
    }),
    route(store, 'PUT', '/api/vuzuvavu/config/update', { ...JT, body: ['jobDistance', 'limitZariru', 'maxOffer', 'targetRevenue', 'taskReminderDefault', 'uuidVuzuvavu'] }, ({ worker, body }) => {
      if (body.uuidVuzuvavu !== worker!.uuid) return fail('Vuzuvavu tidak sesuai');
      // Writes into the existing config object, so settings not named here survive. limitZariru
      // belongs to the body but is not kept.
      Object.assign(worker!.config, {
        jobDistance: body.jobDistance,
        maxOffer: body.maxOffer,
        targetRevenue: body.targetRevenue,
        taskReminderDefault: body.taskReminderDefault,
      });
      return ok({}, 'Pengaturan berhasil disimpan');
    }),
    route(store, 'POST', '/api/vuzuvavu/v2/updatePhotoProfile', { token: 'required', contentType: 'none', body: ['fileName', 'profilePicture'] }, ({ worker, body, query }) => {
      // The picture is sent in both the query and the body, and the two must agree. An empty body
      // value skips the comparison and clears the picture.
      if (body.profilePicture !== '' && query.profilePicture !== body.profilePicture) return fail('fake backend: query and body disagree', '999');
      worker!.profilePicture = String(body.profilePicture ?? '');
      return ok({}, 'Foto profil berhasil diperbarui');
    }),
    route(store, 'POST', '/api/vuzuvavu/changePassword', { ...JT, body: ['email', 'newPassword', 'oldPassword'] }, ({ worker, body }) => {
      if (body.oldPassword !== worker!.passwordDigest) return fail('Password lama salah');
      worker!.passwordDigest = String(body.newPassword);
      return ok({ object: null }, 'Password berhasil diubah');
    }),
    route(store, 'POST', '/api/vuzuvavu/sendPhoneActivationCode', { ...JT, body: ['email', 'phone', 'activationCode'] }, () => ok({}, 'Kode dikirim lewat SMS')),
    route(store, 'POST', '/api/vuzuvavu/otp/citcall/send', { ...JT, body: ['email', 'phone', 'activationCode'] }, () => ok({}, 'Kode dikirim lewat panggilan')),
    route(store, 'POST', '/api/vuzuvavu/activationPhone', { ...JT, body: ['email', 'phone', 'activationCode'] }, ({ worker, body }) => {
      // The accepted code is fixed; the two calls that send a phone code store nothing, so either
      // may come first.
      if (body.activationCode !== '123456') return fail('Kode aktivasi salah');
      worker!.phone = String(body.phone ?? '');
      return ok({}, 'Nomor telepon berhasil diaktifkan');
    }),
    route(store, 'POST', '/api/tarvio/todo/genTaskFromLink', { ...JT, body: ['uuidJob'] }, ({ body, worker }) => {
      // An empty or non-string uuidJob is turned away before any task is made from it.
      if (typeof body.uuidJob !== 'string' || body.uuidJob === '') return fail('Job tidak ditemukan');
      return ok({ uuid: null, object: taskFromJobLink(store, worker!, body.uuidJob), object2: null }, 'Tugas berhasil dibuat');
    }),
  ];
}

export { sha256 };
