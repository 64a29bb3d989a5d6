import type { Fact } from '../../../../core/data/response/form/form_model';
import type { FactTextLabel } from '../generator/fact_input_props';

/** A whole number read from text; 0 when the text is not one. */
export function wholeNumber(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** A decimal number read from text; null when the text is not one. */
function decimal(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}

/** A score bound as the backend sends it (a number or numeric text); null when absent. */
export function scoreBound(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return decimal(value);
  return null;
}

/** A score below `minScore` or above `maxScore` breaks the bounds; an absent bound is ignored. */
export function isOutOfRange(score: number, fact: Pick<Fact, 'minScore' | 'maxScore'>): boolean {
  const min = scoreBound(fact.minScore);
  const max = scoreBound(fact.maxScore);
  return (min !== null && score < min) || (max !== null && score > max);
}

const OPERATOR_CHARS = new Set(['<', '>', '=']);

function compareTerm(value: string, term: string): boolean | 'skip' {
  if (!['<=', '>=', '<', '>', '='].some((op) => term.includes(op))) return 'skip';
  let last = -1;
  for (let i = 0; i < term.length; i++) if (OPERATOR_CHARS.has(term[i])) last = i;
  const threshold = term.slice(last + 1);
  const operator = threshold === '' ? '' : term.slice(0, term.indexOf(threshold));
  if (operator === '=') return value === threshold;
  const a = decimal(value);
  const b = decimal(threshold);
  // A comparison that cannot be made (no number typed, or letters in the rule) does not hold.
  if (a === null || b === null) return false;
  switch (operator) {
    case '>':
      return a > b;
    case '<':
      return a < b;
    case '>=':
      return a >= b;
    case '<=':
      return a <= b;
    default:
      return false;
  }
}

/**
 * Whether a typed answer meets one comparison rule: terms such as ">2", "<=8" or "=ya", joined by
 * "and" or "or" (either case); a rule with both words is an "and" rule.
 */
export function checkRuleValue(text: string, rule: string): boolean {
  let value = text.trim();
  if (value.includes(',')) value = value.split(',').join('.');
  const lower = rule.toLowerCase();
  const isAnd = lower.includes('and');
  const isOr = !isAnd && lower.includes('or');
  const trimmed = rule.trim();
  const terms = isAnd ? trimmed.split(/and/i) : isOr ? trimmed.split(/or/i) : [trimmed];
  const results: boolean[] = [];
  for (const raw of terms) {
    const r = compareTerm(value, raw.trim());
    if (r !== 'skip') results.push(r);
  }
  if (results.length === 0) return false;
  let out = results[0];
  for (const r of results.slice(1)) out = isAnd ? out && r : out || r;
  return out;
}

/** The score and the rule handed over with a typed answer, from the fact's value rules. */
export function scoreTypedAnswer(text: string, fact: Pick<Fact, 'value' | 'vscore' | 'actionRules'>, previousRule: string): { score: number; selectedRule: string } {
  const valueRules = fact.value ? fact.value.split(',') : [];
  const scoreList = fact.vscore ? fact.vscore.split(',') : [];
  if (valueRules.length === 0) return { score: wholeNumber(fact.vscore ?? '0'), selectedRule: previousRule };
  let total = 0;
  const matched: string[] = [];
  valueRules.forEach((rule, i) => {
    if (!checkRuleValue(text, rule)) return;
    if (scoreList.length > 0) {
      total += wholeNumber(scoreList[i]);
      if (scoreList[i] !== undefined) matched.push(scoreList[i]);
    } else total = 0;
  });
  let selectedRule = previousRule;
  if (fact.actionRules) {
    const actionRuleList = fact.actionRules.split(',');
    scoreList.forEach((score, j) => {
      if (matched.length === 0 || matched.includes(score)) selectedRule = actionRuleList[j] ?? '';
    });
  }
  return { score: total, selectedRule };
}

const EMAIL = /^([a-zA-Z0-9_\-.]+)@([a-zA-Z0-9_\-.]+)\.([a-zA-Z]{2,5})$/;
const PHONE = /(^(?:[+0]9)?[0-9]{10,12}$)/;

/** The first message a typed answer fails, or null. */
export function validateTypedAnswer(text: string, label: FactTextLabel | undefined, minValue: number | null): string | null {
  if (text === '' || text === ' ') return 'Data tidak boleh kosong';
  if (label === 'Number' && !/[0-9]/.test(text)) return 'Harap isi dengan angka 0-9';
  if (label === 'Email' && !EMAIL.test(text)) return 'Harap isi email dengan valid';
  if (label === 'No.Telp' && !PHONE.test(text)) return 'Harap isi nomor telepon dengan valid';
  if (minValue != null && [...text].length < minValue) return `Karakter harus lebih atau sama dengan ${minValue}`;
  return null;
}

/** Digits grouped by three with "." (1234567 → 1.234.567), kept as text so no length is too long. */
export function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** A number as the box shows it: "." between groups of three, "," before the decimals. */
function shown(int: string, frac: string | null): string {
  const whole = int === '' && frac !== null ? '0' : int;
  return frac === null ? groupDigits(whole) : `${groupDigits(whole)},${frac}`;
}

/** The number in the box as it is sent: digits, and "." before the decimals ("1.234,5" → "1234.5"). */
export function numberValue(display: string): string {
  const at = display.indexOf(',');
  const int = (at < 0 ? display : display.slice(0, at)).replace(/\D/g, '');
  const frac = at < 0 ? '' : display.slice(at + 1).replace(/\D/g, '');
  if (frac === '') return int;
  return `${int === '' ? '0' : int}.${frac}`;
}

/** A saved number answer ("2500000", "1.5") as the box shows it; other text as it is. */
export function showSavedNumber(value: string): string {
  const m = /^(\d+)(?:\.(\d+))?$/.exec(value.trim());
  return m ? shown(m[1], m[2] ?? null) : value;
}

const dots = (t: string) => t.split('.').length - 1;

/**
 * One edit of the number box. The box shows "." between groups of three and "," before the
 * decimals, so a "." the worker types (or pastes before anything other than three digits) is the
 * decimal point, not a group mark: "1.5" stays one and a half. An edit with anything but digits,
 * "." and "," is refused: the box keeps its text. Returns the new text and where the cursor goes.
 */
export function editNumber(next: string, caret: number | null, previous: string): { text: string; caret: number } | null {
  if (!/^[\d.,]*$/.test(next)) return null;
  let decimalAt = next.lastIndexOf(',');
  if (decimalAt < 0 && dots(next) > dots(previous)) {
    if (caret !== null && caret > 0 && next[caret - 1] === '.') decimalAt = caret - 1;
    else {
      const last = next.lastIndexOf('.');
      if (!/^\d{3}$/.test(next.slice(last + 1))) decimalAt = last;
    }
  }
  const int = (decimalAt < 0 ? next : next.slice(0, decimalAt)).replace(/\D/g, '');
  const frac = decimalAt < 0 ? null : next.slice(decimalAt + 1).replace(/\D/g, '');
  const text = int === '' && frac === null ? '' : shown(int, frac);
  const at = caret ?? next.length;
  return { text, caret: Math.max(0, Math.min(text.length, at + (text.length - next.length))) };
}
