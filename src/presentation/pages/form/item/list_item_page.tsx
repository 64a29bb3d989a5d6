/*
 * Shows the items of one section and lets a worker search, scan, answer, erase or add them.
 * Arguments come from the parent, from the navigation or, failing both, from the address; in that
 * last case the section is read first and its items after it. Requests go out as bloc events and
 * answers return through the listeners, which keep the full list in state, while paging and search
 * only choose which part of it is drawn. Answers and clears never edit that list locally but ask
 * for it again. The body serves both as a page of its own and laid into a section list.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../../../components/ionic/button';
import { IonFab, IonFabButton } from '../../../components/ionic/fab';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '../../../components/ionic/item';
import { IonSearchbar } from '../../../components/ionic/searchbar';
import { add, barcodeOutline, chatbubbleEllipsesOutline, checkmark, close } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc, useBlocListener, useService } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { OpenedWithoutItem, REOPEN_LIST, useOwnVisit } from '../components/own_visit';
import { withInfoOverlay } from '../info_target_overlapping_page';
import { Paths } from '../../../../app/paths';
import { templatePath } from '../template_paths';
import { Item, Result, Section } from '../../../../core/data/response/form/form_model';
import { actionFact, iconCode } from '../../../../utils/form/action_fact';
import { formDialogs } from '../../../../utils/form/form_dialogs';
import { currentLocationOrNull } from '../../../../utils/global/location_function';
import { submitInputToServer } from '../../../../utils/form/submit_input_to_server';
import { ClearItemEvent, FailedClearItemState, SuccessClearItemState } from '../../../bloc/clear_result_fact/clear_result_fact_bloc';
import { ResponseSendDataToServer } from '../../../bloc/fact_form/fact_form_state';
import { DetectCloseFactEvent, ShowItemFactForm } from '../../../bloc/fact_list/fact_list_bloc';
import { GetListItem } from '../../../bloc/item_form/item_form_event';
import { ErrorListItemForm, ShowListItemForm } from '../../../bloc/item_form/item_form_state';
import { GetListSection } from '../../../bloc/section_form/section_form_event';
import { ErrorListSectionForm, ErrorSpecialSectionForm, ShowListSectionForm, ShowSpecialSectionForm } from '../../../bloc/section_form/section_form_state';
import { useFailAndLeave } from '../../../components/dialog/fail_and_leave';
import { showFailedDialog, showLoadingDialog, showWarningNewDialog } from '../../../components/dialog/dialog_component';
import { closeDialog } from '../../../components/dialog/dialog_host';
import { miniChatPopUp } from '../../../components/mini_chat';
import { FormAppBar } from '../components/form_widgets';
import { factPageArgsOf, type AddItemPageArgs, type ListItemPageArgs } from '../form_page_args';
import { FactTypes } from '../generator/fact_types';
import { NoDataItemForm } from './no_data_item_form';
import { PersonaCloseBar } from './persona_close_bar';
import { FormItemWidget } from './form_item_widget';
import { barcodeEnabled, groupItemsByPage, isPlaceholderCase, itemsOfPage, pageCountOf, searchItems, showsSearch, showsSubmitted, submittedCount } from './item_list_logic';
import { confirmDispossableAction } from './quick_check';
import { modalItemWithoutFact } from './quick_sheet';
import { offerNewItem, scanItemCode } from './scan_search';
import { PageBar } from './page_bar';
import '../components/fact_form.css';
import { Assets } from '../../../components/assets';

/**
 * An item list opened by its address carries the target and section uuids in the query; the rest
 * is loaded. "isPersona" (1 or true) opens it as a persona form.
 */
export function argsFromQuery(search: string): ListItemPageArgs | null {
  const q = new URLSearchParams(search);
  const uuidResult = q.get('uuidResult');
  const uuidSection = q.get('uuidSection');
  // An empty uuid counts as missing too. The null ends up as the "opened without item" page.
  if (!uuidResult || !uuidSection) return null;
  const result = Object.assign(new Result(), { uuid: uuidResult, name: q.get('resultName') });
  // The section is a bare shell with only its uuid. Its missing idResult is what later marks it as
  // not yet read.
  const section = Object.assign(new Section(), { uuid: uuidSection });
  const persona = q.get('isPersona');
  return { uuidResult, result, section, isOffline: false, isPersona: persona === '1' || persona === 'true', uuidJobType: q.get('uuidJobType') ?? '' };
}

