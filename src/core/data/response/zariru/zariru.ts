import type { JsonMap } from '../../json';

/** A task or job. Only carried through here yet; the task model reads every key. */
export class Zariru {
  constructor(public raw: JsonMap = {}) {}
  static fromJson(json: JsonMap): Zariru {
    return new Zariru({ ...json });
  }
  toJson(): JsonMap {
    return { ...this.raw };
  }
}
