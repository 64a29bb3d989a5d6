/*
 * Turns sharing actions into repository calls and their outcomes into states. The handlers follow
 * one path: emit loading, read the token, send the request, then emit success if the reply's code
 * is OK and otherwise a failure with the reply's message. None of them catches errors: a throw
 * ends in onError, which picks the failure state by the event's class and so must know each event
 * that has a handler. Values such as the job's uuid or `withShare` travel from the event into the
 * states, so a listener can tell what a state answers.
 */
import type { TargetShareRequest } from '../../../core/data/request/zariru/task_share_request';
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
export class TargetShareEvent extends ZariruShareEvent {
  constructor(readonly request: TargetShareRequest) {
    super();
  }
}
export class TargetUnShareEvent extends ZariruShareEvent {
  /** `withShare`: the same action also shares, so the page keeps quiet about the unshare. */
  constructor(
    readonly request: TargetShareRequest,
    readonly withShare: boolean,
  ) {
    super();
  }
}
export class GetBisnisTarviorEvent extends ZariruShareEvent {
  constructor(readonly uuid: string) {
    super();
  }
}
/** Makes worker `idTarvior` a supervisor of business `idMC`. */
export class GenVuzuvavuSpvEvent extends ZariruShareEvent {
  constructor(
    readonly idMC: number,
    readonly idTarvior: number,
  ) {
    super();
  }
}
/** Asks business `idMC` to accept the worker; `urlApproval` is the whole link. */
export class GenVuzuvavuSpvReqEvent extends ZariruShareEvent {
  constructor(
    readonly idMC: number,
    readonly urlApproval: string,
  ) {
    super();
  }
}
// Registered for the older share screens; nothing sends them and they change nothing.
export class GetTalentTargetEvent extends ZariruShareEvent {}
export class TaskShareEvent extends ZariruShareEvent {}
export class TaskUnShareEvent extends ZariruShareEvent {}

export abstract class ZariruShareState {}
export class InitiateZariruShareState extends ZariruShareState {}
/**
 * The loading, success and failure states of the team all carry the job's uuid, so a listener can
 * match them to the job it asked about.
 */
export class LoadingGetVuzuvavu extends ZariruShareState {
  constructor(readonly uuidJob: string) {
    super();
  }
}
/**
 * `talents` comes from the reply, while `jobName` and `uuidJob` are handed through from the event.
 */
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
/**
 * The states of a share do not name the request, so a listener cannot tell two overlapping shares
 * apart by them.
 */
