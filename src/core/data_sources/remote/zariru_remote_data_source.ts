/*
 * Lists tasks, reads their details, cancels them, shares them with talents and sends the approval
 * calls. Methods build a path, pass the token as a header and parse the reply into a typed
 * response. The three list methods share one response type, so their results can be handled alike.
 * Nothing is cached: repeating a call asks the backend again.
 */
import { api } from '../../../common/endpoints';
import type { TargetShareRequest } from '../../data/request/zariru/task_share_request';
import { GenericResponse } from '../../data/response/generic_response';
import { GetBisnisVuzuvavuResponse } from '../../data/response/zariru/get_bisnis_vuzuvavu_response';
import { GetListInfoDataResponse } from '../../data/response/zariru/get_list_info_data_response';
import { GetTalentResponse } from '../../data/response/zariru/get_talent_response';
import { GetTaskResponse } from '../../data/response/zariru/get_task_response';
import { enc, JSON_HEADERS, NetworkService } from '../../service/network/network_service';

/** Tasks per page of the task list; "offset" of the query is the page size. */
export const TASK_PAGE_SIZE = 50;

/** Every backend call about tasks. Values put into a path or query are percent-encoded. */
export class ZariruRemoteDataSourceImpl extends NetworkService {
  async fetchTaskList(token: string, page = 1): Promise<GetTaskResponse> {
    // Page 3 gives `offset=50&page=3`: the first number stays fixed and only the page advances.
    // Without an argument the first page is read.
    const url = api(`/api/tarvio/todo/todoList?offset=${enc(TASK_PAGE_SIZE)}&page=${enc(page)}`);
    return GetTaskResponse.fromJson(await this.getMethod(url, { token }));
  }

  /**
   * Unlike `fetchTaskList` this sends no page or size, so the backend alone decides how many tasks
   * come back.
   */
  async getOTSlist(token: string): Promise<GetTaskResponse> {
    return GetTaskResponse.fromJson(await this.getMethod(api('/api/tarvio/todo/getOtsJob'), { ...JSON_HEADERS, token }));
  }

  async getPPOBlist(token: string): Promise<GetTaskResponse> {
    return GetTaskResponse.fromJson(await this.getMethod(api('/api/tarvio/todo/getPPOBJob'), { ...JSON_HEADERS, token }));
  }

  async fetchTaskDetail(token: string, uuidTask: string): Promise<GetListInfoDataResponse> {
    // The id is a path segment, so a "/" or "?" left unencoded in it would change which endpoint
    // is reached.
    return GetListInfoDataResponse.fromJson(await this.getMethod(api(`/api/tarvio/todo/getInfoZariru/${enc(uuidTask)}`), { token }));
  }

  async cancelZariru(token: string, body: { uuid: string }): Promise<GenericResponse> {
    return GenericResponse.fromJson(await this.postMethod(api('/api/tarvio/todo/cancel'), { ...JSON_HEADERS, token }, { body }));
  }

  /**
   * The e-mail comes before the token here, while most methods of this class start with the token.
   * All three arguments are strings, so the compiler does not notice a swap.
   */
  async fetchTalentShare(email: string, token: string, uuidTask: string): Promise<GetTalentResponse> {
    // The backend lists the team of the worker's supervisor role, whatever the caller asked for.
    const query = `filValue=${enc(email)}&itemName=${enc('Supervisor')}&uuidTask=${enc(uuidTask)}`;
    return GetTalentResponse.fromJson(await this.getMethod(api(`/api/tarvio/todo/getTalentByAttribute?${query}`), { token }));
  }

  async targetShare(token: string, request: TargetShareRequest): Promise<GenericResponse> {
    return GenericResponse.fromJson(await this.postMethod(api('/api/tarvio/todo/genShareMyTarget'), { ...JSON_HEADERS, token }, { body: request.toJson() }));
  }

  /**
   * Takes the same request type as `targetShare`; the endpoint alone tells sharing from unsharing.
   */
  async targetUnShare(token: string, request: TargetShareRequest): Promise<GenericResponse> {
    return GenericResponse.fromJson(
      await this.postMethod(api('/api/tarvio/todo/genShareMyTargetUnshare'), { ...JSON_HEADERS, token }, { body: request.toJson() }),
    );
  }

  /**
   * Both ids are plain numbers, so swapping them compiles; the body names them `idMC` and
   * `idTarvior` in that order.
   */
  async genVuzuvavUpv(idMC: number, idTarvior: number, token: string): Promise<GenericResponse> {
    return GenericResponse.fromJson(await this.postMethod(api('/api/tarvio/todo/genVuzuvavuSpv'), { ...JSON_HEADERS, token }, { body: { idMC, idTarvior } }));
  }

  /**
   * The token sits between the id and the approval address. Swapping the two strings would
   * compile, and would put the token into the body and the address into the header.
   */
  async genVuzuvavUpvReq(idMC: number, token: string, urlApproval: string): Promise<GenericResponse> {
    return GenericResponse.fromJson(
      await this.postMethod(api('/api/tarvio/todo/genVuzuvavuSpvRequest'), { ...JSON_HEADERS, token }, { body: { idMC, urlApproval } }),
    );
  }

  async getBisnisTarvior(token: string, uuid: string): Promise<GetBisnisVuzuvavuResponse> {
    return GetBisnisVuzuvavuResponse.fromJson(await this.getMethod(api(`/api/tarvio/todo/getBisnisVuzuvavu/${enc(uuid)}`), { ...JSON_HEADERS, token }));
  }
}
