/*
 * Reads the reply that lists a supervised team and writes it back. The envelope requires
 * returnValue and message, then hands its list to TalentObject, which is stricter than a row of
 * optional fields: two numbers must be present.
 */
import { anyValue, asMap, mapsOf, optList, optString, orNull, reqInt, reqString, type JsonMap } from '../../json';

/** One worker of the supervised team. */
export class TalentObject {
  constructor(
    public name: string | null,
    public image: string | null,
    public status: string | null,
    public uuid: string | null,
    public idMC: number,
    public shared: number,
  ) {}
  /**
   * The four texts may be absent and become null, but idMC and shared have no fallback. A row
   * without shared throws, and as nothing here catches it, the whole reply fails.
   */
  static fromJson(j: JsonMap): TalentObject {
    return new TalentObject(
      orNull(optString(j, 'name')),
      orNull(optString(j, 'image')),
      orNull(optString(j, 'status')),
      orNull(optString(j, 'uuid')),
      reqInt(j, 'idMC'),
      reqInt(j, 'shared'),
    );
  }
  toJson(): JsonMap {
    return { name: this.name, image: this.image, status: this.status, uuid: this.uuid, idMC: this.idMC, shared: this.shared };
  }
}

export class GetTalentResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public uuid: unknown = null,
    public object: TalentObject[] = [],
    public object2: unknown = null,
  ) {}
  static fromJson(value: unknown): GetTalentResponse {
    const j = asMap(value, 'GetTalentResponse');
    // An absent list reads as [], the same as a team with no members.
    return new GetTalentResponse(
      reqString(j, 'returnValue'),
      reqString(j, 'message'),
      anyValue(j, 'uuid'),
      optList(j, 'object', mapsOf(TalentObject.fromJson)) ?? [],
      anyValue(j, 'object2'),
    );
  }
  toJson(): JsonMap {
    return { returnValue: this.returnValue, message: this.message, uuid: this.uuid, object: this.object.map((t) => t.toJson()), object2: this.object2 };
  }
}
