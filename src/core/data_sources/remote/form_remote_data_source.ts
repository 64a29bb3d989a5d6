import { api } from '../../../common/endpoints';
import { settings } from '../../../common/settings';
import type { LocalFile } from '../../../platform/files';
import { ServerErrorException } from '../../../common/failure';
import { logger, shapeForLog } from '../../../utils/logger';
import type {
  AddScopeTargetRequest,
  AddTargetRequest,
  AgregatRequest,
  GenTargetRequest,
  LiveReportFormRequest,
  RequestAddFormItem,
  RequestUpdateBoxPlanogram,
  UpdateTaskStatusRequest,
} from '../../data/request/form/form_requests';
import {
  AutoCalcResponse,
  GetItemDetail6RowResponse,
  GetListAddTargetResponse,
  GetStatusTargetResponse,
  ItemFactFormResponse,
  ItemsFormResponse2,
  PostImageFactResult,
  SectionFactResponse,
  SectionFormResponse,
  SectionFormSpecialResponse,
  SectionItemFactResponse,
  SectionItemResponse,
  TaskResultResponse,
  UpdateTaskStatusResponse,
} from '../../data/response/form/form_responses';
import {
  GetNewItemStoreAuditResponse,
  GetPlanogramResponse,
  NikDptResponse,
  ResponseDataPurchaseRaruvazaz,
  SocMedDataResponse,
  SosmedTwitterFollowResponse,
} from '../../data/response/form/template_responses';
import { GenericResponse, GenericResponseNumObj } from '../../data/response/generic_response';
import { ResponseDataLocation } from '../../data/response/matrix_location/matrix_location_response';
import { GetListInfoDataResponse } from '../../data/response/zariru/get_list_info_data_response';
import { enc, JSON_HEADERS, NetworkService, type Headers } from '../../service/network/network_service';
import { WebServiceClient } from '../../service/network/web_service_client';

const TODO = '/api/tarvio/todo';
const todo = (path: string): string => api(`${TODO}${path}`);

/** The fixed fact and item the server-side formula run is asked for, whatever the caller wants. */
export const AUTO_CALC_UUID_FACT = 'c74a1e23-1cdf-11ef-98af-42010a940002';
export const AUTO_CALC_UUID_ITEM = '89e52fcc-3a4d-11ed-a261-0242ac120003';

/**
 * The image and video uploads use this one and not `tokenJson`: a multipart request needs a
 * content type that names its own boundary.
 */
const tokenOnly = (token: string): Headers => ({ token });
const tokenJson = (token: string): Headers => ({ token, ...JSON_HEADERS });

/** Every backend call of the form engine and of the templates that ride on it. */
export class FormRemoteDataSourceImpl extends NetworkService {
  /**
   * The web client can be passed in, for instance by a test; only `getDataLocation` uses it, and
   * the other calls go through the inherited methods.
   */
  constructor(private readonly web: WebServiceClient = new WebServiceClient()) {
    super();
  }

  // ---- targets ----

  async fetchFormResultResponse(uuidTask: string, token: string): Promise<TaskResultResponse> {
    // `enc` keeps the uuid one path segment, so a character such as `/` in it cannot change the
    // address.
    return TaskResultResponse.fromJson(await this.getMethod(todo(`/getResultByTask/${enc(uuidTask)}`), tokenOnly(token)));
  }

  async fetchTargetDetail(token: string, uuidResult: string): Promise<GetListInfoDataResponse> {
    return GetListInfoDataResponse.fromJson(await this.getMethod(todo(`/getInfoResult/${enc(uuidResult)}`), tokenOnly(token)));
  }

  async checkStatusTarget(token: string, uuidResult: string): Promise<GetStatusTargetResponse> {
    return GetStatusTargetResponse.fromJson(await this.getMethod(todo(`/getResultStatus/${enc(uuidResult)}`), tokenJson(token)));
  }

