import { PrefKeys, SecureKeys } from '../../common/stored_keys';
import type { PreferencesStore } from '../../platform/preferences';
import type { SectionDao } from './local/dao/section_dao';
import type { TarvioPreferences } from './shared_preferences';

/** Queued answers are the one thing a logout keeps: they are sent later, never silently dropped. */
const isQueuedAnswer = (key: string) => key === PrefKeys.liveReportKey || key === PrefKeys.liveReportMeta || key.startsWith('liveReport');

/** What the app may keep across workers: whether this build is current says nothing about anyone. */
const SECURE_KEYS_OF_THE_WORKER = [SecureKeys.token, SecureKeys.worker, SecureKeys.uuidResult, SecureKeys.uuidItem, SecureKeys.uuidTaskCurrently, SecureKeys.regisData, SecureKeys.latestOtp];

/**
 * Removes everything of the signed-in worker that the next worker could read: the secure keys,
 * the registration record, the per-task caches and drafts, the local progress copy. Queued
 * answers stay for the outbox, which sends each for its own worker.
 */
export class AccountWipe {
  constructor(
    private readonly secure: TarvioPreferences,
    private readonly prefs: PreferencesStore,
    private readonly sections: SectionDao,
  ) {}

  async wipe(): Promise<void> {
    // The token first: whatever fails after it, nothing can act as this worker any more.
    await this.secure.writeSecureData(SecureKeys.token, '');
    await Promise.all(SECURE_KEYS_OF_THE_WORKER.map((k) => this.secure.deleteSecureData(k)));
    const keys = await this.prefs.allKeys();
    await Promise.all(keys.filter((k) => !isQueuedAnswer(k)).map((k) => this.prefs.remove(k)));
    await this.prefs.setString(PrefKeys.screenBeforeLogin, 'login');
    await this.sections.deleteAll();
  }
}
