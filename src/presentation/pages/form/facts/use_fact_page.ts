import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useService } from '../../../../app/bloc_provider';
import type { Fact, Item } from '../../../../core/data/response/form/form_model';
import { actionFact, iconCode } from '../../../../utils/form/action_fact';
import { formDialogs } from '../../../../utils/form/form_dialogs';
import { logger } from '../../../../utils/logger';
import { FailedClearSectionLinkedFactsState, SuccessClearSectionLinkedFactsState } from '../../../bloc/clear_result_fact/clear_result_fact_bloc';
import { ErrorResponseSendDataToServer, ResponseSendDataToServer } from '../../../bloc/fact_form/fact_form_state';
import { ErrorItemFactForm, GetFormItemFactEvent, ShowItemFactForm } from '../../../bloc/fact_list/fact_list_bloc';
import { showFailedDialog } from '../../../components/dialog/dialog_component';
import { FactPageModel, ruleTargets } from './fact_page_logic';

export interface FactPageSource {
  uuidResult: string;
  uuidSection: string;
  uuidItem: string;
  item: Item | null;
  isOffline: boolean;
  /** Sort the shown facts by sequence (the fact page does, the no-item form keeps the reply's order). */
  sort: boolean;
  onLoadError(message: string): void;
}

/**
 * The facts one page shows for one item, with their visibility rules and the progress mark. It
 * takes only the fact lists and replies of its own item: the holders are shared by every page.
 */
export function useFactPage(source: FactPageSource) {
  const factListBloc = useBloc('FactListBloc');
  const factFormBloc = useBloc('FactFormBloc');
  const clearBloc = useBloc('ClearResultFactBloc');
  const model = useRef(new FactPageModel()).current;
  const [, setVersion] = useState(0);
  const [shownFacts, setShownFacts] = useState<Fact[]>([]);
  const [loadedItem, setLoadedItem] = useState<Item | null>(null);
  const latest = useRef(source);
  latest.current = source;
  // Answers the backend confirmed since the facts were last asked for. A reply to that request may
  // have been read before them (the reload after a reset races the new pick that follows it), and
  // must not bring the earlier answer back as if it were still the worker's.
  const confirmed = useRef(new Map<string, Pick<Fact, 'valueResult' | 'valueOther'>>());
  const refresh = () => {
    setShownFacts(model.visibleFacts);
    setVersion((v) => v + 1);
  };
  const load = () => {
    const s = latest.current;
    // A page opened by its address without its item has nothing to ask for: it says so itself.
    if (!s.uuidResult || !s.uuidSection || !s.uuidItem) return;
    confirmed.current.clear();
    void factListBloc.add(new GetFormItemFactEvent(s.uuidResult, s.uuidSection, s.uuidItem, s.item, s.isOffline));
  };

  useEffect(() => {
    load();
    // Once per page; reloads are asked for explicitly.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Another tab of the app sent or dropped an answer of this item: the page shows what the backend
  // holds now, not what this tab last gave (an answer still queued is shown from the queue by the
  // inputs). Read in the background: a read that fails leaves the page as it is, without a dialog.
  const outbox = useService('LiveReportOutbox');
  const quietLoad = useRef(false);
  useEffect(() => {
    let alive = true;
    const stop = outbox.subscribe((event) => {
      if (event.type !== 'elsewhere') return;
      const s = latest.current;
      const prefix = `${s.uuidResult}~${s.uuidSection}~${s.uuidItem}~`;
      const keys = event.keys.filter((k) => k.startsWith(prefix));
      if (keys.length === 0) return;
      void outbox.snapshot(prefix).then((queued) => {
        if (!alive || keys.every((k) => queued.entries.some((e) => e.key === k))) return;
        quietLoad.current = true;
        load();
      });
    });
    return () => {
      alive = false;
      stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [outbox]);

  useBlocListener(factListBloc, (s) => {
    if (!(s instanceof ShowItemFactForm) && !(s instanceof ErrorItemFactForm)) return;
    if (s.uuidItem !== null && s.uuidItem !== latest.current.uuidItem) return;
    const quiet = quietLoad.current;
    quietLoad.current = false;
    if (s instanceof ErrorItemFactForm) return quiet ? logger.warn('facts not read again after another tab', s.message) : latest.current.onLoadError(s.message);
    setLoadedItem(s.item);
    // Answers this page handed over and whose replies are still to come: the reply counts them
    // against the facts of this list, which the backend may have read before it stored them.
    const handed = new Map([...model.visibleFacts, ...model.hiddenFacts].filter((f) => f.input != null && f.input !== '').map((f) => [f.uuid, f.input]));
    for (const f of s.facts) {
      const answer = confirmed.current.get(f.uuid);
      if (answer) Object.assign(f, answer);
      if ((f.input == null || f.input === '') && handed.has(f.uuid)) f.input = handed.get(f.uuid)!;
    }
    if (!model.load(s.facts, latest.current.sort)) return;
    const dialogs = formDialogs(null);
    for (const rule of s.actionRules ?? []) {
      actionFact(dialogs, (rule.type ?? '').toLowerCase(), iconCode(rule.icon), rule.message, rule.title, rule.value, {
        onVisibleType: () => void model.applyVisibility(rule.isVisible, ruleTargets(rule.idFactTarget)),
      });
    }
    logger.debug(`CURRPROG ${model.answeredUuids.size}/${model.mandatoryFacts.length}`);
    refresh();
  });

  useBlocListener(factFormBloc, (s) => {
    if (!(s instanceof ResponseSendDataToServer) && !(s instanceof ErrorResponseSendDataToServer)) return;
    if (s.uuidItem && s.uuidItem !== latest.current.uuidItem) return;
    // Popups and choice popups of a rule are the input's to show; the page shows and hides facts.
    if ((s.type ?? '').toLowerCase() === 'visible') model.applyVisibility(s.isVisible, ruleTargets(s instanceof ResponseSendDataToServer ? s.idFactTarget : s.idFact));
    if (s instanceof ResponseSendDataToServer && s.uuidFact && s.valueResult != null && (s.uuidItem ?? '') === latest.current.uuidItem) {
      // Inputs created from here on (a list still being built, a row scrolled back) start from it.
      const answer = { valueResult: s.valueResult, valueOther: s.valueOther };
      confirmed.current.set(s.uuidFact, answer);
      for (const f of [...model.visibleFacts, ...model.hiddenFacts]) if (f.uuid === s.uuidFact) Object.assign(f, answer);
    }
    if (s instanceof ResponseSendDataToServer) model.answered(s.uuidFact);
    refresh();
  });

  useBlocListener(clearBloc, (s) => {
    if (s instanceof SuccessClearSectionLinkedFactsState) {
      model.visibleFacts = [];
      refresh();
      load();
    } else if (s instanceof FailedClearSectionLinkedFactsState) {
      const dialog = showFailedDialog(null, s.message, 'Gagal', {
        onTap: () => {
          dialog.close();
          load();
        },
      });
    }
  });

  return { shownFacts, hiddenFacts: model.hiddenFacts, countFactDone: model.countFactDone, loadedItem, mandatoryCount: model.mandatoryFacts.length, reload: load };
}
