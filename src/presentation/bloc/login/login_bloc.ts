import { NOT_ACTIVE, SUCCESS } from '../../../core/data/response/generic_response';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { AuthRepository } from '../../../core/repositories/auth_repository';
import { Bloc, failureMessage } from '../bloc';

export abstract class LoginEvent {}
/** `password` is the digest (none for Google); `idGmail` the Google access token (none for e-mail). */
export class LoginUser extends LoginEvent {
  constructor(
    readonly email: string,
    readonly password: string | null,
    readonly idGmail: string | null,
    readonly refCode: string,
  ) {
    super();
  }
}

export abstract class LoginState {}
export class InitiateLoginState extends LoginState {}
export class LoadingLogin extends LoginState {}
export class SuccessLogin extends LoginState {}
export class AccountNotActive extends LoginState {
  constructor(readonly message: string) {
    super();
  }
}
export class FailedLogin extends LoginState {
  constructor(readonly message: string) {
    super();
  }
}

export const NO_SESSION_MESSAGE = 'Sesi tidak diterima dari server, silakan coba lagi';

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    private readonly authRepository: AuthRepository,
    private readonly prefs: TarvioPreferences,
    /** Told of each new session: answers waiting for it go out. */
    private readonly onSignedIn: (() => void) | null = null,
  ) {
    super(new InitiateLoginState());
    this.on(LoginUser, async (event, emit) => {
      // One sign-in at a time: a second one sent while the first is out would open a second
      // session and a second home page.
      if (this.signingIn) return;
      this.signingIn = true;
      try {
        await this.signIn(event, emit);
      } finally {
        this.signingIn = false;
      }
    });
  }

  /** A sign-in is out. */
  private signingIn = false;

  private async signIn(event: LoginUser, emit: (state: LoginState) => void): Promise<void> {
    emit(new LoadingLogin());
    const reply = await this.authRepository.submitLoginv2(event.email, event.password, { idGmail: event.idGmail, refCode: event.refCode });
    if (reply.returnValue === SUCCESS) {
      // A success without a session would store "" and open a home page that cannot load anything.
      if (reply.token === '') {
        emit(new FailedLogin(NO_SESSION_MESSAGE));
        return;
      }
      await this.prefs.signIn(reply.token, event.email);
      this.onSignedIn?.();
      emit(new SuccessLogin());
    } else if (reply.returnValue === NOT_ACTIVE) {
      emit(new AccountNotActive(reply.message));
    } else {
      emit(new FailedLogin(reply.message));
    }
  }

  protected override onError(error: unknown): LoginState {
    return new FailedLogin(failureMessage(error));
  }
}
