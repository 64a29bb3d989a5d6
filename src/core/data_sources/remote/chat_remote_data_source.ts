import { settings } from '../../../common/settings';
import { NetworkService } from '../../service/network/network_service';

/**
 * The hosted chat service. Its id and secret are settings of the installation; the header set is
 * built when asked for and kept nowhere, and no request of this app uses it.
 */
export class ChatRemoteDataSourceImpl extends NetworkService {
  headers(): Record<string, string> {
    return { 'Content-Type': 'application/json; charset=UTF-8', 'QISCUS-SDK-APP-ID': settings.chatAppId, 'QISCUS-SDK-SECRET': settings.chatSecret };
  }
}
