/*
 * Loads the businesses for one uuid and reports the outcome as states. The handler emits loading,
 * reads the stored token, asks the repository and turns the reply's code into the list or a
 * failure. It catches nothing itself: what is thrown on the way is turned into the same failure
 * state by onError.
 */
import { SecureKeys } from '../../../../common/stored_keys';
import { SUCCESS } from '../../../../core/data/response/generic_response';
import type { BisnisVuzuvavuModel } from '../../../../core/data/response/zariru/get_bisnis_vuzuvavu_response';
import type { TarvioPreferences } from '../../../../core/data_sources/shared_preferences';
import type { ZariruRepository } from '../../../../core/repositories/zariru_repository';
import { Bloc, failureMessage } from '../../bloc';

export abstract class ZariruShareEvent {}
/** The businesses the worker belongs to. */
export class GetBisnisTarviorEvent extends ZariruShareEvent {
  constructor(readonly uuid: string) {
    super();
  }
}

export abstract class ZariruShareState {}
export class InitiateZariruShareState extends ZariruShareState {}
export class LoadingBisnisVuzuvavUtate extends ZariruShareState {}
export class SuccessBisnisVuzuvavUtate extends ZariruShareState {
  constructor(readonly list: BisnisVuzuvavuModel[]) {
    super();
  }
}
export class FailedBisnisVuzuvavUtate extends ZariruShareState {
  constructor(readonly message: string) {
    super();
  }
}

/** Task sharing's state holder; here the business list the profile's "BisnisKu" shows. */
export class ZariruShareBloc extends Bloc<ZariruShareEvent, ZariruShareState> {
  constructor(
    private readonly repository: ZariruRepository,
    private readonly prefs: TarvioPreferences,
  ) {
    super(new InitiateZariruShareState());
    this.on(GetBisnisTarviorEvent, async (event, emit) => {
      emit(new LoadingBisnisVuzuvavUtate());
      const token = (await this.prefs.readSecureData(SecureKeys.token)) ?? '';
      const reply = await this.repository.getBisnisTarvior(token, event.uuid);
      // A success without a list becomes an empty list, and a refusal without a message reads
      // "Gagal", so neither state carries null.
      emit(reply.returnValue === SUCCESS ? new SuccessBisnisVuzuvavUtate(reply.object ?? []) : new FailedBisnisVuzuvavUtate(reply.message ?? 'Gagal'));
    });
  }

  /**
   * Reading the token and the request both come after loading was emitted, so this state is what
   * takes the page out of loading.
   */
  protected override onError(error: unknown): ZariruShareState {
    return new FailedBisnisVuzuvavUtate(failureMessage(error));
  }
}
