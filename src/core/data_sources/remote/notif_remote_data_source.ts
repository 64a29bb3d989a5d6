import { NetworkService } from '../../service/network/network_service';

/** The notification endpoints' data source; the app reaches none of them yet. */
export class NotifRemoteDataSourceImpl extends NetworkService {}
