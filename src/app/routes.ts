import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { locator, type EntryName } from '../di/locator';
import { Paths, type Path } from './paths';

export interface RouteDef {
  path: Path;
  component: LazyExoticComponent<ComponentType>;
}

/**
 * A page in its own chunk. `needs` names the locator entries the page (and its widgets) resolve;
 * their modules load side by side with the page's chunk, so the page resolves them as usual.
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>, needs: EntryName[] = []): LazyExoticComponent<ComponentType> {
  return lazy(async () => (await Promise.all([load(), locator().preload(...needs)]))[0]);
}

/** What the item and fact pages resolve, their fact inputs and quick sheets included. */
// The fact inputs upload through UploadBloc and keep photos taken offline through AnswerFiles.
const FORM_PAGE_NEEDS: EntryName[] = ['FactFormBloc', 'FactListBloc', 'ItemFormBloc', 'ClearResultFactBloc', 'SectionFormBloc', 'LiveReportOutbox', 'UploadBloc', 'AnswerFiles'];

export const routes: RouteDef[] = [
  { path: Paths.splash, component: lazyPage(() => import('../presentation/pages/splash/splash_page'), ['StarterBloc', 'TarvioPreferences', 'RegistrationRecord']) },
  { path: Paths.onboarding, component: lazyPage(() => import('../presentation/pages/onboarding/onboarding_page')) },
  { path: Paths.login, component: lazyPage(() => import('../presentation/pages/login/login_page'), ['LoginBloc', 'RegistrationRecord']) },
  { path: Paths.home, component: lazyPage(() => import('../presentation/pages/home/home_page'), ['HomeBloc', 'ZariruBloc', 'OTSBloc', 'PPOBListBloc']) },
  { path: Paths.register, component: lazyPage(() => import('../presentation/pages/register/registration_page'), ['UploadBloc', 'RegistrationRecord']) },
  { path: Paths.emailActivation, component: lazyPage(() => import('../presentation/pages/email_activation/email_activation_page'), ['EmailActivationBloc', 'RegisterBloc', 'RegistrationRecord']) },
  { path: Paths.forgotPassword, component: lazyPage(() => import('../presentation/pages/forgot_password/forgot_password_page'), ['ForgotPasswordBloc']) },
  { path: Paths.profile, component: lazyPage(() => import('../presentation/pages/profile/profile_page'), ['ProfileBloc', 'HomeBloc', 'UploadBloc', 'LiveReportOutbox']) },
  { path: Paths.changePhoneNumber, component: lazyPage(() => import('../presentation/pages/change_phone_number/change_phone_number_page'), ['PhoneActivationBloc']) },
  { path: Paths.phoneActivation, component: lazyPage(() => import('../presentation/pages/change_phone_number/phone_activation_page'), ['PhoneActivationBloc']) },
  { path: Paths.changePassword, component: lazyPage(() => import('../presentation/pages/change_password/change_password_page'), ['ChangePasswordBloc']) },
  { path: Paths.bisnisVuzuvavu, component: lazyPage(() => import('../presentation/pages/bisnis/bisnis_vuzuvavu_page'), ['ZariruShareBloc']) },
  { path: Paths.aboutApp, component: lazyPage(() => import('../presentation/pages/profile/screens/about_app_page')) },
  { path: Paths.deleteAccount, component: lazyPage(() => import('../presentation/pages/delete_account/delete_acc')) },
  { path: Paths.myPersona, component: lazyPage(() => import('../presentation/pages/persona/my_persona_page')) },
  { path: Paths.pinInput, component: lazyPage(() => import('../presentation/pages/dompet/pin_input_page')) },
  { path: Paths.webView, component: lazyPage(() => import('../presentation/pages/web_view/web_view_page')) },
  { path: Paths.wallet, component: lazyPage(() => import('../presentation/pages/dompet/new_dompet_vuzuvavu_page')) },
  { path: Paths.chatLobby, component: lazyPage(() => import('../presentation/pages/chat/chat_lobby_page')) },
  { path: Paths.infoTodo, component: lazyPage(() => import('../presentation/pages/info_todo/info_todo_page')) },
  { path: Paths.formResult, component: lazyPage(() => import('../presentation/pages/form/form_result_page'), ['ResultFormBloc', 'DetailResultFormBloc', 'HomeBloc']) },
  {
    path: Paths.formSection,
    component: lazyPage(() => import('../presentation/pages/form/form_list_section_new_page'), ['SectionFormBloc', 'SectionCheckerBloc', 'ClearResultFactBloc', 'ZariruBloc', 'DetailResultFormBloc']),
  },
  { path: Paths.listItem, component: lazyPage(() => import('../presentation/pages/form/item/list_item_page'), FORM_PAGE_NEEDS) },
  { path: Paths.addItem, component: lazyPage(() => import('../presentation/pages/form/item/add_item_page'), ['SectionFormBloc', 'UploadBloc']) },
  { path: Paths.formFact, component: lazyPage(() => import('../presentation/pages/form/form_fact_page'), FORM_PAGE_NEEDS) },
  { path: Paths.comingSoon, component: lazyPage(() => import('../presentation/pages/form/coming_soon_page'), ['DetailResultFormBloc']) },
  { path: Paths.listSectionUploadLater, component: lazyPage(() => import('../presentation/pages/form/placeholders/list_section_upload_later_placeholder_page'), ['DetailResultFormBloc']) },
  { path: Paths.formListResultUploadLater, component: lazyPage(() => import('../presentation/pages/form_v2/mode_upload_later/form_list_result_upload_later_page')) },
  { path: Paths.camera, component: lazyPage(() => import('../presentation/pages/form/widget/camera_page')) },
  { path: Paths.previewCamera, component: lazyPage(() => import('../presentation/pages/form/widget/preview_camera_page')) },
  { path: Paths.videoRecorder, component: lazyPage(() => import('../presentation/pages/form/widget/take_video_recorder')) },
  { path: Paths.previewVideo, component: lazyPage(() => import('../presentation/pages/form/widget/preview_video_record')) },
  { path: Paths.mapScreen, component: lazyPage(() => import('../utils/global/google_maps/map_screen')) },
  { path: Paths.successWebview, component: lazyPage(() => import('../presentation/pages/form/widget/success_webview_page'), ['PurchaseRaruvazazBloc', 'SectionFormBloc']) },
];
