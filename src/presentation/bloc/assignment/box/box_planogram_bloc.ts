import type { TarvioPreferences } from '../../../../core/data_sources/shared_preferences';
import type { FormRepository } from '../../../../core/repositories/form_repository';
import { Bloc, failureMessage } from '../../bloc';

export abstract class BoxPlanogramEvent {}

/** Saves the box text of one product; it replaces that product's boxes. */
export class UpdateBoxPlanogramEvent extends BoxPlanogramEvent {
  constructor(
    readonly boxDetail: string,
    readonly idResult: number,
    readonly uuidItem: string,
    readonly allowGetList: boolean | null = null,
  ) {
    super();
  }
}

export abstract class BoxPlanogramState {}
export class InitiateBoxPlanogramState extends BoxPlanogramState {}
export class LoadingBoxPlanogramState extends BoxPlanogramState {
  constructor(readonly uuidItem = '') {
    super();
  }
}
export class SuccessUpdateBoxPlanogramState extends BoxPlanogramState {
  constructor(
    readonly allowGetList: boolean | null,
    readonly uuidItem = '',
    readonly boxDetail = '',
  ) {
    super();
  }
}
export class ErrorBoxPlanogramState extends BoxPlanogramState {
  constructor(
    readonly message: string,
    readonly uuidItem = '',
  ) {
    super();
  }
}

/** Saves boxes. Two saves sent quickly are both under way; their states come in reply order. */
export class BoxPlanogramBloc extends Bloc<BoxPlanogramEvent, BoxPlanogramState> {
  constructor(
    private readonly repository: FormRepository,
    private readonly preferences: TarvioPreferences,
  ) {
    super(new InitiateBoxPlanogramState());
    this.on(UpdateBoxPlanogramEvent, async (e, emit) => {
      emit(new LoadingBoxPlanogramState(e.uuidItem));
      const reply = await this.repository.updateBoxPlanogram(e.boxDetail, e.idResult, await this.preferences.token(), e.uuidItem);
      emit(reply.returnValue === '000' ? new SuccessUpdateBoxPlanogramState(e.allowGetList, e.uuidItem, e.boxDetail) : new ErrorBoxPlanogramState(reply.message, e.uuidItem));
    });
  }

  protected override onError(error: unknown, event: BoxPlanogramEvent): BoxPlanogramState | undefined {
    return event instanceof UpdateBoxPlanogramEvent ? new ErrorBoxPlanogramState(failureMessage(error), event.uuidItem) : undefined;
  }
}
