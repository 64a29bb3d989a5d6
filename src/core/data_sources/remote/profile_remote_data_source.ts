/*
 * Reads and changes the worker's profile, password, photo and phone activation. Methods take the
 * token from the caller, send it as a header and parse the reply into a typed response. Apart from
 * the config update, which is a PUT, the calls are POSTs, including the profile read. Phone
 * activation takes two steps: one of the two send methods requests a code, then
 * `activatePhoneNumber` submits the request to the activation endpoint.
 */
import { api } from '../../../common/endpoints';
import type { JsonMap } from '../../data/json';
import type { ChangePasswordRequest, SendPhoneActivationRequest, UpdateProfileConfigRequest } from '../../data/request/profile/profile_requests';
import { RegisterResponse } from '../../data/response/auth/auth_responses';
import { GenericResponse } from '../../data/response/generic_response';
import { ProfileResponse } from '../../data/response/profile/profile_response';
import { enc, JSON_HEADERS, JSON_UTF8_HEADERS, NetworkService } from '../../service/network/network_service';

export class ProfileRemoteDataSourceImpl extends NetworkService {
  async fetchUserProfile(token: string): Promise<ProfileResponse> {
    // The token goes out twice, as a header and as the only field of the body.
    return ProfileResponse.fromJson(await this.postMethod(api('/api/vuzuvavu/v2/getProfile'), { ...JSON_HEADERS, token }, { body: { token } }));
  }

  async updateProfile(body: JsonMap, token: string): Promise<RegisterResponse> {
    // The map is posted as given, with no request class to check its keys, so the caller decides
    // which fields are sent.
    return RegisterResponse.fromJson(await this.postMethod(api('/api/vuzuvavu/updateProfile'), { token, ...JSON_HEADERS }, { body }));
  }

  async updateVuzuvavuConfig(request: UpdateProfileConfigRequest, token: string): Promise<RegisterResponse> {
    // `putMethod` takes the body before the headers, the reverse of `postMethod`; keep that order
    // when copying a call between them.
    return RegisterResponse.fromJson(await this.putMethod(api('/api/vuzuvavu/config/update'), request.toJson(), { token, ...JSON_HEADERS }));
  }

  async updatePhotoProfile(address: string, token: string): Promise<RegisterResponse> {
    // The address goes into the query encoded, so a "&" or "#" in it cannot change the request.
    const query = address === '' ? '' : `?profilePicture=${enc(address)}`;
    // The address is sent in both the query and the body. An empty one drops the query part, but
    // the body still carries `profilePicture` as an empty string. The file name is the same for
    // every worker.
    return RegisterResponse.fromJson(
      await this.postMethod(api(`/api/vuzuvavu/v2/updatePhotoProfile${query}`), { token }, { body: { fileName: 'PROFILE_.jpg', profilePicture: address } }),
    );
  }

  async updatePasswordReq(request: ChangePasswordRequest, token: string): Promise<GenericResponse> {
    return GenericResponse.fromJson(await this.postMethod(api('/api/vuzuvavu/changePassword'), { ...JSON_UTF8_HEADERS, token }, { body: request.toJson() }));
  }

  async sendPhoneActivationCode(request: SendPhoneActivationRequest, token: string): Promise<RegisterResponse> {
    return RegisterResponse.fromJson(await this.postMethod(api('/api/vuzuvavu/sendPhoneActivationCode'), { ...JSON_UTF8_HEADERS, token }, { body: request.toJson() }));
  }

  /**
   * Takes the same request as `sendPhoneActivationCode`; only the endpoint differs, so a caller
   * can switch between the two without rebuilding it.
   */
  async sendPhoneActivationCodeByCitcall(request: SendPhoneActivationRequest, token: string): Promise<RegisterResponse> {
    return RegisterResponse.fromJson(await this.postMethod(api('/api/vuzuvavu/otp/citcall/send'), { ...JSON_UTF8_HEADERS, token }, { body: request.toJson() }));
  }

  async activatePhoneNumber(request: SendPhoneActivationRequest, token: string): Promise<RegisterResponse> {
    return RegisterResponse.fromJson(await this.postMethod(api('/api/vuzuvavu/activationPhone'), { ...JSON_UTF8_HEADERS, token }, { body: request.toJson() }));
  }
}
