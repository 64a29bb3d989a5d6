import type { TransferObject } from '../../../core/data/response/dompet_vuzuvavu/dompet_responses';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { DompetRepository } from '../../../core/repositories/dompet_repository';
import { Bloc, failureMessage } from '../bloc';

export const TRANSFER_PAGE_SIZE = 20;

export abstract class TransferWalletEvent {}
/** Loads a page as the first one (the backend counts pages from 0). */
export class GetTransferData extends TransferWalletEvent {
  constructor(
    readonly page: number,
    readonly size = TRANSFER_PAGE_SIZE,
  ) {
    super();
  }
}
/** Loads a further page, to be joined below the rows shown. */
export class GetMoreTransferData extends TransferWalletEvent {
  constructor(
    readonly page: number,
    readonly size = TRANSFER_PAGE_SIZE,
  ) {
    super();
  }
}

export abstract class TransferWalletState {}
export class InitiateTransferState extends TransferWalletState {}
export class LoadingTransferState extends TransferWalletState {}
export class ShowDataTransferState extends TransferWalletState {
  /** `more`: the rows of a further page, to be joined to those shown; `end`: no page follows. */
  constructor(
    readonly accounts: TransferObject[],
    readonly page: number,
    readonly more = false,
    readonly end = false,
  ) {
    super();
  }
}
export class ShowEmptyTransferState extends TransferWalletState {}
export class ReachedEndTransferState extends TransferWalletState {}
export class FailedTransferState extends TransferWalletState {
  constructor(
    readonly message: string,
    readonly more: boolean,
  ) {
    super();
  }
}

/** The saved transfer destinations. A refused call is a failure with the backend's text, not "no accounts". */
export class TransferWalletBloc extends Bloc<TransferWalletEvent, TransferWalletState> {
  constructor(
    private readonly repository: DompetRepository,
    private readonly prefs: TarvioPreferences,
  ) {
    super(new InitiateTransferState());
    const load = async (event: GetTransferData | GetMoreTransferData, emit: (s: TransferWalletState) => void) => {
      const more = event instanceof GetMoreTransferData;
      if (!more) emit(new LoadingTransferState());
      try {
        const reply = await this.repository.getListEwallet(String(event.size), String(event.page), await this.prefs.token());
        if (reply.returnValue !== '000') {
          emit(new FailedTransferState(reply.message, more));
          return;
        }
        const end = reply.object.length < event.size;
        if (reply.object.length > 0) emit(new ShowDataTransferState(reply.object, event.page, more, end));
        else emit(more ? new ReachedEndTransferState() : new ShowEmptyTransferState());
      } catch (error) {
        emit(new FailedTransferState(failureMessage(error), more));
      }
    };
    this.on(GetTransferData, load);
    this.on(GetMoreTransferData, load);
  }
}
