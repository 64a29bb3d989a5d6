import { useEffect, useRef, type ReactNode } from 'react';

export enum AppState {
  opened = 'opened',
  resumed = 'resumed',
  inactive = 'inactive',
  paused = 'paused',
  detached = 'detached',
}

/** Reports the app's lifecycle to a callback: opened once, then resumed/inactive/paused/detached. */
export function AppLifecycleTracker({ onState, children }: { onState: (s: AppState) => void; children: ReactNode }) {
  const ref = useRef(onState);
  ref.current = onState;
  useEffect(() => {
    ref.current(AppState.opened);
    const onVisibility = () => ref.current(document.visibilityState === 'visible' ? AppState.resumed : AppState.paused);
    const onBlur = () => ref.current(AppState.inactive);
    const onHide = () => ref.current(AppState.detached);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('blur', onBlur);
    window.addEventListener('pagehide', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('pagehide', onHide);
    };
  }, []);
  return <>{children}</>;
}
