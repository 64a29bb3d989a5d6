import { IonIcon } from '@ionic/react';
import { IonButton } from '../../../../components/ionic/button';
import { addCircleOutline, arrowDown, barcodeOutline, cashOutline, chevronDown, navigateOutline } from 'ionicons/icons';
import { IonReorder, IonReorderGroup } from '../../../../components/ionic/reorder';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBloc, useBlocListener, useService } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { settings } from '../../../../../common/settings';
import { Result, type Item } from '../../../../../core/data/response/form/form_model';
import { submitInputToServer } from '../../../../../utils/form/submit_input_to_server';
import { currentLocationOrNull } from '../../../../../utils/global/location_function';
import { logger } from '../../../../../utils/logger';
import { SendAgregatEvent } from '../../../../bloc/fact_form/fact_form_event';
import { ErrorResponseSendDataToServer, ErrorSendAgregat, ResponseSendDataToServer, SuccessSendAgregat } from '../../../../bloc/fact_form/fact_form_state';
import { locator } from '../../../../../di/locator';
import { answerKey } from '../../../../../core/outbox/live_report_outbox';
import { isTargetLocked } from '../../../../../utils/form/submit_guard';
import { GetDataLocation } from '../../../../bloc/section_form/section_form_event';
import { FailedDataLocationMatrix, SuccessDataLocationMatrix } from '../../../../bloc/section_form/section_form_state';
import { showFailedDialog, showLoadingDialog } from '../../../../components/dialog/dialog_component';
import { stringtoRupiah } from '../../../../../utils/services/currency_formatter';
import { templatePath } from '../../template_paths';
import { factPageArgsOf } from '../../form_page_args';
import { quickScore } from '../../item/quick_check';
import { launchURL } from '../../../../components/small_components';
import type { AddItemPageArgs } from '../../form_page_args';
import { FormItemWidget, itemTapTarget } from '../../item/form_item_widget';
import { barcodeEnabled, groupItemsByPage, itemsOfPage, pageCountOf, searchItems, showsSearch } from '../../item/item_list_logic';
import { offerNewItem, scanItemCode } from '../../item/scan_search';
import { confirmDispossableAction } from '../../item/quick_check';
import { modalItemWithoutFact } from '../../item/quick_sheet';
import { ListLoading, ListNotOnPhone, ListShell, PageBar, SearchField, SwipeRow, useClearItem, useSectionList, type SectionPageArgs } from '../template_shared/list_shell';
import { templateRoute } from '../template_shared/template_route';
import { directionsLink, kmText, moveStop, positionsToWrite, RouteLegs, splitRoute, type LegRequest } from './route_legs';
import { routeSignature, type RouteAmounts } from './route_amounts';
import { openStopsSheet, SheetContent } from './stops_sheet';
import '../../components/fact_form.css';
import './delivery.css';
import { OpenedWithoutItem, REOPEN_LIST } from '../../components/own_visit';
import { useChangedElsewhere } from '../../../../components/outbox/use_changed_elsewhere';

export type TemplateKurirDeliveryArgs = SectionPageArgs;

export const LEG_MISSING = (n: number) => `${n} jarak antar titik gagal dihitung, jadi biaya rute belum dikirim.`;
export const ROUTE_LOCKED = 'Target sudah ditutup atau disetujui, urutan titik tidak dapat diubah lagi.';
export const AMOUNT_UNKNOWN = 'Belum diketahui';
export const AMOUNT_NOT_SENT = 'Biaya rute ditolak server dan belum terkirim.';

const routeAmounts = async (): Promise<RouteAmounts> => {
  await locator().preload('RouteAmounts');
  return locator().resolve('RouteAmounts');
};

/**
 * A courier's round (section type 7): the answered stops in route order with the driving distance
 * between them, its total in kilometres and its amount (sent as the section's aggregate once the
 * whole route is measured), the directions through the stops, adding a stop and the quick check
 * of a stop. Only this section's lists and this page's distance requests change it.
 */