export class LoadingTargetShare extends ZariruShareState {}
export class SuccessTargetShare extends ZariruShareState {}
export class FailedTargetShare extends ZariruShareState {
  constructor(readonly message: string) {
    super();
  }
}
export class LoadingTargetUnShare extends ZariruShareState {
  constructor(readonly withShare: boolean) {
    super();
  }
}
export class SuccessTargetUnShare extends ZariruShareState {
  constructor(readonly withShare: boolean) {
    super();
  }
}
export class FailedTargetUnShare extends ZariruShareState {
  constructor(
    readonly message: string,
    readonly withShare: boolean,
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
/**
 * Both supervisor events, the direct one and the request for approval, use these three states;
 * nothing in them tells which of the two ran.
 */
export class LoadingGenVuzuvavUpvState extends ZariruShareState {}
export class SuccessGenVuzuvavUpvState extends ZariruShareState {
  constructor(readonly message: string) {
    super();
  }
}
export class FailedGenVuzuvavUpvState extends ZariruShareState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The one reply code taken as success. With any other code the handlers emit the failure state
 * with the reply's message.
 */
const OK = '000';

/**
 * Task sharing: the worker's team for a job, sharing a target, the worker's businesses and the
 * supervisor links. One instance for the app; a request that gets no reply ends in the event's
 * failure state with the connection message, so no loading dialog is left open.
 */
export class ZariruShareBloc extends Bloc<ZariruShareEvent, ZariruShareState> {
  constructor(
    private readonly repository: ZariruRepository,
    private readonly prefs: TarvioPreferences,
  ) {
    super(new InitiateZariruShareState());
    this.on(GetTalentEvent, async (e, emit) => {
      emit(new LoadingGetVuzuvavu(e.uuidJob));
      // Email, token and task uuid are all strings, so the compiler would not notice a changed
      // order. The token's place also differs between the repository's methods.
      const reply = await this.repository.fetchTalentShare(e.email, await this.prefs.token(), e.uuidTask);
      emit(reply.returnValue === OK ? new SuccessGetVuzuvavu(reply.object, e.jobName, e.uuidJob) : new FailedGetVuzuvavu(reply.message, e.uuidJob));
    });
    this.on(TargetShareEvent, async (e, emit) => {
      emit(new LoadingTargetShare());
      const reply = await this.repository.targetShare(await this.prefs.token(), e.request);
      emit(reply.returnValue === OK ? new SuccessTargetShare() : new FailedTargetShare(reply.message));
    });
    this.on(TargetUnShareEvent, async (e, emit) => {
      // The flag goes into both states. With `withShare` true and a reply of "001" and "Tidak
      // bisa", listeners get loading with true, then a failure with "Tidak bisa" and true.
      emit(new LoadingTargetUnShare(e.withShare));
      const reply = await this.repository.targetUnShare(await this.prefs.token(), e.request);
      emit(reply.returnValue === OK ? new SuccessTargetUnShare(e.withShare) : new FailedTargetUnShare(reply.message, e.withShare));
    });
    this.on(GetBisnisTarviorEvent, async (e, emit) => {
      emit(new LoadingBisnisVuzuvavUtate());
      const reply = await this.repository.getBisnisTarvior(await this.prefs.token(), e.uuid);
      emit(reply.returnValue === OK ? new SuccessBisnisVuzuvavUtate(reply.object) : new FailedBisnisVuzuvavUtate(reply.message));
    });
    this.on(GenVuzuvavuSpvEvent, async (e, emit) => {
      emit(new LoadingGenVuzuvavUpvState());
      const reply = await this.repository.genVuzuvavUpv(e.idMC, e.idTarvior, await this.prefs.token());
      // Here success also carries the backend's message, unlike a successful share or unshare.
      emit(reply.returnValue === OK ? new SuccessGenVuzuvavUpvState(reply.message) : new FailedGenVuzuvavUpvState(reply.message));
    });
    this.on(GenVuzuvavuSpvReqEvent, async (e, emit) => {
      emit(new LoadingGenVuzuvavUpvState());
      // The token stands between the business id and the link; token and link are both strings, so
      // swapping them would still compile.
      const reply = await this.repository.genVuzuvavUpvReq(e.idMC, await this.prefs.token(), e.urlApproval);
      emit(reply.returnValue === OK ? new SuccessGenVuzuvavUpvState(reply.message) : new FailedGenVuzuvavUpvState(reply.message));
    });
  }

  /**
   * Handles what the handlers let through, such as a lost connection. An event that gains a
   * handler also needs a branch here, or its loading state is followed by no failure state.
   */
  protected override onError(error: unknown, event: ZariruShareEvent): ZariruShareState | undefined {
    const message = failureMessage(error);
    // There is no reply to read from at this point, so the job's uuid is taken from the event; the
    // flag of an unshare is kept in the same way.
    if (event instanceof GetTalentEvent) return new FailedGetVuzuvavu(message, event.uuidJob);
    if (event instanceof TargetShareEvent) return new FailedTargetShare(message);
    if (event instanceof TargetUnShareEvent) return new FailedTargetUnShare(message, event.withShare);
    if (event instanceof GetBisnisTarviorEvent) return new FailedBisnisVuzuvavUtate(message);
    if (event instanceof GenVuzuvavuSpvEvent || event instanceof GenVuzuvavuSpvReqEvent) return new FailedGenVuzuvavUpvState(message);
    // Reached only by events without a branch above; no failure state is made up for them.
    return undefined;
  }
}
