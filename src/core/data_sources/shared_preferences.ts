import { SecureKeys } from '../../common/stored_keys';
import type { SecureStore } from '../../platform/secure_store';

/** The one wrapper of the secure store. Absent keys read as null. */
export class TarvioPreferences {
  constructor(private readonly store: SecureStore) {}

  /** False where the store is plain browser storage: secrets the worker typed are not written there. */
  get protectsAtRest(): boolean {
    return this.store.protectsAtRest;
  }

  readSecureData(key: string): Promise<string | null> {
    return this.store.read(key);
  }

  writeSecureData(key: string, value: string): Promise<void> {
    return this.store.write(key, value);
  }

  deleteSecureData(key: string): Promise<void> {
    return this.store.remove(key);
  }

  /** The signed-in worker (the e-mail they signed in with, in lower case), or "" when unknown. */
  async worker(): Promise<string> {
    return (await this.store.read(SecureKeys.worker)) ?? '';
  }

  /** Stores a new session and whose it is. */
  async signIn(token: string, email: string): Promise<void> {
    await this.store.write(SecureKeys.token, token);
    await this.store.write(SecureKeys.worker, email.trim().toLowerCase());
  }

  /** The session token, or "" when none is stored. */
  async token(): Promise<string> {
    return (await this.store.read(SecureKeys.token)) ?? '';
  }
}
