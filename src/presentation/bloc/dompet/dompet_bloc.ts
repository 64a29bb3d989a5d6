import type { SequenceModel } from '../../../core/data/response/sequence_model';
import type { WalletObject } from '../../../core/data/response/dompet_vuzuvavu/dompet_responses';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { DompetRepository } from '../../../core/repositories/dompet_repository';
import { Bloc, failureMessage } from '../bloc';

export abstract class DompetEvent {}
/** Loads the balance and history for one filter chip (its value as decimal text). */
export class GetNewDompetData extends DompetEvent {
  constructor(readonly filter: string) {
    super();
  }
}

export abstract class DompetState {}
export class InitiateDompetState extends DompetState {}
export class LoadingNewDompetData extends DompetState {}
export class ShowNewDompetDataState extends DompetState {
  constructor(
    readonly wallet: WalletObject | null,
    readonly sequence: SequenceModel[],
  ) {
    super();
  }
}
export class FailedNewDompetDataState extends DompetState {
  constructor(readonly message: string) {
    super();
  }
}

/** The wallet's balance and history. */
export class DompetBloc extends Bloc<DompetEvent, DompetState> {
  /** Only the reply to the latest load is shown: a slower reply for an earlier chip would show the wrong history. */
  private latest = 0;

  constructor(
    private readonly repository: DompetRepository,
    private readonly prefs: TarvioPreferences,
  ) {
    super(new InitiateDompetState());
    this.on(GetNewDompetData, async (event, emit) => {
      const mine = ++this.latest;
      emit(new LoadingNewDompetData());
      try {
        const reply = await this.repository.fetchNewDompetList(event.filter, await this.prefs.token());
        if (mine !== this.latest) return;
        emit(reply.returnValue === '000' ? new ShowNewDompetDataState(reply.object, reply.sequence) : new FailedNewDompetDataState(reply.message ?? ''));
      } catch (error) {
        if (mine === this.latest) emit(new FailedNewDompetDataState(failureMessage(error)));
      }
    });
  }
}
