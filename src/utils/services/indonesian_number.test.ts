/*
 * Holds the readings of a typed number to each other: one text goes through `readTypedAmount`,
 * `typedQuantity` and the number fact's box, and the table states what each makes of it. Later
 * cases cover texts that are no number, whole numbers too long for a float, arithmetic past the
 * exact range, and figures written by `figureText` that must read back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { editNumber, numberValue } from '../../presentation/pages/form/facts/text_rules';
import { figureText, QUANTITY_TOO_LARGE, readTypedAmount, typedQuantity } from './indonesian_number';

/** What the number fact's box stores for a text pasted into it whole. */
const numberBox = (text: string): string | null => {
  const edit = editNumber(text, text.length, '');
  return edit === null ? null : numberValue(edit.text);
};

describe('one reading of a typed number', () => {
  // "." groups thousands only before three digits; a lone "." before other counts is the keypad's decimal point.
  it.each([
    // text, amount (stock sheet, inspection, arithmetic boxes), quantity (cut to whole), number fact box
    ['1.000', 1000, '1000', '1000'],
    ['1.000,5', 1000.5, '1000', '1000.5'],
    ['1,5', 1.5, '1', '1.5'],
    ['1.5', 1.5, '1', '1.5'],
    ['1.234.567', 1234567, '1234567', '1234567'],
    ['3*4', 12, '12', null],
    ['2.500+500', 3000, '3000', null],
    ['1,5*2', 3, '3', null],
    ['10-1.000', -990, '-990', null],
    ['-2.5', -2.5, '-2', null],
    ['7/2', 3.5, '3', null],
  ] as const)('%j reads as %s, a quantity %s, in the number box %s', (text, amount, quantity, box) => {
    expect(readTypedAmount(text)).toBe(amount);
    // Single numbers are cut as text, arithmetic by `Math.trunc`; both go towards zero, so "-2.5"
    // gives "-2" and "7/2" gives "3".
    expect(typedQuantity(text)).toEqual({ ok: true, value: quantity });
    expect(numberBox(text)).toBe(box);
  });

  // "1.000.5" fits neither the thousands groups nor the lone decimal point, and one unreadable
  // token fails the whole text.
  it.each(['12abc', '1.00.0', '3*', '', 'abc', '1/0', '10^400', '1.000.5'])('%j is no number', (text) => {
    expect(readTypedAmount(text)).toBeNull();
    expect(typedQuantity(text).ok).toBe(false);
  });

  it.each([
    ['12345678901234567', '12345678901234567'],
    ['99999999999999999999', '99999999999999999999'],
    ['12.345.678.901.234.567', '12345678901234567'],
    ['-12345678901234567,9', '-12345678901234567'],
    ['-0,5', '0'],
  ])('a long whole number %j keeps its digits: %s', (text, quantity) => {
    // These are compared as strings because the digits never pass through a float; "-0,5" loses
    // its sign, as its whole part is 0.
    expect(typedQuantity(text)).toEqual({ ok: true, value: quantity });
  });

  it('arithmetic past what is worked out exactly is refused with a word, never sent as another number', () => {
    const worked = typedQuantity('99999999999*99999999999');
    expect(worked).toMatchObject({ ok: false, tooLarge: true, message: QUANTITY_TOO_LARGE });
    // The product is one below `Number.MAX_SAFE_INTEGER`, so this arithmetic is still accepted.
    expect(typedQuantity('4503599627370495*2')).toEqual({ ok: true, value: '9007199254740990' });
  });

  it('a shown figure reads back as itself: plain digits, the decimal comma for a fraction', () => {
    // 1e21 would print with an exponent through `String`; going through `BigInt` spells out its
    // digits.
    expect([5008, -985, 0, 13.5, 1e21, -0].map(figureText)).toEqual(['5008', '-985', '0', '13,5', '1000000000000000000000', '0']);
    expect(readTypedAmount(figureText(5008))).toBe(5008);
    expect(readTypedAmount(figureText(13.5))).toBe(13.5);
  });
});
