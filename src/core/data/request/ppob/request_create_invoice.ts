import type { JsonMap } from '../../json';
import { pad2, pad4 } from '../../../../utils/extension/pad';

/** One invoice request of a selling page; only ever written. */
export class RequestCreateInvoice {
  constructor(
    readonly amount: number,
    readonly description: string,
    readonly emailRecipient: string,
    readonly uuidResult: string,
    readonly uuidItem: string,
    readonly idResult: number,
    readonly discount: number,
    readonly externalId: string,
    readonly code: string,
    readonly date: string,
    readonly time: string,
  ) {}

  /** The body in the key order the backend reads (`idResult` before `uuidItem`). */
  toJson(): JsonMap {
    return {
      amount: this.amount,
      description: this.description,
      emailRecipient: this.emailRecipient,
      uuidResult: this.uuidResult,
      idResult: this.idResult,
      uuidItem: this.uuidItem,
      discount: this.discount,
      externalId: this.externalId,
      code: this.code,
      date: this.date,
      time: this.time,
    };
  }
}

/** "dd-MM-yyyy" and "HH:mm" of a local moment, as the invoice request carries them. */
export function invoiceDateTime(now: Date): { date: string; time: string } {
  return {
    date: `${pad2(now.getDate())}-${pad2(now.getMonth() + 1)}-${pad4(now.getFullYear())}`,
    time: `${pad2(now.getHours())}:${pad2(now.getMinutes())}`,
  };
}
