/*
 * Turns the account calls of the app into request records and hands them to the remote data
 * source, whose promise goes back to the caller as it is. It keeps no state, so the caller passes
 * the token to the calls that need one.
 */
import { LoginRequest, RegisterRequest, type LongLatRequest } from '../data/request/auth/auth_requests';
import type { SentReply } from '../../common/start_page';
import type { AuthRemoteDataSourceImpl } from '../data_sources/remote/auth_remote_data_source';

export class AuthRepository {
  constructor(private readonly remote: AuthRemoteDataSourceImpl) {}

  /**
   * Takes a digest, not the plain password. Options left out become null, so the request gets a
   * definite value for both.
   */
  submitLoginv2(email: string, passwordDigest: string | null, options: { idGmail?: string | null; refCode?: string | null } = {}) {
    return this.remote.loginUserv2(new LoginRequest(email, passwordDigest, options.idGmail ?? null, options.refCode ?? null));
  }

  /**
   * The record takes the photo address last, unlike this method; these are nearly all strings, so
   * a swap would compile.
   */
  submitRegister(email: string, fullName: string, photoAddress: string, passwordDigest: string, referralCode: string | null) {
    return this.remote.submitRegister(new RegisterRequest(email, fullName, passwordDigest, referralCode, photoAddress));
  }

  /**
   * Sends an empty activationCode, as no code has been entered yet.
   */
  submitActivateEmail(email: string) {
    return this.remote.submitActivateEmail({ email, activationCode: '' });
  }

  submitResendActivationEmail(email: string) {
    return this.remote.submitResendActivationEmail({ email });
  }

  submitActivateNewPassword(email: string, activationCode: string) {
    return this.remote.submitActivateNewPassword({ email, activationCode });
  }

  submitRequestChangePassword(email: string, newPasswordDigest: string) {
    return this.remote.resetPassword({ email, newPassword: newPasswordDigest });
  }

  getVersionNumber(buildNumber: number, sent?: Promise<SentReply>) {
    return this.remote.fetchVersion(buildNumber, sent);
  }

  postTaskByAppLink(token: string, uuidJob: string) {
    return this.remote.postTaskByAppLink({ uuidJob }, token);
  }

  postLongLat(request: LongLatRequest, token: string) {
    return this.remote.postLongLat(request, token);
  }
}
