/*
 * Sends the account requests (sign-in, registration, e-mail activation, password change), the
 * version check, the task request from an app link and the location report. Each method makes one
 * request through `NetworkService` and hands the JSON reply to its response class; nothing is kept
 * between calls. Only the app link and location calls take a worker's token, sent as a header.
 */
import { api } from '../../../common/endpoints';
import { settings } from '../../../common/settings';
import { versionCheckUrl, type SentReply } from '../../../common/start_page';
import { LongLatRequest, type LoginRequest, type RegisterRequest } from '../../data/request/auth/auth_requests';
import {
  EmailActivationResponse,
  LongLatResponse,
  RegisterResponse,
  ResetPasswordResponse,
  UserLoginResponse,
  UserResponse,
} from '../../data/response/auth/auth_responses';
import { GetTaskFromAppLinkResponse } from '../../data/response/auth/get_task_from_app_link_response';
import { JSON_HEADERS, NetworkService } from '../../service/network/network_service';

export class AuthRemoteDataSourceImpl extends NetworkService {
  /**
   * The body is whatever `request.toJson()` builds, so field names and the form of the password
   * are settled there. The headers are spread into a new object, which leaves the shared
   * `JSON_HEADERS` untouched.
   */
  async loginUserv2(request: LoginRequest): Promise<UserLoginResponse> {
    return UserLoginResponse.fromJson(await this.postMethod(api('/api/tarvio/auth/logIn'), { ...JSON_HEADERS }, { body: request.toJson() }));
  }

  async submitRegister(request: RegisterRequest): Promise<RegisterResponse> {
    return RegisterResponse.fromJson(await this.postMethod(api('/api/tarvio/auth/register'), { ...JSON_HEADERS }, { body: request.toJson() }));
  }

  /**
   * The body goes out as given: its property names are the field names the backend receives, so
   * renaming one changes the request.
   */
  async submitActivateEmail(body: { email: string; activationCode: string }): Promise<EmailActivationResponse> {
    return EmailActivationResponse.fromJson(await this.postMethod(api('/api/tarvio/auth/checkEmail'), { ...JSON_HEADERS }, { body }));
  }

  async submitResendActivationEmail(body: { email: string }): Promise<EmailActivationResponse> {
    return EmailActivationResponse.fromJson(await this.postMethod(api('/api/vuzuvavu/resendActivationCode'), { ...JSON_HEADERS }, { body }));
  }

  /**
   * The reply is read with the registration's class, so a change to `RegisterResponse` reaches
   * this call too.
   */
  async submitActivateNewPassword(body: { email: string; activationCode: string }): Promise<RegisterResponse> {
    return RegisterResponse.fromJson(await this.postMethod(api('/api/vuzuvavu/activateNewPassword'), { ...JSON_HEADERS }, { body }));
  }

  async resetPassword(body: { email: string; newPassword: string }): Promise<ResetPasswordResponse> {
    return ResetPasswordResponse.fromJson(await this.postMethod(api('/api/vuzuvavu/forgotPassword'), { ...JSON_HEADERS }, { body }));
  }

  /** With `sent`, the reply of the check the start page sent for this build, read as this call's own. */
  async fetchVersion(buildNumber: number, sent?: Promise<SentReply>): Promise<UserResponse> {
    // The address comes from `versionCheckUrl` and not from `api`, so it takes the base address as
    // an argument. Without `sent`, `getMethod` receives undefined in its place.
    return UserResponse.fromJson(await this.getMethod(versionCheckUrl(settings.apiBaseUrl, buildNumber), {}, sent));
  }

  async postTaskByAppLink(body: { uuidJob: string }, token: string): Promise<GetTaskFromAppLinkResponse> {
    return GetTaskFromAppLinkResponse.fromJson(
      await this.postMethod(api('/api/tarvio/todo/genTaskFromLink'), { ...JSON_HEADERS, token }, { body }),
    );
  }

  async postLongLat(request: LongLatRequest, token: string): Promise<LongLatResponse> {
    return LongLatResponse.fromJson(await this.postMethod(api('/api/vuzuvavu/location/tracking'), { ...JSON_HEADERS, token }, { body: request.toJson() }));
  }
}
