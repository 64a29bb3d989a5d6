/*
 * Three separate event and state families, each with a holder whose constructor only passes an
 * initial state to the base class. No handler is registered here, and the repository and
 * preferences arguments are not kept, so building a holder sends no request and reads no storage
 * by itself.
 */
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { FormRepository } from '../../../core/repositories/form_repository';
import type { PersonaRepository } from '../../../core/repositories/persona_repository';
import { Bloc } from '../bloc';

/*
 * Persona state holders that the locator registers and the app root provides, though no screen
 * sends them an event: each stays in its initial state.
 */

export abstract class InfoPersonaEvent {}
export abstract class InfoPersonaState {}
export class InitiateInfoPersonaState extends InfoPersonaState {}
export class InfoPersonaBloc extends Bloc<InfoPersonaEvent, InfoPersonaState> {
  /**
   * Plain parameters, not `private readonly` ones: the instance has no field for them, so a method
   * that needs either must first turn it into a property.
   */
  constructor(_repository: PersonaRepository, _prefs: TarvioPreferences) {
    super(new InitiateInfoPersonaState());
  }
}

export abstract class ResultPersonaEvent {}
export abstract class ResultPersonaState {}
export class InitiateResultPersonaState extends ResultPersonaState {}
export class ResultPersonaBloc extends Bloc<ResultPersonaEvent, ResultPersonaState> {
  constructor(_repository: FormRepository, _prefs: TarvioPreferences) {
    super(new InitiateResultPersonaState());
  }
}

export abstract class PersonaFormEvent {}
export abstract class PersonaFormState {}
export class InitiatePersonaSectionFormState extends PersonaFormState {}
export class PersonaFormBloc extends Bloc<PersonaFormEvent, PersonaFormState> {
  constructor(_repository: FormRepository, _prefs: TarvioPreferences) {
    super(new InitiatePersonaSectionFormState());
  }
}
