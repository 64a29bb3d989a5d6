/*
 * Lists payment methods and creates invoices, both with the headers built by `headersOf`. The
 * token is an argument of each call, and nothing is stored between calls.
 */
import { api } from '../../../common/endpoints';
import type { RequestCreateInvoice } from '../../data/request/ppob/request_create_invoice';
import { PaymentMethodResponse, ResponseCreateInvoice } from '../../data/response/ppob/ppob_responses';
import { NetworkService, type Headers } from '../../service/network/network_service';

/**
 * Builds a new object per call because the token differs by session; a shared constant could not
 * hold it.
 */
const headersOf = (token: string): Headers => ({ 'Content-Type': 'application/json; charset=UTF-8', token });

/** The payment calls: the methods on offer and the gateway invoices. */
export class PPOBRemoteDataSourceImpl extends NetworkService {
  async getPayMethod(token: string): Promise<PaymentMethodResponse> {
    return PaymentMethodResponse.fromJson(await this.getMethod(api('/api/payment-method/get'), headersOf(token)));
  }

  async createInvoice(token: string, request: RequestCreateInvoice): Promise<ResponseCreateInvoice> {
    // The request must be turned into a plain map with `toJson()` first, as `body` takes the data
    // and not the request object.
    return ResponseCreateInvoice.fromJson(await this.postMethod(api('/api/xendit/mobile/v2/createInvoice'), headersOf(token), { body: request.toJson() }));
  }
}
