/*
 * Fetches a list with the stored token and reports only how that went: a loading state first, then
 * a success state for '000' or an error state for another reply. The states carry no data, so the
 * reply's content is dropped here.
 */
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { ZariruRepository } from '../../../core/repositories/zariru_repository';
import { Bloc } from '../bloc';

export abstract class PPOBListEvent {}
export class GetPPOBListEvent extends PPOBListEvent {}

export abstract class PPOBListState {}
export class InitPPOBListState extends PPOBListState {}
export class ShowLoadingListPPOBListState extends PPOBListState {}
export class ShowListPPOBListState extends PPOBListState {}
export class ShowErrorListPPOBListState extends PPOBListState {}

/** Loads the PPOB job list on each pull; nothing shows what it loads. */
export class PPOBListBloc extends Bloc<PPOBListEvent, PPOBListState> {
  constructor(
    private readonly repository: ZariruRepository,
    private readonly preferences: TarvioPreferences,
  ) {
    super(new InitPPOBListState());
    this.on(GetPPOBListEvent, async (_, emit) => {
      emit(new ShowLoadingListPPOBListState());
      const reply = await this.repository.getPPOBlist(await this.preferences.token());
      emit(reply.returnValue === '000' ? new ShowListPPOBListState() : new ShowErrorListPPOBListState());
    });
  }
  /**
   * A throw while reading the token or fetching ends in the same state as a refusal, so loading is
   * not the last state.
   */
  protected override onError(): PPOBListState {
    return new ShowErrorListPPOBListState();
  }
}
