import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { DompetRepository } from '../../../core/repositories/dompet_repository';
import { Bloc, failureMessage } from '../bloc';

export abstract class LoadingDompetEvent {}
/** One check of a disbursement. */
export class SuccessLoading extends LoadingDompetEvent {
  constructor(readonly disbursementId: string) {
    super();
  }
}

/** Every state names the disbursement it is about, so a page acts only on its own order. */
export abstract class LoadingDompetState {
  constructor(readonly disbursementId: string = '') {}
}
export class InitiateLoadingState extends LoadingDompetState {}
export class LoadingState extends LoadingDompetState {}
export class SuccessLoadingState extends LoadingDompetState {}
/** Still being processed ("002"). */
export class RestartLoadingState extends LoadingDompetState {}
export class FailedLoadingState extends LoadingDompetState {
  constructor(
    disbursementId: string,
    readonly message: string,
  ) {
    super(disbursementId);
  }
}
/** The check got no readable reply: the order's status is still unknown. */
export class UnknownLoadingState extends LoadingDompetState {
  constructor(
    disbursementId: string,
    readonly message: string,
  ) {
    super(disbursementId);
  }
}

/** Checks after the first come after these pauses, then the page stops asking and says the order is still being processed. */
export const STATUS_CHECK_PAUSES_MS = [1000, 2000, 3000, 5000, 8000, 10000, 10000, 10000, 15000, 15000];

/** Asks the backend about one withdrawal's disbursement. */
export class LoadingBloc extends Bloc<LoadingDompetEvent, LoadingDompetState> {
  constructor(
    private readonly repository: DompetRepository,
    private readonly prefs: TarvioPreferences,
  ) {
    super(new InitiateLoadingState());
    this.on(SuccessLoading, async (e, emit) => {
      emit(new LoadingState(e.disbursementId));
      try {
        const reply = await this.repository.loadingDompet(e.disbursementId, await this.prefs.token());
        if (reply.returnValue === '000') emit(new SuccessLoadingState(e.disbursementId));
        else if (reply.returnValue === '002') emit(new RestartLoadingState(e.disbursementId));
        else emit(new FailedLoadingState(e.disbursementId, reply.message));
      } catch (error) {
        emit(new UnknownLoadingState(e.disbursementId, failureMessage(error)));
      }
    });
  }
}
