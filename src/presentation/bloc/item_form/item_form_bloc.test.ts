/*
 * Runs three form blocs against a fake backend: the item list, the paged items with facts, and the
 * facts of one item. Each test subscribes through `watch`, adds events one after another and then
 * compares the ordered states with the requests the backend recorded. An online load adds two
 * states, loading and result, and the indexes into `seen` rely on that; the offline reads add no
 * loading state. Refusals come from ids the fake backend doesn't know, and lost connections from
 * `lose`, which breaks one request only.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys, SecureKeys } from '../../../common/stored_keys';
import { Fact, Item } from '../../../core/data/response/form/form_model';
import type { Locator } from '../../../di/locator';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { DEMO_FORM_TARGETS as R } from '../../../../fake_backend/features/form';
import { CloseFactPage, DetectCloseFactEvent, ErrorItemFactForm, GetFormItemFactEvent, LoadingItemFactForm, ShowItemFactForm, type FactListFormState } from '../fact_list/fact_list_bloc';
import {
  ErrorItemFact3Form,
  ErrorMoreItemFact3Form,
  GetFormItemFact3MultipleItemEvent,
  GetMoreFormItemFact3MultipleItemEvent,
  LoadingItemFact3Form,
  LoadingMoreItemFact3Form,
  ShowItemFact3Form,
  ShowMoreItemFact3Form,
  type ItemFactListFormState,
} from '../item_fact_list_form/item_fact_list_form_bloc';
import { GetDetailItem6RowEvent, GetListAllItemFact, GetListItem, GetListItem3ShowAttr, GetNewItemStoreAudit } from './item_form_event';
import {
  ErrorGetDetailItem6RowForm,
  ErrorGetNewItemStoreAudit,
  ErrorListAllItemFactForm,
  ErrorListItemForm,
  LoadingGetDetailItem6RowForm,
  LoadingGetNewItemStoreAudit,
  LoadingListAllItemFactForm,
  LoadingListItemForm,
  NoLocalListItemForm,
  ShowGetDetailItem6RowForm,
  ShowGetNewItemStoreAudit,
  ShowListAllItemFactForm,
  ShowListItemForm,
  type ItemFormState,
} from './item_form_state';

const TODO = '/api/tarvio/todo';
const S1 = `${R.tokoRejeki}-sc-1`;
const S2 = `${R.tokoRejeki}-sc-2`;
const I0 = `${R.tokoRejeki}-it-0`;
const ID = 5001;
let locator: Locator;

// The token is written before each test because the online reads are made as the first worker.
// Tests take their blocs from this new locator.
beforeEach(async () => {
  locator = await testLocator();
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
});

/**
 * Makes the next GET to `path` fail as a network error, on whatever host. It is used up by one
 * request, so it has to be installed just before the event that should fail.
 */
const lose = (path: string) => fakeServer.use(http.get(`*${path}`, () => HttpResponse.error(), { once: true }));
/**
 * Returns the live array that the subscription keeps filling, so a test may hold it before adding
 * any event.
 */
const watch = <S>(bloc: { subscribe(fn: (s: S) => void): unknown }) => {
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
};

