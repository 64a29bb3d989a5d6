import type { OtpModel } from '../../../core/data/response/dompet_vuzuvavu/dompet_responses';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { DompetRepository } from '../../../core/repositories/dompet_repository';
import type { ProfileRepository } from '../../../core/repositories/profile_repository';
import { Bloc, failureMessage } from '../bloc';
import { logger } from '../../../utils/logger';
import { PendingWithdrawals } from './pending_withdrawal';

export abstract class OtpEvent {}
/** One withdrawal order. The PIN is carried, never logged. */
export class OtpVerify extends OtpEvent {
  constructor(
    readonly pin: string,
    readonly uuidTransferAccount: string,
    readonly externalId: string,
    readonly amount: number,
  ) {
    super();
  }
  toString(): string {
    return `OtpVerify(${this.externalId})`;
  }
}

export abstract class OtpState {}
export class InitiateOtpState extends OtpState {}
export class LoadingOtpState extends OtpState {}
export class SuccessOtpState extends OtpState {
  constructor(readonly reply: OtpModel) {
    super();
  }
}
export class FailedOtpState extends OtpState {
  constructor(readonly message: string) {
    super();
  }
}
/** No readable reply: the order may or may not have been booked; its id is kept for the retry. */
export class UnknownOtpState extends OtpState {
  constructor(readonly message: string) {
    super();
  }
}

export const ORDER_UNKNOWN_TEXT =
  'Status penarikan belum diketahui. Silakan coba lagi: penarikan yang sama tidak akan diproses dua kali.';

/** Places withdrawal orders. */
export class OtpBloc extends Bloc<OtpEvent, OtpState> {
  readonly pending: PendingWithdrawals;

  constructor(
    private readonly repository: DompetRepository,
    private readonly prefs: TarvioPreferences,
    // Built with it as the locator's order has it; no order path reads the profile.
    _profileRepository: ProfileRepository,
  ) {
    super(new InitiateOtpState());
    this.pending = new PendingWithdrawals(prefs);
    this.on(OtpVerify, async (e, emit) => {
      emit(new LoadingOtpState());
      let reply: OtpModel;
      try {
        reply = await this.repository.otpResponse(e.amount, e.externalId, await this.prefs.token(), e.uuidTransferAccount, e.pin);
      } catch (error) {
        // The worker reads what is known of the order; how the connection failed goes to the log.
        logger.warn('withdrawal order without a readable reply', failureMessage(error));
        emit(new UnknownOtpState(ORDER_UNKNOWN_TEXT));
        return;
      }
      await this.pending.settle(e.externalId);
      emit(reply.returnValue === '000' ? new SuccessOtpState(reply) : new FailedOtpState(reply.message));
    });
  }
}
