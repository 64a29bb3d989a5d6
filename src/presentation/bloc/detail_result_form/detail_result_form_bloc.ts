/*
 * Serves two unrelated requests through one state holder: the information rows of a single result,
 * and the list of targets that may be added to a task. Each handler emits its loading state first,
 * then reads the token, awaits the repository and emits either data or an error state. The
 * handlers catch nothing themselves; onError turns a thrown error into the error state that
 * belongs to the event.
 */
import { succeeded } from '../../../core/data/response/form/form_responses';
import { SUCCESS } from '../../../core/data/response/generic_response';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { FormRepository } from '../../../core/repositories/form_repository';
import { Bloc, failureMessage } from '../bloc';
import { DetailResultFormEvent, GetDetailFormResult, ListAddMultiTargetEvent } from './detail_result_form_event';
import {
  DetailResultFormState,
  ErrorDetailResultForm,
  ErrorListAddMultiTarget,
  InitiateDetailResultFormState,
  LoadingDetailResultForm,
  LoadingListAddMultiTargetState,
  ShowDetailResultForm,
  ShowListAddMultiTarget,
} from './detail_result_form_state';

/** The information rows of one target, and what may be added through the multi-target sheet. */
export class DetailResultFormBloc extends Bloc<DetailResultFormEvent, DetailResultFormState> {
  constructor(
    private readonly repository: FormRepository,
    private readonly preferences: TarvioPreferences,
  ) {
    super(new InitiateDetailResultFormState());
    this.on(GetDetailFormResult, async (e, emit) => {
      emit(new LoadingDetailResultForm(e.uuidResult));
      const reply = await this.repository.fetchTargetDetail(await this.preferences.token(), e.uuidResult);
      // A success without an object shows an empty list. A refusal passes null as the message,
      // while the handler below hands on the backend's text.
      emit(reply.returnValue === SUCCESS ? new ShowDetailResultForm(reply.object ?? [], e.uuidResult) : new ErrorDetailResultForm(null, e.uuidResult));
    });
    this.on(ListAddMultiTargetEvent, async (e, emit) => {
      emit(new LoadingListAddMultiTargetState());
      const reply = await this.repository.getListAddTarget(await this.preferences.token(), e.uuidTask);
      emit(succeeded(reply) ? new ShowListAddMultiTarget(reply.object) : new ErrorListAddMultiTarget(reply.message));
    });
  }

  protected override onError(error: unknown, event: DetailResultFormEvent): DetailResultFormState | undefined {
    // The uuid goes into the failure as well, so a page can tell whether the failed load was its
    // own.
    if (event instanceof GetDetailFormResult) return new ErrorDetailResultForm(failureMessage(error), event.uuidResult);
    if (event instanceof ListAddMultiTargetEvent) return new ErrorListAddMultiTarget(failureMessage(error));
    return undefined;
  }
}
