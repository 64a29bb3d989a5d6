import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { FormRepository } from '../../../core/repositories/form_repository';
import { Bloc } from '../bloc';

/*
 * Upload-later state holders that the locator registers and the app root provides, though nothing
 * moves them: each stays in its initial state. The download overlay of the upload-later pages
 * follows the form holder's own download instead.
 */

export abstract class OfflineFormEvent {}
export abstract class OfflineFormState {}
export class InitiateOfflineFormState extends OfflineFormState {}
export class OfflineFormBloc extends Bloc<OfflineFormEvent, OfflineFormState> {
  constructor(_repository: FormRepository, _prefs: TarvioPreferences) {
    super(new InitiateOfflineFormState());
  }
}

export abstract class OfflineLoadingEvent {}
/** Heard and ignored: the holder has no download of its own to show. */
export class LoadingOfflineData extends OfflineLoadingEvent {}
export abstract class OfflineLoadingState {}
export class InitiateOfflineLoadingState extends OfflineLoadingState {}
export class OfflineLoadingBloc extends Bloc<OfflineLoadingEvent, OfflineLoadingState> {
  constructor() {
    super(new InitiateOfflineLoadingState());
    this.on(LoadingOfflineData, () => undefined);
  }
}