/** Rows drawn before the list has measured its screen, and the extra height drawn beyond it. */
const INITIAL_ROWS = 10;
const ROW_OVERSCAN_PX = 400;

/**
 * Keyed by the section's idSectionType. A type missing here opens the ordinary fact form on a
 * right swipe.
 */
const SOSMED_SWIPE_PAGES: Record<number, string> = { 31: 'ItemFactOpenLinkSosmedPage', 34: 'ItemFactOpenLinkSosmedV2Page', 35: 'ItemFactOpenLinkConversationalCommentPage', 36: 'ItemFactOpenLinkSosmedV3Page' };

/**
 * The items of one section, in pages of 30, with search from 31 items on, a barcode scan, the
 * "no item" form for a section without real items, swipes to answer or erase an item, and the
 * add button where the section allows adding items.
 */
function ListItemBody({ search, given, embedded = false }: { search: string; given?: ListItemPageArgs; embedded?: boolean }) {
  const pushed = given ?? navigator.argsFor<ListItemPageArgs>(search);
  // Kept from the first render, so a later change of the navigation's arguments does not alter an
  // open list. A new visit gets new arguments by remounting the body under another key.
  const [args] = useState(() => pushed ?? argsFromQuery(search));
  const [section, setSection] = useState<Section | null>(args?.section ?? null);
  // True only if neither the parent nor the navigation supplied arguments and the address did.
  const deepLinked = !pushed && args !== null;
  const itemFormBloc = useBloc('ItemFormBloc');
  const failAndLeave = useFailAndLeave();
  const sectionFormBloc = useBloc('SectionFormBloc');
  const clearBloc = useBloc('ClearResultFactBloc');
  const factFormBloc = useBloc('FactFormBloc');
  const factListBloc = useBloc('FactListBloc');
  const scanner = useService('barcodeScanner');
  const geolocation = useService('geolocation');
  // Follows the section state, so it can change when a section read replaces that state; the item
  // state below takes it only as its starting value.
  const ownItems = section?.items;
  const [items, setItems] = useState<Item[]>(() => ownItems ?? []);
  // Holds meaning only while searchQuery is not empty; otherwise the page groups decide the rows.
  const [filteredItems, setFilteredItems] = useState<Item[]>([]);
  const [searchQuery, setSearchQuery] = useState('');
  const [currentPage, setCurrentPage] = useState(1);
  const [showClearFilter, setShowClearFilter] = useState(false);
  const [hasAudioFact, setHasAudioFact] = useState(false);
  // A section that brought its items, even an empty array, counts as received at once and starts
  // no load.
  const [received, setReceived] = useState(ownItems != null);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Bloc listeners and promises can run between renders. They read the query, page and section
  // here rather than from the render in which they were created.
  const latest = useRef({ searchQuery, currentPage, section });
  latest.current = { searchQuery, currentPage, section };
  const groups = useMemo(() => groupItemsByPage(items), [items]);
  const frame = useRef<HTMLElement | null>(null);
  // State and not a ref, because the list must render again once the scrolling element is known.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const uuidResult = args?.uuidResult ?? '';
  const isOffline = args?.isOffline ?? false;
  const result = args?.result ?? null;

  // Without an argument the current page is asked for, so a reload after an answer or a clear
  // leaves the worker on the same page. With no section nothing is sent.
  const loadItems = (page = latest.current.currentPage) => {
    const s = latest.current.section;
    if (s) void itemFormBloc.add(new GetListItem(s.idResult ?? 0, s.uuid, isOffline, null, page));
  };

  useEffect(() => {
    if (!args) return;
    // An address gives no idResult, which the item request needs, so the section goes first and
    // its listener loads the items. A pushed section without items loads them directly, and one
    // with items needs no request.
    if (deepLinked) void sectionFormBloc.add(new GetListSection(uuidResult, true, isOffline));
    else if (ownItems == null) loadItems(1);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The scroll element arrives by promise. The flag keeps a late answer from setting state after
    // the effect was cleaned up.
    let live = true;
    // The rows scroll with the page's own content, or with the section list's when laid into it.
    const host = frame.current;
    // As a page the frame is the ion-content itself; embedded, it is a plain div and the nearest
    // ion-content above it is taken. If there is none, the scroller stays null and the list gets a
    // height of its own.
    const ionContent = (host?.tagName === 'ION-CONTENT' ? host : host?.closest('ion-content')) as HTMLIonContentElement | null | undefined;
    void ionContent?.getScrollElement().then((el) => live && setScroller(el));
    return () => {
      live = false;
    };
  }, [received]);

  useBlocListener(sectionFormBloc, (s) => {
    if (!(s instanceof ShowListSectionForm) && !(s instanceof ShowSpecialSectionForm)) {
      // A failed read takes over the page only while the section still has no idResult. Once it
      // has been read, a later ErrorListSectionForm leaves the visible list alone.
      if (s instanceof ErrorSpecialSectionForm) showFailedDialog(null, s.message, 'Terjadi kesalahan');
      // A page opened by its address has nothing to show until its section is read.
      if (s instanceof ErrorListSectionForm && deepLinked && latest.current.section?.idResult == null) setLoadError(s.message);
      return;
    }
    // The bloc delivers all sections of the target, so this one is picked by uuid. If it is not
    // among them, the present section stays.
    const mine = s.sections.find((x) => x.uuid === latest.current.section?.uuid);
    if (!mine) return;
    // Must be worked out before the section is replaced below, since it asks whether the old one
    // lacked its idResult. That way a deep link loads its items on the first section list only,
    // and not on each later refresh.
    const first = latest.current.section?.idResult == null && s instanceof ShowListSectionForm;
    setSection(mine);
    // setSection takes effect at the next render, but loadItems reads the ref right away. Without
    // this line it would send the shell's missing idResult as 0.
    latest.current.section = mine;
    if (first && deepLinked) loadItems(1);
  });

  useBlocListener(itemFormBloc, (s) => {
    if (s instanceof ShowListItemForm) {
      // The bloc is shared, so lists of other sections pass by here as well. A state without a
      // section uuid is taken as meant for this page.
      if (s.uuidSection !== null && s.uuidSection !== latest.current.section?.uuid) return;
      setItems(s.items);
      // The page number travels with the request and comes back in the state, which keeps the page
      // bar and the rows in step.
      setCurrentPage(s.page);
      setReceived(true);
      // A search set before the reload stays applied to the new list.
      setFilteredItems(searchItems(s.items, latest.current.searchQuery));
    } else if (s instanceof ErrorListItemForm) {
      // The same test as for a list: another section's failure must not make this page leave.
      if (s.uuidSection !== null && s.uuidSection !== latest.current.section?.uuid) return;
      failAndLeave(s.message);
    }
  });

  useBlocListener(clearBloc, (s) => {
    if (s instanceof SuccessClearItemState) {
      // The cleared item is not changed locally; the fresh list shows its new state. The
      // confirmation was left open until this point and is closed only on success.
      loadItems();
      closeDialog();
    } else if (s instanceof FailedClearItemState) {
      // The confirmation stays beneath the failure: the worker can try the clear again.
      showFailedDialog(null, s.message, 'Terjadi kesalahan');
    }
  });

  useBlocListener(factFormBloc, (s) => {
    // Only quick-answer sections react here, since they send answers straight from the list
    // without opening a fact form.
    if (latest.current.section?.quickFact !== 1 || !(s instanceof ResponseSendDataToServer)) return;
    // An answer for an item outside this list is ignored, while one that names no item passes.
    if (s.uuidItem && !items.some((i) => i.uuid === s.uuidItem)) return;
    loadItems();
    actionFact(formDialogs(null), (s.type ?? '').toLowerCase(), iconCode(s.icon), s.message, s.title, s.value);
  });

  useBlocListener(factListBloc, (s) => {
    // Remembered for the back arrow. A hidden audio fact, with isVisible other than 1, does not
    // count.
    if (s instanceof ShowItemFactForm) setHasAudioFact(s.facts.some((f) => f.isVisible === 1 && f.uuidFactType === FactTypes.audio));
  });

  // The early returns stand below all hooks, because React needs the same hooks in the same order
  // on every render. Below this point args and section are known to be present.
  if (!args || !section) return <OpenedWithoutItem title="Item" message={REOPEN_LIST} />;
  if (loadError !== null)
    return (
      <>
        <FormAppBar title={section.name} subtitle={result?.name ?? ''} onBack={() => navigator.pop()} />
        <IonContent>
          <div className="item-list__notfound">
            <p>{loadError}</p>
            <IonButton
              onClick={() => {
                // Taking the error away first brings back the normal page during the retry. If
                // that fails as well, the section still has no idResult and the error is set
                // again.
                setLoadError(null);
                void sectionFormBloc.add(new GetListSection(uuidResult, true, isOffline));
              }}
            >
              Muat Ulang
            </IonButton>
          </div>
        </IonContent>
      </>
    );
  // In this case the tools, rows, page bar and add button all give way to the no-item form, which
  // gets the first item as its placeholder.
  const placeholder = isPlaceholderCase(items);
  const type = section.idSectionType ?? 0;

  // Searches the complete list, so matches from other pages appear too. Only a scanned code can
  // bring up "Clear Filter" or the offer of a new item; typed text without a match just gives the
  // not-found message.
  const runSearch = (text: string, scanned: string | null = null) => {
    const found = searchItems(items, text);
    setFilteredItems(found);
    if (scanned) {
      if (found.length > 0) setShowClearFilter(true);
      else {
        // The query still holds the code, so the rows come from filteredItems. Putting all items
        // there keeps the list visible behind the offer instead of the not-found message.
        setFilteredItems(items);
        offerNewItem(scanned, openAddItem);
      }
    }
  };

  const scan = async () => {
    const code = await scanItemCode(scanner);
    // Without a code, as after a failed scan, the query and the rows stay as they were.
    if (code === null) return;
    setSearchQuery(code);
    // A list arriving before the next render is filtered with the ref's query, so the code is put
    // there at once.
    latest.current.searchQuery = code;
    runSearch(code, code);
  };

  const openAddItem = (barcode: string | null = null) => {
    // The barcode is null from the add button and carries the scanned code when the offer after a
    // scan opens the page.
    const a: AddItemPageArgs = {
      uuidResult,
      zariru: args.zariru ?? null,
      section,
      sectionCount: args.listSection?.length ?? 0,
      taskObject: args.taskObject ?? null,
      result: result ?? new Result(),
      uuidJobType: args.uuidJobType,
      email: args.email ?? '',
      hideDetails: false,
      barcode,
    };
    // The promise brings what the add page hands back on return. Leaving it without adding
    // anything causes no reload.
    void navigator.push(Paths.addItem, a).then((back) => {
      if (back?.added) loadItems();
    });
  };

  const swipeRight = async (item: Item) => {
    // There are three ways on, tried in this order. A quick section with facts is answered in
    // place. Otherwise the section type may name a page: type 34 opens
    // ItemFactOpenLinkSosmedV2Page. All else, such as type 0, opens the fact form. A quick section
    // whose item has no facts falls through to the last two.
    if (section.quickFact === 1 && item.facts.length > 0) {
      // Position, dialogs and sending are passed in as functions, so they run only if the
      // confirmation gets that far. The answer goes out through factFormBloc, whose listener above
      // then reloads the list.
      await confirmDispossableAction(item, result, {
        currentPosition: () => currentLocationOrNull(geolocation),
        showLoading: () => showLoadingDialog(null),
        showFailed: (text, title) => void showFailedDialog(null, text, title),
        answer: (fact, value, score) => submitInputToServer({ factFormBloc }, fact, fact.vdependency, isOffline, item, item.facts, result, uuidResult, section.uuid, value, { score }),
        openSheet: () => void modalItemWithoutFact({ zariru: args.zariru ?? null, isOffline, item, position: args.position ?? null, result, section, uuidResult, uuidSection: section.uuid }),
      });
      return;
    }
    const page = SOSMED_SWIPE_PAGES[type];
    if (page) {
      void navigator.push(templatePath(page), { title: item.name, page, itemName: item.name, uuidResult, uuidSection: section.uuid, section, uuidItem: item.uuid ?? '', isOffline, item, items, result, zariru: args.zariru ?? null, isPersona: args.isPersona, overlay: { zariru: args.zariru ?? null, result: result ?? new Result() } });
      return;
    }
    // The spread comes first so that the values after it win. For a page opened by its address,
    // args.section is still the shell, while section is the one that was read.
    void navigator.push(Paths.formFact, factPageArgsOf(item, { ...args, uuidResult, result, section, uuidSection: section.uuid, isOffline }));
  };

  const swipeLeft = (item: Item) => {
    // The first callback may use the dialog constant because it runs on a press, after the
    // assignment. Confirming only sends the event and closes nothing; the clear listener closes
    // the dialog on success and leaves it open on failure for another try.
    const dialog = showWarningNewDialog(null, 'Data Item yang telah dimasukkan akan dihapus.', () => dialog.close(), 'Perhatian', {
      onYes: () => void clearBloc.add(new ClearItemEvent(item.uuid ?? '', result?.uuid ?? '', section.uuid)),
    });
  };

  const back = () => {
    // An audio answer hears that its page is left (and can stop recording); the arrow leaves all the same.
    if (hasAudioFact && placeholder) void factListBloc.add(new DetectCloseFactEvent());
    // The close event above has to go out before this, while the audio form is still on the page
    // to hear it.
    navigator.pop();
    // The section list beneath is read again, so that it reflects answers given here. A target
    // with exactly one section skips this; an absent listSection does not.
    if (args.listSection?.length !== 1) void sectionFormBloc.add(new GetListSection(uuidResult, false, isOffline));
  };

  // With 31 items and no query, page 2 yields one row. With a query the page number plays no part
  // and every match is shown.
  const shown = searchQuery === '' ? itemsOfPage(groups, currentPage, items) : filteredItems;
  // Counted from all items and not from the shown ones, so a search with a single match does not
  // remove the page bar. 30 items give 1 page, 31 give 2.
  const pageCount = pageCountOf(items.length);
  return (
    <>
      <FormAppBar
        title={section.name}
        subtitle={result?.name ?? ''}
        onBack={back}
        onTitleTap={() => loadItems()}
        offline={isOffline}
        actions={
          <IonButton aria-label="Chat" onClick={() => miniChatPopUp(null, args.zariru?.chatRoomID ?? 0, args.zariru?.chatRoomImage ?? '', args.zariru?.chatRoomName ?? '')}>
            <IonIcon slot="icon-only" icon={chatbubbleEllipsesOutline} />
          </IonButton>
        }
      />
      <Frame embedded={embedded} frameRef={frame}>
        {showsSubmitted(type) ? <div className="form-head">Submitted: {submittedCount(items, type)}</div> : null}
        {section.description ? <div className="form-description">{section.description}</div> : null}
        {placeholder ? (
          <NoDataItemForm
            uuidSection={section.uuid}
            uuidResult={uuidResult}
            item={items[0]}
            isOffline={isOffline}
            zariru={args.zariru ?? null}
            position={args.position ?? null}
            result={result ?? new Result()}
            email={args.email ?? ''}
            section={section}
            isPersona={args.isPersona}
          />
        ) : (
          <>
            <div className="item-list__tools">
              {showsSearch(items.length) ? (
                <IonSearchbar
                  placeholder="Cari disini..."
                  value={searchQuery}
                  showCancelButton="never"
                  onIonInput={(e) => {
                    // A cleared field may report null or undefined; both become the empty query,
                    // which returns to the paged rows.
                    const text = e.detail.value ?? '';
                    setSearchQuery(text);
                    runSearch(text);
                  }}
                />
              ) : null}
              {ownItems == null && barcodeEnabled(section.itemAttr) ? (
                <IonButton fill="outline" onClick={() => void scan()}>
                  <IonIcon slot="start" icon={barcodeOutline} />
                  Scan Barcode
                </IonButton>
              ) : null}
              {showClearFilter ? (
                <button
                  type="button"
                  className="item-list__clear"
                  onClick={() => {
                    setFilteredItems([...itemsOfPage(groups, currentPage, items)]);
                    setShowClearFilter(false);
                  }}
                >
                  Clear Filter
                </button>
              ) : null}
            </div>
            {searchQuery !== '' && filteredItems.length === 0 ? (
              <div className="item-list__notfound">
                <img src={Assets.notFound} alt="" width={160} />
                <p>Item yang kamu cari tidak ditemukan.</p>
              </div>
            ) : received && items.length > 0 ? (
              // Only the rows on screen (and a few around them) are in the page, however long the list.
              <Virtuoso
                className="item-list"
                data-testid="item-list"
                customScrollParent={scroller ?? undefined}
                style={scroller ? undefined : { height: '100%' }}
                data={shown as Item[]}
                computeItemKey={(i, item) => `${item.uuid ?? ''}#${i}`}
                initialItemCount={Math.min(shown.length, INITIAL_ROWS)}
                increaseViewportBy={ROW_OVERSCAN_PX}
                itemContent={(_, item) => (
              <IonItemSliding>
                <IonItemOptions side="start" onIonSwipe={() => void swipeRight(item)}>
                  <IonItemOption color="success" expandable onClick={() => void swipeRight(item)} aria-label="Isi item">
                    <IonIcon slot="icon-only" icon={checkmark} />
                  </IonItemOption>
                </IonItemOptions>
                <IonItem lines="full" style={{ '--padding-start': 0, '--inner-padding-end': 0 } as CSSProperties}>
                  <div style={{ width: '100%' }}>
                    <FormItemWidget item={item} uuidSection={section.uuid} section={section} zariru={args.zariru ?? null} result={result} position={args.position ?? null} uuidJobType={args.uuidJobType} uuidResult={uuidResult} isOffline={isOffline} taskObject={args.taskObject ?? null} items={items} isPersona={args.isPersona} />
                  </div>
                </IonItem>
                <IonItemOptions side="end" onIonSwipe={() => swipeLeft(item)}>
                  <IonItemOption color="danger" expandable onClick={() => swipeLeft(item)} aria-label="Hapus jawaban item">
                    <IonIcon slot="icon-only" icon={close} />
                  </IonItemOption>
                </IonItemOptions>
              </IonItemSliding>
                )}
              />
            ) : null}
            {/* The page bar stays while a search is typed. */}
            {items.length > 0 && pageCount > 1 ? (
              <PageBar page={currentPage} count={pageCount} onPage={setCurrentPage} />
            ) : null}
          </>
        )}
        {!placeholder && section.allowAddItem === 1 ? (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton aria-label="Tambah item" onClick={() => openAddItem()}>
              <IonIcon icon={add} />
            </IonFabButton>
          </IonFab>
        ) : null}
      </Frame>
      {args.isPersona && !isOffline ? <PersonaCloseBar uuidResult={uuidResult} name={result?.name ?? ''} /> : null}
    </>
  );
}

