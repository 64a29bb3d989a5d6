/*
 * Saves one bank or e-wallet account through the repository and reports the outcome as a state. An
 * AddAkunWallet event leads to the loading state, then to success or to a failure with a text. A
 * refusal by the backend and a thrown error end in the same failure class, the first built in the
 * handler and the second in onError.
 */
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { DompetRepository } from '../../../core/repositories/dompet_repository';
import { Bloc, failureMessage } from '../bloc';

export abstract class TambahAkunWalletEvent {}
export class AddAkunWallet extends TambahAkunWalletEvent {
  constructor(
    readonly accountNo: string,
    readonly accountOwner: string,
    readonly accountService: string,
    readonly accountType: 'EWallet' | 'Bank',
  ) {
    super();
  }
}

export abstract class TambahAkunWalletState {}
export class InitiateTambahAkunState extends TambahAkunWalletState {}
export class LoadingTambahAkunState extends TambahAkunWalletState {}
export class SuccessTambahAkunState extends TambahAkunWalletState {}
export class FailedTambahAkunState extends TambahAkunWalletState {
  constructor(readonly message: string) {
    super();
  }
}

/** Saves a new transfer destination. */
export class TambahAkunWalletBloc extends Bloc<TambahAkunWalletEvent, TambahAkunWalletState> {
  constructor(
    private readonly repository: DompetRepository,
    private readonly prefs: TarvioPreferences,
  ) {
    super(new InitiateTambahAkunState());
    this.on(AddAkunWallet, async (e, emit) => {
      emit(new LoadingTambahAkunState());
      // The token is read while the arguments are evaluated, so if that read throws, nothing is
      // sent and onError answers.
      const reply = await this.repository.tambahAkunWalletResponse(e.accountNo, e.accountOwner, e.accountService, e.accountType, await this.prefs.token());
      emit(reply.returnValue === '000' ? new SuccessTambahAkunState() : new FailedTambahAkunState(reply.message));
    });
  }

  // A lost connection or an unreadable reply still ends the loading dialog, with the reason.
  protected override onError(error: unknown): TambahAkunWalletState {
    return new FailedTambahAkunState(failureMessage(error));
  }
}
