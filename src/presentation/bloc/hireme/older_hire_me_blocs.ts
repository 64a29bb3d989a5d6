/*
 * Declares four blocs that share one shape: an abstract event base, an abstract state base, one
 * concrete initial state and a class that hands that state to `super`. The constructors take the
 * repository and the preferences but neither keep nor read them, and they register no handler with
 * `on`, so adding an event here has nothing of its own to run. The event and state classes have no
 * members, so TypeScript's structural typing accepts one in place of another; at run time
 * `instanceof` tells them apart.
 */
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { HireMeRepository } from '../../../core/repositories/hire_me_repository';
import { Bloc } from '../bloc';

/*
 * The older hire-me state holders. The locator still registers them and the app root provides
 * them, but no screen sends them an event, so each stays in its initial state.
 */

export abstract class HireMeEvent {}
export abstract class HireMeState {}
export class InitiateHireMeState extends HireMeState {}
export class HireMeBloc extends Bloc<HireMeEvent, HireMeState> {
  constructor(_repository: HireMeRepository, _prefs: TarvioPreferences) {
    super(new InitiateHireMeState());
  }
}

export abstract class HiremeDetailEvent {}
export abstract class HiremeDetailState {}
export class InitHiremeDetailState extends HiremeDetailState {}
export class HiremeDetailBloc extends Bloc<HiremeDetailEvent, HiremeDetailState> {
  constructor(_repository: HireMeRepository, _prefs: TarvioPreferences) {
    super(new InitHiremeDetailState());
  }
}

export abstract class HireMeReqEvent {}
export abstract class HireMeReqState {}
export class InitiateHireMeReqState extends HireMeReqState {}
export class HireMeReqBloc extends Bloc<HireMeReqEvent, HireMeReqState> {
  constructor(_repository: HireMeRepository, _prefs: TarvioPreferences) {
    super(new InitiateHireMeReqState());
  }
}

export abstract class FavoriteEvent {}
export abstract class FavoriteState {}
export class InitiateFavoriteState extends FavoriteState {}
export class FavoriteBloc extends Bloc<FavoriteEvent, FavoriteState> {
  constructor(_repository: HireMeRepository, _prefs: TarvioPreferences) {
    super(new InitiateFavoriteState());
  }
}
