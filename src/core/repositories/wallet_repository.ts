import type { WalletRemoteDataSourceImpl } from '../data_sources/remote/wallet_remote_data_source';

/** Registered for the locator's order; it has no operations and keeps nothing. */
export class WalletRepository {
  constructor(_remote: WalletRemoteDataSourceImpl) {}
}