/** The page's scrolling body; inside a section list that frame scrolls by itself. */
function Frame({ embedded, frameRef, children }: { embedded: boolean; frameRef: RefObject<HTMLElement | null>; children: ReactNode }) {
  // Embedded, a plain div is used, since a second ion-content would scroll on its own inside the
  // outer one. The ref points to whichever element is drawn, and the body starts from it to find
  // its scroller.
  return embedded ? (
    <div className="item-list__embedded" ref={frameRef as RefObject<HTMLDivElement>}>
      {children}
    </div>
  ) : (
    <IonContent ref={frameRef as RefObject<HTMLIonContentElement>}>{children}</IonContent>
  );
}

/**
 * The items of a target's only section, laid into its section list: the same page with its own
 * app bar, whose back arrow leaves the section list.
 */
export function EmbeddedListItem({ args }: { args: ListItemPageArgs }) {
  // A change of target or section changes the key, which drops the old items, query and page
  // together. The empty search is never read, because given arguments take precedence.
  return <ListItemBody key={`${args.uuidResult}~${args.section.uuid}`} search="" given={args} embedded />;
}

/**
 * The router keeps a left page mounted (it shows it again for the next visit of this address) and
 * hands it every later address. The page answers only to visits of its own address, and its body
 * starts afresh for each visit with that visit's arguments.
 */
function ListItemPage() {
  // The search string is both the source of the arguments and the key of the body, so an address
  // with a different query never inherits the state of the one before.
  const { search } = useOwnVisit(Paths.listItem);
  return (
    <IonPage>
      <ListItemBody key={search} search={search} />
    </IonPage>
  );
}

/**
 * Only the routed page gets the info overlay; the embedded variant is exported without it.
 */
export default withInfoOverlay(ListItemPage);
