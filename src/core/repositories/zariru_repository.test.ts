/*
 * Runs the repository with its real remote data source over HTTP against the fake backend, so a
 * test sees the reply the caller gets as well as the request that went out. The usual path is to
 * issue a token from the store, await a repository call, then read the newest entry of the store's
 * record of received requests. A table covers the calls that merely delegate, and the task-list
 * tests cover paging, repeated tasks and the stop conditions. Where the fake backend's own answers
 * do not fit a case, a test changes the store's options or puts its own handler in front.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { manyTasks } from '../../../fake_backend/features/tasks';
import { TargetShareRequest } from '../data/request/zariru/task_share_request';
import { UpdateZariruSequenceRequestItem } from '../data/request/zariru/update_zariru_sequence';
import { TASK_PAGE_SIZE, ZariruRemoteDataSourceImpl } from '../data_sources/remote/zariru_remote_data_source';
import { fakeServer, fakeStore } from '../../test/fake_backend';
import { ZariruRepository } from './zariru_repository';

/**
 * One instance can serve the whole file: the repository holds nothing but its data source, and the
 * set of task ids already seen is created anew inside each run of taskListPages.
 */
const repo = new ZariruRepository(new ZariruRemoteDataSourceImpl());
const signIn = () => fakeStore.issueToken(fakeStore.workers[0]);
/**
 * Looks at the array when called, so it must come after the awaited repository call; read earlier,
 * it would give the request before it, or undefined when nothing has been received.
 */
const last = () => fakeStore.received[fakeStore.received.length - 1];
const JSON_TYPE = 'application/json';

