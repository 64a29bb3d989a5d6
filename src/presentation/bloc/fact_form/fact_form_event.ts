/*
 * Requests that a fact form sends to its bloc, each a small immutable object whose class tells
 * them apart. Some carry answers to send, singly, in bulk or as a sequence; others ask for
 * recalculation, note local changes or refresh a counter. The events do no work and check nothing
 * themselves, so a handler has to deal with nulls and empty lists.
 */
import type { LiveReportFormRequest } from '../../../core/data/request/form/form_requests';
import type { Fact } from '../../../core/data/response/form/form_model';

/**
 * Being empty, this class is structurally compatible with nearly any value, so the compiler won't
 * reject a wrong object passed as an event.
 */
export abstract class FactFormEvent {}

/** One answer, live or (with `isOffline`) queued for upload-later. */
export class SendLiveReportForm extends FactFormEvent {
  constructor(
    readonly fact: Fact,
    readonly listFact: Fact[],
    readonly uuidResult: string,
    readonly uuidSection: string,
    readonly uuidItem: string,
    readonly notes: string | null,
    readonly otherVal: string | null,
    readonly actionRules: string | null,
    readonly dependency: string | null,
    readonly ready: boolean | null,
    readonly score: number | null,
    readonly isOffline: boolean | null,
  ) {
    super();
  }
}

export class SendLiveReportFormBulk extends FactFormEvent {
  constructor(readonly requests: LiveReportFormRequest[]) {
    super();
  }
}

export class SendSequenceLiveReportForm extends FactFormEvent {
  constructor(
    readonly idResult: number,
    readonly idTemplate: number,
    readonly selItem: string,
  ) {
    super();
  }
}

/**
 * `SuccessSendAgregat` and `ErrorSendAgregat` can hand this same object back, which lets a sender
 * recognise its own reply by identity.
 */
export class SendAgregatEvent extends FactFormEvent {
  constructor(
    readonly uuidResult: string,
    readonly uuidSection: string,
    readonly value: string,
    readonly factTag: string | null = null,
  ) {
    super();
  }
}

/** The fact and item uuids are carried but not used: the recalculation is per target. */
export class AutoCalcSPEvent extends FactFormEvent {
  constructor(
    readonly uuidResult: string,
    readonly uuidFact: string | null = null,
    readonly uuidItem: string | null = null,
  ) {
    super();
  }
}

export class SaveUuidItem extends FactFormEvent {
  constructor(readonly uuidItem: string) {
    super();
  }
}

/**
 * `readonly` fixes only the references: later changes inside `fact` or `listFact` are visible
 * through this event too.
 */
export class SaveFactChanges extends FactFormEvent {
  constructor(
    readonly fact: Fact,
    readonly listFact: Fact[],
  ) {
    super();
  }
}

export class RefreshFactCounter extends FactFormEvent {}
