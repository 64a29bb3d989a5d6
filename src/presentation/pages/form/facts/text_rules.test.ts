/*
 * Pins down the text rules for typed answers: how the number box formats and sends digits, which
 * message a bad answer gets, and how value rules turn an answer into a score and an action rule.
 * The functions are called directly with plain values, and expected messages are compared word for
 * word.
 */
import { describe, expect, it } from 'vitest';
import { checkRuleValue, editNumber, isOutOfRange, numberValue, scoreTypedAnswer, showSavedNumber, validateTypedAnswer } from './text_rules';

/** Types the characters one by one at the end of the box, as a worker does. */
function typeNumber(chars: string): string {
  // Feeds each result back in as the previous text, with the cursor at the end; a refused edit
  // leaves the text unchanged.
  let text = '';
  for (const c of chars) {
    const next = text + c;
    const edit = editNumber(next, next.length, text);
    if (edit) text = edit.text;
  }
  return text;
}

describe('number box', () => {
  // In "1234.75" the typed "." follows "1.234" and adds a second dot right before the cursor, so
  // it becomes the decimal comma. The twenty-digit row would lose digits if it were parsed as a
  // number.
  it.each([
    ['1234', '1.234', '1234'],
    ['1.5', '1,5', '1.5'],
    ['1,5', '1,5', '1.5'],
    ['1234567', '1.234.567', '1234567'],
    ['12345678901234567890', '12.345.678.901.234.567.890', '12345678901234567890'],
    ['1234.75', '1.234,75', '1234.75'],
  ])('typing %s shows %s and sends %s', (typed, shown, sent) => {
    const text = typeNumber(typed);
    expect(text).toBe(shown);
    expect(numberValue(text)).toBe(sent);
  });

  it('the cursor stays after the typed digit when a group mark appears', () => {
    // The text grows from 4 to 5 characters, so the cursor moves from 4 to 5.
    expect(editNumber('1234', 4, '123')).toEqual({ text: '1.234', caret: 5 });
  });

  it('an edit with a letter is refused and the box keeps its text', () => {
    expect(editNumber('1.23a4', 5, '1.234')).toBeNull();
  });

  it('a pasted "1.500" reads as grouped thousands, a pasted "1.5" as a decimal', () => {
    expect(editNumber('1.500', 5, '')?.text).toBe('1.500');
    expect(editNumber('1.5', 3, '')?.text).toBe('1,5');
  });

  it.each([
    ['2500000', '2.500.000'],
    ['1.5', '1,5'],
    ['bukan angka', 'bukan angka'],
  ])('a saved answer %s is shown as %s', (saved, shown) => expect(showSavedNumber(saved)).toBe(shown));
});

describe('validation messages', () => {
  it.each([
    ['', 'Text', null, 'Data tidak boleh kosong'],
    [' ', 'Text', null, 'Data tidak boleh kosong'],
    ['abc', 'Number', null, 'Harap isi dengan angka 0-9'],
    ['a@b.c', 'Email', null, 'Harap isi email dengan valid'],
    ['a@b.co', 'Email', null, null],
    ['dewi@tarvio.id', 'Email', null, null],
    ['0812345678', 'No.Telp', null, null],
    ['081234567', 'No.Telp', null, 'Harap isi nomor telepon dengan valid'],
    ['abc', 'Text', 5, 'Karakter harus lebih atau sama dengan 5'],
    ['abcde', undefined, 5, null],
  ] as const)('%j as %s (min %s) → %s', (text, label, min, message) => expect(validateTypedAnswer(text, label, min)).toBe(message));
});

describe('value rules', () => {
  // "= ya" fails because the space after the operator belongs to the compared text. "5,5" is read
  // as 5.5, and a rule without an operator does not hold.
  it.each([
    ['>2 and <8', '5', true],
    ['>2 and <8', '9', false],
    ['>8 or <2', '1', true],
    ['>8 or <2', '5', false],
    ['>2 AND <8', '9', false],
    ['>=5', '5', true],
    ['<=5', '5,5', false],
    ['=ya', 'ya', true],
    ['= ya', 'ya', false],
    ['>5', 'abc', false],
    ['>5', '', false],
    ['tanpa operator', '5', false],
  ])('%s with %j → %s', (rule, text, expected) => expect(checkRuleValue(text, rule)).toBe(expected));

  // Scores of matching rules add up, and the last matching one sets the action: 3 meets both ">1"
  // and ">2", giving 5 + 5 and "B". When nothing matches, the score is 0 but the last score entry
  // still picks its action, here "A".
  it.each([
    ['<5,>=5', '0,10', 'A,B', '7', 10, 'B'],
    ['<5,>=5', '0,10', 'A,B', '3', 0, 'A'],
    ['>1,>2', '5,5', 'A,B', '3', 10, 'B'],
    ['>1,>2', '5,5', null, '3', 10, ''],
    ['>100', '5', 'A', '3', 0, 'A'],
  ])('rules %s, scores %s, actions %s; typing %s gives %i and rule %j', (value, vscore, actionRules, typed, score, rule) => {
    expect(scoreTypedAnswer(typed, { value, vscore, actionRules }, '')).toEqual({ score, selectedRule: rule });
  });

  it('without rules the score is the fact\'s vscore; a minScore above it is out of range', () => {
    expect(scoreTypedAnswer('apa saja', { value: null, vscore: '7', actionRules: null }, '').score).toBe(7);
    expect(isOutOfRange(7, { minScore: 10, maxScore: null })).toBe(true);
    // Both bounds are inclusive, and a bound may be numeric text.
    expect(isOutOfRange(10, { minScore: 10, maxScore: '10' })).toBe(false);
  });
});
