import { IonPage } from '@ionic/react';
import type { ComponentType } from 'react';
import { useOwnVisit } from '../../components/own_visit';
import { withInfoOverlay } from '../../info_target_overlapping_page';

/**
 * The routed page of a template body: each visit of its address starts the body afresh with that
 * visit's arguments; over the target's information the sheet makes its page a plain box.
 */
export function templateRoute(path: string, dataPage: string, Body: ComponentType<{ search: string }>): ComponentType {
  function TemplateRoute() {
    const { search } = useOwnVisit(path);
    const body = <Body key={search} search={search} />;
    return <IonPage data-page={dataPage}>{body}</IonPage>;
  }
  TemplateRoute.displayName = dataPage;
  return withInfoOverlay(TemplateRoute);
}
