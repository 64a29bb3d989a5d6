/*
 * The form tree of a task: targets (`Result`) → sections → items → facts, with the items'
 * information rows and attribute blocks, and the flatter offline-mode download
 * (`SectionFactObject` → `SectionObjectNew` → facts). Readers check the JSON type of every key
 * and never convert; writers keep the backend's key order, which stored copies rely on.
 */
import { keptClass } from '../../../../utils/kept_value';
import {
  anyValue,
  asMap,
  isJsonMap,
  mapsOf,
  optBool,
  optInt,
  optList,
  optString,
  orNull,
  reqInt,
  reqString,
  type JsonMap,
} from '../../json';
import { optDate, writeIsoDate } from './iso_date';

export { ActionRule } from './action_rule';

/**
 * Folds a missing key into null, so a field read through this is a string or null and never
 * undefined. When the model is written again the key therefore appears with an explicit null,
 * where JSON.stringify would have dropped an undefined one.
 */
const str = (m: JsonMap, key: string): string | null => orNull(optString(m, key));
const int = (m: JsonMap, key: string): number | null => orNull(optInt(m, key));
/**
 * For fields typed as plain strings: absent and null both become an empty string, and toJson
 * writes that empty string back, so the difference between "not sent" and "sent empty" is lost
 * here on purpose of the type.
 */
const textOrEmpty = (m: JsonMap, key: string): string => optString(m, key) ?? '';
/**
 * Keeps an absent list (null) apart from an empty one; callers whose field may not be null add `??
 * []`. The readers are passed as bare functions, such as `Fact.fromJson`, so a static fromJson
 * used here must name its class and not rely on `this`.
 */
const listOf = <T>(m: JsonMap, key: string, read: (json: JsonMap) => T): T[] | null => orNull(optList(m, key, mapsOf(read)));
/**
 * The writing counterpart of listOf: null stays null and an empty list stays empty, so both
 * survive a round trip.
 */
const toJsonList = <T extends { toJson(): JsonMap }>(list: T[] | null): JsonMap[] | null => (list ? list.map((e) => e.toJson()) : null);

/** The text form of whatever JSON value a key holds ("null" for none), as `viewType` is kept. */
function textForm(value: unknown): string {
  // A missing key and a JSON null give the same text as the starting value of `Section.viewType`,
  // so a section made without the reader looks like one whose backend sent nothing.
  if (value === undefined || value === null) return 'null';
  // Strings pass without added quotes. That makes the result stable when a written copy is read
  // again: 2 is kept as "2", written as "2" and read back as "2".
  if (typeof value === 'string') return value;
  // Objects and arrays have to be caught before the last line, because String() would turn an
  // object into "[object Object]" and lose its content. {"a":1} becomes the text {"a":1}.
  if (typeof value === 'object') return JSON.stringify(value);
  // Numbers and booleans are left by now: 3 gives "3" and true gives "true".
  return String(value);
}

/** One information row of an item, shown above its questions. */
export class InfoAttr {
  value: string | null = null;
  type: string | null = null;
  label: string | null = null;

  /**
   * Starts from a blank instance and assigns each key, the pattern of all the readers in this
   * module. No key is required here, so an empty object gives a row of three nulls.
   */
  static fromJson(value: unknown): InfoAttr {
    const json = asMap(value, 'InfoAttr');
    const r = new InfoAttr();
    r.value = str(json, 'value');
    r.type = str(json, 'type');
    r.label = str(json, 'label');
    return r;
  }

  toJson(): JsonMap {
    return { value: this.value, type: this.type, label: this.label };
  }
}

/** One attribute block of an item: delivery, shipping and listing data, all as text. */
export class Attribute {
  /**
   * The fields down to `attributesName` are never null: an optional one that did not come holds an
   * empty string, so code using them tests for emptiness and not for null.
   */
  originName = '';
  originLat = '';
  originLon = '';
  destinationName = '';
  destinationLat = '';
  destinationLon = '';
  originRadius = '';
  destinationRadius = '';
  price = '';
  image = '';
  fee = '';
  deliveryLeadTime = '';
  warehouse = '';
  length = '';
  width = '';
  height = '';
  weight = '';
  originContactName = '';
  originContactPhone = '';
  originNote = '';
  attributeValue = '';
  attributesName = '';
  /**
   * From here on null is kept for a key that did not come, so these fields need a null check that
   * the ones above do not.
   */
  address: string | null = null;
  remarks: string | null = null;
  contactNo: string | null = null;
  contactName: string | null = null;
  barcode: string | null = null;
  category: string | null = null;
  followers: string | null = null;
  vuzuvavu: string | null = null;

