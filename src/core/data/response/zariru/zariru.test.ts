/*
 * Pins down how a task and its list envelope are read and written. The Zariru cases cover the
 * strict reader: key order, the round trip, refused kinds and absent values. The GetTaskResponse
 * cases cover the outer rules, where a bad envelope throws but a bad task inside the list costs
 * only its bad value.
 */
import { describe, expect, it } from 'vitest';
import { GetTaskResponse } from './get_task_response';
import { Zariru, ZARIRU_KEYS } from './zariru';

/**
 * Holds all 55 keys in the order of the model's table, each with a non-null value. Both matter: a
 * later check compares this key order with the output, and a missing key would come back as null
 * and break the equality.
 */
const FULL: Record<string, unknown> = {
  id: 1, uuid: 'row-1', uuidVuzuvavu: { any: true }, shared: 3, jobName: 'Audit', jobType: 10, idClient: 7, isOnline: 1, syncMode: 2,
  tagScope: 'toko', uuidTask: 'tsk-1', accessKey: 5, scopeAttr: 'a', shareFrom: 'vz-2', startDate: 1700000000000, jobPicture: 'https://x/p.png',
  statusTask: 'paused', expiredDate: 1700000500000, allowAddTarget: 2, locationAddress: 'Jl. A', locationName: 'Toko', latitude: '-6.2',
  longitude: '106.8', tutorial: 't', fieldData: 'f', description: 'd', lastUpdated: 'l', fee: '15000', pageHTML: 'ph', pageURL: 'pu',
  linkHTML: 'lh', attr: 'at', targets: [{ uuid: 'r1', name: 'Target 1' }], target: [{ uuid: 'r2' }], radius: 500, uuidJobType: 'jt',
  type: [1, 2], isFavorite: 0, isApply: 1, isAssigned: 1, countTarget: 3, countApproved: 1, countRejected: 0, jobEarnings: 20000,
  expiredLabel: '2 hari lagi', uuidJob: 'job-1', dateUpdated: 'du', updatedBy: 'ub', persona: 'p', isTargetNew: 0, line2: 'l2',
  chatRoomID: 44, chatRoomName: 'Room', chatRoomImage: 'img', whatsapp: 'https://wa.me/62812',
};

describe('Zariru', () => {
  // Absent fields are never set on the task, so the nulls come from toJson walking the key table.
  it('reads {} as a task with every field absent and writes 55 nulls in key order', () => {
    const json = Zariru.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(ZARIRU_KEYS);
    expect(ZARIRU_KEYS).toHaveLength(55);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('reads a full task and writes it back unchanged, in the table order whatever order came in', () => {
    // Reversed input starts with whatsapp and ends with id; the output must start with id again,
    // because reader and writer both loop over the table and not over the input.
    const shuffled = Object.fromEntries(Object.entries(FULL).reverse());
    const out = Zariru.fromJson(shuffled).toJson();
    // Targets come back through the target writer, which writes every key of a target.
    expect({ ...out, targets: null, target: null }).toEqual({ ...FULL, targets: null, target: null });
    // A partial match, since the written target has more keys than the two given here.
    expect((out.targets as Array<Record<string, unknown>>)[0]).toMatchObject({ uuid: 'r1', name: 'Target 1' });
    expect(Object.keys(out)).toEqual(Object.keys(FULL));
    // A second pass must change nothing, even with the extra target keys that the first pass
    // added.
    expect(Zariru.fromJson(out).toJson()).toEqual(out);
  });

  // One case per way to fail: text for a whole number, a fraction, a number for text, a non-list
  // for a list, and a list whose element is not a map.
  it.each([
    ['isOnline', '1'],
    ['jobType', 1.5],
    ['jobName', 5],
    ['targets', 'x'],
    ['targets', [1]],
  ])('refuses %s = %j', (key, value) => {
    expect(() => Zariru.fromJson({ [key]: value })).toThrow(TypeError);
  });

  // The full task has fee as the text '15000' and here it is a number; both pass untouched. Null
  // is read as absent, then written as null again.
  it('keeps "any" keys as they came and an absent target list as absent', () => {
    const t = Zariru.fromJson({ fee: 15000, targets: null });
    expect(t.fee).toBe(15000);
    expect(t.targets).toBeUndefined();
    expect(t.toJson().targets).toBeNull();
  });
});

describe('GetTaskResponse', () => {
  // A null rowCount counts as absent and falls back to 0, like a missing one.
  it.each([
    [{ returnValue: '000', message: 'ok' }, 0],
    [{ returnValue: '000', message: 'ok', object: [], rowCount: null }, 0],
  ])('reads %j as an empty list with zero counts', (json, rows) => {
    const r = GetTaskResponse.fromJson(json);
    expect(r.object).toEqual([]);
    expect(r.rowCount).toBe(rows);
  });

  // In turn: no returnValue, no message, a fractional count, and a map where the list belongs.
  it.each([{ message: 'x' }, { returnValue: '000' }, { returnValue: '000', message: 'x', rowCount: 1.5 }, { returnValue: '000', message: 'x', object: {} }])(
    'refuses the envelope %j',
    (json) => expect(() => GetTaskResponse.fromJson(json)).toThrow(TypeError),
  );

  it('keeps a task with one bad value (that key absent) and the rest of the list', () => {
    const r = GetTaskResponse.fromJson({
      returnValue: '000',
      message: 'ok',
      object: [{ uuidTask: 'a', isOnline: '1', jobName: 'A' }, 'not a task', { uuidTask: 'b' }],
    });
    // The text element is skipped without stopping the loop, so 'b' after it is still read. Task
    // 'a' stays although its isOnline was text and had to be dropped.
    expect(r.object.map((t) => t.uuidTask)).toEqual(['a', 'b']);
    expect(r.object[0].jobName).toBe('A');
    expect(r.object[0].isOnline).toBeUndefined();
  });

  it('writes the nine keys in order', () => {
    expect(Object.keys(GetTaskResponse.fromJson({ returnValue: '000', message: 'm' }).toJson())).toEqual([
      'returnValue', 'message', 'uuid', 'rowCount', 'pageCount', 'offset', 'object', 'object2', 'res',
    ]);
  });
});
