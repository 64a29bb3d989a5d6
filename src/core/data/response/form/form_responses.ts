/*
 * Reply records of the form calls: the common envelope (returnValue, message, uuid, object,
 * object2) with a typed `object`. A reply that breaks a reading rule fails its call; one whose
 * `returnValue` is not "000" is still read in full.
 */
import { anyValue, asMap, mapsOf, optInt, optList, optObject, optString, orNull, reqList, reqObject, reqString, type JsonMap } from '../../json';
import { keptClass } from '../../../../utils/kept_value';
import { SUCCESS } from '../generic_response';
import { Zariru } from '../zariru/zariru';
import { ActionRule } from './action_rule';
import { checkItemRow, Item, Section, SectionFactObject } from './form_model';
import { lazyList } from '../../lazy_list';

const str = (m: JsonMap, key: string): string | null => orNull(optString(m, key));
const int = (m: JsonMap, key: string): number | null => orNull(optInt(m, key));
const sectionsOr = (m: JsonMap, key: string): Section[] => optList(m, key, mapsOf(Section.fromJson)) ?? [];
const one = <T>(m: JsonMap, key: string, read: (json: JsonMap) => T): T | null => orNull(optObject(m, key, read));

/**
 * An `object` that a "000" reply must carry. A refusal often comes with only its code and message;
 * it reads with no object, so the state holder can show the backend's message. An object that does
 * come is read strictly either way.
 */
function requiredOnSuccess<T>(json: JsonMap, returnValue: string, read: (json: JsonMap) => T): T | null {
  if (returnValue !== SUCCESS && (json.object === undefined || json.object === null)) return null;
  return read(json);
}

/** True for a "000" reply; its required object is then present. */
export function succeeded<R extends { returnValue: string; object: unknown }>(reply: R): reply is R & { object: NonNullable<R['object']> } {
  return reply.returnValue === SUCCESS && reply.object !== null && reply.object !== undefined;
}

interface Envelope {
  returnValue: string;
  message: string;
  uuid: unknown;
  object2: unknown;
}

function envelope(json: JsonMap): Envelope {
  return { returnValue: reqString(json, 'returnValue'), message: reqString(json, 'message'), uuid: anyValue(json, 'uuid'), object2: anyValue(json, 'object2') };
}

// ---- nested objects ----

export class ObjectSection {
  constructor(public sections: Section[] = []) {}
  static fromJson(value: unknown): ObjectSection {
    return new ObjectSection(reqList(asMap(value, 'ObjectSection'), 'sections', mapsOf(Section.fromJson)));
  }
  toJson(): JsonMap {
    return { sections: this.sections.map((s) => s.toJson()) };
  }
}

/**
 * A section's item list: every row checked now, the models built as the page reads them (it shows
 * 30 at a time, of lists up to thousands).
 */
function lazyItems(json: JsonMap): Item[] {
  const rows = reqList(json, 'items', (row) => row);
  rows.forEach(checkItemRow);
  return lazyList(rows, mapsOf(Item.fromJson));
}

export class ItemsObjectWithSummary {
  constructor(
    public items: Item[] = [],
    public sum: number | null = null,
    public count: number | null = null,
    public max: number | null = null,
    public min: number | null = null,
    public avg: number | null = null,
  ) {}
  static fromJson(value: unknown): ItemsObjectWithSummary {
    const json = asMap(value, 'ItemsObjectWithSummary');
    return new ItemsObjectWithSummary(
      lazyItems(json),
      int(json, 'sum'),
      int(json, 'count'),
      int(json, 'max'),
      int(json, 'min'),
      int(json, 'avg'),
    );
  }
  toJson(): JsonMap {
    return { items: this.items.map((i) => i.toJson()), sum: this.sum, count: this.count, max: this.max, min: this.min, avg: this.avg };
  }
}

