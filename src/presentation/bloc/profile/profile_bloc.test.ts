/*
 * Checks the profile bloc against the fake backend: loading, saving with and without an edit,
 * changing the picture and logging out. `setup` signs in the first fake worker, loads the profile
 * and hands back the bloc with its recorded states, so each test starts after a finished load.
 * Effects on the server are read from the fake store's worker, while failures show up as the last
 * state or, for a refused load, in the recording delegate. One-time replies are arranged after
 * `setup`, so that its own load does not use them up.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { SecureKeys } from '../../../common/stored_keys';
import { MemorySecureStore } from '../../../platform/secure_store';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { RecordingDelegate } from '../../../test/recording_delegate';
import {
  FailedUpdatePhoto,
  FailedUpdateProfile,
  GetVuzuvavuProfile,
  LogoutUser,
  ProfileBloc,
  ProfileSessionExpired,
  ShowVuzuvavuProfileData,
  SuccessUpdatePhoto,
  UpdateVuzuvavu,
  UpdateVuzuvavuConfig,
  UpdateVuzuvavuPhotoProfile,
  type ProfileState,
} from './profile_bloc';

async function setup() {
  const secureStore = new MemorySecureStore();
  secureStore.data.set(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  const l = await testLocator({ secureStore });
  // The 0 is the logout pause, which is 2000 ms by default and would slow the logout test.
  const bloc = new ProfileBloc(l.cradle.ProfileRepository, l.cradle.TarvioPreferences, l.cradle.AccountWipe, 0);
  const states: ProfileState[] = [];
  bloc.subscribe((s) => states.push(s));
  const delegate = new RecordingDelegate();
  await bloc.add(new GetVuzuvavuProfile(delegate));
  const profile = (states.at(-1) as ShowVuzuvavuProfileData).profile!;
  return { bloc, states, delegate, profile, secureStore };
}

/**
 * The reply carries no `object`, and `once` lets later requests reach the fake backend's usual
 * handler again.
 */
const refuse = (method: 'post' | 'put', path: string, returnValue: string, message: string) =>
  fakeServer.use(http[method](`*${path}`, () => HttpResponse.json({ returnValue, message }), { once: true }));

