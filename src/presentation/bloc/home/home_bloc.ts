import type { LongLatRequest } from '../../../core/data/request/auth/auth_requests';
import type { Profile } from '../../../core/data/response/profile/profile_response';
import type { Zariru } from '../../../core/data/response/zariru/zariru';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { AuthRepository } from '../../../core/repositories/auth_repository';
import type { ProfileRepository } from '../../../core/repositories/profile_repository';
import { logger } from '../../../utils/logger';
import { UNREADABLE_REPLY } from '../../../common/failure';
import { Bloc, failureMessage } from '../bloc';

export abstract class HomeEvent {}
export class GetVuzuvavuData extends HomeEvent {}
export class GetVuzuvavuDataHome extends HomeEvent {}
/**
 * The profile asked for while the splash waits, ahead of the home page: the home's next opening
 * (`GetVuzuvavuDataHome`) takes its outcome once instead of asking again.
 */
export class PreloadVuzuvavuData extends HomeEvent {}
export class SendDataDeviceLocationEvent extends HomeEvent {
  constructor(readonly request: LongLatRequest) {
    super();
  }
}
export class GetTaskByAppLinksEvent extends HomeEvent {
  constructor(readonly uuidJob: string) {
    super();
  }
}
export class HireMeNotification extends HomeEvent {
  constructor(readonly flag: boolean) {
    super();
  }
}
export class ToDoNotification extends HomeEvent {
  constructor(readonly flag: boolean) {
    super();
  }
}
export class ChatNotification extends HomeEvent {
  constructor(readonly flag: boolean) {
    super();
  }
}

export abstract class HomeState {}
export class InitiateHomeState extends HomeState {}
export class LoadingHome extends HomeState {}
export class ShowVuzuvavuProfile extends HomeState {
  constructor(
    readonly profile: Profile,
    readonly balance: number,
    readonly profilePicture: string,
    readonly email: string | null,
  ) {
    super();
  }
}
/** A profile load that got no readable reply (a lost connection, an unreadable reply); what was shown stays. */
export class FailedGetVuzuvavuData extends HomeState {
  constructor(readonly message: string) {
    super();
  }
}
export class TokenExpiredState extends HomeState {
  constructor(readonly message: string) {
    super();
  }
}
export class SuccessGetTaskByAppLinkState extends HomeState {
  constructor(readonly task: Zariru | null) {
    super();
  }
}
export class FailedGetTaskByAppLinkState extends HomeState {
  constructor(readonly message: string) {
    super();
  }
}
export class HireMeRefreshNotif extends HomeState {
  constructor(readonly flag: boolean) {
    super();
  }
}
export class TodoRefreshNotif extends HomeState {
  constructor(readonly flag: boolean) {
    super();
  }
}
export class ChatRefreshNotif extends HomeState {
  constructor(readonly flag: boolean) {
    super();
  }
}

/** App-wide: the worker's profile for every page, the device report, tasks from links, push notices. */
/** How long a profile asked ahead stays the home's next opening's: beyond it the opening asks anew. */
export const AHEAD_FRESH_MS = 10_000;

export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  private profileLoad: Promise<void> | null = null;
  /** The load asked ahead of the home page, until an opening takes it: its last state and when it settled. */
  private ahead: Promise<{ state: HomeState; at: number }> | null = null;

  constructor(
    private readonly profileRepository: ProfileRepository,
    private readonly preferences: TarvioPreferences,
    private readonly authRepository: AuthRepository,
  ) {
    super(new InitiateHomeState());
    const outcome = async (): Promise<HomeState> => {
      let reply;
      try {
        reply = await this.profileRepository.getProfile(await this.preferences.token());
      } catch (error) {
        return new FailedGetVuzuvavuData(failureMessage(error));
      }
      if (reply.returnValue === '000' && reply.object) {
        const p = reply.object;
        return new ShowVuzuvavuProfile(p, p.balance ?? 0, p.profile_picture ?? '', p.email === '' ? null : p.email);
      }
      if (reply.returnValue === '002') return new TokenExpiredState(reply.message);
      // Any other reply ends the load too, or the app bar would say "Loading.." for ever.
      return new FailedGetVuzuvavuData(reply.returnValue === '000' || !reply.message ? UNREADABLE_REPLY : reply.message);
    };
    const load = async (emit: (s: HomeState) => void): Promise<HomeState> => {
      emit(new LoadingHome());
      const state = await outcome();
      emit(state);
      return state;
    };
    // One profile request at a time: a load asked for while one is out shares its outcome.
    const loadProfile = (_: HomeEvent, emit: (s: HomeState) => void) => {
      this.profileLoad ??= load(emit)
        .then(() => undefined)
        .finally(() => (this.profileLoad = null));
      return this.profileLoad;
    };
    this.on(GetVuzuvavuData, loadProfile);
    this.on(PreloadVuzuvavuData, (_, emit) => {
      if (this.profileLoad) return this.profileLoad;
      const ahead = load(emit).then((state) => ({ state, at: performance.now() }));
      this.ahead = ahead;
      this.profileLoad = ahead.then(() => undefined).finally(() => (this.profileLoad = null));
      return this.profileLoad;
    });
    // The home's opening takes the load asked ahead, once: while it is out the opening shares it;
    // once it has a profile, that profile is said again for the page that has just started to
    // listen. A load ahead that failed, or settled too long ago, is asked again.
    this.on(GetVuzuvavuDataHome, (event, emit) => {
      const ahead = this.ahead;
      this.ahead = null;
      if (!ahead || this.profileLoad) return loadProfile(event, emit);
      this.profileLoad = ahead
        .then(async ({ state, at }) => {
          if (state instanceof ShowVuzuvavuProfile && performance.now() - at <= AHEAD_FRESH_MS) emit(state);
          else await load(emit);
        })
        .finally(() => (this.profileLoad = null));
      return this.profileLoad;
    });
    this.on(SendDataDeviceLocationEvent, async (event) => {
      await this.authRepository.postLongLat(event.request, await this.preferences.token());
    });
    this.on(GetTaskByAppLinksEvent, async (event, emit) => {
      try {
        const reply = await this.authRepository.postTaskByAppLink(await this.preferences.token(), event.uuidJob);
        emit(reply.returnValue === '000' ? new SuccessGetTaskByAppLinkState(reply.object) : new FailedGetTaskByAppLinkState(reply.message));
      } catch (error) {
        // The page that asked must hear of a lost connection too, or the link seems to do nothing.
        emit(new FailedGetTaskByAppLinkState(failureMessage(error)));
      }
    });
    this.on(HireMeNotification, (e, emit) => {
      logger.debug('push: hire-me notice');
      emit(new HireMeRefreshNotif(e.flag));
    });
    this.on(ToDoNotification, (e, emit) => {
      logger.debug('push: task notice');
      emit(new TodoRefreshNotif(e.flag));
    });
    this.on(ChatNotification, (e, emit) => {
      logger.debug('push: chat notice');
      emit(new ChatRefreshNotif(e.flag));
    });
  }
}
