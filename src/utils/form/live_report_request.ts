import type { LiveReportFormRequest } from '../../core/data/request/form/form_requests';
import type { Fact } from '../../core/data/response/form/form_model';

/** What one given answer carries besides its fact. */
export interface GivenAnswer {
  fact: Fact;
  uuidResult: string;
  uuidSection: string;
  uuidItem: string;
  notes: string | null;
  otherVal: string | null;
  actionRules: string | null;
  dependency: string | null;
  score: number | null;
}

/**
 * The fields of the live report of one answer, without its timestamp. The value is the fact's
 * pending answer; a given rule text goes instead of the fact's own.
 */
export function liveReportFields(a: GivenAnswer): Omit<LiveReportFormRequest, 'toJson' | 'timestamp'> {
  return {
    actionRules: a.actionRules ?? a.fact.actionRules,
    dependency: a.dependency,
    notes: a.notes,
    otherVal: a.otherVal,
    dataScore: a.score,
    uuidFact: a.fact.uuid,
    uuidFactType: a.fact.uuidFactType,
    uuidItem: a.uuidItem,
    uuidResult: a.uuidResult,
    uuidSection: a.uuidSection,
    value: a.fact.input,
  };
}
