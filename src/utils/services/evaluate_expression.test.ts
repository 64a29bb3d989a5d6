/*
 * Checks the arithmetic evaluator and the random string generator. Evaluator cases go through one
 * helper that returns the text together with the reported errors, so a success must also be silent
 * and a failure must report exactly once.
 */
import { describe, expect, it } from 'vitest';
import { evaluateExpression } from './evaluate_expression';
import { generateRandomString } from './generate_random_string';

describe('evaluateExpression', () => {
  const run = (text: string, values?: Record<string, number>) => {
    const errors: string[] = [];
    const out = evaluateExpression(text, (e) => errors.push(e), values);
    return { out, errors };
  };

  // Results are cut toward zero, not rounded: -2.5 gives -2, and -0.4 gives 0 without a minus
  // sign. Power binds tighter than a leading sign and groups from the right, so 2^3^2 is 2^9.
  it.each([
    ['2*7', '14'],
    ['7.9', '7'],
    ['-2.5', '-2'],
    ['-0.4', '0'],
    ['1+2*3', '7'],
    ['(1+2)*3', '9'],
    ['10/4', '2'],
    ['10 % 4', '2'],
    ['2^3^2', '512'],
    ['-2^2', '-4'],
    ['--3', '3'],
    [' 3 * ( 2 + 1 ) ', '9'],
    ['.5*4', '2'],
    ['1e3+1', '1001'],
    ['10^21', '1000000000000000000000'],
  ])('%s gives %s', (text, expected) => {
    expect(run(text)).toEqual({ out: expected, errors: [] });
  });

  // Parsing stops at the first problem: "abc+" fails on the name, before the dangling plus is
  // reached.
  it.each([
    ['1/0', /finite/],
    ['0/0', /finite/],
    ['abc+', /unknown name "abc"/],
    ['', /unexpected the end/],
    ['2+', /unexpected the end/],
    ['(1+2', /"\)" expected/],
    ['1 2', /unexpected "2"/],
    ['alert(1)', /unknown name "alert"/],
    ['constructor', /unknown name/],
    ['__proto__', /unknown name/],
    ['1;2', /unexpected ";"/],
    ['"1"+1', /unexpected """/],
    ['10^400', /finite/],
  ])('%s gives "Error" and reports why', (text, why) => {
    const { out, errors } = run(text);
    expect(out).toBe('Error');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(why);
  });

  it('refuses a text nested past its depth or longer than a field holds', () => {
    // 101 parentheses pass the depth limit of 100, while the text, at 203 characters, stays within
    // the length limit of 1000.
    expect(run('('.repeat(101) + '1' + ')'.repeat(101)).errors[0]).toMatch(/nested too deeply/);
    // 1201 characters, refused before parsing starts.
    expect(run('1+'.repeat(600) + '1').errors[0]).toMatch(/too long/);
    expect(run('('.repeat(50) + '1' + ')'.repeat(50)).out).toBe('1');
  });

  it('resolves only the fact values it is handed', () => {
    expect(run('qty * price', { qty: 3, price: 2500 }).out).toBe('7500');
    expect(run('qty * other', { qty: 3 }).out).toBe('Error');
    // Every object inherits toString, so this holds only because names are looked up among own
    // properties.
    expect(run('toString', { qty: 3 }).out).toBe('Error');
  });
});

describe('generateRandomString', () => {
  it('draws six characters of the small alphabet, at every position', () => {
    const seen = Array.from({ length: 6 }, () => new Set<string>());
    // The pattern allows 37 characters, so with even odds each turns up about 81 times per
    // position in 3000 draws.
    for (let n = 0; n < 3000; n += 1) {
      const s = generateRandomString();
      expect(s).toMatch(/^[a-z0-9-]{6}$/);
      [...s].forEach((c, i) => seen[i].add(c));
    }
    for (const position of seen) {
      expect(position.has('-')).toBe(true);
      expect(position.has('0')).toBe(true);
    }
  });

  it('maps the ends of the generator onto the first and last letters', () => {
    expect(generateRandomString(() => 0)).toBe('aaaaaa');
    expect(generateRandomString(() => 0.999999999)).toBe('------');
  });
});
