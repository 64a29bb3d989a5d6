/*
 * Sends a worker's password change to the backend and reports the outcome as a state. One event
 * runs through loading to either success or an error with a message. A refusal shows the backend's
 * own message, while a thrown error goes through `onError` and gets a general one.
 */
import { SecureKeys } from '../../../common/stored_keys';
import { SUCCESS } from '../../../core/data/response/generic_response';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { ProfileRepository } from '../../../core/repositories/profile_repository';
import { Bloc, failureMessage } from '../bloc';

export abstract class ChangePasswordEvent {}
/** Both passwords as digests. */
export class SendChangePasswordRequest extends ChangePasswordEvent {
  constructor(
    readonly oldPassword: string,
    readonly newPassword: string,
    readonly email: string,
  ) {
    super();
  }
}

export abstract class ChangePasswordState {}
export class InitiateChangePasswordState extends ChangePasswordState {}
export class LoadingChangePassword extends ChangePasswordState {}
export class SuccessChangePassword extends ChangePasswordState {}
export class ErrorChangePassword extends ChangePasswordState {
  constructor(readonly message: string) {
    super();
  }
}

export class ChangePasswordBloc extends Bloc<ChangePasswordEvent, ChangePasswordState> {
  constructor(
    private readonly repository: ProfileRepository,
    private readonly prefs: TarvioPreferences,
  ) {
    super(new InitiateChangePasswordState());
    this.on(SendChangePasswordRequest, async (event, emit) => {
      emit(new LoadingChangePassword());
      // A missing token becomes an empty string, so the request still goes out and the backend
      // decides.
      const token = (await this.prefs.readSecureData(SecureKeys.token)) ?? '';
      // The new password comes before the old one here, the reverse of the event's order; both are
      // strings, so the compiler would not notice a swap.
      const reply = await this.repository.updateUserPassword(event.email, event.newPassword, event.oldPassword, token);
      emit(reply.returnValue === SUCCESS ? new SuccessChangePassword() : new ErrorChangePassword(reply.message));
    });
  }

  protected override onError(error: unknown): ChangePasswordState {
    return new ErrorChangePassword(failureMessage(error));
  }
}
