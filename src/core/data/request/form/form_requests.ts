/*
 * Builds the bodies for work on tasks, targets, scopes, form items, answers, section totals and
 * planogram boxes. Each class takes one object with named fields, gives missing optional ones a
 * default in its constructor, and hands out a plain map through toJson. Because defaults are
 * applied up front, toJson finds null rather than undefined there, and JSON.stringify keeps the
 * key. LiveReportFormRequest can also be read back from such a map, so a stored answer can be
 * reloaded. localIsoTimestamp stands apart and makes local time text.
 */
import { optNum, optString, orNull, type JsonMap } from '../../json';

/** Adds one target to a task. */
export class AddTargetRequest {
  targetName: string | null;
  uuidResult: string | null;
  uuidTask: string;
  constructor(f: { uuidTask: string; targetName?: string | null; uuidResult?: string | null }) {
    // `??` steps in for null and undefined only, so an empty targetName stays an empty string and
    // is not turned into null.
    this.targetName = f.targetName ?? null;
    this.uuidResult = f.uuidResult ?? null;
    this.uuidTask = f.uuidTask;
  }
  toJson(): JsonMap {
    return { targetName: this.targetName, uuidResult: this.uuidResult, uuidTask: this.uuidTask };
  }
}

/** One row of the generate-targets body: one chosen scope. */
export class GenTargetRequest {
  /**
   * Fields typed unknown are passed on exactly as given. The compiler won't catch a wrong kind of
   * value, so the caller has to get it right.
   */
  expiredType: unknown;
  fee: unknown;
  selTask: unknown;
  startDate: unknown;
  startType: unknown;
  uuidScope: string;
  /**
   * Only uuidScope is compulsory. A fee of 0 or a selTask of false survives the defaulting,
   * because `??` does not treat them as missing; `||` would turn both into null.
   */
  constructor(f: { uuidScope: string; selTask?: unknown; expiredType?: unknown; fee?: unknown; startDate?: unknown; startType?: unknown }) {
    this.expiredType = f.expiredType ?? null;
    this.fee = f.fee ?? null;
    this.selTask = f.selTask ?? null;
    this.startDate = f.startDate ?? null;
    this.startType = f.startType ?? null;
    this.uuidScope = f.uuidScope;
  }
  toJson(): JsonMap {
    return { expiredType: this.expiredType, fee: this.fee, selTask: this.selTask, startDate: this.startDate, startType: this.startType, uuidScope: this.uuidScope };
  }
}

/** Creates a scope at a picked place; the radius is always 150 metres. */
export class AddScopeTargetRequest {
  address: string;
  attributes: string;
  description: string;
  idClient: unknown;
  image: unknown;
  latitude: number;
  longitude: number;
  name: string;
  radius: number;
  tag: unknown;
  constructor(f: { address: string; attributes: string; description: string; latitude: number; longitude: number; name: string; idClient?: unknown; image?: unknown; tag?: unknown; radius?: number }) {
    this.address = f.address;
    this.attributes = f.attributes;
    this.description = f.description;
    this.idClient = f.idClient ?? null;
    this.image = f.image ?? null;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.name = f.name;
    // 150 is a default, not a fixed value: leaving radius out gives 150, while 200 stays 200 and 0
    // stays 0.
    this.radius = f.radius ?? 150;
    this.tag = f.tag ?? null;
  }
  toJson(): JsonMap {
    return {
      address: this.address,
      attributes: this.attributes,
      description: this.description,
      idClient: this.idClient,
      image: this.image,
      latitude: this.latitude,
      longitude: this.longitude,
      name: this.name,
      radius: this.radius,
      tag: this.tag,
    };
  }
}

/** Adds an item to a section (plain and social-media forms). */
export class RequestAddFormItem {
  attributeValue: string;
  itemName: string;
  uuidFact: unknown;
  idClient: number;
  imageURL: unknown;
  tag: string | null;
  platform: string | null;
  constructor(f: { attributeValue: string; itemName: string; idClient?: number; imageURL?: unknown; tag?: string | null; platform?: string | null; uuidFact?: unknown }) {
    this.attributeValue = f.attributeValue;
    this.itemName = f.itemName;
    this.uuidFact = f.uuidFact ?? null;
    // Falls back to 0, not to null like the other optional fields here, since idClient is typed as
    // a plain number.
    this.idClient = f.idClient ?? 0;
    this.imageURL = f.imageURL ?? null;
    this.tag = f.tag ?? null;
    this.platform = f.platform ?? null;
  }
  toJson(): JsonMap {
    return {
      attributeValue: this.attributeValue,
      itemName: this.itemName,
      uuidFact: this.uuidFact,
      idClient: this.idClient,
      imageURL: this.imageURL,
      tag: this.tag,
      platform: this.platform,
    };
  }
}

/** Pauses or resumes a task: status "active" or "paused". */
export class UpdateTaskStatusRequest {
  status: string;
  uuid: string;
  /**
   * status is an ordinary string, so a misspelt value compiles and goes out as it is.
   */
  constructor(f: { status: string; uuid: string }) {
    this.status = f.status;
    this.uuid = f.uuid;
  }
  toJson(): JsonMap {
    return { status: this.status, uuid: this.uuid };
  }
}