  static fromJson(value: unknown): Attribute {
    const json = asMap(value, 'Attribute');
    const a = new Attribute();
    a.originName = textOrEmpty(json, 'originName');
    a.originLat = textOrEmpty(json, 'originLat');
    a.originLon = textOrEmpty(json, 'originLon');
    a.destinationName = textOrEmpty(json, 'destinationName');
    a.destinationLat = textOrEmpty(json, 'destinationLat');
    a.destinationLon = textOrEmpty(json, 'destinationLon');
    a.originRadius = textOrEmpty(json, 'originRadius');
    a.destinationRadius = textOrEmpty(json, 'destinationRadius');
    a.price = textOrEmpty(json, 'price');
    a.image = textOrEmpty(json, 'image');
    a.fee = textOrEmpty(json, 'fee');
    a.deliveryLeadTime = textOrEmpty(json, 'deliveryLeadTime');
    a.warehouse = textOrEmpty(json, 'warehouse');
    a.length = textOrEmpty(json, 'length');
    a.width = textOrEmpty(json, 'width');
    a.height = textOrEmpty(json, 'height');
    a.weight = textOrEmpty(json, 'weight');
    // The JSON spelling differs from the field name for these three. The same spelling has to
    // stand in toJson and in ATTRIBUTE_KINDS, or a stored copy would lose the value on its next
    // read.
    a.originContactName = textOrEmpty(json, 'origin_contact_name');
    a.originContactPhone = textOrEmpty(json, 'origin_contact_phone');
    a.originNote = textOrEmpty(json, 'origin_note');
    // These two have no fallback: a block without either text cannot be read, and that makes the
    // whole item holding it unreadable.
    a.attributeValue = reqString(json, 'attributeValue');
    a.attributesName = reqString(json, 'attributesName');
    // The remaining keys are capitalised in the JSON and matching is by exact case, so "Barcode"
    // here is a different key from the item's own "barcode".
    a.address = str(json, 'Address');
    a.remarks = str(json, 'Remarks');
    a.contactNo = str(json, 'Contact_No');
    a.contactName = str(json, 'Contact_Name');
    a.barcode = str(json, 'Barcode');
    a.category = str(json, 'Category');
    a.followers = str(json, 'Followers');
    a.vuzuvavu = str(json, 'Vuzuvavu');
    return a;
  }

  toJson(): JsonMap {
    return {
      originName: this.originName,
      originLat: this.originLat,
      originLon: this.originLon,
      destinationName: this.destinationName,
      destinationLat: this.destinationLat,
      destinationLon: this.destinationLon,
      originRadius: this.originRadius,
      destinationRadius: this.destinationRadius,
      price: this.price,
      image: this.image,
      fee: this.fee,
      deliveryLeadTime: this.deliveryLeadTime,
      warehouse: this.warehouse,
      length: this.length,
      width: this.width,
      height: this.height,
      weight: this.weight,
      origin_contact_name: this.originContactName,
      origin_contact_phone: this.originContactPhone,
      origin_note: this.originNote,
      attributeValue: this.attributeValue,
      attributesName: this.attributesName,
      Address: this.address,
      Remarks: this.remarks,
      Contact_No: this.contactNo,
      Contact_Name: this.contactName,
      Barcode: this.barcode,
      Category: this.category,
      Followers: this.followers,
      Vuzuvavu: this.vuzuvavu,
    };
  }
}

/** One question of an item, with its stored answer. */
export class Fact {
  /**
   * The starting values of the non-null fields only serve an instance built by hand. The reader
   * replaces `uuid`, `factName`, `sequence` and `isMandatory` from required keys.
   */
  uuid = '';
  value: string | null = null;
  vcode: string | null = null;
  vdependency: string | null = null;
  idFact: number | null = null;
  vscore: string | null = null;
  factTag: string | null = null;
  refCode: string | null = null;
  factName = '';
  hintName: string | null = null;
  idClient: number | null = null;
  /**
   * Typed unknown because the reader takes any JSON value for the two scores. Code that computes
   * with them has to check the kind first.
   */
  maxScore: unknown = null;
  minScore: unknown = null;
  pageHTML: string | null = null;
  sequence = 0;
  videoUrl: string | null = null;
  isVisible: number | null = null;
  recAudio: number | null = null;
  invalidMsg: string | null = null;
  pictureUrl: string | null = null;
  /** The fact's rule text, handed on with each answer (text, not a list of rules). */
  actionRules: string | null = null;
  isMandatory = 0;
  uuidFactType: string | null = null;
  attributeName: string | null = null;
  idSectionType: number | null = null;
  notesResult: string | null = null;
  scoreResult: number | null = null;
  valueResult: string | null = null;
  valueOther: string | null = null;
  /**
   * The date limits stay as the text that came and are not parsed, in contrast to `updatedDate`
   * below, so a bad date text here does not stop the fact from being read.
   */
  maxDate: string | null = null;
  minDate: string | null = null;
  /** The answer last handed over for sending. */
  input: string | null = null;
  maxValue: number | null = null;
  minValue: number | null = null;
  updatedDate: Date | null = null;
  /**
   * Three states: true, false, and null when the key did not come. A plain truth test merges the
   * last two.
   */
  isUploaded: boolean | null = null;

