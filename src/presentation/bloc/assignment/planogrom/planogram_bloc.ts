import { readMyData, type MyData } from '../../../../core/data/response/formv2/planogram';
import type { TarvioPreferences } from '../../../../core/data_sources/shared_preferences';
import type { FormRepository } from '../../../../core/repositories/form_repository';
import { Bloc, failureMessage } from '../../bloc';

export abstract class PlanogramEvent {}

/** Loads every box of one planogram of one target. */
export class GetPlanoBoxData extends PlanogramEvent {
  constructor(
    readonly uuidItemPlano: string,
    /** Product uuids; not sent. */
    readonly uuidItems: string,
    readonly idResult: number,
  ) {
    super();
  }
}

export abstract class PlanogramState {}
export class InitiatePlanogramState extends PlanogramState {}
export class LoadingGetPlanoBoxState extends PlanogramState {}
export class SuccessGetPlanoBoxState extends PlanogramState {
  constructor(
    readonly data: MyData | null,
    readonly uuidItemPlano = '',
    readonly idResult = 0,
  ) {
    super();
  }
}
export class FailedGetPlanoBoxState extends PlanogramState {
  constructor(
    readonly message: string,
    readonly uuidItemPlano = '',
    readonly idResult = 0,
  ) {
    super();
  }
}

/**
 * Loads a planogram's boxes. A failed request (no connection, a reply that does not read) ends in
 * the failure state with a sentence the worker can act on, never in a loading state that stays.
 */
export class PlanogramBloc extends Bloc<PlanogramEvent, PlanogramState> {
  constructor(
    private readonly repository: FormRepository,
    private readonly preferences: TarvioPreferences,
  ) {
    super(new InitiatePlanogramState());
    this.on(GetPlanoBoxData, async (e, emit) => {
      emit(new LoadingGetPlanoBoxState());
      const reply = await this.repository.getPlanoBoxes(e.idResult, await this.preferences.token(), e.uuidItemPlano);
      if (reply.returnValue !== '000') return emit(new FailedGetPlanoBoxState(reply.message, e.uuidItemPlano, e.idResult));
      emit(new SuccessGetPlanoBoxState(readMyData(reply.object), e.uuidItemPlano, e.idResult));
    });
  }

  protected override onError(error: unknown, event: PlanogramEvent): PlanogramState | undefined {
    return event instanceof GetPlanoBoxData ? new FailedGetPlanoBoxState(failureMessage(error), event.uuidItemPlano, event.idResult) : undefined;
  }
}
