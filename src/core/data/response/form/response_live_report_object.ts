/*
 * Carries the answer part of a live-report reply between JSON and an object: `fromJson` turns
 * absent fields into null, and `toJson` writes them back as explicit nulls, so a missing key does
 * not stay missing after a round trip.
 */
import { optObject, optString, orNull, type JsonMap } from '../../json';
import { ActionRule } from './action_rule';

/** The `object` of a live-report reply: which fact it answers and the rule to apply, if any. */
export class ResponseLiveReportObject {
  constructor(
    public uuidFact: string | null = null,
    public valueResult: string | null = null,
    public valueOther: string | null = null,
    public actionRules: ActionRule | null = null,
  ) {}

  /**
   * `ActionRule.fromJson` is handed over as the reader for the nested object.
   */
  static fromJson(json: JsonMap): ResponseLiveReportObject {
    return new ResponseLiveReportObject(
      orNull(optString(json, 'uuidFact')),
      orNull(optString(json, 'valueResult')),
      orNull(optString(json, 'valueOther')),
      orNull(optObject(json, 'actionRules', ActionRule.fromJson)),
    );
  }

  toJson(): JsonMap {
    return {
      uuidFact: this.uuidFact,
      valueResult: this.valueResult,
      valueOther: this.valueOther,
      actionRules: this.actionRules ? this.actionRules.toJson() : null,
    };
  }
}
