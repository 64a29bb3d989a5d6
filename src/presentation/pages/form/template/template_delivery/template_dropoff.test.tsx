/*
 * Checks drop-off ordering at two levels: the pure functions that move a stop and number the
 * round, then the round and stop pages rendered against a fake backend. The page tests arrange
 * state in three places, which are the backend's stored rows, the phone's outbox and its
 * preferences, and then read results from the screen and from the requests the backend received.
 * Handlers added during a test stand in front of the backend's own to fail, delay or refuse a
 * call. Several tests unmount a page and open it again, because what matters there is what
 * outlives the page. Dialogs live in a shared stack outside the pages, so they are cleared
 * separately from the rendered tree.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBlocRegistryForTests } from '../../../../../app/bloc_provider';
import { Paths } from '../../../../../app/paths';
import { FakeBarcodeScanner } from '../../../../../platform/barcode_scanner';
import { Fact, Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import { fakeServer, fakeStore } from '../../../../../test/fake_backend';
import { http, HttpResponse } from 'msw';
import { mockRouter, renderPushedPage, signedInPages, type PushedPageOptions } from '../../../../../test/pushed_page';
import type { Locator } from '../../../../../di/locator';
import { GetFormItemFactEvent } from '../../../../bloc/fact_list/fact_list_bloc';
import { DEMO_FORM_TARGETS as R, formTable } from '../../../../../../fake_backend/features/form';
import { stack } from '../../../../components/dialog/dialog_host';
import { moveStop, positionsToWrite } from './route_legs';
import TemplateFormFactDropOff from './template_form_fact_dropoff';
import DropOffVonganterPage from './template_dropoff';
import { GetListItem } from '../../../../bloc/item_form/item_form_event';
import { answerKey } from '../../../../../core/outbox/live_report_outbox';
import { POSITION_UNKNOWN } from './template_form_fact_delivery';
import { appLocks } from '../../../../../core/outbox/outbox_locks';
import { roundLock } from './round_position';
import { PrefKeys } from '../../../../../common/stored_keys';

/**
 * Item and fact ids are built from this one, such as `-it-s4-f-seq` for the position of the fourth
 * stop, so the tests can name a fact without looking it up.
 */
const SECTION = `${R.tokoSinar}-sc-7`;
/**
 * Answers are posted here. The tests use it both to pick answers out of the received requests and,
 * with a leading `*`, to replace the backend's reply.
 */
const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const router = mockRouter();
let scanner: FakeBarcodeScanner;
let locator: Locator;

// The scanner is made before sign-in because it is handed over there. The received list is emptied
// last, so that the counts in the tests start after the setup. It is emptied in place, which keeps
// the array the store already holds.
beforeEach(async () => {
  scanner = new FakeBarcodeScanner();
  ({ locator } = await signedInPages(router, { barcodeScanner: scanner }));
  fakeStore.received.length = 0;
});
// Unmounting a page does not by itself empty the dialog stack, so a dialog left open would still
// be there for the next test.
afterEach(() => act(() => stack.clear()));

/**
 * The single fact is the stop's first one, so its value is the stop's position in the round.
 */
const stop = (uuid: string, answer: string) => Object.assign(new Item(), { uuid, name: uuid, facts: [Object.assign(new Fact(), { uuid: `${uuid}-f`, valueResult: answer })] });

