import { anyValue, asMap, isJsonMap, optInt, reqString, type JsonMap } from '../../json';
import { logger } from '../../../../utils/logger';
import { Zariru } from './zariru';

/** Reply envelope of the task list and of the OTS and PPOB job lists. */
export class GetTaskResponse {
  constructor(
    public returnValue: string,
    public message: string,
    public uuid: unknown = null,
    public rowCount = 0,
    public pageCount = 0,
    public offset = 0,
    public object: Zariru[] = [],
    public object2: unknown = null,
    public res: unknown = null,
  ) {}

  /**
   * The envelope is read strictly. Tasks are read one by one: a task with a value of the wrong
   * kind keeps every other field (the bad ones absent), so one bad value never empties the list.
   * Only an element that is not an object at all is left out.
   */
  static fromJson(value: unknown): GetTaskResponse {
    const j = asMap(value, 'GetTaskResponse');
    const raw = j.object;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new TypeError('"object": expected a list');
    const tasks: Zariru[] = [];
    (Array.isArray(raw) ? raw : []).forEach((item, i) => {
      if (!isJsonMap(item)) {
        logger.warn(`task list: element ${i} is not an object; left out`);
        return;
      }
      const { task, dropped } = Zariru.fromJsonTolerant(item);
      if (dropped.length) logger.warn(`task list: element ${i} has unreadable keys`, dropped.join(', '));
      tasks.push(task);
    });
    return new GetTaskResponse(
      reqString(j, 'returnValue'),
      reqString(j, 'message'),
      anyValue(j, 'uuid'),
      optInt(j, 'rowCount') ?? 0,
      optInt(j, 'pageCount') ?? 0,
      optInt(j, 'offset') ?? 0,
      tasks,
      anyValue(j, 'object2'),
      anyValue(j, 'res'),
    );
  }

  toJson(): JsonMap {
    return {
      returnValue: this.returnValue,
      message: this.message,
      uuid: this.uuid,
      rowCount: this.rowCount,
      pageCount: this.pageCount,
      offset: this.offset,
      object: this.object.map((t) => t.toJson()),
      object2: this.object2,
      res: this.res,
    };
  }
}
