import { asMap, optInt, optObject, orNull, reqString, type JsonMap } from '../json';
import { ResponseLiveReportObject } from './form/response_live_report_object';

/** Reply of the calls that report a plain outcome (and of the live report of one answer). */
export class GenericResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public object: ResponseLiveReportObject | null = null,
  ) {}

  static fromJson(value: unknown): GenericResponse {
    const json = asMap(value, 'GenericResponse');
    return new GenericResponse(
      reqString(json, 'returnValue'),
      reqString(json, 'message'),
      orNull(optObject(json, 'object', ResponseLiveReportObject.fromJson)),
    );
  }

  toJson(): JsonMap {
    return { returnValue: this.returnValue, message: this.message, object: this.object ? this.object.toJson() : null };
  }
}

/** Reply of the calls whose result is a number. */
export class GenericResponseNumObj {
  constructor(
    public returnValue: string,
    public message: string,
    public object: number | null = null,
  ) {}

  static fromJson(value: unknown): GenericResponseNumObj {
    const json = asMap(value, 'GenericResponseNumObj');
    return new GenericResponseNumObj(reqString(json, 'returnValue'), reqString(json, 'message'), orNull(optInt(json, 'object')));
  }

  toJson(): JsonMap {
    return { returnValue: this.returnValue, message: this.message, object: this.object };
  }
}

export const SUCCESS = '000';
export const TOKEN_EXPIRED = '002';
export const NOT_ACTIVE = '005';
