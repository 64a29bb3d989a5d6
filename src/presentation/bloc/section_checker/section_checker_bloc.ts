/*
 * Loads a target's sections anew and publishes them as a loading state followed by either the
 * sections or an error message. A refusal by the server is turned into the error state inside the
 * handler, while a thrown error such as a lost connection goes through `onError` and ends in the
 * same class. The target is also stored as the current one along the way.
 */
import { SecureKeys } from '../../../common/stored_keys';
import type { Section } from '../../../core/data/response/form/form_model';
import { SUCCESS } from '../../../core/data/response/generic_response';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { FormRepository } from '../../../core/repositories/form_repository';
import { Bloc, failureMessage } from '../bloc';

export abstract class SectionCheckerEvent {}

export class CheckGetFormSpecialSection extends SectionCheckerEvent {
  constructor(readonly uuidResult: string) {
    super();
  }
}

export abstract class SectionCheckerState {}
export class InitiateSectionCheckerState extends SectionCheckerState {}
export class LoadingSectionCheckerState extends SectionCheckerState {}

export class CheckSpecialSectionForm extends SectionCheckerState {
  constructor(readonly sections: Section[]) {
    super();
  }
}

export class ErrorCheckSpecialSectionForm extends SectionCheckerState {
  constructor(readonly message: string) {
    super();
  }
}

/** Fresh sections of a target when the worker asks to close it, so the close rule sees current data. */
export class SectionCheckerBloc extends Bloc<SectionCheckerEvent, SectionCheckerState> {
  constructor(
    private readonly repository: FormRepository,
    private readonly preferences: TarvioPreferences,
  ) {
    super(new InitiateSectionCheckerState());
    this.on(CheckGetFormSpecialSection, async (e, emit) => {
      emit(new LoadingSectionCheckerState());
      const token = await this.preferences.token();
      // Written before the reply is known and not awaited, so the target is remembered even when
      // the request is refused. A close whose event names no target falls back on this stored
      // value.
      void this.preferences.writeSecureData(SecureKeys.uuidResult, e.uuidResult);
      const reply = await this.repository.fetchListSection(token, e.uuidResult);
      emit(reply.returnValue === SUCCESS ? new CheckSpecialSectionForm(reply.object) : new ErrorCheckSpecialSectionForm(reply.message));
    });
  }

  protected override onError(error: unknown): SectionCheckerState {
    return new ErrorCheckSpecialSectionForm(failureMessage(error));
  }
}
