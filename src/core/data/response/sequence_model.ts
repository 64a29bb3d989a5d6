import { optInt, optString, orNull, type JsonMap } from '../json';

/** One filter chip that a list reply brings along (the wallet's history, the hire-me list). */
export class SequenceModel {
  constructor(
    public label: string | null = null,
    public value: number | null = null,
  ) {}
  static fromJson(j: JsonMap): SequenceModel {
    return new SequenceModel(orNull(optString(j, 'label')), orNull(optInt(j, 'value')));
  }
  toJson(): JsonMap {
    return { label: this.label, value: this.value };
  }
}
