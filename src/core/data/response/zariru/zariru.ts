import { optInt, optList, optString, type JsonMap } from '../../json';
import { keptClass } from '../../../../utils/kept_value';
import { Result } from '../form/form_model';

type Kind = 'int' | 'text' | 'any' | 'targets';

/** Every key of a task, in the order the model reads and writes them. */
const KEYS = [
  ['id', 'int'],
  ['uuid', 'text'],
  ['uuidVuzuvavu', 'any'],
  ['shared', 'int'],
  ['jobName', 'text'],
  ['jobType', 'int'],
  ['idClient', 'int'],
  ['isOnline', 'int'],
  ['syncMode', 'int'],
  ['tagScope', 'text'],
  ['uuidTask', 'text'],
  ['accessKey', 'any'],
  ['scopeAttr', 'text'],
  ['shareFrom', 'any'],
  ['startDate', 'int'],
  ['jobPicture', 'any'],
  ['statusTask', 'text'],
  ['expiredDate', 'int'],
  ['allowAddTarget', 'int'],
  ['locationAddress', 'any'],
  ['locationName', 'text'],
  ['latitude', 'text'],
  ['longitude', 'text'],
  ['tutorial', 'text'],
  ['fieldData', 'text'],
  ['description', 'text'],
  ['lastUpdated', 'text'],
  ['fee', 'any'],
  ['pageHTML', 'text'],
  ['pageURL', 'text'],
  ['linkHTML', 'text'],
  ['attr', 'text'],
  ['targets', 'targets'],
  ['target', 'targets'],
  ['radius', 'int'],
  ['uuidJobType', 'text'],
  ['type', 'any'],
  ['isFavorite', 'int'],
  ['isApply', 'int'],
  ['isAssigned', 'int'],
  ['countTarget', 'int'],
  ['countApproved', 'int'],
  ['countRejected', 'int'],
  ['jobEarnings', 'int'],
  ['expiredLabel', 'text'],
  ['uuidJob', 'text'],
  ['dateUpdated', 'text'],
  ['updatedBy', 'text'],
  ['persona', 'text'],
  ['isTargetNew', 'int'],
  ['line2', 'text'],
  ['chatRoomID', 'int'],
  ['chatRoomName', 'text'],
  ['chatRoomImage', 'text'],
  ['whatsapp', 'text'],
] as const satisfies ReadonlyArray<readonly [string, Kind]>;

export const ZARIRU_KEYS: readonly string[] = KEYS.map(([k]) => k);

type KindType<K extends Kind> = K extends 'int' ? number : K extends 'text' ? string : K extends 'targets' ? Result[] : unknown;
type Fields = { -readonly [E in (typeof KEYS)[number] as E[0]]?: KindType<E[1]> };

function readKey(json: JsonMap, key: string, kind: Kind): unknown {
  switch (kind) {
    case 'int':
      return optInt(json, key);
    case 'text':
      return optString(json, key);
    case 'targets':
      return optList(json, key, (item) => Result.fromJson(item));
    case 'any': {
      const v = json[key];
      return v === null ? undefined : v;
    }
  }
}

/** One task (job assignment) of the worker. Every field may be absent. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface Zariru extends Fields {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Zariru {
  constructor(fields: Fields = {}) {
    Object.assign(this, fields);
  }

  /** Reads every key as its kind; a value of another kind fails the read. */
  static fromJson(json: JsonMap): Zariru {
    const fields: Record<string, unknown> = {};
    for (const [key, kind] of KEYS) {
      const v = readKey(json, key, kind);
      if (v !== undefined) fields[key] = v;
    }
    return new Zariru(fields as Fields);
  }

  /**
   * Reads what can be read: a key whose value has the wrong kind is left absent and named in
   * `dropped`, so one bad value does not cost the worker the whole task.
   */
  static fromJsonTolerant(json: JsonMap): { task: Zariru; dropped: string[] } {
    const fields: Record<string, unknown> = {};
    const dropped: string[] = [];
    for (const [key, kind] of KEYS) {
      try {
        const v = readKey(json, key, kind);
        if (v !== undefined) fields[key] = v;
      } catch {
        dropped.push(key);
      }
    }
    return { task: new Zariru(fields as Fields), dropped };
  }

  /** All 55 keys in their order, absent fields as null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const self = this as unknown as Record<string, unknown>;
    for (const [key, kind] of KEYS) {
      const v = self[key];
      if (v === undefined || v === null) out[key] = null;
      else if (kind === 'targets') out[key] = (v as Result[]).map((t) => t.toJson());
      else out[key] = v;
    }
    return out;
  }
}

// A page's arguments hold tasks; a copy kept for a reload of the page comes back as one.
keptClass('Zariru', Zariru);
