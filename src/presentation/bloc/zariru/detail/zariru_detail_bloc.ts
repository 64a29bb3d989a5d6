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

/** Each state names the task it is about: the holder serves every page showing a task's information. */
export abstract class ZariruDetailState {
  constructor(readonly uuidTask: string | null = null) {}
}
export class InitZariruDetailState extends ZariruDetailState {}
export class ShowLoadingZariruDetailState extends ZariruDetailState {}
export class ShowDetailTaskState extends ZariruDetailState {
  constructor(
    readonly rows: InfoDataModel[],
    uuidTask: string | null = null,
  ) {
    super(uuidTask);
  }
}
/** A refusal carries nothing; a request that got no reply carries its message, for a retry. */
export class ShowErrorZariruDetailState extends ZariruDetailState {
  constructor(
    readonly failure: string | null = null,
    uuidTask: string | null = null,
  ) {
    super(uuidTask);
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
      emit(new ShowLoadingZariruDetailState(e.uuidTask));
      const reply = await this.repository.getTaskDetail(await this.prefs.token(), e.uuidTask);
      emit(reply.returnValue === '000' ? new ShowDetailTaskState(reply.object, e.uuidTask) : new ShowErrorZariruDetailState(null, e.uuidTask));
    });
  }

  protected override onError(error: unknown, event: ZariruDetailEvent): ZariruDetailState {
    return new ShowErrorZariruDetailState(failureMessage(error), event instanceof GetTaskDetail ? event.uuidTask : null);
  }
}
