/*
 * Nearly all of this code is a thin pass-through between callers and two collaborators: a remote
 * source that performs the requests and a local section store that keeps a copy of a target's
 * progress. The token is handed in on each call that needs one and nothing is cached between
 * calls, so no method here depends on another having run first. The two sides are not
 * synchronised: a remote read does not fill the local copy, and saving or deleting locally sends
 * nothing. Errors normally travel to the caller as rejections, while a few calls turn them into a
 * left value through a try block or the shared helper at the end.
 */
import { ConnectionFailure, errorText, FAILED_TO_CONNECT, isConnectionError, left, right, UNREADABLE_REPLY, type Either, type Failure } from '../../common/failure';
import type { LocalFile } from '../../platform/files';
import { DateOnlyCompare } from '../../utils/extension/date_ext';
import { logger } from '../../utils/logger';
import {
  LiveReportFormRequest,
  RequestUpdateBoxPlanogram,
  type AddScopeTargetRequest,
  type AddTargetRequest,
  type AgregatRequest,
  type GenTargetRequest,
  type RequestAddFormItem,
  type UpdateTaskStatusRequest,
} from '../data/request/form/form_requests';
import type { Section } from '../data/response/form/form_model';
import type { PostImageFactResult, TaskResultResponse } from '../data/response/form/form_responses';
import type { SectionDao } from '../data_sources/local/dao/section_dao';
import type { FormRemoteDataSourceImpl } from '../data_sources/remote/form_remote_data_source';

/** The label every answer upload carries; the profile picture carries "profile". */
export const LABEL_RESULT_FACT = 'result_fact';
export const LABEL_PROFILE = 'profile';

/** What one live answer carries; `dataScore` is the answer's score. */
export interface LiveReportInput {
  /**
   * Every field may be missing or null, and nothing fills the gaps here: sendLiveReportForm
   * spreads the object into the request as it came. The time is deliberately not part of the
   * shape, because that method sets it.
   */
  actionRules?: string | null;
  dependency?: string | null;
  notes?: string | null;
  otherVal?: string | null;
  dataScore?: number | null;
  uuidFact?: string | null;
  uuidFactType?: string | null;
  uuidItem?: string | null;
  uuidResult?: string | null;
  uuidSection?: string | null;
  value?: string | null;
}

/**
 * Every request of the form engine and of its templates, and the local progress copy of a
 * target. Three calls answer with failure-or-value; every other one lets its error go to the caller.
 */
export class FormRepository {
  constructor(
    private readonly remote: FormRemoteDataSourceImpl,
    private readonly sectionDao: SectionDao,
  ) {}

  // ---- targets ----

  /** A lost connection is the failure "Failed to connect to the network"; any other error goes on. */
  async getFormResultResponse(uuidTask: string, token: string): Promise<Either<Failure, TaskResultResponse>> {
    try {
      // The await has to stay inside the try. Returning the bare promise would let a rejection
      // pass the catch below, and a lost connection would reach the caller as a thrown error
      // instead of a left.
      return right(await this.remote.fetchFormResultResponse(uuidTask, token));
    } catch (error) {
      if (isConnectionError(error)) return left(new ConnectionFailure(FAILED_TO_CONNECT));
      // Callers therefore need both: a check for left, and their own handling of a rejection for
      // errors that are not about the connection. The upload calls built on asEither differ, as
      // they turn those into a left too.
      throw error;
    }
  }

  fetchTargetDetail(token: string, uuidResult: string) {
    return this.remote.fetchTargetDetail(token, uuidResult);
  }

  checkStatusTarget(token: string, uuidResult: string) {
    return this.remote.checkStatusTarget(token, uuidResult);
  }

  /**
   * All three arguments are strings, so the compiler cannot catch a swap. The name comes before
   * the token here, unlike in fetchTargetDetail or cancelTarget.
   */
  renameTarget(name: string, token: string, uuidResult: string) {
    return this.remote.renameTarget(name, token, uuidResult);
  }

