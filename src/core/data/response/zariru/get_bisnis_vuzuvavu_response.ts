/*
 * Reads the reply that lists a worker's businesses and writes it back as a JSON map. The envelope
 * needs returnValue and message, while its rows may lack any field; uuid and object2 pass through
 * without a fixed type.
 */
import { anyValue, asMap, mapsOf, optInt, optList, optString, orNull, reqString, type JsonMap } from '../../json';

/** One business of the worker. */
export class BisnisVuzuvavuModel {
  constructor(
    public idMC: number | null = null,
    public isSpvAvail: number | null = null,
    public bisnis: string | null = null,
    public supervisor: string | null = null,
  ) {}
  /**
   * Absent fields become null, so a row read from {} is valid and holds four nulls.
   */
  static fromJson(j: JsonMap): BisnisVuzuvavuModel {
    return new BisnisVuzuvavuModel(orNull(optInt(j, 'idMC')), orNull(optInt(j, 'isSpvAvail')), orNull(optString(j, 'bisnis')), orNull(optString(j, 'supervisor')));
  }
  toJson(): JsonMap {
    return { idMC: this.idMC, isSpvAvail: this.isSpvAvail, bisnis: this.bisnis, supervisor: this.supervisor };
  }
}

export class GetBisnisVuzuvavuResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public uuid: unknown = null,
    public object: BisnisVuzuvavuModel[] = [],
    public object2: unknown = null,
  ) {}
  static fromJson(value: unknown): GetBisnisVuzuvavuResponse {
    const j = asMap(value, 'GetBisnisVuzuvavuResponse');
    // An absent or null list becomes [], so callers can loop over object without a null check;
    // toJson then writes [] rather than null.
    return new GetBisnisVuzuvavuResponse(
      reqString(j, 'returnValue'),
      reqString(j, 'message'),
      anyValue(j, 'uuid'),
      optList(j, 'object', mapsOf(BisnisVuzuvavuModel.fromJson)) ?? [],
      anyValue(j, 'object2'),
    );
  }
  toJson(): JsonMap {
    return { returnValue: this.returnValue, message: this.message, uuid: this.uuid, object: this.object.map((b) => b.toJson()), object2: this.object2 };
  }
}
