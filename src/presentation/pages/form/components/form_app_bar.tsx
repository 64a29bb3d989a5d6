/*
 * Lays out one Ionic toolbar from its props and keeps no state: taps on the back arrow and on a
 * tappable title go straight to the caller's onBack and onTitle. Passing onTitle turns the title
 * into a button, and in that form a given subtitle is not drawn.
 */
import { IonIcon } from '@ionic/react';
import { IonHeader, IonToolbar } from '../../../components/ionic/toolbar';
import { arrowBack, cloudOfflineOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

/** The red bar of the form pages: back, title (and a second line), the offline mark, then the page's own actions. */
export function FormAppBar({ title, subtitle, isOffline, onBack, onTitle, children }: { title: string; subtitle?: string; isOffline: boolean; onBack: () => void; onTitle?: () => void; children?: ReactNode }) {
  // A subtitle of '' still draws an empty second line, because the test is against undefined;
  // leave the prop out to drop the line.
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <div className="form-appbar">
          <button type="button" className="form-appbar__back" aria-label="Kembali" onClick={onBack}>
            <IonIcon icon={arrowBack} />
          </button>
          {onTitle ? (
            <button type="button" className="form-appbar__title form-appbar__title--button" title={title} onClick={onTitle}>
              {title}
            </button>
          ) : (
            <div className="form-appbar__title">
              <div>{title}</div>
              {subtitle !== undefined ? <small>{subtitle}</small> : null}
            </div>
          )}
          {isOffline ? <IonIcon icon={cloudOfflineOutline} aria-label="Offline" data-testid="offline-marker" /> : null}
          {children}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
