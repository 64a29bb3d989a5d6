/*
 * Draws a plain page with a back button, a title, optional children and the opening arguments as
 * indented JSON, which tests can find by the page-args id.
 */
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../components/ionic/toolbar';
import type { ReactNode } from 'react';
import { usePageArgs } from '../../../app/router_bridge';

/** A page of a later feature: its title and the arguments it was opened with. */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  // Typed unknown because the page only prints the arguments; missing ones become null, so the
  // block shows "null" instead of staying empty.
  const args = usePageArgs<unknown>();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="placeholder-page">
          {children}
          <pre data-testid="page-args" style={{ textAlign: 'left', whiteSpace: 'pre-wrap', maxWidth: '100%' }}>
            {JSON.stringify(args ?? null, null, 2)}
          </pre>
        </div>
      </IonContent>
    </IonPage>
  );
}
