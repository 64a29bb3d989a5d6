/*
 * Checks the rules behind the task card and its list without rendering anything: the start label,
 * the direction target, the clean-up after a cancelled task, the drop order and the balance text.
 * Most cases are tables of inputs and exact results; the clean-up runs against an in-memory
 * preference store and is judged by the keys left in it.
 */
import { describe, expect, it } from 'vitest';
import { Zariru } from '../../../../core/data/response/zariru/zariru';
import { MemoryPreferencesStore } from '../../../../platform/preferences';
import { reorder } from '../todo_page';
import { balanceText } from '../home_page';
import { directionTarget } from './directions';
import { startLabel } from './todo_item';
import { removeUploadLaterRecord } from './upload_later_record';

/**
 * Ends in a slash: origin, slash and destination are appended to it.
 */
const BASE = 'https://maps.example/maps/dir/';
const here = { latitude: -6.2, longitude: 106.8, accuracy: 1, timestamp: 0, isMocked: false };

describe('task card', () => {
  it.each([
    ['PAUSED', 'Lanjutkan'],
    ['paused', 'Lanjutkan'],
    ['assigned', 'Mulai'],
    [undefined, 'Mulai'],
  ])('status %s starts with "%s"', (statusTask, label) => {
    expect(startLabel(new Zariru({ statusTask }))).toBe(label);
  });

  // With a position the route reads origin/destination, "-6.2,106.8/-6.18,106.83"; without one the
  // origin stays empty and its slash remains. A link counts only when the trimmed address itself
  // is one.
  it.each([
    ['an https link', { locationAddress: ' https://tarvio.id/promo ' }, here, { kind: 'link', url: 'https://tarvio.id/promo' }],
    ['text that only mentions https', { locationAddress: 'lihat https di toko', latitude: '-6.18', longitude: '106.83' }, here, { kind: 'route', url: `${BASE}-6.2,106.8/-6.18,106.83` }],
    ['a javascript: address', { locationAddress: 'javascript:alert(1)//https', latitude: '-6.18', longitude: '106.83' }, null, { kind: 'route', url: `${BASE}/-6.18,106.83` }],
    ['no position: no "0,0" origin', { locationAddress: '', latitude: '-6.18', longitude: '106.83' }, null, { kind: 'route', url: `${BASE}/-6.18,106.83` }],
    ['no coordinates', { locationAddress: 'Jl. A', latitude: undefined }, here, { kind: 'noDestination' }],
    ['no address', {}, here, { kind: 'none' }],
  ])('Direction with %s', (_, fields, position, expected) => {
    expect(directionTarget(new Zariru(fields), position, BASE)).toEqual(expected);
  });

  it('removes the upload-later record and the four preferences it names, and nothing without one', async () => {
    const prefs = new MemoryPreferencesStore();
    await prefs.setString('keytsk-1', JSON.stringify({ keyTarget: 'a', keySection: 'b', keyItem: 'c', keyFact: 'd' }));
    // "other" is named by no record, so its survival shows that only the listed keys are removed.
    for (const k of ['a', 'b', 'c', 'd', 'other']) await prefs.setString(k, 'x');
    await removeUploadLaterRecord(prefs, 'tsk-1');
    expect(await prefs.keys()).toEqual(['other']);
    await removeUploadLaterRecord(prefs, 'tsk-2');
    expect(await prefs.keys()).toEqual(['other']);
  });
});

describe('task list order and balance text', () => {
  // The drop index is a gap in the list before the move: taking 1 out of [1, 2, 3] shifts gap 3 to
  // the end of [2, 3]. Gap 3 for the last item therefore changes nothing.
  it.each([
    [0, 3, [2, 3, 1]],
    [2, 0, [3, 1, 2]],
    [2, 3, [1, 2, 3]],
    [1, 1, [1, 2, 3]],
  ])('moving %i to drop index %i gives %j', (from, to, expected) => {
    expect(reorder([1, 2, 3], from, to)).toEqual(expected);
  });

  // An unknown balance differs from zero, and a minus sign stands before the currency, not before
  // the digits.
  it.each([
    [undefined, 'Loading..'],
    [0, 'Rp 0'],
    [-5000, '- Rp 5.000'],
    [1500000, 'Rp 1.500.000'],
  ])('balance %s reads "%s"', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });
});