  static fromJson(value: unknown): Fact {
    const json = asMap(value, 'Fact');
    const f = new Fact();
    // Reading stops with an error at the first key that is missing though required or has the
    // wrong JSON kind; no half-filled fact is handed back. Any key read here with a fixed kind
    // also belongs in FACT_KINDS, which the early check uses.
    f.uuid = reqString(json, 'uuid');
    f.value = str(json, 'value');
    f.vcode = str(json, 'vcode');
    f.vdependency = str(json, 'vdependency');
    f.idFact = int(json, 'idFact');
    f.vscore = str(json, 'vscore');
    f.factTag = str(json, 'factTag');
    f.refCode = str(json, 'refCode');
    f.factName = reqString(json, 'factName');
    f.hintName = str(json, 'hintName');
    f.idClient = int(json, 'idClient');
    // No kind is checked for the two scores, so a number, a text or null is stored as it came and
    // written back unchanged.
    f.maxScore = anyValue(json, 'maxScore');
    f.minScore = anyValue(json, 'minScore');
    f.pageHTML = str(json, 'pageHTML');
    f.sequence = reqInt(json, 'sequence');
    f.videoUrl = str(json, 'videoUrl');
    f.isVisible = int(json, 'isVisible');
    f.recAudio = int(json, 'recAudio');
    f.invalidMsg = str(json, 'invalidMsg');
    f.pictureUrl = str(json, 'pictureUrl');
    f.actionRules = str(json, 'actionRules');
    f.isMandatory = reqInt(json, 'isMandatory');
    f.uuidFactType = str(json, 'uuidFactType');
    f.attributeName = str(json, 'attributeName');
    f.idSectionType = int(json, 'idSectionType');
    f.notesResult = str(json, 'notesResult');
    f.scoreResult = int(json, 'scoreResult');
    f.valueResult = str(json, 'valueResult');
    f.valueOther = str(json, 'valueOther');
    f.input = str(json, 'input');
    f.maxValue = int(json, 'maxValue');
    f.minValue = int(json, 'minValue');
    f.maxDate = str(json, 'maxDate');
    f.minDate = str(json, 'minDate');
    // The one key of a fact that changes its form on reading: text in the JSON, a Date in the
    // model. toJson turns it back through writeIsoDate, so the two helpers have to agree on the
    // format.
    f.updatedDate = optDate(json, 'updatedDate');
    f.isUploaded = orNull(optBool(json, 'isUploaded'));
    return f;
  }

  /**
   * Gives back every key the reader takes, with null for those that hold nothing, so feeding the
   * result to fromJson rebuilds the fact.
   */
  toJson(): JsonMap {
    return {
      uuid: this.uuid,
      value: this.value,
      vcode: this.vcode,
      vdependency: this.vdependency,
      idFact: this.idFact,
      vscore: this.vscore,
      factTag: this.factTag,
      refCode: this.refCode,
      factName: this.factName,
      hintName: this.hintName,
      idClient: this.idClient,
      maxScore: this.maxScore,
      minScore: this.minScore,
      pageHTML: this.pageHTML,
      sequence: this.sequence,
      videoUrl: this.videoUrl,
      isVisible: this.isVisible,
      recAudio: this.recAudio,
      invalidMsg: this.invalidMsg,
      pictureUrl: this.pictureUrl,
      actionRules: this.actionRules,
      isMandatory: this.isMandatory,
      uuidFactType: this.uuidFactType,
      attributeName: this.attributeName,
      idSectionType: this.idSectionType,
      notesResult: this.notesResult,
      scoreResult: this.scoreResult,
      valueResult: this.valueResult,
      valueOther: this.valueOther,
      input: this.input,
      maxValue: this.maxValue,
      minValue: this.minValue,
      maxDate: this.maxDate,
      minDate: this.minDate,
      updatedDate: writeIsoDate(this.updatedDate),
      isUploaded: this.isUploaded,
    };
  }
}

