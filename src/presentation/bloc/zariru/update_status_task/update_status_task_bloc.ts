/*
 * Declares a state holder that starts in InitStatusTaskState and stays there: the handler for
 * UpdateStatusTaskEvent takes no emit and returns undefined, so adding the event calls neither the
 * repository nor the preferences.
 */
import type { TarvioPreferences } from '../../../../core/data_sources/shared_preferences';
import type { ZariruRepository } from '../../../../core/repositories/zariru_repository';
import { Bloc } from '../../bloc';

export abstract class StatusTaskEvent {}
export class UpdateStatusTaskEvent extends StatusTaskEvent {}

export abstract class StatusTaskState {}
export class InitStatusTaskState extends StatusTaskState {}

/** Registered and provided app-wide; its one event has no effect. */
export class StatusTaskBloc extends Bloc<StatusTaskEvent, StatusTaskState> {
  constructor(
    readonly repository: ZariruRepository,
    readonly preferences: TarvioPreferences,
  ) {
    super(new InitStatusTaskState());
    this.on(UpdateStatusTaskEvent, () => undefined);
  }
}
