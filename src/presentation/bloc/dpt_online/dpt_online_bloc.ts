import { DPTObject } from '../../../core/data/response/dpt/dpt_response';
import { SUCCESS } from '../../../core/data/response/generic_response';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { FormRepository } from '../../../core/repositories/form_repository';
import { logger } from '../../../utils/logger';
import { Bloc, failureMessage } from '../bloc';

export abstract class DPTOnlineEvent {}
/** Looks an identity number up in the voter list. */
export class GetDataDPTFromNIK extends DPTOnlineEvent {
  constructor(readonly nik: string) {
    super();
  }
}

export abstract class DPTOnlineState {}
export class InitiateGetDPTOnline extends DPTOnlineState {}
export class LoadingGetDPTOnline extends DPTOnlineState {
  constructor(readonly nik: string = '') {
    super();
  }
}
export class SuccessGetDPTOnline extends DPTOnlineState {
  constructor(
    readonly object: DPTObject | null,
    readonly nik: string = '',
  ) {
    super();
  }
}
export class FailedGetDPTOnline extends DPTOnlineState {
  constructor(
    readonly message: string,
    readonly nik: string = '',
  ) {
    super();
  }
}

export const UNREADABLE_VOTER = 'Data pemilih tidak dapat dibaca. Silakan coba lagi.';

/**
 * The voter-list check. Every failure ends in `FailedGetDPTOnline` with a message, so a page
 * waiting on it always closes its loading dialog. The states carry the number they answer, so a
 * page can tell its own check from another page's. Identity numbers and names are personal data:
 * nothing of them goes to the log.
 */
export class DPTOnlineBloc extends Bloc<DPTOnlineEvent, DPTOnlineState> {
  constructor(
    private readonly repository: FormRepository,
    private readonly preferences: TarvioPreferences,
  ) {
    super(new InitiateGetDPTOnline());
    this.on(GetDataDPTFromNIK, async (e, emit) => {
      emit(new LoadingGetDPTOnline(e.nik));
      try {
        const token = await this.preferences.token();
        const reply = await this.repository.getDataDPT(e.nik, token);
        logger.debug('voter check code', reply.returnValue);
        if (reply.returnValue !== SUCCESS) {
          emit(new FailedGetDPTOnline(reply.message, e.nik));
          return;
        }
        let object: DPTObject | null = null;
        if (reply.object != null) {
          try {
            object = DPTObject.fromJson(reply.object);
          } catch (error) {
            logger.warn('voter record not readable', error instanceof Error ? error.message : 'unknown');
            emit(new FailedGetDPTOnline(UNREADABLE_VOTER, e.nik));
            return;
          }
        }
        emit(new SuccessGetDPTOnline(object, e.nik));
      } catch (error) {
        emit(new FailedGetDPTOnline(failureMessage(error), e.nik));
      }
    });
  }

  protected override onError(error: unknown): DPTOnlineState {
    return new FailedGetDPTOnline(failureMessage(error));
  }
}