/** One item of a section (a product, a stop, a person, a post, or the one item of a plain form). */
export class Item {
  uuid: string | null = null;
  id: number | null = null;
  idClient: number | null = null;
  isValid: number | null = null;
  isMandatoryComplete: number | null = null;
  status: string | null = null;
  barcode: string | null = null;
  image: string | null = null;
  resultItemCount: string | null = null;
  uuidSection: string | null = null;
  uuidResult: string | null = null;
  name = '';
  clientName: string | null = null;
  sectionName: string | null = null;
  description: string | null = null;
  price: string | null = null;
  address: string | null = null;
  combinedAttr: string | null = null;
  /**
   * The three lists are never null on an item. The reader turns a missing list into an empty one,
   * and toJson maps them without a check.
   */
  facts: Fact[] = [];
  info: InfoAttr[] = [];
  attributes: Attribute[] = [];
  isAdded: boolean | null = null;
  isCanceled: boolean | null = null;
  quantity: number | null = null;
  /**
   * Unlike `quantity`, which stays null when not sent, `total` and `sequence` start at 0 and the
   * reader also gives 0 for an absent or null key. Their type still admits null, so other code may
   * set it.
   */
  total: number | null = 0;
  sequence: number | null = 0;

  static fromJson(value: unknown): Item {
    const json = asMap(value, 'Item');
    const i = new Item();
    // One attribute object counts as a list of one; any other non-list value means none.
    const attrs = json.attributes;
    // The shape is not preserved: a single object is written back by toJson as a list of one,
    // which this line then reads to the same result. A text or number under this key is passed
    // over without an error, whereas `facts` and `info` have their kind checked. checkItemRow
    // repeats this choice and has to change with it.
    i.attributes = Array.isArray(attrs) ? attrs.map(mapsOf(Attribute.fromJson)) : isJsonMap(attrs) ? [Attribute.fromJson(attrs)] : [];
    i.id = int(json, 'id');
    i.uuid = str(json, 'uuid');
    i.idClient = int(json, 'idClient');
    i.isValid = int(json, 'isValid');
    i.status = str(json, 'status');
    i.barcode = str(json, 'barcode');
    i.image = str(json, 'image');
    i.resultItemCount = str(json, 'resultItemCount');
    i.isMandatoryComplete = int(json, 'isMandatoryComplete');
    i.uuidSection = str(json, 'uuidSection');
    i.uuidResult = str(json, 'uuidResult');
    i.name = reqString(json, 'name');
    i.clientName = str(json, 'clientName');
    i.sectionName = str(json, 'sectionName');
    i.description = str(json, 'description');
    i.price = str(json, 'price');
    i.address = str(json, 'address');
    i.combinedAttr = str(json, 'combinedAttr');
    // Each fact is read in full here, so one unreadable fact fails the whole item.
    i.facts = listOf(json, 'facts', Fact.fromJson) ?? [];
    i.info = listOf(json, 'info', InfoAttr.fromJson) ?? [];
    i.isAdded = orNull(optBool(json, 'isAdded'));
    i.isCanceled = orNull(optBool(json, 'isCanceled'));
    i.quantity = int(json, 'quantity');
    // Absent becomes 0 and not null, so after a round trip the key holds a number even if the
    // backend never sent it.
    i.total = optInt(json, 'total') ?? 0;
    i.sequence = optInt(json, 'sequence') ?? 0;
    return i;
  }

