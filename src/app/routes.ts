import { createElement, lazy, Suspense, useCallback, useState, type ComponentType } from 'react';
import { locator, type EntryName } from '../di/locator';
import { retryFailedCode } from './lazy_code';
import { PAGE_UNLOADED_TEXT, PageLoadBoundary, PageUnloaded, RevealAfterRetry, WITHDRAWAL_BOOKED, type Unloaded } from './page_unloaded';
import { setPagePreloader } from './page_preload';
import { Paths, type Path } from './paths';

export type LazyPage = ComponentType & {
  /** Starts fetching the page's own chunk, before the locator exists (the first page at start-up). */
  preloadPage(): void;
  /** Starts loading what the page resolves, once the locator is filled. */
  preloadNeeds(): void;
  /** Resolves once the page and what it resolves are loaded, so that it shows without waiting. */
  ready(): Promise<void>;
};

export interface RouteDef {
  path: Path;
  component: LazyPage;
}

/**
 * A page in its own chunk. `needs` names the locator entries the page (and its widgets) resolve;
 * their modules load side by side with the page's chunk, so the page resolves them as usual.
 *
 * A page whose code is already in renders at once: a suspended page is shown only in a later
 * batch (React holds revealed boundaries back for a moment), and the router waits for it meanwhile.
 *
 * A page whose code cannot load (no connection, a build no longer served) says so in its place,
 * with `unloaded`'s text and way back, and "Coba Lagi" imports it again: a failed import is never
 * kept, and the rest of the app stays as it was.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>, needs: EntryName[] = [], unloaded: Unloaded = { text: PAGE_UNLOADED_TEXT }): LazyPage {
  let page: Promise<{ default: ComponentType }> | null = null;
  const loadPage = () => (page ??= load());
  let entries: Promise<void> | null = null;
  const loadNeeds = () => (entries ??= locator().preload(...needs));
  let loaded: ComponentType | null = null;
  // React keeps a lazy component's failure for good: a failed one is replaced by a fresh one when
  // the worker asks again, and for the next opening once a page has said so (React renders a
  // failing page more than once before it shows the message; those renders import nothing more).
  let failed = false;
  let failureShown = false;
  const loadAll = async () => {
    try {
      const [module] = await Promise.all([loadPage(), loadNeeds()]);
      loaded = module.default;
      return module;
    } catch (error) {
      page = null;
      entries = null;
      failed = true;
      throw error;
    }
  };
  let Suspending = lazy(loadAll);
  const afresh = () => {
    // What the page draws may have failed on its own (a fact input, a map): it is tried again too.
    retryFailedCode();
    if (!failed) return;
    failed = false;
    failureShown = false;
    Suspending = lazy(loadAll);
  };
  const shown = () => {
    failureShown = true;
  };
  function Page() {
    // Fixed for the life of this mount: switching from one to the other would remount the page.
    const [own] = useState(() => {
      if (failureShown) afresh();
      return loaded;
    });
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => {
      afresh();
      setAttempt((n) => n + 1);
    }, []);
    const retried = attempt > 0;
    // A page whose code is in is drawn at once, but still inside the boundary: what it draws may
    // load on its own (a fact input, a map) and fail, which must not take the whole app down.
    const body = own ? createElement(own) : createElement(Suspending);
    return createElement(
      PageLoadBoundary,
      { key: attempt, unloaded, onRetry: retry, onFailed: shown, retried },
      // A first load waits behind the route's own boundary; a retry keeps the message on screen meanwhile.
      retried ? createElement(Suspense, { fallback: createElement(PageUnloaded, { unloaded, retry, busy: true, retried }) }, body, createElement(RevealAfterRetry)) : body,
    );
  }
  // A failed early fetch is forgotten, so the page's own load tries again.
  return Object.assign(Page, {
    preloadPage: () => void loadPage().catch(() => (page = null)),
    preloadNeeds: () => void loadNeeds().catch(() => (entries = null)),
    ready: () => loadAll().then(
      () => undefined,
      () => undefined,
    ),
  });
}

/** The route of an address, as the router matches it (every path is exact). */
export const routeOf = (pathname: string): RouteDef | undefined => routes.find((r) => r.path === pathname);

