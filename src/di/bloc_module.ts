/*
 * Registers a factory for the bloc behind each screen, stating which repositories, preferences and
 * stores it is built from. The import sits inside a function, so registering loads no bloc code;
 * the module arrives when the locator runs that function. Most blocs take a repository and the
 * preferences, while those that save or queue answers also take the outbox. The blocs that can
 * open a session instead receive a callback that reaches the outbox later. The entries refer to
 * one another by name, so the names used here must be registered with the locator before a bloc is
 * built.
 */
import type { Locator } from './locator';
import { factoryIn } from './locator';
import { logger } from '../utils/logger';

/** State holders: factories, each built from the listed entries in order and loaded in its own chunk. The app root looks each up once. */
export function initBlocModule(locator: Locator): void {
  // Passed to the three blocs that can begin a session: login, registration and e-mail activation.
  // The outbox is preloaded first, because resolve hands back the object at once and cannot wait
  // for it to load. The void means the bloc does not wait either, so a slow outbox does not hold
  // up the sign-in. The catch stands at the end of the chain and so covers a failed load, a failed
  // lookup and a rejected signedIn() alike; the worker stays signed in and the failure is left as
  // a warning in the log.
  const signedIn = () =>
    void locator
      .preload('LiveReportOutbox')
      .then(() => locator.resolve('LiveReportOutbox').signedIn())
      .catch((error: unknown) => logger.warn('outbox not told of the sign-in', String(error)));
  // The names in a list and the parameters after m match by position. OtpBloc, for example, lists
  // DompetRepository, TarvioPreferences, ProfileRepository and receives them as repo, prefs,
  // profile, so a new dependency has to be added at the same place in both. Several entries may
  // import one module: HireMeBloc, HiremeDetailBloc, HireMeReqBloc and FavoriteBloc share a file
  // and therefore a chunk. A similar name does not mean the same source: PPOBListBloc reads from
  // ZariruRepository, PPOBBloc from PPOBRepository. Listing LiveReportOutbox makes a bloc wait for
  // it, which the sign-in entries avoid by taking signedIn.
  locator.register({
    HomeBloc: factoryIn(() => import('../presentation/bloc/home/home_bloc'), ['ProfileRepository', 'TarvioPreferences', 'AuthRepository'], (m, profile, prefs, auth) => new m.HomeBloc(profile, prefs, auth)),
    ProfileBloc: factoryIn(() => import('../presentation/bloc/profile/profile_bloc'), ['ProfileRepository', 'TarvioPreferences', 'AccountWipe'], (m, profile, prefs, wipe) => new m.ProfileBloc(profile, prefs, wipe)),
    ChangePasswordBloc: factoryIn(() => import('../presentation/bloc/change_password/change_password_bloc'), ['ProfileRepository', 'TarvioPreferences'], (m, profile, prefs) => new m.ChangePasswordBloc(profile, prefs)),
    PersonaListBloc: factoryIn(() => import('../presentation/bloc/persona/persona_blocs'), ['PersonaRepository', 'TarvioPreferences'], (m, repo, prefs) => new m.PersonaListBloc(repo, prefs)),
    InfoPersonaBloc: factoryIn(() => import('../presentation/bloc/persona/older_persona_blocs'), ['PersonaRepository', 'TarvioPreferences'], (m, repo, prefs) => new m.InfoPersonaBloc(repo, prefs)),
    PhoneActivationBloc: factoryIn(() => import('../presentation/bloc/phone_activation/phone_activation_bloc'), ['ProfileRepository', 'TarvioPreferences'], (m, profile, prefs) => new m.PhoneActivationBloc(profile, prefs)),
    MyPersonaBloc: factoryIn(() => import('../presentation/bloc/persona/persona_blocs'), ['PersonaRepository', 'TarvioPreferences'], (m, repo, prefs) => new m.MyPersonaBloc(repo, prefs)),
    ResultPersonaBloc: factoryIn(() => import('../presentation/bloc/persona/older_persona_blocs'), ['FormRepository', 'TarvioPreferences'], (m, form, prefs) => new m.ResultPersonaBloc(form, prefs)),
    SubmitDataPersonaBloc: factoryIn(() => import('../presentation/bloc/persona/persona_blocs'), ['FormRepository', 'TarvioPreferences', 'preferencesStore', 'LiveReportOutbox'], (m, form, prefs, store, outbox) => new m.SubmitDataPersonaBloc(form, prefs, store, outbox)),
    HireMeBloc: factoryIn(() => import('../presentation/bloc/hireme/older_hire_me_blocs'), ['HireMeRepository', 'TarvioPreferences'], (m, repo, prefs) => new m.HireMeBloc(repo, prefs)),
    HiremeDetailBloc: factoryIn(() => import('../presentation/bloc/hireme/older_hire_me_blocs'), ['HireMeRepository', 'TarvioPreferences'], (m, repo, prefs) => new m.HiremeDetailBloc(repo, prefs)),
    HireMeOfferBloc: factoryIn(() => import('../presentation/bloc/hireme/hire_me_offer_bloc'), ['HireMeRepository', 'TarvioPreferences'], (m, repo, prefs) => new m.HireMeOfferBloc(repo, prefs)),
    HireMeProcessedBloc: factoryIn(() => import('../presentation/bloc/hireme/hire_me_processed_bloc'), ['HireMeRepository', 'TarvioPreferences'], (m, repo, prefs) => new m.HireMeProcessedBloc(repo, prefs)),
    HireMeReqBloc: factoryIn(() => import('../presentation/bloc/hireme/older_hire_me_blocs'), ['HireMeRepository', 'TarvioPreferences'], (m, repo, prefs) => new m.HireMeReqBloc(repo, prefs)),
    FactFormBloc: factoryIn(() => import('../presentation/bloc/fact_form/fact_form_bloc'), ['FormRepository', 'TarvioPreferences', 'LiveReportOutbox'], (m, form, prefs, outbox) => new m.FactFormBloc(form, prefs, outbox)),
    FactListBloc: factoryIn(() => import('../presentation/bloc/fact_list/fact_list_bloc'), ['FormRepository', 'TarvioPreferences', 'preferencesStore', 'LiveReportOutbox'], (m, form, prefs, store, outbox) => new m.FactListBloc(form, prefs, store, outbox)),
    PosSaleBloc: factoryIn(() => import('../presentation/bloc/pos_sale/pos_sale_bloc'), ['FormRepository', 'TarvioPreferences', 'LiveReportOutbox'], (m, form, prefs, outbox) => new m.PosSaleBloc(form, prefs, outbox)),
    ItemFactListFormBloc: factoryIn(() => import('../presentation/bloc/item_fact_list_form/item_fact_list_form_bloc'), ['FormRepository', 'TarvioPreferences', 'LiveReportOutbox'], (m, form, prefs, outbox) => new m.ItemFactListFormBloc(form, prefs, outbox)),
    DPTOnlineBloc: factoryIn(() => import('../presentation/bloc/dpt_online/dpt_online_bloc'), ['FormRepository', 'TarvioPreferences'], (m, form, prefs) => new m.DPTOnlineBloc(form, prefs)),
    UploadBloc: factoryIn(() => import('../presentation/bloc/upload/upload_bloc'), ['FormRepository', 'TarvioPreferences'], (m, form, prefs) => new m.UploadBloc(form, prefs)),
    FavoriteBloc: factoryIn(() => import('../presentation/bloc/hireme/older_hire_me_blocs'), ['HireMeRepository', 'TarvioPreferences'], (m, repo, prefs) => new m.FavoriteBloc(repo, prefs)),
    ZariruBloc: factoryIn(() => import('../presentation/bloc/zariru/zariru_bloc'), ['ZariruRepository', 'TarvioPreferences', 'geolocation'], (m, zariru, prefs, geo) => new m.ZariruBloc(zariru, prefs, geo)),
    StatusTaskBloc: factoryIn(() => import('../presentation/bloc/zariru/update_status_task/update_status_task_bloc'), ['ZariruRepository', 'TarvioPreferences'], (m, zariru, prefs) => new m.StatusTaskBloc(zariru, prefs)),
    ZariruShareBloc: factoryIn(() => import('../presentation/bloc/zariru/zariru_share_bloc'), ['ZariruRepository', 'TarvioPreferences'], (m, zariru, prefs) => new m.ZariruShareBloc(zariru, prefs)),
    ZariruDetailBloc: factoryIn(() => import('../presentation/bloc/zariru/detail/zariru_detail_bloc'), ['ZariruRepository', 'TarvioPreferences'], (m, zariru, prefs) => new m.ZariruDetailBloc(zariru, prefs)),
    DetailResultFormBloc: factoryIn(() => import('../presentation/bloc/detail_result_form/detail_result_form_bloc'), ['FormRepository', 'TarvioPreferences'], (m, form, prefs) => new m.DetailResultFormBloc(form, prefs)),
    ResultFormBloc: factoryIn(() => import('../presentation/bloc/result_form/result_form_bloc'), ['FormRepository', 'TarvioPreferences', 'preferencesStore', 'LiveReportOutbox'], (m, form, prefs, store, outbox) => new m.ResultFormBloc(form, prefs, store, outbox)),
    SectionFormBloc: factoryIn(() => import('../presentation/bloc/section_form/section_form_bloc'), ['FormRepository', 'TarvioPreferences', 'preferencesStore', 'LiveReportOutbox'], (m, form, prefs, store, outbox) => new m.SectionFormBloc(form, prefs, store, outbox)),
    ItemFormBloc: factoryIn(() => import('../presentation/bloc/item_form/item_form_bloc'), ['FormRepository', 'TarvioPreferences', 'preferencesStore', 'LiveReportOutbox'], (m, form, prefs, store, outbox) => new m.ItemFormBloc(form, prefs, store, outbox)),
    ClearResultFactBloc: factoryIn(() => import('../presentation/bloc/clear_result_fact/clear_result_fact_bloc'), ['FormRepository', 'TarvioPreferences', 'LiveReportOutbox'], (m, form, prefs, outbox) => new m.ClearResultFactBloc(form, prefs, outbox)),
    SectionCheckerBloc: factoryIn(() => import('../presentation/bloc/section_checker/section_checker_bloc'), ['FormRepository', 'TarvioPreferences'], (m, form, prefs) => new m.SectionCheckerBloc(form, prefs)),
    PersonaFormBloc: factoryIn(() => import('../presentation/bloc/persona/older_persona_blocs'), ['FormRepository', 'TarvioPreferences'], (m, form, prefs) => new m.PersonaFormBloc(form, prefs)),
    OfflineFormBloc: factoryIn(() => import('../presentation/bloc/offline/offline_blocs'), ['FormRepository', 'TarvioPreferences'], (m, form, prefs) => new m.OfflineFormBloc(form, prefs)),
    OTSBloc: factoryIn(() => import('../presentation/bloc/ots/ots_bloc'), ['ZariruRepository', 'TarvioPreferences'], (m, zariru, prefs) => new m.OTSBloc(zariru, prefs)),
    PPOBListBloc: factoryIn(() => import('../presentation/bloc/ppob/ppob_list_bloc'), ['ZariruRepository', 'TarvioPreferences'], (m, zariru, prefs) => new m.PPOBListBloc(zariru, prefs)),
    UploadLaterFormBloc: factoryIn(() => import('../presentation/bloc/upload_later_form/upload_later_form_bloc'), ['FormRepository', 'TarvioPreferences', 'preferencesStore'], (m, form, prefs, store) => new m.UploadLaterFormBloc(form, prefs, store)),
    SosMedDataBloc: factoryIn(() => import('../presentation/bloc/assignment/sosmed_data/sosmed_data_bloc'), ['FormRepository', 'TarvioPreferences'], (m, form, prefs) => new m.SosMedDataBloc(form, prefs)),
    BoxPlanogramBloc: factoryIn(() => import('../presentation/bloc/assignment/box/box_planogram_bloc'), ['FormRepository', 'TarvioPreferences'], (m, form, prefs) => new m.BoxPlanogramBloc(form, prefs)),
    PlanogramBloc: factoryIn(() => import('../presentation/bloc/assignment/planogrom/planogram_bloc'), ['FormRepository', 'TarvioPreferences'], (m, form, prefs) => new m.PlanogramBloc(form, prefs)),
    DynamicLinkBloc: factoryIn(() => import('../presentation/bloc/dynamic_link/dynamic_link_bloc'), ['FormRepository', 'TarvioPreferences'], (m, form, prefs) => new m.DynamicLinkBloc(form, prefs)),
    StarterBloc: factoryIn(() => import('../presentation/bloc/starter/starter_bloc'), ['AuthRepository', 'TarvioPreferences'], (m, auth, prefs) => new m.StarterBloc(auth, prefs)),
    // A new session sends the answers that waited for it.
    // The outbox lives in the database, which the sign-in pages themselves do not need: they reach it
    // at the sign-in, so they do not wait for the database to open.
    LoginBloc: factoryIn(() => import('../presentation/bloc/login/login_bloc'), ['AuthRepository', 'TarvioPreferences'], (m, auth, prefs) => new m.LoginBloc(auth, prefs, signedIn)),
    RegisterBloc: factoryIn(() => import('../presentation/bloc/register/register_bloc'), ['AuthRepository', 'TarvioPreferences', 'RegistrationRecord'], (m, auth, prefs, record) => new m.RegisterBloc(auth, prefs, record, signedIn)),
    EmailActivationBloc: factoryIn(() => import('../presentation/bloc/email_activation/email_activation_bloc'), ['AuthRepository', 'TarvioPreferences'], (m, auth, prefs) => new m.EmailActivationBloc(auth, prefs, signedIn)),
    ForgotPasswordBloc: factoryIn(() => import('../presentation/bloc/forgot_password/forgot_password_bloc'), ['AuthRepository'], (m, auth) => new m.ForgotPasswordBloc(auth)),
    DompetBloc: factoryIn(() => import('../presentation/bloc/dompet/dompet_bloc'), ['DompetRepository', 'TarvioPreferences'], (m, repo, prefs) => new m.DompetBloc(repo, prefs)),
    TransferWalletBloc: factoryIn(() => import('../presentation/bloc/dompet/transfer_wallet_bloc'), ['DompetRepository', 'TarvioPreferences'], (m, repo, prefs) => new m.TransferWalletBloc(repo, prefs)),
    TambahAkunWalletBloc: factoryIn(() => import('../presentation/bloc/dompet/tambah_akun_wallet_bloc'), ['DompetRepository', 'TarvioPreferences'], (m, repo, prefs) => new m.TambahAkunWalletBloc(repo, prefs)),
    TransferSaldoBloc: factoryIn(() => import('../presentation/bloc/dompet/transfer_saldo_bloc'), ['DompetRepository', 'TarvioPreferences'], (m, repo, prefs) => new m.TransferSaldoBloc(repo, prefs)),
    OtpBloc: factoryIn(() => import('../presentation/bloc/dompet/otp_bloc'), ['DompetRepository', 'TarvioPreferences', 'ProfileRepository'], (m, repo, prefs, profile) => new m.OtpBloc(repo, prefs, profile)),
    LoadingBloc: factoryIn(() => import('../presentation/bloc/dompet/loading_bloc'), ['DompetRepository', 'TarvioPreferences'], (m, repo, prefs) => new m.LoadingBloc(repo, prefs)),
    CommitmentBloc: factoryIn(() => import('../presentation/bloc/commitment/commitment_bloc'), ['CommitmentRepository', 'TarvioPreferences'], (m, repo, prefs) => new m.CommitmentBloc(repo, prefs)),
    CommitmentDetailBloc: factoryIn(() => import('../presentation/bloc/commitment/commitment_bloc'), ['CommitmentRepository', 'TarvioPreferences'], (m, repo, prefs) => new m.CommitmentDetailBloc(repo, prefs)),
    ShipmentBloc: factoryIn(() => import('../presentation/bloc/shipment/courier/shipment_bloc'), ['ShipmentRepository', 'TarvioPreferences'], (m, repo, prefs) => new m.ShipmentBloc(repo, prefs)),
    NewChatBloc: factoryIn(() => import('../presentation/bloc/new_chat/new_chat_bloc'), ['ChatNewRepository', 'TarvioPreferences'], (m, repo, prefs) => new m.NewChatBloc(repo, prefs)),
    PPOBBloc: factoryIn(() => import('../presentation/bloc/ppob/ppob_bloc'), ['PPOBRepository', 'TarvioPreferences', 'SaleInvoiceRepository'], (m, repo, prefs, invoices) => new m.PPOBBloc(repo, prefs, invoices)),
    // Its builder looks the two up, as the registrations list has it, and hands neither on.
    OfflineLoadingBloc: factoryIn(() => import('../presentation/bloc/offline/offline_blocs'), ['FormRepository', 'TarvioPreferences'], (m) => new m.OfflineLoadingBloc()),
    PurchaseRaruvazazBloc: factoryIn(() => import('../presentation/bloc/purchase_raruvazaz/purchase_raruvazaz_bloc'), ['FormRepository', 'TarvioPreferences'], (m, form, prefs) => new m.PurchaseRaruvazazBloc(form, prefs)),
  });
}
