/*
 * Checks the secure-store wrapper, the plain in-memory store and the separator of registration
 * records. Each case builds its own stores, so no data carries over from one to the next and they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { REGIS_SEPARATOR, SecureKeys } from '../../common/stored_keys';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_store';
import { TarvioPreferences } from './shared_preferences';

describe('stored keys', () => {
  // The raw read keeps null apart from a stored empty text; the shortcut folds both into "".
  it('reads an absent token as none, and the token() shortcut as ""', async () => {
    const prefs = new TarvioPreferences(new MemorySecureStore());
    expect(await prefs.readSecureData(SecureKeys.token)).toBeNull();
    expect(await prefs.token()).toBe('');
  });

  // Callers may start a write and read at once, so the store must apply operations in the order
  // they were issued. `void` marks the promises as deliberately not awaited.
  it('sees a write that was started and not awaited, and keeps the second of two writes', async () => {
    const prefs = new TarvioPreferences(new MemorySecureStore());
    void prefs.writeSecureData(SecureKeys.token, 'satu');
    void prefs.writeSecureData(SecureKeys.token, 'dua');
    expect(await prefs.readSecureData(SecureKeys.token)).toBe('dua');
  });

  it('keeps texts and lists of one key apart in the plain store', async () => {
    const store = new MemoryPreferencesStore();
    await store.setString('k', 'teks');
    await store.setStringList('k', ['a', 'b']);
    expect(await store.getString('k')).toBe('teks');
    expect(await store.getStringList('k')).toEqual(['a', 'b']);
    // One `remove` must clear both the text and the list kept under the key.
    await store.remove('k');
    expect([await store.getString('k'), await store.getStringList('k')]).toEqual([null, null]);
  });

  // Joining on a comma would give five parts instead of four, shifting the e-mail and password by
  // one place.
  it('splits a registration record whose name holds a comma', () => {
    const record = ['https://f/p.jpg', 'Sari, S.Kom', 'sari@tarvio.id', 'rahasia'].join(REGIS_SEPARATOR);
    expect(record.split(REGIS_SEPARATOR)).toEqual(['https://f/p.jpg', 'Sari, S.Kom', 'sari@tarvio.id', 'rahasia']);
  });
});
