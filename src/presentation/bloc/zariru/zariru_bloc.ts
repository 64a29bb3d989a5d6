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
/**
 * The tasks so far, in the backend's order, each once. A load shows its first page at once and
 * extends the list as later pages come: `complete` says every page is in; `moreFailed` says why
 * the pages after these could not be read (the list shown is then not the whole one). `load`
 * tells apart the states of one load from those of the next.
 */
export class ShowListTaskState extends ZariruState {
  constructor(
    readonly list: Zariru[],
    readonly position: DevicePosition | null,
    readonly complete = true,
    readonly moreFailed: string | null = null,
    readonly load = 0,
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

/** Resolves once the browser has had a frame to paint what was just shown. */
const afterNextPaint = () =>
  new Promise<void>((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(resolve, 0)) : setTimeout(resolve, 0)));

/** The task list and task cancelling; one instance serves every page. */
export class ZariruBloc extends Bloc<ZariruEvent, ZariruState> {
  private loads = 0;

  constructor(
    private readonly repository: ZariruRepository,
    private readonly preferences: TarvioPreferences,
    private readonly geolocation: GeolocationService,
  ) {
    super(new InitZariruState());
    this.on(GetTaskListEvent, async (_, emit) => {
      // Only the latest load speaks: a pull during a load ends the earlier one, so two loads never
      // mix their pages.
      const load = ++this.loads;
      const current = () => load === this.loads;
      emit(new ShowLoadingListZariruState());
      const tasks: Zariru[] = [];
      let position: DevicePosition | null = null;
      let positionRead: Promise<void> | null = null;
      let complete = false;
      let moreFailed: string | null = null;
      const show = () => current() && emit(new ShowListTaskState([...tasks], position, complete, moreFailed, load));
      try {
        // Leaving the loop (a newer load, a refused page) ends the pages: no further one is asked for.
        for await (const page of this.repository.taskListPages(await this.preferences.token())) {
          if (!current()) return;
          if (positionRead === null) {
            if (page.returnValue === '002') return void emit(new TokenExpiredListZariruState(page.message));
            if (page.returnValue !== '000' && page.message !== NO_TASK_MESSAGE) return void emit(new ShowErrorListZariruState(page.message));
            if (page.message === NO_TASK_MESSAGE || page.object.length === 0) return void emit(new ShowEmptyListState());
            // The cards do not wait for the position: they get it when it comes.
            positionRead = positionWithin(this.geolocation, POSITION_WAIT_MS).then((p) => {
              position = p;
              if (p) show();
            });
          } else if (page.returnValue === '002') {
            return void (current() && emit(new TokenExpiredListZariruState(page.message)));
          } else if (page.returnValue !== '000') {
            moreFailed = page.message;
            break;
          }
          // The pages bring each task once.
          tasks.push(...page.object);
          show();
          // The first cards get their frame before the next page's reply is read beside them.
          if (tasks.length === page.object.length) await afterNextPaint();
        }
      } catch (error) {
        logger.warn('task list failed', errorText(error));
        const message = isConnectionError(error) ? CONNECTION_FAILED : 'Daftar zariru tidak dapat dibaca';
        // Without a usable reply the page must not keep its skeleton: it says why and offers a retry.
        if (positionRead === null) return void (current() && emit(new ShowErrorListZariruState(message)));
        moreFailed = message;
      }
      complete = true;
      show();
      await positionRead;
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