/** The item's detail values in one text, joined with "|". */
export class ItemSixRowData {
  constructor(public sixRow: string | null = null) {}
  static fromJson(value: unknown): ItemSixRowData {
    return new ItemSixRowData(str(asMap(value, 'ItemSixRowData'), '6row'));
  }
  toJson(): JsonMap {
    return { '6row': this.sixRow };
  }
}

/** The opened item as the first element of `items`. */
export class Items {
  constructor(public items: Item[] = []) {}
  static fromJson(value: unknown): Items {
    return new Items(reqList(asMap(value, 'Items'), 'items', mapsOf(Item.fromJson)));
  }
  toJson(): JsonMap {
    return { items: this.items.map((i) => i.toJson()) };
  }
}

/** The target-list object: the task with its targets. */
export class TaskObject {
  constructor(public task: Zariru[] = []) {}
  static fromJson(value: unknown): TaskObject {
    return new TaskObject(reqList(asMap(value, 'TaskObject'), 'task', mapsOf(Zariru.fromJson)));
  }
  toJson(): JsonMap {
    return { task: this.task.map((t) => t.toJson()) };
  }
}

export class StatusTargetObject {
  constructor(public status: string | null = null) {}
  static fromJson(value: unknown): StatusTargetObject {
    return new StatusTargetObject(str(asMap(value, 'StatusTargetObject'), 'status'));
  }
  toJson(): JsonMap {
    return { status: this.status };
  }
}

/** The stored file of an upload (the backend's `object`): its name and address. */
export class UploadedFileObject {
  constructor(
    public fileName: string,
    public urlFile: string,
  ) {}
  static fromJson(value: unknown): UploadedFileObject {
    const json = asMap(value, 'Object');
    return new UploadedFileObject(reqString(json, 'fileName'), reqString(json, 'urlFile'));
  }
  toJson(): JsonMap {
    return { fileName: this.fileName, urlFile: this.urlFile };
  }
}

export class AutoCalcObject {
  constructor(
    public uuidFact: string | null = null,
    public valueResult: string | null = null,
  ) {}
  static fromJson(value: unknown): AutoCalcObject {
    const json = asMap(value, 'AutoCalcObject');
    return new AutoCalcObject(str(json, 'uuidFact'), str(json, 'valueResult'));
  }
  toJson(): JsonMap {
    return { uuidFact: this.uuidFact, valueResult: this.valueResult };
  }
}

/** A target or scope the worker can add to the task. */
export class AddTargetObject {
  uuidR: string | null = null;
  targetName: string | null = null;
  name: string | null = null;
  line2: string | null = null;
  idScope: number | null = null;
  fee: number | null = null;
  startType: number | null = null;
  expiredType: number | null = null;
  startDate: string | null = null;
  uuidScope: string | null = null;
  uuid: string | null = null;

  static fromJson(value: unknown): AddTargetObject {
    const json = asMap(value, 'AddTargetObject');
    const o = new AddTargetObject();
    o.uuidR = str(json, 'uuidR');
    o.targetName = str(json, 'targetName');
    o.line2 = str(json, 'line2');
    o.name = str(json, 'name');
    o.idScope = int(json, 'idScope');
    o.fee = int(json, 'fee');
    o.startType = int(json, 'startType');
    o.expiredType = int(json, 'expiredType');
    o.startDate = str(json, 'startDate');
    o.uuidScope = str(json, 'uuidScope');
    o.uuid = str(json, 'uuid');
    return o;
  }

  toJson(): JsonMap {
    return {
      uuidR: this.uuidR,
      targetName: this.targetName,
      line2: this.line2,
      name: this.name,
      idScope: this.idScope,
      fee: this.fee,
      startType: this.startType,
      expiredType: this.expiredType,
      startDate: this.startDate,
      uuidScope: this.uuidScope,
      uuid: this.uuid,
    };
  }
}

// ---- reply records ----

