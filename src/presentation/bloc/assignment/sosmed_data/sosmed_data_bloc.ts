import { SUCCESS } from '../../../../core/data/response/generic_response';
import { SosmedDataObject, TwitterFollowModel } from '../../../../core/data/response/form/sosmed_models';
import type { TarvioPreferences } from '../../../../core/data_sources/shared_preferences';
import type { FormRepository } from '../../../../core/repositories/form_repository';
import { Bloc, failureMessage } from '../../bloc';

export abstract class SosmedDataEvent {}

export class GetDataSosmedEvent extends SosmedDataEvent {
  constructor(
    readonly linkAccount: string,
    readonly idSectionType: number,
    /** The head post (types 12, 13) or the target account (type 14). */
    readonly linkReference: string,
  ) {
    super();
  }
}

/**
 * The holder is shared by every page; each state names the request it answers, so a page takes
 * only the answers to its own request.
 */
export abstract class SosmedDataState {
  constructor(readonly request: GetDataSosmedEvent | null = null) {}
}
export class InitiateSosmedDataState extends SosmedDataState {}
export class LoadingSosmedData extends SosmedDataState {}
export class FailedSosmedData extends SosmedDataState {
  constructor(
    readonly message: string,
    request: GetDataSosmedEvent | null = null,
    /** No reply was read (no connection, a reply that does not read): asking again may help. */
    readonly canRetry = false,
  ) {
    super(request);
  }
}
export class SuccessGetTwitterFollow extends SosmedDataState {
  constructor(
    readonly follow: TwitterFollowModel | null,
    request: GetDataSosmedEvent | null = null,
  ) {
    super(request);
  }
}
export class EmptySosmedData extends SosmedDataState {}
export class SuccessSosmedData extends SosmedDataState {
  constructor(
    readonly posts: SosmedDataObject[],
    request: GetDataSosmedEvent | null = null,
  ) {
    super(request);
  }
}

/** The section types whose items prove a post or a follow that the backend checks. */
export const SOSMED_CHECK_TYPES: readonly number[] = [9, 12, 13, 14, 27, 28];
export const FOLLOW_CHECK_TYPE = 14;

/**
 * Asks the backend what it knows of a worker's social-media account: its recent posts, the posts
 * that replied to or reposted a head post, or whether it follows a target account. The section
 * type picks the check.
 */
export class SosMedDataBloc extends Bloc<SosmedDataEvent, SosmedDataState> {
  constructor(
    private readonly repository: FormRepository,
    private readonly preferences: TarvioPreferences,
  ) {
    super(new InitiateSosmedDataState());
    this.on(GetDataSosmedEvent, async (e, emit) => {
      emit(new LoadingSosmedData(e));
      const token = await this.preferences.token();
      if (e.idSectionType === FOLLOW_CHECK_TYPE) {
        const reply = await this.repository.getSosmedTweetCheckFollow(e.linkAccount, e.linkReference, token);
        if (reply.returnValue !== SUCCESS) return emit(new FailedSosmedData(reply.message, e));
        return emit(new SuccessGetTwitterFollow(reply.object ? TwitterFollowModel.fromJson(reply.object) : null, e));
      }
      const reply = await this.postCheck(e, token);
      if (reply.returnValue !== SUCCESS) return emit(new FailedSosmedData(reply.message, e));
      const posts = reply.object.map((p) => SosmedDataObject.fromJson(p));
      emit(posts.length === 0 ? new EmptySosmedData(e) : new SuccessSosmedData(posts, e));
    });
  }

  private postCheck(e: GetDataSosmedEvent, token: string) {
    switch (e.idSectionType) {
      case 9:
        return this.repository.getSosmedTweetData(e.linkAccount, token);
      case 12:
        return this.repository.getSosmedTweetDataReply(e.linkAccount, e.linkReference, token);
      case 13:
        return this.repository.getSosmedTweetDataReTweet(e.linkAccount, e.linkReference, token);
      case 27:
        return this.repository.getSosmedIgHeadpost(e.linkAccount, token);
      case 28:
        return this.repository.getSosmedTiktokHeadpost(e.linkAccount, token);
      default:
        throw new Error(`no social-media check for section type ${e.idSectionType}`);
    }
  }

  // A request that threw would otherwise leave its page on the spinner.
  protected override onError(error: unknown, event: SosmedDataEvent): SosmedDataState {
    return new FailedSosmedData(failureMessage(error), event instanceof GetDataSosmedEvent ? event : null, true);
  }
}