  async renameTarget(name: string, token: string, uuidResult: string): Promise<GenericResponseNumObj> {
    // `putMethod` takes the body before the headers, while `postMethod` takes the headers first
    // and the body inside an options object. Keep this in mind when turning one kind of call into
    // the other.
    return GenericResponseNumObj.fromJson(await this.putMethod(todo('/genRenameResult'), { uuidResult, name }, tokenJson(token)));
  }

  async getListAddTargetNew(token: string, uuidTask: string): Promise<GetListAddTargetResponse> {
    return GetListAddTargetResponse.fromJson(await this.getMethod(todo(`/getAvailableTargetScope/${enc(uuidTask)}`), tokenJson(token)));
  }

  async addScopeTarget(token: string, request: AddScopeTargetRequest): Promise<GenericResponseNumObj> {
    return GenericResponseNumObj.fromJson(await this.postMethod(todo('/genScope'), tokenJson(token), { body: request.toJson() }));
  }

  /**
   * `selTarget` is one string and is passed on unchanged; any list of targets in it has to be put
   * together by the caller.
   */
  async addListTarget(token: string, selTarget: string, uuidTask: string): Promise<TaskResultResponse> {
    return TaskResultResponse.fromJson(await this.postMethod(todo('/genTargetSelect'), tokenJson(token), { body: { uuidTask, selTarget } }));
  }

  /**
   * The body is a JSON array with one entry per request, sent in a single call; an empty list is
   * posted as an empty array.
   */
  async addListScope(requests: GenTargetRequest[], token: string): Promise<TaskResultResponse> {
    return TaskResultResponse.fromJson(await this.postMethod(todo('/genTarget'), tokenJson(token), { body: requests.map((r) => r.toJson()) }));
  }

  async addTarget(token: string, request: AddTargetRequest): Promise<TaskResultResponse> {
    return TaskResultResponse.fromJson(await this.postMethod(todo('/add/target'), tokenJson(token), { body: request.toJson() }));
  }

  /**
   * The target's uuid goes in the body here, unlike the reads above, which put it in the path.
   */
  async cancelTarget(token: string, uuidResult: string): Promise<GenericResponse> {
    return GenericResponse.fromJson(await this.putMethod(todo('/genResultStatusCancel'), { uuidResult }, tokenJson(token)));
  }

  async updateTaskStatus(token: string, request: UpdateTaskStatusRequest): Promise<UpdateTaskStatusResponse> {
    return UpdateTaskStatusResponse.fromJson(await this.putMethod(todo('/updateTaskStatus'), request.toJson(), tokenJson(token)));
  }

  // ---- sections ----

  async fetchListSection(token: string, uuidResult: string): Promise<SectionFormResponse> {
    return SectionFormResponse.fromJson(await this.getMethod(todo(`/v2/openTarget/${enc(uuidResult)}`), tokenOnly(token)));
  }

  /**
   * Takes the same result uuid as `fetchListSection` but asks another address and decodes another
   * class, so the two replies are not interchangeable.
   */
  async fetchFormSectionSpecialResponse(token: string, uuidResult: string): Promise<SectionFormSpecialResponse> {
    return SectionFormSpecialResponse.fromJson(await this.getMethod(todo(`/results/formJsonNew/${enc(uuidResult)}`), tokenOnly(token)));
  }

  /**
   * The uuid is sent as plain `uuid`, not as `uuidResult` like in `renameTarget`.
   */
  async closeResult(token: string, name: string, uuid: string): Promise<GenericResponseNumObj> {
    return GenericResponseNumObj.fromJson(await this.postMethod(todo('/results/close'), tokenJson(token), { body: { uuid, name } }));
  }

  async closeJualanTransaction(token: string, uuid: string): Promise<GenericResponse> {
    return GenericResponse.fromJson(await this.postMethod(todo('/approve/transaction'), tokenJson(token), { body: { uuid } }));
  }