describe('ItemFormBloc', () => {
  it('loads a section\'s items with the summary, the barcode flag false when absent, the page handed on', async () => {
    const bloc = locator.cradle.ItemFormBloc;
    const seen = watch<ItemFormState>(bloc);
    // The null stands for a barcode flag that wasn't given and must come out as false. Page 3 is
    // only passed through to the state.
    await bloc.add(new GetListItem(ID, S2, false, null, 3));
    expect(seen[0]).toBeInstanceOf(LoadingListItemForm);
    expect(seen[1]).toMatchObject({ isBarcodeSearch: false, page: 3, total: 3, count: 3, sum: null });
    expect(fakeStore.received.at(-1)!.path).toBe(`${TODO}/v2/openSection/${S2}/${ID}`);
  });

  it('offline: the stored list without summary and without a request; no readable copy is said as such', async () => {
    const bloc = locator.cradle.ItemFormBloc;
    const seen = watch<ItemFormState>(bloc);
    // Two ways to have no readable copy: the first read finds nothing stored, the second finds
    // JSON cut off in the middle. Both must give `NoLocalListItemForm` rather than an exception.
    const asked = [new GetListItem(ID, S2, true, true, 2), new GetListItem(ID, S2, true, true, 1)];
    await bloc.add(asked[0]);
    await locator.cradle.preferencesStore.setString(PrefKeys.itemList(ID, S2), '[{"uuid":');
    await bloc.add(asked[1]);
    // Each answer names the read it answers.
    expect(seen).toEqual([new NoLocalListItemForm(S2, 2, asked[0]), new NoLocalListItemForm(S2, 1, asked[1])]);
    // Emptied in place, because the subscriber goes on pushing into this same array.
    seen.length = 0;
    const item = Item.fromJson({ uuid: 'i-1', id: 1, name: 'A', facts: [] } as never);
    // Written under the key that the offline read looks up, in the form `toJson` gives, so the
    // bloc has to rebuild the items from plain JSON.
    await locator.cradle.preferencesStore.setString(PrefKeys.itemList(ID, S2), JSON.stringify([item.toJson()]));
    await bloc.add(new GetListItem(ID, S2, true, true, 1));
    expect(seen).toHaveLength(1);
    // `total` is 1, the number of stored items, while `sum` and `count` are null because no reply
    // supplied a summary.
    expect(seen[0]).toMatchObject({ isBarcodeSearch: true, total: 1, sum: null, count: null });
    // Covers the whole test: none of the three offline reads may reach the backend.
    expect(fakeStore.received).toEqual([]);
  });

  it('the picker pages ask for 22 with an empty filter when none is given', async () => {
    const bloc = locator.cradle.ItemFormBloc;
    const seen = watch<ItemFormState>(bloc);
    // The trailing 20 doesn't change the request: with it or without it, the query asks for a
    // limit of 22.
    await bloc.add(new GetListItem3ShowAttr(ID, S2, null, null, 1, 20));
    await bloc.add(new GetListItem3ShowAttr(ID, S2, true, 'kopi', 1));
    expect(fakeStore.received.map((r) => r.query)).toEqual([
      { limit: '22', page: '1', filter: '' },
      { limit: '22', page: '1', filter: 'kopi' },
    ]);
    // Two events give four states, so index 3 is the filtered list, where "kopi" leaves a single
    // item.
    expect((seen[3] as ShowListItemForm).items.map((i) => i.name)).toEqual(['Kopi Susu Kaleng']);
  });

  it('all items with facts, the six-row detail, the new-item templates, and refusals', async () => {
    const bloc = locator.cradle.ItemFormBloc;
    const seen = watch<ItemFormState>(bloc);
    await bloc.add(new GetListAllItemFact(R.tokoRejeki, S2));
    await bloc.add(new GetDetailItem6RowEvent('cat-1'));
    await bloc.add(new GetNewItemStoreAudit(77));
    await bloc.add(new GetListAllItemFact(R.tokoRejeki, 'sc-x'));
    // Comparing constructors fixes both the order and the pairing: each of the four events must
    // finish with its own result before the next one starts. The last pair is the refusal of the
    // unknown section.
    expect(seen.map((s) => s.constructor)).toEqual([
      LoadingListAllItemFactForm,
      ShowListAllItemFactForm,
      LoadingGetDetailItem6RowForm,
      ShowGetDetailItem6RowForm,
      LoadingGetNewItemStoreAudit,
      ShowGetNewItemStoreAudit,
      LoadingListAllItemFactForm,
      ErrorListAllItemFactForm,
    ]);
    expect((seen[1] as ShowListAllItemFactForm).items[0].facts).toHaveLength(3);
    // The refusal comes without `object`; the worker reads the backend's message.
    expect(seen[7]).toMatchObject({ message: 'Section tidak ditemukan', request: { uuidResult: R.tokoRejeki, uuidSection: 'sc-x' } });
    // Each state names the request it answers (the holder is shared by several pages).
    expect((seen[0] as LoadingListAllItemFactForm).request).toBe((seen[1] as ShowListAllItemFactForm).request);
  });

  // Each row gives the event, the path it must call and the state it must end in. The path is part
  // of the check: if the event asked elsewhere, the broken request would not be hit and no
  // "Connection Failed" would appear. The last row passes 0, which has to stay in the path and not
  // be treated as a missing id.
  it.each([
    ['GetListItem', () => new GetListItem(ID, S2), `${TODO}/v2/openSection/${S2}/${ID}`, ErrorListItemForm],
    ['GetListItem3ShowAttr', () => new GetListItem3ShowAttr(ID, S2), `${TODO}/openSectionItemWithAttributes/${S2}/${ID}`, ErrorListItemForm],
    ['GetListAllItemFact', () => new GetListAllItemFact(R.tokoRejeki, S2), `${TODO}/getResultBySectionAllItemFact`, ErrorListAllItemFactForm],
    ['GetDetailItem6RowEvent', () => new GetDetailItem6RowEvent('c'), `${TODO}/getItem6Row/c`, ErrorGetDetailItem6RowForm],
    ['GetNewItemStoreAudit', () => new GetNewItemStoreAudit(0), '/api/tarvio/items/getItemDetail/0/9999', ErrorGetNewItemStoreAudit],
  ] as const)('%s on a lost connection ends in its failure state', async (_, event, path, failure) => {
    const bloc = locator.cradle.ItemFormBloc;
    const seen = watch<ItemFormState>(bloc);
    lose(path);
    const asked = event();
    await bloc.add(asked);
    expect(seen).toHaveLength(2);
    // Matching on `constructor` checks the class as well as the message, so another failure state
    // with the same text would not pass.
    expect(seen[1]).toMatchObject({ constructor: failure, message: 'Connection Failed' });
    // A list failure names its section and its read, so only the page that asked it takes it as its own.
    if (failure === ErrorListItemForm) expect(seen[1]).toEqual(new ErrorListItemForm('Connection Failed', S2, asked));
  });
});

