import type { JsonMap } from '../../json';

/** A new transfer destination, keys in the order the backend reads them. */
export class TambahAkunEwalletRequest {
  constructor(
    public accountNo: string,
    public accountOwner: string,
    public accountService: string,
    public accountType: 'EWallet' | 'Bank',
  ) {}
  toJson(): JsonMap {
    return { accountNo: this.accountNo, accountOwner: this.accountOwner, accountService: this.accountService, accountType: this.accountType };
  }
}

/** A withdrawal order. `qvz` is the worker's PIN: never logged, never kept after the order. */
export class OtpRequest {
  constructor(
    public qvz: string,
    public uuidTransferAccount: string,
    public amount: number,
    public externalId: string,
  ) {}
  toJson(): JsonMap {
    return { qvz: this.qvz, uuidTransferAccount: this.uuidTransferAccount, amount: this.amount, externalId: this.externalId };
  }
}

/** Activates a PIN with the code the backend e-mailed. */
export class OtpQvzActivation {
  constructor(
    public otp: string,
    public qvz: string,
  ) {}
  toJson(): JsonMap {
    return { otp: this.otp, qvz: this.qvz };
  }
}