  /**
   * The remote method behind this one is getListAddTargetNew, so look for that name when tracing
   * the request.
   */
  getListAddTarget(token: string, uuidTask: string) {
    return this.remote.getListAddTargetNew(token, uuidTask);
  }

  addScopeTarget(token: string, request: AddScopeTargetRequest) {
    return this.remote.addScopeTarget(token, request);
  }

  /** `selTarget`: the chosen entries' uuids joined with ",". */
  addListTarget(token: string, selTarget: string, uuidTask: string) {
    // The string goes on exactly as given: for the entries a1 and b2 the caller passes "a1,b2".
    // Joining, and deciding what to do when nothing is chosen, is the caller's part.
    return this.remote.addListTarget(token, selTarget, uuidTask);
  }

  addListScope(requests: GenTargetRequest[], token: string) {
    return this.remote.addListScope(requests, token);
  }

  addTarget(token: string, request: AddTargetRequest) {
    return this.remote.addTarget(token, request);
  }

  cancelTarget(token: string, uuidResult: string) {
    return this.remote.cancelTarget(token, uuidResult);
  }

  updateTaskStatus(token: string, request: UpdateTaskStatusRequest) {
    return this.remote.updateTaskStatus(token, request);
  }

  // ---- sections ----

  fetchListSection(token: string, uuidResult: string) {
    return this.remote.fetchListSection(token, uuidResult);
  }

  fetchFormSectionSpecialResponse(token: string, uuidResult: string) {
    return this.remote.fetchFormSectionSpecialResponse(token, uuidResult);
  }

  closeResult(token: string, name: string, uuid: string) {
    return this.remote.closeResult(token, name, uuid);
  }

  closeJualanTransaction(token: string, uuid: string) {
    return this.remote.closeJualanTransaction(token, uuid);
  }

  clearSection(token: string, uuidResult: string, uuidSection: string) {
    return this.remote.clearSection(token, uuidResult, uuidSection);
  }

  /**
   * Five strings in a row, with the action rule ahead of the token. A wrong order still compiles,
   * so check each call against this signature when changing it.
   */
  clearSectionLinkedFacts(actionRule: string, token: string, uuidItem: string, uuidResult: string, uuidSection: string) {
    return this.remote.clearSectionLinkedFacts(actionRule, token, uuidItem, uuidResult, uuidSection);
  }

  sendAgregat(token: string, request: AgregatRequest) {
    return this.remote.sendAgregat(token, request);
  }

  // ---- items ----

  fetchListItemv2(idResult: number, token: string, uuidSection: string) {
    // Targets are addressed here by the numeric idResult, not by the uuidResult string that
    // fetchListAllItemFact and clearItem take. The two are not interchangeable.
    return this.remote.fetchListItem2(idResult, token, uuidSection);
  }

  /** Always 22 rows a page; no filter is sent as an empty value. */
  fetchListItem3ShowAttr(filter: string | null, idResult: number, page: number, token: string, uuidSection: string) {
    // A null filter is passed on untouched and no page size is given, so both the empty value and
    // the row count are settled below this class.
    return this.remote.fetchListItem3ShowAttr(filter, idResult, page, token, uuidSection);
  }

  fetchListAllItemFact(token: string, uuidResult: string, uuidSection: string) {
    return this.remote.fetchListAllItemFact(token, uuidResult, uuidSection);
  }

  /** Offset 20 and page 1 when none is given. */
  fetchListItemFact3ShowMultipleItem(offset: number | null, page: number | null, token: string, uuidResult: string, uuidSection: string) {
    // Nulls go through as they are; the defaults are filled in by the remote side, not here.
    return this.remote.fetchListItemFact3ShowMultipleItem(offset, page, token, uuidResult, uuidSection);
  }

  getItem6Row(token: string, uuid: string) {
    return this.remote.getItem6Row(token, uuid);
  }

  getNewItemStoreAudit(idClient: number, token: string) {
    return this.remote.getNewItemStoreAudit(idClient, token);
  }

  addItem(token: string, request: RequestAddFormItem) {
    return this.remote.addItem(token, request);
  }

  addItemSosmed(token: string, request: RequestAddFormItem) {
    return this.remote.addItemSosmed(token, request);
  }

