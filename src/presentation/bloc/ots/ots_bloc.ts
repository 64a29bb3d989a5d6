/*
 * On a list event the bloc emits a loading state, sends the stored token to the repository and
 * ends in a success or an error state, judged by the reply's code alone. No state carries the
 * list, so a subscriber learns only whether the load worked.
 */
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { ZariruRepository } from '../../../core/repositories/zariru_repository';
import { Bloc } from '../bloc';

export abstract class OTSEvent {}
export class GetOTSListEvent extends OTSEvent {}

export abstract class OTSState {}
export class InitOTSState extends OTSState {}
export class ShowLoadingListOTSState extends OTSState {}
export class ShowListOTSState extends OTSState {}
export class ShowErrorListOTSState extends OTSState {}

/** Loads the OTS job list on each pull; nothing shows what it loads. */
export class OTSBloc extends Bloc<OTSEvent, OTSState> {
  constructor(
    private readonly repository: ZariruRepository,
    private readonly preferences: TarvioPreferences,
  ) {
    super(new InitOTSState());
    this.on(GetOTSListEvent, async (_, emit) => {
      emit(new ShowLoadingListOTSState());
      const reply = await this.repository.getOTSlist(await this.preferences.token());
      // Only '000' counts as loaded; any other code ends in the same error state that onError
      // returns.
      emit(reply.returnValue === '000' ? new ShowListOTSState() : new ShowErrorListOTSState());
    });
  }
  protected override onError(): OTSState {
    return new ShowErrorListOTSState();
  }
}
