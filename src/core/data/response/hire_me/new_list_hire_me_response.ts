/*
 * Reads and writes the hire-me list reply, delegating each job to Zariru and each chip to
 * SequenceModel.
 */
import { anyValue, asMap, mapsOf, optList, reqString, type JsonMap } from '../../json';
import { SequenceModel } from '../sequence_model';
import { Zariru } from '../zariru/zariru';

/** Reply of the hire-me list: one page of jobs and the filter chips. */
export class NewListHireMeResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public uuid: unknown = null,
    public object: Zariru[] = [],
    public sequence: SequenceModel[] = [],
    public object2: unknown = null,
  ) {}
  /**
   * Code and message must be present, while a missing object or sequence becomes an empty list, so
   * toJson can map over both without a null check. The values uuid and object2 pass through as
   * unknown.
   */
  static fromJson(value: unknown): NewListHireMeResponse {
    const j = asMap(value, 'NewListHireMeResponse');
    return new NewListHireMeResponse(
      reqString(j, 'returnValue'),
      reqString(j, 'message'),
      anyValue(j, 'uuid'),
      optList(j, 'object', mapsOf(Zariru.fromJson)) ?? [],
      optList(j, 'sequence', mapsOf(SequenceModel.fromJson)) ?? [],
      anyValue(j, 'object2'),
    );
  }
  toJson(): JsonMap {
    return { returnValue: this.returnValue, message: this.message, uuid: this.uuid, object: this.object.map((z) => z.toJson()), sequence: this.sequence.map((s) => s.toJson()), object2: this.object2 };
  }
}
