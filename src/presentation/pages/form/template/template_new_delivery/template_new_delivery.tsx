/*
 * Lists a section's parcels and leads to the page of the one tapped. useSectionList supplies the
 * parcels, the loading state and the ways to reload or go back, and the page asks for the first
 * load when it mounts. Names and dots come from the shared parcel helpers, while clearing a parcel
 * triggers a new load so its row is drawn from fresh data.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect } from 'react';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { Result, type Item } from '../../../../../core/data/response/form/form_model';
import { ListLoading, ListNotOnPhone, ListShell, notOnPhoneText, SwipeRow, useClearItem, useSectionList } from '../template_shared/list_shell';
import { templateRoute } from '../template_shared/template_route';
import { dotColour, parcelDot, parcelText } from './new_delivery_logic';
import type { DeliveryFactArgs } from './delivery_fact_page';
import '../../components/fact_form.css';
import { OpenedWithoutItem, REOPEN_LIST } from '../../components/own_visit';
import { ItemQueueMarkLine, useItemQueueMark } from '../../../../components/outbox/queued_mark';

/** A parcel's answers still on the phone, under its address. */
function ParcelQueueMark(p: { uuidResult: string; uuidSection: string; uuidItem: string | null }) {
  // A component of its own because the mark comes from a hook, and hooks may not be called inside
  // the loop over the parcels, whose number can change.
  return <ItemQueueMarkLine mark={useItemQueueMark(p.uuidResult, p.uuidSection, p.uuidItem)} />;
}

export const PARCELS_NOT_ON_PHONE = notOnPhoneText('paket');

/**
 * The parcels of a new-delivery run, each with its status dot; a tap opens the parcel, a left swipe
 * clears it. Only this section's lists count: the holders are shared.
 */
function NewDeliveryBody({ search }: { search: string }) {
  const { args, section, items, received, notOnPhone, fetchFromServer, isOffline, uuidResult, result, load, back } = useSectionList(search);
  // Called before the check for a section, as hooks must run on every render, hence the fallback
  // uuid. After a parcel is cleared the list is loaded again.
  const clearParcel = useClearItem({ uuidResult, result, uuidSection: section?.uuid ?? '', onCleared: () => load(1) });

  useEffect(() => {
    load(1);
    // Each opening loads its own section once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stands after the hooks so their order stays the same whether or not arguments came along.
  if (!args || !section) return <OpenedWithoutItem title="Pengiriman" message={REOPEN_LIST} />;
  // Passes the whole item, since the parcel page takes address, phone and notes from its name.
  // `result` stays null in the page's own arguments when there is none, but the overlay gets an
  // empty Result in its place.
  const openParcel = (item: Item) => {
    const a: DeliveryFactArgs = { item, uuidResult, uuidSection: section.uuid, result, isOffline, section };
    void navigator.push(Paths.deliveryFact, { ...a, overlay: { zariru: null, result: result ?? new Result() } });
  };
  // `received` is tested before the length, so "Belum ada paket." appears only after a list has
  // arrived and turned out empty. Until then the page shows either the message that the phone
  // holds no parcels, with a retry that fetches from the server, or the loading view.
  return (
    <ListShell section={section} result={result} offline={isOffline} onBack={back} description={false}>
      {!received ? (
        notOnPhone ? <ListNotOnPhone state={notOnPhone} onRetry={fetchFromServer} onBack={back} text={PARCELS_NOT_ON_PHONE} /> : <ListLoading />
      ) : items.length === 0 ? (
        <div className="item-list__notfound">
          <p>Belum ada paket.</p>
        </div>
      ) : (
        <div className="item-list" data-testid="parcel-list">
          {items.map((item, i) => {
            // 'Paket 001|Jl. Kwitang 5|0812' gives the title "Paket 001" and the address below it;
            // a name without "|" is all title and gets no second line.
            const t = parcelText(item.name);
            const dot = parcelDot(item);
            // The index stands in as key for a parcel without a uuid, so such rows still have
            // distinct keys.
            return (
              <SwipeRow key={item.uuid ?? `#${i}`} end={{ label: 'Hapus jawaban paket', run: () => clearParcel(item) }}>
                <div className="item-tile" role="button" tabIndex={0} data-item={item.uuid ?? ''} onClick={() => openParcel(item)} style={{ width: '100%' }}>
                  <div className="item-tile__text">
                    <div className="item-tile__name">
                      <b>{t.title}</b>
                    </div>
                    {t.joined ? <div className="item-tile__second" style={{ WebkitLineClamp: 2 }}>{t.address}</div> : null}
                    <ParcelQueueMark uuidResult={uuidResult} uuidSection={section.uuid} uuidItem={item.uuid} />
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