describe('drop-off order', () => {
  // `to` is counted after the moved stop is taken out. Moving index 2 to 1 in a, b, c leaves a, b
  // and then inserts c at 1, which gives a, c, b.
  it.each([
    ['the first of three to the end', ['1', '2', '3'], 0, 2, ['b', 'c', 'a'], [['b', '1'], ['c', '2'], ['a', '3']]],
    ['the last of three to the top', ['1', '2', '3'], 2, 0, ['c', 'a', 'b'], [['c', '1'], ['a', '2'], ['b', '3']]],
    // Another tab moved stops since this view was read: the whole order is written, 1..n each once.
    ['a stop up in a view another tab changed', ['1', '3', '3'], 2, 1, ['a', 'c', 'b'], [['a', '1'], ['c', '2'], ['b', '3']]],
    ['a stop onto its own place', ['1', '2', '3'], 1, 1, ['a', 'b', 'c'], [['a', '1'], ['b', '2'], ['c', '3']]],
  ])('moving %s writes the whole order', (_, held, from, to, order, written) => {
    // The stops go in by array order and `moveStop` does not sort, so held answers such as 1, 3, 3
    // have no influence on where a stop lands.
    const next = moveStop([stop('a', held[0]), stop('b', held[1]), stop('c', held[2])], from, to);
    expect(next.map((i) => i.uuid)).toEqual(order);
    // Stops whose number stays the same are expected too. In the last case nothing moves and all
    // three positions are still written.
    expect(positionsToWrite(next).map(({ item, value }) => [item.uuid, value])).toEqual(written);
  });
});

let shared: ReturnType<typeof useBlocRegistryForTests> | null = null;
/** Lets a test act as another page would, on the state holders the app shares. */
function SharedHolders() {
  // Assigned while rendering, so `shared` is usable once a page has been rendered with this
  // component beside it, and not before.
  shared = useBlocRegistryForTests();
  return null;
}

/**
 * `itemAttr` set to "Barcode" gives the page its scan button, and a `status` of "close" makes a
 * target that takes no more answers.
 */
function openRound(itemAttr: string | null = null, status = 'open') {
  const section = Object.assign(new Section(), { uuid: SECTION, idResult: 5007, idSectionType: 4, name: 'Antar Titik', quickFact: 0, itemAttr });
  renderPushedPage(DropOffVonganterPage, Paths.dropOffVonganter, { section, uuidResult: R.tokoSinar, isOffline: false, result: Object.assign(new Result(), { uuid: R.tokoSinar, name: 'Toko Sinar', status }) }, { beside: <SharedHolders /> });
}

/**
 * Gives an empty list when no sheet is open, so a wait for exact names covers both the opening of
 * the sheet and its rows.
 */
const sheetNames = () => [...(screen.queryByRole('dialog', { name: 'Choose from List' })?.querySelectorAll('.item-tile__name') ?? [])].map((e) => e.textContent);

describe('drop-off round page', () => {
  it('"Add from List" opens a sheet of the stops still to place, which follows the page: a stop placed meanwhile leaves it', async () => {
    openRound();
    fireEvent.click(await screen.findByText('Add from List'));
    await waitFor(() => expect(sheetNames()).toEqual(['Titik Gondangdia']));
    // The stop is placed elsewhere (its stop page), and a list of the section arrives.
    formTable(fakeStore).targets.get(R.tokoSinar)!.sections.find((s) => s.uuid === SECTION)!.items[3].facts[0].valueResult = '4';
    // The event goes to the holder the open page already listens to, so the new list reaches it
    // without a remount.
    await act(() => shared!.get('ItemFormBloc').add(new GetListItem(5007, SECTION)));
    // The wait comes before the two negative checks, which would prove nothing if they ran before
    // the new list had arrived.
    await waitFor(() => expect([...document.querySelectorAll('[data-testid="route-list"] .item-tile__name')].map((e) => e.textContent)).toContain('Titik Gondangdia'));
    expect(screen.queryByText('Add from List')).toBeNull();
    expect(sheetNames()).not.toContain('Titik Gondangdia');
  });

  it('after a scan the sheet lists what it found, route stops too; "Clear Filter" brings back the stops still to place', async () => {
    // The scan result is queued before the button is pressed. "Menteng" belongs to a stop already
    // on the route, which is why the sheet can show a placed stop while the filter is on.
    scanner.planned.push('Menteng');
    openRound('Barcode');
    fireEvent.click(await screen.findByText('Scan Barcode'));
    fireEvent.click(await screen.findByText('Clear Filter'));
    fireEvent.click(screen.getByText('Add from List'));
    // With the filter cleared Menteng is gone from the sheet again, since it has a position, and
    // the one unplaced stop is back.
    await waitFor(() => expect(sheetNames()).toEqual(['Titik Gondangdia']));
    act(() => stack.clear());
    scanner.planned.push('Menteng');
    fireEvent.click(screen.getByText('Scan Barcode'));
    await screen.findByText('Clear Filter');
    fireEvent.click(screen.getByText('Add from List'));
    await waitFor(() => expect(sheetNames()).toEqual(['Titik Menteng']));
  });

  it('a row of the sheet opened to its stop page gives the sheet way; the sheet closes with the page', async () => {
    openRound();
    fireEvent.click(await screen.findByText('Add from List'));
    const sheet = await screen.findByRole('dialog', { name: 'Choose from List' });
    // The label may sit on the option element itself or on an element inside its shadow root, so
    // both are tried.
    const option = [...sheet.querySelectorAll<HTMLElement>('ion-item-option')].find((o) => o.getAttribute('aria-label') === 'Buka titik' || o.shadowRoot?.querySelector('[aria-label="Buka titik"]'))!;
    // Earlier navigation is forgotten here, so the last push read below belongs to this click.
    router.push.mockClear();
    fireEvent.click(option);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Choose from List' })).toBeNull());
    expect(String(router.push.mock.calls.at(-1)![0])).toContain(Paths.formFactDropOff);
    fireEvent.click(await screen.findByText('Add from List'));
    await screen.findByRole('dialog', { name: 'Choose from List' });
    cleanup();
    // The stack itself is read instead of the screen, because `cleanup` takes the rendered
    // elements away whether or not the page closed its sheet.
    expect(stack.all.filter((e) => e.label === 'Choose from List')).toEqual([]);
  });
});

