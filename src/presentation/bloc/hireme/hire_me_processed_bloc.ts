import type { SequenceModel } from '../../../core/data/response/sequence_model';
import type { Zariru } from '../../../core/data/response/zariru/zariru';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { HireMeRepository } from '../../../core/repositories/hire_me_repository';
import { Bloc, failureMessage } from '../bloc';

export abstract class HireMeProcessedEvent {}
/** The first page for a filter; coordinates only for the nearby chip. */
export class GetNewHireMeListProcessed extends HireMeProcessedEvent {
  constructor(
    readonly filter: string,
    readonly latitude: string | null = null,
    readonly longitude: string | null = null,
  ) {
    super();
  }
}
export class GetMoreNewHireMeListProcessed extends HireMeProcessedEvent {
  constructor(
    readonly page: number,
    readonly filter: string,
  ) {
    super();
  }
}

export abstract class HireMeProcessedState {}
export class InitiateHireMeProcessedState extends HireMeProcessedState {}
export class ShowLoadingProcessedZariru extends HireMeProcessedState {}
export class ShowNewProcessedZariruData extends HireMeProcessedState {
  constructor(
    readonly rows: Zariru[],
    readonly chips: SequenceModel[],
  ) {
    super();
  }
}
export class ShowEmptyProcessedZariru extends HireMeProcessedState {
  constructor(readonly chips: SequenceModel[]) {
    super();
  }
}
export class LoadingMoreNewHiremeProcessedState extends HireMeProcessedState {}
export class ShowMoreNewProcessedZariruData extends HireMeProcessedState {
  constructor(
    readonly rows: Zariru[],
    readonly page: number,
  ) {
    super();
  }
}
export class ShowFailureProcessedZariru extends HireMeProcessedState {
  /** `returnValue` "002" is an ended session, which the home page itself tells the worker about. */
  constructor(
    readonly message: string,
    readonly returnValue = '',
  ) {
    super();
  }
}

/** The hire-me list, one page at a time. A request that fails ends in a failure, never on the loading view. */
export class HireMeProcessedBloc extends Bloc<HireMeProcessedEvent, HireMeProcessedState> {
  constructor(
    private readonly repository: HireMeRepository,
    private readonly prefs: TarvioPreferences,
  ) {
    super(new InitiateHireMeProcessedState());
    this.on(GetNewHireMeListProcessed, async (e, emit) => {
      emit(new ShowLoadingProcessedZariru());
      const reply = await this.repository.fetchNewHireMeList(e.filter, e.latitude, e.longitude, null, await this.prefs.token());
      if (reply.returnValue !== '000') emit(new ShowFailureProcessedZariru(reply.message, reply.returnValue));
      else emit(reply.object.length > 0 ? new ShowNewProcessedZariruData(reply.object, reply.sequence) : new ShowEmptyProcessedZariru(reply.sequence));
    });
    this.on(GetMoreNewHireMeListProcessed, async (e, emit) => {
      emit(new LoadingMoreNewHiremeProcessedState());
      const reply = await this.repository.fetchNewHireMeList(e.filter, null, null, String(e.page), await this.prefs.token());
      emit(reply.returnValue === '000' ? new ShowMoreNewProcessedZariruData(reply.object, e.page) : new ShowFailureProcessedZariru(reply.message, reply.returnValue));
    });
  }

  protected override onError(error: unknown): HireMeProcessedState {
    return new ShowFailureProcessedZariru(failureMessage(error));
  }
}
