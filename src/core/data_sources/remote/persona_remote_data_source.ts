/*
 * Reads the worker's personas and certificate status with GET requests that carry the caller's
 * token as a header. Replies are parsed by their response classes.
 */
import { api } from '../../../common/endpoints';
import { MyPersonaResponse, MyPersonaStatusResponse, PesonaResponses, type MyPersona } from '../../data/response/persona/persona_responses';
import { JSON_UTF8_HEADERS, NetworkService } from '../../service/network/network_service';

export class PersonaRemoteDataSourceImpl extends NetworkService {
  /** The worker's completed personas, at most ten. */
  async fetchMyPersonaList(token: string): Promise<MyPersona[]> {
    // Limit and status are fixed in the path, so the caller cannot page further. `.object` unwraps
    // the parsed reply: callers get the bare list here, but the whole response from the other two
    // methods.
    return MyPersonaResponse.fromJson(await this.getMethod(api('/api/tarvio/persona/get?limit=10&status=completed'), { token })).object;
  }

  async fetchStatusCount(token: string): Promise<MyPersonaStatusResponse> {
    return MyPersonaStatusResponse.fromJson(await this.getMethod(api('/api/fieldtarviors/certificate/status/get'), { token }));
  }

  async fetchPersonaV2(token: string): Promise<PesonaResponses> {
    return PesonaResponses.fromJson(await this.getMethod(api('/api/tarvio/persona/search'), { ...JSON_UTF8_HEADERS, token }));
  }
}