  /**
   * Writes the nested facts, rows and attributes through their own toJson, so the result is plain
   * JSON data with no model instances in it.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      uuid: this.uuid,
      idClient: this.idClient,
      isValid: this.isValid,
      status: this.status,
      barcode: this.barcode,
      image: this.image,
      resultItemCount: this.resultItemCount,
      isMandatoryComplete: this.isMandatoryComplete,
      uuidSection: this.uuidSection,
      uuidResult: this.uuidResult,
      name: this.name,
      clientName: this.clientName,
      sectionName: this.sectionName,
      description: this.description,
      price: this.price,
      address: this.address,
      combinedAttr: this.combinedAttr,
      facts: this.facts.map((f) => f.toJson()),
      info: this.info.map((r) => r.toJson()),
      attributes: this.attributes.map((a) => a.toJson()),
      isAdded: this.isAdded,
      isCanceled: this.isCanceled,
      quantity: this.quantity,
      total: this.total,
      sequence: this.sequence,
    };
  }
}

/** The keys of a record by the JSON kind its reader takes; the optional ones may be absent or null. */
interface RowKinds {
  /**
   * The names are JSON keys and not field names, so an attribute's note is listed as origin_note.
   */
  text?: readonly string[];
  integer?: readonly string[];
  truth?: readonly string[];
  /**
   * Required keys stand in their own lists and not in the optional ones, because a pass over the
   * keys a row carries could never notice one that is missing.
   */
  requiredText?: readonly string[];
  requiredInteger?: readonly string[];
}

/**
 * Covers the optional groups only; the required keys are checked by walking their lists.
 */
type Kind = 'text' | 'integer' | 'truth';
/**
 * Holds the key lookup built for each kinds record, found by object identity. The records are
 * module constants, so each is converted once. A record written inline at a call would be
 * converted every time, and one changed after its first use would keep its old lookup.
 */
const kindMaps = new WeakMap<RowKinds, Map<string, Kind>>();

/** Checks the keys a row carries (a reply's rows carry few of the keys they may), then the required ones. */
function checkKinds(json: JsonMap, kinds: RowKinds): void {
  let byKey = kindMaps.get(kinds);
  if (!byKey) {
    // Flattens the three optional lists into one lookup. INFO_KINDS, for example, gives value,
    // type and label, each mapped to text. A key put in two lists would take the later kind, since
    // a Map keeps the last entry.
    byKey = new Map<string, Kind>([...(kinds.text ?? []).map((k) => [k, 'text'] as const), ...(kinds.integer ?? []).map((k) => [k, 'integer'] as const), ...(kinds.truth ?? []).map((k) => [k, 'truth'] as const)]);
    kindMaps.set(kinds, byKey);
  }
  // Walks the keys present in the row and not the keys allowed, so the work follows the row's
  // size: a fact carrying 8 keys costs 8 lookups instead of tests for all 29 optional names.
  // Optional keys that are absent need no test, as their absence is allowed.
  for (const key in json) {
    // A key in none of the optional lists gives undefined and is passed over here. That covers
    // keys unknown to the reader, the required ones checked below, and nested lists checked by the
    // caller.
    const kind = byKey.get(key);
    // The value returned is dropped; the reader is called for the error it throws on a wrong kind.
    // Using the same helpers as fromJson keeps both in step on what counts as a text, an integer
    // or a boolean.
    if (kind === 'text') optString(json, key);
    else if (kind === 'integer') optInt(json, key);
    else if (kind === 'truth') optBool(json, key);
  }
  // Goes by name, so a required key that is missing is caught as well as one of the wrong kind.
  for (const key of kinds.requiredText ?? []) reqString(json, key);
  for (const key of kinds.requiredInteger ?? []) reqInt(json, key);
}

/**
 * Has to list the same keys and kinds as `Item.fromJson`. A key added only to the reader would
 * pass the early check and throw later, when the model is built from a list already handed out.
 * The keys facts, info and attributes are left out because checkItemRow goes through them itself.
 */
const ITEM_KINDS: RowKinds = {
  requiredText: ['name'],
  text: ['uuid', 'status', 'barcode', 'image', 'resultItemCount', 'uuidSection', 'uuidResult', 'clientName', 'sectionName', 'description', 'price', 'address', 'combinedAttr'],
  integer: ['id', 'idClient', 'isValid', 'isMandatoryComplete', 'quantity', 'total', 'sequence'],
  truth: ['isAdded', 'isCanceled'],
};
/**
 * Mirrors `Fact.fromJson` with three keys left out: maxScore and minScore accept any value, and
 * updatedDate needs the date reader, which checkItemRow calls separately.
 */
const FACT_KINDS: RowKinds = {
  requiredText: ['uuid', 'factName'],
  requiredInteger: ['sequence', 'isMandatory'],
  text: ['value', 'vcode', 'vdependency', 'vscore', 'factTag', 'refCode', 'hintName', 'pageHTML', 'videoUrl', 'invalidMsg', 'pictureUrl', 'actionRules', 'uuidFactType', 'attributeName', 'notesResult', 'valueResult', 'valueOther', 'input', 'maxDate', 'minDate'],
  integer: ['idFact', 'idClient', 'isVisible', 'recAudio', 'idSectionType', 'scoreResult', 'maxValue', 'minValue'],
  truth: ['isUploaded'],
};
/**
 * Nothing is required, so an empty information row passes, just as its reader accepts it.
 */
const INFO_KINDS: RowKinds = { text: ['value', 'type', 'label'] };
/**
 * Mirrors `Attribute.fromJson`. The optional texts are split over several spreads only for line
 * length; their order has no effect, as they end up in a lookup.
 */
const ATTRIBUTE_KINDS: RowKinds = {
  requiredText: ['attributeValue', 'attributesName'],
  text: [
    ...['originName', 'originLat', 'originLon', 'destinationName', 'destinationLat', 'destinationLon', 'originRadius', 'destinationRadius', 'price', 'image', 'fee'],
    ...['deliveryLeadTime', 'warehouse', 'length', 'width', 'height', 'weight', 'origin_contact_name', 'origin_contact_phone', 'origin_note'],
    ...['Address', 'Remarks', 'Contact_No', 'Contact_Name', 'Barcode', 'Category', 'Followers', 'Vuzuvavu'],
  ],
};

/**
 * Checks an item row as `Item.fromJson` reads it, without building it: the kind of every key it
 * reads, its facts', information rows' and attributes' too. It throws what the reader would, so a
 * list whose models are built later still fails its call for a row that cannot be read.
 */
export function checkItemRow(value: unknown, index: number): void {
  // The index goes into the label given to asMap. The signature of value and index also lets the
  // function be handed straight to forEach over the rows.
  const json = asMap(value, `element ${index}`);
  checkKinds(json, ITEM_KINDS);
  // optList is used for its walk over the facts: the callback returns nothing and the resulting
  // list is dropped. An absent list is accepted, as in the reader.
  optList(json, 'facts', (f, i) => {
    const fact = asMap(f, `element ${i}`);
    checkKinds(fact, FACT_KINDS);
    // Dates have no kind of their own in RowKinds, so this key needs its own call; without it a
    // bad date would only surface when the fact is built.
    optDate(fact, 'updatedDate');
  });
  optList(json, 'info', (r, i) => checkKinds(asMap(r, `element ${i}`), INFO_KINDS));
  // Follows the same three cases as the item reader: a list has each element checked, a single
  // object is checked as one block, and any other value passes because the reader ignores it.
  const attrs = json.attributes;
  if (Array.isArray(attrs)) attrs.forEach((a, i) => checkKinds(asMap(a, `element ${i}`), ATTRIBUTE_KINDS));
  else if (isJsonMap(attrs)) checkKinds(attrs, ATTRIBUTE_KINDS);
}

/**
 * One section of a target. Besides its reader, the local progress copy creates sections with
 * `new Section()` and sets only uuid, id, uuidResult, name, viewType, notes and items.
 */
export class Section {
  /**
   * Only `uuid` and `name` come from required keys. A section made by hand without them holds
   * empty strings, which are still texts and so pass the reader after being written out.
   */
  uuid = '';
  id: number | null = null;
  isVisible: number | null = null;
  isMandatorySection: number | null = null;
  isValid: number | null = null;
  allowAddItem: number | null = null;
  idResult: number | null = null;
  hiddenSection: number | null = null;
  isMandatoryComplete: number | null = null;
  idSectionType: number | null = null;
  quickFact: number | null = null;
  uuidResult: string | null = null;
  uuidItemPlano: string | null = null;
  itemAttr: string | null = null;
  tagItem: string | null = null;
  description: string | null = null;
  name = '';
  /** Text form of whatever the backend sent ("null" when it sent none). */
  viewType = 'null';
  resultItemCount: string | null = null;
  /**
   * Starts as an empty string, and the reader gives the same for an absent key. Null is possible
   * only when other code assigns it, and it would read back as an empty string.
   */
  notes: string | null = '';
  /**
   * Null means no list came, an empty list means one came with nothing in it. The difference holds
   * only in memory: toJson writes an empty list for both.
   */
  items: Item[] | null = null;

