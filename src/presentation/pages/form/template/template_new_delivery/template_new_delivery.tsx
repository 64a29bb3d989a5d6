import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { Result, type Item, type Section } from '../../../../../core/data/response/form/form_model';
import { useBloc } from '../../../../../app/bloc_provider';
import { backToSections, ListLoading, ListShell, loadSectionItems, SwipeRow, useClearItem, useSectionItems } from '../template_shared/list_shell';
import { templateRoute } from '../template_shared/template_route';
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
  const sectionFormBloc = useBloc('SectionFormBloc');
  const [items, setItems] = useState<Item[]>([]);
  const [received, setReceived] = useState(false);
  const section = args?.section ?? null;
  const isOffline = args?.isOffline ?? false;
  const uuidResult = args?.uuidResult ?? '';
  const result = args?.result ?? null;
  const itemFormBloc = useSectionItems(
    () => section?.uuid,
    (s) => {
      setItems(s.items);
      setReceived(true);
    },
    () => setReceived(true),
  );
  const load = () => loadSectionItems(itemFormBloc, section, isOffline);
  const clearParcel = useClearItem({ uuidResult, result, uuidSection: section?.uuid ?? '', onCleared: load });

  useEffect(() => {
    load();
    // Each opening loads its own section once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!args || !section) return null;
  const openParcel = (item: Item) => {
    const a: DeliveryFactArgs = { item, uuidResult, uuidSection: section.uuid, result, isOffline, section };
    void navigator.push(Paths.deliveryFact, { ...a, overlay: { zariru: null, result: result ?? new Result() } });
  };
  const back = () => backToSections(sectionFormBloc, uuidResult, isOffline);
  return (
    <ListShell section={section} result={result} offline={isOffline} onBack={back} description={false}>
      {!received ? (
        <ListLoading />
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
              <SwipeRow key={item.uuid ?? `#${i}`} end={{ label: 'Hapus jawaban paket', run: () => clearParcel(item) }}>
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
              </SwipeRow>
            );
          })}
        </div>
      )}
    </ListShell>
  );
}

export default templateRoute(Paths.templateNewDelivery, 'TemplateNewDelivery', NewDeliveryBody);