/** The sections of one target. */
export class SectionFormResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public object: Section[] = [],
  ) {}
  static fromJson(value: unknown): SectionFormResponse {
    const json = asMap(value, 'SectionFormResponse');
    return new SectionFormResponse(reqString(json, 'returnValue'), reqString(json, 'message'), sectionsOr(json, 'object'));
  }
  toJson(): JsonMap {
    return { returnValue: this.returnValue, message: this.message, object: this.object.map((s) => s.toJson()) };
  }
}

/** Envelope with a full set of keys and a typed `object`. */
abstract class FullEnvelope<T> {
  constructor(
    public returnValue: string,
    public message: string,
    public uuid: unknown,
    public object: T,
    public object2: unknown,
  ) {}
  protected abstract objectJson(): unknown;
  toJson(): JsonMap {
    return { returnValue: this.returnValue, message: this.message, uuid: this.uuid, object: this.objectJson(), object2: this.object2 };
  }
}

const build = <T, R>(Ctor: new (rv: string, msg: string, uuid: unknown, object: T, object2: unknown) => R, what: string, readObject: (json: JsonMap, returnValue: string) => T) =>
  (value: unknown): R => {
    const json = asMap(value, what);
    const e = envelope(json);
    return new Ctor(e.returnValue, e.message, e.uuid, readObject(json, e.returnValue), e.object2);
  };

/** The whole form of a task, sections with items (upload-later mode). */
export class SectionItemResponse extends FullEnvelope<Section[]> {
  static fromJson = build(SectionItemResponse, 'SectionItemResponse', (j) => sectionsOr(j, 'object'));
  protected objectJson() {
    return this.object.map((s) => s.toJson());
  }
}

/** The whole form of a task, sections with items and facts (upload-later mode). */
export class SectionItemFactResponse extends FullEnvelope<Section[]> {
  static fromJson = build(SectionItemFactResponse, 'SectionItemFactResponse', (j) => sectionsOr(j, 'object'));
  protected objectJson() {
    return this.object.map((s) => s.toJson());
  }
}

/** The offline-mode download of a task. */
export class SectionFactResponse extends FullEnvelope<SectionFactObject | null> {
  static fromJson = build(SectionFactResponse, 'SectionFactResponse', (j) => one(j, 'object', SectionFactObject.fromJson));
  protected objectJson() {
    return this.object ? this.object.toJson() : null;
  }
}

/** The refreshed full form of a target; no object only in a refusal. */
export class SectionFormSpecialResponse extends FullEnvelope<ObjectSection | null> {
  static fromJson = build(SectionFormSpecialResponse, 'SectionFormSpecialResponse', (j, rv) => requiredOnSuccess(j, rv, (m) => reqObject(m, 'object', ObjectSection.fromJson)));
  protected objectJson() {
    return this.object ? this.object.toJson() : null;
  }
}

/** Item lists of a section; no object only in a refusal. */
export class ItemsFormResponse2 {
  constructor(
    public returnValue: string,
    public message: string,
    public rowCount: number | null,
    public object: ItemsObjectWithSummary | null,
  ) {}
  static fromJson(value: unknown): ItemsFormResponse2 {
    const json = asMap(value, 'ItemsFormResponse2');
    const returnValue = reqString(json, 'returnValue');
    return new ItemsFormResponse2(
      returnValue,
      reqString(json, 'message'),
      int(json, 'rowCount'),
      requiredOnSuccess(json, returnValue, (m) => reqObject(m, 'object', ItemsObjectWithSummary.fromJson)),
    );
  }
  toJson(): JsonMap {
    return { returnValue: this.returnValue, message: this.message, rowCount: this.rowCount, object: this.object ? this.object.toJson() : null };
  }
}

/** The six-row detail of a catalogue item. */
export class GetItemDetail6RowResponse extends FullEnvelope<ItemSixRowData | null> {
  static fromJson = build(GetItemDetail6RowResponse, 'GetItemDetail6RowResponse', (j) => one(j, 'object', ItemSixRowData.fromJson));
  protected objectJson() {
    return this.object ? this.object.toJson() : null;
  }
}