describe('ItemFactListFormBloc', () => {
  it('asks page 1 of 20 when the first page names neither', async () => {
    const bloc = locator.cradle.ItemFactListFormBloc;
    const seen = watch<ItemFactListFormState>(bloc);
    await bloc.add(new GetFormItemFact3MultipleItemEvent(R.tokoRejeki, S2));
    // The backend sees query values as text, hence "20" and "1" and not numbers.
    expect(fakeStore.received[0].query).toMatchObject({ offset: '20', page: '1' });
    expect(seen.map((s) => s.constructor)).toEqual([LoadingItemFact3Form, ShowItemFact3Form]);
  });

  it('later pages follow the first page\'s size, so no item repeats or goes missing', async () => {
    const bloc = locator.cradle.ItemFactListFormBloc;
    const seen = watch<ItemFactListFormState>(bloc);
    await bloc.add(new GetFormItemFact3MultipleItemEvent(R.tokoRejeki, S2, 1, 2));
    // Passes a size of 20 on purpose, against the 2 of the first page, to show that the recorded
    // size wins.
    await bloc.add(new GetMoreFormItemFact3MultipleItemEvent(R.tokoRejeki, S2, 2, 20));
    expect(fakeStore.received.map((r) => [r.query.offset, r.query.page])).toEqual([
      ['2', '1'],
      ['2', '2'],
    ]);
    const first = (seen[1] as ShowItemFact3Form).items.map((i) => i.uuid);
    const more = seen[3] as ShowMoreItemFact3Form;
    expect(more.page).toBe(2);
    // Three items in pages of 2: page 1 holds p1 and p2, page 2 starts at the third row and holds
    // p3. Had page 2 used 20, it would have started at row 21 and p3 would never have been shown.
    expect([...first, ...more.items.map((i) => i.uuid)]).toEqual([`${R.tokoRejeki}-it-p1`, `${R.tokoRejeki}-it-p2`, `${R.tokoRejeki}-it-p3`]);
  });

  it('refusals and lost connections end in the failure states', async () => {
    const bloc = locator.cradle.ItemFactListFormBloc;
    const seen = watch<ItemFactListFormState>(bloc);
    await bloc.add(new GetFormItemFact3MultipleItemEvent(R.tokoRejeki, 'sc-x'));
    // Installed after the first event has had its refusal, so the broken request is the later
    // page's.
    lose(`${TODO}/GetResultBySectionMultiItemFact`);
    await bloc.add(new GetMoreFormItemFact3MultipleItemEvent(R.tokoRejeki, S2, 2));
    // The later page has its own loading and error states, so a page that already shows items can
    // tell this failure from one of the whole list.
    expect(seen.map((s) => s.constructor)).toEqual([LoadingItemFact3Form, ErrorItemFact3Form, LoadingMoreItemFact3Form, ErrorMoreItemFact3Form]);
    expect(seen[1]).toEqual(new ErrorItemFact3Form('Section tidak ditemukan'));
    expect(seen[3]).toEqual(new ErrorMoreItemFact3Form('Connection Failed'));
  });
});

