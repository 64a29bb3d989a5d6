/*
 * Fetches the hire-me list page by page and sends offer requests. The token arrives as an argument
 * and leaves as a header, so no session is kept here. Replies pass through the response class's
 * `fromJson` before they reach the caller.
 */
import { api } from '../../../common/endpoints';
import type { GenOfferHireMeRequest } from '../../data/request/hire_me/gen_offer_hire_me_request';
import { GenericResponseNumObj } from '../../data/response/generic_response';
import { NewListHireMeResponse } from '../../data/response/hire_me/new_list_hire_me_response';
import { enc, JSON_HEADERS, NetworkService } from '../../service/network/network_service';

/**
 * Goes out as the query's `offset` unchanged for every page; only `page` moves through the list,
 * so page 3 is `offset=10&page=3`.
 */
export const HIRE_ME_PAGE_SIZE = 10;

export class HireMeRemoteDataSourceImpl extends NetworkService {
  /** One page of the worker's offerings (status 1); every value is encoded into the query. */
  async fetchNewHireMeList(filter: string, latitude: string | null, longitude: string | null, page: string | null, token: string): Promise<NewListHireMeResponse> {
    let query = `?offset=${HIRE_ME_PAGE_SIZE}&page=${enc(page ?? '1')}&status=1&filter=${enc(filter)}`;
    // Null leaves the parameter out, and each coordinate is tested alone, so one can be sent
    // without the other.
    if (latitude !== null) query += `&latitude=${enc(latitude)}`;
    if (longitude !== null) query += `&longitude=${enc(longitude)}`;
    return NewListHireMeResponse.fromJson(await this.getMethod(api(`/api/tarvio/hireMe/getHireMe${query}`), { token }));
  }

  async genOfferHireMe(token: string, request: GenOfferHireMeRequest): Promise<GenericResponseNumObj> {
    return GenericResponseNumObj.fromJson(await this.postMethod(api('/api/tarvio/todo/genOffer'), { token, ...JSON_HEADERS }, { body: request.toJson() }));
  }
}
