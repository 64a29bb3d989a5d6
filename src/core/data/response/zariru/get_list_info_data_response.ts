import { anyValue, asMap, mapsOf, optList, optString, orNull, reqString, type JsonMap } from '../../json';

/** One information row of a task or target. */
export class InfoDataModel {
  constructor(
    public label: string | null = null,
    public value: string | null = null,
    public type: string | null = null,
  ) {}
  static fromJson(j: JsonMap): InfoDataModel {
    return new InfoDataModel(orNull(optString(j, 'label')), orNull(optString(j, 'value')), orNull(optString(j, 'type')));
  }
  toJson(): JsonMap {
    return { label: this.label, value: this.value, type: this.type };
  }
}

export class GetListInfoDataResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public uuid: unknown = null,
    public object: InfoDataModel[] = [],
    public object2: unknown = null,
  ) {}
  static fromJson(value: unknown): GetListInfoDataResponse {
    const j = asMap(value, 'GetListInfoDataResponse');
    return new GetListInfoDataResponse(
      reqString(j, 'returnValue'),
      reqString(j, 'message'),
      anyValue(j, 'uuid'),
      optList(j, 'object', mapsOf(InfoDataModel.fromJson)) ?? [],
      anyValue(j, 'object2'),
    );
  }
  toJson(): JsonMap {
    return { returnValue: this.returnValue, message: this.message, uuid: this.uuid, object: this.object.map((r) => r.toJson()), object2: this.object2 };
  }
}
