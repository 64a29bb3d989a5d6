import { logger } from '../../../utils/logger';
import { asMap, isJsonMap, optInt, optObject, orNull, reqString, type JsonMap } from '../json';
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

  /**
   * The reply to an answer: its envelope decides. A rule or object that does not read is logged
   * and left out, so an answer the backend took is never mistaken for one that was not sent.
   */
  static fromJsonAnswer(value: unknown): GenericResponse {
    const json = asMap(value, 'GenericResponse');
    const envelope = new GenericResponse(reqString(json, 'returnValue'), reqString(json, 'message'));
    const object = json.object;
    if (object === undefined || object === null) return envelope;
    try {
      envelope.object = ResponseLiveReportObject.fromJson(asMap(object, 'object'));
    } catch (error) {
      logger.warn('answer reply: its rule does not read and is skipped', error instanceof Error ? error.message : String(error));
      if (isJsonMap(object)) {
        try {
          envelope.object = ResponseLiveReportObject.fromJson({ ...object, actionRules: null });
        } catch {
          envelope.object = null;
        }
      }
    }
    return envelope;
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