/** One answer as the live-report call (and the offline queue) carries it. */
export class LiveReportFormRequest {
  actionRules: string | null;
  notes: string | null;
  timestamp: string | null;
  uuidFact: string | null;
  uuidFactType: string | null;
  uuidItem: string | null;
  otherVal: string | null;
  uuidResult: string | null;
  uuidSection: string | null;
  value: string | null;
  dependency: string | null;
  dataScore: number | null;
  /**
   * The parameter type is derived from the class, so a field added above is accepted here at once.
   * It is still dropped until it is also assigned below and listed in both fromJson and toJson.
   * Omitting toJson keeps the method itself out of the accepted options.
   */
  constructor(f: Partial<Omit<LiveReportFormRequest, 'toJson'>> = {}) {
    this.actionRules = f.actionRules ?? null;
    this.notes = f.notes ?? null;
    this.timestamp = f.timestamp ?? null;
    this.uuidFact = f.uuidFact ?? null;
    this.uuidFactType = f.uuidFactType ?? null;
    this.uuidItem = f.uuidItem ?? null;
    this.otherVal = f.otherVal ?? null;
    this.uuidResult = f.uuidResult ?? null;
    this.uuidSection = f.uuidSection ?? null;
    this.value = f.value ?? null;
    this.dependency = f.dependency ?? null;
    this.dataScore = f.dataScore ?? null;
  }
  /**
   * Reverses toJson. The key names must match on both sides, or a stored answer loses that field
   * when it is read back.
   */
  static fromJson(json: JsonMap): LiveReportFormRequest {
    // Shorthand for the text fields, giving null where there is no text. dataScore is read
    // separately because it is a number.
    const s = (k: string) => orNull(optString(json, k));
    return new LiveReportFormRequest({
      actionRules: s('actionRules'),
      notes: s('notes'),
      timestamp: s('timestamp'),
      uuidFact: s('uuidFact'),
      uuidFactType: s('uuidFactType'),
      uuidItem: s('uuidItem'),
      otherVal: s('otherVal'),
      uuidResult: s('uuidResult'),
      uuidSection: s('uuidSection'),
      value: s('value'),
      dependency: s('dependency'),
      dataScore: orNull(optNum(json, 'dataScore')),
    });
  }
  toJson(): JsonMap {
    return {
      actionRules: this.actionRules,
      notes: this.notes,
      timestamp: this.timestamp,
      uuidFact: this.uuidFact,
      uuidFactType: this.uuidFactType,
      uuidItem: this.uuidItem,
      otherVal: this.otherVal,
      uuidResult: this.uuidResult,
      uuidSection: this.uuidSection,
      value: this.value,
      dependency: this.dependency,
      dataScore: this.dataScore,
    };
  }
}

/** One section aggregate (a total the templates compute); `uuidItem` is never set. */
export class AgregatRequest {
  dataValue: string | null;
  factTag: string | null;
  timestamp: string | null;
  /**
   * Set by this initialiser and not accepted by the constructor, yet toJson still writes it, so
   * the body carries the key with null.
   */
  uuidItem: string | null = null;
  uuidResult: string | null;
  uuidSection: string | null;
  constructor(f: { dataValue?: string | null; factTag?: string | null; timestamp?: string | null; uuidResult?: string | null; uuidSection?: string | null }) {
    // The total travels as text, so a computed number has to be converted by the caller first.
    this.dataValue = f.dataValue ?? null;
    this.factTag = f.factTag ?? null;
    this.timestamp = f.timestamp ?? null;
    this.uuidResult = f.uuidResult ?? null;
    this.uuidSection = f.uuidSection ?? null;
  }
  toJson(): JsonMap {
    return { dataValue: this.dataValue, factTag: this.factTag, timestamp: this.timestamp, uuidItem: this.uuidItem, uuidResult: this.uuidResult, uuidSection: this.uuidSection };
  }
}

/** Saves the boxes of one planogram product; `uuidBox` is never set. */
export class RequestUpdateBoxPlanogram {
  /**
   * One string for all the boxes: any structure in it must already be serialised when it gets
   * here.
   */
  boxDetail: string | null;
  idResult: number | null;
  uuidBox: string | null = null;
  uuidItem: string | null;
  constructor(f: { boxDetail?: string | null; idResult?: number | null; uuidItem?: string | null }) {
    this.boxDetail = f.boxDetail ?? null;
    this.idResult = f.idResult ?? null;
    this.uuidItem = f.uuidItem ?? null;
  }
  toJson(): JsonMap {
    return { boxDetail: this.boxDetail, idResult: this.idResult, uuidBox: this.uuidBox, uuidItem: this.uuidItem };
  }
}

/** Local time in ISO-8601 extended form without a zone, with microseconds only when not zero (always zero here). */
export function localIsoTimestamp(d: Date = new Date()): string {
  // Pads with leading zeros to width 2 unless told otherwise: 7 gives "07" and p(45, 3) gives
  // "045". Longer numbers are not cut.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  // getMonth counts from 0, hence the + 1. For 5 March 2024, 07:08:09 and 45 ms the result is
  // 2024-03-05T07:08:09.045. The getters read local time and no offset is written, so the text
  // alone does not fix the instant; toISOString would give UTC instead.
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}