  async clearSection(token: string, uuidResult: string, uuidSection: string): Promise<GenericResponseNumObj> {
    return GenericResponseNumObj.fromJson(await this.putMethod(todo('/clearSection'), { uuidSection, uuidResult }, tokenJson(token)));
  }

  /**
   * All five parameters are strings in alphabetical order, not in the order of the body, so a
   * mix-up compiles. The body is built by name, which keeps it right whatever its order.
   */
  async clearSectionLinkedFacts(actionRule: string, token: string, uuidItem: string, uuidResult: string, uuidSection: string): Promise<GenericResponseNumObj> {
    return GenericResponseNumObj.fromJson(
      await this.putMethod(todo('/v2/clearSectionLinkedFacts'), { uuidResult, uuidSection, uuidItem, actionRule }, tokenJson(token)),
    );
  }

  async sendAgregat(token: string, request: AgregatRequest): Promise<GenericResponseNumObj> {
    return GenericResponseNumObj.fromJson(await this.postMethod(todo('/mobile/genSectionAggregate'), tokenJson(token), { body: request.toJson() }));
  }

  // ---- items ----

  async fetchListItem2(idResult: number, token: string, uuidSection: string): Promise<ItemsFormResponse2> {
    // The result is named here by its number and not by its uuid, and the path has the section
    // first: section `s-1` with result 7 gives `/v2/openSection/s-1/7`.
    return ItemsFormResponse2.fromJson(await this.getMethod(todo(`/v2/openSection/${enc(uuidSection)}/${enc(idResult)}`), tokenOnly(token)));
  }

  async fetchListItem3ShowAttr(filter: string | null, idResult: number, page: number, token: string, uuidSection: string): Promise<ItemsFormResponse2> {
    // The limit is fixed at 22 items a page, so a caller that works out whether another page
    // exists has to count with 22. The filter parameter stays in the address for a null filter,
    // without carrying the word "null".
    const url = todo(`/openSectionItemWithAttributes/${enc(uuidSection)}/${enc(idResult)}?limit=22&page=${enc(page)}&filter=${enc(filter ?? '')}`);
    return ItemsFormResponse2.fromJson(await this.getMethod(url, tokenOnly(token)));
  }

  async fetchListAllItemFact(token: string, uuidResult: string, uuidSection: string): Promise<ItemsFormResponse2> {
    // Sends no page or limit, unlike `fetchListItemFact3ShowMultipleItem`, so the caller has no
    // way to ask for a part of the section.
    const url = todo(`/getResultBySectionAllItemFact?uuidResult=${enc(uuidResult)}&uuidSection=${enc(uuidSection)}`);
    return ItemsFormResponse2.fromJson(await this.getMethod(url, tokenOnly(token)));
  }

  async fetchListItemFact3ShowMultipleItem(offset: number | null, page: number | null, token: string, uuidResult: string, uuidSection: string): Promise<ItemsFormResponse2> {
    // Only null takes the defaults: (null, null) asks for `offset=20&page=1`, whereas an offset of
    // 0 is sent as 0 because `??` does not replace it.
    const url = todo(
      `/GetResultBySectionMultiItemFact?offset=${enc(offset ?? 20)}&page=${enc(page ?? 1)}&uuidResult=${enc(uuidResult)}&uuidSection=${enc(uuidSection)}`,
    );
    return ItemsFormResponse2.fromJson(await this.getMethod(url, tokenOnly(token)));
  }

  async getItem6Row(token: string, uuid: string): Promise<GetItemDetail6RowResponse> {
    return GetItemDetail6RowResponse.fromJson(await this.getMethod(todo(`/getItem6Row/${enc(uuid)}`), tokenJson(token)));
  }

  async getNewItemStoreAudit(idClient: number, token: string): Promise<GetNewItemStoreAuditResponse> {
    // The last path segment is the constant 9999 for every client; only `idClient` varies.
    return GetNewItemStoreAuditResponse.fromJson(await this.getMethod(api(`/api/tarvio/items/getItemDetail/${enc(idClient)}/9999`), tokenJson(token)));
  }