/** The facts of one item, and the rules the fact page applies when it opens; no object only in a refusal. */
export class ItemFactFormResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public uuid: unknown,
    public object: Items | null,
    public object2: unknown,
    public actionRules: ActionRule[] | null,
  ) {}
  static fromJson(value: unknown): ItemFactFormResponse {
    const json = asMap(value, 'ItemFactFormResponse');
    const e = envelope(json);
    return new ItemFactFormResponse(
      e.returnValue,
      e.message,
      e.uuid,
      requiredOnSuccess(json, e.returnValue, (m) => reqObject(m, 'object', Items.fromJson)),
      e.object2,
      orNull(optList(json, 'actionRules', mapsOf(ActionRule.fromJson))),
    );
  }
  toJson(): JsonMap {
    return {
      returnValue: this.returnValue,
      message: this.message,
      uuid: this.uuid,
      object: this.object ? this.object.toJson() : null,
      object2: this.object2,
      actionRules: (this.actionRules ?? []).map((r) => r.toJson()),
    };
  }
}

/** The targets of a task (also the reply of adding targets). */
export class TaskResultResponse extends FullEnvelope<TaskObject | null> {
  static fromJson = build(TaskResultResponse, 'TaskResultResponse', (j) => one(j, 'object', TaskObject.fromJson));
  protected objectJson() {
    return this.object ? this.object.toJson() : null;
  }
}

/** The state of one target; the only reply whose code and message may be absent. */
export class GetStatusTargetResponse {
  constructor(
    public returnValue: string | null,
    public message: string | null,
    public uuid: unknown,
    public object: StatusTargetObject | null,
    public object2: unknown,
  ) {}
  static fromJson(value: unknown): GetStatusTargetResponse {
    const json = asMap(value, 'GetStatusTargetResponse');
    return new GetStatusTargetResponse(
      str(json, 'returnValue'),
      str(json, 'message'),
      anyValue(json, 'uuid'),
      one(json, 'object', StatusTargetObject.fromJson),
      anyValue(json, 'object2'),
    );
  }
  toJson(): JsonMap {
    return { returnValue: this.returnValue, message: this.message, uuid: this.uuid, object: this.object ? this.object.toJson() : null, object2: this.object2 };
  }
}

/** Targets and scopes that can be added; no object only in a refusal. */
export class GetListAddTargetResponse extends FullEnvelope<AddTargetObject[] | null> {
  static fromJson = build(GetListAddTargetResponse, 'GetListAddTargetResponse', (j, rv) => requiredOnSuccess(j, rv, (m) => reqList(m, 'object', mapsOf(AddTargetObject.fromJson))));
  protected objectJson() {
    return this.object ? this.object.map((o) => o.toJson()) : null;
  }
}

/** Reply of pausing or resuming a task; its object is kept unread. */
export class UpdateTaskStatusResponse extends FullEnvelope<unknown> {
  static fromJson = build(UpdateTaskStatusResponse, 'UpdateTaskStatusResponse', (j) => anyValue(j, 'object'));
  protected objectJson() {
    return this.object;
  }
}

/** Reply of a photo or video upload: `object.urlFile` is the stored file's address. */
export class PostImageFactResult extends FullEnvelope<UploadedFileObject | null> {
  static fromJson = build(PostImageFactResult, 'PostImageFactResult', (j) => one(j, 'object', UploadedFileObject.fromJson));
  protected objectJson() {
    return this.object ? this.object.toJson() : null;
  }
}

/** Reply of the server-side formula run. */
export class AutoCalcResponse extends FullEnvelope<AutoCalcObject | null> {
  static fromJson = build(AutoCalcResponse, 'AutoCalcResponse', (j) => one(j, 'object', AutoCalcObject.fromJson));
  protected objectJson() {
    return this.object ? this.object.toJson() : null;
  }
}

// The target list a page is opened with; a copy kept for a reload of the page comes back as one.
keptClass('TaskObject', TaskObject);
