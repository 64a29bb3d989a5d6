import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useBloc, useBlocListener } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { useOpeningMark } from '../../../../../app/router_bridge';
import type { Path } from '../../../../../app/paths';
import type { Fact, Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import type { Zariru } from '../../../../../core/data/response/zariru/zariru';
import { ErrorResponseSendDataToServer } from '../../../../bloc/fact_form/fact_form_state';
import { DetectCloseFactEvent } from '../../../../bloc/fact_list/fact_list_bloc';
import { GetListItem } from '../../../../bloc/item_form/item_form_event';
import { showFailedDialog } from '../../../../components/dialog/dialog_component';
import { KeyboardSpace } from '../../../../components/keyboard_space';
import { FactPageFrame, useFactPageFrame } from '../../components/fact_page_frame';
import { OpenedWithoutItem, useOwnVisit, VisitPage } from '../../components/own_visit';
import { FactGenerator } from '../../generator/fact_generator';
import { itemKeyPrefix, queuedAnswersOf } from '../../generator/queued_answers';
import { useOutboxStatus } from '../../../../components/outbox/use_outbox_status';
import type { QueuedCheckIn } from './open_link_locks';
import { FACT_INPUTS, FactTypes, type FactInputRow } from '../../generator/fact_types';
import { withInfoOverlay, type InfoOverlayArgs } from '../../info_target_overlapping_page';
import '../../components/fact_form.css';

/** What the item tile hands a social-media item page. */
export interface SosmedItemPageArgs extends InfoOverlayArgs {
  itemName: string;
  uuidResult: string;
  uuidSection: string;
  section: Section;
  uuidItem: string;
  items?: Item[] | null;
  zariru?: Zariru | null;
  isOffline: boolean;
  item: Item;
  result: Result | null;
  isPersona?: boolean;
}

/**
 * Where the worker's queue stands with each check-in of the page's item, kept current; null until
 * the queue is read.
 */
export function useQueuedCheckIns(args: SosmedItemPageArgs): QueuedCheckIn | null {
  const uuidItem = args.item.uuid ?? args.uuidItem;
  const snapshot = useOutboxStatus(itemKeyPrefix(args.uuidResult, args.uuidSection, uuidItem));
  return useMemo(() => {
    if (!snapshot) return null;
    const answers = queuedAnswersOf(snapshot.entries, args.uuidResult, args.uuidSection, uuidItem);
    return (uuidFact: string) => {
      const answer = answers.get(uuidFact);
      return !answer ? null : answer.status === 'refused' ? 'refused' : 'waiting';
    };
  }, [snapshot, args.uuidResult, args.uuidSection, uuidItem]);
}

/** The inputs the timed pages show; a fact of any other type shows nothing. */
const FRAME_TYPES: readonly string[] = [FactTypes.detectLink, FactTypes.imageGallery, FactTypes.runSp, FactTypes.text, FactTypes.memo];
export const frameInputFor = (uuidFactType: string | null): FactInputRow | null => (uuidFactType && FRAME_TYPES.includes(uuidFactType) ? FACT_INPUTS[uuidFactType] : null);

export interface SosmedFrameHooks {
  /** What the page adds to each row's input; `shown` is the list the rows come from. */
  rowProps?: (fact: Fact, index: number, shown: readonly Fact[]) => Record<string, unknown>;
  /** A refused answer (one the backend read and refused), before the frame shows it. */
  onRefused?: (uuidFact: string | null) => void;
  /** Told of each shown list, as it is loaded or changed by a rule. */
  onShown?: (shown: readonly Fact[]) => void;
  /** Something the page shows between the item's information and its facts. */
  header?: ReactNode;
  /** The facts the page lists, from the shown ones (all of them when absent). */
  rows?: (shown: readonly Fact[]) => Fact[];
  /** The page's own choice of input by fact type (the timed pages' five when absent). */
  inputFor?: (uuidFactType: string | null) => FactInputRow | null;
  /** The facts are padded at the bottom by the open keyboard, so the lowest input can be typed into above it. */
  keyboardSpace?: boolean;
}

/**
 * The frame of the social-media item pages: the item's facts in sequence order with its
 * description, instructions and picture, the target's running time, a progress mark counted once
 * per fact, and the mark handed back to the item list on leaving.
 */
export function SosmedItemFrame({ args, path, hooks }: { args: SosmedItemPageArgs; path: Path; hooks: SosmedFrameHooks }) {
  const { item, section, result, isOffline, uuidResult, uuidSection, items = null } = args;
  const uuidItem = item.uuid ?? args.uuidItem;
  const factFormBloc = useBloc('FactFormBloc');
  const factListBloc = useBloc('FactListBloc');
  const itemFormBloc = useBloc('ItemFormBloc');
  const { page, content, scroller } = useFactPageFrame({ uuidResult, uuidSection, uuidItem, item, isOffline });
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;

  useEffect(() => hooksRef.current.onShown?.(page.shownFacts), [page.shownFacts]);

  useBlocListener(factFormBloc, (s) => {
    if (!(s instanceof ErrorResponseSendDataToServer) || s.notSent) return;
    if (s.uuidItem && s.uuidItem !== uuidItem) return;
    hooksRef.current.onRefused?.(s.uuidFact);
    // A refusal without a rule is said; one with a rule is the rule's to show.
    if (!s.type) showFailedDialog(null, s.message ?? '', 'Gagal');
  });

  const back = () => {
    // An audio answer hears that its page is left (and can stop recording); the arrow leaves all the same.
    if (page.shownFacts.some((f) => f.uuidFactType === FactTypes.audio)) void factListBloc.add(new DetectCloseFactEvent());
    void itemFormBloc.add(new GetListItem(section.idResult ?? 0, section.uuid, isOffline, false, 1));
    navigator.pop({ countFactDone: page.countFactDone });
  };

  const ownOpening = useOpeningMark();
  const at = items ? items.indexOf(item) : -1;
  const open = (i: number) => {
    const next = items?.[i];
    if (!next) return null;
    return () => navigator.replace(path, { ...args, item: next } satisfies SosmedItemPageArgs, ownOpening);
  };
  const previous = at > 0 ? open(at - 1) : null;
  const nextItem = at >= 0 && items && at < items.length - 1 ? open(at + 1) : null;
  const loaded = page.loadedItem ?? item;
  const picture = item.image ?? '';
  const title = (loaded.name ?? '').toLowerCase() === 'no item' ? (loaded.sectionName ?? loaded.name) : loaded.name || args.itemName;
  const rowProps = hooks.rowProps ? (fact: Fact, i: number) => hooks.rowProps!(fact, i, page.shownFacts) : undefined;

  return (
    <FactPageFrame
      title={title}
      result={result}
      offline={isOffline}
      onBack={back}
      item={loaded}
      picture={picture}
      previous={previous}
      next={nextItem}
      shownFacts={page.shownFacts}
      countFactDone={page.countFactDone}
      uuidResult={uuidResult}
      uuidSection={uuidSection}
      uuidItem={uuidItem}
      contentRef={content}
    >
      {hooks.header}
      {scroller ? (
        withKeyboardSpace(
          <FactGenerator
            factList={hooks.rows ? hooks.rows(page.shownFacts) : page.shownFacts}
            item={loaded}
            result={result}
            uuidResult={uuidResult}
            uuidSection={uuidSection}
            section={section}
            zariru={args.zariru ?? null}
            offline={isOffline}
            isPersona={args.isPersona ?? false}
            scrollParent={scroller}
            inputFor={hooks.inputFor ?? frameInputFor}
            rowProps={rowProps}
          />,
          hooks.keyboardSpace ?? false,
        )
      ) : null}
    </FactPageFrame>
  );
}

const withKeyboardSpace = (list: ReactNode, padded: boolean) => (padded ? <KeyboardSpace testId="fact-list">{list}</KeyboardSpace> : list);

/**
 * A routed social-media item page. The router keeps a left page mounted and hands it later
 * addresses; each visit of the page's own address starts its body afresh with that visit's arguments.
 */
export function sosmedItemPage(path: Path, Body: (p: { args: SosmedItemPageArgs }) => ReactNode) {
  function Page() {
    const { search } = useOwnVisit(path);
    const args = navigator.argsFor<SosmedItemPageArgs>(search);
    return <VisitPage>{args?.section && args.item ? <Body key={search} args={args} /> : <OpenedWithoutItem title="Item" />}</VisitPage>;
  }
  return withInfoOverlay(Page);
}
