import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** Every page is a route; pages load lazily. */
export const Paths = {
  splash: '/',
  onboarding: '/onboarding',
  login: '/login',
  home: '/home',
  register: '/register',
  emailActivation: '/email-activation',
  forgotPassword: '/forgot-password',
  profile: '/profile',
  wallet: '/wallet',
  chatLobby: '/chat',
  infoTodo: '/todo/info',
  formResult: '/form/result',
  formListResultUploadLater: '/form/upload-later/result',
} as const;

export interface RouteDef {
  path: string;
  component: LazyExoticComponent<ComponentType>;
}

export const routes: RouteDef[] = [
  { path: Paths.splash, component: lazy(() => import('../presentation/pages/splash/splash_page')) },
  { path: Paths.onboarding, component: lazy(() => import('../presentation/pages/onboarding/onboarding_page')) },
  { path: Paths.login, component: lazy(() => import('../presentation/pages/login/login_page')) },
  { path: Paths.home, component: lazy(() => import('../presentation/pages/home/home_page')) },
  { path: Paths.register, component: lazy(() => import('../presentation/pages/register/registration_page')) },
  { path: Paths.emailActivation, component: lazy(() => import('../presentation/pages/email_activation/email_activation_page')) },
  { path: Paths.forgotPassword, component: lazy(() => import('../presentation/pages/forgot_password/forgot_password_page')) },
  { path: Paths.profile, component: lazy(() => import('../presentation/pages/profile/profile_page')) },
  { path: Paths.wallet, component: lazy(() => import('../presentation/pages/dompet/new_dompet_vuzuvavu_page')) },
  { path: Paths.chatLobby, component: lazy(() => import('../presentation/pages/chat/chat_lobby_page')) },
  { path: Paths.infoTodo, component: lazy(() => import('../presentation/pages/info_todo/info_todo_page')) },
  { path: Paths.formResult, component: lazy(() => import('../presentation/pages/form/form_result_page')) },
  { path: Paths.formListResultUploadLater, component: lazy(() => import('../presentation/pages/form_v2/mode_upload_later/form_list_result_upload_later_page')) },
];
