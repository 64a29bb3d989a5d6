import type { Locator } from './locator';
import { lazySingleton, lazySingletonIn } from './locator';
import { TarvioPreferences } from '../core/data_sources/shared_preferences';

/** Repositories and the secure-store wrapper: lazy singletons, in registration order. */
export function initRepositoryModule(locator: Locator): void {
  locator.register({
    TarvioPreferences: lazySingleton((c) => new TarvioPreferences(c.secureStore)),
    AuthRepository: lazySingletonIn(() => import('../core/repositories/auth_repository'), ['AuthRemoteDataSourceImpl'], (m, remote) => new m.AuthRepository(remote)),
    ChatRepository: lazySingletonIn(() => import('../core/repositories/chat_repository'), ['ChatRemoteDataSourceImpl'], (m, remote) => new m.ChatRepository(remote)),
    FormRepository: lazySingletonIn(() => import('../core/repositories/form_repository'), ['FormRemoteDataSourceImpl', 'SectionDao'], (m, remote, dao) => new m.FormRepository(remote, dao)),
    ZariruRepository: lazySingletonIn(() => import('../core/repositories/zariru_repository'), ['ZariruRemoteDataSourceImpl'], (m, remote) => new m.ZariruRepository(remote)),
    PersonaRepository: lazySingletonIn(() => import('../core/repositories/persona_repository'), ['PersonaRemoteDataSourceImpl'], (m, remote) => new m.PersonaRepository(remote)),
    ProfileRepository: lazySingletonIn(() => import('../core/repositories/profile_repository'), ['ProfileRemoteDataSourceImpl'], (m, remote) => new m.ProfileRepository(remote)),
    WalletRepository: lazySingletonIn(() => import('../core/repositories/wallet_repository'), ['WalletRemoteDataSourceImpl'], (m, remote) => new m.WalletRepository(remote)),
    DompetRepository: lazySingletonIn(() => import('../core/repositories/dompet_repository'), ['DompetRemoteDataSourceImpl'], (m, remote) => new m.DompetRepository(remote)),
    HireMeRepository: lazySingletonIn(() => import('../core/repositories/hire_me_repository'), ['HireMeRemoteDataSourceImpl'], (m, remote) => new m.HireMeRepository(remote)),
    CommitmentRepository: lazySingletonIn(() => import('../core/repositories/commitment_repository'), ['CommitmentRemoteDataSourceImpl'], (m, remote) => new m.CommitmentRepository(remote)),
    ShipmentRepository: lazySingletonIn(() => import('../core/repositories/shipment_repository'), ['ShipmentDataSourceImpl'], (m, remote) => new m.ShipmentRepository(remote)),
    ChatNewRepository: lazySingletonIn(() => import('../core/repositories/chat_new_repository'), ['ChatNewRemoteDataSourceImpl'], (m, remote) => new m.ChatNewRepository(remote)),
    PPOBRepository: lazySingletonIn(() => import('../core/repositories/ppob_repository'), ['PPOBRemoteDataSourceImpl'], (m, remote) => new m.PPOBRepository(remote)),
    // The invoices a buyer may still pay, per worker and target, across openings and restarts.
    SaleInvoiceRepository: lazySingletonIn(() => import('../core/repositories/sale_invoice_repository'), ['preferencesStore', 'TarvioPreferences'], (m, store, prefs) => new m.SaleInvoiceRepository(store, prefs)),
    // Every money commit of a sale: read again at the commit, under a lock per sale shared by the tabs.
    SaleCommits: lazySingletonIn(() => import('../core/repositories/sale_commit'), ['SaleInvoiceRepository', 'FormRepository', 'TarvioPreferences'], (m, invoices, forms, prefs) => new m.SaleCommits(invoices, forms, prefs)),
    // One outbox per app: every state holder that sends or flushes answers shares its queue and guard.
    // Photos that wait on the phone inside a queued answer, uploaded just before the answer is sent.
    AnswerFiles: lazySingletonIn(() => import('../core/outbox/answer_files'), ['localFileStore', 'FormRepository'], (m, files, forms) => new m.AnswerFiles(files, forms)),
    LiveReportOutbox: lazySingletonIn(
      () => Promise.all([import('../core/outbox/live_report_outbox'), import('../core/outbox/form_live_report_sender'), import('../core/outbox/outbox_tabs')]),
      ['LiveReportStore', 'FormRepository', 'TarvioPreferences', 'connectivity', 'preferencesStore', 'AnswerFiles'],
      ([outbox, sender, tabs], queue, forms, prefs, connectivity, pagesCopy, files) =>
        new outbox.LiveReportOutbox(queue, new sender.FormLiveReportSender(forms, files), () => prefs.token(), connectivity, {
          worker: () => prefs.worker(),
          session: () => prefs.session(),
          mirror: pagesCopy,
          // Another tab of the app on this phone shares the queue: its changes reach this tab's pages.
          tabs: tabs.browserOutboxTabs(),
        }),
    ),
    // A courier round's amount follows the order the backend gets, also after the round page closed.
    RouteAmounts: lazySingletonIn(
      () => import('../presentation/pages/form/template/template_delivery/route_amounts'),
      ['FormRepository', 'TarvioPreferences', 'LiveReportOutbox', 'preferencesStore', 'connectivity'],
      (m, forms, prefs, outbox, store, connectivity) => new m.RouteAmounts(forms, prefs, outbox, store, connectivity),
    ),
    // The registration left at its code step, kept in the secure store until the registration ends.
    RegistrationRecord: lazySingletonIn(() => import('../core/data_sources/registration_record'), ['TarvioPreferences', 'preferencesStore'], (m, prefs, store) => new m.RegistrationRecord(prefs, store)),
    // Everything of a worker that a logout removes.
    AccountWipe: lazySingletonIn(() => import('../core/data_sources/account_wipe'), ['TarvioPreferences', 'preferencesStore', 'SectionDao', 'LiveReportOutbox'], (m, prefs, store, sections, outbox) => new m.AccountWipe(prefs, store, sections, outbox)),
  });
}
