import type { MyPersona } from '../../../core/data/response/persona/persona_responses';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { FormRepository } from '../../../core/repositories/form_repository';
import type { PersonaRepository } from '../../../core/repositories/persona_repository';
import type { PreferencesStore } from '../../../platform/preferences';
import type { GenericResponse } from '../../../core/data/response/generic_response';
import { appendPersonaAnswer, personaDataKey } from '../../../core/data_sources/persona_data';
import { answerKey, type LiveReportOutbox } from '../../../core/outbox/live_report_outbox';
import { CollectDataInputPersona, type SubmitDataPersonaEvent } from './submit_data_persona_event';
import { logger } from '../../../utils/logger';
import { Bloc, failureMessage } from '../bloc';

// ── the worker's completed personas ──
export abstract class MyPersonaEvent {}
export class GetMyPersonas extends MyPersonaEvent {}
export abstract class MyPersonaState {}
export class InitiateMyPersonaState extends MyPersonaState {}
export class LoadingMyPersonaState extends MyPersonaState {}
export class ShowMyPersonaState extends MyPersonaState {
  constructor(readonly personas: MyPersona[]) {
    super();
  }
}
export class EmptyMyPersonaState extends MyPersonaState {}
/** The list did not load; the page offers to try again. */
export class FailedMyPersonaState extends MyPersonaState {
  constructor(readonly message: string) {
    super();
  }
}

export class MyPersonaBloc extends Bloc<MyPersonaEvent, MyPersonaState> {
  constructor(
    private readonly repository: PersonaRepository,
    private readonly prefs: TarvioPreferences,
  ) {
    super(new InitiateMyPersonaState());
    this.on(GetMyPersonas, async (_e, emit) => {
      emit(new LoadingMyPersonaState());
      const list = await this.repository.getMyPersona(await this.prefs.token());
      emit(list.length > 0 ? new ShowMyPersonaState(list) : new EmptyMyPersonaState());
    });
  }
  protected override onError(error: unknown): MyPersonaState {
    return new FailedMyPersonaState(failureMessage(error));
  }
}

// ── the persona catalogue ──
export abstract class PersonaListEvent {}
export class GetPersonas extends PersonaListEvent {}
export abstract class PersonaListState {}
export class InitiatePersonaListState extends PersonaListState {}
export class LoadingPersonaListState extends PersonaListState {}
export class ShowPersonaListState extends PersonaListState {}
export class EmptyPersonaListState extends PersonaListState {}
export class TokenExpiredState extends PersonaListState {}
export class FailurePersonaListState extends PersonaListState {}

export class PersonaListBloc extends Bloc<PersonaListEvent, PersonaListState> {
  constructor(
    private readonly repository: PersonaRepository,
    private readonly prefs: TarvioPreferences,
  ) {
    super(new InitiatePersonaListState());
    this.on(GetPersonas, async (_e, emit) => {
      emit(new LoadingPersonaListState());
      const reply = await this.repository.getCertification(await this.prefs.token());
      if (reply.returnValue === '000') emit(reply.object.length > 0 ? new ShowPersonaListState() : new EmptyPersonaListState());
      else emit(reply.returnValue === '002' ? new TokenExpiredState() : new FailurePersonaListState());
    });
  }
  protected override onError(): PersonaListState {
    return new FailurePersonaListState();
  }
}

// ── persona answers ──
export { CollectDataInputPersona, SubmitDataPersonaEvent } from './submit_data_persona_event';
export abstract class SubmitDataPersonaState {}
export class InitiatePersonaSendDataState extends SubmitDataPersonaState {}
export class SuccessCollectDataPersonaState extends SubmitDataPersonaState {}

/**
 * Keeps each persona answer in the worker's persona list, oldest first, and hands it to the
 * outbox as the fact's ordinary answer, so the backend gets it like any other answer and the
 * target's close (which waits for the outbox) never closes a persona without its answers. The
 * outbox entry is quiet: no reply state and no action rule follow a persona answer.
 */
export class SubmitDataPersonaBloc extends Bloc<SubmitDataPersonaEvent, SubmitDataPersonaState> {
  /** Answers announced to the outbox before their event was handled. */
  private readonly tickets = new Map<CollectDataInputPersona, () => void>();

  constructor(
    _repository: FormRepository,
    private readonly prefs: TarvioPreferences,
    private readonly store: PreferencesStore,
    private readonly outbox: LiveReportOutbox<GenericResponse> | null = null,
  ) {
    super(new InitiatePersonaSendDataState());
    this.on(CollectDataInputPersona, async (e, emit) => {
      this.handOver(e);
      const done = this.tickets.get(e) ?? (() => undefined);
      this.tickets.delete(e);
      try {
        // Its place in the list is taken now, before anything is awaited: answers stay in the order given.
        const list = Promise.all([this.prefs.worker(), this.prefs.token()]).then(([worker, token]) => personaDataKey(worker, token));
        const kept = appendPersonaAnswer(this.store, list, e.answer).catch((error: unknown) => logger.warn('persona answer not kept', String(error)));
        await this.queueFactAnswer(e);
        done();
        await kept;
      } finally {
        done();
      }
      emit(new SuccessCollectDataPersonaState());
    });
  }

  /**
   * Tells the outbox now that this answer is on its way, for a helper that adds the event a
   * moment later: a close issued meanwhile waits for it.
   */
  handOver(event: CollectDataInputPersona): void {
    const uuidResult = event.factAnswer?.request.uuidResult;
    if (this.outbox && uuidResult != null && !this.tickets.has(event)) this.tickets.set(event, this.outbox.handOver(uuidResult));
  }

  override close(): void {
    this.tickets.forEach((done) => done());
    this.tickets.clear();
    super.close();
  }

  private async queueFactAnswer(e: CollectDataInputPersona): Promise<void> {
    if (!this.outbox || !e.factAnswer) return;
    const r = e.factAnswer.request;
    const uuidResult = r.uuidResult ?? '';
    await this.outbox.enqueue(answerKey(uuidResult, r.uuidSection ?? '', r.uuidItem ?? '', r.uuidFact ?? ''), r.toJson(), { idFact: e.factAnswer.idFact, quiet: true });
    // Sent now; what cannot go now stays queued and the outbox sends it later.
    void this.outbox.drain({ prefix: `${uuidResult}~` }).catch((error: unknown) => logger.warn('persona answer not sent yet', String(error)));
  }
}