describe('ZariruRepository against the fake backend', () => {
  // Columns: test name, call, HTTP method, path, query, content type, body. An undefined content
  // type means the header must be absent, and a null body means the backend recorded none. The
  // place of the token among the arguments differs from method to method (first in targetShare,
  // second in fetchTalentShare, last in genVuzuvavUpv), and swapped strings would still compile,
  // so the rows pin the order too.
  it.each([
    ['getOTSlist', (t: string) => repo.getOTSlist(t), 'GET', '/api/tarvio/todo/getOtsJob', {}, JSON_TYPE, null],
    ['getPPOBlist', (t: string) => repo.getPPOBlist(t), 'GET', '/api/tarvio/todo/getPPOBJob', {}, JSON_TYPE, null],
    ['getTaskDetail', (t: string) => repo.getTaskDetail(t, 'tsk-demo-01'), 'GET', '/api/tarvio/todo/getInfoZariru/tsk-demo-01', {}, undefined, null],
    ['cancelZariru', (t: string) => repo.cancelZariru(t, 'tsk-demo-02'), 'POST', '/api/tarvio/todo/cancel', {}, JSON_TYPE, { uuid: 'tsk-demo-02' }],
    [
      'fetchTalentShare',
      (t: string) => repo.fetchTalentShare('a+b@tarvio.id', t, 'tsk-demo-01'),
      'GET',
      '/api/tarvio/todo/getTalentByAttribute',
      { filValue: 'a+b@tarvio.id', itemName: 'Supervisor', uuidTask: 'tsk-demo-01' },
      undefined,
      null,
    ],
    ['targetShare', (t: string) => repo.targetShare(t, new TargetShareRequest('1,2', 'res-1', 'tsk-demo-01')), 'POST', '/api/tarvio/todo/genShareMyTarget', {}, JSON_TYPE, { idTarviorClients: '1,2', uuidResult: 'res-1', uuidTask: 'tsk-demo-01' }],
    ['targetUnShare', (t: string) => repo.targetUnShare(t, new TargetShareRequest('3', 'res-1', 'tsk-demo-01')), 'POST', '/api/tarvio/todo/genShareMyTargetUnshare', {}, JSON_TYPE, { idTarviorClients: '3', uuidResult: 'res-1', uuidTask: 'tsk-demo-01' }],
    ['genVuzuvavUpv', (t: string) => repo.genVuzuvavUpv(9, 1001, t), 'POST', '/api/tarvio/todo/genVuzuvavuSpv', {}, JSON_TYPE, { idMC: 9, idTarvior: 1001 }],
    ['genVuzuvavUpvReq', (t: string) => repo.genVuzuvavUpvReq(9, t, 'https://tarvio.id/bisnis/9'), 'POST', '/api/tarvio/todo/genVuzuvavuSpvRequest', {}, JSON_TYPE, { idMC: 9, urlApproval: 'https://tarvio.id/bisnis/9' }],
    ['getBisnisTarvior', (t: string) => repo.getBisnisTarvior(t, 'vz-0001'), 'GET', '/api/tarvio/todo/getBisnisVuzuvavu/vz-0001', {}, JSON_TYPE, null],
  ] as const)('%s sends %s %s with the token and the body', async (_name, call, method, path, query, type, body) => {
    // The rows are built when the tests are collected, before a token exists; that is why they
    // hold functions taking the token instead of finished calls.
    const token = signIn();
    const reply = await call(token);
    expect(reply.returnValue).toBe('000');
    const r = last();
    expect([r.method, r.path]).toEqual([method, path]);
    expect(r.query).toEqual(query);
    expect(r.headers.token).toBe(token);
    // POST calls go out with "; charset=utf-8" appended by the network layer, and the split cuts
    // that off. With no header the optional chain gives undefined, which is what the getTaskDetail
    // and fetchTalentShare rows expect.
    expect(r.headers['content-type']?.split(';')[0]).toBe(type);
    expect(r.body).toEqual(body);
  });

  it('loads the task list with only the token header and reads the tasks', async () => {
    const token = signIn();
    const reply = await repo.getTaskList(token);
    expect(reply.returnValue).toBe('000');
    expect(reply.object.length).toBeGreaterThan(5);
    const r = last();
    // That the newest request is still page 1 shows the load ended after a single request. The
    // page size travels under the name offset, and query values arrive as strings.
    expect([r.method, r.path, r.query]).toEqual(['GET', '/api/tarvio/todo/todoList', { offset: String(TASK_PAGE_SIZE), page: '1' }]);
    // The HTTP stack adds headers of its own, so the check narrows to the two names that matter; a
    // content type sent by mistake would appear here as a second entry.
    expect(Object.keys(r.headers).filter((h) => h === 'token' || h === 'content-type')).toEqual(['token']);
  });

  it('pages through a list longer than one page, in order, and stops at the last page', async () => {
    const token = signIn();
    // Two full pages and a third with 5 tasks, so the load has to go past page 2 and end on a page
    // that is not full.
    (fakeStore.options as unknown as Record<string, unknown>).taskCount = TASK_PAGE_SIZE * 2 + 5;
    const reply = await repo.getTaskList(token);
    // Comparing ids in sequence catches a lost task, a doubled one and pages joined in the wrong
    // order, which a count alone would miss.
    expect(reply.object.map((t) => t.uuidTask)).toEqual(manyTasks(TASK_PAGE_SIZE * 2 + 5).map((t) => t.uuidTask));
    expect(fakeStore.receivedAt('/api/tarvio/todo/todoList').map((r) => r.query.page)).toEqual(['1', '2', '3']);
  });

  it('against a backend that ignores the page: stops at the page that brings nothing new, each task once', async () => {
    const token = signIn();
    // With the page number ignored, the request for page 2 brings the tasks of page 1 again. Their
    // ids are already in the seen set, so the filtered page is empty and the generator ends
    // without yielding it.
    Object.assign(fakeStore.options, { taskCount: TASK_PAGE_SIZE * 2 + 5, taskPageIgnored: true });
    const reply = await repo.getTaskList(token);
    expect(reply.object.map((t) => t.uuidTask)).toEqual(manyTasks(TASK_PAGE_SIZE).map((t) => t.uuidTask));
    // The second request cannot be saved: the repetition shows only once page 2 has arrived. A
    // third would mean that the empty filtered page no longer ends the loop.
    expect(fakeStore.receivedAt('/api/tarvio/todo/todoList').map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('shows a task that two pages both carry once, and goes on while pages bring new ones', async () => {
    const token = signIn();
    const all = manyTasks(TASK_PAGE_SIZE * 2);
    // Pages that overlap by one task, as when a task is added between two page requests.
    const pages: Record<string, unknown[]> = { '1': all.slice(0, TASK_PAGE_SIZE), '2': all.slice(TASK_PAGE_SIZE - 1, TASK_PAGE_SIZE * 2 - 1), '3': all.slice(TASK_PAGE_SIZE * 2 - 2) };
    // The handler announces a pageCount of 0, so the repository falls back on its other rule and
    // asks for the next page as long as the last one came full.
    fakeServer.use(
      http.get('*/api/tarvio/todo/todoList', ({ request }) =>
        HttpResponse.json({ returnValue: '000', message: 'ok', rowCount: 0, pageCount: 0, offset: TASK_PAGE_SIZE, object: pages[new URL(request.url).searchParams.get('page')!] ?? [] }),
      ),
    );
    const reply = await repo.getTaskList(token);
    // With a page size of N, page 2 holds N tasks of which N-1 are new, and page 3 holds two of
    // which one is new. The repository measures fullness on the page as received; measured after
    // the repeats are dropped, page 2 would count as short and the last task would be lost.
    expect(reply.object.map((t) => t.uuidTask)).toEqual(all.map((t) => t.uuidTask));
  });

  it('encodes path and query values', async () => {
    const token = signIn();
    // Unencoded, the slash would add a path segment and the question mark would start a query, so
    // the backend would look up a different task.
    await repo.getTaskDetail(token, 'a/b?c');
    expect(last().path).toBe('/api/tarvio/todo/getInfoZariru/a%2Fb%3Fc');
    // Without encoding, the ampersand would end filValue at "x" and add a second itemName to the
    // query.
    await repo.fetchTalentShare('x&itemName=Admin', token, 't');
    expect(last().query).toEqual({ filValue: 'x&itemName=Admin', itemName: 'Supervisor', uuidTask: 't' });
  });

  it('sends an empty token header without a session, and the backend answers "002"', async () => {
    // A refusal resolves like a success and does not throw, so callers have to read returnValue
    // before they use the reply.
    const reply = await repo.cancelZariru('', '');
    expect(reply.returnValue).toBe('002');
    expect(last().headers.token).toBe('');
    // An empty uuid goes out as an empty string, neither dropped nor turned into null.
    expect(last().body).toEqual({ uuid: '' });
  });

  it('reads a talent reply without "object" as an empty team', async () => {
    const { GetTalentResponse } = await import('../data/response/zariru/get_talent_response');
    expect(GetTalentResponse.fromJson({ returnValue: '000', message: 'ok' }).object).toEqual([]);
    // A missing list is tolerated, but an item that does not fit its type fails the whole reply;
    // it is not skipped or filled in.
    expect(() => GetTalentResponse.fromJson({ returnValue: '000', message: 'ok', object: [{ name: 'x', shared: 0 }] })).toThrow(TypeError);
    // Here the empty string does become null, unlike the uuid of cancelZariru, so the two request
    // bodies must not be treated alike.
    expect(new UpdateZariruSequenceRequestItem('').toJson()).toEqual({ uuid: null });
  });
});
