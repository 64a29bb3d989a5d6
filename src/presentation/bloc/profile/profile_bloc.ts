import { SecureKeys } from '../../../common/stored_keys';
import { SUCCESS, TOKEN_EXPIRED } from '../../../core/data/response/generic_response';
import type { Profile } from '../../../core/data/response/profile/profile_response';
import type { AccountWipe } from '../../../core/data_sources/account_wipe';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { ProfileRepository } from '../../../core/repositories/profile_repository';
import { logger } from '../../../utils/logger';
import { Bloc, failureMessage, type GenericDelegate } from '../bloc';

export abstract class ProfileEvent {}
export class GetVuzuvavuProfile extends ProfileEvent {
  constructor(readonly delegate: GenericDelegate) {
    super();
  }
}
export class UpdateVuzuvavu extends ProfileEvent {
  constructor(readonly profile: Profile) {
    super();
  }
}
export class UpdateVuzuvavuConfig extends ProfileEvent {
  constructor(readonly profile: Profile) {
    super();
  }
}
export class UpdateVuzuvavuPhotoProfile extends ProfileEvent {
  constructor(readonly photoAddress: string) {
    super();
  }
}
export class LogoutUser extends ProfileEvent {}

export abstract class ProfileState {}
export class InitiateProfileState extends ProfileState {}
/** The profile to show; none while a load runs. */
export class ShowVuzuvavuProfileData extends ProfileState {
  constructor(readonly profile: Profile | null) {
    super();
  }
}
export class SuccessUpdatePhoto extends ProfileState {}
/** The backend refused the new picture address, or it could not be sent. */
export class FailedUpdatePhoto extends ProfileState {
  constructor(readonly message: string) {
    super();
  }
}
/** An edit of the personal data or the job settings that the backend did not keep. */
export class FailedUpdateProfile extends ProfileState {
  constructor(readonly message: string) {
    super();
  }
}
/** The session is no longer accepted ("002"): the worker must sign in again. */
export class ProfileSessionExpired extends ProfileState {
  constructor(readonly message: string) {
    super();
  }
}
export class LoadingLogout extends ProfileState {}
export class LogoutSuccess extends ProfileState {}

/** The profile page's state holder: loads and edits the profile, and logs out. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor(
    private readonly repository: ProfileRepository,
    private readonly prefs: TarvioPreferences,
    private readonly wipe: AccountWipe,
    private readonly logoutPauseMs = 2000,
  ) {
    super(new InitiateProfileState());
    const token = async () => (await this.prefs.readSecureData(SecureKeys.token)) ?? '';

    this.on(GetVuzuvavuProfile, async (event, emit) => {
      emit(new ShowVuzuvavuProfileData(null));
      try {
        const reply = await this.repository.getProfile(await token());
        if (reply.returnValue === SUCCESS) emit(new ShowVuzuvavuProfileData(reply.object));
        else if (reply.returnValue === TOKEN_EXPIRED) emit(new ProfileSessionExpired(reply.message));
        else event.delegate.onFailed(reply.message);
      } catch (error) {
        event.delegate.onFailed(failureMessage(error));
      }
    });

    const update = async (send: () => Promise<{ returnValue: string; message: string }>, emit: (s: ProfileState) => void) => {
      try {
        const reply = await send();
        if (reply.returnValue === SUCCESS) logger.debug('success');
        else if (reply.returnValue === TOKEN_EXPIRED) emit(new ProfileSessionExpired(reply.message));
        else emit(new FailedUpdateProfile(reply.message));
      } catch (error) {
        emit(new FailedUpdateProfile(failureMessage(error)));
      }
    };
    this.on(UpdateVuzuvavu, async (event, emit) => update(async () => this.repository.updateProfile(event.profile, await token()), emit));
    this.on(UpdateVuzuvavuConfig, async (event, emit) => update(async () => this.repository.updateProfileConfig(event.profile, await token()), emit));

    this.on(UpdateVuzuvavuPhotoProfile, async (event, emit) => {
      try {
        const reply = await this.repository.updatePhotoProfile(event.photoAddress, await token());
        emit(reply.returnValue === SUCCESS ? new SuccessUpdatePhoto() : new FailedUpdatePhoto(reply.message));
      } catch (error) {
        emit(new FailedUpdatePhoto(failureMessage(error)));
      }
    });

    this.on(LogoutUser, async (_event, emit) => {
      emit(new LoadingLogout());
      await Promise.all([this.wipe.wipe(), new Promise((r) => setTimeout(r, this.logoutPauseMs))]);
      emit(new LogoutSuccess());
    });
  }

  protected override onError(error: unknown, event: ProfileEvent): ProfileState | undefined {
    // A logout whose clean-up failed still ends the session: the token went first.
    if (event instanceof LogoutUser) return new LogoutSuccess();
    logger.warn('profile', failureMessage(error));
    return undefined;
  }
}