  clearItem(token: string, uuidItem: string, uuidResult: string, uuidSection: string) {
    return this.remote.clearItem(token, uuidItem, uuidResult, uuidSection);
  }

  /**
   * idResult and idTemplate are both numbers and stand side by side, as do the two strings after
   * them, so swapped values would not be reported by the compiler.
   */
  sendSequenceLiveReportForm(idResult: number, idTemplate: number, token: string, selItem: string) {
    return this.remote.sendSequenceLiveReportForm(idResult, idTemplate, token, selItem);
  }

  // ---- facts and answers ----

  fetchFormItemFactResponse(token: string, uuidItemList: string, uuidResult: string, uuidSection: string) {
    return this.remote.fetchFormItemFactResponse(token, uuidItemList, uuidResult, uuidSection);
  }

  /** One live answer, stamped with the phone's local time of the call. */
  sendLiveReportForm(token: string, answer: LiveReportInput, now: Date = new Date()) {
    // The timestamp is written after the spread so that it wins even if the passed object happens
    // to carry one. The default for now is evaluated on each call, not once at load; pass a Date
    // to fix the time.
    return this.remote.sendLiveReportForm(token, new LiveReportFormRequest({ ...answer, timestamp: DateOnlyCompare.toDateFormat(now) }));
  }

  /** Sends a request as it stands (the offline queue keeps complete requests with their own time). */
  sendLiveReportRequest(token: string, request: LiveReportFormRequest) {
    // Shares its remote call with sendLiveReportForm but skips the stamping. An answer given at
    // 09:00 and sent from the queue at 11:00 keeps 09:00, where the other method would write
    // 11:00.
    return this.remote.sendLiveReportForm(token, request);
  }

  /**
   * No stamping happens here either, so each request must already hold its own timestamp.
   */
  sendLiveReportFormBulk(requests: LiveReportFormRequest[], token: string) {
    return this.remote.sendLiveReportFormBulk(requests, token);
  }

  /** Always asks for the two fixed identifiers; only the target varies. */
  autoCalcSP(token: string, uuidResult: string) {
    return this.remote.autoCalcSP(token, uuidResult);
  }

  // ---- uploads ----

  /** Any failure (lost connection, unreadable reply, unreadable file) is the failure side. */
  postImageResponse(file: LocalFile, token: string): Promise<Either<Failure, PostImageFactResult>> {
    // The call is wrapped in a function so that it starts inside the try of asEither; even an
    // error thrown before a promise exists then ends up as a left.
    return asEither(() => this.remote.postImageResponse({ imageFile: file }, { label: LABEL_RESULT_FACT }, token));
  }

  convertImagetoLink(file: LocalFile, token: string) {
    // Sends the same file part and label as postImageResponse but without asEither, so a failure
    // here rejects and the caller must catch it.
    return this.remote.convertImagetoLink({ imageFile: file }, { label: LABEL_RESULT_FACT }, token);
  }

  postVideoResponse(token: string, file: LocalFile): Promise<Either<Failure, PostImageFactResult>> {
    return asEither(() => this.remote.postVideoResponse({ videoFile: file }, { label: LABEL_RESULT_FACT }, token));
  }

  /** The public profile picture: no token header. */
  postImageProfileUser(file: LocalFile) {
    return this.remote.postImageProfileUser({ imageFile: file }, { label: LABEL_PROFILE });
  }

  // ---- upload-later downloads ----

  getSectionItemFactForm(token: string, uuidTask: string) {
    // This download and the two after it are keyed by task, not by target, and only return their
    // result. Nothing is written to the local store, so keeping the data is up to the caller.
    return this.remote.getSectionItemFactForm(token, uuidTask);
  }

  getSectionItemForm(token: string, uuidTask: string) {
    return this.remote.getSectionItemForm(token, uuidTask);
  }

  getSectionFactForm(token: string, uuidTask: string) {
    return this.remote.getSectionFactForm(token, uuidTask);
  }

  // ---- template calls ----

