import type { LiveReportFormRequest } from '../../../core/data/request/form/form_requests';
import type { CollectDataPersonaModel } from '../../../core/data_sources/persona_data';

export type { CollectDataPersonaModel };

/** A persona answer as the fact's ordinary answer: what the live report carries for it. */
export interface PersonaFactAnswer {
  request: LiveReportFormRequest;
  idFact: number | null;
}

export abstract class SubmitDataPersonaEvent {}

/**
 * One persona answer: kept in the worker's persona list and, when its fact's answer is given,
 * handed to the outbox as that answer.
 */
export class CollectDataInputPersona extends SubmitDataPersonaEvent {
  constructor(
    readonly answer: CollectDataPersonaModel,
    readonly factAnswer: PersonaFactAnswer | null = null,
  ) {
    super();
  }
}
