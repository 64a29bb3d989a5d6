/*
 * Gathers the loose arguments of the wallet screens into request records and forwards them with
 * the token. Replies come back from the data source untouched, and nothing is kept between calls.
 */
import { OtpQvzActivation, OtpRequest, TambahAkunEwalletRequest } from '../data/request/dompet_vuzuvavu/dompet_requests';
import type { DompetRemoteDataSourceImpl } from '../data_sources/remote/dompet_data_source';

/** The wallet's repository: builds the request records and forwards to the data source. */
export class DompetRepository {
  constructor(private readonly remote: DompetRemoteDataSourceImpl) {}

  fetchNewDompetList(filter: string, token: string) {
    return this.remote.fetchNewDompetList(filter, token);
  }

  /**
   * Both numbers are strings, so swapping them compiles: size comes first and page second.
   */
  getListEwallet(size: string, page: string, token: string) {
    return this.remote.fetchListEwallet(size, page, token);
  }

  tambahAkunWalletResponse(accountNo: string, accountOwner: string, accountService: string, accountType: 'EWallet' | 'Bank', token: string) {
    return this.remote.tambahAkunWalletResponse(new TambahAkunEwalletRequest(accountNo, accountOwner, accountService, accountType), token);
  }

  /**
   * OtpRequest takes the PIN first and the external id last, unlike this method. Three of its four
   * values are strings, so keep the order in step with the constructor. Repeating an order under
   * the same externalId is how a caller retries it.
   */
  otpResponse(amount: number, externalId: string, token: string, uuidTransferAccount: string, pin: string) {
    return this.remote.otpResponse(new OtpRequest(pin, uuidTransferAccount, amount, externalId), token);
  }

  requestOtp(token: string) {
    return this.remote.requestOtp(token);
  }

  /**
   * The activation record pairs the code with the new PIN and is built by the caller.
   */
  activationOtpQvz(token: string, activation: OtpQvzActivation) {
    return this.remote.activationOtpQvz(token, activation);
  }

  loadingDompet(disbursementId: string, token: string) {
    return this.remote.loadingDompet(disbursementId, token);
  }
}
