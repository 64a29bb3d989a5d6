/*
 * Shows the products picked for a store-audit section as swipeable cards, and lets the user add
 * products through a picker sheet. Rows come from the items the section carries or from the paged
 * loader, and a map from tag to fact uuid tells each card which fact is its quantity, sequence,
 * price or note. Answers leave through send and return as marks. Clearing a product goes through a
 * dialog and the clear bloc, and both a finished clear and a saved pick reload the list. Typed
 * texts, kept picks and the pending clear belong to the body and outlive single rows.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { add, checkmarkCircle, closeCircle } from 'ionicons/icons';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useBloc, useBlocListener, useService } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { usePushedArgs } from '../../../../../app/router_bridge';
import type { TaskObject } from '../../../../../core/data/response/form/form_responses';
import { Result, type Fact, type Item, type Section } from '../../../../../core/data/response/form/form_model';
import type { Zariru } from '../../../../../core/data/response/zariru/zariru';
import type { DevicePosition } from '../../../../../platform/geolocation';
import { submitInputToServer } from '../../../../../utils/form/submit_input_to_server';
import { currentLocationOrNull } from '../../../../../utils/global/location_function';
import { ClearItemEvent, FailedClearItemState, SuccessClearItemState } from '../../../../bloc/clear_result_fact/clear_result_fact_bloc';
import { showFailedDialog, showLoadingDialog, showWarningNewDialog } from '../../../../components/dialog/dialog_component';
import { stack, type DialogHandle } from '../../../../components/dialog/dialog_host';
import { useSwipe } from '../../../../components/use_swipe';
import { factPageArgsOf } from '../../form_page_args';
import { withInfoOverlay } from '../../info_target_overlapping_page';
import { confirmDispossableAction } from '../../item/quick_check';
import { modalItemWithoutFact } from '../../item/quick_sheet';
import { AuditListShell } from './audit_list_shell';
import { ListCatalogueItem } from './list_catalogue_item';
import { VoSelectedProductCardAudit, type DraftTexts } from './product_cards';
import { useAnswerMarks, useFollowedSection, useItemFactPages } from './store_audit_hooks';
import { factOf, STORE_AUDIT_TAGS, storeAuditRoles, tagFactUuids } from './store_audit_logic';
import './store_audit.css';

export interface StoreAuditNewArgs {
  uuidResult: string;
  uuidSection: string;
  name?: string;
  result: Result | null;
  section: Section;
  isOffline: boolean;
  zariru: Zariru | null;
  position: DevicePosition | null;
  taskObject: TaskObject | null;
}

/** Rows of the first request; the state holder keeps this size for the further pages. */
export const STORE_AUDIT_FIRST_PAGE = 50;

/** A row that a swipe towards its start asks to clear and a swipe towards its end opens; it never leaves the list. */
export function SwipeRow({ children, onSwipeStart, onSwipeEnd, label }: { children: ReactNode; onSwipeStart: () => void; onSwipeEnd: () => void; label: string }) {
  // A drag that starts in a box is the box's (selecting text).
  const { dx, frontProps } = useSwipe({ onLeft: onSwipeStart, onRight: onSwipeEnd, ignore: (target) => target.tagName === 'INPUT' });
  // The icon behind the row follows the drag: clear while it moves left, open otherwise, which
  // includes dx = 0 at rest.
  return (
    <div className="audit-swipe" aria-label={label}>
      <div className={`audit-swipe__behind audit-swipe__behind--${dx < 0 ? 'clear' : 'open'}`} aria-hidden="true">
        <IonIcon icon={dx < 0 ? closeCircle : checkmarkCircle} />
      </div>
      <div className="audit-swipe__front" {...frontProps}>
        {children}
      </div>
    </div>
  );
}

