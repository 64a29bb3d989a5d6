import { IonContent, IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useRef, useState, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { useBloc, useBlocListener } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import type { Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import type { TaskObject } from '../../../../../core/data/response/form/form_responses';
import type { Zariru } from '../../../../../core/data/response/zariru/zariru';
import type { DevicePosition } from '../../../../../platform/geolocation';
import { ClearItemEvent, FailedClearItemState, SuccessClearItemState } from '../../../../bloc/clear_result_fact/clear_result_fact_bloc';
import { GetListItem } from '../../../../bloc/item_form/item_form_event';
import { ErrorListItemForm, NoLocalListItemForm, ShowListItemForm } from '../../../../bloc/item_form/item_form_state';
import { GetListSection } from '../../../../bloc/section_form/section_form_event';
import { ErrorSpecialSectionForm, ShowSpecialSectionForm } from '../../../../bloc/section_form/section_form_state';
import { showFailedDialog, showWarningNewDialog } from '../../../../components/dialog/dialog_component';
import { useFailAndLeave } from '../../../../components/dialog/fail_and_leave';
import { IonButton } from '../../../../components/ionic/button';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '../../../../components/ionic/item';
import { IonSearchbar } from '../../../../components/ionic/searchbar';
import { IonSpinner } from '../../../../components/ionic/spinner';
import { FormAppBar } from '../../components/form_widgets';

export { PageBar } from '../../item/page_bar';
export { useFailAndLeave } from '../../../../components/dialog/fail_and_leave';

/** What the section dispatch hands a section page. */
export interface SectionPageArgs {
  section: Section;
  uuidTask?: string;
  uuidResult: string;
  uuidJobType?: string;
  zariru?: Zariru | null;
  position?: DevicePosition | null;
  taskObject?: TaskObject | null;
  isOffline?: boolean;
  result?: Result | null;
  title?: string;
}

/**
 * A section page's list: its arguments, its section (a fresh copy replaces it), its items as the
 * last list of this section brought them (or as a downloaded section carries them), the search
 * text and what it found, and the page shown. `load` asks for a page of items, the current one
 * when none is named.
 */
export function useSectionList(search: string, onList?: (s: ShowListItemForm) => void) {
  const [args] = useState(() => navigator.argsFor<SectionPageArgs>(search) ?? null);
  const [section, setSection] = useState<Section | null>(args?.section ?? null);
  const ownItems = args?.section.items ?? null;
  const [items, setItems] = useState<Item[]>(() => ownItems ?? []);
  const [filtered, setFiltered] = useState<Item[]>([]);
  const [query, setQuery] = useState('');
  const [page, setPage] = useState(1);
  const [received, setReceived] = useState(ownItems != null);
  const [notOnPhone, setNotOnPhone] = useState<NotOnPhone | null>(null);
  // Once the phone had no list and the server gave one, the page's reloads ask the server too.
  const fromServer = useRef(false);
  const fetching = useRef(false);
  const latest = useRef({ section, items, page, received });
  latest.current = { section, items, page, received };
  const mine = () => latest.current.section?.uuid;
  const itemFormBloc = useSectionItems(
    mine,
    (s) => {
      fetching.current = false;
      setNotOnPhone(null);
      setItems(s.items);
      setFiltered(s.items);
      setPage(s.page);
      setReceived(true);
      onList?.(s);
    },
    (s) => {
      if (!fetching.current) return false;
      // The fetch asked for in place of the missing copy failed: said on the page, to try again.
      fetching.current = false;
      fromServer.current = false;
      setNotOnPhone({ fetching: false, failed: s.message });
      return true;
    },
    () => {
      // A list already shown (the section's own, or one fetched) stays as it is.
      if (!latest.current.received && !fetching.current) setNotOnPhone((n) => n ?? { fetching: false, failed: null });
    },
  );
  const sectionFormBloc = useFreshSection(mine, setSection);
  const isOffline = args?.isOffline ?? false;
  const load = (p = latest.current.page) => loadSectionItems(itemFormBloc, latest.current.section, isOffline && !fromServer.current, p);
  const fetchFromServer = () => {
    if (fetching.current) return;
    fetching.current = true;
    fromServer.current = true;
    setNotOnPhone({ fetching: true, failed: null });
    loadSectionItems(itemFormBloc, latest.current.section, false, 1);
  };
  const back = () => backToSections(sectionFormBloc, args?.uuidResult ?? '', isOffline);
  return { args, section, ownItems, items, latest, filtered, setFiltered, query, setQuery, page, setPage, received, notOnPhone, fetchFromServer, isOffline, uuidResult: args?.uuidResult ?? '', result: args?.result ?? null, load, back, sectionFormBloc };
}

/** Offline, the phone held no list of the section; `failed` is the message of a fetch that did not work. */
export interface NotOnPhone {
  fetching: boolean;
  failed: string | null;
}

/** What a list the phone does not hold is said as; each page names its own rows (stops, participants, parcels). */
export const notOnPhoneText = (rows: string) => `Daftar ${rows} di bagian ini belum tersimpan di ponsel. Unduh dulu saat ada koneksi: tekan "Coba lagi".`;
export const NOT_ON_PHONE = notOnPhoneText('titik');

/** In place of a list the phone does not hold: what happened, and the ways on (fetch it, or go back). */
export function ListNotOnPhone({ state, onRetry, onBack, text = NOT_ON_PHONE }: { state: NotOnPhone; onRetry: () => void; onBack: () => void; text?: string }) {
  if (state.fetching) return <ListLoading />;
  return (
    <div className="item-list__notfound" role="alert" data-testid="list-not-on-phone">
      {state.failed ? <p><b>{state.failed}</b></p> : null}
      <p>{text}</p>
      <IonButton onClick={onRetry}>Coba lagi</IonButton>
      <IonButton fill="outline" onClick={onBack}>
        Kembali
      </IonButton>
    </div>
  );
}

/** A section page's frame: the bar with the section and its target, then the description over the content. */
export function ListShell(p: { section: Section; result: Result | null; offline: boolean; onBack: () => void; description?: boolean; children: ReactNode }) {
  return (
    <>
      <FormAppBar title={p.section.name} subtitle={p.result?.name ?? ''} onBack={p.onBack} offline={p.offline} />
      <IonContent>
        {p.description !== false && p.section.description ? <div className="form-description">{p.section.description}</div> : null}
        {p.children}
      </IonContent>
    </>
  );
}

/** The search field of a section page; every change searches with the new text. */
export function SearchField({ query, onSearch }: { query: string; onSearch: (text: string) => void }) {
  return <IonSearchbar placeholder="Cari item disini!" value={query} showCancelButton="never" onIonInput={(e) => onSearch(e.detail.value ?? '')} />;
}

/** Until the first list arrives. */
export function ListLoading() {
  return (
    <div className="form-spinner">
      <IonSpinner aria-label="Memuat" />
    </div>
  );
}

export interface SwipeAction {
  label: string;
  /** Called with the swipe or tap that started it. */
  run: (e: SyntheticEvent | Event) => void;
}

const ROW_STYLE = { '--padding-start': 0, '--inner-padding-end': 0 } as CSSProperties;

function SwipeSide({ side, action, color, icon }: { side: 'start' | 'end'; action: SwipeAction; color: string; icon: string }) {
  return (
    <IonItemOptions side={side} onIonSwipe={action.run}>
      <IonItemOption color={color} expandable onClick={action.run} aria-label={action.label}>
        <IonIcon slot="icon-only" icon={icon} />
      </IonItemOption>
    </IonItemOptions>
  );
}

/** A list row with its swipes: to the right (green, a check) and to the left (red, a cross); the row never leaves the list. */
export function SwipeRow({ start, end, children, endSlot, data }: { start?: SwipeAction; end?: SwipeAction; children: ReactNode; endSlot?: ReactNode; data?: Record<string, string> }) {
  return (
    <IonItemSliding {...data}>
      {start ? <SwipeSide side="start" action={start} color="success" icon={checkmark} /> : null}
      <IonItem lines="full" style={ROW_STYLE}>
        <div style={{ width: '100%' }}>{children}</div>
        {endSlot}
      </IonItem>
      {end ? <SwipeSide side="end" action={end} color="danger" icon={close} /> : null}
    </IonItemSliding>
  );
}

/** Asks for one page of a section's items. */
export function loadSectionItems(bloc: { add(e: GetListItem): unknown }, section: Section | null, isOffline: boolean, page = 1): void {
  if (section) void bloc.add(new GetListItem(section.idResult ?? 0, section.uuid, isOffline, null, page));
}

/** The back arrow of a section page: it closes, and the section list below reloads. */
export function backToSections(sectionFormBloc: { add(e: GetListSection): unknown }, uuidResult: string, isOffline: boolean): void {
  navigator.pop();
  void sectionFormBloc.add(new GetListSection(uuidResult, false, isOffline));
}

/**
 * The item lists of one section: every page hears every list, so only those of this section (or
 * of none named) count. A list that cannot be read is said, and its "Ok" leaves the page, unless
 * `onError` handles it (returns true). `onMissing` hears that the phone holds no list of the section.
 */
export function useSectionItems(uuidSection: () => string | undefined, onList: (s: ShowListItemForm) => void, onError?: (s: ErrorListItemForm) => boolean | void, onMissing?: () => void) {
  const itemFormBloc = useBloc('ItemFormBloc');
  const failAndLeave = useFailAndLeave();
  useBlocListener(itemFormBloc, (s) => {
    if (s instanceof NoLocalListItemForm) {
      if (s.uuidSection === uuidSection()) onMissing?.();
      return;
    }
    if (!(s instanceof ShowListItemForm) && !(s instanceof ErrorListItemForm)) return;
    if (s.uuidSection !== null && s.uuidSection !== uuidSection()) return;
    if (s instanceof ShowListItemForm) {
      onList(s);
      return;
    }
    if (onError?.(s) === true) return;
    failAndLeave(s.message);
  });
  return itemFormBloc;
}

/** A fresh copy of the page's section, from a section list read meanwhile, takes its place. */
export function useFreshSection(uuidSection: () => string | undefined, setSection: (s: Section) => void) {
  const sectionFormBloc = useBloc('SectionFormBloc');
  useBlocListener(sectionFormBloc, (s) => {
    if (s instanceof ShowSpecialSectionForm) {
      const fresh = s.sections.find((x) => x.uuid === uuidSection());
      if (fresh) setSection(fresh);
    } else if (s instanceof ErrorSpecialSectionForm) showFailedDialog(null, s.message, 'Terjadi kesalahan');
  });
  return sectionFormBloc;
}

/**
 * Clearing a row's answers after the worker confirms. The confirmation stays open until the reply:
 * a success closes it and `onCleared` runs; a refusal is said over it, so it can be tried again.
 * Only the clear this page asked for is heard.
 */
export function useClearItem(o: { uuidResult: string; result: Result | null; uuidSection: string; onCleared: () => void }) {
  const clearBloc = useBloc('ClearResultFactBloc');
  const clearing = useRef<{ close(): void } | null>(null);
  const latest = useRef(o);
  latest.current = o;
  useBlocListener(clearBloc, (s) => {
    const confirm = clearing.current;
    if (!confirm || !(s instanceof SuccessClearItemState || s instanceof FailedClearItemState)) return;
    if (s instanceof SuccessClearItemState) {
      clearing.current = null;
      confirm.close();
      latest.current.onCleared();
    } else showFailedDialog(null, s.message, 'Terjadi kesalahan');
  });
  return (item: Item) => {
    const { uuidResult, result, uuidSection } = latest.current;
    const dialog = showWarningNewDialog(null, 'Data Item yang telah dimasukkan akan dihapus.', () => dialog.close(), 'Perhatian', {
      onYes: () => {
        clearing.current = dialog;
        // The target's uuid, or the one the page was opened with: an empty one would clear nothing the worker meant.
        void clearBloc.add(new ClearItemEvent(item.uuid ?? '', result?.uuid || uuidResult, uuidSection));
      },
    });
  };
}