  async addItem(token: string, request: RequestAddFormItem): Promise<GenericResponseNumObj> {
    return GenericResponseNumObj.fromJson(await this.postMethod(todo('/v2/genItem'), tokenJson(token), { body: request.toJson() }));
  }

  /**
   * Takes the same request type as `addItem` and differs only in the address, so a change to
   * `RequestAddFormItem` reaches both.
   */
  async addItemSosmed(token: string, request: RequestAddFormItem): Promise<GenericResponseNumObj> {
    return GenericResponseNumObj.fromJson(await this.postMethod(todo('/genItemSosmed'), tokenJson(token), { body: request.toJson() }));
  }

  /**
   * Clears one item of a section, where `clearSection` sends no item uuid and names the section
   * alone.
   */
  async clearItem(token: string, uuidItem: string, uuidResult: string, uuidSection: string): Promise<GenericResponseNumObj> {
    return GenericResponseNumObj.fromJson(await this.putMethod(todo('/clearSectionItem'), { uuidItem, uuidResult, uuidSection }, tokenJson(token)));
  }

  /**
   * Here the result and the template go as numbers, next to the item selection as a string.
   */
  async sendSequenceLiveReportForm(idResult: number, idTemplate: number, token: string, selItem: string): Promise<GenericResponseNumObj> {
    return GenericResponseNumObj.fromJson(await this.postMethod(todo('/insertSeq'), tokenJson(token), { body: { idResult, selItem, idTemplate } }));
  }

  // ---- facts and answers ----

  async fetchFormItemFactResponse(token: string, uuidItemList: string, uuidResult: string, uuidSection: string): Promise<ItemFactFormResponse> {
    // `uuidItemList` is a single string and is encoded whole: separators inside it arrive as part
    // of the value and cannot break up the query.
    const url = todo(`/getResultBySectionItemFact?uuidItemList=${enc(uuidItemList)}&uuidResult=${enc(uuidResult)}&uuidSection=${enc(uuidSection)}`);
    return ItemFactFormResponse.fromJson(await this.getMethod(url, tokenOnly(token)));
  }

  async sendLiveReportForm(token: string, request: LiveReportFormRequest): Promise<GenericResponse> {
    // `postMethodWithStatus` is needed because `answerReply` decides by status and envelope
    // together; `postMethod` would pass on the JSON alone.
    return answerReply(await this.postMethodWithStatus(api('/api/fieldresultfact/mobile/v2/liveReportForm'), tokenJson(token), { body: request.toJson() }));
  }

  /**
   * One reply stands for the whole batch. When `answerReply` throws, it does so for all the
   * requests together and does not tell which of them the backend took.
   */
  async sendLiveReportFormBulk(requests: LiveReportFormRequest[], token: string): Promise<GenericResponse> {
    return answerReply(await this.postMethodWithStatus(todo('/bulkGenliveReportForm'), tokenJson(token), { body: requests.map((r) => r.toJson()) }));
  }

  async autoCalcSP(token: string, uuidResult: string): Promise<AutoCalcResponse> {
    // Only `uuidResult` comes from the caller; the fact and the item are the two constants above,
    // so the run cannot be pointed at another formula from here.
    const body = { uuidFact: AUTO_CALC_UUID_FACT, uuidItem: AUTO_CALC_UUID_ITEM, uuidResult };
    return AutoCalcResponse.fromJson(await this.postMethod(todo('/genAutoCalc'), tokenJson(token), { body }));
  }

  // ---- uploads ----

  async postImageResponse(files: Record<string, LocalFile>, fields: Record<string, string>, token: string): Promise<PostImageFactResult> {
    // `multipartPost` takes the text fields before the files, the reverse of this method's own
    // parameters.
    return PostImageFactResult.fromJson(await this.multipartPost(api('/api/mobile/upload/image'), fields, files, { header: tokenOnly(token) }));
  }

