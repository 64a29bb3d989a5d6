/*
 * Reads the wallet replies: balance with its transactions, saved destinations, a newly added
 * account, withdrawal orders, PIN activation and the status check. Each reply class unwraps the
 * raw value with asMap and passes the nested record to that record's own fromJson. How strict a
 * reader is differs by call: the balance reply accepts missing keys throughout, while the others
 * demand returnValue and message. The result code is only stored, so acting on it is left to the
 * caller. The nested records have a toJson; among the whole replies only the balance one does.
 */
import { anyValue, asMap, mapsOf, optInt, optList, optNum, optObject, optString, orNull, reqInt, reqList, reqString, type JsonMap } from '../../json';
import { SequenceModel } from '../sequence_model';

/** One wallet transaction; `amount` is signed whole Rupiah. */
export class Trx {
  constructor(
    public uuid: string | null = null,
    public amount: number | null = null,
    public trxType: string | null = null,
    public idGateway: string | null = null,
    public updatedBy: string | null = null,
    public dateUpdated: string | null = null,
    public description: string | null = null,
  ) {}
  /**
   * Each field may end up null, including amount, so a sum over transactions must allow for that.
   * dateUpdated stays text and is not parsed into a Date.
   */
  static fromJson(j: JsonMap): Trx {
    return new Trx(
      orNull(optString(j, 'uuid')),
      orNull(optInt(j, 'amount')),
      orNull(optString(j, 'trxType')),
      orNull(optString(j, 'idGateway')),
      orNull(optString(j, 'updatedBy')),
      orNull(optString(j, 'dateUpdated')),
      orNull(optString(j, 'description')),
    );
  }
  toJson(): JsonMap {
    return { uuid: this.uuid, amount: this.amount, trxType: this.trxType, idGateway: this.idGateway, updatedBy: this.updatedBy, dateUpdated: this.dateUpdated, description: this.description };
  }
}

/**
 * The balances are kept as sent, not worked out from trx. A null balance means the reply had none,
 * which is not the same as a balance of 0.
 */
export class WalletObject {
  constructor(
    public trx: Trx[] = [],
    public endBalance: number | null = null,
    public startBalance: number | null = null,
    public changeBalance: number | null = null,
  ) {}
  static fromJson(j: JsonMap): WalletObject {
    // A missing trx list becomes an empty one, so callers and toJson can loop over it without a
    // null check.
    return new WalletObject(optList(j, 'trx', mapsOf(Trx.fromJson)) ?? [], orNull(optInt(j, 'endBalance')), orNull(optInt(j, 'startBalance')), orNull(optInt(j, 'changeBalance')));
  }
  toJson(): JsonMap {
    return { trx: this.trx.map((t) => t.toJson()), endBalance: this.endBalance, startBalance: this.startBalance, changeBalance: this.changeBalance };
  }
}

/** Reply of the balance call; every key may be absent. */
export class GetHistoryBalanceResponse {
  constructor(
    public returnValue: string | null = null,
    public message: string | null = null,
    public uuid: unknown = null,
    public object: WalletObject | null = null,
    public sequence: SequenceModel[] = [],
  ) {}
  static fromJson(value: unknown): GetHistoryBalanceResponse {
    const j = asMap(value, 'GetHistoryBalanceResponse');
    // `object` and `sequence` treat absence differently: no wallet gives null, no sequence gives
    // an empty list.
    return new GetHistoryBalanceResponse(
      orNull(optString(j, 'returnValue')),
      orNull(optString(j, 'message')),
      anyValue(j, 'uuid'),
      orNull(optObject(j, 'object', WalletObject.fromJson)),
      optList(j, 'sequence', mapsOf(SequenceModel.fromJson)) ?? [],
    );
  }
  toJson(): JsonMap {
    // `?.` yields undefined when there is no wallet, and `?? null` turns that into null. Without
    // it JSON.stringify would leave the key out.
    return { returnValue: this.returnValue, message: this.message, uuid: this.uuid, object: this.object?.toJson() ?? null, sequence: this.sequence.map((s) => s.toJson()) };
  }
}