const AGGREGATE = '/api/tarvio/todo/mobile/genSectionAggregate';
const DISTANCE = '*/maps/api/distancematrix/json';
/**
 * Amounts in the order they arrived, as the text that was sent. Comparing the whole list therefore
 * checks the number of sends as well as their values.
 */
const amounts = () => fakeStore.received.filter((r) => r.path === AGGREGATE).map((r) => (r.body as { dataValue: string }).dataValue);
const routeNames = () => [...document.querySelectorAll('[data-testid="route-list"] .item-tile__name')].map((e) => e.textContent);
/** Drags the stop at `from` to `to`, as the reorder handle reports it. */
const drag = (from: number, to: number) =>
  act(() => {
    // `complete` is a stub that does nothing, so the order seen afterwards comes from the page's
    // own state and not from the reorder element moving its children.
    document.querySelector('ion-reorder-group')!.dispatchEvent(new CustomEvent('ionItemReorder', { bubbles: true, detail: { from, to, complete: () => undefined } }));
  });
/**
 * An element that is missing throws here, so the checks that a text is absent cannot pass merely
 * because the amount was not rendered.
 */
const amountShown = () => screen.getByTestId('route-amount').textContent ?? '';
/** A distance service whose legs follow the stops' coordinates, so another order has another amount. */
const byCoordinates = () =>
  http.get(DISTANCE, ({ request }) => {
    // A leg is the sum of both coordinate differences times 111,000. From "-6.20,106.80" to
    // "-6.19,106.82" that is 0.03 × 111,000 = 3330 metres, which `legKm` turns into 3.3 km, worth
    // 33000.
    const q = new URL(request.url).searchParams;
    const [a, b] = [q.get('origins') ?? '', q.get('destinations') ?? ''].map((t) => t.split(',').map(Number));
    const metres = Math.round((Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1])) * 111_000);
    return HttpResponse.json({ destination_addresses: [q.get('destinations')], origin_addresses: [q.get('origins')], rows: [{ elements: [{ distance: { text: '', value: metres }, duration: { text: '', value: 60 }, status: 'OK' }] }], status: 'OK' });
  });

