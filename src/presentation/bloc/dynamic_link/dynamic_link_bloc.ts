/*
 * Declares the event and state types of a bloc that begins in `InitiateDynamicLink`. The form
 * repository and the preferences passed to its constructor stay readable from outside, as public
 * fields that cannot be reassigned.
 */
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { FormRepository } from '../../../core/repositories/form_repository';
import { Bloc } from '../bloc';

export abstract class DynamicLinkEvent {}
export class SendDynamicLink extends DynamicLinkEvent {}

export abstract class DynamicLinkState {}
export class InitiateDynamicLink extends DynamicLinkState {}
export class LoadingDynamicLink extends DynamicLinkState {}

/** Making dynamic links; the app makes none yet, so nothing is handled. */
export class DynamicLinkBloc extends Bloc<DynamicLinkEvent, DynamicLinkState> {
  constructor(
    readonly repository: FormRepository,
    readonly prefs: TarvioPreferences,
  ) {
    super(new InitiateDynamicLink());
  }
}
