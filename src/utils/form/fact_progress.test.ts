/*
 * Checks how an answered fact is put into the stored sections and how the answered facts of an
 * item are counted. Both functions choose the section by `uuidResult` and then the item by uuid,
 * so the sample uuids repeat across sections and items to show which copy was reached. The save
 * checks compare object identity, because the fact is swapped in place inside the caller's own
 * arrays.
 */
import { describe, expect, it } from 'vitest';
import { Fact, Item, Section } from '../../core/data/response/form/form_model';
import { countFactProgress, saveFactProgress } from './fact_progress';

const fact = (uuid: string, extra: Partial<Fact> = {}) => Object.assign(Fact.fromJson({ uuid, factName: uuid, sequence: 1, isMandatory: 1 }), extra);
/**
 * The facts are assigned after parsing, so the item holds the very objects passed in, which the
 * `toBe` checks rely on.
 */
const item = (uuid: string, facts: Fact[]) => Object.assign(Item.fromJson({ uuid, id: 1, name: uuid, facts: [] } as never), { facts });
const section = (uuid: string, uuidResult: string, items: Item[]) => Object.assign(new Section(), { uuid, uuidResult, items });

describe('saveFactProgress', () => {
  it('puts the answered fact into its item of the first section of the target, and into the page list', () => {
    const answered = fact('f-2', { input: 'baru', isUploaded: true });
    const page = [fact('f-1'), fact('f-2')];
    // Section `s-0` of another target also holds an `f-2`; a search by fact uuid alone would
    // replace that one first.
    const stored = [section('s-0', 'other', [item('i-1', [fact('f-2')])]), section('s-1', 'r', [item('i-1', [fact('f-1')]), item('i-2', [fact('f-1'), fact('f-2')])])];
    const out = saveFactProgress(answered, page, stored, 'i-2', 'r');
    expect(out?.uuid).toBe('s-1');
    expect(out!.items![1].facts[1]).toBe(answered);
    expect(page[1]).toBe(answered);
    expect(stored[0].items![0].facts[0]).not.toBe(answered);
  });

  it('falls back to the first item; leaves lists without the fact as they are; returns an itemless section unchanged', () => {
    const answered = fact('f-9');
    const s = section('s', 'r', [item('i-1', [fact('f-9')]), item('i-2', [])]);
    // No item is called `i-x`, so the first item takes the fact.
    expect(saveFactProgress(answered, [], [s], 'i-x', 'r')!.items![0].facts[0]).toBe(answered);
    const page = [fact('f-1')];
    // Neither list holds `f-9`, so nothing is replaced and nothing is appended.
    saveFactProgress(answered, page, [section('t', 'r', [item('i', [fact('f-1')])])], 'i', 'r');
    expect(page.map((f) => f.uuid)).toEqual(['f-1']);
    const bare = section('b', 'r', []);
    expect(saveFactProgress(answered, [], [bare], 'i', 'r')).toBe(bare);
  });

  it.each([
    ['an empty copy', []],
    ['a copy without the target', [section('s', 'other', [item('i', [])])]],
  ])('over %s returns none', (_, sections) => {
    expect(saveFactProgress(fact('f'), [], sections as Section[], 'i', 'r')).toBeNull();
    expect(countFactProgress(sections as Section[], 'i', 'r')).toBe(0);
  });
});

describe('countFactProgress', () => {
  it('counts uploaded facts and facts with any stored answer, the empty text included', () => {
    const facts = [
      fact('a', { isUploaded: true }),
      fact('b', { valueResult: '' }),
      fact('c', { valueResult: 'x', isUploaded: false }),
      fact('d', { isUploaded: false }),
      fact('e'),
    ];
    const sections = [section('s', 'r', [item('i-1', []), item('i-2', facts)])];
    // `a` counts by its upload flag, `b` and `c` by a `valueResult` that is not null, even when it
    // is empty or the flag is false, which makes 3.
    expect(countFactProgress(sections, 'i-2', 'r')).toBe(3);
    // The 0 comes from the fallback: `i-x` is unknown, so the first item `i-1` is counted, and it
    // has no facts.
    expect(countFactProgress(sections, 'i-x', 'r')).toBe(0);
    expect(countFactProgress([section('s', 'r', [])], 'i', 'r')).toBe(0);
  });
});
