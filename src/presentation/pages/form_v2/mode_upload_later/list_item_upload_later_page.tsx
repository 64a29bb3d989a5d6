/*
 * Shows one upload-later section's items and lets the user search, scan, add, open, quick-check or
 * clear them. The list starts from the items the section carries, or else from an event to the
 * upload-later bloc, whose answer is matched by section uuid. Saves, clears and additions don't
 * rebuild the list themselves: they call one refresh routine, and the item bloc's answer is merged
 * into the list on screen. Item objects can be changed in place, so a version counter is raised to
 * tell the rows. Refs carry the current list, page and pending clear into handlers that outlive a
 * render.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../../../components/ionic/button';
import { IonSpinner } from '../../../components/ionic/spinner';
import { addOutline, barcodeOutline, searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener, useService } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { usePushedArgs } from '../../../../app/router_bridge';
import type { Item } from '../../../../core/data/response/form/form_model';
import { submitInputToServer } from '../../../../utils/form/submit_input_to_server';
import { currentLocationOrNull } from '../../../../utils/global/location_function';
import { logger } from '../../../../utils/logger';
import { ClearItemEvent, FailedClearItemState, SuccessClearItemState } from '../../../bloc/clear_result_fact/clear_result_fact_bloc';
import { ResponseSendDataToServer } from '../../../bloc/fact_form/fact_form_state';
import { GetListItem } from '../../../bloc/item_form/item_form_event';
import { ErrorListItemForm, ShowListItemForm } from '../../../bloc/item_form/item_form_state';
import { GetSectionItemFormEvent } from '../../../bloc/upload_later_form/upload_later_form_event';
import { ErrorGetSectionItemForm, SuccessGetSectionItemForm } from '../../../bloc/upload_later_form/upload_later_form_state';
import { FailedCancel, SuccessCancel } from '../../../bloc/zariru/zariru_bloc';
import { useFailAndLeave } from '../../../components/dialog/fail_and_leave';
import { showFailedDialog, showLoadingDialog, showWarningNewDialog, type DialogHandle } from '../../../components/dialog/dialog_component';
import { useOutboxStatus } from '../../../components/outbox/use_outbox_status';
import { FormAppBar } from '../../form/components/form_app_bar';
import { factPageArgsOf, type AddItemPageArgs } from '../../form/form_page_args';
import { queuedAnswersOf, readQueuedAnswers } from '../../form/generator/queued_answers';
import { barcodeEnabled, groupItemsByPage, isPlaceholderCase, itemsOfPage, pageCountOf, searchItems, showsSearch } from '../../form/item/item_list_logic';
import { NoDataItemForm } from '../../form/item/no_data_item_form';
import { confirmDispossableAction } from '../../form/item/quick_check';
import { modalItemWithoutFact } from '../../form/item/quick_sheet';
import { offerNewItem, scanItemCode } from '../../form/item/scan_search';
import { PageBar } from '../../form/item/page_bar';
import { springBack } from '../../form/item/spring_back';
import { SwipeRow } from '../../form/template/template_shared/list_shell';
import { SCANNED_NOT_FOUND } from '../../form/form_messages';
import '../../form/form_pages.css';
import '../../form/components/fact_form.css';
import { clearItemAnswers, mergeFreshItems } from './upload_later_logic';
import { factUploadLaterArgs, ItemUploadLaterWidget, openUploadLaterItem, type ListItemUploadLaterArgs } from './widgets/item_upload_later_widget';
import './widgets/item_upload_later_widget.css';
import { Assets } from '../../../components/assets';

export { ItemUploadLaterWidget, type ListItemUploadLaterArgs } from './widgets/item_upload_later_widget';

/**
 * For a section that was found but holds an empty list; a section that was not found at all gets
 * the next message instead.
 */
export const NO_ITEMS = 'Belum ada item di section ini.';
export const SECTION_NOT_IN_COPY = 'Section ini tidak ada di form yang tersimpan di ponsel.';
export const BARCODE_NOT_FOUND = SCANNED_NOT_FOUND;

/**
 * Reads the pushed arguments and mounts the screen when there are some; otherwise an empty page
 * stands in. Keeping the screen a separate component means its hooks and its load event never run
 * without arguments.
 */
export default function ListItemUploadLaterPage() {
  const args = usePushedArgs<ListItemUploadLaterArgs>(Paths.home);
  return args ? <ListItemUploadLaterScreen args={args} /> : <IonPage />;
}

/** The items a page shows: the section's own list, none yet, or what the downloaded form holds for it. */
type Loaded = { kind: 'waiting' } | { kind: 'missing' } | { kind: 'items'; items: Item[]; paged: boolean };

