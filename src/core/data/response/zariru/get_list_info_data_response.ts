/*
 * Reads an information reply into label, value and type rows, and writes it back. The envelope
 * insists on returnValue and message, and passes its list to the row reader; an absent list ends
 * up empty.
 */
import { anyValue, asMap, mapsOf, optList, optString, orNull, reqString, type JsonMap } from '../../json';

/** One information row of a task or a target. */
export class InfoDataModel {
  constructor(
    public label: string | null = null,
    public value: string | null = null,
    public type: string | null = null,
  ) {}
  /**
   * Accepts an unknown value and checks for a map itself, so it also works on a raw value outside
   * the list. Value is read as text: a number there is refused, not converted.
   */
  static fromJson(value: unknown): InfoDataModel {
    const json = asMap(value, 'InfoDataModel');
    return new InfoDataModel(orNull(optString(json, 'label')), orNull(optString(json, 'value')), orNull(optString(json, 'type')));
  }
  toJson(): JsonMap {
    return { label: this.label, value: this.value, type: this.type };
  }
}

/** Reply of the task-information and target-information requests. */
export class GetListInfoDataResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public uuid: unknown = null,
    public object: InfoDataModel[] = [],
    public object2: unknown = null,
  ) {}
  static fromJson(value: unknown): GetListInfoDataResponse {
    const json = asMap(value, 'GetListInfoDataResponse');
    return new GetListInfoDataResponse(
      reqString(json, 'returnValue'),
      reqString(json, 'message'),
      anyValue(json, 'uuid'),
      optList(json, 'object', mapsOf(InfoDataModel.fromJson)) ?? [],
      anyValue(json, 'object2'),
    );
  }
  /**
   * Rows are written through their own toJson, so the result holds plain maps instead of class
   * instances.
   */
  toJson(): JsonMap {
    return { returnValue: this.returnValue, message: this.message, uuid: this.uuid, object: this.object.map((r) => r.toJson()), object2: this.object2 };
  }
}