  static fromJson(value: unknown): Section {
    const json = asMap(value, 'Section');
    const s = new Section();
    s.uuidResult = str(json, 'uuidResult');
    s.id = int(json, 'id');
    s.isVisible = int(json, 'isVisible');
    s.isMandatorySection = int(json, 'isMandatorySection');
    s.isValid = int(json, 'isValid');
    s.allowAddItem = int(json, 'allowAddItem');
    s.idResult = int(json, 'idResult');
    s.description = str(json, 'description');
    s.uuid = reqString(json, 'uuid');
    s.uuidItemPlano = str(json, 'uuidItemPlano');
    s.name = reqString(json, 'name');
    s.hiddenSection = int(json, 'hiddenSection');
    s.resultItemCount = str(json, 'resultItemCount');
    s.isMandatoryComplete = int(json, 'isMandatoryComplete');
    s.idSectionType = int(json, 'idSectionType');
    s.quickFact = int(json, 'quickFact');
    s.itemAttr = str(json, 'itemAttr');
    s.tagItem = str(json, 'tagItem');
    // Read straight from the map, without a typed helper, because any JSON kind is accepted: 1
    // becomes "1" and a missing key becomes the text "null". Compare this field with texts, never
    // with null or a number.
    s.viewType = textForm(json.viewType);
    s.notes = optString(json, 'notes') ?? '';
    // Builds the whole subtree at once, items with their facts, rows and attributes, so an error
    // anywhere below fails the section. Null is kept when the key is absent.
    s.items = listOf(json, 'items', Item.fromJson);
    return s;
  }

