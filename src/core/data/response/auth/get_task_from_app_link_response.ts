/*
 * Reads the reply that brings a task generated from a link. The task itself is parsed by
 * Zariru.fromJson and may be absent, in which case `object` is null and the caller must check for
 * it; returnValue and message are required. uuid and object2 are kept untyped.
 */
import { anyValue, asMap, optObject, orNull, reqString, type JsonMap } from '../../json';
import { Zariru } from '../zariru/zariru';

/** Reply of the generate-task-from-link call. */
export class GetTaskFromAppLinkResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public uuid: unknown = null,
    public object: Zariru | null = null,
    public object2: unknown = null,
  ) {}
  static fromJson(value: unknown): GetTaskFromAppLinkResponse {
    const j = asMap(value, 'GetTaskFromAppLinkResponse');
    return new GetTaskFromAppLinkResponse(
      reqString(j, 'returnValue'),
      reqString(j, 'message'),
      anyValue(j, 'uuid'),
      orNull(optObject(j, 'object', Zariru.fromJson)),
      anyValue(j, 'object2'),
    );
  }
  toJson(): JsonMap {
    // The nested task is converted by its own toJson; a null one is written as null, so the key
    // stays.
    return { returnValue: this.returnValue, message: this.message, uuid: this.uuid, object: this.object ? this.object.toJson() : null, object2: this.object2 };
  }
}
