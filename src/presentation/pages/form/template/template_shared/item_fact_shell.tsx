import { IonContent } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { useBloc } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import type { Item, Result } from '../../../../../core/data/response/form/form_model';
import { SaveUuidItem } from '../../../../bloc/fact_form/fact_form_event';
import { showFailedDialog } from '../../../../components/dialog/dialog_component';
import { IonSpinner } from '../../../../components/ionic/spinner';
import { FormAppBar, ProgressDot } from '../../components/form_widgets';
import { useFactPage } from '../../facts/use_fact_page';

/**
 * The facts of one item of a template page, sorted, with the item marked as the one being
 * answered. Facts that cannot be loaded close the page and say why.
 */
export function useItemFacts(o: { uuidResult: string; uuidSection: string; uuidItem: string; item: Item | null; isOffline: boolean }) {
  const factFormBloc = useBloc('FactFormBloc');
  const page = useFactPage({
    ...o,
    sort: true,
    onLoadError: (message) => {
      navigator.pop();
      showFailedDialog(null, message, 'Gagal');
    },
  });
  const { uuidItem } = o;
  useEffect(() => {
    const t = setTimeout(() => void factFormBloc.add(new SaveUuidItem(uuidItem)), 0);
    return () => clearTimeout(t);
  }, [factFormBloc, uuidItem]);
  return page;
}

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
