import { SUCCESS } from '../../../core/data/response/generic_response';
import type { RegistrationRecord } from '../../../core/data_sources/registration_record';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { AuthRepository } from '../../../core/repositories/auth_repository';
import { Bloc, failureMessage, type GenericDelegate } from '../bloc';
import { NO_SESSION_MESSAGE } from '../login/login_bloc';

export abstract class RegisterEvent {}
/** `password` is the digest; `image` the address the uploaded photo got. */
export class RegisterUser extends RegisterEvent {
  constructor(
    readonly fullName: string,
    readonly email: string,
    readonly password: string,
    readonly referralCode: string,
    readonly image: string,
    readonly delegate: GenericDelegate,
  ) {
    super();
  }
}

export abstract class RegisterState {}
export class InitiateRegisterState extends RegisterState {}

/**
 * Creates the account once the e-mail code matched, then signs the new worker in a second later.
 * Everything is reported to the delegate of the latest `RegisterUser`.
 */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  delegate: GenericDelegate | null = null;
  /** Accounts this run created whose sign-in has not worked yet: a retry only signs in. */
  private readonly created = new Set<string>();

  constructor(
    private readonly authRepository: AuthRepository,
    private readonly prefs: TarvioPreferences,
    private readonly record: RegistrationRecord,
    /** Told of each new session: answers waiting for it go out. */
    private readonly onSignedIn: (() => void) | null = null,
    private readonly loginDelayMs = 1000,
  ) {
    super(new InitiateRegisterState());
    this.on(RegisterUser, async (event) => {
      this.delegate = event.delegate;
      event.delegate.onLoading();
      const key = `${event.email}\n${event.password}`;
      if (!this.created.has(key)) {
        const reply = await this.authRepository.submitRegister(event.email, event.fullName, event.image, event.password, event.referralCode);
        if (reply.returnValue !== SUCCESS) {
          this.delegate.onFailed(reply.message);
          return;
        }
        this.created.add(key);
        await new Promise((r) => setTimeout(r, this.loginDelayMs));
      }
      const login = await this.authRepository.submitLoginv2(event.email, event.password, { refCode: event.referralCode });
      if (login.returnValue !== SUCCESS) {
        this.delegate?.onFailed(login.message);
        return;
      }
      if (login.token === '') {
        this.delegate?.onFailed(NO_SESSION_MESSAGE);
        return;
      }
      await this.prefs.signIn(login.token, event.email);
      this.onSignedIn?.();
      this.created.delete(key);
      // The record carries the clear password: it goes as soon as the account exists.
      await this.record.clear();
      this.delegate?.onSuccess('Success Register');
    });
  }

  protected override onError(error: unknown, event: RegisterEvent): undefined {
    // A request that ended without a readable reply must not leave the loading dialog up.
    (this.delegate ?? (event as RegisterUser).delegate).onFailed(failureMessage(error));
    return undefined;
  }
}