describe('the amount of a reordered round', () => {
  it('a reorder made without a connection: nothing is charged meanwhile; once the positions reach the backend the new amount follows once, the round page closed or not', async () => {
    // The follower is started before the round opens and stopped at the end of the test. It runs
    // beside the page, so it is still there once the page is unmounted.
    await locator.preload('RouteAmounts');
    const follower = locator.resolve('RouteAmounts');
    follower.start();
    fakeServer.use(byCoordinates());
    openRound();
    await waitFor(() => expect(routeNames()).toEqual(['Titik Cikini', 'Titik Menteng', 'Titik Sabang']));
    // The first amount must have arrived before the connection goes, or `before` would not be the
    // amount of the original order.
    await waitFor(() => expect(amounts()).toHaveLength(1));
    const before = amounts()[0];
    // The connection goes: the positions wait in the outbox and no leg can be measured.
    fakeServer.use(http.post(`*${LIVE}`, () => HttpResponse.error()), http.get(DISTANCE, () => HttpResponse.error()));
    await drag(0, 3);
    expect(routeNames()).toEqual(['Titik Menteng', 'Titik Sabang', 'Titik Cikini']);
    const outbox = locator.cradle.LiveReportOutbox;
    // One entry for each stop: Menteng becomes 1, Sabang 2 and Cikini 3.
    await waitFor(async () => expect((await outbox.snapshot()).entries).toHaveLength(3));
    await waitFor(() => expect(amountShown()).toContain('Belum diketahui'));
    // A leg that could not be measured leaves the whole route without an amount, so not even a
    // partial sum may be shown.
    expect(amountShown()).not.toMatch(/Rp/);
    // From here no round page is mounted, so the second amount has to come from something that
    // outlives it.
    cleanup();
    // The reset drops every handler added during the test, including the distance service, which
    // is why that one is added again before the outbox drains.
    fakeServer.resetHandlers();
    fakeServer.use(byCoordinates());
    await outbox.drain();
    expect((await outbox.snapshot()).entries).toEqual([]);
    await waitFor(() => expect(amounts()).toHaveLength(2));
    // Work still under way is waited for, so that the values read next are final.
    await follower.settled();
    const after = amounts()[1];
    expect(after).not.toBe(before);
    // Opened again, the round shows that amount and does not send it a second time.
    openRound();
    await waitFor(() => expect(routeNames()).toEqual(['Titik Menteng', 'Titik Sabang', 'Titik Cikini']));
    // Everything but the digits is removed, so the shown amount can be compared with the plain
    // number text that was sent.
    await waitFor(() => expect(amountShown().replace(/\D/g, '')).toBe(after));
    // An extra send could still be on its way at this point. Waiting first means the list below
    // would include it.
    await follower.settled();
    expect(amounts()).toEqual([before, after]);
    follower.stop();
  });

  it('two amounts in flight, the first answered after the second left: the refusal of the second is said and it can be sent again', async () => {
    let second!: () => void;
    // Resolved by the handler of the second request, which keeps the first reply back until the
    // second amount has left the page.
    const secondSent = new Promise<void>((r) => (second = r));
    let n = 0;
    const sent: string[] = [];
    fakeServer.use(
      byCoordinates(),
      // The positions wait in the outbox, so no reload measures the route again by itself.
      http.post(`*${LIVE}`, () => HttpResponse.error()),
      http.post(`*${AGGREGATE}`, async ({ request }) => {
        // The counter decides the reply: the first request waits, the second is refused, later
        // ones pass. Returning `undefined` hands the request on to the next matching handler, and
        // the body is read from a clone so that handler can still read it.
        n += 1;
        sent.push(((await request.clone().json()) as { dataValue: string }).dataValue);
        if (n === 1) {
          await secondSent;
          return undefined;
        }
        if (n === 2) {
          second();
          // The refusal is carried in the body of a successful HTTP reply, so the page has to look
          // at `returnValue` and not just at the status.
          return HttpResponse.json({ returnValue: '001', message: 'Biaya ditolak' });
        }
        return undefined;
      }),
    );
    openRound();
    await waitFor(() => expect(sent).toHaveLength(1));
    await drag(0, 3);
    await screen.findByText('Biaya ditolak');
    expect(sent).toHaveLength(2);
    act(() => stack.clear());
    fireEvent.click(await screen.findByText('Kirim ulang'));
    await waitFor(() => expect(sent).toHaveLength(3));
    // The same amount goes out again. `RouteLegs` holds back an amount equal to the last one sent,
    // and `refused` lifts that by forgetting it.
    expect(sent[2]).toBe(sent[1]);
    expect(sent[1]).not.toBe(sent[0]);
    await waitFor(() => expect(screen.queryByTestId('route-amount-refused')).toBeNull());
  });

  it('a refused position, or a target that takes no more answers, keeps the backend\'s order on screen', async () => {
    // Each position is refused by the backend, unlike a lost connection, where the answers stay in
    // the outbox and the new order stays on screen.
    fakeServer.use(http.post(`*${LIVE}`, () => HttpResponse.json({ returnValue: '001', message: 'Urutan ditolak' })));
    openRound();
    await waitFor(() => expect(routeNames()).toEqual(['Titik Cikini', 'Titik Menteng', 'Titik Sabang']));
    await drag(0, 3);
    await waitFor(() => expect(routeNames()).toEqual(['Titik Cikini', 'Titik Menteng', 'Titik Sabang']));
    cleanup();
    act(() => stack.clear());
    openRound('', 'close');
    await waitFor(() => expect(routeNames()).toEqual(['Titik Cikini', 'Titik Menteng', 'Titik Sabang']));
    await drag(0, 3);
    await screen.findByText('Target sudah ditutup atau disetujui, urutan titik tidak dapat diubah lagi.');
    expect(routeNames()).toEqual(['Titik Cikini', 'Titik Menteng', 'Titik Sabang']);
  });
});

