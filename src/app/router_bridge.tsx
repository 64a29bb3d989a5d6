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
  const fixed = useOpenedArgs<T>() ?? null;
  useEffect(() => {
    if (!fixed) navigator.pushAndRemoveUntil(homePath);
  }, [fixed, homePath]);
  return fixed;
}

/**
 * The arguments this page was opened with, kept for its life. While the router moves on (a new
 * root page, a page on top), a page still shown for a moment reads the new address, whose
 * arguments are not its own.
 */
export function useOpenedArgs<T>(): T | undefined {
  const live = usePageArgs<T>();
  const [first] = useState(live);
  return first;
}
