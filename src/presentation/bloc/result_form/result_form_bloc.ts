/*
 * Turns target events into states for the pages, asking the backend through the repository with
 * the stored token. The two list events share `download`, which may leave a copy in the
 * preferences store; offline and upload-later openings read that copy first. The actions send one
 * request each and map its return code to a success or failure state. What a handler throws goes
 * to `onError`, which picks the failure state by the class of the event. The optional outbox of
 * queued answers is drained on an online opening and cleared when a target is cancelled.
 */
import { errorText } from '../../../common/failure';
import { PrefKeys, SecureKeys } from '../../../common/stored_keys';
import { Result } from '../../../core/data/response/form/form_model';
import { succeeded, TaskObject } from '../../../core/data/response/form/form_responses';
import { SUCCESS } from '../../../core/data/response/generic_response';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { LiveReportOutbox } from '../../../core/outbox/live_report_outbox';
import type { FormRepository } from '../../../core/repositories/form_repository';
import type { PreferencesStore } from '../../../platform/preferences';
import { logger } from '../../../utils/logger';
import { Bloc, failureMessage } from '../bloc';
import { clearScope } from '../clear_result_fact/scope_clear';
import { readCachedCopy, saveTargetListSP } from '../upload_later_form/sp_save_upload_later_form';
import {
  AddListScope,
  AddListTarget,
  AddResultTargetList,
  AddScopeTargetEvent,
  CancelTarget,
  CheckStatusTargetEvent,
  GetFormResult,
  GetFormResultUploadLater,
  ListAddTargetEvent,
  RenameTargetEvent,
  ResultFormEvent,
  StatusTaskUser,
} from './result_form_event';
import {
  AddResultTargetForm,
  ErrorAddResultTargetForm,
  ErrorAddScopeTarget,
  ErrorCancelTarget,
  ErrorCheckStatusTarget,
  ErrorListAddTarget,
  ErrorRenameTarget,
  ErrorResultForm,
  InitiateResultFormState,
  LoadingAddResultTargetForm,
  LoadingAddScopeTargetState,
  LoadingListAddTargetState,
  LoadingRenameTargetState,
  LoadingResultForm,
  ResultFormState,
  ShowListAddTarget,
  ShowResultForm,
  SuccessAddScopeTarget,
  SuccessCancelTarget,
  SuccessCheckStatusTarget,
  SuccessRenameTarget,
} from './result_form_state';

/** The targets of a task reply: the first task's `targets`, else its older `target` list. */
export function targetListOf(taskObject: TaskObject): Result[] {
  // Read through the record's fields, or its raw keys while the task record carries only those.
  const first = taskObject.task[0] as unknown as { targets?: unknown; target?: unknown; raw?: Record<string, unknown> } | undefined;
  // A reply without tasks gives an empty list, so callers need no check of their own.
  if (!first) return [];
  const list = (v: unknown): unknown[] | null => (Array.isArray(v) ? v : null);
  // The choice goes by being an array, not by having rows: `targets: []` with a filled `target`
  // gives no rows, while `targets: null` falls through to `target`. The raw keys come last, in the
  // same order.
  const rows = list(first.targets) ?? list(first.target) ?? list(first.raw?.targets) ?? list(first.raw?.target) ?? [];
  // Rows that are already parsed keep their identity; plain objects are parsed here.
  return rows.map((r) => (r instanceof Result ? r : Result.fromJson(r as Record<string, unknown>)));
}