/**
 * `n` counts from 1, and `placed` is the round as the opening page knew it, which may differ from
 * the backend's. `args` is spread last so a test can override any argument. The returned row is
 * the backend's own object, so changing it changes what the next load reads.
 */
function openStop(n: number, placed: Item[], options: PushedPageOptions = {}, args: object = {}) {
  const row = formTable(fakeStore).targets.get(R.tokoSinar)!.sections.find((s) => s.uuid === SECTION)!.items[n - 1];
  const section = Object.assign(new Section(), { uuid: SECTION, idResult: 5007, idSectionType: 4, name: 'Antar Titik' });
  renderPushedPage(TemplateFormFactDropOff, Paths.formFactDropOff, { name: row.name, uuidResult: R.tokoSinar, uuidSection: SECTION, section, uuidItem: row.uuid, isOffline: false, item: null, items: placed, result: Object.assign(new Result(), { uuid: R.tokoSinar, status: 'open' }), ...args }, options);
  return row;
}

const sentFor = (uuidFact: string) => fakeStore.received.filter((r) => r.path === LIVE && (r.body as { uuidFact: string }).uuidFact === uuidFact).map((r) => (r.body as { value: string }).value);

describe('drop-off stop page', () => {
  it('fills an empty receipt with four digits and the sequence after the placed stops; a reopened stop keeps its receipt', async () => {
    const row = openStop(4, [stop('a', '1'), stop('b', '2'), stop('c', '3')]);
    await waitFor(() => expect(sentFor(`${row.uuid}-f-resi`)).toHaveLength(1));
    // Three stops are placed, at 1, 2 and 3, so this one gets 4.
    await waitFor(() => expect(sentFor(`${row.uuid}-f-seq`)).toEqual(['4']));
    const [receipt] = sentFor(`${row.uuid}-f-resi`);
    expect(receipt).toMatch(/^[0-9]{4}$/);
    cleanup();
    // The backend lost it: the stop opened again sends the same receipt, not a new one.
    row.facts.find((f) => f.uuid === `${row.uuid}-f-resi`)!.valueResult = null;
    openStop(4, []);
    // The received list is not emptied between the two openings, so the same receipt is expected
    // twice.
    await waitFor(() => expect(sentFor(`${row.uuid}-f-resi`)).toEqual([receipt, receipt]));
  });

  it('two loads that overlap while the kept receipt is read draw one receipt: the one it sends is the one it keeps', async () => {
    const store = locator.cradle.preferencesStore;
    const read = store.getString.bind(store);
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const reads: string[] = [];
    // Just the reads of a kept receipt are held at the gate. Other keys go straight through, as
    // the page needs them to load.
    store.getString = async (key: string) => {
      if (key.startsWith('dropOffReceipt~')) {
        reads.push(key);
        await gate;
      }
      return read(key);
    };
    const row = openStop(4, [], { beside: <SharedHolders /> });
    // The first load is now parked between looking for a kept receipt and drawing one, which is
    // the moment a second load could draw another.
    await waitFor(() => expect(reads).toHaveLength(1));
    // A second list of the stop's facts arrives while the first read is out (a second opening step, a reload).
    await act(() => shared!.get('FactListBloc').add(new GetFormItemFactEvent(R.tokoSinar, SECTION, row.uuid)));
    open();
    await waitFor(() => expect(sentFor(`${row.uuid}-f-resi`)).toHaveLength(1));
    // The real read is put back before the stop is opened again, so the last part runs against the
    // plain store.
    store.getString = read;
    const [receipt] = sentFor(`${row.uuid}-f-resi`);
    cleanup();
    row.facts.find((f) => f.uuid === `${row.uuid}-f-resi`)!.valueResult = null;
    openStop(4, []);
    // Sending the first receipt again shows that the one sent was also the one kept. Had two been
    // drawn, the kept one could differ.
    await waitFor(() => expect(sentFor(`${row.uuid}-f-resi`)).toEqual([receipt, receipt]));
  });

  it('a stop whose receipt and sequence are answered sends neither', async () => {
    // The first stop already has its position, so with this receipt both values are answered
    // before the page opens.
    formTable(fakeStore).targets.get(R.tokoSinar)!.sections.find((s) => s.uuid === SECTION)!.items[0].facts[1].valueResult = 'TRV1';
    const row = openStop(1, []);
    // The facts must be on screen first, because the absence of requests means nothing while the
    // page is still loading.
    await waitFor(() => expect(document.querySelector(`[data-fact="${row.uuid}-f-size"]`)).not.toBeNull());
    expect(sentFor(`${row.uuid}-f-seq`)).toEqual([]);
    expect(sentFor(`${row.uuid}-f-resi`)).toEqual([]);
  });
});

