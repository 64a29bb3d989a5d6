/*
 * Runs tables of price and quantity lines through `exactTotal`, and of totals with rates through
 * `withRate`, where null stands for a result too large to hand back exactly.
 */
import { describe, expect, it } from 'vitest';
import { exactTotal, withRate } from './exact_money';

describe('exact sums of money', () => {
  it.each([
    ['whole prices and quantities', [['15000', '2'], ['7500', '1']], 37500],
    ['a long quantity keeps every digit', [['15000', '123456789012'], ['7500', '1']], 1851851835187500],
    ['decimals in the price', [['0.1', '3'], ['0.2', '1']], 0.5],
    ['a price or quantity that is no number counts for nothing', [['abc', '2'], ['100', ''], ['100', '2']], 200],
    ['past what a number holds exactly: refused', [['15000', '12345678901234567']], null],
    ['a quantity past 2^53 that a float would round', [['1', '9007199254740993']], null],
  ] as const)('%s', (_, lines, total) => {
    expect(exactTotal(lines)).toBe(total);
  });

  it.each([
    // 37500 + 0.7 % = 37762.5, halves away from zero.
    [37500, 0.007, 37763],
    [1000, 0.015, 1015],
    [0.5, 0, 1],
    // A total near the top stays exact: no nearby number.
    [9007199254000000, 0, 9007199254000000],
    [9007199254000000, 0.007, null],
  ])('%d with the rate %d is %s', (total, rate, amount) => {
    // 37500 at 0.007 becomes 37762500 at scale 3, whose half goes up to 37763; a rate of 0 still
    // rounds, so 0.5 gives 1.
    expect(withRate(total, rate)).toBe(amount);
  });
});
