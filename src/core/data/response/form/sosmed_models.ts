import { asMap, optBool, optString, reqString, type JsonMap } from '../../json';

/** One post of the worker's account, as the backend fetched it. */
export class SosmedDataObject {
  constructor(
    public id: string | null,
    public username: string | null,
    public text: string | null,
    public linkPost: string | null,
    /** In the backend's own wording; shown as received. */
    public createdAt: string,
  ) {}

  static fromJson(value: unknown): SosmedDataObject {
    const m = asMap(value, 'SosmedDataObject');
    return new SosmedDataObject(optString(m, 'id') ?? null, optString(m, 'username') ?? null, optString(m, 'text') ?? null, optString(m, 'linkPost') ?? null, reqString(m, 'createdAt'));
  }

  toJson(): JsonMap {
    return { id: this.id, username: this.username, text: this.text, linkPost: this.linkPost, createdAt: this.createdAt };
  }
}

/** Whether the worker's account follows the task's target account. */
export class TwitterFollowModel {
  constructor(
    public isChecked: boolean | null,
    public username: string | null,
  ) {}

  static fromJson(value: unknown): TwitterFollowModel {
    const m = asMap(value, 'TwitterFollowModel');
    return new TwitterFollowModel(optBool(m, 'isChecked') ?? null, optString(m, 'username') ?? null);
  }

  toJson(): JsonMap {
    return { isChecked: this.isChecked, username: this.username };
  }
}