/** Loads a task's targets and carries out the target actions of the target pages and tiles. */
export class ResultFormBloc extends Bloc<ResultFormEvent, ResultFormState> {
  constructor(
    private readonly repository: FormRepository,
    private readonly preferences: TarvioPreferences,
    private readonly store: PreferencesStore,
    private readonly outbox: LiveReportOutbox | null = null,
  ) {
    super(new InitiateResultFormState());

    this.on(GetFormResult, async (e, emit) => {
      // Offline openings end in this branch, with or without a copy, so no request goes out.
      // Without a copy nothing is emitted.
      if (e.isOffline) {
        const cached = await this.cachedTargetList(e.uuidTask);
        if (cached) emit(new ShowResultForm(targetListOf(cached), cached, 0));
        return;
      }
      // A target page opening is a moment to send what is still queued.
      void this.outbox?.drain();
      // False: an ordinary online list is not stored, so this event leaves no copy for a later
      // offline opening.
      await this.download(e.uuidTask, emit, false);
    });

    this.on(GetFormResultUploadLater, async (e, emit) => {
      // A refresh replaces the copy only once the new download has arrived; a failed one keeps it.
      const cached = e.refresh ? null : await this.cachedTargetList(e.uuidTask);
      // A stored copy ends the event without a loading state or a request. Its closed count is a
      // fixed 0, whatever the rows say.
      if (cached) {
        emit(new ShowResultForm(targetListOf(cached), cached, 0));
        return;
      }
      await this.download(e.uuidTask, emit, true);
    });

    // The only handler that catches its own errors and emits nothing: success, refusal and lost
    // connection end up in the log alone, and the page's state stays as it was.
    this.on(StatusTaskUser, async (e) => {
      try {
        const reply = await this.repository.updateTaskStatus(await this.preferences.token(), e.request);
        logger.debug('updateTaskStatus', reply.returnValue, reply.message);
      } catch (error) {
        logger.warn('updateTaskStatus failed', errorText(error));
      }
    });

    this.on(CancelTarget, async (e, emit) => {
      // A cancelled target takes no answers: once the backend confirmed, its queue goes, with
      // whatever was given while the cancel was out; until then nothing of it is sent.
      const outcome = await clearScope(this.outbox, { uuidResult: e.uuidResult }, async () => this.repository.cancelTarget(await this.preferences.token(), e.uuidResult), { all: true });
      // The message comes from the clearing outcome, not from a reply, since the request ran
      // inside `clearScope`.
      emit(outcome.cleared ? new SuccessCancelTarget() : new ErrorCancelTarget(outcome.message));
    });

    // This handler and the next two emit the same three states, so a listener cannot tell from the
    // state which way of adding was used.
    this.on(AddResultTargetList, async (e, emit) => {
      emit(new LoadingAddResultTargetForm());
      const reply = await this.repository.addTarget(await this.preferences.token(), e.request);
      emit(reply.returnValue === SUCCESS ? new AddResultTargetForm() : new ErrorAddResultTargetForm(reply.message));
    });

    this.on(AddListTarget, async (e, emit) => {
      emit(new LoadingAddResultTargetForm());
      const reply = await this.repository.addListTarget(await this.preferences.token(), e.selTarget, e.uuidTask);
      emit(reply.returnValue === SUCCESS ? new AddResultTargetForm() : new ErrorAddResultTargetForm(reply.message));
    });

    this.on(AddListScope, async (e, emit) => {
      emit(new LoadingAddResultTargetForm());
      const reply = await this.repository.addListScope(e.requests, await this.preferences.token());
      emit(reply.returnValue === SUCCESS ? new AddResultTargetForm() : new ErrorAddResultTargetForm(reply.message));
    });

    this.on(AddScopeTargetEvent, async (e, emit) => {
      emit(new LoadingAddScopeTargetState());
      const reply = await this.repository.addScopeTarget(await this.preferences.token(), e.request);
      emit(reply.returnValue === SUCCESS ? new SuccessAddScopeTarget() : new ErrorAddScopeTarget(reply.message));
    });

    this.on(ListAddTargetEvent, async (e, emit) => {
      emit(new LoadingListAddTargetState());
      const reply = await this.repository.getListAddTarget(await this.preferences.token(), e.uuidTask);
      // Not just the return code is compared here, because the success state hands on the reply's
      // object.
      emit(succeeded(reply) ? new ShowListAddTarget(reply.object) : new ErrorListAddTarget(reply.message));
    });

    this.on(RenameTargetEvent, async (e, emit) => {
      // The name is passed on unchecked: a blank one is sent too, and the backend's refusal text
      // becomes the error state.
      emit(new LoadingRenameTargetState());
      const reply = await this.repository.renameTarget(e.name, await this.preferences.token(), e.uuidResult);
      emit(reply.returnValue === SUCCESS ? new SuccessRenameTarget() : new ErrorRenameTarget(reply.message));
    });

    // Emits no loading state. Both outcomes carry the target's id, so a listener can tell whose
    // status was asked for.
    this.on(CheckStatusTargetEvent, async (e, emit) => {
      const reply = await this.repository.checkStatusTarget(await this.preferences.token(), e.uuidResult);
      if (reply.returnValue === SUCCESS) emit(new SuccessCheckStatusTarget(reply.object?.status ?? '', e.uuidResult));
      else emit(new ErrorCheckStatusTarget(reply.message ?? '', e.uuidResult));
    });
  }

