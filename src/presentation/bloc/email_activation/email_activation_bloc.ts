/*
 * Handles the emailed code for registration and for a new password. Each event brings its own
 * delegate, which hears of loading, success and failure, while emitted states carry only what
 * follows a mailed code. The two mailing events share `mailCode` and differ in the repository call
 * and the texts. The new-password event activates, logs in and stores the session in that order,
 * and reports through the delegate alone. Errors thrown on the way are not caught in the handlers
 * but reach the delegate through `onError`.
 */
import { SecureKeys } from '../../../common/stored_keys';
import type { CheckEmailObject, EmailActivationResponse } from '../../../core/data/response/auth/auth_responses';
import { SUCCESS } from '../../../core/data/response/generic_response';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { AuthRepository } from '../../../core/repositories/auth_repository';
import { Bloc, failureMessage, type GenericDelegate } from '../bloc';

export abstract class EmailActivationEvent {}
/** Asks the backend to mail a code for a new registration. */
export class ActivateEmail extends EmailActivationEvent {
  constructor(
    readonly email: string,
    readonly code: string,
    readonly delegate: GenericDelegate,
  ) {
    super();
  }
}
export class ResendEmailActivationCode extends EmailActivationEvent {
  constructor(
    readonly email: string,
    readonly code: string,
    readonly delegate: GenericDelegate,
  ) {
    super();
  }
}
/** `password` is the new password's digest; `code` the six typed digits. */
export class ActivateNewPassword extends EmailActivationEvent {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly code: string,
    readonly delegate: GenericDelegate,
  ) {
    super();
  }
}

export abstract class EmailActivationState {}
export class InitiateEmailActivationState extends EmailActivationState {}
/** A code was mailed; its object carries the code the page compares with. */
export class SuccessEmailActivationState extends EmailActivationState {
  constructor(readonly object: CheckEmailObject) {
    super();
  }
}
/**
 * Emitted in place of a delegate call: on this path neither `onSuccess` nor `onFailed` runs after
 * `onLoading`, so whoever shows the loading dialog has to react to this state.
 */
export class AlreadyHaveEmailState extends EmailActivationState {}

export const ACTIVATE_EMAIL_FAILED = 'Failed Email Activation';
export const RESEND_FAILED = 'Failed reSend Email Activation';
export const NEW_PASSWORD_DONE = 'Sukses mengganti password!';

export class EmailActivationBloc extends Bloc<EmailActivationEvent, EmailActivationState> {
  /**
   * The delegate of the latest event. The handlers report to `event.delegate` instead, so a second
   * event started meanwhile does not receive the first one's result.
   */
  delegate: GenericDelegate | null = null;

  constructor(
    private readonly authRepository: AuthRepository,
    private readonly prefs: TarvioPreferences,
    /** Told of each new session: answers waiting for it go out. */
    private readonly onSignedIn: (() => void) | null = null,
  ) {
    super(new InitiateEmailActivationState());
    this.on(ActivateEmail, (event, emit) =>
      this.mailCode(event, emit, () => this.authRepository.submitActivateEmail(event.email), 'Success Email Activation', ACTIVATE_EMAIL_FAILED),
    );
    this.on(ResendEmailActivationCode, (event, emit) =>
      this.mailCode(event, emit, () => this.authRepository.submitResendActivationEmail(event.email), 'Success reSend Email Activation', RESEND_FAILED),
    );
    this.on(ActivateNewPassword, async (event) => {
      this.delegate = event.delegate;
      event.delegate.onLoading();
      // The login below is tried only once the code has been accepted; a refusal here ends the run
      // with nothing stored.
      const activation = await this.authRepository.submitActivateNewPassword(event.email, event.code);
      if (activation.returnValue !== SUCCESS) {
        event.delegate.onFailed('Gagal');
        return;
      }
      const login = await this.authRepository.submitLoginv2(event.email, event.password);
      // A success code with an empty token counts as a failure too, because `signIn` would
      // otherwise record a session without a token.
      if (login.returnValue !== SUCCESS || login.token === '') {
        event.delegate.onFailed('Gagal');
        return;
      }
      // Awaited before `onSignedIn`, so that the answers released there do not go out ahead of the
      // sign-in.
      await this.prefs.signIn(login.token, event.email);
      this.onSignedIn?.();
      event.delegate.onSuccess(NEW_PASSWORD_DONE);
    });
  }

  /**
   * Success needs both the code and an object: a success code with a null object falls through to
   * `onFailed`, unless the object is there and says `isRegistered` is 1, which only a refused
   * reply can reach.
   */
  private async mailCode(
    event: ActivateEmail | ResendEmailActivationCode,
    emit: (s: EmailActivationState) => void,
    send: () => Promise<EmailActivationResponse>,
    success: string,
    failed: string,
  ): Promise<void> {
    this.delegate = event.delegate;
    event.delegate.onLoading();
    const reply = await send();
    if (reply.returnValue === SUCCESS && reply.object) {
      event.delegate.onSuccess(success);
      emit(new SuccessEmailActivationState(reply.object));
      // Runs without being awaited, after the state has gone out; a reply without a token stores
      // an empty string.
      void this.prefs.writeSecureData(SecureKeys.token, reply.token ?? '');
    } else if (reply.object?.isRegistered === 1) {
      emit(new AlreadyHaveEmailState());
    } else {
      event.delegate.onFailed(failed);
    }
  }

  protected override onError(error: unknown, event: EmailActivationEvent): undefined {
    // No reply (or none that reads): the loading dialog closes on "Connection Failed" or the error.
    (event as ActivateEmail | ResendEmailActivationCode | ActivateNewPassword).delegate.onFailed(failureMessage(error));
    // No state stands for an error here, since the delegate has already been told.
    return undefined;
  }
}
