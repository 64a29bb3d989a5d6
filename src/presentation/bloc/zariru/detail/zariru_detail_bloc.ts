import type { InfoDataModel } from '../../../../core/data/response/zariru/get_list_info_data_response';
import type { TarvioPreferences } from '../../../../core/data_sources/shared_preferences';
import type { ZariruRepository } from '../../../../core/repositories/zariru_repository';
import { Bloc, failureMessage } from '../../bloc';

export abstract class ZariruDetailEvent {}
export class GetTaskDetail extends ZariruDetailEvent {
  constructor(readonly uuidTask: string) {
    super();
  }
}

export abstract class ZariruDetailState {}
export class InitZariruDetailState extends ZariruDetailState {}
export class ShowLoadingZariruDetailState extends ZariruDetailState {}
export class ShowDetailTaskState extends ZariruDetailState {
  constructor(readonly rows: InfoDataModel[]) {
    super();
  }
}
/** A refusal carries nothing; a request that got no reply carries its message, for a retry. */
export class ShowErrorZariruDetailState extends ZariruDetailState {
  constructor(readonly failure: string | null = null) {
    super();
  }
}

/** A task's information rows, as the backend lists them. */
export class ZariruDetailBloc extends Bloc<ZariruDetailEvent, ZariruDetailState> {
  constructor(
    private readonly repository: ZariruRepository,
    private readonly prefs: TarvioPreferences,
  ) {
    super(new InitZariruDetailState());
    this.on(GetTaskDetail, async (e, emit) => {
      emit(new ShowLoadingZariruDetailState());
      const reply = await this.repository.getTaskDetail(await this.prefs.token(), e.uuidTask);
      emit(reply.returnValue === '000' ? new ShowDetailTaskState(reply.object) : new ShowErrorZariruDetailState());
    });
  }

  protected override onError(error: unknown): ZariruDetailState {
    return new ShowErrorZariruDetailState(failureMessage(error));
  }
}
