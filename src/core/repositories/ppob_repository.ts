/*
 * Passes payment-method and invoice calls to the remote data source and returns its promises
 * untouched. Nothing here stops a repeated invoice request, so a caller that must not ask twice
 * has to guard that itself.
 */
import type { RequestCreateInvoice } from '../data/request/ppob/request_create_invoice';
import type { PaymentMethodResponse, ResponseCreateInvoice } from '../data/response/ppob/ppob_responses';
import type { PPOBRemoteDataSourceImpl } from '../data_sources/remote/ppob_remote_data_source';

export class PPOBRepository {
  constructor(private readonly remote: PPOBRemoteDataSourceImpl) {}

  getPayMethod(token: string): Promise<PaymentMethodResponse> {
    return this.remote.getPayMethod(token);
  }

  createInvoice(token: string, request: RequestCreateInvoice): Promise<ResponseCreateInvoice> {
    return this.remote.createInvoice(token, request);
  }
}