function StoreAuditNewBody({ a }: { a: StoreAuditNewArgs }) {
  const factFormBloc = useBloc('FactFormBloc');
  const clearBloc = useBloc('ClearResultFactBloc');
  const geolocation = useService('geolocation');
  const section = useFollowedSection(a.section);
  const roles = storeAuditRoles(section.idSectionType);
  const [tags, setTags] = useState<Partial<Record<(typeof STORE_AUDIT_TAGS)[number], string>>>({});
  const carried = section.items;
  // Paged loading is enabled only when the section brings no items of its own. The first page then
  // also supplies the tag map.
  const pages = useItemFactPages({
    uuidResult: a.uuidResult,
    uuidSection: section.uuid,
    firstSize: STORE_AUDIT_FIRST_PAGE,
    enabled: carried == null,
    onFirstPage: (items) => setTags(tagFactUuids(items, STORE_AUDIT_TAGS)),
  });
  // Taken once, from the items the section carried on the first render; the initialiser does not
  // run again on later ones.
  const [carriedTags] = useState(() => (carried ? tagFactUuids(carried, STORE_AUDIT_TAGS) : null));
  // Tags and rows have to come from the same source, so this line and the next switch together:
  // the carried items count until the loader has delivered rows.
  const shownTags = carriedTags && carried != null && pages.items.length === 0 ? carriedTags : tags;
  const shown = carried != null && pages.items.length === 0 ? carried : pages.items;
  // Products without facts have nothing to fill in and are not drawn. The memo keeps the same
  // array until the list itself changes.
  const rows = useMemo(() => shown.filter((i) => i.facts.length > 0), [shown]);
  const { marks, send, held } = useAnswerMarks({ uuidResult: a.uuidResult, uuidSection: a.uuidSection, result: a.result, isOffline: a.isOffline });
  const [drafts] = useState<DraftTexts>(() => new Map());
  // The picker opens again with the search text last typed in it.
  const searchRef = useRef('');
  // Refs rather than state, because neither the kept picks nor the pending clear is drawn, and
  // callbacks must read the latest value without waiting for a render.
  const keptPicks = useRef<string[]>([]);
  const clearing = useRef<{ item: Item; dialog: DialogHandle } | null>(null);

  // States are ignored while this page has no clear pending. A failure leaves both clearing and
  // the question in place, so the user can press Ok again. A success counts only when its uuid is
  // that of the pending product.
  useBlocListener(clearBloc, (s) => {
    const c = clearing.current;
    if (!c) return;
    if (s instanceof FailedClearItemState) {
      showFailedDialog(null, s.message, 'Terjadi kesalahan');
    } else if (s instanceof SuccessClearItemState && s.uuidItem === (c.item.uuid ?? '')) {
      clearing.current = null;
      // The Map outlives the rows, so texts typed for the cleared product would turn up again if
      // it were picked once more. The ~ ends the product part of the key: clearing it-1 must not
      // take the drafts of it-12 along.
      for (const k of [...drafts.keys()]) if (k.startsWith(`${c.item.uuid ?? c.item.name}~`)) drafts.delete(k);
      c.dialog.close();
      pages.reload();
    }
  });

  const askClear = (item: Item) => {
    const dialog = showWarningNewDialog(null, 'Data Item yang telah dimasukkan akan dihapus.', null, 'Perhatian', {
      onYes: () => {
        // Set before the event is added, since the listener drops every state that arrives while
        // clearing is null. The dialog is kept with the item so that a success can close it.
        clearing.current = { item, dialog };
        void clearBloc.add(new ClearItemEvent(item.uuid ?? '', a.result?.uuid ?? a.uuidResult, section.uuid));
      },
    });
  };

  const openItem = async (item: Item) => {
    // With quickFact set to 1 the swipe leads to a quick confirmation instead of the fact page.
    // The return below keeps the page from being pushed as well.
    if (section.quickFact === 1 && item.facts.length > 0) {
      await confirmDispossableAction(item, a.result, {
        currentPosition: () => currentLocationOrNull(geolocation),
        showLoading: () => showLoadingDialog(null),
        showFailed: (text, title) => void showFailedDialog(null, text, title),
        answer: (fact, value, score) => submitInputToServer({ factFormBloc }, fact, fact.vdependency, a.isOffline, item, item.facts, a.result, a.uuidResult, a.uuidSection, value, { score }),
        openSheet: () => void modalItemWithoutFact({ zariru: a.zariru, isOffline: a.isOffline, item, position: a.position, result: a.result, section, uuidResult: a.uuidResult, uuidSection: a.uuidSection }),
      });
      return;
    }
    void navigator.push(Paths.formFact, factPageArgsOf(item, { uuidResult: a.uuidResult, result: a.result, section, uuidSection: a.uuidSection, isOffline: a.isOffline, zariru: a.zariru, position: a.position, taskObject: a.taskObject }));
  };

  const openPicker = () => {
    // The picks are handed to the new picker and the store is emptied at once. Without that, old
    // picks would come back after a later picker had closed without keeping any.
    const picked = keptPicks.current;
    keptPicks.current = [];
    stack.open({
      dismissible: true,
      label: 'Pilih item',
      // The sheet takes 100 / 1.3, about 77 percent of the window height. close removes this sheet
      // and is passed on, so the picker can also close itself.
      render: (close) => (
        <div className="audit-sheet" style={{ height: `${100 / 1.3}vh` }}>
          <ListCatalogueItem
            uuidResult={a.uuidResult}
            initialSearchText={searchRef.current}
            zariru={a.zariru}
            result={a.result}
            section={section}
            onSearchTextChanged={(t) => (searchRef.current = t)}
            onSaved={() => {
              close();
              // The audit list is read again from its own first page: the page number of the
              // picker's catalogue (22 to a page) says nothing about where the audit list (20 to a
              // page) stands, and a reload from any other page would leave the first products out.
              pages.reload();
            }}
            onClose={close}
            initialPicked={picked}
            onKeepPicked={(list) => (keptPicks.current = list)}
          />
        </div>
      ),
    });
  };

  // Called with the item first, it gives the card a function that needs only the fact. Both uuids
  // are required for a mark, because products share fact uuids and one product's colour would
  // otherwise show on another.
  const outline = (item: Item) => (fact: Fact | null) => marks.colour(item.uuid, fact?.uuid);
  const message = (item: Item) => (fact: Fact | null) => marks.message(item.uuid, fact?.uuid);

  return (
    <AuditListShell
      held={held}
      page="VoStoreAuditNewPage"
      a={{ ...a, section }}
      pages={pages}
      rows={rows}
      bareRows
      row={(item) => {
        // The lookup takes three steps: the section type decides which tag plays the role, the tag
        // map gives that tag's fact uuid, and factOf finds the fact in this product. The card
        // receives the sequence as a plain value and the other facts whole.
        const template = factOf(item, shownTags[roles.template as keyof typeof shownTags]);
        const sequence = factOf(item, shownTags[roles.sequence as keyof typeof shownTags]);
        return (
          <SwipeRow label={item.name} onSwipeStart={() => askClear(item)} onSwipeEnd={() => void openItem(item)}>
            <VoSelectedProductCardAudit
              name={item.name}
              sequence={sequence?.valueResult ?? null}
              templateFact={template}
              priceFact={factOf(item, shownTags.price)}
              notesFact={factOf(item, shownTags.notes)}
              item={item}
              outline={outline(item)}
              message={message(item)}
              onFactSubmit={send}
              notStored={item.uuid == null}
              drafts={drafts}
            />
          </SwipeRow>
        );
      }}
    >
      <button type="button" className="audit-fab" aria-label="Tambah item" onClick={openPicker}>
        <IonIcon icon={add} />
      </button>
    </AuditListShell>
  );
}

/** The store-audit section: the picked products, each with its quantity, price and note. */
function VoStoreAuditNewPage() {
  const args = usePushedArgs<StoreAuditNewArgs>(Paths.home);
  if (!args) return <IonPage />;
  // The key mounts a new body for another target or section, so drafts, tags and kept picks of the
  // previous one cannot leak into it. A missing result becomes an empty one, as the body is always
  // given an object.
  return <StoreAuditNewBody key={`${args.uuidResult}~${args.uuidSection}`} a={{ ...args, result: args.result ?? new Result() }} />;
}

export default withInfoOverlay(VoStoreAuditNewPage);
