import type { Locator } from './locator';
import { lazySingleton } from './locator';
import { TarvioPreferences } from '../core/data_sources/shared_preferences';
import { AuthRepository } from '../core/repositories/auth_repository';
import { ZariruRepository } from '../core/repositories/zariru_repository';
import { ProfileRepository } from '../core/repositories/profile_repository';
import { FormRepository } from '../core/repositories/form_repository';
import { LiveReportOutbox } from '../core/outbox/live_report_outbox';
import { FormLiveReportSender } from '../core/outbox/form_live_report_sender';
import { RegistrationRecord } from '../core/data_sources/registration_record';

/** Repositories and the secure-store wrapper: lazy singletons, in registration order. */
export function initRepositoryModule(locator: Locator): void {
  locator.register({
    TarvioPreferences: lazySingleton((c) => new TarvioPreferences(c.secureStore)),
    AuthRepository: lazySingleton((c) => new AuthRepository(c.AuthRemoteDataSourceImpl)),
    ZariruRepository: lazySingleton((c) => new ZariruRepository(c.ZariruRemoteDataSourceImpl)),
    ProfileRepository: lazySingleton((c) => new ProfileRepository(c.ProfileRemoteDataSourceImpl)),
    FormRepository: lazySingleton((c) => new FormRepository(c.FormRemoteDataSourceImpl, c.SectionDao)),
    // One outbox per app: every state holder that sends or flushes answers shares its queue and guard.
    LiveReportOutbox: lazySingleton(
      (c) => new LiveReportOutbox(c.preferencesStore, new FormLiveReportSender(c.FormRepository), () => c.TarvioPreferences.token(), c.connectivity),
    ),
    // The registration left at its code step, kept in the secure store until the registration ends.
    RegistrationRecord: lazySingleton((c) => new RegistrationRecord(c.TarvioPreferences, c.preferencesStore)),
  });
}