  getPlanoBoxes(idResult: number, token: string, uuidItemPlano: string) {
    return this.remote.getPlanoBoxes(idResult, token, uuidItemPlano);
  }

  updateBoxPlanogram(boxDetail: string, idResult: number, token: string, uuidItem: string) {
    return this.remote.updateBoxPlanogram(token, new RequestUpdateBoxPlanogram({ boxDetail, idResult, uuidItem }));
  }

  getSosmedTweetData(linkAccount: string, token: string) {
    return this.remote.getSosmedTweetData(linkAccount, token);
  }

  /**
   * The account link comes before the head post link; both are plain strings, so only the order
   * tells them apart.
   */
  getSosmedTweetDataReply(linkAccount: string, linkHeadPost: string, token: string) {
    return this.remote.getSosmedTweetDataReply(linkAccount, linkHeadPost, token);
  }

  getSosmedTweetDataReTweet(linkAccount: string, linkHeadPost: string, token: string) {
    return this.remote.getSosmedTweetDataReTweet(linkAccount, linkHeadPost, token);
  }

  getSosmedTweetCheckFollow(linkAccount: string, linkTargetAccount: string, token: string) {
    return this.remote.getSosmedTweetCheckFollow(linkAccount, linkTargetAccount, token);
  }

  getSosmedIgHeadpost(linkAccount: string, token: string) {
    return this.remote.getSosmedIgHeadpost(linkAccount, token);
  }

  getSosmedTiktokHeadpost(linkAccount: string, token: string) {
    return this.remote.getSosmedTiktokHeadpost(linkAccount, token);
  }

  getDataDPT(nik: string, token: string) {
    return this.remote.getDataDPT(nik, token);
  }

  saveItemPurchaseRaruvazaz(email: string, idClient: number, password: string, token: string) {
    return this.remote.saveItemPurchaseRaruvazaz(email, idClient, password, token);
  }

  saveItemPurchaseRaruvazazLive(email: string, idClient: number, password: string, token: string) {
    return this.remote.saveItemPurchaseRaruvazazLive(email, idClient, password, token);
  }

  /** Destination first, origin second. */
  getDataLocation(destination: string, origin: string) {
    return this.remote.getDataLocation(destination, origin);
  }

  // ---- local progress copy ----

  getFormFromDatabase(uuidResult: string): Promise<Section[]> {
    // Reads the local copy only, with no fallback to the remote side. Reading and deleting go by
    // the target's uuid, whereas saving replaces by the section's own uuid.
    return this.sectionDao.findFormByUuidResult(uuidResult);
  }

  /**
   * Stores one section, replacing a stored one with the same uuid. Callers need not wait; the
   * returned promise settles when the row is written, and a failed write is logged either way.
   */
  saveFormProgress(section: Section): Promise<void> {
    const write = this.sectionDao.saveFormProgress(section);
    // Attaching this handler marks the promise as handled, so a caller that does not wait causes
    // no unhandled rejection when the write fails.
    write.catch((error: unknown) => logger.warn('saveFormProgress failed', errorText(error)));
    // The original promise is returned, not the one made by catch, which would resolve even after
    // a failed write. Keep the method non-async as well: async would wrap the result in a new
    // promise, whose rejection the handler above does not cover.
    return write;
  }

  /**
   * Unlike saveFormProgress, a failure is not logged here and reaches only the returned promise,
   * so callers should await or catch it.
   */
  deleteFormFromDatabase(uuidResult: string): Promise<void> {
    return this.sectionDao.deleteSectionByUuidResult(uuidResult);
  }
}

/**
 * Runs the call and folds any error into a left, so callers can branch on the result without a try
 * block of their own.
 */
async function asEither<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await call());
  } catch (error) {
    // Tested first so that a lost connection keeps its own message and is not logged as a reply
    // problem.
    if (isConnectionError(error)) return left(new ConnectionFailure(FAILED_TO_CONNECT));
    logger.warn('reply not readable', errorText(error));
    // Both branches build a ConnectionFailure, so the class does not tell the two cases apart;
    // only the message does.
    return left(new ConnectionFailure(UNREADABLE_REPLY));
  }
}