  /**
   * Not an exact mirror of what came in: `viewType` goes out as text whatever kind it had, and a
   * null item list goes out as an empty one. Reading the output again gives a stable result.
   */
  toJson(): JsonMap {
    return {
      uuidResult: this.uuidResult,
      id: this.id,
      isVisible: this.isVisible,
      isMandatorySection: this.isMandatorySection,
      isValid: this.isValid,
      allowAddItem: this.allowAddItem,
      idResult: this.idResult,
      description: this.description,
      uuid: this.uuid,
      name: this.name,
      uuidItemPlano: this.uuidItemPlano,
      hiddenSection: this.hiddenSection,
      resultItemCount: this.resultItemCount,
      isMandatoryComplete: this.isMandatoryComplete,
      idSectionType: this.idSectionType,
      quickFact: this.quickFact,
      itemAttr: this.itemAttr,
      tagItem: this.tagItem,
      viewType: this.viewType,
      notes: this.notes,
      items: (this.items ?? []).map((i) => i.toJson()),
    };
  }
}

/** One target of a task. */
export class Result {
  /** An integer or a real, as the backend sent it. */
  fee: unknown = null;
  name: string | null = null;
  sharedImage: string | null = null;
  imageJob: string | null = null;
  /**
   * The coordinates are kept as text and are not parsed or range-checked here, so code that
   * calculates with them has to convert them first.
   */
  latitude: string | null = null;
  longitude: string | null = null;
  locationAddress: string | null = null;
  uuid: string | null = null;
  shared: number | null = null;
  status: string | null = null;
  sequence: number | null = null;
  unread: number | null = null;
  /**
   * Any JSON kind is accepted, as for `fee`, so its type has to be tested before use.
   */
  radius: unknown = null;
  uuidTarget: string | null = null;
  whatsapp: string | null = null;
  dateUpdated: string | null = null;
  uuidjobtype: string | null = null;
  notes: string | null = null;
  /**
   * These three are parsed into Date objects, while `dateUpdated` and `dateEnded` stay as the text
   * that came. Comparing across the two groups needs a conversion.
   */
  startDate: Date | null = null;
  expiredDate: Date | null = null;
  calendarDate: Date | null = null;
  uuidLiveUpdate: string | null = null;
  attr: string | null = null;
  locAttr: string | null = null;
  locAttrVal: string | null = null;
  dateEnded: string | null = null;
  /**
   * `sections` and `section` are two separate JSON keys with the same element type. Each is read
   * and written on its own, and neither fills in for the other when it is null.
   */
  sections: Section[] | null = null;
  section: Section[] | null = null;

  static fromJson(value: unknown): Result {
    const json = asMap(value, 'Result');
    const r = new Result();
    r.fee = anyValue(json, 'fee');
    r.name = str(json, 'name');
    r.sharedImage = str(json, 'sharedImage');
    r.imageJob = str(json, 'imageJob');
    r.latitude = str(json, 'latitude');
    r.longitude = str(json, 'longitude');
    r.radius = anyValue(json, 'radius');
    r.locationAddress = str(json, 'locationAddress');
    r.unread = int(json, 'unread');
    r.uuid = str(json, 'uuid');
    r.shared = int(json, 'shared');
    r.status = str(json, 'status');
    r.sequence = int(json, 'sequence');
    r.uuidTarget = str(json, 'uuidTarget');
    r.whatsapp = str(json, 'whatsapp');
    r.dateUpdated = str(json, 'dateUpdated');
    r.uuidjobtype = str(json, 'uuidjobtype');
    r.notes = str(json, 'notes');
    r.uuidLiveUpdate = str(json, 'uuidLiveUpdate');
    r.attr = str(json, 'attr');
    r.locAttr = str(json, 'locAttr');
    r.locAttrVal = str(json, 'locAttrVal');
    r.dateEnded = str(json, 'dateEnded');
    // The three dates go through the same pair of helpers as a fact's `updatedDate`, back to text
    // in toJson.
    r.startDate = optDate(json, 'startDate');
    r.expiredDate = optDate(json, 'expiredDate');
    r.calendarDate = optDate(json, 'calendarDate');
    // No `?? []` here: a target that came without its sections keeps null, so callers can tell it
    // from a target with none.
    r.sections = listOf(json, 'sections', Section.fromJson);
    r.section = listOf(json, 'section', Section.fromJson);
    return r;
  }

