import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { navigator } from '../../../../app/navigator';
import { OpenedWithout } from '../../../components/small_components';
import type { InfoOverlayArgs } from '../info_target_overlapping_page';
import { FormAppBar } from './form_widgets';

/**
 * The router keeps a left page mounted (it shows it again for the next visit of this address) and
 * hands it every later address. `search` is that of the latest visit of the page's own `path`, for
 * a body keyed on it to start afresh each visit; `overlaid` says the page lies over the target's
 * information, whose overlay is then the router's page.
 */
export function useOwnVisit(path: string): { search: string; overlaid: boolean } {
  const location = useLocation();
  const visit = useRef(location.search);
  if (location.pathname === path) visit.current = location.search;
  const [overlaid] = useState(() => Boolean(navigator.argsFor<InfoOverlayArgs>(location.search)?.overlay));
  return { search: visit.current, overlaid };
}

/** The page element of a visit (over the target's information the sheet makes it a plain box). */
export function VisitPage({ children }: { children: ReactNode }) {
  return <IonPage>{children}</IonPage>;
}

/** Said where a list page's arguments did not survive a reload (a new tab). */
export const REOPEN_LIST = 'Halaman ini perlu dibuka lagi dari daftar bagian.';

/** Opened without its item (an address reloaded in a new tab): nothing to show but the way back. */
export function OpenedWithoutItem({ title, message = 'Halaman ini perlu dibuka lagi dari daftar item.' }: { title: string; message?: string }) {
  return (
    <>
      <FormAppBar title={title} subtitle="" onBack={() => navigator.pop()} />
      <IonContent>
        <OpenedWithout message={message} />
      </IonContent>
    </>
  );
}
