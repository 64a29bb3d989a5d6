import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** Every page is a route; pages load lazily. */
export const Paths = {
  splash: '/',
  onboarding: '/onboarding',
  login: '/login',
  home: '/home',
  register: '/register',
  emailActivation: '/email-activation',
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
];
