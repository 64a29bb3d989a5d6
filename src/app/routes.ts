import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** Every page is a route; pages load lazily. */
export const Paths = {
  splash: '/',
} as const;

export interface RouteDef {
  path: string;
  component: LazyExoticComponent<ComponentType>;
}

export const routes: RouteDef[] = [
  { path: Paths.splash, component: lazy(() => import('../presentation/pages/splash/splash_page')) },
];
