/*
 * Plays one worker's session through the real blocs, from sign-in over profile and wallet to the
 * hire-me list, and searches the captured log for that worker's personal values. The blocs come
 * from a test locator and talk to the fake backend, whose store supplies the expected values. The
 * test guards against passing for the wrong reason: it first proves that the screens received
 * their data and at the end that the log contains what it should.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../../fake_backend/store';
import { GetNewDompetData } from '../../../presentation/bloc/dompet/dompet_bloc';
import { GetTransferData } from '../../../presentation/bloc/dompet/transfer_wallet_bloc';
import { GetNewHireMeListProcessed } from '../../../presentation/bloc/hireme/hire_me_processed_bloc';
import { GetVuzuvavuData } from '../../../presentation/bloc/home/home_bloc';
import { LoginUser } from '../../../presentation/bloc/login/login_bloc';
import { GetVuzuvavuProfile } from '../../../presentation/bloc/profile/profile_bloc';
import { fakeStore } from '../../../test/fake_backend';
import { captureLogs } from '../../../test/log_capture';
import { testLocator } from '../../../test/locator';
import { StringConverter } from '../../../utils/extension/string_ext';

/**
 * Callbacks for the profile event. A failed load fails the test here, because a profile that did
 * not arrive would leave nothing to find in the log.
 */
const quiet = { onLoading: () => undefined, onSuccess: () => undefined, onFailed: (m: string) => void expect.fail(m) };

describe('what the log receives of a worker who signs in and opens the profile, the wallet and hire-me', () => {
  it('holds none of the worker’s personal values, nor those of the hire-me contacts, yet says what was asked and the codes that came back', async () => {
    const me = fakeStore.workers[0];
    // Set before the first request, on the same object that the list of forbidden values reads
    // further down.
    me.extra.noKtp = '3171015505900001';
    const locator = await testLocator();
    const states: string[] = [];
    // Capture begins after the locator is built, so what building it logs is not part of the
    // check.
    const logs = captureLogs();
    try {
      const blocs = [
        locator.resolve('LoginBloc'),
        locator.resolve('HomeBloc'),
        locator.resolve('ProfileBloc'),
        locator.resolve('DompetBloc'),
        locator.resolve('TransferWalletBloc'),
        locator.resolve('HireMeProcessedBloc'),
      ] as const;
      // Subscribed before the first event is added, so no state is missed. Class names are enough,
      // as the point is which screens were filled and not what they show.
      for (const b of blocs) b.subscribe((s) => states.push((s as object).constructor.name));
      const [login, home, profile, wallet, destinations, hireMe] = blocs;
      // Sign-in has to come first and be awaited: the later events carry no token, so their
      // requests depend on the session it leaves behind. The password is handed over as its
      // SHA-256 hash, the form the event takes.
      await login.add(new LoginUser(DEMO_EMAIL, await StringConverter.convertToSha256(DEMO_PASSWORD), null, ''));
      await home.add(new GetVuzuvavuData());
      await profile.add(new GetVuzuvavuProfile(quiet));
      await wallet.add(new GetNewDompetData('0'));
      await destinations.add(new GetTransferData(0));
      await hireMe.add(new GetNewHireMeListProcessed('0'));
    } finally {
      logs.restore();
    }
    // Each screen got its data: the log had every personal value to leak.
    expect(states).toEqual(expect.arrayContaining(['SuccessLogin', 'ShowVuzuvavuProfile', 'ShowVuzuvavuProfileData', 'ShowNewDompetDataState', 'ShowDataTransferState', 'ShowNewProcessedZariruData']));
    const written = logs.text();
    // Values are turned into strings because the search is a plain substring match. Partial
    // numbers, such as the start of a phone number, catch several contacts with one entry.
    const personal = [
      me.fullName,
      me.email,
      me.phone,
      String(me.extra.address),
      String(me.extra.birthdate),
      String(me.balance),
      String(me.extra.noKtp),
      // the wallet's destinations: the bank account and the e-wallet phone
      '1234567890',
      // the hire-me list's WhatsApp numbers, as a link and as a bare phone
      'wa.me/62812000',
      '0812-3456-70',
    ];
    // The second argument names the value in the failure message; without it, one would have to
    // search the whole log to see which one leaked.
    for (const value of personal) expect(written, value).not.toContain(value);
    // An empty log would satisfy the loop above, so the address of the sign-in and a reply code
    // must be present.
    expect(written).toContain('/api/tarvio/auth/logIn');
    expect(written).toMatch(/returnValue 000/);
  });
});
