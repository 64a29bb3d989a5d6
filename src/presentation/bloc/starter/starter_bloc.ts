import { isConnectionError } from '../../../common/failure';
import { settings } from '../../../common/settings';
import { takeStartPageCheck, versionCheckUrl } from '../../../common/start_page';
import { SecureKeys } from '../../../common/stored_keys';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { AppInfo } from '../../../platform/app_info';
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
/** The reply is in and the splash waits; `goesOn` when the build may go on (not a deprecated one, not an unknown verdict). */
export class WaitingStarterState extends StarterState {
  constructor(readonly goesOn: boolean) {
    super();
  }
}
export class SuccessStarterState extends StarterState {}
/** The check got no usable verdict; the splash page offers to try again. */
export class FailedStarterState extends StarterState {
  constructor(readonly message: string) {
    super();
  }
}

/** The build number as a whole number; 0 when it is not known. */
export function versionNumberOf(info: AppInfo | null): number {
  const n = info ? Number.parseInt(info.buildNumber, 10) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export const VERDICT_UNKNOWN_MESSAGE = 'Versi aplikasi tidak dapat diperiksa';

type VersionReply = Awaited<ReturnType<AuthRepository['getVersionNumber']>>;

/**
 * The reply to this build's check: the one the start page sent before the app loaded (taken once),
 * or a new request. The wait counts from the reply's arrival, also when it came before the page asked.
 */
async function versionReply(authRepository: AuthRepository, versionNumber: number): Promise<{ reply: VersionReply; at: number }> {
  const sent = takeStartPageCheck(versionCheckUrl(settings.apiBaseUrl, versionNumber));
  if (sent) {
    const reply = await authRepository.getVersionNumber(versionNumber, sent);
    return { reply, at: (await sent).at };
  }
  const reply = await authRepository.getVersionNumber(versionNumber);
  return { reply, at: performance.now() };
}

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
      const { reply, at } = await versionReply(this.authRepository, event.versionNumber);
      // The page may use the wait (the home's first reads go out during it).
      emit(new WaitingStarterState(reply.message === 'old version' || reply.message === 'latest version'));
      // Counted from the reply's arrival, also when it came before the page asked.
      await new Promise((r) => setTimeout(r, Math.max(0, this.waitMs - (performance.now() - at))));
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
