/*
 * Replies of the template calls that ride on the form data source. The envelope is checked
 * here; each template reads its own payload (`object`) with its own models, so the payload is
 * kept as the JSON the backend sent.
 */
import { anyValue, asMap, isJsonMap, optList, optString, orNull, reqString, type JsonMap } from '../../json';

class TemplateEnvelope<O = unknown> {
  constructor(
    public returnValue: string,
    public message: string,
    public uuid: unknown,
    public object: O,
    public object2: unknown,
  ) {}
  toJson(): JsonMap {
    return { returnValue: this.returnValue, message: this.message, uuid: this.uuid, object: this.object ?? null, object2: this.object2 };
  }
}

function readEnvelope(value: unknown, what: string): { json: JsonMap; returnValue: string; message: string; uuid: unknown; object2: unknown } {
  const json = asMap(value, what);
  return { json, returnValue: reqString(json, 'returnValue'), message: reqString(json, 'message'), uuid: anyValue(json, 'uuid'), object2: anyValue(json, 'object2') };
}

/** `object` must be a JSON object when present. */
function optMap(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return asMap(v, key);
}

type MapEnvelopeCtor<T> = new (returnValue: string, message: string, uuid: unknown, object: JsonMap | null, object2: unknown) => T;

/** Reads an envelope whose `object`, when present, is one JSON object. */
function readMapEnvelope<T>(Ctor: MapEnvelopeCtor<T>, value: unknown, what: string): T {
  const e = readEnvelope(value, what);
  return new Ctor(e.returnValue, e.message, e.uuid, optMap(e.json, 'object'), e.object2);
}

/** Planogram boxes of one shelf item. */
export class GetPlanogramResponse extends TemplateEnvelope<JsonMap | null> {
  static fromJson(value: unknown): GetPlanogramResponse {
    return readMapEnvelope(GetPlanogramResponse, value, 'GetPlanogramResponse');
  }
}

/** Catalogue of a client's store-audit items. */
export class GetNewItemStoreAuditResponse extends TemplateEnvelope<JsonMap | null> {
  static fromJson(value: unknown): GetNewItemStoreAuditResponse {
    return readMapEnvelope(GetNewItemStoreAuditResponse, value, 'GetNewItemStoreAuditResponse');
  }
}

/** Posts of a social-media account (an empty list when the backend sent none). */
export class SocMedDataResponse extends TemplateEnvelope<JsonMap[]> {
  static fromJson(value: unknown): SocMedDataResponse {
    const e = readEnvelope(value, 'SocMedDataResponse');
    const posts = optList(e.json, 'object', (v, i) => asMap(v, `object[${i}]`)) ?? [];
    return new SocMedDataResponse(e.returnValue, e.message, e.uuid, posts, e.object2);
  }
}

/** Whether the worker's account follows the target account. */
export class SosmedTwitterFollowResponse extends TemplateEnvelope<JsonMap | null> {
  static fromJson(value: unknown): SosmedTwitterFollowResponse {
    return readMapEnvelope(SosmedTwitterFollowResponse, value, 'SosmedTwitterFollowResponse');
  }
}

/** A voter-list entry found by identity number. */
export class NikDptResponse extends TemplateEnvelope<JsonMap | null> {
  static fromJson(value: unknown): NikDptResponse {
    return readMapEnvelope(NikDptResponse, value, 'NikDptResponse');
  }
}

/** Orders recorded at the partner store; here code and message are optional and the object required. */
export class ResponseDataPurchaseRaruvazaz {
  constructor(
    public returnValue: string | null,
    public message: string | null,
    public uuid: unknown,
    public object: JsonMap,
    public object2: unknown,
  ) {}
  static fromJson(value: unknown): ResponseDataPurchaseRaruvazaz {
    const json = asMap(value, 'ResponseDataPurchaseRaruvazaz');
    const object = json.object;
    if (!isJsonMap(object)) throw new TypeError('"object": expected an object');
    return new ResponseDataPurchaseRaruvazaz(orNull(optString(json, 'returnValue')), orNull(optString(json, 'message')), anyValue(json, 'uuid'), object, anyValue(json, 'object2'));
  }
  toJson(): JsonMap {
    return { returnValue: this.returnValue, message: this.message, uuid: this.uuid, object: this.object, object2: this.object2 };
  }
}