  /** A request that got no readable reply ends in the event's failure state, never on a loading one. */
  protected override onError(error: unknown, event: ResultFormEvent): ResultFormState | undefined {
    const message = failureMessage(error);
    // Both list events end in the same error state. A new event class with a loading state needs
    // its own line in this chain, or a thrown error would leave that loading state standing.
    if (event instanceof GetFormResult || event instanceof GetFormResultUploadLater) return new ErrorResultForm(message);
    if (event instanceof CancelTarget) return new ErrorCancelTarget(message);
    if (event instanceof AddResultTargetList || event instanceof AddListTarget || event instanceof AddListScope) return new ErrorAddResultTargetForm(message);
    if (event instanceof AddScopeTargetEvent) return new ErrorAddScopeTarget(message);
    if (event instanceof ListAddTargetEvent) return new ErrorListAddTarget(message);
    if (event instanceof RenameTargetEvent) return new ErrorRenameTarget(message);
    if (event instanceof CheckStatusTargetEvent) return new ErrorCheckStatusTarget(message, event.uuidResult);
    // Of the events handled above only `StatusTaskUser` has no line here, and its handler already
    // catches what it throws.
    return undefined;
  }

  /**
   * The shared path of both list events: loading state, request, then an error or the list.
   * `keepCopy` decides whether a list that arrived is also stored for later openings.
   */
  private async download(uuidTask: string, emit: (s: ResultFormState) => void, keepCopy: boolean): Promise<void> {
    emit(new LoadingResultForm());
    const result = await this.repository.getFormResultResponse(uuidTask, await this.preferences.token());
    // Written before the reply is looked at, so the task counts as the current one even when the
    // backend refuses the list. It is not awaited and does not hold up the state.
    void this.preferences.writeSecureData(SecureKeys.uuidTaskCurrently, uuidTask);
    // A left value is a request that failed without a usable reply; a right value is a reply that
    // can still be a refusal by its return code. Both end in the same error state with their own
    // message.
    if (result.isLeft) {
      emit(new ErrorResultForm(result.left.message));
      return;
    }
    const reply = result.right;
    if (reply.returnValue !== SUCCESS) {
      emit(new ErrorResultForm(reply.message));
      return;
    }
    if (!reply.object) return;
    const targets = targetListOf(reply.object);
    // Only the exact text `close` counts: statuses `close`, `Close` and `need_action` give 1.
    emit(new ShowResultForm(targets, reply.object, targets.filter((t) => t.status === 'close').length));
    // Reached only with a list in hand, so a failed refresh leaves the older copy untouched. The
    // write runs on after the list is shown, so a reader right after the event may still find the
    // old copy.
    if (keepCopy) void saveTargetListSP(this.store, uuidTask, reply.object);
  }

  /**
   * The key contains the task id, so each task has its own copy. Null means there is nothing
   * usable, and the upload-later handler answers that with a download.
   */
  private cachedTargetList(uuidTask: string): Promise<TaskObject | null> {
    return readCachedCopy(this.store, PrefKeys.targetList(uuidTask), (json) => TaskObject.fromJson(json));
  }
}
