/*
 * Reads three persona replies: the worker's completed personas, the counts by status, and the
 * catalogue. The first two are copied field by field into typed objects, with the start and expiry
 * dates parsed. Catalogue entries are only checked and keep their source map.
 */
import { anyValue, asMap, mapsOf, optInt, optList, optNum, optString, orNull, reqInt, reqList, reqString, type JsonMap } from '../../json';

/**
 * A date, one space and a digit mark the form '2024-03-05 10:00:00', whose space becomes T so that
 * it parses as ISO local time; other text goes to Date unchanged. Unreadable text throws here,
 * since the Date constructor itself only yields NaN as the time.
 */
function reqDate(j: JsonMap, key: string): Date {
  const text = reqString(j, key);
  const d = new Date(/^\d{4}-\d\d-\d\d \d/.test(text) ? text.replace(' ', 'T') : text);
  if (Number.isNaN(d.getTime())) throw new TypeError(`"${key}": not a date-time: ${text}`);
  return d;
}

/** One completed persona of the worker. */
export class MyPersona {
  constructor(
    public uuidTask: string,
    public name: string,
    public status: string,
    public score: number | null,
    public startDate: Date,
    public expiredDate: Date,
    public updatedDate: string,
  ) {}
  static fromJson(j: JsonMap): MyPersona {
    return new MyPersona(reqString(j, 'uuidTask'), reqString(j, 'name'), reqString(j, 'status'), orNull(optInt(j, 'score')), reqDate(j, 'startDate'), reqDate(j, 'expiredDate'), reqString(j, 'updatedDate'));
  }
  /**
   * Not an exact round trip: a null score is written as 0, and dates come out in UTC, so 10:00
   * read on a device at UTC+7 is written as 03:00Z, the same moment.
   */
  toJson(): JsonMap {
    return { uuidTask: this.uuidTask, name: this.name, status: this.status, score: this.score ?? 0, startDate: this.startDate.toISOString(), expiredDate: this.expiredDate.toISOString(), updatedDate: this.updatedDate };
  }
}

export class MyPersonaResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public object: MyPersona[],
  ) {}
  static fromJson(value: unknown): MyPersonaResponse {
    const j = asMap(value, 'MyPersonaResponse');
    // A missing list means no personas here, whereas MyPersonaStatusResponse requires its list.
    return new MyPersonaResponse(reqString(j, 'returnValue'), reqString(j, 'message'), optList(j, 'object', mapsOf(MyPersona.fromJson)) ?? []);
  }
}

export class MyPersonaStatus {
  constructor(
    public name: string,
    public count: number,
    public value: string,
  ) {}
  static fromJson(j: JsonMap): MyPersonaStatus {
    return new MyPersonaStatus(reqString(j, 'name'), reqInt(j, 'count'), reqString(j, 'value'));
  }
}

export class MyPersonaStatusResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public object: MyPersonaStatus[],
  ) {}
  static fromJson(value: unknown): MyPersonaStatusResponse {
    const j = asMap(value, 'MyPersonaStatusResponse');
    return new MyPersonaStatusResponse(reqString(j, 'returnValue'), reqString(j, 'message'), reqList(j, 'object', mapsOf(MyPersonaStatus.fromJson)));
  }
}

const CATALOGUE_TEXTS = ['uuid', 'uuidClient', 'uuidCategory', 'uuidJob', 'uuidQuestionnaire', 'questionnaireName', 'howTo', 'tutorial', 'jobPicture', 'name', 'code', 'category', 'categoryName', 'description', 'instruction', 'iconUrl', 'status', 'jobName', 'pageHTML'];

/** One catalogue entry; its values are type-checked and kept as they came. */
export class PesonaResponsesObject {
  constructor(readonly json: JsonMap) {}
  static fromJson(j: JsonMap): PesonaResponsesObject {
    // The return values go unused: these calls matter because they throw on a wrong type. Keys
    // outside the checks are kept unexamined.
    for (const key of CATALOGUE_TEXTS) optString(j, key);
    optInt(j, 'potentialJob');
    optNum(j, 'minimumJobFee');
    // The map is stored by reference, so a later change to the source shows up here; readonly
    // protects only the property.
    return new PesonaResponsesObject(j);
  }
}

export class PesonaResponses {
  constructor(
    public returnValue: string | null,
    public message: string | null,
    public uuid: unknown,
    public object: PesonaResponsesObject[],
  ) {}
  static fromJson(value: unknown): PesonaResponses {
    const j = asMap(value, 'PesonaResponses');
    // Unlike in the other two envelopes, code and message may be missing and are then null.
    return new PesonaResponses(orNull(optString(j, 'returnValue')), orNull(optString(j, 'message')), anyValue(j, 'uuid'), optList(j, 'object', mapsOf(PesonaResponsesObject.fromJson)) ?? []);
  }
}
