/*
 * Reads the list of commitments and can write it back. CommitmentResponse unwraps the reply and
 * passes the rows of `object` to CommitmentObject.fromJson, which turns three date texts into Date
 * objects; toJson reverses both steps.
 */
import { anyValue, asMap, mapsOf, optString, orNull, reqList, reqString, type JsonMap } from '../../json';
import { parseIsoDate, writeIsoDate } from '../form/iso_date';

/** One of the worker's commitments: a contract with a value, a status and a period. */
export class CommitmentObject {
  constructor(
    public uuid: string | null,
    public createdDate: Date,
    public contract: string | null,
    public status: string | null,
    public value: string | null,
    public startDate: Date,
    public finishDate: Date,
  ) {}
  /**
   * The three dates are required, as their fields allow no null, while the text fields may be
   * missing. Mind the mixed key style: created_date has an underscore, startDate and finishDate do
   * not.
   */
  static fromJson(j: JsonMap): CommitmentObject {
    return new CommitmentObject(
      orNull(optString(j, 'uuid')),
      parseIsoDate(reqString(j, 'created_date')),
      orNull(optString(j, 'contract')),
      orNull(optString(j, 'status')),
      orNull(optString(j, 'value')),
      parseIsoDate(reqString(j, 'startDate')),
      parseIsoDate(reqString(j, 'finishDate')),
    );
  }
  toJson(): JsonMap {
    // Dates go back through writeIsoDate, the counterpart of the parser used in fromJson; change
    // the two together.
    return {
      uuid: this.uuid,
      created_date: writeIsoDate(this.createdDate),
      contract: this.contract,
      status: this.status,
      value: this.value,
      startDate: writeIsoDate(this.startDate),
      finishDate: writeIsoDate(this.finishDate),
    };
  }
}

export class CommitmentResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public uuid: unknown,
    public object: CommitmentObject[],
    public object2: unknown = null,
  ) {}
  static fromJson(value: unknown): CommitmentResponse {
    const j = asMap(value, 'CommitmentResponse');
    // `object` must be present as a list, unlike the fields read with the opt readers.
    return new CommitmentResponse(reqString(j, 'returnValue'), reqString(j, 'message'), anyValue(j, 'uuid'), reqList(j, 'object', mapsOf(CommitmentObject.fromJson)), anyValue(j, 'object2'));
  }
  toJson(): JsonMap {
    return { returnValue: this.returnValue, message: this.message, uuid: this.uuid, object: this.object.map((c) => c.toJson()), object2: this.object2 };
  }
}
