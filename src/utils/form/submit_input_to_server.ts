import { LiveReportFormRequest } from '../../core/data/request/form/form_requests';
import type { Fact, Item, Result } from '../../core/data/response/form/form_model';
import { SaveFactChanges, SendLiveReportForm, SendLiveReportFormBulk, type FactFormEvent } from '../../presentation/bloc/fact_form/fact_form_event';
import { CollectDataInputPersona, type CollectDataPersonaModel } from '../../presentation/bloc/persona/submit_data_persona_event';
import { DateOnlyCompare } from '../extension/date_ext';
import { logger } from '../logger';
import { liveReportFields } from './live_report_request';
import { submitBulkRoute, submitRoute } from './submit_guard';

export type { CollectDataPersonaModel };

/** The app-wide holders a completed answer is handed to (what a screen finds through its context). */
export interface SubmitContext {
  factFormBloc: {
    add(event: FactFormEvent): unknown;
    /** Announces an answer whose event follows a moment later, so that a close issued meanwhile waits for it. */
    handOver?(event: FactFormEvent): void;
  };
  /** The persona collector (`SubmitDataPersonaBloc`), for the pages of a persona form. */
  persona?: {
    add(event: CollectDataInputPersona): unknown;
    handOver?(event: CollectDataInputPersona): void;
  } | null;
}

export interface SubmitOptions {
  actionRules?: string | null;
  isPersona?: boolean;
  notes?: string | null;
  otherVal?: string | null;
  ready?: boolean | null;
  score?: number | null;
  uuidItem?: string | null;
  /** Sends the empty value too: the answer is taken back, through the outbox like any other. */
  clears?: boolean;
}

// The events go out after the current work, as the inputs expect: code right after the call still sees the previous state.
const later = (task: () => void) => void setTimeout(task, 0);

/** Hands one completed answer on: to `FactFormBloc` (save locally, then send), to the persona collector, or nowhere. */
export function submitInputToServer(
  context: SubmitContext,
  fact: Fact,
  dependency: string | null,
  isOffline: boolean,
  item: Item | null,
  listFact: Fact[],
  result: Result | null,
  uuidResult: string,
  uuidSection: string,
  value: string,
  options: SubmitOptions = {},
): void {
  fact.input = value;
  const route = submitRoute({ hasResult: result != null, resultStatus: result?.status, value, isPersona: options.isPersona ?? false, attributeName: fact.attributeName, clears: options.clears });
  if (route === 'none') return;
  const uuidItem = item?.uuid ?? options.uuidItem ?? '';
  if (route === 'persona') {
    const attributeName = fact.attributeName ?? '';
    logger.debug(`FACT ATTRNAME ${attributeName}`);
    // Kept in the persona list, and also the fact's own answer of its target, sent like any other.
    const given = { fact, uuidResult, uuidSection, uuidItem, notes: options.notes ?? null, otherVal: options.otherVal ?? null, actionRules: options.actionRules ?? null, dependency, score: options.score ?? null };
    const request = new LiveReportFormRequest({ ...liveReportFields(given), timestamp: DateOnlyCompare.toDateFormat(new Date()) });
    const event = new CollectDataInputPersona({ attributeName, value: value ?? '', noteValue: options.notes ?? null }, { request, idFact: fact.idFact });
    context.persona?.handOver?.(event);
    later(() => context.persona?.add(event));
    return;
  }
  const ready = options.ready ?? false;
  fact.isUploaded = ready;
  logger.debug(`uuidResultUpdate ${uuidResult}`);
  const send = new SendLiveReportForm(
    fact,
    listFact,
    uuidResult,
    uuidSection,
    uuidItem,
    options.notes ?? null,
    options.otherVal ?? null,
    options.actionRules ?? null,
    dependency,
    ready,
    options.score ?? null,
    isOffline,
  );
  context.factFormBloc.handOver?.(send);
  later(() => {
    context.factFormBloc.add(new SaveFactChanges(fact, listFact));
    context.factFormBloc.add(send);
  });
}

/**
 * Hands prepared answers on in one request. The records go as the caller built them, but a
 * target that is closed or approved takes none, as on the single path.
 */
export function submitInputToServerBulk(context: SubmitContext, requests: LiveReportFormRequest[], result: Result | null = null): void {
  if (submitBulkRoute({ hasResult: result != null, resultStatus: result?.status }) === 'none') return;
  later(() => context.factFormBloc.add(new SendLiveReportFormBulk(requests)));
}
