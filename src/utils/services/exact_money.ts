/**
 * Sums and products of money worked out exactly. Prices, quantities and rates arrive as decimal
 * texts (or numbers); a floating-point product of a long quantity is a nearby number, so they are
 * multiplied and added as integers scaled by a power of ten. A figure is handed back as a number
 * only when it is one exactly: past `Number.MAX_SAFE_INTEGER` it is refused (null), and the page
 * says `SUM_TOO_LARGE` and charges nothing.
 */

export const SUM_TOO_LARGE = 'Jumlah terlalu besar untuk dihitung. Periksa jumlah barangnya, lalu coba lagi.';

/** `units / 10^scale`. */
interface Exact {
  units: bigint;
  scale: number;
}

const ZERO: Exact = { units: 0n, scale: 0 };
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A plain decimal text ("7500", "12.5", "-3") or a finite number; null for anything else. */
export function exactOf(value: string | number | bigint | null | undefined): Exact | null {
  if (typeof value === 'bigint') return { units: value, scale: 0 };
  if (value === null || value === undefined) return null;
  let text = typeof value === 'number' ? numberText(value) : value.trim();
  if (text === null) return null;
  if (text.startsWith('.')) text = `0${text}`;
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const fraction = m[3] ?? '';
  const units = BigInt(`${m[2] || '0'}${fraction}`);
  return { units: m[1] === '-' ? -units : units, scale: fraction.length };
}

/** A number's own digits, never an exponent: the shortest text that reads back as it. */
function numberText(n: number): string | null {
  if (!Number.isFinite(n)) return null;
  if (Number.isInteger(n)) return BigInt(n).toString();
  const text = String(n);
  if (!/e/i.test(text)) return text;
  // Very small rates ("1e-7"): their decimals written out.
  return n.toFixed(20).replace(/0+$/, '');
}

const pow10 = (n: number) => 10n ** BigInt(n);
const aligned = (a: Exact, scale: number) => a.units * pow10(scale - a.scale);

export const exactTimes = (a: Exact, b: Exact): Exact => ({ units: a.units * b.units, scale: a.scale + b.scale });
export function exactPlus(a: Exact, b: Exact): Exact {
  const scale = Math.max(a.scale, b.scale);
  return { units: aligned(a, scale) + aligned(b, scale), scale };
}

/** To whole units, halves away from zero. */
export function exactRounded(a: Exact): bigint {
  if (a.scale === 0) return a.units;
  const d = pow10(a.scale);
  const abs = a.units < 0n ? -a.units : a.units;
  const whole = (abs * 2n + d) / (2n * d);
  return a.units < 0n ? -whole : whole;
}

/** Cut to whole units towards zero. */
export const exactTruncated = (a: Exact): bigint => a.units / pow10(a.scale);

const SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const safe = (whole: bigint) => whole <= SAFE && whole >= -SAFE;

/** The figure as a number when its whole part is exact; null past `Number.MAX_SAFE_INTEGER`. */
export function exactNumber(a: Exact): number | null {
  if (!safe(exactTruncated(a))) return null;
  if (a.scale === 0) return Number(a.units);
  const d = pow10(a.scale);
  const abs = a.units < 0n ? -a.units : a.units;
  const text = `${a.units < 0n ? '-' : ''}${abs / d}.${(abs % d).toString().padStart(a.scale, '0')}`;
  return Number(text);
}

/** A whole amount as a number, or null past `Number.MAX_SAFE_INTEGER`. */
export const safeWhole = (whole: bigint): number | null => (safe(whole) ? Number(whole) : null);

/**
 * Σ price × quantity over the lines, exactly; a line whose price or quantity is no number counts
 * for nothing. Null when the sum is past `Number.MAX_SAFE_INTEGER`.
 */
export function exactTotal(lines: Iterable<readonly [string | number | null | undefined, string | number | bigint | null | undefined]>): number | null {
  let sum = ZERO;
  for (const [price, quantity] of lines) {
    const p = exactOf(price);
    const q = exactOf(quantity);
    if (p && q) sum = exactPlus(sum, exactTimes(p, q));
  }
  return exactNumber(sum);
}

/** `total` + `total` × `rate`, in whole Rupiah (halves away from zero); null past `Number.MAX_SAFE_INTEGER`. */
export function withRate(total: number, rate: number): number | null {
  const t = exactOf(total);
  const r = exactOf(rate) ?? ZERO;
  if (!t) return null;
  return safeWhole(exactRounded(exactPlus(t, exactTimes(t, r))));
}
