import { evaluateValue, ExpressionError } from './evaluate_expression';

/**
 * The one reading of a number typed into a quantity or amount box. Indonesian workers write "."
 * between thousands and "," before the decimals: "1.000" is a thousand, "1.000,5" a thousand and
 * a half, "1,5" one and a half. A "." followed by exactly three digits (and so on, in groups of
 * three) groups thousands; a lone "." before fewer or more digits ("1.5", "2.25") cannot be a
 * thousands mark, and is the decimal point that phone keypads offer, so "1.5" is one and a half.
 * Null for a text that is no number.
 */
export function readIndonesianNumber(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  const m = /^([+-]?)(.*)$/.exec(t)!;
  const sign = m[1] === '-' ? -1 : 1;
  const body = m[2];
  let plain: string;
  if (/^\d{1,3}(\.\d{3})+(,\d+)?$/.test(body)) plain = body.replace(/\./g, '').replace(',', '.');
  else if (/^\d+(,\d+)?$/.test(body)) plain = body.replace(',', '.');
  else if (/^\d*\.\d+$/.test(body) || /^\d+\.$/.test(body)) plain = body;
  else return null;
  const n = Number(plain);
  return Number.isFinite(n) ? sign * n : null;
}

/**
 * A box's text read as a number or as arithmetic over numbers written the Indonesian way
 * ("2.500+500" is 3000, "3*4" is 12, "1,5*2" is 3). Each number in it is read as above before the
 * sum is worked out, so a box means the same figure whether or not it holds arithmetic. Null for
 * a text that is neither, or whose value is not finite.
 */
export function readTypedAmount(text: string | null | undefined): number | null {
  const plain = readIndonesianNumber(text);
  if (plain !== null) return plain;
  const t = (text ?? '').trim();
  if (t === '') return null;
  let failed = false;
  const normalised = t.replace(/\d[\d.,]*/g, (token) => {
    const n = readIndonesianNumber(token);
    if (n === null) failed = true;
    // Kept apart from its neighbours, so a minus before it stays an operator.
    return `(${n})`;
  });
  if (failed) return null;
  try {
    return evaluateValue(normalised);
  } catch (error) {
    if (error instanceof ExpressionError) return null;
    throw error;
  }
}

/** A worked-out quantity too large to be worked out exactly: it is refused, never rounded to another number. */
export const QUANTITY_TOO_LARGE = 'Jumlah terlalu besar untuk dihitung. Tulis jumlahnya tanpa hitungan, atau perbaiki jumlahnya.';

/**
 * The whole part of a text that is one number written the Indonesian way, in its own digits
 * ("12.345.678.901.234.567,5" is "12345678901234567"): a long number keeps every digit, where a
 * floating-point reading would round it. Null when the text is not a single number.
 */
function wholeDigitsOf(text: string): string | null {
  const t = text.trim();
  const m = /^([+-]?)(.*)$/.exec(t)!;
  const body = m[2];
  let whole: string;
  if (/^\d{1,3}(\.\d{3})+(,\d+)?$/.test(body)) whole = body.split(',')[0].replace(/\./g, '');
  else if (/^\d+(,\d+)?$/.test(body)) whole = body.split(',')[0];
  else if (/^\d*\.\d+$/.test(body) || /^\d+\.$/.test(body)) whole = body.split('.')[0] || '0';
  else return null;
  const digits = BigInt(whole).toString();
  return m[1] === '-' && digits !== '0' ? `-${digits}` : digits;
}

/**
 * A quantity as typed, read as above and cut to a whole number towards zero ("1.000" is 1000,
 * "1,5" is 1, "3*4" is 12, "7/2" is 3, "-2.5" is -2), in plain digits as it is stored and sent.
 * A single number keeps its digits however long it is; arithmetic whose result is past what is
 * worked out exactly (2^53) is refused with `QUANTITY_TOO_LARGE` rather than sent as a nearby number.
 */
export function typedQuantity(text: string): { ok: true; value: string } | { ok: false; message: string; tooLarge?: true } {
  const digits = wholeDigitsOf(text);
  if (digits !== null) return { ok: true, value: digits };
  const n = readTypedAmount(text);
  if (n === null) return { ok: false, message: `not a number or arithmetic: ${JSON.stringify(text.slice(0, 40))}` };
  const cut = Math.trunc(n);
  if (!Number.isSafeInteger(cut)) return { ok: false, message: QUANTITY_TOO_LARGE, tooLarge: true };
  return { ok: true, value: String(cut === 0 ? 0 : cut) };
}

/** A figure as it is stored and sent: plain digits, "." before the decimals, never an exponent ("1000.5"). */
export function plainNumberText(n: number): string {
  if (Number.isInteger(n)) return BigInt(n).toString();
  return n.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/**
 * A computed figure as the pages show it in a read-only box: plain digits with a minus sign when
 * negative and no thousands marks ("5008", "-3"), so the box reads back as the same number; a
 * fraction, which only typed decimals bring, gets the Indonesian decimal comma ("13,5").
 */
export function figureText(n: number): string {
  const rounded = Number.isInteger(n) ? n : Math.round(n * 100) / 100;
  return plainNumberText(rounded === 0 ? 0 : rounded).replace('.', ',');
}
