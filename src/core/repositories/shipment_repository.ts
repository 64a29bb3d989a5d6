/*
 * Hands courier rate requests to the remote data source with the caller's token and returns its
 * promise as it is, so errors are left to the caller.
 */
import type { RequestRatesCourier } from '../data/request/shipment/shipment_requests';
import type { ResponseRatesCourier } from '../data/response/shipment/response_rates_courier';
import type { ShipmentDataSourceImpl } from '../data_sources/remote/shipment_data_source';

export class ShipmentRepository {
  constructor(private readonly remote: ShipmentDataSourceImpl) {}

  courierRatesShipment(request: RequestRatesCourier, token: string): Promise<ResponseRatesCourier> {
    return this.remote.courierRatesShipment(request, token);
  }
}
