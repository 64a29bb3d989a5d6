import { PrefKeys, REGIS_SEPARATOR, SecureKeys } from '../../common/stored_keys';
import type { PreferencesStore } from '../../platform/preferences';
import type { TarvioPreferences } from './shared_preferences';

/** What a registration left at the e-mail code step needs to be resumed after a restart. */
export interface RegistrationData {
  photo: string;
  fullName: string;
  email: string;
  /** As the worker typed it: the code step makes the digest only when the account is created. */
  password: string;
}

/**
 * The registration record ("regisData") and the expected e-mail code ("latestOtp"). Both hold
 * secrets, so they live in the secure store only and are forgotten when the registration ends;
 * copies an older build left in the plain preferences are read once and removed with them.
 * Where the secure store is plain browser storage, the password stays in memory: the record there
 * keeps the photo, name and e-mail, and a reload asks for the password again.
 */
export class RegistrationRecord {
  private password: string | null = null;

  constructor(
    private readonly secure: TarvioPreferences,
    private readonly plain: PreferencesStore,
  ) {}

  async save(data: RegistrationData): Promise<void> {
    this.password = data.password;
    const stored = this.secure.protectsAtRest ? data.password : '';
    await this.secure.writeSecureData(SecureKeys.regisData, [data.photo, data.fullName, data.email, stored].join(REGIS_SEPARATOR));
  }

  /**
   * The stored record; none when there is none or it lacks one of its four parts. Its password is
   * empty when it could not be kept (the browser build after a reload).
   */
  async read(): Promise<RegistrationData | null> {
    const raw = (await this.secure.readSecureData(SecureKeys.regisData)) ?? (await this.plain.getString(PrefKeys.regisData)) ?? '';
    const parts = raw === '' ? [] : raw.split(REGIS_SEPARATOR);
    if (parts.length < 4) return null;
    const [photo, fullName, email, ...rest] = parts;
    // The separator may stand inside the password itself; everything after the e-mail is the password.
    const stored = rest.join(REGIS_SEPARATOR);
    if (!this.secure.protectsAtRest && stored !== '') {
      // An older build left the password in plain storage: it is taken out of there now.
      this.password ??= stored;
      await this.secure.writeSecureData(SecureKeys.regisData, [photo, fullName, email, ''].join(REGIS_SEPARATOR));
      await this.plain.remove(PrefKeys.regisData);
    }
    return { photo, fullName, email, password: this.secure.protectsAtRest ? stored : (this.password ?? '') };
  }

  // The expected code is no secret of the worker's: the backend hands it to whoever asks for it.
  saveExpectedCode(code: string): Promise<void> {
    return this.secure.writeSecureData(SecureKeys.latestOtp, code);
  }

  async expectedCode(): Promise<string | null> {
    return (await this.secure.readSecureData(SecureKeys.latestOtp)) ?? (await this.plain.getString(PrefKeys.latestOtp));
  }

  forgetExpectedCode(): Promise<void> {
    return Promise.all([this.secure.deleteSecureData(SecureKeys.latestOtp), this.plain.remove(PrefKeys.latestOtp)]).then(() => undefined);
  }

  /** The registration ended (account created, or left for sign-in): nothing of it stays. */
  clear(): Promise<void> {
    this.password = null;
    return Promise.all([
      this.secure.deleteSecureData(SecureKeys.regisData),
      this.plain.remove(PrefKeys.regisData),
      this.forgetExpectedCode(),
    ]).then(() => undefined);
  }
}
