import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, addCircleOutline, barcodeOutline, checkmark, close, searchOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { useBloc, useBlocListener, useService } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { usePushedArgs } from '../../../../../app/router_bridge';
import { Result, type Item } from '../../../../../core/data/response/form/form_model';
import { submitInputToServer } from '../../../../../utils/form/submit_input_to_server';
import { currentLocationOrNull } from '../../../../../utils/global/location_function';
import { logger } from '../../../../../utils/logger';
import { stringtoRupiah } from '../../../../../utils/services/currency_formatter';
import { ClearItemEvent, FailedClearItemState, SuccessClearItemState } from '../../../../bloc/clear_result_fact/clear_result_fact_bloc';
import { SendAgregatEvent } from '../../../../bloc/fact_form/fact_form_event';
import { ErrorSendAgregat, ResponseSendDataToServer, SuccessSendAgregat } from '../../../../bloc/fact_form/fact_form_state';
import { GetListItem } from '../../../../bloc/item_form/item_form_event';
import { ErrorListItemForm, NoLocalListItemForm, ShowListItemForm } from '../../../../bloc/item_form/item_form_state';
import { showFailedDialog, showLoadingDialog, showWarningNewDialog } from '../../../../components/dialog/dialog_component';
import { stack, type DialogHandle } from '../../../../components/dialog/dialog_host';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '../../../../components/ionic/item';
import { IonSpinner } from '../../../../components/ionic/spinner';
import { useOutboxStatus } from '../../../../components/outbox/use_outbox_status';
import { useChangedElsewhere } from '../../../../components/outbox/use_changed_elsewhere';
import { clearItemAnswers } from '../../../form_v2/mode_upload_later/upload_later_logic';
import { applyQueuedAnswers, queuedAnswersOf } from '../../generator/queued_answers';
import { FormAppBar } from '../../components/form_app_bar';
import { factPageArgsOf, type AddItemPageArgs } from '../../form_page_args';
import { withInfoOverlay } from '../../info_target_overlapping_page';
import { FormItemWidget } from '../../item/form_item_widget';
import { barcodeEnabled, groupItemsByPage } from '../../item/item_list_logic';
import { confirmDispossableAction } from '../../item/quick_check';
import { offerNewItem, scanItemCode } from '../../item/scan_search';
import { PageBar } from '../../item/page_bar';
import { springBack } from '../../item/spring_back';
import { modalItemWithoutFact } from '../../item/quick_sheet';
import { noItemFound } from '../template_pos/no_item_found';
import { SUM_TOO_LARGE } from '../../../../../utils/services/exact_money';
import { AggregateReporter, BASKET_PAGE_SIZE, basketOf, CLEAR_ITEM, NOT_FOUND, NOTHING_CHOSEN, pageCount, searchItems, type Basket } from './basket_logic';
import { backToSections, useFailAndLeave, useFreshSection, type SectionPageArgs } from '../template_shared/list_shell';
import '../../components/fact_form.css';
import './shipment_page.css';

export type TemplateBasketPageArgs = SectionPageArgs & { isOffline: boolean };

/** Quiet time before a changed total is reported: a burst of list replies makes one report. */
const REPORT_AFTER_MS = 250;

function TemplateBasketVoJualPage() {
  const args = usePushedArgs<TemplateBasketPageArgs>(Paths.home);
  if (!args) return <IonPage />;
  return <BasketPage args={args} />;
}

