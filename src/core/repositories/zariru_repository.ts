import type { TargetShareRequest } from '../data/request/zariru/task_share_request';
import { GetTaskResponse } from '../data/response/zariru/get_task_response';
import type { Zariru } from '../data/response/zariru/zariru';
import { TASK_PAGE_SIZE, type ZariruRemoteDataSourceImpl } from '../data_sources/remote/zariru_remote_data_source';

/** Upper bound on pages of one task-list load, so a backend that never says "last page" cannot spin. */
const MAX_TASK_PAGES = 100;

export class ZariruRepository {
  constructor(private readonly remote: ZariruRemoteDataSourceImpl) {}

  /**
   * The whole task list: page 1, then every further page the backend announces (its pageCount),
   * or, when it announces none, the next page while the last one came full. A refused page ends
   * the load with that page's reply, so a partial list is never shown as the whole one.
   */
  async getTaskList(token: string): Promise<GetTaskResponse> {
    const first = await this.remote.fetchTaskList(token, 1);
    if (first.returnValue !== '000') return first;
    // A task is listed once, however often pages repeat it (a backend that ignores the page
    // number sends page 1 again); a page that brings nothing new ends the load.
    const seen = new Set<string>();
    const tasks: Zariru[] = [];
    const addNew = (page: Zariru[]): number => {
      let added = 0;
      for (const task of page) {
        if (task.uuidTask) {
          if (seen.has(task.uuidTask)) continue;
          seen.add(task.uuidTask);
        }
        tasks.push(task);
        added++;
      }
      return added;
    };
    addNew(first.object);
    let last = first;
    for (let page = 2; page <= MAX_TASK_PAGES; page++) {
      const more = first.pageCount > 0 ? page <= first.pageCount : last.object.length >= TASK_PAGE_SIZE;
      if (!more) break;
      last = await this.remote.fetchTaskList(token, page);
      if (last.returnValue !== '000') return last;
      if (addNew(last.object) === 0) break;
    }
    return new GetTaskResponse(first.returnValue, first.message, first.uuid, first.rowCount, first.pageCount, first.offset, tasks, first.object2, first.res);
  }

  getOTSlist(token: string) {
    return this.remote.getOTSlist(token);
  }

  getPPOBlist(token: string) {
    return this.remote.getPPOBlist(token);
  }

  getTaskDetail(token: string, uuidTask: string) {
    return this.remote.fetchTaskDetail(token, uuidTask);
  }

  cancelZariru(token: string, uuid: string) {
    return this.remote.cancelZariru(token, { uuid });
  }

  fetchTalentShare(email: string, token: string, uuidTask: string) {
    return this.remote.fetchTalentShare(email, token, uuidTask);
  }

  targetShare(token: string, request: TargetShareRequest) {
    return this.remote.targetShare(token, request);
  }

  targetUnShare(token: string, request: TargetShareRequest) {
    return this.remote.targetUnShare(token, request);
  }

  genVuzuvavUpv(idMC: number, idTarvior: number, token: string) {
    return this.remote.genVuzuvavUpv(idMC, idTarvior, token);
  }

  genVuzuvavUpvReq(idMC: number, token: string, urlApproval: string) {
    return this.remote.genVuzuvavUpvReq(idMC, token, urlApproval);
  }

  getBisnisTarvior(token: string, uuid: string) {
    return this.remote.getBisnisTarvior(token, uuid);
  }
}
