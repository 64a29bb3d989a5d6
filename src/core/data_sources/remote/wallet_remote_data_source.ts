import { NetworkService } from '../../service/network/network_service';

/** Registered for the locator's order; the wallet's calls all live in `DompetRemoteDataSourceImpl`. */
export class WalletRemoteDataSourceImpl extends NetworkService {}
