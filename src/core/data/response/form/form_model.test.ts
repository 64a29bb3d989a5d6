/*
 * Pins down how the form records read backend JSON and what they write back. Small fixture
 * builders nest into a complete form, and tables of cases run the same checks over many record
 * classes: key order, a stable second pass, rejected input, defaults and dates. The reply tests
 * then separate replies that need an object on success from those that do without one. The request
 * tests check key order and the values written for fields left unset.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../json';
import {
  AddScopeTargetRequest,
  AddTargetRequest,
  AgregatRequest,
  GenTargetRequest,
  LiveReportFormRequest,
  RequestAddFormItem,
  RequestUpdateBoxPlanogram,
  UpdateTaskStatusRequest,
} from '../../request/form/form_requests';
import { ActionRule, Attribute, Fact, InfoAttr, Item, Result, Section, SectionFactObject, SectionObjectNew } from './form_model';
import {
  AddTargetObject,
  AutoCalcResponse,
  GetItemDetail6RowResponse,
  GetListAddTargetResponse,
  GetStatusTargetResponse,
  ItemFactFormResponse,
  ItemsFormResponse2,
  PostImageFactResult,
  SectionFactResponse,
  SectionFormResponse,
  SectionFormSpecialResponse,
  SectionItemFactResponse,
  SectionItemResponse,
  succeeded,
  TaskResultResponse,
  UpdateTaskStatusResponse,
} from './form_responses';

/**
 * `extra` is spread last, so a case can override one key of an otherwise valid record. Passing
 * undefined leaves the key in place with no value, which is how the cases below stand in for a
 * missing key. Each call builds a new object, so cases share no state.
 */
const attribute = (extra: JsonMap = {}): JsonMap => ({ attributeValue: 'Minuman|Teh', attributesName: 'Category|Brand', originLat: '-6.2', Barcode: '899', ...extra });
/**
 * Scores may be fractional, as minScore 0.5 is here, while sequence must be a whole number; a case
 * below rejects 1.5 for it.
 */
const fact = (extra: JsonMap = {}): JsonMap => ({
  uuid: 'f-1', value: 'Ya,Tidak', vcode: '1,0', idFact: 101, factName: 'Ada kulkas?', maxScore: 5, minScore: 0.5, sequence: 1, isMandatory: 1,
  uuidFactType: 'f028c7ee-03ac-4e83-b775-8308f4d50e4d', scoreResult: 3, valueResult: 'Ya', maxValue: 10, updatedDate: '2024-01-31 10:15:00', isUploaded: true, ...extra,
});
/**
 * Price is text while quantity is a number. Attributes are given as one bare object, the form that
 * reading turns into a list of one.
 */
const item = (extra: JsonMap = {}): JsonMap => ({
  id: 11, uuid: 'it-1', name: 'Teh Botol', isMandatoryComplete: 2, price: '4500', facts: [fact()], info: [{ value: '4500', type: 'text', label: 'Harga' }], attributes: attribute(), isAdded: false, quantity: 2, ...extra,
});
/**
 * viewType is a number here on purpose: the record holds it as text, so 3 is read as '3'.
 */
const section = (extra: JsonMap = {}): JsonMap => ({ uuidResult: 'rs-1', id: 3, uuid: 'sc-1', name: 'Produk', idSectionType: 7, isVisible: 1, viewType: 3, items: [item()], ...extra });
/**
 * The two dates use different separators, "T" and a blank, so the round trip covers both
 * spellings.
 */
const result = (extra: JsonMap = {}): JsonMap => ({
  fee: 12500, name: 'Toko', uuid: 'rs-1', status: 'active', radius: 150.5, startDate: '2024-02-01T00:00:00', expiredDate: '2024-02-01 08:30:00', sections: [section()], ...extra,
});
const sectionNew = (extra: JsonMap = {}): JsonMap => ({ id: 1, name: 'Data', sort: 2, uuid: 'sc-1', facts: [fact()], description: 3, allowAddItem: 1, ...extra });

