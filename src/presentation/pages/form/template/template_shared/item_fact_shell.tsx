import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import type { Item, Result } from '../../../../../core/data/response/form/form_model';
import { IonSpinner } from '../../../../components/ionic/spinner';
import { FormAppBar, ProgressDot } from '../../components/form_widgets';

export { useItemFacts } from '../../components/fact_page_frame';

/** The title of an item's page: its name, its section's for the "no item" placeholder, else what the opener gave. */
export function itemTitle(loaded: Item | null, fallback: string): string {
  return (loaded ? (loaded.name.toLowerCase() === 'no item' ? loaded.sectionName : loaded.name) : null) ?? fallback;
}

/** An item's fact page: the bar, a spinner until facts show, then the item's description and progress over the content. */
export function ItemFactShell(p: { title: string; result: Result | null; offline: boolean; onBack: () => void; loading: boolean; item: Item | null; progress: number; children: ReactNode }) {
  return (
    <>
      <FormAppBar title={p.title} subtitle={p.result?.name ?? ''} onBack={p.onBack} offline={p.offline} />
      <IonContent>
        {p.loading ? (
          <div className="form-spinner" data-testid="fact-page-loading">
            <IonSpinner aria-label="Memuat" />
          </div>
        ) : (
          <>
            <div className="form-head">
              <span className="form-description">{p.item?.description ?? ''}</span>
              <ProgressDot countFactDone={p.progress} />
            </div>
            {p.children}
          </>
        )}
      </IonContent>
    </>
  );
}