describe('ProfileBloc', () => {
  it('loads the profile after an empty one, and sends the job radius the worker set', async () => {
    const { bloc, states, profile } = await setup();
    expect(states.map((s) => s.constructor.name)).toEqual(['ShowVuzuvavuProfileData', 'ShowVuzuvavuProfileData']);
    expect((states[0] as ShowVuzuvavuProfileData).profile).toBeNull();
    profile.config.jobDistance = 5000;
    // Without an edit function the given profile is sent as it is, with no second read, and
    // success emits no state; hence the count stays at two below.
    await bloc.add(new UpdateVuzuvavuConfig(profile));
    expect(fakeStore.workers[0].config.jobDistance).toBe(5000);
    expect(states).toHaveLength(2);
  });

  it('a stale tab saving one field keeps what another tab saved meanwhile, shows it and says so', async () => {
    const a = await setup();
    // Both setups load the same fake worker before either saves, so each tab holds a copy of the
    // original record.
    const b = await setup();
    b.profile.full_name = 'Nama Dari Tab B';
    // The edit runs on the record read again at the save, not on this object. The page's copy is
    // changed beforehand as well because the bloc compares the two: otherwise the worker's own
    // change would count as one made elsewhere.
    await b.bloc.add(new UpdateVuzuvavu(b.profile, (p) => (p.full_name = 'Nama Dari Tab B')));
    b.profile.config.maxOffer = 77;
    await b.bloc.add(new UpdateVuzuvavuConfig(b.profile, (p) => (p.config.maxOffer = 77)));
    // Tab A still holds the profile as it read it at open.
    a.profile.gender = 'F';
    await a.bloc.add(new UpdateVuzuvavu(a.profile, (p) => (p.gender = 'F')));
    a.profile.config.jobDistance = 9000;
    await a.bloc.add(new UpdateVuzuvavuConfig(a.profile, (p) => (p.config.jobDistance = 9000)));
    const w = fakeStore.workers[0];
    expect([w.fullName, w.extra.gender, w.config.jobDistance, w.config.maxOffer]).toEqual(['Nama Dari Tab B', 'F', 9000, 77]);
    const shown = a.states.at(-1) as ShowVuzuvavuProfileData;
    // A settings save compares only the settings: tab A's old `maxOffer` against the 77 just read
    // makes `changedElsewhere` true, while the new name arrives with the record.
    expect([shown.profile?.full_name, shown.profile?.config.maxOffer, shown.changedElsewhere]).toEqual(['Nama Dari Tab B', 77, true]);
    // Nothing else changed meanwhile: nothing to tell.
    a.profile = shown.profile!;
    a.profile.gender = 'M';
    await a.bloc.add(new UpdateVuzuvavu(a.profile, (p) => (p.gender = 'M')));
    expect((a.states.at(-1) as ShowVuzuvavuProfileData).changedElsewhere).toBe(false);
  });

  it('an edit whose record cannot be read again sends nothing and says so', async () => {
    const { bloc, states, profile } = await setup();
    // Here it is the read before the save that fails, so the bloc never gets as far as sending the
    // update.
    fakeServer.use(http.post('*/api/vuzuvavu/v2/getProfile', () => HttpResponse.error(), { once: true }));
    await bloc.add(new UpdateVuzuvavu(profile, (p) => (p.gender = 'F')));
    expect(states.at(-1)).toEqual(new FailedUpdateProfile('Connection Failed'));
    expect(fakeStore.workers[0].extra.gender).not.toBe('F');
  });

  it.each([
    ['a refused edit', () => refuse('post', '/api/vuzuvavu/updateProfile', '001', 'Nama tidak boleh kosong'), new FailedUpdateProfile('Nama tidak boleh kosong')],
    ['an edit without a reply', () => fakeServer.use(http.post('*/api/vuzuvavu/updateProfile', () => HttpResponse.error(), { once: true })), new FailedUpdateProfile('Connection Failed')],
    ['an edit of an expired session', () => refuse('post', '/api/vuzuvavu/updateProfile', '002', 'Sesi habis'), new ProfileSessionExpired('Sesi habis')],
  ])('%s says so instead of looking saved', async (_name, arrange, expected) => {
    const { bloc, states, profile } = await setup();
    // With no edit function the first request after this is the update itself, which takes the
    // one-time reply.
    arrange();
    await bloc.add(new UpdateVuzuvavu(profile));
    expect(states.at(-1)).toEqual(expected);
  });

  it('a profile load answered "002" asks to sign in again; another refusal reaches the page', async () => {
    const { bloc, states, delegate } = await setup();
    fakeStore.expireSessions();
    await bloc.add(new GetVuzuvavuProfile(delegate));
    expect(states.at(-1)).toBeInstanceOf(ProfileSessionExpired);
    refuse('post', '/api/vuzuvavu/v2/getProfile', '001', 'Profil tidak ditemukan');
    await bloc.add(new GetVuzuvavuProfile(delegate));
    // The single entry shows that the '002' before it went to a state and not to the delegate.
    expect(delegate.calls).toEqual(['failed:Profil tidak ditemukan']);
  });

  it('a refused or lost picture update ends in its failure, an accepted one in its success', async () => {
    const { bloc, states } = await setup();
    await bloc.add(new UpdateVuzuvavuPhotoProfile('https://files.tarvio.test/baru.jpg'));
    expect(states.at(-1)).toBeInstanceOf(SuccessUpdatePhoto);
    refuse('post', '/api/vuzuvavu/v2/updatePhotoProfile', '001', 'Foto ditolak');
    await bloc.add(new UpdateVuzuvavuPhotoProfile('https://files.tarvio.test/lagi.jpg'));
    expect(states.at(-1)).toEqual(new FailedUpdatePhoto('Foto ditolak'));
  });

  it('logout clears the session before it reports success', async () => {
    const { bloc, states, secureStore } = await setup();
    await bloc.add(new LogoutUser());
    // The last two are taken because `setup` already recorded two states of the load.
    expect(states.slice(-2).map((s) => s.constructor.name)).toEqual(['LoadingLogout', 'LogoutSuccess']);
    expect(secureStore.data.has(SecureKeys.token)).toBe(false);
  });
});