/**
 * One row for each record class: its reader, a valid input and the exact key order of its output.
 * Adding, removing or moving a key in a toJson means changing `keys` here as well. The readers are
 * stored without their class, so a fromJson that relied on `this` would fail.
 */
const readers: Record<string, { read: (j: JsonMap) => { toJson(): JsonMap }; fixture: () => JsonMap; keys: string[] }> = {
  Result: {
    read: Result.fromJson,
    fixture: result,
    keys: ['fee', 'name', 'sharedImage', 'imageJob', 'latitude', 'longitude', 'radius', 'locationAddress', 'unread', 'uuid', 'shared', 'status', 'sequence', 'uuidTarget', 'whatsapp', 'dateUpdated', 'uuidjobtype', 'notes', 'uuidLiveUpdate', 'attr', 'locAttr', 'locAttrVal', 'dateEnded', 'expiredDate', 'calendarDate', 'startDate', 'sections', 'section'],
  },
  Section: {
    read: Section.fromJson,
    fixture: section,
    keys: ['uuidResult', 'id', 'isVisible', 'isMandatorySection', 'isValid', 'allowAddItem', 'idResult', 'description', 'uuid', 'name', 'uuidItemPlano', 'hiddenSection', 'resultItemCount', 'isMandatoryComplete', 'idSectionType', 'quickFact', 'itemAttr', 'tagItem', 'viewType', 'notes', 'items'],
  },
  Item: {
    read: Item.fromJson,
    fixture: item,
    keys: ['id', 'uuid', 'idClient', 'isValid', 'status', 'barcode', 'image', 'resultItemCount', 'isMandatoryComplete', 'uuidSection', 'uuidResult', 'name', 'clientName', 'sectionName', 'description', 'price', 'address', 'combinedAttr', 'facts', 'info', 'attributes', 'isAdded', 'isCanceled', 'quantity', 'total', 'sequence'],
  },
  Fact: {
    read: Fact.fromJson,
    fixture: fact,
    keys: ['uuid', 'value', 'vcode', 'vdependency', 'idFact', 'vscore', 'factTag', 'refCode', 'factName', 'hintName', 'idClient', 'maxScore', 'minScore', 'pageHTML', 'sequence', 'videoUrl', 'isVisible', 'recAudio', 'invalidMsg', 'pictureUrl', 'actionRules', 'isMandatory', 'uuidFactType', 'attributeName', 'idSectionType', 'notesResult', 'scoreResult', 'valueResult', 'valueOther', 'input', 'maxValue', 'minValue', 'maxDate', 'minDate', 'updatedDate', 'isUploaded'],
  },
  Attribute: {
    read: Attribute.fromJson,
    fixture: attribute,
    keys: ['originName', 'originLat', 'originLon', 'destinationName', 'destinationLat', 'destinationLon', 'originRadius', 'destinationRadius', 'price', 'image', 'fee', 'deliveryLeadTime', 'warehouse', 'length', 'width', 'height', 'weight', 'origin_contact_name', 'origin_contact_phone', 'origin_note', 'attributeValue', 'attributesName', 'Address', 'Remarks', 'Contact_No', 'Contact_Name', 'Barcode', 'Category', 'Followers', 'Vuzuvavu'],
  },
  InfoAttr: { read: InfoAttr.fromJson, fixture: () => ({ label: 'Harga', value: '1' }), keys: ['value', 'type', 'label'] },
  ActionRule: {
    read: ActionRule.fromJson,
    // Only four of the eleven keys are given; the other seven must still appear in the output. The
    // target '101&102' and the icon '3' are both text.
    fixture: () => ({ type: 'visible', idFactTarget: '101&102', isVisible: 0, icon: '3' }),
    keys: ['type', 'message', 'factTag', 'idFactTarget', 'value', 'isVisible', 'title', 'icon', 'setValue', 'uuidFact', 'valueResult'],
  },
  SectionObjectNew: { read: SectionObjectNew.fromJson, fixture: sectionNew, keys: ['id', 'name', 'sort', 'uuid', 'facts', 'tagItem', 'itemAttr', 'description', 'uuidJobType', 'allowAddItem'] },
  SectionFactObject: { read: SectionFactObject.fromJson, fixture: () => ({ uuidTask: 'zr-1', sections: [sectionNew()] }), keys: ['sections', 'uuidTask'] },
  AddTargetObject: {
    read: AddTargetObject.fromJson,
    // Three keys in, eleven out, in an order that differs from the input: the writer decides the
    // order, not the reply.
    fixture: () => ({ uuid: 'scp-1', fee: 20000, name: 'Toko A' }),
    keys: ['uuidR', 'targetName', 'line2', 'name', 'idScope', 'fee', 'startType', 'expiredType', 'startDate', 'uuidScope', 'uuid'],
  },
};

