import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../../../app/bloc_provider';
import type { Fact, Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import { submitInputToServer } from '../../../../../utils/form/submit_input_to_server';
import { submitRoute } from '../../../../../utils/form/submit_guard';
import { ErrorResponseSendDataToServer, ResponseSendDataToServer } from '../../../../bloc/fact_form/fact_form_state';
import {
  ErrorItemFact3Form,
  ErrorMoreItemFact3Form,
  GetFormItemFact3MultipleItemEvent,
  GetMoreFormItemFact3MultipleItemEvent,
  LoadingItemFact3Form,
  ShowItemFact3Form,
  ShowMoreItemFact3Form,
} from '../../../../bloc/item_fact_list_form/item_fact_list_form_bloc';
import { ShowSpecialSectionForm } from '../../../../bloc/section_form/section_form_state';
import { useFailAndLeave } from '../../../../components/dialog/fail_and_leave';
import { showFailedDialog } from '../../../../components/dialog/dialog_component';
import { CANNOT_SCAN, CannotScanError, type BarcodeScanner } from '../../../../../platform/barcode_scanner';
import { SCAN_FAILED } from '../../form_messages';
import { AnswerMarks, appendPage, distinctItems } from './store_audit_logic';
import { useHeldAnswers } from '../../../../components/answer_box/use_held_answers';
import { NOT_SENT_YET, noticeOf, refusedMessage } from '../../facts/fact_response';

/** A further page of fewer products than this is the last one. */
const MORE_PAGE_SIZE = 20;

export interface ItemPagesOptions {
  uuidResult: string;
  uuidSection: string;
  /** Rows of the first page; null for the state holder's default (20). */
  firstSize: number | null;
  /** False while the list is not to be asked for yet (a section that carries its items, a step that must come first). */
  enabled: boolean;
  onFirstPage?: (items: Item[]) => void;
}

/**
 * The products of a template section, page by page: the first page replaces the list, further
 * pages are added without listing a product twice, and only one request is out at a time.
 */
export function useItemFactPages(o: ItemPagesOptions) {
  const bloc = useBloc('ItemFactListFormBloc');
  const state = useBlocState(bloc);
  const failAndLeave = useFailAndLeave();
  const [items, setItems] = useState<Item[]>([]);
  const [reachedEnd, setReachedEnd] = useState(false);
  const paging = useRef({ currentPage: 1, pending: false, mine: false, items: [] as Item[], reachedEnd: false });
  const onFirst = useRef(o.onFirstPage);
  onFirst.current = o.onFirstPage;

  const show = (next: Item[], end: boolean) => {
    paging.current.items = next;
    paging.current.reachedEnd = end;
    setItems(next);
    setReachedEnd(end);
  };

  useBlocListener(bloc, (s) => {
    const p = paging.current;
    // Another screen's list on the same shared holder is not this page's.
    if (!p.mine) return;
    if (s instanceof ShowItemFact3Form) {
      p.pending = false;
      p.currentPage = 1;
      const list = distinctItems(s.items);
      show(list, false);
      onFirst.current?.(list);
    } else if (s instanceof ShowMoreItemFact3Form) {
      p.pending = false;
      if (p.reachedEnd) return;
      const { items: next, added } = appendPage(p.items, s.items);
      p.currentPage = s.page;
      show(next, s.items.length < MORE_PAGE_SIZE || added === 0);
    } else if (s instanceof ErrorItemFact3Form) {
      p.pending = false;
      p.mine = false;
      failAndLeave(s.message);
    } else if (s instanceof ErrorMoreItemFact3Form) {
      // The list stays; scrolling to its end again asks for the same page.
      p.pending = false;
      showFailedDialog(null, s.message, 'Terjadi kesalahan');
    }
  });

  const reload = useCallback(() => {
    const p = paging.current;
    p.mine = true;
    p.pending = true;
    void bloc.add(new GetFormItemFact3MultipleItemEvent(o.uuidResult, o.uuidSection, 1, o.firstSize));
  }, [bloc, o.uuidResult, o.uuidSection, o.firstSize]);

  const loadMore = useCallback(() => {
    const p = paging.current;
    if (!p.mine || p.pending || p.reachedEnd || p.items.length === 0) return;
    p.pending = true;
    void bloc.add(new GetMoreFormItemFact3MultipleItemEvent(o.uuidResult, o.uuidSection, p.currentPage + 1, MORE_PAGE_SIZE));
  }, [bloc, o.uuidResult, o.uuidSection]);

  // Once per opening; React's development mode runs this twice, the first request stands.
  const asked = useRef<string | null>(null);
  const key = `${o.uuidResult}~${o.uuidSection}`;
  useEffect(() => {
    if (!o.enabled || asked.current === key) return;
    asked.current = key;
    reload();
  }, [o.enabled, key, reload]);

  useEffect(
    () => () => {
      paging.current.mine = false;
    },
    [],
  );
  useEffect(() => {
    paging.current.mine = asked.current !== null;
  });

  const loading = paging.current.mine && state instanceof LoadingItemFact3Form;
  const loadingMore = paging.current.mine && paging.current.pending && !loading;
  return { items, reachedEnd, loading, loadingMore, loadMore, reload };
}

export interface AnswerTarget {
  uuidResult: string;
  uuidSection: string;
  result: Result | null;
  isOffline: boolean;
}

/**
 * The outline of every answer box of a page, from what was sent and what the replies said, and
 * the one way the page's boxes hand an answer on.
 */
export function useAnswerMarks(target: AnswerTarget) {
  const factFormBloc = useBloc('FactFormBloc');
  const [marks] = useState(() => new AnswerMarks());
  const held = useHeldAnswers(target);
  marks.followQueue((uuidItem, uuidFact) => {
    const answer = held.queuedOf(uuidItem, uuidFact);
    if (!answer) return null;
    // A refusal reads as the page's own replies show it: the backend's message.
    const refused = answer.status === 'refused';
    return { text: answer.value, refused, message: refused ? (answer.message ?? refusedMessage(null)) : (noticeOf(answer.entry)?.message ?? NOT_SENT_YET) };
  });
  const [, setVersion] = useState(0);
  const bump = () => setVersion((v) => v + 1);

  useBlocListener(factFormBloc, (s) => {
    if (s instanceof ResponseSendDataToServer) {
      if (marks.reply(s.uuidItem, s.uuidFact, 'confirmed')) bump();
    } else if (s instanceof ErrorResponseSendDataToServer) {
      if (marks.reply(s.uuidItem, s.uuidFact, s.outcome === 'queued' ? 'queued' : 'refused', s.message)) bump();
    }
  });

  /** Hands over an answer the worker changed in its box; false when the form drops it (a closed target, an empty text). */
  const send = (item: Item, fact: Fact, text: string): boolean => {
    if (submitRoute({ hasResult: target.result != null, resultStatus: target.result?.status, value: text, isPersona: false }) === 'none') return false;
    marks.waiting(item.uuid, fact.uuid);
    bump();
    fact.input = text;
    submitInputToServer({ factFormBloc }, fact, fact.vdependency, target.isOffline, item, item.facts, target.result, target.uuidResult, target.uuidSection, text);
    return true;
  };

  return { marks, send, held };
}

/** The page's section, replaced by its reloaded copy whenever the target's sections are loaded again (name, description, quick-check flag). */
export function useFollowedSection(opened: Section): Section {
  const sectionFormBloc = useBloc('SectionFormBloc');
  const [section, setSection] = useState(opened);
  useBlocListener(sectionFormBloc, (s) => {
    if (!(s instanceof ShowSpecialSectionForm)) return;
    const fresh = s.sections.find((x) => x.uuid === opened.uuid);
    // The copy of the reload carries no products; the page keeps asking for them itself.
    if (fresh) setSection(Object.assign(Object.create(Object.getPrototypeOf(fresh)) as Section, fresh, { items: opened.items }));
  });
  return section;
}

/** A code read by the scanner; null when the worker cancelled, or when nothing could be read (which is said). */
export async function scanCode(scanner: BarcodeScanner): Promise<string | null> {
  try {
    return await scanner.scan();
  } catch (error) {
    showFailedDialog(null, error instanceof CannotScanError ? CANNOT_SCAN : SCAN_FAILED, 'Gagal');
    return null;
  }
}