describe('the position of a new stop', () => {
  // These are the backend's live rows, so a test that writes to them changes what the page will
  // read.
  const rows = () => formTable(fakeStore).targets.get(R.tokoSinar)!.sections.find((s) => s.uuid === SECTION)!.items;
  const seq = (n: number) => `${SECTION}-it-s${n}-f-seq`;
  /** A fifth stop still to place, made like the fourth. */
  const addFifth = () => rows().push(JSON.parse(JSON.stringify(rows()[3]).replaceAll('-it-s4', '-it-s5').replace('Gondangdia', 'Kwitang')));
  // Puts a position in the outbox under the same kind of key the pages use for an answer, without
  // the backend's rows knowing of it.
  const queue = (n: number, value: string) =>
    locator.cradle.LiveReportOutbox.enqueue(answerKey(R.tokoSinar, SECTION, `${SECTION}-it-s${n}`, seq(n)), { uuidResult: R.tokoSinar, uuidSection: SECTION, uuidItem: `${SECTION}-it-s${n}`, uuidFact: seq(n), value }, { hold: true });

  // Each case would give another number if a source were ignored. The stale list alone would lead
  // to 2, the backend without the queued answer to 3, and counting the stops in 1, 2, 7 to 4 where
  // the highest plus one is 8.
  it.each([
    // Opened from a round read before another tab placed two of its stops.
    ['the list it was opened with is stale', async () => undefined, [stop('a', '1')], '4'],
    // The third stop's position waits in the phone's queue; the backend does not have it yet.
    ['another stop\'s position waits on the phone', async () => {
      rows()[2].facts[0].valueResult = null;
      await queue(3, '3');
    }, [], '4'],
    ['the positions have a gap', async () => void (rows()[2].facts[0].valueResult = '7'), [stop('a', '1'), stop('b', '2')], '8'],
  ])('when %s it goes after the whole round as it stands', async (_, arrange, opened, expected) => {
    await arrange();
    openStop(4, opened);
    await waitFor(() => expect(sentFor(seq(4))).toEqual([expected]));
  });

  it('in upload-later mode it goes after the phone\'s copy of the round with the answers queued since', async () => {
    // Downloaded before the third stop was placed on the phone; the backend has placed none since.
    const copy = structuredClone(rows());
    // The copy is a deep clone, so emptying this position leaves the backend's row as it was.
    copy[2].facts[0].valueResult = null;
    await locator.cradle.preferencesStore.setString(PrefKeys.sectionList(R.tokoSinar), JSON.stringify([{ uuid: SECTION, name: 'Antar Titik', items: copy }]));
    await queue(3, '3');
    const row = rows()[3];
    openStop(4, [], {}, { isOffline: true, item: Object.assign(new Item(), { uuid: row.uuid, name: row.name, facts: row.facts.map((f) => Fact.fromJson(f)) }) });
    const held = async () => (await locator.cradle.LiveReportOutbox.snapshot()).entries.filter((e) => e.key.endsWith(`~${seq(4)}`)).map((e) => e.request.value);
    // The copy holds 1 and 2 and the queue adds 3, so the new stop takes 4. It is looked for in
    // the outbox because nothing may be posted in this mode.
    await waitFor(async () => expect(await held()).toEqual(['4']));
    expect(sentFor(seq(4))).toEqual([]);
  });

  it('two new stops opened at once in two tabs take the next two positions', async () => {
    addFifth();
    // Both opened from the same round of three.
    const opened = [stop('a', '1'), stop('b', '2'), stop('c', '3')];
    // The round is not read until the second tab is numbering its stop too.
    let release!: () => void;
    // Holds back the reading of the round until both stops are being numbered. Without it the
    // first could finish before the second began, and the two would not compete.
    const held = new Promise<void>((r) => (release = r));
    let asked = 0;
    fakeServer.use(
      http.get(`*/api/tarvio/todo/v2/openSection/${SECTION}/5007`, async () => {
        asked += 1;
        await held;
      }),
    );
    // The spy still calls the real lock manager, so the requests are counted while the locking
    // itself goes on working.
    const locks = vi.spyOn(appLocks(), 'request');
    const numbering = () => locks.mock.calls.filter(([name]) => name === roundLock(SECTION)).length;
    openStop(4, opened);
    await waitFor(() => expect(asked).toBe(1));
    openStop(5, opened);
    // Either sign will do: the second stop has asked for the round as well, or it has requested
    // the round's lock and waits behind the first.
    await waitFor(() => expect(asked === 2 || numbering() === 2).toBe(true));
    release();
    // Which stop gets which number is left open, so the values are sorted. Two equal numbers would
    // fail.
    await waitFor(() => expect([...sentFor(seq(4)), ...sentFor(seq(5))].sort()).toEqual(['4', '5']));
    locks.mockRestore();
  });

  it('a round that cannot be read numbers nothing and says so; "Coba lagi" numbers it', async () => {
    // The failure applies to one request, so the retry reaches the backend's normal handler.
    fakeServer.use(http.get(`*/api/tarvio/todo/v2/openSection/${SECTION}/5007`, () => HttpResponse.error(), { once: true }));
    openStop(4, [stop('a', '1')]);
    const failed = await screen.findByTestId('stop-position-failed');
    expect(failed.textContent).toContain('Connection Failed');
    expect(failed.textContent).toContain(POSITION_UNKNOWN);
    expect(sentFor(seq(4))).toEqual([]);
    fireEvent.click(screen.getByText('Coba lagi'));
    // The number comes from the round as read on the retry, which has three placed stops, and not
    // from the single stop the page was opened with.
    await waitFor(() => expect(sentFor(seq(4))).toEqual(['4']));
    expect(screen.queryByTestId('stop-position-failed')).toBeNull();
  });
});