describe('form model readers and writers', () => {
  it.each(Object.entries(readers))('%s writes its keys in order and reads back what it wrote', (_n, r) => {
    const written = r.read(r.fixture()).toJson();
    // Object.keys returns these names in the order they were inserted, and array equality is
    // sensitive to order, so this also catches two keys that merely changed places.
    expect(Object.keys(written)).toEqual(r.keys);
    // The second pass is compared with the first output and not with the fixture, because reading
    // may normalise values: a bare attributes object becomes a list, and viewType 3 becomes '3'.
    // What must hold is that another pass changes nothing more.
    expect(r.read(written).toJson()).toEqual(written);
  });

  // Each read is wrapped in a function so that it throws inside the assertion and not while this
  // table is being built. The last case puts a bad sequence in a fact four levels down and expects
  // the whole Result to fail: a faulty child is neither skipped nor replaced by null.
  const mustFail: Array<[string, () => unknown]> = [
    ['a fractional real under an integer key', () => Fact.fromJson(fact({ sequence: 1.5 }))],
    ['digits under an integer key', () => Section.fromJson(section({ id: '3' }))],
    ['a number under a boolean key', () => Item.fromJson(item({ isAdded: 1 }))],
    ['a number under a text key', () => Result.fromJson(result({ name: 12 }))],
    ['a number under a coordinate text key', () => Attribute.fromJson(attribute({ originLat: -6.2 }))],
    ['a missing required text', () => Section.fromJson(section({ uuid: undefined }))],
    ['a null required text', () => Section.fromJson(section({ name: null }))],
    ['a missing required integer', () => Fact.fromJson(fact({ isMandatory: undefined }))],
    ['a missing attribute value', () => Attribute.fromJson(attribute({ attributeValue: undefined }))],
    ['a text under the rule isVisible', () => ActionRule.fromJson({ isVisible: '1' })],
    ['a number under the rule icon', () => ActionRule.fromJson({ icon: 3 })],
    ['a list element that is no object', () => Section.fromJson(section({ items: ['x'] }))],
    ['a list key that holds an object', () => Item.fromJson(item({ facts: fact() }))],
    ['an attribute list element that is no object', () => Item.fromJson(item({ attributes: [attribute(), 'x'] }))],
    ['a date that is no date', () => Fact.fromJson(fact({ updatedDate: 'kemarin' }))],
    ['a nested failure fails the enclosing record', () => Result.fromJson(result({ sections: [section({ items: [item({ facts: [fact({ sequence: '1' })] })] })] }))],
  ];
  // toThrow without an argument accepts any error. A case therefore proves its point only while
  // the unchanged fixture reads without error, which the round trips above establish.
  it.each(mustFail)('fails on %s', (_n, read) => expect(read).toThrow());

  // The JSON text also shows a small input that is enough for a Fact: uuid, factName, sequence and
  // isMandatory.
  it('takes 1.0 as the number one, since JSON does not tell 1.0 from 1', () => {
    // JSON.parse yields the same number for 1 and 1.0; a fractional value is what can be told apart.
    expect(Fact.fromJson(JSON.parse('{"uuid":"f","factName":"n","sequence":1.0,"isMandatory":1}')).sequence).toBe(1);
  });

  // Each row reads the same record twice, once with null and once with undefined under the same
  // keys, and compares the complete output. A default applied to only one of the two would show up
  // as a difference.
  it.each([
    ['Section', () => Section.fromJson(section({ isVisible: null, description: null })), () => Section.fromJson(section({ isVisible: undefined, description: undefined }))],
    ['Fact', () => Fact.fromJson(fact({ idFact: null, maxScore: null, isUploaded: null })), () => Fact.fromJson(fact({ idFact: undefined, maxScore: undefined, isUploaded: undefined }))],
    ['Item', () => Item.fromJson(item({ facts: null, total: null, attributes: null })), () => Item.fromJson(item({ facts: undefined, total: undefined, attributes: undefined }))],
  ])('treats an absent key and a null alike (%s)', (_n, withNull, absent) => {
    expect(withNull().toJson()).toEqual(absent().toJson());
  });

  it('reads the defaults the backend relies on', () => {
    const s = Section.fromJson({ uuid: 'sc', name: 'n' });
    // A missing viewType becomes the four-letter text 'null', not the value null, so a null check
    // on this field does not detect it. Missing items, in contrast, stay null in memory.
    expect([s.viewType, s.notes, s.items]).toEqual(['null', '', null]);
    // Writing turns null items into an empty list, so the difference between "not sent" and
    // "empty" is lost after one round trip.
    expect(s.toJson().items).toEqual([]);
    expect(Section.fromJson(section()).viewType).toBe('3');
    const i = Item.fromJson({ name: 'x' });
    // An Item needs no more than a name. Its lists default to empty and its counters to 0, unlike
    // Section, where missing items give null.
    expect([i.total, i.sequence, i.facts, i.info, i.attributes]).toEqual([0, 0, [], [], []]);
    const a = Attribute.fromJson({ attributeValue: '', attributesName: '' });
    // Defaults differ within one record: a missing originLat is an empty text, while missing
    // remarks are null. The two required texts may be empty but not absent.
    expect([a.originLat, a.remarks]).toEqual(['', null]);
    const r = Result.fromJson({});
    // An empty object is a readable Result, so none of its keys is required.
    expect([r.sections, r.section]).toEqual([null, null]);
    const both = Result.fromJson(result({ section: [section({ uuid: 'sc-2' })] }));
    // `sections` and `section` are separate lists; filling one neither replaces nor extends the
    // other.
    expect([both.sections?.length, both.section?.[0].uuid]).toEqual([1, 'sc-2']);
    // The fee accepts both whole and fractional numbers and is not rounded: 12500.5 stays 12500.5.
    expect([Result.fromJson(result()).fee, Result.fromJson(result({ fee: 12500.5 })).fee]).toEqual([12500, 12500.5]);
  });

  // A text or a number in place of the attributes gives an empty list instead of an error. That
  // tolerance covers the outer value only: a list holding a non-object element still fails, as a
  // case above checks.
  it.each([
    ['one object', attribute(), 1],
    ['a list of two', [attribute(), attribute({ Barcode: '2' })], 2],
    ['a text', 'x', 0],
    ['a number', 7, 0],
    ['absent', undefined, 0],
  ])('reads item attributes given as %s', (_n, attributes, count) => {
    const read = Item.fromJson(item({ attributes }));
    expect(read.attributes).toHaveLength(count);
    // Reading the written form again must keep the count. The single object has become a list of
    // one by then, so both input shapes end in the same place.
    expect(Item.fromJson(read.toJson()).attributes).toHaveLength(count);
  });

  it('reads dates with a blank in place of "T" as local time and writes them back to the same instant', () => {
    const f = Fact.fromJson(fact({ updatedDate: '2024-01-31 10:15:00' }));
    // Months count from 0 in the Date constructor, so 0 is January. The expected value is built
    // from local parts, which lets the test hold in any time zone.
    expect(f.updatedDate).toEqual(new Date(2024, 0, 31, 10, 15, 0));
    expect(Fact.fromJson(f.toJson()).updatedDate!.getTime()).toBe(f.updatedDate!.getTime());
    const r = Result.fromJson(result({ expiredDate: '2024-02-01T00:00:00' }));
    // The written text has milliseconds but no zone suffix, so it stands for local time. It
    // returns to the same instant only when read in the same time zone.
    expect(r.toJson().expiredDate).toBe('2024-02-01T00:00:00.000');
    expect(Result.fromJson(r.toJson()).expiredDate!.getTime()).toBe(new Date(2024, 1, 1).getTime());
    // A trailing "Z" is respected: 01:00 UTC stays that instant and is not taken as 01:00 local
    // time.
    expect(Result.fromJson(result({ calendarDate: '2024-02-01T01:00:00Z' })).calendarDate!.toISOString()).toBe('2024-02-01T01:00:00.000Z');
    // A bare date means local midnight. The built-in Date parser would take '2024-02-01' as UTC
    // midnight, which is still 31 January in zones west of UTC.
    expect(Result.fromJson(result({ startDate: '2024-02-01' })).startDate).toEqual(new Date(2024, 1, 1));
  });
});

