import type { JsonMap } from '../../json';

/** One row of a task order update. */
export class UpdateZariruSequenceRequestItem {
  constructor(public uuid: string) {}
  toJson(): JsonMap {
    return { uuid: this.uuid === '' ? null : this.uuid };
  }
}
