/*
 * Reads persona data for a token by handing each call to the remote data source, with no caching
 * or error handling in between.
 */
import type { PersonaRemoteDataSourceImpl } from '../data_sources/remote/persona_remote_data_source';

export class PersonaRepository {
  constructor(private readonly remote: PersonaRemoteDataSourceImpl) {}

  getMyPersona(token: string) {
    return this.remote.fetchMyPersonaList(token);
  }

  getMyPersonaStatus(token: string) {
    return this.remote.fetchStatusCount(token);
  }

  getCertification(token: string) {
    return this.remote.fetchPersonaV2(token);
  }
}