/** The basket of a selling task: the chosen goods, the others to choose from, and the total reported as "amount". */
function BasketPage({ args }: { args: TemplateBasketPageArgs }) {
  const itemBloc = useBloc('ItemFormBloc');
  const failAndLeave = useFailAndLeave();
  const factForm = useBloc('FactFormBloc');
  const clearBloc = useBloc('ClearResultFactBloc');
  const scanner = useService('barcodeScanner');
  const geolocation = useService('geolocation');
  const { uuidResult, isOffline } = args;
  const result = args.result ?? null;
  const [section, setSection] = useState(args.section);
  const sections = useFreshSection(() => args.section.uuid, setSection);
  const uuidSection = args.section.uuid;
  // The upload-later copy carries its catalogue; a page that loads its own list may scan for it.
  const carried = args.section.items != null;
  const [barcodeOn] = useState(() => !carried && barcodeEnabled(args.section.itemAttr));
  const [catalogue, setCatalogue] = useState<Item[]>(() => args.section.items ?? []);
  // A catalogue carried by the upload-later copy is a basket too: what is answered there is chosen.
  const [basket, setBasket] = useState<Basket>(() => basketOf(args.section.items ?? []));
  const [count, setCount] = useState(args.section.items?.length ?? 0);
  const [search, setSearch] = useState('');
  const [filtered, setFiltered] = useState<Item[]>([]);
  const [clearFilterOn, setClearFilterOn] = useState(false);
  const [currentPage, setCurrentPage] = useState(1);
  const groups = useMemo(() => groupItemsByPage(catalogue), [catalogue]);
  const latest = useRef({ search, currentPage, catalogue, section });
  latest.current = { search, currentPage, catalogue, section };
  const reporter = useRef(new AggregateReporter());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clearing = useRef<{ dialog: DialogHandle; item: Item } | null>(null);
  const queued = useOutboxStatus(`${uuidResult}~${uuidSection}~`);

  /** The reads of the list this page asked, numbered in the order asked; `quiet`: one that follows another tab. */
  const asked = useRef(new Map<object, { n: number; quiet: boolean }>());
  const askedCount = useRef(0);
  /** The number of the read the basket shows: a reply to an older one comes too late and is passed by. */
  const shownRead = useRef(0);
  const following = useRef({ busy: false, again: false });

  const load = (n: number, quiet = false) => {
    const read = new GetListItem(latest.current.section.idResult ?? 0, uuidSection, isOffline, null, n);
    asked.current.set(read, { n: ++askedCount.current, quiet });
    void itemBloc.add(read);
  };

  // Another tab changed answers of these goods: the list is read again in the background (the
  // backend's answers with the phone's queued ones laid over them), one read at a time, and a
  // burst of changes meanwhile costs one read more.
  const follow = () => {
    if (following.current.busy) {
      following.current.again = true;
      return;
    }
    following.current = { busy: true, again: false };
    load(latest.current.currentPage, true);
  };
  const followed = () => {
    const again = following.current.again;
    following.current = { busy: false, again: false };
    if (again) follow();
  };
  useChangedElsewhere(carried ? null : `${uuidResult}~${uuidSection}~`, follow);

  /** The read a list state answers, when this page asked it (forgotten once answered). */
  const answered = (request: object | null) => {
    const read = request ? asked.current.get(request) : undefined;
    if (request) asked.current.delete(request);
    return read;
  };

  useEffect(() => {
    if (!carried) load(1);
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [args]);

  const report = (total: number | null) => {
    if (timer.current) clearTimeout(timer.current);
    // A sum past what is counted exactly is never reported as a nearby number.
    if (total === null) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      const text = reporter.current.next(total);
      if (text !== null) void factForm.add(new SendAgregatEvent(uuidResult, uuidSection, text));
    }, REPORT_AFTER_MS);
  };

  // The upload-later copy gets no list reply: its basket is worked out here, from the whole carried
  // catalogue with the answers still on the phone put in, and reported as a list reply's would be.
  useEffect(() => {
    if (!carried || !queued) return;
    const all = latest.current.catalogue;
    for (const item of all) applyQueuedAnswers(item.facts ?? [], queuedAnswersOf(queued.entries, uuidResult, uuidSection, item.uuid));
    const next = basketOf(all);
    setBasket(next);
    report(next.total);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [queued, carried]);

  // The holder serves every page: a list of another section is not this basket.
  const ownList = (items: readonly Item[]) => items.every((i) => i.uuidSection == null || i.uuidSection === uuidSection);

  useBlocListener(itemBloc, (s) => {
    if (s instanceof ShowListItemForm) {
      const read = answered(s.request);
      if (read?.quiet) followed();
      if (!ownList(s.items) || (s.uuidSection != null && s.uuidSection !== uuidSection)) return;
      if (read) {
        if (read.n < shownRead.current) return;
        shownRead.current = read.n;
      }
      const next = basketOf(s.items);
      setCatalogue(s.items);
      // A search stays applied to the reloaded list, so the field and the rows agree.
      setFiltered(latest.current.search === '' ? s.items : searchItems(s.items, latest.current.search));
      setCount(s.total);
      setCurrentPage(s.page);
      setBasket(next);
      logger.debug('TOTAL AMOUNT', next.total);
      report(next.total);
    } else if (s instanceof ErrorListItemForm) {
      if (s.uuidSection != null && s.uuidSection !== uuidSection) return;
      const read = answered(s.request);
      if (read?.quiet) {
        // A read after another tab's change that fails leaves the basket as it is.
        logger.warn('basket not read again after another tab', s.message);
        followed();
        return;
      }
      failAndLeave(s.message);
    } else if (s instanceof NoLocalListItemForm && s.uuidSection === uuidSection && answered(s.request)?.quiet) followed();
  });

  useBlocListener(factForm, (s) => {
    if (s instanceof ResponseSendDataToServer) load(latest.current.currentPage);
    else if (s instanceof SuccessSendAgregat) reporter.current.accepted();
    else if (s instanceof ErrorSendAgregat) {
      reporter.current.failed();
      showFailedDialog(null, s.message, 'Gagal');
    }
  });

  useBlocListener(clearBloc, (s) => {
    const pending = clearing.current;
    if (!pending || !(s instanceof SuccessClearItemState || s instanceof FailedClearItemState)) return;
    if (s instanceof SuccessClearItemState && s.uuidItem !== (pending.item.uuid ?? '')) return;
    clearing.current = null;
    if (s instanceof FailedClearItemState) {
      // The confirmation stays beneath the failure: the worker can try the clear again.
      showFailedDialog(null, s.message, 'Terjadi kesalahan');
      return;
    }
    if (carried) {
      // No list reply may come for the upload-later copy: the basket follows the clear at once.
      clearItemAnswers(pending.item);
      const next = basketOf(latest.current.catalogue);
      setBasket(next);
      report(next.total);
    }
    load(latest.current.currentPage);
    pending.dialog.close();
  });

  const openAddItem = (barcode: string | null = null) => {
    const a: AddItemPageArgs = { uuidResult, zariru: args.zariru ?? null, section, taskObject: args.taskObject ?? null, result: result ?? new Result(), uuidJobType: args.uuidJobType ?? '', email: '', hideDetails: false, barcode };
    void navigator.push(Paths.addItem, a).then((back) => {
      if (back?.added) load(latest.current.currentPage);
    });
  };

  /** A right swipe (or the one item a scan found): the quick check where the section answers by the first fact, else the item's fact page. */
  const openItem = (item: Item, list: Item[]) => {
    if (section.quickFact === 1 && item.facts.length > 0) {
      void confirmDispossableAction(item, result, {
        currentPosition: () => currentLocationOrNull(geolocation),
        showLoading: () => showLoadingDialog(null),
        showFailed: (text, title) => void showFailedDialog(null, text, title),
        answer: (fact, value, score) => submitInputToServer({ factFormBloc: factForm }, fact, fact.vdependency, isOffline, item, item.facts, result, uuidResult, uuidSection, value, { score }),
        openSheet: () => void modalItemWithoutFact({ zariru: args.zariru ?? null, isOffline, item, position: args.position ?? null, result, section, uuidResult, uuidSection }),
      });
      return;
    }
    void navigator.push(Paths.formFact, factPageArgsOf(item, { uuidResult, result, section, uuidSection, isOffline, isPersona: false, zariru: args.zariru ?? null, position: args.position ?? null, taskObject: args.taskObject ?? null, items: list }));
  };

  const askClear = (item: Item) => {
    const dialog = showWarningNewDialog(null, CLEAR_ITEM, () => dialog.close(), 'Perhatian', {
      onYes: () => {
        // One clear at a time: a second tap while the first is on its way sends nothing more.
        if (clearing.current) return;
        clearing.current = { dialog, item };
        void clearBloc.add(new ClearItemEvent(item.uuid ?? '', result?.uuid || uuidResult, uuidSection));
      },
    });
  };

  const scan = async () => {
    const code = await scanItemCode(scanner);
    if (code === null) return;
    const all = latest.current.catalogue;
    const found = searchItems(all, code);
    setSearch(code);
    latest.current.search = code;
    if (found.length === 0) {
      setFiltered(all);
      offerNewItem(code, openAddItem);
      return;
    }
    setFiltered(found);
    setClearFilterOn(true);
    // The one item of that code opens at once, as its swipe would.
    if (found.length === 1) openItem(found[0], found);
  };

  const clearFilter = () => {
    const group = groups.find((g) => g.page === currentPage);
    if (!group) return;
    setFiltered(group.items);
    setClearFilterOn(false);
  };

  const typed = (text: string) => {
    setSearch(text);
    setFiltered(searchItems(catalogue, text));
  };

  const row = (item: Item, list: Item[], leave?: () => void) => {
    const right = (e: SyntheticEvent) => springBack(e, () => (leave?.(), openItem(item, list)));
    const left = (e: SyntheticEvent) => springBack(e, () => (leave?.(), askClear(item)));
    return (
      <IonItemSliding key={item.uuid} className="basket-row" data-testid="basket-row" data-uuid={item.uuid}>
        <IonItemOptions side="start" onIonSwipe={right}>
          <IonItemOption className="basket-swipe--fill" expandable onClick={right} aria-label="Isi item">
            <IonIcon slot="icon-only" icon={checkmark} />
          </IonItemOption>
        </IonItemOptions>
        <IonItem lines="none" style={{ '--padding-start': 0, '--inner-padding-end': 0 } as CSSProperties}>
          <div style={{ width: '100%' }} onClick={leave}>
            <FormItemWidget item={item} uuidSection={uuidSection} section={section} zariru={args.zariru ?? null} result={result} position={args.position ?? null} uuidJobType={args.uuidJobType ?? ''} uuidResult={uuidResult} isOffline={isOffline} taskObject={args.taskObject ?? null} items={list} />
          </div>
        </IonItem>
        <IonItemOptions side="end" onIonSwipe={left}>
          <IonItemOption className="basket-swipe--clear" expandable onClick={left} aria-label="Hapus jawaban item">
            <IonIcon slot="icon-only" icon={close} />
          </IonItemOption>
        </IonItemOptions>
      </IonItemSliding>
    );
  };

  const openChooser = () => {
    const list = search === '' ? basket.unselected : filtered;
    const sheet = stack.open({
      dismissible: true,
      label: 'Choose from List',
      render: () => (
        // A row opens its item or asks to clear it: the sheet gives way (the dialogs sit above every page).
        <div className="shipment-sheet basket-sheet">
          <h3 className="basket-sheet__title">Choose from List</h3>
          {list.map((i) => row(i, list, () => sheet.close()))}
        </div>
      ),
    });
  };

  const back = () => backToSections(sections, uuidResult, isOffline);

  const pages = pageCount(count);
  const shown = search === '' ? basket.selected : filtered;
  return (
    <IonPage data-testid="basket-page">
      <FormAppBar title={section.name ?? ''} subtitle={result?.name ?? ''} isOffline={isOffline} onBack={back} />
      <IonContent>
        {section.description ? <div className="form-description">{section.description}</div> : null}
        {catalogue.length === 0 ? (
          <div className="form-spinner">
            <IonSpinner aria-label="Memuat" color="primary" />
          </div>
        ) : (
          <div className="basket">
            {count > BASKET_PAGE_SIZE ? (
              <div className="basket-search">
                <input aria-label="Cari item" placeholder="Cari item disini!" value={search} onChange={(e) => typed(e.target.value)} />
                <button type="button" aria-label="Cari" onClick={() => typed(search)}>
                  <IonIcon icon={searchOutline} />
                </button>
              </div>
            ) : null}
            {barcodeOn || section.allowAddItem === 1 ? (
              <div className="basket-tools">
                {barcodeOn ? (
                  <button type="button" className="basket-tool" onClick={() => void scan()}>
                    <IonIcon icon={barcodeOutline} />
                    <div>Scan Barcode</div>
                  </button>
                ) : null}
                {section.allowAddItem === 1 ? (
                  <button type="button" className="basket-tool" onClick={() => openAddItem()}>
                    <IonIcon icon={addCircleOutline} />
                    <div>Add Item</div>
                  </button>
                ) : null}
              </div>
            ) : null}
            {clearFilterOn ? (
              <button type="button" className="item-list__clear basket-clear" onClick={clearFilter}>
                Clear Filter
              </button>
            ) : null}
            <div className="basket-list">{search !== '' && filtered.length === 0 ? noItemFound(NOT_FOUND) : basket.selected.length > 0 ? shown.map((i) => row(i, shown)) : noItemFound(NOTHING_CHOSEN)}</div>
            <div className="basket-bar">
              <div className="basket-total">
                <strong>Total</strong>
                <span data-testid="basket-total">{basket.total === null ? SUM_TOO_LARGE : stringtoRupiah(basket.total)}</span>
              </div>
              {basket.unselected.length > 0 ? (
                <button type="button" className="basket-add" aria-label="Pilih item" onClick={openChooser}>
                  <IonIcon icon={add} />
                </button>
              ) : null}
            </div>
            {pages > 1 ? (
              <PageBar className="basket-pages" page={currentPage} count={pages} onPage={setCurrentPage} />
            ) : null}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default withInfoOverlay(TemplateBasketVoJualPage);
