/*
 * Exercises the form repository against the fake backend, from the outgoing request to the parsed
 * reply. A table fixes the method, path, query, headers and body keys of the plain calls; the
 * tests after it cover values, logging, uploads, failures and the local progress copy. Before each
 * test a new repository and token are put into shared variables, which the table's closures read
 * only when they run. Most calls throw on a lost connection, while three return an Either, and the
 * tests keep these two styles apart.
 */
import { UNREADABLE_REPLY } from '../../common/failure';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionFailure, FAILED_TO_CONNECT, type Either, type Failure } from '../../common/failure';
import { localFile } from '../../platform/files';
import { fakeServer, fakeStore } from '../../test/fake_backend';
import { testLocator } from '../../test/locator';
import { DEMO_FORM_TARGETS as R, DEMO_FORM_TASKS as K, storedAnswers } from '../../../fake_backend/features/form';
import { AddScopeTargetRequest, AddTargetRequest, AgregatRequest, GenTargetRequest, LiveReportFormRequest, RequestAddFormItem, UpdateTaskStatusRequest } from '../data/request/form/form_requests';
import { Section } from '../data/response/form/form_model';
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
} from '../data/response/form/form_responses';
import { GetNewItemStoreAuditResponse, GetPlanogramResponse, NikDptResponse, ResponseDataPurchaseRaruvazaz, SocMedDataResponse, SosmedTwitterFollowResponse } from '../data/response/form/template_responses';
import { GenericResponse, GenericResponseNumObj } from '../data/response/generic_response';
import { ResponseDataLocation } from '../data/response/matrix_location/matrix_location_response';
import { GetListInfoDataResponse } from '../data/response/zariru/get_list_info_data_response';
import type { FormRepository } from './form_repository';

/**
 * The section, item and fact ids are the target's id plus a suffix, so they belong to this one
 * target and follow it if the demo data renames it.
 */
const S1 = `${R.tokoRejeki}-sc-1`;
const S2 = `${R.tokoRejeki}-sc-2`;
const I0 = `${R.tokoRejeki}-it-0`;
const F1 = `${R.tokoRejeki}-f-01`;
const TODO = '/api/tarvio/todo';

/**
 * Filled by beforeEach, so neither may be read while the tests are being collected, only inside a
 * test or a closure that a test runs.
 */
let repo: FormRepository;
let token: string;

// A new locator per test gives a new repository, and the token is issued directly, without a
// sign-in request.
beforeEach(async () => {
  repo = (await testLocator()).cradle.FormRepository;
  token = fakeStore.issueToken(fakeStore.workers[0]);
});
// Some tests switch on debug logging or set a map key; these settings must not reach the next
// test, even after a failure.
afterEach(() => vi.unstubAllEnvs());

/**
 * Takes the value out of an Either and turns a Left into a thrown error, so an unexpected failure
 * shows its message and not a confusing mismatch further on.
 */
const unwrap = <T>(e: Either<Failure, T>): T => {
  if (e.isLeft) throw new Error(`unexpected failure ${e.left.message}`);
  return e.right;
};
/**
 * The space in the file name is deliberate test data: the upload test checks that the name arrives
 * with it. A new file is made per call.
 */
