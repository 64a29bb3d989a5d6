/*
 * Verifies a phone number in two steps: a send event saves the number on the profile and then
 * requests a code by SMS or CitCall, and an activate event checks the code typed in. Resending
 * repeats only the code request. Each handler emits loading first and then one outcome, read from
 * the reply's return code, while a thrown failure becomes an error state through onError. Nothing
 * is remembered between events, so each event must carry the profile, or the email and phone, it
 * needs.
 */
import { SecureKeys } from '../../../common/stored_keys';
import { SUCCESS, TOKEN_EXPIRED } from '../../../core/data/response/generic_response';
import type { Profile } from '../../../core/data/response/profile/profile_response';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { ProfileRepository } from '../../../core/repositories/profile_repository';
import { Bloc, failureMessage } from '../bloc';

const REFUSED = '001';

export abstract class PhoneActivationEvent {}
/** `profile.phone` already holds the new number. */
export class SendPhoneActivationCodeBySMS extends PhoneActivationEvent {
  constructor(readonly profile: Profile) {
    super();
  }
}
export class SendPhoneActivationCodeByCitCall extends PhoneActivationEvent {
  constructor(readonly profile: Profile) {
    super();
  }
}
/**
 * Carries the channel as a flag, where the first send has one event class per channel.
 */
export class ResendPhoneActivationCode extends PhoneActivationEvent {
  constructor(
    readonly profile: Profile,
    readonly isSms: boolean,
  ) {
    super();
  }
}
export class ActivatePhoneNumber extends PhoneActivationEvent {
  constructor(
    readonly email: string,
    readonly phone: string,
    readonly code: string,
  ) {
    super();
  }
}

export abstract class PhoneActivationState {}
export class InitiatePhoneActivationState extends PhoneActivationState {}
export class LoadingPhoneActivation extends PhoneActivationState {}
export class ErrorPhoneActivation extends PhoneActivationState {
  constructor(readonly message: string) {
    super();
  }
}
export class PhoneActivationCodeSent extends PhoneActivationState {
  constructor(
    readonly email: string,
    readonly phone: string,
  ) {
    super();
  }
}
export class PhoneResendActivationCodeSent extends PhoneActivationState {}
/**
 * Kept apart from ErrorPhoneActivation so a listener can tell a rejected code from a failed
 * request or an expired session.
 */
export class PhoneVerificationFailed extends PhoneActivationState {
  constructor(readonly message: string) {
    super();
  }
}
export class PhoneVerified extends PhoneActivationState {}

export class PhoneActivationBloc extends Bloc<PhoneActivationEvent, PhoneActivationState> {
  constructor(
    private readonly repository: ProfileRepository,
    private readonly prefs: TarvioPreferences,
  ) {
    super(new InitiatePhoneActivationState());
    // Read anew for each event, so a token replaced after the bloc was built is the one sent.
    const token = async () => (await this.prefs.readSecureData(SecureKeys.token)) ?? '';

    // Returns the handler for one channel. Both send events have the same shape, a `profile`, so
    // one parameter type serves the two registrations.
    const sendCode = (bySms: boolean) => async (event: SendPhoneActivationCodeBySMS, emit: (s: PhoneActivationState) => void) => {
      emit(new LoadingPhoneActivation());
      const t = await token();
      const saved = await this.repository.updatePhone(event.profile, t);
      // A refused number, or a session no longer accepted, stops here: a code for a number the
      // account does not hold is of no use.
      if (saved.returnValue === REFUSED || saved.returnValue === TOKEN_EXPIRED) {
        emit(new ErrorPhoneActivation(saved.message));
        return;
      }
      const email = event.profile.email;
      const phone = event.profile.phone ?? '';
      const reply = bySms ? await this.repository.sendPhoneActivationCode(email, phone, t) : await this.repository.sendPhoneActivationCodeByCitCall(email, phone, t);
      // The state repeats the email and phone the code was requested for, the values a later
      // ActivatePhoneNumber has to carry.
      emit(reply.returnValue === SUCCESS ? new PhoneActivationCodeSent(email, phone) : new ErrorPhoneActivation(reply.message));
    };
    this.on(SendPhoneActivationCodeBySMS, sendCode(true));
    this.on(SendPhoneActivationCodeByCitCall, sendCode(false));

    // Does not save the number again, so it relies on an earlier send having stored it; a changed
    // number must go through a send event.
    this.on(ResendPhoneActivationCode, async (event, emit) => {
      emit(new LoadingPhoneActivation());
      const t = await token();
      const { email } = event.profile;
      const phone = event.profile.phone ?? '';
      const reply = event.isSms ? await this.repository.sendPhoneActivationCode(email, phone, t) : await this.repository.sendPhoneActivationCodeByCitCall(email, phone, t);
      emit(reply.returnValue === SUCCESS ? new PhoneResendActivationCodeSent() : new ErrorPhoneActivation(reply.message));
    });

    this.on(ActivatePhoneNumber, async (event, emit) => {
      emit(new LoadingPhoneActivation());
      // The repository takes the code before the phone, unlike the event's field order. All are
      // strings, so the compiler would not notice a swap.
      const reply = await this.repository.activatePhoneNumber(event.email, event.code, event.phone, await token());
      if (reply.returnValue === SUCCESS) emit(new PhoneVerified());
      else if (reply.returnValue === TOKEN_EXPIRED) emit(new ErrorPhoneActivation(reply.message));
      else emit(new PhoneVerificationFailed(reply.message));
    });
  }

  protected override onError(error: unknown): PhoneActivationState {
    return new ErrorPhoneActivation(failureMessage(error));
  }
}
