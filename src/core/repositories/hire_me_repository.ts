/*
 * Forwards hire-me listing and offer calls to the injected remote data source and returns its
 * result unchanged, so a failure there reaches the caller as it is.
 */
import type { GenOfferHireMeRequest } from '../data/request/hire_me/gen_offer_hire_me_request';
import type { HireMeRemoteDataSourceImpl } from '../data_sources/remote/hire_me_remote_data_source';

export class HireMeRepository {
  constructor(private readonly remote: HireMeRemoteDataSourceImpl) {}

  fetchNewHireMeList(filter: string, latitude: string | null, longitude: string | null, page: string | null, token: string) {
    return this.remote.fetchNewHireMeList(filter, latitude, longitude, page, token);
  }

  /**
   * The token comes first here but last in the list call above.
   */
  genOfferHireMe(token: string, request: GenOfferHireMeRequest) {
    return this.remote.genOfferHireMe(token, request);
  }
}
