import type { Section } from '../../../core/data/response/form/form_model';

export const PROGRESS_COLORS = { green: 0xff43b54d, orange: 0xffff9800, grey: 0xff9e9e9e } as const;

export const CLOSE_INCOMPLETE = 'Target bisa di tutup jika semua Section selesai.';
export const CLOSE_INVALID = 'Target bisa di tutup jika Section valid.';
export const CLOSE_CONFIRM = 'Target akan ditutup,\nanda tidak bisa merubah inputnya lagi.';
/** The slide-to-close bar's label. */
export const SLIDER_LABEL = 'Swipe to close Target';

/** A decimal text as a number; what is not a number counts as 0. */
const decimal = (text: string | null | undefined): number => {
  const n = Number(text ?? '0');
  return Number.isFinite(n) ? n : 0;
};

/** Rounds halves away from zero. */
const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** The completion mark: `isMandatoryComplete` when present, else `resultItemCount` in percent, rounded. */
export function progressValue(section: Pick<Section, 'isMandatoryComplete' | 'resultItemCount'>): number {
  if (section.isMandatoryComplete !== null && section.isMandatoryComplete !== undefined) return section.isMandatoryComplete;
  return roundHalfAway(decimal(section.resultItemCount));
}

export function progressColor(value: number): number {
  if (value === 2 || value >= 100) return PROGRESS_COLORS.green;
  if (value <= 0) return PROGRESS_COLORS.grey;
  return PROGRESS_COLORS.orange;
}

/** The sections the list shows: the visible ones when the sections carry visibility (the last one decides), else all. */
export function listedSections(sections: readonly Section[]): Section[] {
  const last = sections[sections.length - 1];
  const hasVisibility = last ? last.isVisible !== null && last.isVisible !== undefined : true;
  return hasVisibility ? sections.filter((s) => s.isVisible === 1) : [...sections];
}

export const isMandatory = (s: Section): boolean => s.isMandatorySection === 1 && s.isVisible === 1;

/** Done: marked complete, or without a mark and with all its answers counted. */
export function isSectionDone(s: Section): boolean {
  if (s.isMandatoryComplete !== null && s.isMandatoryComplete !== undefined) return s.isMandatoryComplete === 2;
  return progressValue(s) >= 100;
}

export type CloseCheck = 'ready' | 'incomplete' | 'invalid';

/**
 * The one close rule, applied both to the list on screen (the slider's lock) and to the fresh
 * sections read when the worker slides: no shown section may be invalid, and every visible
 * mandatory section must be done.
 */
export function closeCheck(sections: readonly Section[]): CloseCheck {
  if (listedSections(sections).some((s) => s.isValid === 0)) return 'invalid';
  return sections.filter(isMandatory).every(isSectionDone) ? 'ready' : 'incomplete';
}

export const closeRefusal = (check: Exclude<CloseCheck, 'ready'>): string => (check === 'invalid' ? CLOSE_INVALID : CLOSE_INCOMPLETE);

/** Sections of the list whose name contains the query, case ignored; an empty query finds nothing. */
export function searchSections(listed: readonly Section[], query: string): Section[] {
  if (query === '') return [];
  const q = query.toLowerCase();
  return listed.filter((s) => !!s.name && s.name.toLowerCase().includes(q));
}

/** The search box shows above this many listed sections. */
export const SECTION_SEARCH_ABOVE = 30;
