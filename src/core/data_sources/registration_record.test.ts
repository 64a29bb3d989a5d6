/*
 * Checks over in-memory stores what the registration record writes, what it returns at once and
 * what is left after a reload. A reload is played by a second record over the same stores, because
 * the password held in memory belongs to one instance.
 */
import { describe, expect, it } from 'vitest';
import { REGIS_SEPARATOR, SecureKeys } from '../../common/stored_keys';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_store';
import { RegistrationRecord } from './registration_record';
import { TarvioPreferences } from './shared_preferences';

const data = { photo: 'https://files.tarvio.test/p.jpg', fullName: 'Sari', email: 'sari@tarvio.id', password: 'rahasia,|,99' };

describe('the registration record keeps the typed password only where the store encrypts it', () => {
  it.each([
    { store: 'an encrypting store (the device)', protects: true, stored: data.password, afterReload: data.password },
    { store: 'plain browser storage', protects: false, stored: '', afterReload: '' },
  ])('$store', async ({ protects, stored, afterReload }) => {
    const secure = new MemorySecureStore(protects);
    const plain = new MemoryPreferencesStore();
    const record = new RegistrationRecord(new TarvioPreferences(secure), plain);
    await record.save(data);
    // Where the password is not stored, its part is left empty but the separator before it stays,
    // so the record still splits into the four parts `read` requires.
    expect(secure.data.get(SecureKeys.regisData)).toBe([data.photo, data.fullName, data.email, stored].join(REGIS_SEPARATOR));
    expect(await record.read()).toEqual(data);
    // A reload: a new record over what was stored.
    const reloaded = new RegistrationRecord(new TarvioPreferences(secure), plain);
    expect(await reloaded.read()).toEqual({ ...data, password: afterReload });
  });

  it("a password an older build left in the browser's storage is taken out of it at the first read", async () => {
    const secure = new MemorySecureStore(false);
    const plain = new MemoryPreferencesStore();
    // Put into the store directly, because `save` would leave the password out here.
    secure.data.set(SecureKeys.regisData, [data.photo, data.fullName, data.email, data.password].join(REGIS_SEPARATOR));
    const record = new RegistrationRecord(new TarvioPreferences(secure), plain);
    // The password still comes back although this read removes it from the store: `read` moves it
    // into memory first.
    expect(await record.read()).toEqual(data);
    expect(secure.data.get(SecureKeys.regisData)).toBe([data.photo, data.fullName, data.email, ''].join(REGIS_SEPARATOR));
  });
});