/** One saved transfer destination. */
export class TransferObject {
  constructor(
    public uuid: string,
    public uuidVuzuvavu: string,
    public accountService: string,
    public accountNo: string,
    public accountOwner: string,
  ) {}
  /**
   * Strict on purpose of its types: the five fields allow no null, so one incomplete destination
   * affects the reading of the whole list.
   */
  static fromJson(j: JsonMap): TransferObject {
    return new TransferObject(reqString(j, 'uuid'), reqString(j, 'uuidVuzuvavu'), reqString(j, 'accountService'), reqString(j, 'accountNo'), reqString(j, 'accountOwner'));
  }
  toJson(): JsonMap {
    return { uuid: this.uuid, uuidVuzuvavu: this.uuidVuzuvavu, accountService: this.accountService, accountNo: this.accountNo, accountOwner: this.accountOwner };
  }
}

/** Reply of the destinations list. */
export class GetTransferWalletModel {
  constructor(
    public returnValue: string,
    public message: string,
    public uuid: unknown,
    public rowCount: number,
    public pageCount: number,
    public offset: number,
    public object: TransferObject[],
  ) {}
  static fromJson(value: unknown): GetTransferWalletModel {
    const j = asMap(value, 'GetTransferWalletModel');
    // `object` may be missing or null, for which the result is an empty list. Any other value goes
    // to reqList, so something that is not a list is not quietly taken for "no destinations". The
    // three paging numbers are required even then.
    return new GetTransferWalletModel(
      reqString(j, 'returnValue'),
      reqString(j, 'message'),
      anyValue(j, 'uuid'),
      reqInt(j, 'rowCount'),
      reqInt(j, 'pageCount'),
      reqInt(j, 'offset'),
      j.object === null || j.object === undefined ? [] : reqList(j, 'object', mapsOf(TransferObject.fromJson)),
    );
  }
}

/** The account the backend saved. */
export class TambahWalletObject {
  constructor(
    public uuid: string,
    public uuidVuzuvavu: string,
    public accountService: string,
    public accountNo: string,
    public accountOwner: string,
    public accountType: string,
  ) {}
  static fromJson(j: JsonMap): TambahWalletObject {
    // uuid is the one field that may be missing, and it then becomes "". Check for the empty
    // string before using it as an identifier.
    return new TambahWalletObject(
      optString(j, 'uuid') ?? '',
      reqString(j, 'uuidVuzuvavu'),
      reqString(j, 'accountService'),
      reqString(j, 'accountNo'),
      reqString(j, 'accountOwner'),
      reqString(j, 'accountType'),
    );
  }
  toJson(): JsonMap {
    return { uuid: this.uuid, uuidVuzuvavu: this.uuidVuzuvavu, accountService: this.accountService, accountNo: this.accountNo, accountOwner: this.accountOwner, accountType: this.accountType };
  }
}

export class TambahAkunEwalletResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public uuid: unknown = null,
    public object: TambahWalletObject | null = null,
    public object2: unknown = null,
  ) {}
  static fromJson(value: unknown): TambahAkunEwalletResponse {
    const j = asMap(value, 'TambahAkunEwalletResponse');
    // The saved account is optional even when the reply itself reads well, so test `object` for
    // null first.
    return new TambahAkunEwalletResponse(reqString(j, 'returnValue'), reqString(j, 'message'), anyValue(j, 'uuid'), orNull(optObject(j, 'object', TambahWalletObject.fromJson)), anyValue(j, 'object2'));
  }
}

