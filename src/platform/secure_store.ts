import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SerialQueue } from './serial';

/** The platform's encrypted key-value store (Keystore on the device). Texts only. */
export interface SecureStore {
  /**
   * Whether what is written is encrypted at rest. The browser build's store is the page's plain
   * local storage, so what the worker typed as a secret (a password) is kept in memory there instead.
   */
  readonly protectsAtRest: boolean;
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Forgets a key; an absent key is no error. */
  remove(key: string): Promise<void>;
}

export class CapacitorSecureStore implements SecureStore {
  private readonly queue = new SerialQueue();
  constructor(readonly protectsAtRest = Capacitor.isNativePlatform()) {}
  read(key: string): Promise<string | null> {
    return this.queue.run(async () => {
      const value = await SecureStorage.get(key, false);
      return value === null || value === undefined ? null : String(value);
    });
  }
  write(key: string, value: string): Promise<void> {
    return this.queue.run(() => SecureStorage.set(key, value, false));
  }
  remove(key: string): Promise<void> {
    return this.queue.run(async () => {
      await SecureStorage.remove(key, false);
    });
  }
}

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  constructor(readonly protectsAtRest = true) {}
  async read(key: string): Promise<string | null> {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  async write(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
