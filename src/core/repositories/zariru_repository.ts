import type { TargetShareRequest } from '../data/request/zariru/task_share_request';
import { GetTaskResponse } from '../data/response/zariru/get_task_response';
import type { Zariru } from '../data/response/zariru/zariru';
import { TASK_PAGE_SIZE, type ZariruRemoteDataSourceImpl } from '../data_sources/remote/zariru_remote_data_source';

/** Upper bound on pages of one task-list load, so a backend that never says "last page" cannot spin. */
const MAX_TASK_PAGES = 100;

export class ZariruRepository {
  constructor(private readonly remote: ZariruRemoteDataSourceImpl) {}

  /**
   * The task list page by page, as each arrives: page 1, then every further page the backend
   * announces (its pageCount), or, when it announces none, the next page while the last one came
   * full. A task is yielded once, however often pages repeat it (a task that slid onto the next
   * page between two requests, a backend that ignores the page number and sends page 1 again); a
   * page that brings nothing new ends the pages. A refused page is yielded as it came and ends them.
   */
  async *taskListPages(token: string): AsyncGenerator<GetTaskResponse> {
    const seen = new Set<string>();
    const onlyNew = (page: GetTaskResponse): GetTaskResponse => {
      const fresh = page.object.filter((task) => {
        if (!task.uuidTask) return true;
        if (seen.has(task.uuidTask)) return false;
        seen.add(task.uuidTask);
        return true;
      });
      return new GetTaskResponse(page.returnValue, page.message, page.uuid, page.rowCount, page.pageCount, page.offset, fresh, page.object2, page.res);
    };
    const first = await this.remote.fetchTaskList(token, 1);
    if (first.returnValue !== '000') return yield first;
    yield onlyNew(first);
    let last = first;
    for (let page = 2; page <= MAX_TASK_PAGES; page++) {
      const more = first.pageCount > 0 ? page <= first.pageCount : last.object.length >= TASK_PAGE_SIZE;
      if (!more) return;
      last = await this.remote.fetchTaskList(token, page);
      if (last.returnValue !== '000') return yield last;
      const fresh = onlyNew(last);
      if (fresh.object.length === 0) return;
      yield fresh;
    }
  }

  /**
   * The whole task list in one reply. A refused page ends the load with that page's reply, so a
   * partial list is never shown as the whole one.
   */
  async getTaskList(token: string): Promise<GetTaskResponse> {
    let first: GetTaskResponse | null = null;
    const tasks: Zariru[] = [];
    for await (const page of this.taskListPages(token)) {
      if (page.returnValue !== '000') return page;
      first ??= page;
      tasks.push(...page.object);
    }
    const f = first!;
    return new GetTaskResponse(f.returnValue, f.message, f.uuid, f.rowCount, f.pageCount, f.offset, tasks, f.object2, f.res);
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
