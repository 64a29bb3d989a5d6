/*
 * Sends one job offer and turns the reply into states for the view. An event leads to the loading
 * state, then to success or to a failure with a message. Reading the token and calling the
 * repository both happen after loading is shown, and an error in either ends in `onError`, so the
 * loading state is always followed by an outcome.
 */
import type { GenOfferHireMeRequest } from '../../../core/data/request/hire_me/gen_offer_hire_me_request';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { HireMeRepository } from '../../../core/repositories/hire_me_repository';
import { Bloc, failureMessage } from '../bloc';

export abstract class HireMeOfferEvent {}
export class GenOfferHireMeEvent extends HireMeOfferEvent {
  constructor(readonly request: GenOfferHireMeRequest) {
    super();
  }
}

export abstract class HireMeOfferState {}
export class InitiateHireMeOfferState extends HireMeOfferState {}
export class LoadingJobOffer extends HireMeOfferState {}
export class SuccessJobOffer extends HireMeOfferState {}
export class FailedJobOffer extends HireMeOfferState {
  constructor(readonly message: string) {
    super();
  }
}

/** Offers a job to a talent of the worker's team. */
export class HireMeOfferBloc extends Bloc<HireMeOfferEvent, HireMeOfferState> {
  constructor(
    private readonly repository: HireMeRepository,
    private readonly prefs: TarvioPreferences,
  ) {
    super(new InitiateHireMeOfferState());
    this.on(GenOfferHireMeEvent, async (e, emit) => {
      emit(new LoadingJobOffer());
      const reply = await this.repository.genOfferHireMe(await this.prefs.token(), e.request);
      // Only '000' counts as success; a reply of '002', for example, gives `FailedJobOffer` with
      // the backend's message.
      emit(reply.returnValue === '000' ? new SuccessJobOffer() : new FailedJobOffer(reply.message));
    });
  }

  /**
   * Handles thrown errors only; a refusal that arrives as a normal reply has already been turned
   * into a state by the handler.
   */
  protected override onError(error: unknown): HireMeOfferState {
    return new FailedJobOffer(failureMessage(error));
  }
}
