/*
 * Asks the backend for courier rates with a single POST and returns the parsed reply. The token is
 * supplied per call, so the class keeps no state.
 */
import { api } from '../../../common/endpoints';
import type { RequestRatesCourier } from '../../data/request/shipment/shipment_requests';
import { ResponseRatesCourier } from '../../data/response/shipment/response_rates_courier';
import { NetworkService } from '../../service/network/network_service';

/** The courier calls: rates only. The reply is read whatever its `success` says. */
export class ShipmentDataSourceImpl extends NetworkService {
  async courierRatesShipment(request: RequestRatesCourier, token: string): Promise<ResponseRatesCourier> {
    // If the post rejects, the error goes straight to the caller and nothing is parsed.
    const reply = await this.postMethod(api('/api/biteship/v1/rates/couriers'), { 'Content-Type': 'application/json; charset=UTF-8', token }, { body: request.toJson() });
    return ResponseRatesCourier.fromJson(reply);
  }
}