/** The order the backend created. Its `qvz` echo is not kept: the PIN has no business in memory after the order. */
export class OtpObject {
  constructor(
    public externalId: string | null = null,
    public uuid: string | null = null,
    public uuidVuzuvavu: string | null = null,
    public uuidTransferAccount: string | null = null,
    public amount: number | null = null,
    public status: string | null = null,
    public disbursementId: string | null = null,
  ) {}
  static fromJson(j: JsonMap): OtpObject {
    optString(j, 'qvz'); // read for its type only
    // amount is read with optNum, while Trx and LoadingObject use the whole-number readers for
    // theirs.
    return new OtpObject(
      orNull(optString(j, 'externalId')),
      orNull(optString(j, 'uuid')),
      orNull(optString(j, 'uuidVuzuvavu')),
      orNull(optString(j, 'uuidTransferAccount')),
      orNull(optNum(j, 'amount')),
      orNull(optString(j, 'status')),
      orNull(optString(j, 'disbursementId')),
    );
  }
  /**
   * The map has no `qvz` key because the class has no field for it. Keep it that way when adding
   * keys here.
   */
  toJson(): JsonMap {
    return { externalId: this.externalId, uuid: this.uuid, uuidVuzuvavu: this.uuidVuzuvavu, uuidTransferAccount: this.uuidTransferAccount, amount: this.amount, status: this.status, disbursementId: this.disbursementId };
  }
}

/** Reply of a withdrawal order. */
export class OtpModel {
  constructor(
    public returnValue: string,
    public message: string,
    public uuid: unknown = null,
    public object: OtpObject | null = null,
    public object2: unknown = null,
  ) {}
  static fromJson(value: unknown): OtpModel {
    const j = asMap(value, 'OtpModel');
    // An order reply without `object` still yields its code and message, with `object` set to
    // null.
    return new OtpModel(reqString(j, 'returnValue'), reqString(j, 'message'), anyValue(j, 'uuid'), orNull(optObject(j, 'object', OtpObject.fromJson)), anyValue(j, 'object2'));
  }
}

/** Reply of the code request and of the PIN activation. */
export class TransferSaldoModel {
  constructor(
    public returnValue: string,
    public message: string,
    public uuid: unknown = null,
  ) {}
  /**
   * Looks at three keys only; anything else in the reply is ignored.
   */
  static fromJson(value: unknown): TransferSaldoModel {
    const j = asMap(value, 'TransferSaldoModel');
    return new TransferSaldoModel(reqString(j, 'returnValue'), reqString(j, 'message'), anyValue(j, 'uuid'));
  }
}

/** The disbursement record of a status check. */
export class LoadingObject {
  constructor(
    public status: string | null,
    public userId: string,
    public externalId: string,
    public amount: number,
    public bankCode: string,
    public accountHolderName: string,
    public disbursementDescription: string,
    public id: string,
  ) {}
  /**
   * Only status may be missing, and it becomes null. The other fields are required, so a record
   * that is present has to be complete.
   */
  static fromJson(j: JsonMap): LoadingObject {
    return new LoadingObject(
      orNull(optString(j, 'status')),
      reqString(j, 'userId'),
      reqString(j, 'externalId'),
      reqInt(j, 'amount'),
      reqString(j, 'bankCode'),
      reqString(j, 'accountHolderName'),
      reqString(j, 'disbursementDescription'),
      reqString(j, 'id'),
    );
  }
  toJson(): JsonMap {
    return {
      status: this.status,
      userId: this.userId,
      externalId: this.externalId,
      amount: this.amount,
      bankCode: this.bankCode,
      accountHolderName: this.accountHolderName,
      disbursementDescription: this.disbursementDescription,
      id: this.id,
    };
  }
}

/** Reply of a status check: "000" done, "002" still being processed, anything else failed. */
export class GetLoadingModel {
  constructor(
    public returnValue: string,
    public message: string,
    public uuid: unknown = null,
    public object: LoadingObject | null = null,
  ) {}
  /**
   * The record may be absent, so the outcome has to be taken from returnValue: a reply with "002"
   * and no `object` still reads, with `object` null.
   */
  static fromJson(value: unknown): GetLoadingModel {
    const j = asMap(value, 'GetLoadingModel');
    return new GetLoadingModel(reqString(j, 'returnValue'), reqString(j, 'message'), anyValue(j, 'uuid'), orNull(optObject(j, 'object', LoadingObject.fromJson)));
  }
}