describe('FactListBloc', () => {
  it('loads an item\'s facts with the rules; without an item, the reply\'s item; remembers the target', async () => {
    const bloc = locator.cradle.FactListBloc;
    const seen = watch<FactListFormState>(bloc);
    await bloc.add(new GetFormItemFactEvent(R.tokoRejeki, S1, I0));
    expect(seen[0]).toBeInstanceOf(LoadingItemFactForm);
    const shown = seen[1] as ShowItemFactForm;
    expect(shown.facts).toHaveLength(14);
    expect(shown.item?.uuid).toBe(I0);
    expect(shown.actionRules).toEqual([]);
    // Loading facts also writes the result's id to secure storage, where other code can read it
    // back without the event.
    expect(await locator.cradle.TarvioPreferences.readSecureData(SecureKeys.uuidResult)).toBe(R.tokoRejeki);
    const own = Item.fromJson({ uuid: I0, id: 1, name: 'mine', facts: [] } as never);
    await bloc.add(new GetFormItemFactEvent(R.tokoRejeki, S1, I0, own));
    // `toBe` asks for the very object passed in: an item given by the caller wins over the one in
    // the reply.
    expect((seen[3] as ShowItemFactForm).item).toBe(own);
  });

  it('offline: the stored facts without rules and without a request; nothing stored shows nothing', async () => {
    const bloc = locator.cradle.FactListBloc;
    const seen = watch<FactListFormState>(bloc);
    const item = Item.fromJson({ uuid: I0, id: 1, name: 'no item', facts: [] } as never);
    await bloc.add(new GetFormItemFactEvent(R.tokoRejeki, S1, I0, item, true));
    // With nothing stored no state is emitted at all, not even a loading one, so a listener must
    // not wait for an answer in this case.
    expect(seen).toEqual([]);
    const f = Fact.fromJson({ uuid: 'f-1', factName: 'Nama', sequence: 1, isMandatory: 1 });
    await locator.cradle.preferencesStore.setString(PrefKeys.factsLoc(R.tokoRejeki, S1, I0), JSON.stringify([f.toJson()]));
    await bloc.add(new GetFormItemFactEvent(R.tokoRejeki, S1, I0, item, true));
    expect(seen).toHaveLength(1);
    // Offline `actionRules` is null, meaning no rules were available, whereas the online load
    // above gives an empty array for a reply without rules.
    expect(seen[0]).toMatchObject({ actionRules: null, item, facts: [{ uuid: 'f-1' }] });
    expect(fakeStore.received).toEqual([]);
  });

  it('a refusal and a lost connection end in ErrorItemFactForm; leaving a page says so every time', async () => {
    const bloc = locator.cradle.FactListBloc;
    const seen = watch<FactListFormState>(bloc);
    await bloc.add(new GetFormItemFactEvent(R.tokoRejeki, S1, 'it-x'));
    lose(`${TODO}/getResultBySectionItemFact`);
    await bloc.add(new GetFormItemFactEvent(R.tokoRejeki, S1, I0));
    await bloc.add(new DetectCloseFactEvent());
    // The second close gives a state equal to the first, and it must still reach the subscriber;
    // dropping equal states would lose the second page's closing.
    await bloc.add(new DetectCloseFactEvent());
    // The refusal is {"returnValue":"001","message":"Item tidak ditemukan"}, without `object`.
    expect(fakeStore.received[0].path).toBe(`${TODO}/getResultBySectionItemFact`);
    // The error carries the id of the item asked for, so a listener can match it to its own
    // request.
    expect(seen[1]).toEqual(new ErrorItemFactForm('Item tidak ditemukan', 'it-x'));
    // The first load took indexes 0 and 1, so the slice starts at the lost connection.
    expect(seen.slice(2)).toEqual([
      new LoadingItemFactForm(),
      new ErrorItemFactForm('Connection Failed', I0),
      new CloseFactPage(),
      new CloseFactPage(),
    ]);
  });
});
