/*
 * Passes the commitment request and its token to the remote data source and returns the result
 * unchanged.
 */
import type { CommitmentRemoteDataSourceImpl } from '../data_sources/remote/commitment_remote_data_source';

export class CommitmentRepository {
  constructor(private readonly remote: CommitmentRemoteDataSourceImpl) {}

  getCommitment(token: string) {
    return this.remote.fetchCommitment(token);
  }
}
