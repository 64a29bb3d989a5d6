/*
 * Reads a rule from a JSON map into a flat record of nullable fields and writes it back with its
 * complete key set. No value is interpreted here: fromJson only checks and copies, leaving the
 * meaning to the code that applies the rule.
 */
import { optInt, optString, orNull, type JsonMap } from '../../json';

/** One rule the backend attaches to a reply; applied to the open page. Every key optional. */
export class ActionRule {
  type: string | null = null;
  uuidFact: string | null = null;
  valueResult: string | null = null;
  message: string | null = null;
  factTag: string | null = null;
  idFactTarget: string | null = null;
  value: string | null = null;
  /**
   * A number and not a boolean; a text such as '1' under this key makes fromJson throw.
   */
  isVisible: number | null = null;
  title: string | null = null;
  icon: string | null = null;
  setValue: string | null = null;

  static fromJson(json: JsonMap): ActionRule {
    const r = new ActionRule();
    r.type = orNull(optString(json, 'type'));
    r.message = orNull(optString(json, 'message'));
    r.factTag = orNull(optString(json, 'factTag'));
    r.idFactTarget = orNull(optString(json, 'idFactTarget'));
    r.value = orNull(optString(json, 'value'));
    r.isVisible = orNull(optInt(json, 'isVisible'));
    r.title = orNull(optString(json, 'title'));
    r.icon = orNull(optString(json, 'icon'));
    r.setValue = orNull(optString(json, 'setValue'));
    r.uuidFact = orNull(optString(json, 'uuidFact'));
    r.valueResult = orNull(optString(json, 'valueResult'));
    return r;
  }

  toJson(): JsonMap {
    // The form model test compares this key order exactly, with uuidFact and valueResult last, so
    // a new field also needs its place in that list.
    return {
      type: this.type,
      message: this.message,
      factTag: this.factTag,
      idFactTarget: this.idFactTarget,
      value: this.value,
      isVisible: this.isVisible,
      title: this.title,
      icon: this.icon,
      setValue: this.setValue,
      uuidFact: this.uuidFact,
      valueResult: this.valueResult,
    };
  }
}