export function KurirDeliveryBody({ search, dropOff = false }: { search: string; dropOff?: boolean }) {
  const { args, section, ownItems, items, latest, filtered, setFiltered, query, setQuery, page, setPage, received, notOnPhone, fetchFromServer, isOffline, uuidResult, result, load, back, sectionFormBloc } = useSectionList(search, (s) => rebuild(s.items));
  const factFormBloc = useBloc('FactFormBloc');
  const geolocation = useService('geolocation');
  const [route, setRoute] = useState<Item[]>([]);
  const [open, setOpen] = useState<Item[]>([]);
  const scanner = useService('barcodeScanner');
  const sheet = useRef<{ close(): void; readonly isOpen: boolean } | null>(null);
  const sheetContent = useRef(new SheetContent()).current;
  // Positions written by a reorder and not yet confirmed: an item list read meanwhile (offline, or
  // before the answers arrive) still holds the old ones, and must not bring the old order back.
  const pendingPositions = useRef(new Map<string, { uuidFact: string; value: string }>());
  // The search result only decides whether the route shows, and what the sheet lists.
  const [clearFilter, setClearFilter] = useState(false);
  const groups = useMemo(() => groupItemsByPage(open), [open]);
  const [, redraw] = useState(0);
  const legs = useRef(new RouteLegs()).current;
  /** This page's amounts in flight, each with the order it stands for: a reply is paired by its request. */
  const sentAggregates = useRef(new Map<SendAgregatEvent, string>());
  const lastAggregate = useRef<SendAgregatEvent | null>(null);
  const [amountRefused, setAmountRefused] = useState(false);
  const clearStop = useClearItem({ uuidResult, result, uuidSection: section?.uuid ?? '', onCleared: () => load() });
  const ask = (requests: LegRequest[]) => {
    for (const r of requests) void sectionFormBloc.add(new GetDataLocation(r.origins, r.destinations, r.uuidItem, r.index));
  };
  const report = () => {
    const text = legs.aggregateToSend();
    const s = latest.current.section;
    if (text !== null && s) {
      // The same order and amount go out once, whether this page or the round's follower computed them.
      const signature = routeSignature(legs.stops, text);
      void routeAmounts().then((amounts) => {
        if (!amounts.claim(s.uuid, signature)) return;
        const event = new SendAgregatEvent(uuidResult, s.uuid, text);
        sentAggregates.current.set(event, signature);
        lastAggregate.current = event;
        void factFormBloc.add(event);
      });
    }
    redraw((v) => v + 1);
  };
  const resendAmount = () => {
    setAmountRefused(false);
    legs.refused();
    report();
  };

  const rebuild = (list: Item[]) => {
    for (const item of list) {
      const pending = pendingPositions.current.get(item.uuid ?? '');
      if (pending && item.facts[0]?.uuid === pending.uuidFact) item.facts[0].valueResult = pending.value;
    }
    const split = splitRoute(list);
    setOpen(split.open);
    setRoute(split.route);
    ask(legs.start(split.route));
    report();
  };

  useEffect(() => {
    // A downloaded section (upload-later mode) carries its stops: the round is built from them at once.
    if (args && ownItems != null) rebuild(ownItems);
    else if (args) load(1);
    // Each opening loads its own section once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Another tab moved stops of this round: the round shows the order the queue and the backend now
  // hold (the list read overlays the queued positions), and this tab's own older positions waiting
  // for a reply no longer stand over it.
  const roundPrefix = section ? `${uuidResult}~${section.uuid}~` : null;
  useChangedElsewhere(roundPrefix, (keys) => {
    const moved = keys.map((k) => k.slice(roundPrefix!.length).split('~'));
    const stops = moved.filter(([uuidItem, uuidFact]) => latest.current.items.some((i) => i.uuid === uuidItem && i.facts[0]?.uuid === uuidFact));
    if (stops.length === 0) return;
    for (const [uuidItem] of stops) pendingPositions.current.delete(uuidItem);
    load();
  });

  useBlocListener(sectionFormBloc, (s) => {
    if (s instanceof SuccessDataLocationMatrix) {
      if (legs.arrive(s.index, s.uuidItem, s.response)) report();
    } else if (s instanceof FailedDataLocationMatrix) {
      if (legs.fail(s.index)) {
        logger.warn('a leg of the route could not be measured', s.message);
        report();
      }
    }
  });

  useBlocListener(factFormBloc, (s) => {
    if (s instanceof ResponseSendDataToServer) {
      if (s.uuidItem && !latest.current.items.some((i) => i.uuid === s.uuidItem)) return;
      const pending = pendingPositions.current.get(s.uuidItem ?? '');
      if (pending && pending.uuidFact === s.uuidFact && s.valueResult === pending.value) pendingPositions.current.delete(s.uuidItem ?? '');
      load();
    } else if (s instanceof ErrorResponseSendDataToServer) {
      // A refused position: the backend keeps its order, and so does the page.
      const pending = pendingPositions.current.get(s.uuidItem ?? '');
      if (s.outcome !== 'refused' || !pending || pending.uuidFact !== s.uuidFact) return;
      pendingPositions.current.delete(s.uuidItem ?? '');
      load();
    } else if (s instanceof SuccessSendAgregat || s instanceof ErrorSendAgregat) {
      const signature = s.request ? sentAggregates.current.get(s.request) : undefined;
      if (!s.request || signature === undefined) return;
      sentAggregates.current.delete(s.request);
      if (s instanceof ErrorSendAgregat) {
        const s2 = latest.current.section;
        if (s2) void routeAmounts().then((amounts) => amounts.release(s2.uuid, signature));
        // Only the latest amount stands for the route shown; an older one's refusal is said, not offered again.
        if (s.request === lastAggregate.current) {
          legs.refused();
          setAmountRefused(true);
        }
        showFailedDialog(null, s.message, 'Gagal');
      } else if (s.request === lastAggregate.current) setAmountRefused(false);
    }
  });

  // The open sheet shows what this render would list; it closes with the page.
  const sheetNodeRef = useRef<ReactNode>(null);
  useLayoutEffect(() => sheetContent.set(sheetNodeRef.current));
  useEffect(
    () => () => {
      sheet.current?.close();
      sheet.current = null;
    },
    [],
  );

  if (!args || !section) return <OpenedWithoutItem title="Pengiriman" message={REOPEN_LIST} />;

  const view = legs.view();
  // A total of part of the route (or of the route before) is no amount of this route.
  const known = view.pending === 0 && view.missing === 0;
  const openDirections = () => {
    const link = directionsLink(legs.stops, settings.directionsUrl);
    if (link) void launchURL(link).catch(() => showFailedDialog(null, 'Peta tidak dapat dibuka.', 'Gagal'));
  };
  const openAdd = (barcode: string | null = null) => {
    const a: AddItemPageArgs = { uuidResult, zariru: args.zariru ?? null, section, taskObject: args.taskObject ?? null, result: result ?? new Result(), uuidJobType: args.uuidJobType ?? '', email: '', hideDetails: false, barcode };
    void navigator.push(Paths.addItem, a).then((back) => {
      if (back?.added) load();
    });
  };
  const quickCheck = async (item: Item) => {
    await confirmDispossableAction(item, result, {
      currentPosition: () => currentLocationOrNull(geolocation),
      showLoading: () => showLoadingDialog(null),
      showFailed: (text, title) => void showFailedDialog(null, text, title),
      answer: (fact, value, score) => submitInputToServer({ factFormBloc }, fact, fact.vdependency, isOffline, item, item.facts, result, uuidResult, section.uuid, value, { score }),
      openSheet: () => void modalItemWithoutFact({ zariru: args.zariru ?? null, isOffline, item, position: args.position ?? null, result, section, uuidResult, uuidSection: section.uuid }),
    });
  };
  const openStop = (item: Item) => {
    const a = factPageArgsOf(item, { uuidResult, result, section, uuidSection: section.uuid, isOffline, zariru: args.zariru ?? null, position: args.position ?? null, taskObject: args.taskObject ?? null, items: route });
    void navigator.push(templatePath('FormFactDropOffVonganterPage'), { ...a, name: item.name, page: 'FormFactDropOffVonganterPage', overlay: { zariru: args.zariru ?? null, result: result ?? new Result() } });
  };
  const reorder = (from: number, to: number) => {
    // A target that takes no more answers keeps its order: the page does not show one it cannot send.
    if (result && isTargetLocked(result.status)) {
      showFailedDialog(null, ROUTE_LOCKED, 'Gagal');
      return;
    }
    // A stop dropped back on its own place moved nothing.
    if (from === to) return;
    const next = moveStop(route, from, to);
    const keys: string[] = [];
    for (const { item, value } of positionsToWrite(next)) {
      const first = item.facts[0];
      pendingPositions.current.set(item.uuid ?? '', { uuidFact: first.uuid, value });
      submitInputToServer({ factFormBloc }, first, first.vdependency, isOffline, item, item.facts, result, uuidResult, section.uuid, value, { score: quickScore(first.vscore) });
      first.valueResult = value;
      keys.push(answerKey(uuidResult, section.uuid, item.uuid ?? '', first.uuid));
    }
    // Answers that wait in the outbox reach the backend later: the amount follows them there.
    if (keys.length > 0 && !isOffline) void routeAmounts().then((amounts) => amounts.follow({ uuidResult, uuidSection: section.uuid, idResult: section.idResult ?? 0, keys }));
    setRoute(next);
    ask(legs.start(next));
    report();
  };
  const runSearch = (text: string, scanned: string | null = null) => {
    const found = text === '' ? [] : searchItems(items, text);
    setFiltered(found);
    if (!scanned) return;
    if (found.length > 0) setClearFilter(true);
    else {
      setFiltered(items);
      offerNewItem(scanned, openAdd);
    }
  };
  const scan = async () => {
    const code = await scanItemCode(scanner);
    // A scan that failed or was cancelled searches nothing: searching an error text in its place
    // would find no stop and offer a new one named after the error.
    if (code === null) return;
    setQuery(code);
    runSearch(code, code);
  };
  const clearTheFilter = () => {
    const group = groups.find((g) => g.page === page);
    if (!group) return;
    setFiltered(group.items);
    setClearFilter(false);
  };
  const showsRoute = query === '' || filtered.length > 0;
  const pageCount = pageCountOf(items.length);
  // With every stop placed the sheet has nothing to offer (rather than the whole section again).
  const sheetRows = query !== '' ? filtered : open.length === 0 ? [] : itemsOfPage(groups, page, items);
  const openSheet = () => {
    if (sheet.current?.isOpen) return;
    sheet.current = openStopsSheet(sheetContent);
  };
  const closeSheet = () => {
    sheet.current?.close();
    sheet.current = null;
  };
  // A row of the sheet that opens a page gives way to it (the sheet lies above every page).
  const sheetSwipeRight = (item: Item) => {
    if (section.quickFact === 1 && item.facts.length > 0) void quickCheck(item);
    else {
      closeSheet();
      openStop(item);
    }
  };
  const stopWidget = (item: Item) => (
    <FormItemWidget item={item} uuidSection={section.uuid} section={section} zariru={args.zariru ?? null} result={result} position={args.position ?? null} uuidJobType={args.uuidJobType ?? ''} uuidResult={uuidResult} isOffline={isOffline} taskObject={args.taskObject ?? null} items={route} />
  );
  const sheetNode = (
    <div className="item-list" data-testid="open-stops">
      {sheetRows.length === 0 ? <p className="item-list__notfound">Semua titik sudah ada di rute.</p> : null}
      {sheetRows.map((item, i) => (
        <SwipeRow key={`${item.uuid ?? ''}#${i}`} start={{ label: 'Buka titik', run: () => sheetSwipeRight(item) }} end={{ label: 'Hapus jawaban titik', run: () => clearStop(item) }}>
          {/* After the row's own tap has run: a tap that opens a page closes the sheet over it. */}
          <div onClick={() => itemTapTarget(args.uuidJobType ?? '', section, item) !== 'quick' && closeSheet()}>{stopWidget(item)}</div>
        </SwipeRow>
      ))}
    </div>
  );
  sheetNodeRef.current = sheetNode;

  return (
    <ListShell section={section} result={result} offline={isOffline} onBack={back}>
      {!received && ownItems == null ? (
        notOnPhone ? <ListNotOnPhone state={notOnPhone} onRetry={fetchFromServer} onBack={back} /> : <ListLoading />
      ) : (
        <>
          {showsSearch(items.length) ? (
            <SearchField
              query={query}
              onSearch={(text) => {
                setQuery(text);
                runSearch(text);
              }}
            />
          ) : null}
          <div className="delivery-tools">
            {ownItems == null && barcodeEnabled(args.section.itemAttr) ? (
              <button type="button" className="delivery-tool" onClick={() => void scan()}>
                <IonIcon icon={barcodeOutline} />
                <div>Scan Barcode</div>
              </button>
            ) : null}
            {section.allowAddItem === 1 ? (
              <button type="button" className="delivery-tool" onClick={() => openAdd()}>
                <IonIcon icon={addCircleOutline} />
                <div>Location</div>
              </button>
            ) : null}
            <button type="button" className="delivery-tool" data-testid="route-km" onClick={dropOff ? undefined : openDirections}>
              <IonIcon icon={navigateOutline} />
              <div>{known ? kmText(view.total) : '… km'}</div>
            </button>
            {dropOff ? (
              <div className="delivery-tool" data-testid="route-amount">
                <IonIcon icon={cashOutline} />
                <div>{known ? stringtoRupiah(view.amount) : AMOUNT_UNKNOWN}</div>
              </div>
            ) : null}
          </div>
          {clearFilter ? (
            <div className="item-list__tools">
              <button type="button" className="item-list__clear" onClick={clearTheFilter}>
                Clear Filter
              </button>
            </div>
          ) : null}
          {amountRefused && known ? (
            <div className="form-description" role="alert" data-testid="route-amount-refused">
              {AMOUNT_NOT_SENT}
              <IonButton size="small" fill="outline" onClick={resendAmount}>
                Kirim ulang
              </IonButton>
            </div>
          ) : null}
          {view.missing > 0 ? (
            <div className="form-description" role="alert" data-testid="route-missing">
              {LEG_MISSING(view.missing)}
              <IonButton size="small" fill="outline" onClick={() => ask(legs.retryMissing())}>
                Coba lagi
              </IonButton>
            </div>
          ) : null}
          {route.length === 0 ? (
            <div className="item-list__notfound" data-testid="route-empty">
              <p>Belum ada paket dalam rute.</p>
            </div>
          ) : !showsRoute ? null : (
            <div className="item-list" data-testid="route-list">
              <IonReorderGroup
                disabled={!dropOff}
                onIonItemReorder={(e) => {
                  const { from, to } = e.detail;
                  // The page draws the new order itself.
                  e.detail.complete(false);
                  reorder(from, to);
                }}
              >
                {route.map((item, i) => (
                  <SwipeRow
                    key={item.uuid ?? `#${i}`}
                    data={{ 'data-stop': item.uuid ?? '' }}
                    start={dropOff ? { label: 'Buka titik', run: () => openStop(item) } : { label: 'Cek cepat', run: () => void quickCheck(item) }}
                    end={dropOff ? { label: 'Hapus jawaban titik', run: () => clearStop(item) } : undefined}
                    endSlot={dropOff ? <IonReorder slot="end" aria-label="Geser untuk mengubah urutan" /> : null}
                  >
                    {stopWidget(item)}
                    {i < route.length - 1 ? <IonIcon icon={arrowDown} className="delivery-arrow" aria-hidden /> : null}
                  </SwipeRow>
                ))}
              </IonReorderGroup>
            </div>
          )}
          {dropOff && open.length > 0 ? (
            <button type="button" className="delivery-open__bar" onClick={openSheet}>
              <b>Add from List</b> <IonIcon icon={chevronDown} />
            </button>
          ) : null}
          {pageCount > 1 ? <PageBar page={page} count={pageCount} onPage={setPage} /> : null}
        </>
      )}
    </ListShell>
  );
}

function KurirBody({ search }: { search: string }) {
  return <KurirDeliveryBody search={search} />;
}

export default templateRoute(Paths.templateKurirDelivery, 'TemplateKurirDeliveryPage', KurirBody);
