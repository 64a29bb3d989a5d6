import type { SendAgregatEvent } from './fact_form_event';

export abstract class FactFormState {}

export class InitiateFactFormState extends FactFormState {}

/** The backend took an answer; every input hears it and picks its own by `uuidFact`. */
export class ResponseSendDataToServer extends FactFormState {
  constructor(
    readonly uuidFact: string | null,
    readonly message: string | null,
    readonly factTag: string | null,
    readonly idFactTarget: string | null,
    readonly value: string | null,
    readonly valueResult: string | null,
    readonly isVisible: number | null,
    readonly title: string | null,
    readonly icon: string | null,
    readonly type: string | null,
    readonly setValue: string | null,
    readonly uuidItem: string | null,
    readonly valueOther: string | null,
  ) {
    super();
  }
}

/**
 * Why an answer's input shows an error: the backend refused it ("refused"), it is kept on the
 * phone and not sent yet ("queued"), or the phone could not keep it and it is not sent either
 * ("notStored").
 */
export type AnswerOutcome = 'refused' | 'queued' | 'notStored';

/**
 * An answer was refused, or (with `notSent`) could not be sent yet and waits in the outbox: its
 * input keeps the answer and says it is not sent. `outcome` says which, and whether the phone
 * could keep it.
 */
export class ErrorResponseSendDataToServer extends FactFormState {
  constructor(
    readonly uuidFact: string | null,
    readonly message: string | null,
    readonly factTag: string | null = null,
    readonly idFact: string | null = null,
    readonly value: string | null = null,
    readonly isVisible: number | null = null,
    readonly title: string | null = null,
    readonly icon: string | null = null,
    readonly type: string | null = null,
    readonly setValue: string | null = null,
    readonly isLast: boolean | null = null,
    readonly uuidItem: string | null = null,
    readonly notSent: boolean = false,
    readonly outcome: AnswerOutcome = notSent ? 'queued' : 'refused',
  ) {
    super();
  }
}

export class ResponseSendDataToServerSequence extends FactFormState {}
export class LoadingAutoCalcSPStatus extends FactFormState {}
export class SuccessAutoCalcSPStatus extends FactFormState {}
export class ErrorAutoCalcSPStatus extends FactFormState {}
/* The aggregate states name the request they answer: the holder is app-wide and several amounts may be in flight. */
export class SuccessSendAgregat extends FactFormState {
  constructor(readonly request: SendAgregatEvent | null = null) {
    super();
  }
}

export class ErrorSendAgregat extends FactFormState {
  constructor(
    readonly message: string,
    readonly request: SendAgregatEvent | null = null,
  ) {
    super();
  }
}