/** What the item and fact pages resolve, their fact inputs and quick sheets included. */
// The fact inputs upload through UploadBloc and keep photos taken offline through AnswerFiles.
// The persona collector: the same pages serve a persona form.
const FORM_PAGE_NEEDS: EntryName[] = ['FactFormBloc', 'FactListBloc', 'ItemFormBloc', 'ClearResultFactBloc', 'SectionFormBloc', 'LiveReportOutbox', 'UploadBloc', 'AnswerFiles', 'DetailResultFormBloc', 'SubmitDataPersonaBloc', 'NewChatBloc'];
/** The target's information beneath a form page: its rows, and the rooms created on the pages above. */
const INFO_OVERLAY_NEEDS: EntryName[] = ['DetailResultFormBloc', 'NewChatBloc'];

export const routes: RouteDef[] = [
  { path: Paths.splash, component: lazyPage(() => import('../presentation/pages/splash/splash_page'), ['StarterBloc', 'TarvioPreferences', 'RegistrationRecord']) },
  { path: Paths.onboarding, component: lazyPage(() => import('../presentation/pages/onboarding/onboarding_page')) },
  { path: Paths.login, component: lazyPage(() => import('../presentation/pages/login/login_page'), ['LoginBloc', 'RegistrationRecord']) },
  { path: Paths.home, component: lazyPage(() => import('../presentation/pages/home/home_page'), ['HomeBloc', 'ZariruBloc', 'OTSBloc', 'PPOBListBloc', 'HireMeProcessedBloc', 'ZariruShareBloc', 'HireMeOfferBloc']) },
  { path: Paths.register, component: lazyPage(() => import('../presentation/pages/register/registration_page'), ['UploadBloc', 'RegistrationRecord']) },
  { path: Paths.emailActivation, component: lazyPage(() => import('../presentation/pages/email_activation/email_activation_page'), ['EmailActivationBloc', 'RegisterBloc', 'RegistrationRecord']) },
  { path: Paths.forgotPassword, component: lazyPage(() => import('../presentation/pages/forgot_password/forgot_password_page'), ['ForgotPasswordBloc']) },
  { path: Paths.profile, component: lazyPage(() => import('../presentation/pages/profile/profile_page'), ['ProfileBloc', 'HomeBloc', 'UploadBloc', 'LiveReportOutbox', 'MyPersonaBloc']) },
  { path: Paths.changePhoneNumber, component: lazyPage(() => import('../presentation/pages/change_phone_number/change_phone_number_page'), ['PhoneActivationBloc']) },
  { path: Paths.phoneActivation, component: lazyPage(() => import('../presentation/pages/change_phone_number/phone_activation_page'), ['PhoneActivationBloc']) },
  { path: Paths.changePassword, component: lazyPage(() => import('../presentation/pages/change_password/change_password_page'), ['ChangePasswordBloc']) },
  { path: Paths.bisnisVuzuvavu, component: lazyPage(() => import('../presentation/pages/bisnis/bisnis_vuzuvavu_page'), ['ZariruShareBloc']) },
  { path: Paths.aboutApp, component: lazyPage(() => import('../presentation/pages/profile/screens/about_app_page')) },
  { path: Paths.deleteAccount, component: lazyPage(() => import('../presentation/pages/delete_account/delete_acc')) },
  { path: Paths.webView, component: lazyPage(() => import('../presentation/pages/web_view/web_view_page')) },
  { path: Paths.wallet, component: lazyPage(() => import('../presentation/pages/wallet/new_dompet_vuzuvavu_page'), ['DompetBloc', 'HomeBloc']) },
  { path: Paths.transferDestinations, component: lazyPage(() => import('../presentation/pages/wallet/tujuan_transfer_page'), ['TransferWalletBloc']) },
  { path: Paths.addDestination, component: lazyPage(() => import('../presentation/pages/wallet/tambah_akun_wallet_page'), ['TambahAkunWalletBloc']) },
  { path: Paths.withdrawAmount, component: lazyPage(() => import('../presentation/pages/wallet/tarik_saldo_page'), ['OtpBloc']) },
  { path: Paths.pinInput, component: lazyPage(() => import('../presentation/pages/wallet/pin_input_page'), ['OtpBloc']) },
  { path: Paths.pinSet, component: lazyPage(() => import('../presentation/pages/wallet/pin_input_page'), ['OtpBloc']) },
  { path: Paths.otpCode, component: lazyPage(() => import('../presentation/pages/wallet/kode_otp_page'), ['TransferSaldoBloc']) },
  { path: Paths.withdrawStatus, component: lazyPage(() => import('../presentation/pages/wallet/loading_wallet_page'), ['LoadingBloc'], WITHDRAWAL_BOOKED) },
  { path: Paths.chatLobby, component: lazyPage(() => import('../presentation/pages/new_chat/chat_lobby_page'), ['NewChatBloc', 'HomeBloc']) },
  { path: Paths.myPersona, component: lazyPage(() => import('../presentation/pages/pesona/my_persona_page'), ['MyPersonaBloc']) },
  { path: Paths.personaAppreciation, component: lazyPage(() => import('../presentation/pages/pesona/persona_appreciation_page'), ['HireMeOfferBloc']) },
  { path: Paths.chatRoom, component: lazyPage(() => import('../presentation/pages/new_chat/chat_room_page'), ['NewChatBloc', 'UploadBloc']) },
  { path: Paths.infoTodo, component: lazyPage(() => import('../presentation/pages/info_todo/info_todo_page'), ['ZariruDetailBloc', 'DetailResultFormBloc', 'NewChatBloc']) },
  { path: Paths.formResult, component: lazyPage(() => import('../presentation/pages/form/form_result_page'), ['ResultFormBloc', 'DetailResultFormBloc', 'HomeBloc', 'NewChatBloc']) },
  {
    path: Paths.formSection,
    // A target of one section shows that section's item list in its body, with what that list needs.
    component: lazyPage(() => import('../presentation/pages/form/form_list_section_new_page'), [...FORM_PAGE_NEEDS, 'SectionCheckerBloc', 'ZariruBloc', 'ResultFormBloc', ...INFO_OVERLAY_NEEDS]),
  },
  // A section tile shows the item list over the target's information (the page wraps itself in it once).
  { path: Paths.listItem, component: lazyPage(() => import('../presentation/pages/form/item/list_item_page'), [...FORM_PAGE_NEEDS, ...INFO_OVERLAY_NEEDS, 'SectionCheckerBloc']) },
  { path: Paths.addItem, component: lazyPage(() => import('../presentation/pages/form/item/add_item_page'), ['SectionFormBloc', 'UploadBloc']) },
  { path: Paths.formFact, component: lazyPage(() => import('../presentation/pages/form/form_fact_page'), FORM_PAGE_NEEDS) },
  { path: Paths.templateBuzzer, component: lazyPage(() => import('../presentation/pages/form/template/template_buzzer_mirror/template_fact_form_buzzer'), [...FORM_PAGE_NEEDS, ...INFO_OVERLAY_NEEDS, 'SosMedDataBloc']) },
  { path: Paths.sosmedOpenLink, component: lazyPage(() => import('../presentation/pages/form/template/template_open_link_sosmed/item_fact_open_link_sosmed_page'), [...FORM_PAGE_NEEDS, ...INFO_OVERLAY_NEEDS]) },
  { path: Paths.sosmedOpenLinkV3, component: lazyPage(() => import('../presentation/pages/form/template/template_open_link_sosmed/item_fact_open_link_sosmed_v3_page'), [...FORM_PAGE_NEEDS, ...INFO_OVERLAY_NEEDS]) },
  { path: Paths.sosmedOpenLinkV2, component: lazyPage(() => import('../presentation/pages/form/template/template_open_link_sosmed/item_fact_open_link_sosmed_v2_page'), [...FORM_PAGE_NEEDS, ...INFO_OVERLAY_NEEDS]) },
  { path: Paths.sosmedConversation, component: lazyPage(() => import('../presentation/pages/form/template/template_open_link_sosmed/item_fact_open_link_conversational_comment_page'), [...FORM_PAGE_NEEDS, ...INFO_OVERLAY_NEEDS]) },
  { path: Paths.sosmedScripted, component: lazyPage(() => import('../presentation/pages/form/template/template_open_link_sosmed/item_fact_sosmed_comment_scripted_page'), [...FORM_PAGE_NEEDS, ...INFO_OVERLAY_NEEDS]) },
  { path: Paths.sosmedCustomRequest, component: lazyPage(() => import('../presentation/pages/form/template/template_open_link_sosmed/item_fact_custom_request_sosmed_page'), [...FORM_PAGE_NEEDS, ...INFO_OVERLAY_NEEDS]) },
  { path: Paths.templateDptOnline, component: lazyPage(() => import('../presentation/pages/form/template/template_dpt/template_dpt_online_page'), [...FORM_PAGE_NEEDS, ...INFO_OVERLAY_NEEDS]) },
  { path: Paths.templateFactFormDptOnline, component: lazyPage(() => import('../presentation/pages/form/template/template_dpt/template_fact_form_dpt_online'), [...FORM_PAGE_NEEDS, ...INFO_OVERLAY_NEEDS, 'DPTOnlineBloc']) },
  { path: Paths.templateKurirDelivery, component: lazyPage(() => import('../presentation/pages/form/template/template_delivery/template_kurir_delivery'), [...FORM_PAGE_NEEDS, ...INFO_OVERLAY_NEEDS]) },
  { path: Paths.templateFormFactDelivery, component: lazyPage(() => import('../presentation/pages/form/template/template_delivery/template_form_fact_delivery'), [...FORM_PAGE_NEEDS, ...INFO_OVERLAY_NEEDS]) },
  { path: Paths.dropOffVonganter, component: lazyPage(() => import('../presentation/pages/form/template/template_delivery/template_dropoff'), [...FORM_PAGE_NEEDS, ...INFO_OVERLAY_NEEDS]) },
  { path: Paths.formFactDropOff, component: lazyPage(() => import('../presentation/pages/form/template/template_delivery/template_form_fact_dropoff'), [...FORM_PAGE_NEEDS, ...INFO_OVERLAY_NEEDS]) },
  { path: Paths.templateNewDelivery, component: lazyPage(() => import('../presentation/pages/form/template/template_new_delivery/template_new_delivery'), [...FORM_PAGE_NEEDS, ...INFO_OVERLAY_NEEDS]) },
  { path: Paths.deliveryFact, component: lazyPage(() => import('../presentation/pages/form/template/template_new_delivery/delivery_fact_page'), [...FORM_PAGE_NEEDS, ...INFO_OVERLAY_NEEDS]) },
  { path: Paths.comingSoon, component: lazyPage(() => import('../presentation/pages/form/coming_soon_page'), INFO_OVERLAY_NEEDS) },
  {
    path: Paths.listSectionUploadLater,
    component: lazyPage(() => import('../presentation/pages/form_v2/mode_upload_later/list_section_upload_later_page'), [...FORM_PAGE_NEEDS, ...INFO_OVERLAY_NEEDS, 'UploadLaterFormBloc', 'SectionCheckerBloc', 'ZariruBloc']),
  },
  { path: Paths.listItemUploadLater, component: lazyPage(() => import('../presentation/pages/form_v2/mode_upload_later/list_item_upload_later_page'), [...FORM_PAGE_NEEDS, 'UploadLaterFormBloc', 'ZariruBloc']) },
  { path: Paths.factUploadLater, component: lazyPage(() => import('../presentation/pages/form_v2/mode_upload_later/fact_upload_later_page'), ['UploadLaterFormBloc', ...FORM_PAGE_NEEDS]) },
  { path: Paths.formListResultUploadLater, component: lazyPage(() => import('../presentation/pages/form_v2/mode_upload_later/form_list_result_upload_later_page'), ['ResultFormBloc', 'DetailResultFormBloc', 'HomeBloc', 'NewChatBloc']) },
  { path: Paths.camera, component: lazyPage(() => import('../presentation/pages/form/widget/camera_page')) },
  { path: Paths.previewCamera, component: lazyPage(() => import('../presentation/pages/form/widget/preview_camera_page')) },
  { path: Paths.videoRecorder, component: lazyPage(() => import('../presentation/pages/form/widget/take_video_recorder')) },
  { path: Paths.previewVideo, component: lazyPage(() => import('../presentation/pages/form/widget/preview_video_record')) },
  { path: Paths.mapScreen, component: lazyPage(() => import('../presentation/pages/map/map_screen')) },
  { path: Paths.planogram, component: lazyPage(() => import('../presentation/pages/form/template/template_planogram/template_planogram_page'), ['ItemFormBloc', 'ClearResultFactBloc', 'UploadBloc', 'SectionFormBloc', 'FactFormBloc', 'LiveReportOutbox', ...INFO_OVERLAY_NEEDS]) },
  { path: Paths.planogramEditor, component: lazyPage(() => import('../presentation/pages/form/template/template_planogram/editable_full_planogram_image_page'), ['PlanogramBloc', 'BoxPlanogramBloc', 'ItemFactListFormBloc', 'ItemFormBloc', 'FactFormBloc', 'LiveReportOutbox', ...FORM_PAGE_NEEDS]) },
  { path: Paths.templatePos, component: lazyPage(() => import('../presentation/pages/form/template/template_pos/template_pos_page'), ['ItemFactListFormBloc', 'PosSaleBloc', 'ItemFormBloc', 'FactFormBloc', 'ClearResultFactBloc', 'SectionFormBloc', 'PPOBBloc', 'SaleInvoiceRepository', 'SaleCommits', 'LiveReportOutbox', ...INFO_OVERLAY_NEEDS]) },
  { path: Paths.templateShipment, component: lazyPage(() => import('../presentation/pages/form/template/template_jualan/shipment_page'), ['ItemFormBloc', 'FactListBloc', 'FactFormBloc', 'SectionFormBloc', 'ShipmentBloc', 'LiveReportOutbox', ...INFO_OVERLAY_NEEDS]) },
  { path: Paths.templateBasket, component: lazyPage(() => import('../presentation/pages/form/template/template_jualan/template_basket_page'), [...FORM_PAGE_NEEDS, ...INFO_OVERLAY_NEEDS]) },
  { path: Paths.templateCheckout, component: lazyPage(() => import('../presentation/pages/form/template/template_jualan/template_checkout_page'), ['ItemFormBloc', 'FactListBloc', 'FactFormBloc', 'SectionFormBloc', 'PPOBBloc', 'SaleInvoiceRepository', 'SaleCommits', 'LiveReportOutbox', ...INFO_OVERLAY_NEEDS]) },
  { path: Paths.checkOutUploadLater, component: lazyPage(() => import('../presentation/pages/form/template/template_checkout/check_out_page'), ['ItemFormBloc', 'FactListBloc', 'FactFormBloc', 'SectionFormBloc', 'PPOBBloc', 'SaleInvoiceRepository', 'SaleCommits', 'LiveReportOutbox']) },
  { path: Paths.paymentWebView, component: lazyPage(() => import('../presentation/pages/form/widget/web_view_form_page'), ['ResultFormBloc', 'SectionFormBloc', 'SaleInvoiceRepository']) },
  // The store-audit templates, each over the target's information when the section list opens it so.
  { path: Paths.storeAuditNew, component: lazyPage(() => import('../presentation/pages/form/template/template_store_audit/template_store_audit_new_page'), [...FORM_PAGE_NEEDS, ...INFO_OVERLAY_NEEDS, 'ItemFactListFormBloc']) },
  { path: Paths.addItemStoreAudit, component: lazyPage(() => import('../presentation/pages/form/template/template_store_audit/add_item_store_audit_page'), ['ItemFormBloc', 'SectionFormBloc', 'UploadBloc']) },
  { path: Paths.inspectionStoreAudit, component: lazyPage(() => import('../presentation/pages/form/template/template_store_audit/template_inspection_page'), ['ItemFactListFormBloc', 'FactFormBloc', 'SectionFormBloc', 'LiveReportOutbox', ...INFO_OVERLAY_NEEDS]) },
  { path: Paths.categoryReview, component: lazyPage(() => import('../presentation/pages/form/template/template_store_audit/template_category_review'), ['ItemFactListFormBloc', 'FactFormBloc', 'SectionFormBloc', 'LiveReportOutbox', ...INFO_OVERLAY_NEEDS]) },
  { path: Paths.storeAuditSheet, component: lazyPage(() => import('../presentation/pages/form/template/template_store_audit/store_audit_page'), [...FORM_PAGE_NEEDS, ...INFO_OVERLAY_NEEDS]) },
  { path: Paths.successWebview, component: lazyPage(() => import('../presentation/pages/form/widget/success_webview_page'), ['PurchaseRaruvazazBloc', 'SectionFormBloc']) },
];

// A page loaded ahead renders in the frame it is opened in, not in a later batch after suspending.
setPagePreloader((path) => routeOf(path)?.component.ready());
