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
 * The arguments this page was opened with, kept for its life. While the router moves on (a new
 * root page, a page on top), a page still shown for a moment reads the new address, whose
 * arguments are not its own.
 */
export function useOpenedArgs<T>(): T | undefined {
  const live = usePageArgs<T>();
  const [first] = useState(live);
  return first;
}
