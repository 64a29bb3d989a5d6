import type { BisnisVuzuvavuModel } from '../../../core/data/response/zariru/get_bisnis_vuzuvavu_response';
import type { TalentObject } from '../../../core/data/response/zariru/get_talent_response';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { ZariruRepository } from '../../../core/repositories/zariru_repository';
import { Bloc, failureMessage } from '../bloc';

export abstract class ZariruShareEvent {}
/** The worker's team for a task's job, to offer the job to one of them. */
export class GetTalentEvent extends ZariruShareEvent {
  constructor(
    readonly uuidTask: string,
    readonly email: string,
    readonly itemName: string,
    readonly jobName: string,
    readonly uuidJob: string,
  ) {
    super();
  }
}

/** The businesses the worker belongs to (the profile's "BisnisKu"). */
export class GetBisnisTarviorEvent extends ZariruShareEvent {
  constructor(readonly uuid: string) {
    super();
  }
}

export abstract class ZariruShareState {}
export class InitiateZariruShareState extends ZariruShareState {}
export class LoadingGetVuzuvavu extends ZariruShareState {
  constructor(readonly uuidJob: string) {
    super();
  }
}
export class SuccessGetVuzuvavu extends ZariruShareState {
  constructor(
    readonly talents: TalentObject[],
    readonly jobName: string,
    readonly uuidJob: string,
  ) {
    super();
  }
}
export class FailedGetVuzuvavu extends ZariruShareState {
  constructor(
    readonly message: string,
    readonly uuidJob: string,
  ) {
    super();
  }
}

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

/** Task sharing: the worker's team for a job, and the worker's businesses. */
export class ZariruShareBloc extends Bloc<ZariruShareEvent, ZariruShareState> {
  constructor(
    private readonly repository: ZariruRepository,
    private readonly prefs: TarvioPreferences,
  ) {
    super(new InitiateZariruShareState());
    this.on(GetTalentEvent, async (e, emit) => {
      emit(new LoadingGetVuzuvavu(e.uuidJob));
      const reply = await this.repository.fetchTalentShare(e.email, await this.prefs.token(), e.uuidTask);
      emit(reply.returnValue === '000' ? new SuccessGetVuzuvavu(reply.object, e.jobName, e.uuidJob) : new FailedGetVuzuvavu(reply.message, e.uuidJob));
    });
    this.on(GetBisnisTarviorEvent, async (e, emit) => {
      emit(new LoadingBisnisVuzuvavUtate());
      const reply = await this.repository.getBisnisTarvior(await this.prefs.token(), e.uuid);
      emit(reply.returnValue === '000' ? new SuccessBisnisVuzuvavUtate(reply.object) : new FailedBisnisVuzuvavUtate(reply.message));
    });
  }

  protected override onError(error: unknown, event: ZariruShareEvent): ZariruShareState | undefined {
    if (event instanceof GetBisnisTarviorEvent) return new FailedBisnisVuzuvavUtate(failureMessage(error));
    return event instanceof GetTalentEvent ? new FailedGetVuzuvavu(failureMessage(error), event.uuidJob) : undefined;
  }
}