  /**
   * The same upload as `postImageResponse` under another name, so a change to that method changes
   * this one as well.
   */
  async convertImagetoLink(files: Record<string, LocalFile>, fields: Record<string, string>, token: string): Promise<PostImageFactResult> {
    return this.postImageResponse(files, fields, token);
  }

  async postVideoResponse(files: Record<string, LocalFile>, fields: Record<string, string>, token: string): Promise<PostImageFactResult> {
    return PostImageFactResult.fromJson(await this.multipartPost(api('/api/mobile/upload/video'), fields, files, { header: tokenOnly(token) }));
  }

  /**
   * Sent without a token to an address of its own, so it can be called when no worker is signed
   * in.
   */
  async postImageProfileUser(files: Record<string, LocalFile>, fields: Record<string, string>): Promise<PostImageFactResult> {
    return PostImageFactResult.fromJson(await this.multipartPost(api('/api/mobile/upload/imagePublic'), fields, files));
  }

  // ---- upload-later downloads ----

  async getSectionItemFactForm(token: string, uuidTask: string): Promise<SectionItemFactResponse> {
    return SectionItemFactResponse.fromJson(await this.getMethod(todo(`/getFormItemByTask1/${enc(uuidTask)}`), tokenJson(token)));
  }

  /**
   * This address and the one in `getSectionItemFactForm` differ only in their last digit, and each
   * goes with its own response class: 1 with `SectionItemFactResponse`, 2 with
   * `SectionItemResponse`.
   */
  async getSectionItemForm(token: string, uuidTask: string): Promise<SectionItemResponse> {
    return SectionItemResponse.fromJson(await this.getMethod(todo(`/getFormItemByTask2/${enc(uuidTask)}`), tokenJson(token)));
  }

  /**
   * Starts from the task's uuid like the two calls above; the three replies are returned
   * separately, and joining them is left to the caller.
   */
  async getSectionFactForm(token: string, uuidTask: string): Promise<SectionFactResponse> {
    return SectionFactResponse.fromJson(await this.getMethod(todo(`/v3/offlineMode/${enc(uuidTask)}`), tokenJson(token)));
  }

  // ---- template calls ----

  async getPlanoBoxes(idResult: number, token: string, uuidItemPlano: string): Promise<GetPlanogramResponse> {
    // The path has the item's uuid first and the result's number second, the reverse of the
    // parameters.
    return GetPlanogramResponse.fromJson(await this.getMethod(todo(`/getPlanoBox/${enc(uuidItemPlano)}/${enc(idResult)}`), tokenJson(token)));
  }

  async updateBoxPlanogram(token: string, request: RequestUpdateBoxPlanogram): Promise<GenericResponseNumObj> {
    return GenericResponseNumObj.fromJson(await this.postMethod(todo('/updatePlanoBox'), tokenJson(token), { body: request.toJson() }));
  }

  /**
   * Shared by the social media calls: '/twitter/getTweets' becomes
   * `/api/mobile/others/twitter/getTweets`. The path is not encoded, so it has to be a literal;
   * account and post links belong in the body. The reply stays `unknown` because the callers
   * decode different classes.
   */
  private async others(path: string, token: string, body: Record<string, string>): Promise<unknown> {
    return this.postMethod(api(`/api/mobile/others${path}`), tokenJson(token), { body });
  }

  async getSosmedTweetData(linkAccount: string, token: string): Promise<SocMedDataResponse> {
    return SocMedDataResponse.fromJson(await this.others('/twitter/getTweets', token, { linkAccount }));
  }

  /**
   * Reads the reply with the same class as `getSosmedTweetData`; the extra `linkHeadPost` names
   * the post whose replies are checked.
   */
  async getSosmedTweetDataReply(linkAccount: string, linkHeadPost: string, token: string): Promise<SocMedDataResponse> {
    return SocMedDataResponse.fromJson(await this.others('/twitter/checkReply', token, { linkAccount, linkHeadPost }));
  }