  /**
   * Both section lists go through toJsonList, so null is written as null, in contrast to the items
   * of a section, which are always written as a list.
   */
  toJson(): JsonMap {
    return {
      fee: this.fee,
      name: this.name,
      sharedImage: this.sharedImage,
      imageJob: this.imageJob,
      latitude: this.latitude,
      longitude: this.longitude,
      radius: this.radius,
      locationAddress: this.locationAddress,
      unread: this.unread,
      uuid: this.uuid,
      shared: this.shared,
      status: this.status,
      sequence: this.sequence,
      uuidTarget: this.uuidTarget,
      whatsapp: this.whatsapp,
      dateUpdated: this.dateUpdated,
      uuidjobtype: this.uuidjobtype,
      notes: this.notes,
      uuidLiveUpdate: this.uuidLiveUpdate,
      attr: this.attr,
      locAttr: this.locAttr,
      locAttrVal: this.locAttrVal,
      dateEnded: this.dateEnded,
      expiredDate: writeIsoDate(this.expiredDate),
      calendarDate: writeIsoDate(this.calendarDate),
      startDate: writeIsoDate(this.startDate),
      sections: toJsonList(this.sections),
      section: toJsonList(this.section),
    };
  }
}

/** One section of the offline-mode download, holding its facts directly. */
export class SectionObjectNew {
  /**
   * All the scalar fields may be null, even `uuid` and `name`, which the tree's `Section`
   * requires. Code that handles both kinds of section cannot assume these are present.
   */
  id: number | null = null;
  name: string | null = null;
  sort: number | null = null;
  uuid: string | null = null;
  facts: Fact[] = [];
  tagItem: string | null = null;
  itemAttr: string | null = null;
  /**
   * Any JSON value is accepted and kept here, while the description of a `Section` has to be a
   * text or null.
   */
  description: unknown = null;
  uuidJobType: string | null = null;
  allowAddItem: number | null = null;

  static fromJson(value: unknown): SectionObjectNew {
    const json = asMap(value, 'SectionObjectNew');
    const s = new SectionObjectNew();
    s.id = int(json, 'id');
    s.name = str(json, 'name');
    s.sort = int(json, 'sort');
    s.uuid = str(json, 'uuid');
    // Uses the same fact reader as the items do, so a fact has one shape in both trees and its
    // required keys apply here too.
    s.facts = listOf(json, 'facts', Fact.fromJson) ?? [];
    s.tagItem = str(json, 'tagItem');
    s.itemAttr = str(json, 'itemAttr');
    s.description = anyValue(json, 'description');
    s.uuidJobType = str(json, 'uuidJobType');
    s.allowAddItem = int(json, 'allowAddItem');
    return s;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      sort: this.sort,
      uuid: this.uuid,
      facts: this.facts.map((f) => f.toJson()),
      tagItem: this.tagItem,
      itemAttr: this.itemAttr,
      description: this.description,
      uuidJobType: this.uuidJobType,
      allowAddItem: this.allowAddItem,
    };
  }
}

/** The object of the offline-mode download of a task. */
export class SectionFactObject {
  sections: SectionObjectNew[] = [];
  uuidTask: string | null = null;

  static fromJson(value: unknown): SectionFactObject {
    const json = asMap(value, 'SectionFactObject');
    const o = new SectionFactObject();
    // A missing list is read as an empty one, so a download without sections is still a valid
    // object and the writer can map without a check.
    o.sections = listOf(json, 'sections', SectionObjectNew.fromJson) ?? [];
    o.uuidTask = str(json, 'uuidTask');
    return o;
  }

  toJson(): JsonMap {
    return { sections: this.sections.map((s) => s.toJson()), uuidTask: this.uuidTask };
  }
}

// A page's arguments hold these; a copy kept for a reload of the page comes back as these classes.
keptClass('InfoAttr', InfoAttr);
// These calls run when the module is loaded, so a class is registered only once something has
// imported this module. The name is a separate string: renaming the class does not change it.
keptClass('Attribute', Attribute);
keptClass('Fact', Fact);
// An item holds facts, information rows and attributes, so those classes are registered as well as
// the outer ones. A new class added inside the tree needs its own call for its copies to come back
// with their methods.
keptClass('Item', Item);
keptClass('Section', Section);
keptClass('Result', Result);
keptClass('SectionObjectNew', SectionObjectNew);
keptClass('SectionFactObject', SectionFactObject);
