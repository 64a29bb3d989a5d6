import { PrefKeys, SecureKeys } from '../../common/stored_keys';
import type { PreferencesStore } from '../../platform/preferences';
import type { LiveReportOutbox } from '../outbox/live_report_outbox';
import { isPersonaDataKey, personaDataKey, removePersonaData } from './persona_data';
import type { SectionDao } from './local/dao/section_dao';
import type { TarvioPreferences } from './shared_preferences';

/**
 * Queued answers and the invoices a buyer may still pay are what a logout keeps: the answers are
 * sent later, and an invoice stays known to its worker so that a sale is never charged twice.
 * Both are bound to their worker.
 */
const isQueuedAnswer = (key: string) => key === PrefKeys.liveReportKey || key === PrefKeys.liveReportMeta || key.startsWith('liveReport') || key.startsWith('saleInvoices~');

/** What the app may keep across workers: whether this build is current says nothing about anyone. */
const SECURE_KEYS_OF_THE_WORKER = [SecureKeys.token, SecureKeys.worker, SecureKeys.uuidResult, SecureKeys.uuidItem, SecureKeys.uuidTaskCurrently, SecureKeys.regisData, SecureKeys.latestOtp];

/** Each worker's own persona list (an older unnamed one is removed like the rest). */
const isWorkersPersonaList = (key: string) => isPersonaDataKey(key) && key !== PrefKeys.personaData;

/**
 * Removes everything of the signed-in worker that the next worker could read: the secure keys,
 * the registration record, the per-task caches and drafts, the local progress copy, and their
 * persona answers once none of their answers waits to be sent. Queued answers stay for the
 * outbox, which sends each for its own worker; other workers' persona lists stay theirs.
 */
export class AccountWipe {
  constructor(
    private readonly secure: TarvioPreferences,
    private readonly prefs: PreferencesStore,
    private readonly sections: SectionDao,
    private readonly outbox: Pick<LiveReportOutbox, 'unsentCount' | 'handedOver'> | null = null,
  ) {}

  async wipe(): Promise<void> {
    // Whose session ends, read before it is gone.
    const [worker, token] = await Promise.all([this.secure.worker(), this.secure.token()]);
    const personaList = await personaDataKey(worker, token);
    // Persona answers go with the worker only when every answer they gave reached the backend;
    // a queue that cannot be read counts as holding some. Answers handed over just before the
    // logout are in the queue, as this worker's, before it is counted.
    const unsent = this.outbox ? await this.outbox.handedOver().then(() => this.outbox!.unsentCount(worker)).catch(() => 1) : 0;
    // The token first: whatever fails after it, nothing can act as this worker any more.
    await this.secure.writeSecureData(SecureKeys.token, '');
    await Promise.all(SECURE_KEYS_OF_THE_WORKER.map((k) => this.secure.deleteSecureData(k)));
    const keys = await this.prefs.allKeys();
    await Promise.all(keys.filter((k) => !isQueuedAnswer(k) && !isWorkersPersonaList(k)).map((k) => this.prefs.remove(k)));
    if (unsent === 0) await removePersonaData(this.prefs, personaList);
    await this.prefs.setString(PrefKeys.screenBeforeLogin, 'login');
    await this.sections.deleteAll();
  }
}