describe('form reply records', () => {
  // The envelope of a successful reply: '000' is the code that `succeeded` accepts. There is no
  // object unless a case adds one.
  const env = (extra: JsonMap = {}): JsonMap => ({ returnValue: '000', message: 'ok', ...extra });

  // Replies that carry a list fall back to an empty list, and those that carry a single record
  // fall back to null. The status reply goes further and reads even without returnValue and
  // message.
  it('accepts a missing object where the reply has a default', () => {
    expect(SectionFormResponse.fromJson(env()).object).toEqual([]);
    expect(SectionItemResponse.fromJson(env()).object).toEqual([]);
    expect(SectionFactResponse.fromJson(env()).object).toBeNull();
    expect(TaskResultResponse.fromJson(env()).object).toBeNull();
    expect(PostImageFactResult.fromJson(env({ object: null })).object).toBeNull();
    const status = GetStatusTargetResponse.fromJson({});
    expect([status.returnValue, status.message]).toEqual([null, null]);
  });

  it('reads the fact-list rules: absent is null, a list is kept', () => {
    const object = { items: [item()] };
    expect(ItemFactFormResponse.fromJson(env({ object })).actionRules).toBeNull();
    expect(ItemFactFormResponse.fromJson(env({ object, actionRules: [] })).actionRules).toEqual([]);
    const read = ItemFactFormResponse.fromJson(env({ object, actionRules: [{ type: 'popup' }] }));
    expect(read.actionRules![0].type).toBe('popup');
    // The null seen after reading is written as an empty list, so reading that output again gives
    // [] and no longer null.
    expect(ItemFactFormResponse.fromJson(env({ object })).toJson().actionRules).toEqual([]);
  });

  // The faulty row mostly comes after a valid one, so a reader that checked only the first row
  // would not pass. Other cases cover the envelope itself: returnValue must be text, message must
  // be present, and the reply must be an object.
  it.each<[string, () => unknown]>([
    ['an item list without object', () => ItemsFormResponse2.fromJson(env())],
    ['an item list whose object has no items', () => ItemsFormResponse2.fromJson(env({ object: { sum: 1 } }))],
    // The list's models are built as they are read; a row that cannot be read still fails the reply.
    ['an item list whose last row has no name', () => ItemsFormResponse2.fromJson(env({ object: { items: [item(), item(), { ...item(), name: null }] } }))],
    ['an item list with an id in quotes', () => ItemsFormResponse2.fromJson(env({ object: { items: [item(), { ...item(), id: '7' }] } }))],
    ['an item list with a fact that is not an object', () => ItemsFormResponse2.fromJson(env({ object: { items: [item(), { ...item(), facts: ['x'] }] } }))],
    ['an item list with a fact without its name', () => ItemsFormResponse2.fromJson(env({ object: { items: [item(), { ...item(), facts: [{ uuid: 'f', sequence: 1, isMandatory: 0 }] }] } }))],
    ['an item list with an attribute block without its value', () => ItemsFormResponse2.fromJson(env({ object: { items: [item(), { ...item(), attributes: { attributesName: 'Barcode' } }] } }))],
    ['an item list with a fact whose date cannot be read', () => ItemsFormResponse2.fromJson(env({ object: { items: [item(), { ...item(), facts: [{ uuid: 'f', factName: 'F', sequence: 1, isMandatory: 0, updatedDate: 'kemarin' }] }] } }))],
    ['an item list with a row that is not an object', () => ItemsFormResponse2.fromJson(env({ object: { items: [item(), 5] } }))],
    ['a fact list with one rule object in place of a list', () => ItemFactFormResponse.fromJson(env({ object: { items: [] }, actionRules: { type: 'popup' } }))],
    ['a target list whose object has no task', () => TaskResultResponse.fromJson(env({ object: {} }))],
    ['an upload object without urlFile', () => PostImageFactResult.fromJson(env({ object: { fileName: 'a.jpg' } }))],
    ['a numeric returnValue', () => SectionFormResponse.fromJson({ returnValue: 0, message: 'ok' })],
    ['a missing message', () => SectionFormResponse.fromJson({ returnValue: '000' })],
    ['an add-target fee in quotes', () => GetListAddTargetResponse.fromJson(env({ object: [{ fee: '20000' }] }))],
    ['a refreshed form without object', () => SectionFormSpecialResponse.fromJson(env())],
    ['an object that is a list where one record is expected', () => SectionFactResponse.fromJson(env({ object: [] }))],
    ['a reply that is not an object', () => SectionFormResponse.fromJson([])],
  ])('fails on %s', (_n, read) => expect(read).toThrow());

  // The replies whose object a success must carry.
  const strict = [
    ['SectionFormSpecialResponse', SectionFormSpecialResponse.fromJson, { sections: [] }],
    ['ItemsFormResponse2', ItemsFormResponse2.fromJson, { items: [] }],
    ['ItemFactFormResponse', ItemFactFormResponse.fromJson, { items: [] }],
    ['GetListAddTargetResponse', GetListAddTargetResponse.fromJson, []],
  ] as const;
  // These read a reply without an object whatever the code says; an empty list or null may take
  // its place. A reply class belongs either here or in `strict`, depending on whether its success
  // is useless without an object.
  const lenient = [
    ['SectionFormResponse', SectionFormResponse.fromJson],
    ['SectionItemResponse', SectionItemResponse.fromJson],
    ['SectionItemFactResponse', SectionItemFactResponse.fromJson],
    ['SectionFactResponse', SectionFactResponse.fromJson],
    ['GetItemDetail6RowResponse', GetItemDetail6RowResponse.fromJson],
    ['TaskResultResponse', TaskResultResponse.fromJson],
    ['GetStatusTargetResponse', GetStatusTargetResponse.fromJson],
    ['UpdateTaskStatusResponse', UpdateTaskStatusResponse.fromJson],
    ['PostImageFactResult', PostImageFactResult.fromJson],
    ['AutoCalcResponse', AutoCalcResponse.fromJson],
  ] as const;
  // Any test that needs a failed reply starts from this one: a code other than '000', a message
  // and no object key.
  const refusal = { returnValue: '001', message: 'Item tidak ditemukan' };

  describe.each(strict)('%s', (_name, read, object) => {
    it.each([
      ['absent', refusal],
      ['null', { ...refusal, object: null }],
    ])('reads a refusal whose object is %s, with the backend\'s message and no object', (_case, json) => {
      const r = read(json);
      // The object must be exactly null, not an empty default, so callers have to check
      // `succeeded` or null before using it.
      expect([r.returnValue, r.message, r.object]).toEqual(['001', 'Item tidak ditemukan', null]);
      expect(succeeded(r)).toBe(false);
    });

    // Leniency depends on the code and on the object being absent or null. With '000' a missing
    // object throws; with '001' an object that is present but malformed, such as the text
    // 'kosong', throws as well instead of being dropped.
    it('still requires the object of a "000" reply, and reads a refusal\'s object strictly', () => {
      expect(() => read(env())).toThrow();
      expect(() => read(env({ object: null }))).toThrow();
      expect(() => read({ ...refusal, object: 'kosong' })).toThrow();
      expect(succeeded(read(env({ object })))).toBe(true);
    });
  });

  it.each(lenient)('%s reads a refusal without object, with the backend\'s message', (_name, read) => {
    expect(read(refusal)).toMatchObject(refusal);
  });

  // For a lenient list reply, a refusal gives an empty list where the strict replies above give
  // null.
  it('reads a refusal in full', () => {
    const r = SectionFormResponse.fromJson({ returnValue: '001', message: 'Target tidak ditemukan' });
    expect([r.returnValue, r.message, r.object]).toEqual(['001', 'Target tidak ditemukan', []]);
  });
});