/**
 * The items of one section in upload-later mode, from the section itself or the task's
 * downloaded form: in pages of 30 with a search from 31 items on, a barcode search, adding
 * items, a swipe to open or to erase an item, and the quick check of quick-answer sections.
 * `embedded` leaves out the page frame (app bar and scrolling), for a section list that shows
 * its one section's items in its own body; the host page then handles the task's cancel.
 */
export function ListItemUploadLaterScreen({ args, embedded = false }: { args: ListItemUploadLaterArgs; embedded?: boolean }) {
  const { section, uuidTask, uuidResult, result, isOffline } = args;
  const uploadLater = useBloc('UploadLaterFormBloc');
  const failAndLeave = useFailAndLeave();
  const clearBloc = useBloc('ClearResultFactBloc');
  const zariruBloc = useBloc('ZariruBloc');
  const factFormBloc = useBloc('FactFormBloc');
  const itemFormBloc = useBloc('ItemFormBloc');
  const scanner = useService('barcodeScanner');
  const geolocation = useService('geolocation');
  const outboxService = useService('LiveReportOutbox');
  // A section that brings its own items starts as an unpaged list and never waits. Otherwise the
  // state stays 'waiting' until the upload-later bloc answers.
  const [loaded, setLoaded] = useState<Loaded>(() => (section.items ? { kind: 'items', items: section.items, paged: false } : { kind: 'waiting' }));
  const [page, setPage] = useState(1);
  // Two texts on purpose: fieldText is what the search box shows, while searchText decides whether
  // the rows come from `filtered` or from the current page. Typing sets both; a scan sets
  // searchText alone.
  const [fieldText, setFieldText] = useState('');
  const [searchText, setSearchText] = useState('');
  const [filtered, setFiltered] = useState<Item[]>([]);
  const [showClearFilter, setShowClearFilter] = useState(false);
  // Handed to each row. Clearing changes item objects in place, so their references stay equal and
  // this number is what differs for the row.
  const [version, setVersion] = useState(0);
  // The clear that is under way, or null. It holds the open dialog, the item, and the uuids of the
  // facts that had queued answers when the user confirmed. A ref, so the bloc listener and a
  // second tap see it at once, without waiting for a render.
  const clearing = useRef<{ dialog: DialogHandle; item: Item; queued: Set<string> } | null>(null);
  // How many list requests of this page are still unanswered. It lets the listener below skip item
  // lists that this page did not ask for.
  const refreshes = useRef(0);
  // Null while nothing is loaded, which is different from an empty list: a refresh answer is
  // dropped for null but merged into an empty one.
  const items = loaded.kind === 'items' ? loaded.items : null;
  const latest = useRef({ items, page });
  // Written on every render, so a callback created in an earlier render still reads the present
  // list and page number.
  latest.current = { items, page };
  const paged = loaded.kind === 'items' && loaded.paged;
  const pages = useMemo(() => (paged && items ? groupItemsByPage(items) : []), [items, paged]);
  // Scanning is offered for lists taken from the downloaded form, and then only if the section's
  // attributes allow it; a section with its own items has no scan button.
  const barcodeOn = !section.items && barcodeEnabled(section.itemAttr);
  // The updater form counts correctly even when several redraws fall in one render.
  const redraw = () => setVersion((v) => v + 1);

  // The section's answers still on the phone: a quick answer shows in its row until it is sent.
  const outbox = useOutboxStatus(`${uuidResult}~${section.uuid}~`);
  // Maps item uuid to the queued answer of that item's first fact, the one shown in the row. Items
  // without facts, without a queued answer, or with an empty queued value get no entry, and the
  // row then receives null.
  const queuedFirst = useMemo(() => {
    const out = new Map<string, string>();
    for (const item of items ?? []) {
      const first = item.facts[0];
      const queued = first ? queuedAnswersOf(outbox?.entries ?? [], uuidResult, section.uuid, item.uuid).get(first.uuid) : undefined;
      if (queued?.value) out.set(item.uuid ?? '', queued.value);
    }
    return out;
  }, [outbox, items, uuidResult, section.uuid]);

  useEffect(() => {
    // A section with its own items needs no form lookup, and the listener for the answer ignores
    // it in that case too.
    if (!section.items) void uploadLater.add(new GetSectionItemFormEvent(uuidTask));
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Asks the server for the section's items; the list shows them when they come (not offline: the phone's list is the one to show then). */
  const refresh = () => {
    if (isOffline) return;
    // Counted before the event is added, because an answer arriving at a count of zero would be
    // ignored.
    refreshes.current += 1;
    void itemFormBloc.add(new GetListItem(section.idResult ?? 0, section.uuid, isOffline, null, latest.current.page));
  };

  useBlocListener(uploadLater, (s) => {
    if (s instanceof SuccessGetSectionItemForm) {
      if (section.items) return;
      // The answer covers the sections of the whole form, so this page picks its own by uuid. No
      // match, or no section list at all, leads to the 'missing' view.
      const own = (s.sections ?? []).find((x) => x.uuid === section.uuid);
      if (!own) {
        setLoaded({ kind: 'missing' });
        return;
      }
      const all = own.items ?? [];
      setLoaded({ kind: 'items', items: all, paged: true });
      // Deliberately the same array as the loaded list: the refresh listener compares the two by
      // reference to tell that no search has narrowed the list.
      setFiltered(all);
    } else if (s instanceof ErrorGetSectionItemForm) {
      failAndLeave(s.message);
    }
  });

  useBlocListener(itemFormBloc, (s) => {
    if (!(s instanceof ShowListItemForm) && !(s instanceof ErrorListItemForm)) return;
    // The item bloc's states can belong to another section, or to a request from elsewhere. Both
    // are skipped here without touching the count.
    if (s.uuidSection !== section.uuid || refreshes.current === 0) return;
    // Lowered for failures as well as successes; otherwise one failed refresh would leave the
    // count above zero and let a foreign answer through later.
    refreshes.current -= 1;
    if (s instanceof ErrorListItemForm) {
      // The list keeps what the phone knows; the next answer or clear asks again.
      logger.warn('upload-later item list not refreshed', s.message);
      return;
    }
    const current = latest.current.items;
    if (!current) return;
    const next = mergeFreshItems(current, s.items);
    setLoaded({ kind: 'items', items: next, paged: loaded.kind === 'items' ? loaded.paged : false });
    // An unfiltered list is replaced by the merged one. A narrowed one keeps its hits that still
    // exist, compared by object reference: with hits [A, B] and a merged list holding B but not
    // that same A object, [B] remains.
    setFiltered((f) => (f === current ? next : f.filter((i) => next.includes(i))));
    redraw();
  });

  useBlocListener(clearBloc, (s) => {
    const pending = clearing.current;
    // Without a pending clear of its own, this page ignores the state.
    if (!pending) return;
    if (s instanceof SuccessClearItemState) {
      clearing.current = null;
      // Blanks the answers on the item object itself, so the redraw below is needed for the row to
      // show it. The refresh then asks the server for its view; offline it does nothing and the
      // local change stands.
      clearItemAnswers(pending.item);
      pending.dialog.close();
      redraw();
      refresh();
    } else if (s instanceof FailedClearItemState) {
      clearing.current = null;
      showFailedDialog(null, s.message, 'Terjadi kesalahan');
      // A refused clear keeps the answers waiting on the phone; any that left meanwhile (dropped
      // elsewhere) must not come back into the inputs as if they were kept.
      const { item, queued } = pending;
      // Compares the outbox now with the set taken at confirmation. If f1 and f2 were queued and
      // only f2 still is, f1's value, score and input are emptied and f2 keeps its own. A fact
      // that was not queued at confirmation is left alone.
      void readQueuedAnswers(outboxService, uuidResult, section.uuid, item.uuid ?? '')
        .then((still) => {
          for (const f of item.facts) if (queued.has(f.uuid) && !still.has(f.uuid)) Object.assign(f, { valueResult: null, scoreResult: null, input: null });
          redraw();
        })
        .catch((error: unknown) => logger.warn('queued answers could not be read', String(error)));
    }
  });

  useBlocListener(factFormBloc, (s) => {
    if (!(s instanceof ResponseSendDataToServer)) return;
    // An answer saved for an item outside this list needs no refresh. A state without an item uuid
    // can't be ruled out, so it does refresh.
    if (s.uuidItem && !(latest.current.items ?? []).some((i) => i.uuid === s.uuidItem)) return;
    refresh();
  });

  useBlocListener(zariruBloc, (s) => {
    if (embedded) return;
    if (s instanceof SuccessCancel) navigator.pushAndRemoveUntil(Paths.home, { tab: 2, uuidTask });
    else if (s instanceof FailedCancel) showFailedDialog(null, s.message, 'Peringatan');
  });

  // Runs the quick check for one item and supplies what it needs from this page: location,
  // dialogs, sending, and the sheet. Answers go out through the fact form bloc, the same one whose
  // send response triggers the refresh above.
  const quickCheck = (item: Item) =>
    confirmDispossableAction(item, result, {
      currentPosition: () => currentLocationOrNull(geolocation),
      showLoading: () => showLoadingDialog(null),
      showFailed: (text, title) => void showFailedDialog(null, text, title),
      answer: (fact, value, score) => submitInputToServer({ factFormBloc }, fact, fact.vdependency, isOffline, item, item.facts, result, uuidResult, section.uuid, value, { score }),
      // The sheet works on the same item object, so the rows are redrawn once it closes.
      openSheet: () => void modalItemWithoutFact({ zariru: args.zariru, isOffline, item, position: args.position, result, section, uuidResult, uuidSection: section.uuid, layout: 'uploadLater' }).then(redraw),
    });

  // The handlers read the page's current values through `latest`; the rows keep one function.
  const argsRef = useRef(args);
  argsRef.current = args;
  const quickRef = useRef(quickCheck);
  quickRef.current = quickCheck;
  // Keeps one identity for the page's lifetime, so rows are not handed a new callback per render.
  // With the empty dependency list, reading `args` or `quickCheck` directly would freeze the
  // values of the first render.
  const open = useCallback((item: Item) => openUploadLaterItem(item, argsRef.current.section, argsRef.current, (i) => quickRef.current(i)), []);

  // Opens the add-item page, with the scanned code or with null from the plain button. The list is
  // asked for again only when that page reports an addition; going back without one changes
  // nothing.
  const openAddItem = (barcode: string | null) => {
    const a: AddItemPageArgs = { uuidResult, section, zariru: args.zariru, taskObject: args.taskObject, result, uuidJobType: args.uuidJobType, hideDetails: false, barcode };
    void navigator.push(Paths.addItem, a).then((back) => {
      if (back?.added) refresh();
    });
  };

  // Searches the full list, not just the visible page. For typed text the hits are simply shown,
  // even when there are none. For a scanned code the count decides: none brings back the whole
  // list and offers to add the item, one opens it straight away, and two or more stay filtered
  // with the Clear Filter button.
  const search = (text: string, scanned: string | null = null) => {
    const all = items ?? [];
    const found = searchItems(all, text);
    setFiltered(found);
    if (!scanned) return;
    if (found.length === 0) {
      // Puts the whole list behind the offer; the empty result would otherwise leave the not-found
      // message there.
      setFiltered(all);
      offerNewItem(scanned, openAddItem);
      return;
    }
    setShowClearFilter(true);
    // The one item of that code opens at once, as a tap on its row would.
    if (found.length === 1) void open(found[0]).then((changed) => changed && redraw());
  };

  const scan = async () => {
    const code = await scanItemCode(scanner);
    // Null means the scan gave no code, so the present search and list stay as they are.
    if (code === null) return;
    // The rows read `filtered` only while searchText is non-empty, so the code has to be stored
    // there for the scan result to show.
    setSearchText(code);
    search(code, code);
  };

  // Asks before erasing. Dismissing the warning also drops the pending clear, so a bloc state that
  // comes afterwards is ignored by this page.
  const askClear = (item: Item) => {
    const dialog = showWarningNewDialog(null, 'Data Item yang telah dimasukkan akan dihapus.', () => ((clearing.current = null), dialog.close()), 'Perhatian', {
      onYes: () => {
        // The dialog stays open while the clear runs, so a second tap on yes must not send a
        // second event.
        if (clearing.current) return;
        // Taken before the event goes out, since the failure path needs to know what was queued at
        // this moment to spot answers that vanished meanwhile.
        const queued = new Set(queuedAnswersOf(outbox?.entries ?? [], uuidResult, section.uuid, item.uuid).keys());
        clearing.current = { dialog, item, queued };
        // `||` rather than `??`, so an empty result uuid also falls back to the page's own
        // uuidResult.
        void clearBloc.add(new ClearItemEvent(item.uuid ?? '', result.uuid || uuidResult, section.uuid));
      },
    });
  };

  // Chooses where a swipe leads, in order: the quick check for a quick-answer section, the
  // upload-later fact page when offline, the regular fact page otherwise. A quick-answer item
  // without facts has nothing to check and falls through to one of the pages.
  const swipeRight = (item: Item) => {
    if (section.quickFact === 1 && item.facts.length > 0) {
      void quickCheck(item).then(redraw);
      return;
    }
    // Without a connection only the upload-later fact page can open the item: it reads the downloaded form.
    if (isOffline) {
      void navigator.push(Paths.factUploadLater, factUploadLaterArgs(item, section, args));
      return;
    }
    void navigator.push(Paths.formFact, factPageArgsOf(item, { ...args, uuidResult, result, section, uuidSection: section.uuid, isOffline, isPersona: false }));
  };

  let body;
  if (loaded.kind === 'waiting')
    body = (
      <div className="loading-form" data-testid="item-list-loading">
        <IonSpinner />
      </div>
    );
  else if (loaded.kind === 'missing')
    body = (
      <div className="item-list__notfound" data-testid="item-list-missing">
        <p>{SECTION_NOT_IN_COPY}</p>
        {embedded ? null : <IonButton onClick={() => navigator.pop()}>Kembali</IonButton>}
      </div>
    );
  else if (isPlaceholderCase(loaded.items))
    body = (
      <NoDataItemForm
        uuidSection={section.uuid}
        uuidResult={uuidResult}
        item={loaded.items[0]}
        isOffline={isOffline}
        zariru={args.zariru ?? null}
        position={args.position ?? null}
        result={result}
        email=""
        section={section}
      />
    );
  else {
    const all = loaded.items;
    // Any search text, typed or scanned, replaces paging: all hits are shown together, whatever
    // page is selected.
    const rows = searchText !== '' ? filtered : itemsOfPage(pages, page, all);
    // Zero for an unpaged list, which keeps the page bar hidden; a paged list that fits on one
    // page has none either.
    const pageCount = paged ? pageCountOf(all.length) : 0;
    body = (
      <>
        {paged && showsSearch(all.length) ? (
          <div className="form-search">
            <input
              type="search"
              placeholder="Cari item disini!"
              aria-label="Cari item"
              value={fieldText}
              onChange={(e) => {
                setFieldText(e.target.value);
                setSearchText(e.target.value);
                // Passes the typed value itself, because searchText still holds the previous text
                // until the next render.
                search(e.target.value);
              }}
            />
            <button type="button" aria-label="Cari" onClick={() => search(searchText)}>
              <IonIcon icon={searchOutline} />
            </button>
          </div>
        ) : null}
        {barcodeOn || section.allowAddItem === 1 ? (
          <div className="form-actions">
            {barcodeOn ? (
              <button type="button" className="form-actions__cell" onClick={() => void scan()}>
                <IonIcon icon={barcodeOutline} />
                <span>Scan Barcode</span>
              </button>
            ) : null}
            {section.allowAddItem === 1 ? (
              <button type="button" className="form-actions__cell" onClick={() => openAddItem(null)}>
                <IonIcon icon={addOutline} />
                <span>Add Item</span>
              </button>
            ) : null}
          </div>
        ) : null}
        {showClearFilter ? (
          <div className="item-list__tools">
            <button
              type="button"
              className="item-list__clear"
              onClick={() => {
                // Puts the current page's items into `filtered`, since the rows go on reading it
                // while searchText still holds the scanned code.
                setFiltered([...itemsOfPage(pages, page, all)]);
                setShowClearFilter(false);
              }}
            >
              Clear Filter
            </button>
          </div>
        ) : null}
        {all.length === 0 ? (
          <div className="item-list__notfound" data-testid="item-list-empty">
            <p>{NO_ITEMS}</p>
          </div>
        ) : searchText !== '' && filtered.length === 0 ? (
          <div className="item-list__notfound">
            <img src={Assets.notFound} alt="" width={160} />
            <p>Item yang kamu cari tidak ditemukan.</p>
          </div>
        ) : (
          <div className="item-list" data-testid="item-list">
            {rows.map((item, i) => (
              <SwipeRow key={`${item.uuid ?? ''}#${i}`} start={{ label: 'Isi item', run: (e) => springBack(e, () => swipeRight(item)) }} end={{ label: 'Hapus jawaban item', run: (e) => springBack(e, () => askClear(item)) }}>
                <ItemUploadLaterWidget item={item} section={section} isOffline={isOffline} queuedFirst={queuedFirst.get(item.uuid ?? '') ?? null} version={version} onOpen={open} />
              </SwipeRow>
            ))}
          </div>
        )}
        {pageCount > 1 ? (
          <PageBar page={page} count={pageCount} onPage={setPage} />
        ) : null}
      </>
    );
  }

  // The description sits above the body in every state, including loading and missing.
  const content = (
    <>
      {section.description ? <p className="item-list__description">{section.description}</p> : null}
      {body}
    </>
  );
  // Embedded, the host supplies the app bar and scrolling, so a plain block is returned; a page
  // nested inside the host's page would bring a second frame.
  if (embedded) return <div className="item-list-upload-later">{content}</div>;
  return (
    <IonPage className="item-list-upload-later-page">
      <FormAppBar title={section.name} subtitle={result.name ?? ''} isOffline={isOffline} onBack={() => navigator.pop()} />
      <IonContent>{content}</IonContent>
    </IonPage>
  );
}
