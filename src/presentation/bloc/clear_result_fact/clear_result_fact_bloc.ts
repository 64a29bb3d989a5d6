/*
 * Clears answers at three widths: one item, a whole section, or the facts linked to a choice. Each
 * handler describes its scope to `clearScope` and hands it the backend request as a callback, then
 * turns the outcome into the success or failure state of that kind of clear. The queued answers of
 * the scope are therefore set aside before the request starts. There is no loading state, so a
 * page hears nothing until the outcome is known.
 */
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { LiveReportOutbox } from '../../../core/outbox/live_report_outbox';
import type { FormRepository } from '../../../core/repositories/form_repository';
import { Bloc, failureMessage } from '../bloc';
import { clearScope } from './scope_clear';

export abstract class ClearResultFactEvent {}

export class ClearItemEvent extends ClearResultFactEvent {
  constructor(
    readonly uuidItem: string,
    readonly uuidResult: string,
    readonly uuidSection: string,
  ) {
    super();
  }
}

export class ClearSectionEvent extends ClearResultFactEvent {
  constructor(
    readonly uuidSection: string,
    readonly uuidResult: string,
  ) {
    super();
  }
}

export class ClearSectionLinkedFacts extends ClearResultFactEvent {
  constructor(
    /** "" when the input has no item. */
    readonly uuidItem: string,
    readonly uuidResult: string,
    readonly uuidSection: string,
    readonly actionRule: string,
  ) {
    super();
  }
}

export abstract class ClearResultFactState {}
export class InitiateClearResultFactState extends ClearResultFactState {}

export class SuccessClearItemState extends ClearResultFactState {
  constructor(readonly uuidItem: string) {
    super();
  }
}

/**
 * The failure states differ only by class, so listeners need `instanceof` to tell which kind of
 * clear failed.
 */
class WithMessage extends ClearResultFactState {
  constructor(readonly message: string) {
    super();
  }
}

export class FailedClearItemState extends WithMessage {}
export class SuccessClearSectionState extends ClearResultFactState {}
export class FailedClearSectionState extends WithMessage {}
/** The linked answers are gone: those of the facts `idFacts` (by `idFact`) of the item `uuidItem`. */
export class SuccessClearSectionLinkedFactsState extends ClearResultFactState {
  constructor(
    readonly idFacts: string[] = [],
    readonly uuidItem = '',
  ) {
    super();
  }
}
export class FailedClearSectionLinkedFactsState extends WithMessage {}

/** The facts a choice's rule links to, by their `idFact`, as the rule names them ("12&13", "12,13"). */
export function linkedFactIds(actionRule: string): string[] {
  // Either separator may be mixed in one rule: "12& 13," splits into "12", " 13" and "", and comes
  // out as ["12", "13"]. An empty rule gives an empty list. Duplicates stay.
  return actionRule
    .split(/[&,]/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** Erases answers on the server: an item's, a section's, or those hanging on a changed choice. */
export class ClearResultFactBloc extends Bloc<ClearResultFactEvent, ClearResultFactState> {
  constructor(
    private readonly repository: FormRepository,
    private readonly preferences: TarvioPreferences,
    private readonly outbox: LiveReportOutbox | null = null,
  ) {
    super(new InitiateClearResultFactState());
    // The queued answers of what is cleared wait aside for the backend's word: gone once it
    // confirmed, sent after all when it refused or could not be reached.
    this.on(ClearItemEvent, async (e, emit) => {
      // The token is read inside the callback, so a failure there is caught by `clearScope` like a
      // failed request, and the answers set aside are restored.
      const outcome = await clearScope(this.outbox, { uuidResult: e.uuidResult, uuidSection: e.uuidSection, uuidItem: e.uuidItem }, async () =>
        this.repository.clearItem(await this.preferences.token(), e.uuidItem, e.uuidResult, e.uuidSection),
      );
      emit(outcome.cleared ? new SuccessClearItemState(e.uuidItem) : new FailedClearItemState(outcome.message));
    });
    this.on(ClearSectionEvent, async (e, emit) => {
      // Without `uuidItem` the scope covers the section and is not narrowed to one item.
      const outcome = await clearScope(this.outbox, { uuidResult: e.uuidResult, uuidSection: e.uuidSection }, async () =>
        this.repository.clearSection(await this.preferences.token(), e.uuidResult, e.uuidSection),
      );
      emit(outcome.cleared ? new SuccessClearSectionState() : new FailedClearSectionState(outcome.message));
    });
    this.on(ClearSectionLinkedFacts, async (e, emit) => {
      // The parsed ids serve the phone's side, as the outbox scope and in the success state; the
      // backend gets the rule text unparsed.
      const idFacts = linkedFactIds(e.actionRule);
      const outcome = await clearScope(this.outbox, { uuidResult: e.uuidResult, uuidSection: e.uuidSection, uuidItem: e.uuidItem, idFacts }, async () =>
        this.repository.clearSectionLinkedFacts(e.actionRule, await this.preferences.token(), e.uuidItem, e.uuidResult, e.uuidSection),
      );
      emit(outcome.cleared ? new SuccessClearSectionLinkedFactsState(idFacts, e.uuidItem) : new FailedClearSectionLinkedFactsState(outcome.message));
    });
  }

  /**
   * `clearScope` already turns a failed request into an outcome with a message. What arrives here
   * was thrown outside the request, for example while the outbox set answers aside or put them
   * back.
   */
  protected override onError(error: unknown, event: ClearResultFactEvent): ClearResultFactState | undefined {
    const message = failureMessage(error);
    if (event instanceof ClearItemEvent) return new FailedClearItemState(message);
    if (event instanceof ClearSectionEvent) return new FailedClearSectionState(message);
    if (event instanceof ClearSectionLinkedFacts) return new FailedClearSectionLinkedFactsState(message);
    // With no state returned, `runHandler` only logs the error and the current state stays.
    return undefined;
  }
}