describe('form request records', () => {
  // Most rows set few fields or none, yet the full key list is expected: an unset field is still
  // sent under its key and not left out. LiveReportFormRequest is built without an argument and
  // must still write twelve keys.
  it.each<[string, { toJson(): JsonMap }, string[]]>([
    ['AddTargetRequest', new AddTargetRequest({ uuidTask: 'zr-1' }), ['targetName', 'uuidResult', 'uuidTask']],
    ['GenTargetRequest', new GenTargetRequest({ uuidScope: '', selTask: 'zr-1' }), ['expiredType', 'fee', 'selTask', 'startDate', 'startType', 'uuidScope']],
    [
      'AddScopeTargetRequest',
      new AddScopeTargetRequest({ address: 'a', attributes: 'k::v', description: 'target_zr-1', latitude: -6, longitude: 106, name: 'n' }),
      ['address', 'attributes', 'description', 'idClient', 'image', 'latitude', 'longitude', 'name', 'radius', 'tag'],
    ],
    ['RequestAddFormItem', new RequestAddFormItem({ attributeValue: '', itemName: 'x' }), ['attributeValue', 'itemName', 'uuidFact', 'idClient', 'imageURL', 'tag', 'platform']],
    ['UpdateTaskStatusRequest', new UpdateTaskStatusRequest({ status: 'active', uuid: 'zr-1' }), ['status', 'uuid']],
    ['LiveReportFormRequest', new LiveReportFormRequest(), ['actionRules', 'notes', 'timestamp', 'uuidFact', 'uuidFactType', 'uuidItem', 'otherVal', 'uuidResult', 'uuidSection', 'value', 'dependency', 'dataScore']],
    ['AgregatRequest', new AgregatRequest({}), ['dataValue', 'factTag', 'timestamp', 'uuidItem', 'uuidResult', 'uuidSection']],
    ['RequestUpdateBoxPlanogram', new RequestUpdateBoxPlanogram({}), ['boxDetail', 'idResult', 'uuidBox', 'uuidItem']],
  ])('%s writes its keys in order', (_n, request, keys) => expect(Object.keys(request.toJson())).toEqual(keys));

  it('writes the values the backend expects for unset fields', () => {
    // toEqual tells null from undefined here, so unset fields have to be written as real nulls.
    expect(new AddTargetRequest({ uuidTask: 'zr-1' }).toJson()).toEqual({ targetName: null, uuidResult: null, uuidTask: 'zr-1' });
    // A radius left unset is sent as 150. An unset idClient is null in this request but 0 in
    // RequestAddFormItem, so the two defaults cannot be merged.
    expect(new AddScopeTargetRequest({ address: 'a', attributes: '', description: 'd', latitude: -6.25, longitude: 106.5, name: 'n' }).toJson()).toMatchObject({ radius: 150, latitude: -6.25, idClient: null, tag: null });
    expect(new RequestAddFormItem({ attributeValue: '', itemName: 'x' }).toJson()).toMatchObject({ uuidFact: null, idClient: 0, platform: null });
    // This request can also be read back from its own output. The fractional score 2.5 must
    // survive the trip, and a value never set returns as null.
    const back = LiveReportFormRequest.fromJson(new LiveReportFormRequest({ uuidFact: 'f', dataScore: 2.5 }).toJson());
    expect([back.uuidFact, back.dataScore, back.value]).toEqual(['f', 2.5, null]);
  });
});
