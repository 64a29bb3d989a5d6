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
/** The field the worker changed, applied to a profile (the one read again at the save). */
export type ProfileEdit = (profile: Profile) => void;
/**
 * Saves the personal data. With an edit, the record is read again at the save and only the edit
 * is laid over it, so a field another tab saved meanwhile is not undone by this tab's older copy.
 */
export class UpdateVuzuvavu extends ProfileEvent {
  constructor(
    readonly profile: Profile,
    readonly edit?: ProfileEdit,
  ) {
    super();
  }
}
/** Saves the job settings, read again at the save like `UpdateVuzuvavu`. */
export class UpdateVuzuvavuConfig extends ProfileEvent {
  constructor(
    readonly profile: Profile,
    readonly edit?: ProfileEdit,
  ) {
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
  constructor(
    readonly profile: Profile | null,
    /** After a save: a field the worker did not touch here had been changed meanwhile (another tab). */
    readonly changedElsewhere = false,
  ) {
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
    // The record is sent whole, so it is the backend's as it stands at the save with this tab's
    // one edit over it; the page then shows that record, and says so when another field had changed.
    const save = async (event: UpdateVuzuvavu | UpdateVuzuvavuConfig, send: (p: Profile, token: string) => Promise<{ returnValue: string; message: string }>, fields: (p: Profile) => unknown[], emit: (s: ProfileState) => void) => {
      const edit = event.edit;
      if (!edit) return update(async () => send(event.profile, await token()), emit);
      let fresh: Profile | null = null;
      await update(async () => {
        const tk = await token();
        const read = await this.repository.getProfile(tk);
        const record = read.object;
        if (read.returnValue !== SUCCESS) return read;
        // A reply without the record leaves nothing to lay the edit over: nothing is sent.
        if (!record) return { returnValue: '', message: 'Connection Failed' };
        edit(record);
        const reply = await send(record, tk);
        if (reply.returnValue === SUCCESS) fresh = record;
        return reply;
      }, emit);
      const saved = fresh as Profile | null;
      if (saved) emit(new ShowVuzuvavuProfileData(saved, JSON.stringify(fields(saved)) !== JSON.stringify(fields(event.profile))));
    };
    const personal = (p: Profile) => [p.address, p.birthdate, p.city, p.edu, p.email, p.full_name, p.gender, p.noKtp];
    const settings = (p: Profile) => [p.config.jobDistance, p.config.maxOffer, p.config.targetRevenue, p.config.taskReminderDefault];
    this.on(UpdateVuzuvavu, (event, emit) => save(event, (p, tk) => this.repository.updateProfile(p, tk), personal, emit));
    this.on(UpdateVuzuvavuConfig, (event, emit) => save(event, (p, tk) => this.repository.updateProfileConfig(p, tk), settings, emit));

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
