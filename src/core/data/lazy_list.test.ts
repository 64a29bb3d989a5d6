/*
 * Checks that a lazy list passes for an ordinary array while building a model no earlier than its
 * first read. Most cases go through `counted`, whose `builds` log shows which rows were built and
 * in what order, so a test can catch a needless or repeated build even when the values are right.
 * The log grows through a test, so moving a read changes what later assertions must expect.
 */
import { describe, expect, it } from 'vitest';
import { lazyList } from './lazy_list';

/** A list of `n` rows whose models record which rows were built, and how often. */
function counted(n: number) {
  const builds: number[] = [];
  const rows = Array.from({ length: n }, (_, i) => ({ n: i }));
  const list = lazyList(rows, (row, i) => {
    builds.push(i);
    return { value: (row as { n: number }).n * 10 };
  });
  return { list, builds, rows };
}

describe('a lazily built list', () => {
  it('is an array of the same length and order, and builds only what is read, once', () => {
    const { list, builds } = counted(1000);
    expect(Array.isArray(list)).toBe(true);
    expect(list).toHaveLength(1000);
    expect(builds).toEqual([]);
    expect(list[2].value).toBe(20);
    expect(list[2]).toBe(list[2]);
    // Index 1000 is past the end, so it reads as undefined without calling the builder; the log
    // still holds only row 2.
    expect(list[1000]).toBeUndefined();
    expect(builds).toEqual([2]);
    // One page of 30, as the item list cuts it: still lazy, and it shares the models built.
    const page = list.slice(30, 60);
    expect(page).toHaveLength(30);
    expect(builds).toEqual([2]);
    expect(page[0]).toBe(list[30]);
    // Offsets add up: -2 in a page of 30 starts at 28, and the page itself starts at row 30, so
    // rows 58 and 59 are built.
    expect(page.slice(-2).map((m) => m.value)).toEqual([580, 590]);
    expect(list.slice(-3, 999)).toHaveLength(2);
    expect(list.slice(5, 2)).toHaveLength(0);
    expect(builds).toEqual([2, 30, 58, 59]);
  });

  it('behaves as an array for every reader: methods, iteration, spread, keys and JSON', () => {
    const { list } = counted(5);
    const plain = [0, 10, 20, 30, 40].map((value) => ({ value }));
    expect(list).toEqual(plain);
    expect([...list]).toEqual(plain);
    expect(list.map((m) => m.value)).toEqual([0, 10, 20, 30, 40]);
    expect(list.filter((m) => m.value > 15)).toHaveLength(3);
    expect(list.find((m) => m.value === 30)).toBe(list[3]);
    expect(list.findIndex((m) => m.value === 40)).toBe(4);
    expect(2 in list).toBe(true);
    expect(5 in list).toBe(false);
    expect(Object.keys(list)).toEqual(['0', '1', '2', '3', '4']);
    expect(JSON.parse(JSON.stringify(list))).toEqual(plain);
    expect(lazyList([], () => 1)).toEqual([]);
  });

  it('becomes a plain array once written to, keeping what was read and written', () => {
    const { list, builds } = counted(4);
    const first = list[0];
    list.push({ value: 99 });
    // The push builds the rows not read yet, 1 to 3; row 0 keeps the model it already had.
    expect(builds).toEqual([0, 1, 2, 3]);
    expect(list[0]).toBe(first);
    list.splice(1, 1);
    list[0] = { value: -1 };
    expect(list.map((m) => m.value)).toEqual([-1, 20, 30, 99]);
    list.sort((a, b) => b.value - a.value);
    expect(list.map((m) => m.value)).toEqual([99, 30, 20, -1]);
    expect(list.slice(1, 3).map((m) => m.value)).toEqual([30, 20]);
    expect(builds).toEqual([0, 1, 2, 3]);
  });

  it('throws from the read of a row that cannot be built, and only there', () => {
    const list = lazyList([1, 'bad', 3], (row) => {
      if (typeof row !== 'number') throw new TypeError('element 1: expected a number');
      return row;
    });
    // Reading around the bad row works because an index read builds that row alone.
    expect(list[0]).toBe(1);
    expect(list[2]).toBe(3);
    expect(() => list[1]).toThrow('element 1');
  });
});
