/*
 * Submits a password reset and reports progress through the delegate carried by the event, not
 * through emitted states. The delegate hears loading first, then one outcome: success, a refusal
 * by the backend, or a failure caught by `onError`.
 */
import { SUCCESS } from '../../../core/data/response/generic_response';
import type { AuthRepository } from '../../../core/repositories/auth_repository';
import { Bloc, failureMessage, type GenericDelegate } from '../bloc';

export abstract class ForgotPasswordEvent {}
/** `newPassword` is the digest of the password typed; the clear one never leaves its field. */
export class SubmitResetPassword extends ForgotPasswordEvent {
  constructor(
    readonly email: string,
    readonly newPassword: string,
    readonly delegate: GenericDelegate,
  ) {
    super();
  }
}

export abstract class ForgotPasswordState {}
export class InitiateForgotPasswordState extends ForgotPasswordState {}

export class ForgotPasswordBloc extends Bloc<ForgotPasswordEvent, ForgotPasswordState> {
  delegate: GenericDelegate | null = null;

  constructor(private readonly authRepository: AuthRepository) {
    super(new InitiateForgotPasswordState());
    this.on(SubmitResetPassword, async (event) => {
      this.delegate = event.delegate;
      event.delegate.onLoading();
      // Every call goes to `event.delegate` and not to the field, so an overlapping submit that
      // replaces the field can't receive this reply.
      const reply = await this.authRepository.submitRequestChangePassword(event.email, event.newPassword);
      // Only null or undefined brings the 'Gagal' fallback; an empty message is passed on as it
      // is.
      if (reply.returnValue === SUCCESS) event.delegate.onSuccess('Success Email Activation');
      else event.delegate.onFailed(reply.message ?? 'Gagal');
    });
  }

  protected override onError(error: unknown, event: ForgotPasswordEvent): undefined {
    // The cast holds because `SubmitResetPassword` is the only event handled here; an event
    // without a delegate would throw at this point.
    (event as SubmitResetPassword).delegate.onFailed(failureMessage(error));
    return undefined;
  }
}
