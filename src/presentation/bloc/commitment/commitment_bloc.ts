/*
 * Asks the backend for a worker's commitments and reduces the reply to a state: failure, something
 * to show, or empty. The request carries the stored token and runs after the loading state is
 * emitted. A second holder, for a single commitment, has its own events and states and registers
 * no handler.
 */
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { CommitmentRepository } from '../../../core/repositories/commitment_repository';
import { Bloc } from '../bloc';

export abstract class CommitmentEvent {}
export class GetCommitment extends CommitmentEvent {}

export abstract class CommitmentState {}
export class InitiateCommitmentState extends CommitmentState {}
export class LoadingCommitmentState extends CommitmentState {}
/**
 * This carries no data: it tells a listener that the list has entries, not what they are.
 */
export class ShowCommitmentState extends CommitmentState {}
export class EmptyCommitmentState extends CommitmentState {}
export class FailureCommitmentState extends CommitmentState {}

/** The worker's commitments; no screen shows them yet. A reply that cannot be read ends after the loading state. */
export class CommitmentBloc extends Bloc<CommitmentEvent, CommitmentState> {
  constructor(
    private readonly repository: CommitmentRepository,
    private readonly prefs: TarvioPreferences,
  ) {
    super(new InitiateCommitmentState());
    this.on(GetCommitment, async (_e, emit) => {
      emit(new LoadingCommitmentState());
      const reply = await this.repository.getCommitment(await this.prefs.token());
      // The return code is tested first, so the list's length is looked at only in a successful
      // reply. A refusal's message is not passed on, since the failure state has no field for it.
      if (reply.returnValue !== '000') emit(new FailureCommitmentState());
      else emit(reply.object.length > 0 ? new ShowCommitmentState() : new EmptyCommitmentState());
    });
  }
}

export abstract class CommitmentDetailEvent {}
export class GetCommitmentDetail extends CommitmentDetailEvent {
  constructor(readonly uuid: string) {
    super();
  }
}
export abstract class CommitmentDetailState {}
export class InitiateCommitmentDetailState extends CommitmentDetailState {}
export class LoadingCommitmentDetailState extends CommitmentDetailState {}

/** One commitment; nothing asks for it yet, so it has no handling. */
export class CommitmentDetailBloc extends Bloc<CommitmentDetailEvent, CommitmentDetailState> {
  constructor(
    readonly repository: CommitmentRepository,
    readonly prefs: TarvioPreferences,
  ) {
    // As no handler is registered, `add` matches nothing and resolves with this state unchanged.
    super(new InitiateCommitmentDetailState());
  }
}
