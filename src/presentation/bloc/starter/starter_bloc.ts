import { isConnectionError } from '../../../common/failure';
import { SecureKeys } from '../../../common/stored_keys';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { AuthRepository } from '../../../core/repositories/auth_repository';
import { logger } from '../../../utils/logger';
import { Bloc, failureMessage } from '../bloc';

/** What the splash page does once the start check has decided. */
export interface StarterDelegate {
  onNavigateToHome(): void;
  getLatestScreen(): void;
  onShowErrorDeprecatedApp(): void;
}

export abstract class StarterEvent {}
export class CheckVersionNumber extends StarterEvent {
  constructor(
    readonly versionNumber: number,
    readonly delegate: StarterDelegate,
  ) {
    super();
  }
}

export abstract class StarterState {}
export class InitiateStarterState extends StarterState {}
export class LoadingStarterState extends StarterState {}
export class SuccessStarterState extends StarterState {}
/** The check got no usable verdict; the splash page offers to try again. */
export class FailedStarterState extends StarterState {
  constructor(readonly message: string) {
    super();
  }
}

export const VERDICT_UNKNOWN_MESSAGE = 'Versi aplikasi tidak dapat diperiksa';

export class StarterBloc extends Bloc<StarterEvent, StarterState> {
  delegate: StarterDelegate | null = null;
  isNewestApp = false;

  constructor(
    private readonly authRepository: AuthRepository,
    private readonly prefs: TarvioPreferences,
    /** The pause between the reply and the decision, so the splash is seen. */
    private readonly waitMs = 2000,
  ) {
    super(new InitiateStarterState());
    this.on(CheckVersionNumber, async (event, emit) => {
      this.delegate = event.delegate;
      emit(new LoadingStarterState());
      const reply = await this.authRepository.getVersionNumber(event.versionNumber);
      await new Promise((r) => setTimeout(r, this.waitMs));
      const token = await this.prefs.token();
      let isNewest: boolean;
      let stored: string;
      switch (reply.message) {
        case 'deprecate version':
          logger.debug('Is deprecated');
          [isNewest, stored] = [false, 'false'];
          break;
        case 'old version':
          logger.debug('Is old version');
          [isNewest, stored] = [true, 'false'];
          break;
        case 'latest version':
          logger.debug('Is latest version');
          [isNewest, stored] = [true, 'true'];
          break;
        default:
          // An answer that is no verdict says nothing about this build: neither block the worker
          // behind an update nor let the app go on as if it were checked.
          emit(new FailedStarterState(VERDICT_UNKNOWN_MESSAGE));
          return;
      }
      this.isNewestApp = isNewest;
      void this.prefs.writeSecureData(SecureKeys.isNewestApp, stored);
      emit(new SuccessStarterState());
      if (!this.isNewestApp) event.delegate.onShowErrorDeprecatedApp();
      else if (token !== '') event.delegate.onNavigateToHome();
      else event.delegate.getLatestScreen();
    });
  }

  protected override onError(error: unknown): StarterState {
    // A lost connection says so; an unreadable reply is, to the worker, a check that did not work.
    return new FailedStarterState(isConnectionError(error) ? failureMessage(error) : VERDICT_UNKNOWN_MESSAGE);
  }
}
