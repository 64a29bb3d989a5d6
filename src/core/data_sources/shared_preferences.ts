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

  /**
   * Stores a new session and whose it is. The old token goes first and the new one last, so a
   * reader of `session` never pairs one worker with the other's token.
   */
  async signIn(token: string, email: string): Promise<void> {
    await this.store.write(SecureKeys.token, '');
    await this.store.write(SecureKeys.worker, email.trim().toLowerCase());
    await this.store.write(SecureKeys.token, token);
  }

  /**
   * The token and the worker it belongs to, read as one: the worker is read before and after the
   * token and must not have changed in between (a sign-in writes the token last, see `signIn`).
   */
  async session(): Promise<{ token: string; worker: string }> {
    for (;;) {
      const before = await this.worker();
      const token = await this.token();
      if ((await this.worker()) === before) return { token, worker: before };
    }
  }

  /** The session token, or "" when none is stored. */
  async token(): Promise<string> {
    return (await this.store.read(SecureKeys.token)) ?? '';
  }
}
