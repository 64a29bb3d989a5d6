/*
 * Handles two calls that share one state holder but have separate loading, success and failure
 * states, so a page can tell which step an outcome belongs to. Both handlers read the token, await
 * the repository and treat a returnValue of '000' as success and anything else as a refusal with
 * the backend's message. Errors thrown on the way are sorted by event class in onError.
 */
import type { OtpQvzActivation } from '../../../core/data/request/dompet_vuzuvavu/dompet_requests';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { DompetRepository } from '../../../core/repositories/dompet_repository';
import { Bloc, failureMessage } from '../bloc';

export abstract class TransferSaldoEvent {}
/** Asks the backend to e-mail the PIN's activation code. */
export class RequestOtp extends TransferSaldoEvent {}
export class ActivationOtpQvz extends TransferSaldoEvent {
  constructor(readonly activation: OtpQvzActivation) {
    super();
  }
}

export abstract class TransferSaldoState {}
export class InitiateTransferSaldoState extends TransferSaldoState {}
export class LoadingTransferSaldoState extends TransferSaldoState {}
export class SuccessTransferSaldoState extends TransferSaldoState {}
export class FailedTransferSaldoState extends TransferSaldoState {
  constructor(readonly message: string) {
    super();
  }
}
export class LoadingActivateOtpQvzState extends TransferSaldoState {}
export class SuccessActivateOtpQvzState extends TransferSaldoState {}
/**
 * Has the same shape as FailedTransferSaldoState, so the type checker accepts one for the other;
 * an instanceof test is what separates them at run time.
 */
export class FailedActivateOtpQvzState extends TransferSaldoState {
  constructor(readonly message: string) {
    super();
  }
}

/** The PIN's activation code: its request and the activation. */
export class TransferSaldoBloc extends Bloc<TransferSaldoEvent, TransferSaldoState> {
  constructor(
    private readonly repository: DompetRepository,
    private readonly prefs: TarvioPreferences,
  ) {
    super(new InitiateTransferSaldoState());
    this.on(RequestOtp, async (_e, emit) => {
      emit(new LoadingTransferSaldoState());
      const reply = await this.repository.requestOtp(await this.prefs.token());
      emit(reply.returnValue === '000' ? new SuccessTransferSaldoState() : new FailedTransferSaldoState(reply.message));
    });
    this.on(ActivationOtpQvz, async (e, emit) => {
      emit(new LoadingActivateOtpQvzState());
      const reply = await this.repository.activationOtpQvz(await this.prefs.token(), e.activation);
      emit(reply.returnValue === '000' ? new SuccessActivateOtpQvzState() : new FailedActivateOtpQvzState(reply.message));
    });
  }

  protected override onError(error: unknown, event: TransferSaldoEvent): TransferSaldoState {
    // Whatever is not an activation counts as a code request, which holds while RequestOtp is the
    // only other event. A third event class would need its own branch here, or its errors would
    // appear as a failed request.
    return event instanceof ActivationOtpQvz ? new FailedActivateOtpQvzState(failureMessage(error)) : new FailedTransferSaldoState(failureMessage(error));
  }
}
