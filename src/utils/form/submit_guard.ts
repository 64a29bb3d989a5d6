/** Where one completed answer goes: nowhere, to the persona collector, or to the backend. */
export type SubmitRoute = 'none' | 'persona' | 'fact';

/** A target that is closed or approved takes no more answers, whichever way they are sent. */
export function isTargetLocked(resultStatus: string | null | undefined): boolean {
  const status = resultStatus?.toLowerCase();
  return status === 'close' || status === 'approved';
}

/**
 * The checks of a single answer, in order: the target's status (when a target is given), an
 * empty or one-blank value, then persona mode, which needs the fact's attribute name.
 */
export function submitRoute(input: {
  hasResult: boolean;
  resultStatus?: string | null;
  value: string;
  isPersona: boolean;
  attributeName?: string | null;
  /** An empty value that takes back an earlier answer (a courier pick whose address changed). */
  clears?: boolean;
}): SubmitRoute {
  if (input.hasResult && isTargetLocked(input.resultStatus)) return 'none';
  if ((input.value === '' || input.value === ' ') && !input.clears) return 'none';
  if (input.isPersona) return input.attributeName ? 'persona' : 'none';
  return 'fact';
}

/** The bulk path keeps the single path's target check; the records go as the caller built them. */
export function submitBulkRoute(input: { hasResult: boolean; resultStatus?: string | null }): Exclude<SubmitRoute, 'persona'> {
  return input.hasResult && isTargetLocked(input.resultStatus) ? 'none' : 'fact';
}