const photo = () => localFile('DCIM/foto rak.jpg', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
/**
 * Builds a full answer record for the bulk call with a fixed time, so only the fact and the value
 * vary.
 */
const live = (uuidFact: string, value: string) =>
  new LiveReportFormRequest({ uuidFact, uuidResult: R.tokoRejeki, uuidSection: S1, uuidItem: I0, value, timestamp: '2024-05-01 10:00:00', dataScore: 1.5 });

/**
 * One row of the endpoint table: the call to make and the request and reply it must produce.
 */
interface Case {
  name: string;
  /**
   * A function, so that nothing is sent until the test runs and the token exists.
   */
  call: () => Promise<unknown>;
  method: string;
  path: string;
  /**
   * Left out when the request must have no query at all; the test then expects an empty object.
   */
  query?: Record<string, string>;
  /** Content-Type "application/json" sent (marked +CT in the table). */
  ct: boolean;
  /** Body keys in order; for a JSON array body, the keys of each row. */
  body?: string[];
  /**
   * The expected number of rows when the body is a JSON array. Its presence, not its value,
   * selects the array check, so 0 would count as well.
   */
  array?: number;
  /**
   * Used only for an instanceof check, so the signature accepts any class, an abstract one
   * included.
   */
  reply: abstract new (...args: never[]) => unknown;
  /**
   * The expected returnValue, '000' when left out. Only the DPT lookup sets another one, as its
   * made-up number is answered with '001'.
   */
  code?: string;
}

/**
 * Builds new rows on each call. It runs once while tests are collected, before repo and token have
 * values; that works because they appear only inside the call closures and not in the expected
 * fields.
 */
const cases = (): Case[] => [
  // targets
  { name: 'getFormResultResponse', call: async () => unwrap(await repo.getFormResultResponse(K.online, token)), method: 'GET', path: `${TODO}/getResultByTask/${K.online}`, ct: false, reply: TaskResultResponse },
  { name: 'fetchTargetDetail', call: () => repo.fetchTargetDetail(token, R.tokoRejeki), method: 'GET', path: `${TODO}/getInfoResult/${R.tokoRejeki}`, ct: false, reply: GetListInfoDataResponse },
  { name: 'checkStatusTarget', call: () => repo.checkStatusTarget(token, R.tokoRejeki), method: 'GET', path: `${TODO}/getResultStatus/${R.tokoRejeki}`, ct: true, reply: GetStatusTargetResponse },
  { name: 'renameTarget', call: () => repo.renameTarget('Toko Baru', token, R.tokoRejeki), method: 'PUT', path: `${TODO}/genRenameResult`, ct: true, body: ['uuidResult', 'name'], reply: GenericResponseNumObj },
  { name: 'getListAddTarget', call: () => repo.getListAddTarget(token, K.online), method: 'GET', path: `${TODO}/getAvailableTargetScope/${K.online}`, ct: true, reply: GetListAddTargetResponse },
  {
    name: 'addScopeTarget',
    // Neither image nor radius is given here, yet both keys are expected in the body: unset fields
    // are sent, not dropped.
    call: () => repo.addScopeTarget(token, new AddScopeTargetRequest({ address: 'Jl. A', attributes: 'Kota::Jakarta', description: `target_${K.online}`, latitude: -6.2, longitude: 106.8, name: 'Scope A', idClient: 77, tag: 'toko' })),
    method: 'POST', path: `${TODO}/genScope`, ct: true, body: ['address', 'attributes', 'description', 'idClient', 'image', 'latitude', 'longitude', 'name', 'radius', 'tag'], reply: GenericResponseNumObj,
  },
  { name: 'addListTarget', call: () => repo.addListTarget(token, 'scp-0901,scp-0902', K.online), method: 'POST', path: `${TODO}/genTargetSelect`, ct: true, body: ['uuidTask', 'selTarget'], reply: TaskResultResponse },
  {
    name: 'addListScope',
    // Two records must arrive as one request with an array of two rows, each with the full set of
    // keys.
    call: () => repo.addListScope([new GenTargetRequest({ uuidScope: 'scp-0901', selTask: K.online }), new GenTargetRequest({ uuidScope: 'scp-0902', selTask: K.online })], token),
    method: 'POST', path: `${TODO}/genTarget`, ct: true, body: ['expiredType', 'fee', 'selTask', 'startDate', 'startType', 'uuidScope'], array: 2, reply: TaskResultResponse,
  },
  { name: 'addTarget', call: () => repo.addTarget(token, new AddTargetRequest({ uuidTask: K.online })), method: 'POST', path: `${TODO}/add/target`, ct: true, body: ['targetName', 'uuidResult', 'uuidTask'], reply: TaskResultResponse },
  { name: 'cancelTarget', call: () => repo.cancelTarget(token, R.warungSri), method: 'PUT', path: `${TODO}/genResultStatusCancel`, ct: true, body: ['uuidResult'], reply: GenericResponse },
  { name: 'updateTaskStatus', call: () => repo.updateTaskStatus(token, new UpdateTaskStatusRequest({ status: 'paused', uuid: K.online })), method: 'PUT', path: `${TODO}/updateTaskStatus`, ct: true, body: ['status', 'uuid'], reply: UpdateTaskStatusResponse },
  // sections
  { name: 'fetchListSection', call: () => repo.fetchListSection(token, R.tokoRejeki), method: 'GET', path: `${TODO}/v2/openTarget/${R.tokoRejeki}`, ct: false, reply: SectionFormResponse },
  { name: 'fetchFormSectionSpecialResponse', call: () => repo.fetchFormSectionSpecialResponse(token, R.tokoRejeki), method: 'GET', path: `${TODO}/results/formJsonNew/${R.tokoRejeki}`, ct: false, reply: SectionFormSpecialResponse },
  { name: 'closeResult', call: () => repo.closeResult(token, 'Toko Sumber Rejeki', R.tokoRejeki), method: 'POST', path: `${TODO}/results/close`, ct: true, body: ['uuid', 'name'], reply: GenericResponseNumObj },
  { name: 'closeJualanTransaction', call: () => repo.closeJualanTransaction(token, R.warungSri), method: 'POST', path: `${TODO}/approve/transaction`, ct: true, body: ['uuid'], reply: GenericResponse },
  { name: 'clearSection', call: () => repo.clearSection(token, R.tokoRejeki, S1), method: 'PUT', path: `${TODO}/clearSection`, ct: true, body: ['uuidSection', 'uuidResult'], reply: GenericResponseNumObj },
  { name: 'clearSectionLinkedFacts', call: () => repo.clearSectionLinkedFacts('500103', token, I0, R.tokoRejeki, S1), method: 'PUT', path: `${TODO}/v2/clearSectionLinkedFacts`, ct: true, body: ['uuidResult', 'uuidSection', 'uuidItem', 'actionRule'], reply: GenericResponseNumObj },
  { name: 'sendAgregat', call: () => repo.sendAgregat(token, new AgregatRequest({ dataValue: '15000', factTag: 'amount', timestamp: '2024-05-01T10:00:00.000', uuidResult: R.tokoRejeki, uuidSection: S2 })), method: 'POST', path: `${TODO}/mobile/genSectionAggregate`, ct: true, body: ['dataValue', 'factTag', 'timestamp', 'uuidItem', 'uuidResult', 'uuidSection'], reply: GenericResponseNumObj },
  // items
  { name: 'fetchListItemv2', call: () => repo.fetchListItemv2(5001, token, S2), method: 'GET', path: `${TODO}/v2/openSection/${S2}/5001`, ct: false, reply: ItemsFormResponse2 },
  { name: 'fetchListItem3ShowAttr', call: () => repo.fetchListItem3ShowAttr('teh & kopi/1', 5001, 2, token, S2), method: 'GET', path: `${TODO}/openSectionItemWithAttributes/${S2}/5001`, query: { limit: '22', page: '2', filter: 'teh & kopi/1' }, ct: false, reply: ItemsFormResponse2 },
  { name: 'fetchListItem3ShowAttr without filter', call: () => repo.fetchListItem3ShowAttr(null, 5001, 1, token, S2), method: 'GET', path: `${TODO}/openSectionItemWithAttributes/${S2}/5001`, query: { limit: '22', page: '1', filter: '' }, ct: false, reply: ItemsFormResponse2 },
  { name: 'fetchListAllItemFact', call: () => repo.fetchListAllItemFact(token, R.tokoRejeki, S2), method: 'GET', path: `${TODO}/getResultBySectionAllItemFact`, query: { uuidResult: R.tokoRejeki, uuidSection: S2 }, ct: false, reply: ItemsFormResponse2 },
  { name: 'fetchListItemFact3ShowMultipleItem (defaults)', call: () => repo.fetchListItemFact3ShowMultipleItem(null, null, token, R.tokoRejeki, S2), method: 'GET', path: `${TODO}/GetResultBySectionMultiItemFact`, query: { offset: '20', page: '1', uuidResult: R.tokoRejeki, uuidSection: S2 }, ct: false, reply: ItemsFormResponse2 },
  { name: 'getItem6Row', call: () => repo.getItem6Row(token, 'cat 1/2'), method: 'GET', path: `${TODO}/getItem6Row/cat%201%2F2`, ct: true, reply: GetItemDetail6RowResponse },
  { name: 'getNewItemStoreAudit', call: () => repo.getNewItemStoreAudit(77, token), method: 'GET', path: '/api/tarvio/items/getItemDetail/77/9999', ct: true, reply: GetNewItemStoreAuditResponse },
  { name: 'addItem', call: () => repo.addItem(token, new RequestAddFormItem({ attributeValue: 'Brand::A|Varian::B', itemName: 'Susu UHT', idClient: 77, imageURL: '', tag: 'produk' })), method: 'POST', path: `${TODO}/v2/genItem`, ct: true, body: ['attributeValue', 'itemName', 'uuidFact', 'idClient', 'imageURL', 'tag', 'platform'], reply: GenericResponseNumObj },
  { name: 'addItemSosmed', call: () => repo.addItemSosmed(token, new RequestAddFormItem({ attributeValue: '', itemName: 'akun', platform: 'tiktok', tag: 'sosmed' })), method: 'POST', path: `${TODO}/genItemSosmed`, ct: true, body: ['attributeValue', 'itemName', 'uuidFact', 'idClient', 'imageURL', 'tag', 'platform'], reply: GenericResponseNumObj },
  { name: 'clearItem', call: () => repo.clearItem(token, `${R.tokoRejeki}-it-p1`, R.tokoRejeki, S2), method: 'PUT', path: `${TODO}/clearSectionItem`, ct: true, body: ['uuidItem', 'uuidResult', 'uuidSection'], reply: GenericResponseNumObj },
  { name: 'sendSequenceLiveReportForm', call: () => repo.sendSequenceLiveReportForm(5001, 23, token, 'a,b'), method: 'POST', path: `${TODO}/insertSeq`, ct: true, body: ['idResult', 'selItem', 'idTemplate'], reply: GenericResponseNumObj },
  // facts and answers
  { name: 'fetchFormItemFactResponse', call: () => repo.fetchFormItemFactResponse(token, I0, R.tokoRejeki, S1), method: 'GET', path: `${TODO}/getResultBySectionItemFact`, query: { uuidItemList: I0, uuidResult: R.tokoRejeki, uuidSection: S1 }, ct: false, reply: ItemFactFormResponse },
  {
    name: 'sendLiveReportForm',
    // Passed as a plain object with half of the fields. The body must still hold all twelve keys,
    // among them the timestamp that the repository adds.
    call: () => repo.sendLiveReportForm(token, { uuidFact: F1, uuidResult: R.tokoRejeki, uuidSection: S1, uuidItem: I0, value: 'Rina', dataScore: 0 }),
    method: 'POST', path: '/api/fieldresultfact/mobile/v2/liveReportForm', ct: true,
    body: ['actionRules', 'notes', 'timestamp', 'uuidFact', 'uuidFactType', 'uuidItem', 'otherVal', 'uuidResult', 'uuidSection', 'value', 'dependency', 'dataScore'], reply: GenericResponse,
  },
  {
    name: 'sendLiveReportFormBulk', call: () => repo.sendLiveReportFormBulk([live(F1, 'a'), live(`${R.tokoRejeki}-f-04`, '12')], token), method: 'POST', path: `${TODO}/bulkGenliveReportForm`, ct: true,
    body: ['actionRules', 'notes', 'timestamp', 'uuidFact', 'uuidFactType', 'uuidItem', 'otherVal', 'uuidResult', 'uuidSection', 'value', 'dependency', 'dataScore'], array: 2, reply: GenericResponse,
  },
  { name: 'autoCalcSP', call: () => repo.autoCalcSP(token, R.tokoRejeki), method: 'POST', path: `${TODO}/genAutoCalc`, ct: true, body: ['uuidFact', 'uuidItem', 'uuidResult'], reply: AutoCalcResponse },
  // upload-later downloads
  { name: 'getSectionItemFactForm', call: () => repo.getSectionItemFactForm(token, K.uploadLater), method: 'GET', path: `${TODO}/getFormItemByTask1/${K.uploadLater}`, ct: true, reply: SectionItemFactResponse },
  { name: 'getSectionItemForm', call: () => repo.getSectionItemForm(token, K.uploadLater), method: 'GET', path: `${TODO}/getFormItemByTask2/${K.uploadLater}`, ct: true, reply: SectionItemResponse },
  { name: 'getSectionFactForm', call: () => repo.getSectionFactForm(token, K.uploadLater), method: 'GET', path: `${TODO}/v3/offlineMode/${K.uploadLater}`, ct: true, reply: SectionFactResponse },
  // templates
  { name: 'getPlanoBoxes', call: () => repo.getPlanoBoxes(5001, token, 'plano/1'), method: 'GET', path: `${TODO}/getPlanoBox/plano%2F1/5001`, ct: true, reply: GetPlanogramResponse },
  { name: 'updateBoxPlanogram', call: () => repo.updateBoxPlanogram('[]', 5001, token, `${R.tokoRejeki}-it-p1`), method: 'POST', path: `${TODO}/updatePlanoBox`, ct: true, body: ['boxDetail', 'idResult', 'uuidBox', 'uuidItem'], reply: GenericResponseNumObj },
  { name: 'getSosmedTweetData', call: () => repo.getSosmedTweetData('https://x.test/a', token), method: 'POST', path: '/api/mobile/others/twitter/getTweets', ct: true, body: ['linkAccount'], reply: SocMedDataResponse },
  { name: 'getSosmedTweetDataReply', call: () => repo.getSosmedTweetDataReply('a', 'b', token), method: 'POST', path: '/api/mobile/others/twitter/checkReply', ct: true, body: ['linkAccount', 'linkHeadPost'], reply: SocMedDataResponse },
  { name: 'getSosmedTweetDataReTweet', call: () => repo.getSosmedTweetDataReTweet('a', 'b', token), method: 'POST', path: '/api/mobile/others/twitter/checkRetweet', ct: true, body: ['linkAccount', 'linkHeadPost'], reply: SocMedDataResponse },
  { name: 'getSosmedTweetCheckFollow', call: () => repo.getSosmedTweetCheckFollow('a', 'b', token), method: 'POST', path: '/api/mobile/others/twitter/checkFollow', ct: true, body: ['linkAccount', 'linkTargetAccount'], reply: SosmedTwitterFollowResponse },
  { name: 'getSosmedIgHeadpost', call: () => repo.getSosmedIgHeadpost('a', token), method: 'POST', path: '/api/mobile/others/instagram/getPosts', ct: true, body: ['linkAccount'], reply: SocMedDataResponse },
  { name: 'getSosmedTiktokHeadpost', call: () => repo.getSosmedTiktokHeadpost('a', token), method: 'POST', path: '/api/mobile/others/tiktok/post', ct: true, body: ['linkAccount'], reply: SocMedDataResponse },
  { name: 'getDataDPT', call: () => repo.getDataDPT('3171 0/&1', token), method: 'GET', path: `${TODO}/checkNIK/3171%200%2F%261`, ct: false, reply: NikDptResponse, code: '001' },
  { name: 'saveItemPurchaseRaruvazaz', call: () => repo.saveItemPurchaseRaruvazaz('demo@tarvio.id', 77, 'rahasia', token), method: 'POST', path: '/api/vesastore/mobile/saveItem/purchases', ct: true, body: ['email', 'idClient', 'password'], reply: ResponseDataPurchaseRaruvazaz },
  { name: 'saveItemPurchaseRaruvazazLive', call: () => repo.saveItemPurchaseRaruvazazLive('demo@tarvio.id', 77, 'rahasia', token), method: 'POST', path: '/api/vesastore/prod/mobile/saveItem/purchases', ct: true, body: ['email', 'idClient', 'password'], reply: ResponseDataPurchaseRaruvazaz },
];

describe('FormRepository against the fake backend', () => {
  // The table is built here for the titles only; the test looks its row up again by name.
  it.each(cases().map((c) => [c.name, c] as const))('%s', async (_name, c0) => {
    // Takes the first row of that name, so names must be unique. A second row with the same name
    // would never run, which is why the variant without a filter has its own name.
    const c = cases().find((x) => x.name === c0.name)!;
    const reply = (await c.call()) as { returnValue: string | null };
    // The log is read from its end, so earlier requests do not disturb the check.
    const r = fakeStore.received.at(-1)!;
    expect(r.method).toBe(c.method);
    expect(r.path).toBe(c.path);
    // The query arrives decoded, so the filter 'teh & kopi/1' is compared in its plain form, while
    // path segments are compared still encoded, as in 'cat%201%2F2'.
    expect(r.query).toEqual(c.query ?? {});
    // Object equality ignores key order, so the order of the parameters is checked on its own.
    expect(Object.keys(r.query)).toEqual(Object.keys(c.query ?? {}));
    expect(r.headers.token).toBe(token);
    // A charset after the media type is allowed. A missing header counts as false, so rows with ct
    // false also prove that no JSON type was sent.
    expect(r.headers['content-type']?.startsWith('application/json') ?? false).toBe(c.ct);
    // Three shapes are told apart: an array whose rows are all checked, a single object, and no
    // body. The array test comes first because such rows fill in body too.
    if (c.array !== undefined) {
      expect(Array.isArray(r.body)).toBe(true);
      const rows = r.body as Array<Record<string, unknown>>;
      expect(rows).toHaveLength(c.array);
      for (const row of rows) expect(Object.keys(row)).toEqual(c.body);
    } else if (c.body) {
      expect(Object.keys(r.body as object)).toEqual(c.body);
    } else {
      // A row without body keys must send nothing; an empty JSON object would fail here.
      expect(r.rawBody).toBe('');
    }
    expect(reply).toBeInstanceOf(c.reply);
    // The instanceof check alone would accept a refusal, since a refusal is read into the same
    // class.
    expect(reply.returnValue).toBe(c.code ?? '000');
  });

  it('sends the fixed formula identifiers, the scope radius and coordinates as numbers, and nulls the unset request keys', async () => {
    await repo.autoCalcSP(token, R.tokoRejeki);
    // The caller gives only the target. The fact and item ids are constants of the call, so a
    // change to either must be made on purpose, here as well.
    expect(fakeStore.received.at(-1)!.body).toEqual({ uuidFact: 'c74a1e23-1cdf-11ef-98af-42010a940002', uuidItem: '89e52fcc-3a4d-11ed-a261-0242ac120003', uuidResult: R.tokoRejeki });
    await repo.addListScope([new GenTargetRequest({ uuidScope: 'scp-0901', selTask: K.online })], token);
    // Unset fields travel as explicit nulls. Comparing the whole body catches a key that goes
    // missing as well as one that is added.
    expect(fakeStore.received.at(-1)!.body).toEqual([{ expiredType: null, fee: null, selTask: K.online, startDate: null, startType: null, uuidScope: 'scp-0901' }]);
    await repo.addTarget(token, new AddTargetRequest({ uuidTask: K.online }));
    expect(fakeStore.received.at(-1)!.body).toEqual({ targetName: null, uuidResult: null, uuidTask: K.online });
    await repo.updateBoxPlanogram('box', 5001, token, 'it-1');
    // The method has no argument for uuidBox, so it is sent as null.
    expect(fakeStore.received.at(-1)!.body).toEqual({ boxDetail: 'box', idResult: 5001, uuidBox: null, uuidItem: 'it-1' });
    await repo.addListScope([], token);
    // An empty list is still sent, as '[]'; the repository does not skip the request.
    expect(fakeStore.received.at(-1)!.rawBody).toBe('[]');
  });

  it('stamps a live answer with the local time and stores it once at the backend', async () => {
    // The last argument replaces the current time. Month 0 is January, and the date is built and
    // written in local time, so the result is '2024-01-31 09:05:07' in any time zone, with single
    // digits padded.
    const reply = await repo.sendLiveReportForm(token, { uuidFact: F1, uuidResult: R.tokoRejeki, uuidSection: S1, uuidItem: I0, value: 'Rina' }, new Date(2024, 0, 31, 9, 5, 7));
    // The dataScore was left out of the answer and must arrive as null, not as 0.
    expect(fakeStore.received.at(-1)!.body).toMatchObject({ timestamp: '2024-01-31 09:05:07', value: 'Rina', dataScore: null });
    expect(reply.object?.uuidFact).toBe(F1);
    // The backend's key joins target, section, item and fact with a tilde. A count of 1 shows that
    // the answer was sent once.
    expect(storedAnswers(fakeStore)).toEqual([expect.objectContaining({ key: `${R.tokoRejeki}~${S1}~${I0}~${F1}`, count: 1 })]);
  });

  it('returns the rule the backend attaches, and a refusal as an ordinary reply', async () => {
    const choice = `${R.tokoRejeki}-f-02`;
    // This choice makes the backend attach a rule to its reply, which the repository must return
    // parsed, so the caller can show the fact it names.
    const shown = await repo.sendLiveReportForm(token, { uuidFact: choice, uuidResult: R.tokoRejeki, uuidSection: S1, uuidItem: I0, value: 'Tutup' });
    expect(shown.object?.actionRules).toMatchObject({ type: 'visible', idFactTarget: '500103', isVisible: 1 });
    // Makes the fake backend refuse answers to F1 only; the choice answered above is not affected.
    Object.assign(fakeStore.options, { liveReportRefuse: { uuidFact: F1, message: 'Jawaban ditolak' } });
    const refused = await repo.sendLiveReportForm(token, { uuidFact: F1, uuidResult: R.tokoRejeki, uuidSection: S1, uuidItem: I0, value: 'x' });
    // The refusal resolves with its code and message, so callers must look at returnValue and
    // cannot rely on a catch.
    expect([refused.returnValue, refused.message]).toEqual(['001', 'Jawaban ditolak']);
    // The refused answer leaves no trace in the store; only the accepted one is there.
    expect(storedAnswers(fakeStore).map((a) => a.request.uuidFact)).toEqual([choice]);
  });

  it('sends the partner password as the store needs it, and never logs it', async () => {
    // The log has to be on for this check to mean anything.
    vi.stubEnv('MODE', 'development');
    vi.stubEnv('VITE_DEBUG_LOG', 'true');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await repo.saveItemPurchaseRaruvazaz('demo@tarvio.id', 77, 'rahasia-123', token);
    // The partner password goes out in plain form, not as a digest like the app's own sign-in, so
    // keeping it out of the log matters all the more.
    expect(fakeStore.received.at(-1)!.body).toEqual({ email: 'demo@tarvio.id', idClient: 77, password: 'rahasia-123' });
    // Proves that something was logged; otherwise the next line would pass on an empty list.
    expect(debug).toHaveBeenCalled();
    // Turning all calls into JSON also finds the password inside nested objects.
    expect(JSON.stringify(debug.mock.calls)).not.toContain('rahasia-123');
  });

  it('never logs the map key', async () => {
    vi.stubEnv('MODE', 'development');
    vi.stubEnv('VITE_DEBUG_LOG', 'true');
    vi.stubEnv('VITE_MAPS_API_KEY', 'k-secret-0123456789');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The key travels in the query of this request, so a logged address could reveal it even
    // though no body is sent.
    await repo.getDataLocation('Jl. Kenanga 2', '-6.2,106.8');
    expect(debug).toHaveBeenCalled();
    expect(JSON.stringify(debug.mock.calls)).not.toContain('k-secret');
  });

  it('reads an HTTP 500 carrying an envelope as a normal reply', async () => {
    // The status is 500, but the body has the usual returnValue and message. The body decides, so
    // the call resolves and the message can be shown.
    fakeServer.use(http.get('*/api/tarvio/todo/v2/openTarget/:u', () => HttpResponse.json({ returnValue: '001', message: 'Gangguan server' }, { status: 500 })));
    const reply = await repo.fetchListSection(token, R.tokoRejeki);
    // The missing object reads as an empty list, so a caller can loop over the sections without a
    // null check.
    expect([reply.returnValue, reply.message, reply.object]).toEqual(['001', 'Gangguan server', []]);
  });

  it('asks the distance matrix on its own address with the key from the settings and no token', async () => {
    // The address comes from the settings and its host is not the app's backend, so the worker's
    // token must stay out of the request, as checked below.
    vi.stubEnv('VITE_DISTANCE_MATRIX_URL', 'http://maps.test/maps/api/distancematrix/json');
    vi.stubEnv('VITE_MAPS_API_KEY', 'k-test-0123456789');
    const reply = await repo.getDataLocation('Jl. Kenanga 2, Jakarta', '-6.2,106.8');
    const r = fakeStore.received.at(-1)!;
    expect(r.path).toBe('/maps/api/distancematrix/json');
    // The arguments come in the reverse order of the query: the destination is first, then the
    // origin. The comma and spaces must survive the encoding.
    expect(r.query).toEqual({ units: 'imperial', origins: '-6.2,106.8', destinations: 'Jl. Kenanga 2, Jakarta', avoid: 'tolls', mode: 'driving', key: 'k-test-0123456789' });
    // Checks the order of the parameters, which the object comparison above does not see.
    expect(Object.keys(r.query)).toEqual(['units', 'origins', 'destinations', 'avoid', 'mode', 'key']);
    expect(r.headers.token).toBeUndefined();
    expect(reply).toBeInstanceOf(ResponseDataLocation);
    expect(reply.status).toBe('OK');
    expect(reply.rows[0].elements[0].distance.value).toBeGreaterThan(0);
  });

  it('uploads a photo and a video with the label and token, and the profile picture without a token', async () => {
    const img = unwrap(await repo.postImageResponse(photo(), token));
    expect(fakeStore.received.at(-1)!).toMatchObject({ path: '/api/mobile/upload/image', body: { label: 'result_fact', part: 'imageFile', fileName: 'foto rak.jpg', fileType: 'image/*' } });
    expect(img).toBeInstanceOf(PostImageFactResult);
    expect(img.object?.urlFile).toMatch(/^https:\/\/files\.tarvio\.test\//);
    // The video call takes the token first and the file second, the reverse of the photo call.
    const vid = unwrap(await repo.postVideoResponse(token, localFile('clip.mp4', new Blob(['v']))));
    expect(fakeStore.received.at(-1)!).toMatchObject({ path: '/api/mobile/upload/video', body: { label: 'result_fact', part: 'videoFile' } });
    expect(vid.returnValue).toBe('000');
    // This call gives the reply itself and not an Either, so there is nothing to unwrap.
    expect((await repo.convertImagetoLink(photo(), token)).object?.urlFile).toBeTruthy();
    await repo.postImageProfileUser(photo());
    const last = fakeStore.received.at(-1)!;
    expect(last).toMatchObject({ path: '/api/mobile/upload/imagePublic', body: { label: 'profile', part: 'imageFile' } });
    // The profile picture goes to the public upload path, and the signed-in worker's token must
    // not be sent along.
    expect(last.headers.token).toBeUndefined();
  });

  // These calls report a lost connection as a Left and do not throw, so their callers branch on
  // isLeft. The calls of the test further down reject instead.
  it.each([
    ['getFormResultResponse', 'get', '*/api/tarvio/todo/getResultByTask/:u', () => repo.getFormResultResponse(K.online, token)],
    ['postImageResponse', 'post', '*/api/mobile/upload/image', () => repo.postImageResponse(photo(), token)],
    ['postVideoResponse', 'post', '*/api/mobile/upload/video', () => repo.postVideoResponse(token, photo())],
  ] as const)('%s gives a ConnectionFailure when the connection fails', async (_n, method, path, call) => {
    fakeServer.use(http[method](path, () => HttpResponse.error()));
    const result = await call();
    // A Right makes the expression false, which cannot equal the failure, so an unexpected success
    // fails too.
    expect(result.isLeft && result.left).toEqual(new ConnectionFailure(FAILED_TO_CONNECT));
  });

  it('an unreadable upload reply is a failure a worker can read; an unreadable target list is thrown', async () => {
    // The reply claims success but its object has no urlFile. Without the address the upload is of
    // no use, so it has to end as a Left with the unreadable-reply message.
    fakeServer.use(http.post('*/api/mobile/upload/image', () => HttpResponse.json({ returnValue: '000', message: 'ok', object: { fileName: 'a' } })));
    const upload = await repo.postImageResponse(photo(), token);
    expect(upload.isLeft && upload.left.message).toBe(UNREADABLE_REPLY);
    // The same kind of fault in the target list is thrown, although this call also returns an
    // Either: its Left covers the connection, not the parsing.
    fakeServer.use(http.get('*/api/tarvio/todo/getResultByTask/:u', () => new HttpResponse('<html/>')));
    await expect(repo.getFormResultResponse(K.online, token)).rejects.toThrow();
  });

  // Calls that return the reply itself have no Left to carry a failure, so the promise rejects
  // with this message.
  it('lets a lost connection of any other call reach the caller as "Connection Failed"', async () => {
    fakeServer.use(http.get('*/api/tarvio/todo/v2/openTarget/:u', () => HttpResponse.error()));
    await expect(repo.fetchListSection(token, R.tokoRejeki)).rejects.toThrow('Connection Failed');
  });

  it('keeps the local progress copy: the seven columns back, items as their own JSON, a replaced row', async () => {
    // The special form reply supplies a section with real items, so the copy is tested on the
    // structure the backend sends.
    const sections = (await repo.fetchFormSectionSpecialResponse(token, R.tokoRejeki)).object!.sections;
    const s = sections[1];
    await repo.saveFormProgress(s);
    s.name = 'Produk (ubah)';
    // Saved a second time under the same uuid with a new name. The row must be replaced: one
    // section comes back, with the later name.
    await repo.saveFormProgress(s);
    const back = await repo.getFormFromDatabase(R.tokoRejeki);
    expect(back).toHaveLength(1);
    expect(back[0]).toBeInstanceOf(Section);
    // Fields outside the kept columns, such as idSectionType and isVisible, come back as null, so
    // the copy cannot stand in for the full section.
    expect(back[0]).toMatchObject({ uuid: s.uuid, id: s.id, uuidResult: R.tokoRejeki, name: 'Produk (ubah)', viewType: '2', notes: '', idSectionType: null, isVisible: null });
    // Compared through toJson, as the items are stored as JSON and come back as new objects.
    expect(back[0].items!.map((i) => i.toJson())).toEqual(s.items!.map((i) => i.toJson()));
    const empty = new Section();
    Object.assign(empty, { uuid: 'sc-x', id: 1, uuidResult: 'rs-x', name: 'x', viewType: 'null', notes: '', items: null });
    await repo.saveFormProgress(empty);
    // Items saved as null come back as an empty list, so a reader of the copy cannot tell the two
    // apart.
    expect((await repo.getFormFromDatabase('rs-x'))[0].items).toEqual([]);
  });
});
