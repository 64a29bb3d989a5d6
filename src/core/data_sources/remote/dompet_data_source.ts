/*
 * Reads the balance history and the transfer accounts, adds an account, and requests, activates
 * and checks withdrawals. Each method is one request with the worker's token, and its JSON reply
 * goes into a response class. No id or code is kept here, so the caller carries them from one step
 * to the next.
 */
import { api } from '../../../common/endpoints';
import type { OtpQvzActivation, OtpRequest, TambahAkunEwalletRequest } from '../../data/request/dompet_vuzuvavu/dompet_requests';
import {
  GetHistoryBalanceResponse,
  GetLoadingModel,
  GetTransferWalletModel,
  OtpModel,
  TambahAkunEwalletResponse,
  TransferSaldoModel,
} from '../../data/response/dompet_vuzuvavu/dompet_responses';
import { enc, JSON_HEADERS, NetworkService } from '../../service/network/network_service';

/** Every backend call of the wallet and its withdrawals. */
export class DompetRemoteDataSourceImpl extends NetworkService {
  /**
   * The filter is encoded as a query value, so an `&` inside it cannot start another parameter.
   */
  async fetchNewDompetList(filter: string, token: string): Promise<GetHistoryBalanceResponse> {
    return GetHistoryBalanceResponse.fromJson(await this.getMethod(api(`/api/tarvio/wallets/getBalance?filter=${enc(filter)}`), { token }));
  }

  /** The whole reply, not only its rows: a refusal must not read as "no accounts". */
  async fetchListEwallet(size: string, page: string, token: string): Promise<GetTransferWalletModel> {
    // The page size travels under the name `offset`: size '10' and page '2' ask for
    // `page=2&offset=10`. Both are strings, so swapping the first two arguments goes unnoticed by
    // the compiler.
    return GetTransferWalletModel.fromJson(await this.getMethod(api(`/api/fieldtransfer/account/get?page=${enc(page)}&offset=${enc(size)}`), { token }));
  }

  async tambahAkunWalletResponse(request: TambahAkunEwalletRequest, token: string): Promise<TambahAkunEwalletResponse> {
    return TambahAkunEwalletResponse.fromJson(await this.postMethod(api('/api/fieldtransfer/account/create'), { token, ...JSON_HEADERS }, { body: request.toJson() }));
  }

  /**
   * This call posts to the withdrawal address, while `requestOtp` is the one that asks for a code.
   */
  async otpResponse(request: OtpRequest, token: string): Promise<OtpModel> {
    return OtpModel.fromJson(await this.postMethod(api('/api/tarvio/wallets/withdrawal'), { token, ...JSON_HEADERS }, { body: request.toJson() }));
  }

  /**
   * Sends no body: the token in the headers is all that identifies the request.
   */
  async requestOtp(token: string): Promise<TransferSaldoModel> {
    return TransferSaldoModel.fromJson(await this.postMethod(api('/api/fieldtransfer/order/qvz/requestOtp'), { token, ...JSON_HEADERS }));
  }

  async activationOtpQvz(token: string, request: OtpQvzActivation): Promise<TransferSaldoModel> {
    return TransferSaldoModel.fromJson(await this.postMethod(api('/api/fieldtransfer/order/qvz/activation'), { token, ...JSON_HEADERS }, { body: request.toJson() }));
  }

  async loadingDompet(disbursementId: string, token: string): Promise<GetLoadingModel> {
    // The id is one path segment: encoded, so a "/" or "?" in it cannot reach another address.
    return GetLoadingModel.fromJson(await this.getMethod(api(`/api/fieldtransfer/order/v2/check/${enc(disbursementId)}`), { token }));
  }
}
