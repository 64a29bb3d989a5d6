import type { Fact } from '../../../../core/data/response/form/form_model';

/** One option of a choice fact: its text, code, score (as text) and dependency entry. */
export interface ScoreObject {
  value: string;
  code: string;
  score: string;
  dependency: string;
}

const split = (text: string | null | undefined): string[] | null => (text == null || text === '' ? null : text.split(','));

/**
 * The options of a choice fact from its `value`, `vcode`, `vscore` and `vdependency`, position by
 * position. Codes, when given, must be as many as the texts, or there are no options at all; an
 * option exists only where a score does. `requireCodes` (ranking): no codes, no options.
 */
export function scoreOptions(fact: Pick<Fact, 'value' | 'vcode' | 'vscore' | 'vdependency'>, { requireCodes = false } = {}): ScoreObject[] {
  if (fact.value == null) return [];
  const values = fact.value.split(',');
  const codes = split(fact.vcode);
  const scores = fact.vscore == null ? [] : fact.vscore.split(',');
  const deps = split(fact.vdependency);
  if (codes && codes.length !== values.length) return [];
  if (requireCodes && !codes) return [];
  const out: ScoreObject[] = [];
  values.forEach((value, i) => {
    if (i >= scores.length) return;
    out.push({ value, code: codes ? codes[i] : '', score: scores[i], dependency: deps?.[i] ?? '' });
  });
  return out;
}

/** The "others" option, whose pick shows the free-text box. */
export const isOthers = (text: string) => {
  const t = text.trim().toLowerCase();
  return t === 'lainnya' || t === 'others';
};

/** A score text as a number; 0 when it is not one. */
export function scoreNumber(text: string | null | undefined): number {
  const n = Number.parseFloat((text ?? '').trim());
  return Number.isFinite(n) ? n : 0;
}

/** Rounded to two decimals (2.499 → 2.5). */
export const round2 = (n: number) => Math.round((n + Math.sign(n) * Number.EPSILON) * 100) / 100;

/** To the nearest whole number, halves away from zero. */
export const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/** The score an option is sent with (two decimals) and the whole number the range mark uses. */
export function optionScore(option: ScoreObject | null | undefined): { sent: number; mark: number } {
  const sent = round2(scoreNumber(option?.score));
  return { sent, mark: roundHalfAway(sent) };
}

/** The code of an option as it is sent: its code, or its text when it has none. */
export const sentValueOf = (option: ScoreObject) => (option.code !== '' ? option.code : option.value);

/** The key of a saved entry ("Lainnya::toko obat" → "Lainnya"). */
export const entryKey = (entry: string) => {
  const at = entry.indexOf('::');
  return at < 0 ? entry : entry.slice(0, at);
};

/** The free text of a saved entry: after its last "::", or all of it. */
export const entryFreeText = (entry: string) => {
  const at = entry.lastIndexOf('::');
  return at < 0 ? entry : entry.slice(at + 2);
};

const present = (v: string | null | undefined): v is string => v != null && v !== '';

/** The action rule of the option at `index`: its own when the rules are one per option, else the first. */
export function ruleAt(actionRules: string | null | undefined, optionCount: number, index: number): string {
  if (!present(actionRules)) return '';
  const rules = actionRules.split(',');
  return rules.length === optionCount ? (rules[index] ?? '') : rules[0];
}

/**
 * The picks of a several-choice answer and what is sent for them: the codes (texts where there
 * is no code) joined by ",", the summed score and the rules of the picked options.
 */
export function pickedAnswer(
  options: ScoreObject[],
  picked: ScoreObject[],
  actionRules: string | null | undefined,
  { matchBy, depSeparator }: { matchBy: 'code' | 'score'; depSeparator: string },
): { value: string; dependency: string; score: number; mark: number; rules: string } {
  let sum = 0;
  const deps: string[] = [];
  for (const p of picked) {
    sum += round2(scoreNumber(p.score));
    if (p.dependency !== '') deps.push(p.dependency);
  }
  const rules: string[] = [];
  if (present(actionRules)) {
    const list = actionRules.split(',');
    options.forEach((o, i) => {
      for (const p of picked) {
        if (list.length !== options.length) rules.push(list[0]);
        else if ((matchBy === 'code' ? o.code === p.code : o.score === p.score) || o.value === p.value) rules.push(list[i]);
      }
    });
  }
  const score = round2(sum);
  return { value: picked.map(sentValueOf).join(','), dependency: deps.join(depSeparator), score, mark: roundHalfAway(score), rules: rules.join(',') };
}

/** The restored picks of a several-choice answer, with the free text of an "others" pick. */
export function restorePicks<T>(
  saved: string,
  options: T[],
  matches: (option: T, key: string) => boolean,
  textOf: (option: T) => string,
): { picked: T[]; otherText: string | null } {
  const picked: T[] = [];
  let otherText: string | null = null;
  for (const entry of saved.split(',')) {
    const key = entryKey(entry);
    for (const o of options.filter((x) => matches(x, key))) {
      picked.push(o);
      if (isOthers(textOf(o))) otherText = entryFreeText(entry);
    }
  }
  return { picked, otherText };
}
