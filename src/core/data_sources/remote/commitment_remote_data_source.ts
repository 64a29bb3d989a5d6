/*
 * Fetches the commitment for the token it is given, with one GET whose JSON reply is decoded by
 * `CommitmentResponse`; nothing is cached.
 */
import { api } from '../../../common/endpoints';
import { CommitmentResponse } from '../../data/response/commitment/commitment_response';
import { JSON_HEADERS, NetworkService } from '../../service/network/network_service';

export class CommitmentRemoteDataSourceImpl extends NetworkService {
  async fetchCommitment(token: string): Promise<CommitmentResponse> {
    return CommitmentResponse.fromJson(await this.getMethod(api('/api/tarvio/todo/commitment'), { ...JSON_HEADERS, token }));
  }
}