  async getSosmedTweetDataReTweet(linkAccount: string, linkHeadPost: string, token: string): Promise<SocMedDataResponse> {
    return SocMedDataResponse.fromJson(await this.others('/twitter/checkRetweet', token, { linkAccount, linkHeadPost }));
  }

  /**
   * The one call of this group that compares two accounts, and the one that decodes
   * `SosmedTwitterFollowResponse` instead of `SocMedDataResponse`.
   */
  async getSosmedTweetCheckFollow(linkAccount: string, linkTargetAccount: string, token: string): Promise<SosmedTwitterFollowResponse> {
    return SosmedTwitterFollowResponse.fromJson(await this.others('/twitter/checkFollow', token, { linkAccount, linkTargetAccount }));
  }

  async getSosmedIgHeadpost(linkAccount: string, token: string): Promise<SocMedDataResponse> {
    return SocMedDataResponse.fromJson(await this.others('/instagram/getPosts', token, { linkAccount }));
  }

  async getSosmedTiktokHeadpost(linkAccount: string, token: string): Promise<SocMedDataResponse> {
    return SocMedDataResponse.fromJson(await this.others('/tiktok/post', token, { linkAccount }));
  }

  async getDataDPT(nik: string, token: string): Promise<NikDptResponse> {
    return NikDptResponse.fromJson(await this.getMethod(todo(`/checkNIK/${enc(nik)}`), tokenOnly(token)));
  }

  // The password goes in the body because the partner store needs it; the request logger masks it.
  async saveItemPurchaseRaruvazaz(email: string, idClient: number, password: string, token: string): Promise<ResponseDataPurchaseRaruvazaz> {
    const body = { email, idClient, password };
    return ResponseDataPurchaseRaruvazaz.fromJson(await this.postMethod(api('/api/vesastore/mobile/saveItem/purchases'), tokenJson(token), { body }));
  }

  /**
   * Differs from `saveItemPurchaseRaruvazaz` only by `/prod` in the address. Which one runs is the
   * caller's choice, and a change to the body has to be made in both.
   */
  async saveItemPurchaseRaruvazazLive(email: string, idClient: number, password: string, token: string): Promise<ResponseDataPurchaseRaruvazaz> {
    const body = { email, idClient, password };
    return ResponseDataPurchaseRaruvazaz.fromJson(await this.postMethod(api('/api/vesastore/prod/mobile/saveItem/purchases'), tokenJson(token), { body }));
  }

  /** Driving distance between two places, from the map web service; no backend token is sent. */
  async getDataLocation(destination: string, origin: string): Promise<ResponseDataLocation> {
    // Both places are encoded because an address may hold spaces, commas or `&`. The destination
    // is the first parameter of the method although the origin comes first in the query; both are
    // strings, so a swap would compile and ask for the reverse trip.
    const query = `units=imperial&origins=${enc(origin)}&destinations=${enc(destination)}&avoid=tolls&mode=driving&key=${enc(settings.mapsApiKey)}`;
    const reply = await this.web.get(`${settings.distanceMatrixUrl}?${query}`);
    // The places' names and addresses are a parcel recipient's: the log shows only the reply's shape.
    logger.debug('response matrix ', () => shapeForLog(reply));
    return ResponseDataLocation.fromJson(reply);
  }
}

/** A server error is no verdict on an answer (it stays queued); otherwise the envelope decides. */
function answerReply({ status, json }: { status: number; json: unknown }): GenericResponse {
  // The envelope is read before the status is judged, because a reply with a server error status
  // can still carry the code `000`.
  const reply = GenericResponse.fromJsonAnswer(json);
  // A 503 with any code but `000` throws, and a 503 with `000` is returned like a normal reply. A
  // 400 with a refusal is returned too, so the caller has to look at `returnValue` and cannot take
  // a resolved promise as acceptance.
  if (status >= 500 && reply.returnValue !== '000') throw new ServerErrorException(status);
  return reply;
}
