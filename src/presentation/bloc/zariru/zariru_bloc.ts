import { CONNECTION_FAILED, isConnectionError, errorText } from '../../../common/failure';
import type { Zariru } from '../../../core/data/response/zariru/zariru';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { ZariruRepository } from '../../../core/repositories/zariru_repository';
import type { DevicePosition, GeolocationService } from '../../../platform/geolocation';
import { currentLocationOrNull } from '../../../utils/global/location_function';
import { logger } from '../../../utils/logger';
import { Bloc, failureMessage, type GenericDelegate } from '../bloc';

export abstract class ZariruEvent {}
export class GetTaskListEvent extends ZariruEvent {}
export class CancelZariru extends ZariruEvent {
  constructor(
    readonly uuid: string,
    readonly delegate: GenericDelegate,
  ) {
    super();
  }
}
export class CancelPersona extends ZariruEvent {
  constructor(readonly uuid: string) {
    super();
  }
}
export class UpdateZariruSequence extends ZariruEvent {}

export abstract class ZariruState {}
export class InitZariruState extends ZariruState {}
export class ShowLoadingListZariruState extends ZariruState {}
export class ShowListTaskState extends ZariruState {
  constructor(
    readonly list: Zariru[],
    readonly position: DevicePosition | null,
  ) {
    super();
  }
}
export class ShowEmptyListState extends ZariruState {}
/** The list could not be loaded: no reply, an unreadable one, or a refusal; `message` says why. */
export class ShowErrorListZariruState extends ZariruState {
  constructor(readonly message: string) {
    super();
  }
}
/** The backend ended the session ("002") while loading the list. */
export class TokenExpiredListZariruState extends ZariruState {
  constructor(readonly message: string) {
    super();
  }
}
export class LoadingCancel extends ZariruState {}
export class SuccessCancel extends ZariruState {}
export class FailedCancel extends ZariruState {
  constructor(readonly message: string) {
    super();
  }
}

export const NO_TASK_MESSAGE = 'Task tidak ditemukan';
export const CANCEL_SUCCESS = 'Berhasil cancel!';
/** How long a list load waits for a position before showing the cards without one. */
const POSITION_WAIT_MS = 5000;

async function positionWithin(geolocation: GeolocationService, ms: number): Promise<DevicePosition | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  try {
    return await Promise.race([currentLocationOrNull(geolocation), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The task list and task cancelling; one instance serves every page. */
export class ZariruBloc extends Bloc<ZariruEvent, ZariruState> {
  constructor(
    private readonly repository: ZariruRepository,
    private readonly preferences: TarvioPreferences,
    private readonly geolocation: GeolocationService,
  ) {
    super(new InitZariruState());
    this.on(GetTaskListEvent, async (_, emit) => {
      emit(new ShowLoadingListZariruState());
      let reply;
      try {
        reply = await this.repository.getTaskList(await this.preferences.token());
      } catch (error) {
        // Without a usable reply the page must not keep its skeleton: it says why and offers a retry.
        emit(new ShowErrorListZariruState(isConnectionError(error) ? CONNECTION_FAILED : 'Daftar zariru tidak dapat dibaca'));
        logger.warn('task list failed', errorText(error));
        return;
      }
      const position = await positionWithin(this.geolocation, POSITION_WAIT_MS);
      if (reply.returnValue === '002') emit(new TokenExpiredListZariruState(reply.message));
      else if (reply.returnValue !== '000' && reply.message !== NO_TASK_MESSAGE) emit(new ShowErrorListZariruState(reply.message));
      else if (reply.message === NO_TASK_MESSAGE || reply.object.length === 0) emit(new ShowEmptyListState());
      else emit(new ShowListTaskState(reply.object, position));
    });
    this.on(CancelZariru, async (event) => {
      event.delegate.onLoading();
      try {
        const reply = await this.repository.cancelZariru(await this.preferences.token(), event.uuid);
        if (reply.returnValue === '000') event.delegate.onSuccess(CANCEL_SUCCESS);
        else event.delegate.onFailed(reply.message);
      } catch (error) {
        // The loading dialog must not stay open: the card hears the failure like a refusal.
        event.delegate.onFailed(failureMessage(error));
      }
    });
    this.on(CancelPersona, async (event, emit) => {
      emit(new LoadingCancel());
      try {
        const reply = await this.repository.cancelZariru(await this.preferences.token(), event.uuid);
        emit(reply.returnValue === '000' ? new SuccessCancel() : new FailedCancel(reply.message));
      } catch (error) {
        emit(new FailedCancel(failureMessage(error)));
      }
    });
    this.on(UpdateZariruSequence, () => undefined);
  }
}
