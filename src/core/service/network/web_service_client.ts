import { NetworkService } from './network_service';

/**
 * The plain client of outside web services (the map services): no backend headers, and the
 * address, which carries the service key in its query, is never logged whole.
 */
export class WebServiceClient extends NetworkService {
  get(url: string): Promise<unknown> {
    return this.getMethod(url);
  }
}
