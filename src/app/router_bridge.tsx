import { useIonRouter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { navigator } from './navigator';

/** Hands Ionic's router to the navigator service and tells it where the router went. */
export function RouterBridge() {
  const router = useIonRouter();
  const location = useLocation();
  navigator.attach(router);
  useEffect(() => navigator.onLocation(location.search), [location]);
  return null;
}

/** The arguments this page was pushed with. */
export function usePageArgs<T>(): T | undefined {
  const location = useLocation();
  return navigator.argsFor<T>(location.search);
}

/**
 * The arguments a page was pushed with, fixed at its opening. A page opened without them (its
 * address reloaded) has nothing to show: the worker goes back to the home page.
 */
export function usePushedArgs<T>(homePath: string): T | null {
  const args = usePageArgs<T>();
  const [fixed] = useState(() => args ?? null);
  useEffect(() => {
    if (!fixed) navigator.pushAndRemoveUntil(homePath);
  }, [fixed, homePath]);
  return fixed;
}
