import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '../../../../components/ionic/item';
import { IonSpinner } from '../../../../components/ionic/spinner';
import { chevronForward, close } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useLocation } from 'react-router-dom';
import { useBloc, useBlocListener } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { Result, type Item, type Section } from '../../../../../core/data/response/form/form_model';
import { ClearItemEvent, FailedClearItemState, SuccessClearItemState } from '../../../../bloc/clear_result_fact/clear_result_fact_bloc';
import { GetListItem } from '../../../../bloc/item_form/item_form_event';
import { ErrorListItemForm, ShowListItemForm } from '../../../../bloc/item_form/item_form_state';
import { GetListSection } from '../../../../bloc/section_form/section_form_event';
import { showFailedDialog, showWarningNewDialog } from '../../../../components/dialog/dialog_component';
import { FormAppBar } from '../../components/form_widgets';
import { withInfoOverlay, type InfoOverlayArgs } from '../../info_target_overlapping_page';
import { dotColour, parcelDot, parcelText } from './new_delivery_logic';
import type { DeliveryFactArgs } from './delivery_fact_page';
import '../../components/fact_form.css';

interface NewDeliveryArgs {
  section: Section;
  uuidResult: string;
  isOffline?: boolean;
  result?: Result | null;
}

/** The parcels of a new-delivery run, each with its status dot; a tap opens the parcel, a left swipe clears it. */
function NewDeliveryBody({ search }: { search: string }) {
  const [args] = useState(() => navigator.argsFor<NewDeliveryArgs>(search) ?? null);
  const itemFormBloc = useBloc('ItemFormBloc');
  const clearBloc = useBloc('ClearResultFactBloc');
  const sectionFormBloc = useBloc('SectionFormBloc');
  const [items, setItems] = useState<Item[]>([]);
  const [received, setReceived] = useState(false);
  const clearing = useRef<{ close(): void } | null>(null);
  const section = args?.section ?? null;
  const isOffline = args?.isOffline ?? false;
  const uuidResult = args?.uuidResult ?? '';
  const result = args?.result ?? null;
  const load = () => {
    if (section) void itemFormBloc.add(new GetListItem(section.idResult ?? 0, section.uuid, isOffline, null, 1));
  };

  useEffect(() => {
    load();
    // Each opening loads its own section once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(itemFormBloc, (s) => {
    if (s instanceof ShowListItemForm) {
      if (s.uuidSection !== null && s.uuidSection !== section?.uuid) return;
      setItems(s.items);
      setReceived(true);
    } else if (s instanceof ErrorListItemForm) {
      if (s.uuidSection !== null && s.uuidSection !== section?.uuid) return;
      setReceived(true);
      const dialog = showFailedDialog(null, s.message, 'Terjadi kesalahan', {
        onTap: () => {
          dialog.close();
          navigator.pop();
        },
      });
    }
  });

  useBlocListener(clearBloc, (s) => {
    const confirm = clearing.current;
    if (!confirm || !(s instanceof SuccessClearItemState || s instanceof FailedClearItemState)) return;
    if (s instanceof SuccessClearItemState) {
      clearing.current = null;
      confirm.close();
      load();
    } else showFailedDialog(null, s.message, 'Terjadi kesalahan');
  });

  if (!args || !section) return null;
  const openParcel = (item: Item) => {
    const a: DeliveryFactArgs = { item, uuidResult, uuidSection: section.uuid, result, isOffline, section };
    void navigator.push(Paths.deliveryFact, { ...a, overlay: { zariru: null, result: result ?? new Result() } });
  };
  const clearParcel = (item: Item) => {
    const dialog = showWarningNewDialog(null, 'Data Item yang telah dimasukkan akan dihapus.', () => dialog.close(), 'Perhatian', {
      onYes: () => {
        clearing.current = dialog;
        // The target's uuid, or the one the page was opened with: an empty one would clear nothing the worker meant.
        void clearBloc.add(new ClearItemEvent(item.uuid ?? '', result?.uuid || uuidResult, section.uuid));
      },
    });
  };
  const back = () => {
    navigator.pop();
    void sectionFormBloc.add(new GetListSection(uuidResult, false, isOffline));
  };
  return (
    <>
      <FormAppBar title={section.name} subtitle={result?.name ?? ''} onBack={back} offline={isOffline} />
      <IonContent>
        {!received ? (
          <div className="form-spinner">
            <IonSpinner aria-label="Memuat" />
          </div>
        ) : items.length === 0 ? (
          <div className="item-list__notfound">
            <p>{isOffline ? 'Data paket belum tersimpan di perangkat. Buka lagi saat ada koneksi.' : 'Belum ada paket.'}</p>
          </div>
        ) : (
          <div className="item-list" data-testid="parcel-list">
            {items.map((item, i) => {
              const t = parcelText(item.name);
              const dot = parcelDot(item);
              return (
                <IonItemSliding key={item.uuid ?? `#${i}`}>
                  <IonItem lines="full" style={{ '--padding-start': 0, '--inner-padding-end': 0 } as CSSProperties}>
                    <div className="item-tile" role="button" tabIndex={0} data-item={item.uuid ?? ''} onClick={() => openParcel(item)} style={{ width: '100%' }}>
                      <div className="item-tile__text">
                        <div className="item-tile__name">
                          <b>{t.title}</b>
                        </div>
                        {t.joined ? <div className="item-tile__second" style={{ WebkitLineClamp: 2 }}>{t.address}</div> : null}
                      </div>
                      <span className="item-tile__dot" data-testid="item-progress" data-dot={dot} style={{ background: dotColour(dot) }} />
                      <IonIcon icon={chevronForward} color="primary" />
                    </div>
                  </IonItem>
                  <IonItemOptions side="end" onIonSwipe={() => clearParcel(item)}>
                    <IonItemOption color="danger" expandable onClick={() => clearParcel(item)} aria-label="Hapus jawaban paket">
                      <IonIcon slot="icon-only" icon={close} />
                    </IonItemOption>
                  </IonItemOptions>
                </IonItemSliding>
              );
            })}
          </div>
        )}
      </IonContent>
    </>
  );
}

function TemplateNewDelivery() {
  const location = useLocation();
  const visit = useRef(location.search);
  if (location.pathname === Paths.templateNewDelivery) visit.current = location.search;
  const [overlaid] = useState(() => Boolean(navigator.argsFor<InfoOverlayArgs>(location.search)?.overlay));
  const body = <NewDeliveryBody key={visit.current} search={visit.current} />;
  return overlaid ? <div className="ion-page">{body}</div> : <IonPage data-page="TemplateNewDelivery">{body}</IonPage>;
}

export default withInfoOverlay(TemplateNewDelivery);
