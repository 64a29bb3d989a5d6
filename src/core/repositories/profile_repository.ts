/*
 * Turns profile edits, password changes and phone activation into request objects and sends them
 * through the remote data source with the caller's token. The class keeps no profile of its own:
 * callers pass the whole profile, and each update picks the fields it sends.
 */
import { ChangePasswordRequest, SendPhoneActivationRequest, UpdateProfileConfigRequest, UpdateProfileRequest } from '../data/request/profile/profile_requests';
import type { Profile } from '../data/response/profile/profile_response';
import type { ProfileRemoteDataSourceImpl } from '../data_sources/remote/profile_remote_data_source';
import { IntegerConverter } from '../../utils/extension/int_ext';

/**
 * Null and undefined both become null, while an empty string passes through as text. Any other
 * type throws with the field's key in the message, so a malformed value is not sent as if it were
 * text.
 */
function textOrNull(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}": expected text`);
  return value;
}

export class ProfileRepository {
  constructor(private readonly remote: ProfileRemoteDataSourceImpl) {}

  getProfile(token: string) {
    return this.remote.fetchUserProfile(token);
  }

  /**
   * Because the method is async, a TypeError from textOrNull arrives as a rejected promise, and no
   * request has gone out by then.
   */
  async updateProfile(profile: Profile, token: string) {
    const request = new UpdateProfileRequest(
      profile.address,
      profile.birthdate !== null ? IntegerConverter.toDate(profile.birthdate) : null,
      textOrNull(profile.city, 'city'),
      textOrNull(profile.edu, 'edu'),
      profile.email,
      profile.full_name,
      profile.gender,
      profile.noKtp,
    );
    return this.remote.updateProfile(request.toJson(), token);
  }

  updatePhone(profile: Profile, token: string) {
    // Shares the endpoint call of updateProfile but sends the phone alone, so no other profile
    // field is in the body.
    return this.remote.updateProfile({ phone: profile.phone }, token);
  }

  updateProfileConfig(profile: Profile, token: string) {
    const c = profile.config;
    return this.remote.updateVuzuvavuConfig(
      new UpdateProfileConfigRequest(c.jobDistance, null, c.maxOffer, c.targetRevenue, c.taskReminderDefault, profile.uuid),
      token,
    );
  }

  updatePhotoProfile(address: string, token: string) {
    return this.remote.updatePhotoProfile(address, token);
  }

  updateUserPassword(email: string, newPasswordDigest: string, oldPasswordDigest: string, token: string) {
    return this.remote.updatePasswordReq(new ChangePasswordRequest(email, newPasswordDigest, oldPasswordDigest), token);
  }

  sendPhoneActivationCode(email: string, phone: string, token: string) {
    return this.remote.sendPhoneActivationCode(new SendPhoneActivationRequest(email, phone), token);
  }

  sendPhoneActivationCodeByCitCall(email: string, phone: string, token: string) {
    return this.remote.sendPhoneActivationCodeByCitcall(new SendPhoneActivationRequest(email, phone), token);
  }

  activatePhoneNumber(email: string, activationCode: string, phone: string, token: string) {
    // The request takes the phone before the code, the reverse of this method's own parameters.
    // All are strings, so a swap would still compile.
    return this.remote.activatePhoneNumber(new SendPhoneActivationRequest(email, phone, activationCode), token);
  }
}
