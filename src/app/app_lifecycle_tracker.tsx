import { useEffect, useRef, type ReactNode } from 'react';
import type { AppControl, PlatformLifecycle } from '../platform/app_control';
import { locator } from '../di/locator';

export enum AppState {
  opened = 'opened',
  resumed = 'resumed',
  inactive = 'inactive',
  paused = 'paused',
  detached = 'detached',
}

/** Its text form, "AppState.opened" and so on. */
export const appStateText = (s: AppState): string => `AppState.${s}`;

const MAPPING: Record<PlatformLifecycle, AppState> = {
  resumed: AppState.resumed,
  inactive: AppState.inactive,
  // Hidden is reported both on the way out and on the way back; it stands for "opened" here.
  hidden: AppState.opened,
  paused: AppState.paused,
  detached: AppState.detached,
};

export function appStateFor(platform: PlatformLifecycle): AppState {
  return MAPPING[platform];
}

/** Shows its child and reports `opened` once, then each platform lifecycle change, to `didChangeAppState`. */
export function AppLifecycleTracker({ children, didChangeAppState, source }: { children: ReactNode; didChangeAppState: (s: AppState) => void; source?: AppControl }) {
  const ref = useRef(didChangeAppState);
  ref.current = didChangeAppState;
  useEffect(() => {
    const control = source ?? locator().resolve('appControl');
    ref.current(AppState.opened);
    return control.onLifecycle((p) => ref.current(appStateFor(p)));
  }, [source]);
  return <>{children}</>;
}
