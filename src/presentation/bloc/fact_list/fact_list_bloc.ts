import { PrefKeys, SecureKeys } from '../../../common/stored_keys';
import type { ActionRule } from '../../../core/data/response/form/action_rule';
import { Fact, type Item } from '../../../core/data/response/form/form_model';
import { succeeded } from '../../../core/data/response/form/form_responses';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { LiveReportOutbox } from '../../../core/outbox/live_report_outbox';
import { overlayFacts, overlayItems, readQueuedAnswers, withQueuedAnswers } from '../../../core/outbox/answer_overlay';
import type { FormRepository } from '../../../core/repositories/form_repository';
import type { PreferencesStore } from '../../../platform/preferences';
import { logger } from '../../../utils/logger';
import { Bloc, failureMessage } from '../bloc';
import { readCachedCopy } from '../upload_later_form/sp_save_upload_later_form';

export abstract class FactListFormEvent {}

export class GetFormItemFactEvent extends FactListFormEvent {
  constructor(
    readonly uuidResult: string,
    readonly uuidSection: string,
    readonly uuidItem: string,
    readonly item: Item | null = null,
    readonly isOffline: boolean = false,
  ) {
    super();
  }
}

export class DetectCloseFactEvent extends FactListFormEvent {}

export abstract class FactListFormState {}
export class InitiateFactListFormState extends FactListFormState {}
export class LoadingItemFactForm extends FactListFormState {}

export class ShowItemFactForm extends FactListFormState {
  constructor(
    readonly facts: Fact[],
    readonly item: Item | null,
    /** Absent when the facts came from the phone's copy. */
    readonly actionRules: ActionRule[] | null,
    /** The item the facts were asked for: every fact page hears every list. */
    readonly uuidItem: string | null = null,
  ) {
    super();
  }
}

export class ErrorItemFactForm extends FactListFormState {
  constructor(
    readonly message: string,
    readonly uuidItem: string | null = null,
  ) {
    super();
  }
}

export class CloseFactPage extends FactListFormState {}

const readFacts = (json: unknown): Fact[] => {
  if (!Array.isArray(json)) throw new Error('a list of facts expected');
  return json.map((f) => Fact.fromJson(f));
};

/** The facts of one item with the rules the server attaches to them; and the notice that a fact page is left. */
export class FactListBloc extends Bloc<FactListFormEvent, FactListFormState> {
  constructor(
    private readonly repository: FormRepository,
    private readonly preferences: TarvioPreferences,
    private readonly store: PreferencesStore,
    private readonly outbox: LiveReportOutbox | null = null,
  ) {
    super(new InitiateFactListFormState());

    this.on(GetFormItemFactEvent, async (e, emit) => {
      logger.debug('EVENT OFFLINE', e.isOffline);
      if (e.isOffline) {
        const facts = await readCachedCopy(this.store, PrefKeys.factsLoc(e.uuidResult, e.uuidSection, e.item?.uuid ?? ''), readFacts);
        // The kept copy is as it was downloaded: answers given since wait in the outbox.
        const answers = await readQueuedAnswers(this.outbox, e.uuidResult);
        overlayFacts(facts ?? e.item?.facts ?? [], answers, e.uuidResult, e.uuidSection, e.item?.uuid ?? e.uuidItem);
        if (!facts) {
          logger.debug('KOSONG CUY');
          // The upload-later lists hand over items from the task's form copy with their facts:
          // those are the facts to answer when no copy of the item's own was kept.
          if (e.item && e.item.facts.length > 0) emit(new ShowItemFactForm(e.item.facts, e.item, null, e.uuidItem));
          return;
        }
        emit(new ShowItemFactForm(facts, e.item, null, e.uuidItem));
        return;
      }
      emit(new LoadingItemFactForm());
      const token = await this.preferences.token();
      void this.preferences.writeSecureData(SecureKeys.uuidResult, e.uuidResult);
      // A fact page opening is a moment to send what is still queued.
      void this.outbox?.drain();
      // What the page shows of each answer is the backend's, overlaid with the worker's queued ones.
      const reply = await withQueuedAnswers(
        this.outbox,
        e.uuidResult,
        () => this.repository.fetchFormItemFactResponse(token, e.uuidItem, e.uuidResult, e.uuidSection),
        (r, answers) => overlayItems(r.object?.items, answers, e.uuidResult, e.uuidSection),
      );
      if (!succeeded(reply)) return emit(new ErrorItemFactForm(reply.message, e.uuidItem));
      const first = reply.object.items[0] ?? null;
      emit(new ShowItemFactForm(first?.facts ?? [], e.item ?? first, reply.actionRules, e.uuidItem));
    });

    this.on(DetectCloseFactEvent, (_e, emit) => emit(new CloseFactPage()));
  }

  protected override onError(error: unknown, event: FactListFormEvent): FactListFormState | undefined {
    return event instanceof GetFormItemFactEvent ? new ErrorItemFactForm(failureMessage(error), event.uuidItem) : undefined;
  }
}
