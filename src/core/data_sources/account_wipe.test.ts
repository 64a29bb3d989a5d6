/*
 * Checks what a logout removes and what it keeps. The test fills in-memory secure and preference
 * stores and the section table, runs one wipe through the locator, then inspects each store for
 * leftovers.
 */
import { describe, expect, it } from 'vitest';
import { PrefKeys, SecureKeys } from '../../common/stored_keys';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_store';
import { testLocator } from '../../test/locator';
import { Section } from '../data/response/form/form_model';

describe('AccountWipe', () => {
  it('leaves nothing of the worker but the queued answers, and marks the start step as sign-in', async () => {
    const secureStore = new MemorySecureStore();
    const preferencesStore = new MemoryPreferencesStore();
    const l = await testLocator({ secureStore, preferencesStore });
    // isNewestApp is the control value: it is not in the wipe's list of worker keys, so it must be
    // the one secure key left.
    for (const [k, v] of [
      [SecureKeys.token, 'tok-1'],
      [SecureKeys.uuidResult, 'r-1'],
      [SecureKeys.uuidItem, 'i-1'],
      [SecureKeys.uuidTaskCurrently, 't-1'],
      [SecureKeys.regisData, 'p,|,n,|,e,|,rahasia'],
      [SecureKeys.latestOtp, '123456'],
      [SecureKeys.isNewestApp, 'true'],
    ]) secureStore.data.set(k, v);
    // Starts as 'otp' so that the later 'login' proves the wipe wrote the step anew.
    await preferencesStore.setString(PrefKeys.screenBeforeLogin, 'otp');
    await preferencesStore.setString(PrefKeys.personaData, '{"nama":"Dewi"}');
    await preferencesStore.setString(PrefKeys.sectionItem('t-1'), '[]');
    await preferencesStore.setStringList(PrefKeys.targetList('t-1'), ['r-1']);
    // The three live report entries stand for a queued answer: its key list, its record and the
    // metadata, which must survive together.
    await preferencesStore.setStringList(PrefKeys.liveReportKey, ['k1']);
    await preferencesStore.setString(PrefKeys.liveReport('k1'), '{"answer":"ya"}');
    await preferencesStore.setString(PrefKeys.liveReportMeta, '{}');
    // Stored under result 'r-1', the value that the closing query looks up.
    const section = Object.assign(new Section(), { uuid: 's-1', id: 1, uuidResult: 'r-1', name: 'Rak', viewType: 'list', notes: '', items: [] });
    await l.cradle.SectionDao.saveFormProgress(section);

    await l.cradle.AccountWipe.wipe();

    expect([...secureStore.data.keys()]).toEqual([SecureKeys.isNewestApp]);
    // Both sides are sorted because the order of allKeys does not matter here.
    expect((await preferencesStore.allKeys()).sort()).toEqual([PrefKeys.liveReport('k1'), PrefKeys.liveReportKey, PrefKeys.liveReportMeta, PrefKeys.screenBeforeLogin].sort());
    expect(await preferencesStore.getString(PrefKeys.screenBeforeLogin)).toBe('login');
    expect(await preferencesStore.getStringList(PrefKeys.liveReportKey)).toEqual(['k1']);
    expect(await l.cradle.SectionDao.findFormByUuidResult('r-1')).toEqual([]);
    expect(await l.cradle.TarvioPreferences.token()).toBe('');
  });
});
