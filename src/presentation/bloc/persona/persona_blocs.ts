import { PrefKeys } from '../../../common/stored_keys';
import type { MyPersona } from '../../../core/data/response/persona/persona_responses';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { FormRepository } from '../../../core/repositories/form_repository';
import type { PersonaRepository } from '../../../core/repositories/persona_repository';
import type { PreferencesStore } from '../../../platform/preferences';
import { logger } from '../../../utils/logger';
import type { CollectDataPersonaModel } from '../../../utils/form/submit_input_to_server';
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

// ── persona answers kept on the phone ──
export abstract class SubmitDataPersonaEvent {}
export class CollectDataInputPersona extends SubmitDataPersonaEvent {
  constructor(readonly answer: CollectDataPersonaModel) {
    super();
  }
}
export abstract class SubmitDataPersonaState {}
export class InitiatePersonaSendDataState extends SubmitDataPersonaState {}
export class SuccessCollectDataPersonaState extends SubmitDataPersonaState {}

/** The stored list of one worker's session: answers never mix between workers signing in on one phone. */
export async function personaDataKey(token: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token)));
  return `${PrefKeys.personaData}~${Array.from(digest.slice(0, 8), (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function encodeAnswer(a: CollectDataPersonaModel): string {
  return JSON.stringify({ attributeName: a.attributeName, value: a.value, noteValue: a.noteValue ?? null });
}

/**
 * Keeps each persona answer, oldest first. Saves run one after another, so quick answers all
 * land; an entry that does not read is dropped with a log line instead of costing later answers.
 */
export class SubmitDataPersonaBloc extends Bloc<SubmitDataPersonaEvent, SubmitDataPersonaState> {
  private saving: Promise<void> = Promise.resolve();

  constructor(
    _repository: FormRepository,
    private readonly prefs: TarvioPreferences,
    private readonly store: PreferencesStore,
  ) {
    super(new InitiatePersonaSendDataState());
    this.on(CollectDataInputPersona, async (e, emit) => {
      const save = this.saving.then(() => this.saveDataPersona(e.answer));
      this.saving = save.catch((error: unknown) => logger.warn('persona answer not kept', String(error)));
      await save;
      emit(new SuccessCollectDataPersonaState());
    });
  }

  private async saveDataPersona(answer: CollectDataPersonaModel): Promise<void> {
    const key = await personaDataKey(await this.prefs.token());
    const kept: string[] = [];
    for (const text of (await this.store.getStringList(key)) ?? []) {
      try {
        const j = JSON.parse(text) as Record<string, unknown>;
        if (typeof j.attributeName !== 'string' || typeof j.value !== 'string') throw new TypeError('not an answer');
        kept.push(encodeAnswer({ attributeName: j.attributeName, value: j.value, noteValue: typeof j.noteValue === 'string' ? j.noteValue : null }));
      } catch {
        logger.warn('persona answer: a stored entry does not read and is dropped');
      }
    }
    await this.store.setStringList(key, [...kept, encodeAnswer(answer)]);
  }

  /** Removes this session's answers (sign-out). */
  async clear(): Promise<void> {
    await this.saving;
    await this.store.remove(await personaDataKey(await this.prefs.token()));
  }
}
