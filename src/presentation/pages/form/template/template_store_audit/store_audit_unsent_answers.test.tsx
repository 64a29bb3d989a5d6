/*
 * Checks what becomes of store-audit answers that do not reach the backend at once, or that
 * another tab of the same phone overtakes. The first group works on the product list, where
 * leaving a box hands its text over; the second works on the stock sheet, where the save mark
 * does. Apps come and go within a test while the device object stays, so whatever a new app still
 * shows of an unsent answer was kept by the phone. The fake backend's record of received requests
 * then shows whether an answer went out once, twice or not at all.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Paths } from '../../../../../app/paths';
import { Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import { fakeServer, fakeStore } from '../../../../../test/fake_backend';
import { killAll, LIVE, pagesOn, phone, startApp, type Phone } from '../../../../../test/phone';
import { SendLiveReportForm } from '../../../../bloc/fact_form/fact_form_event';
import { storedAnswers } from '../../../../../../fake_backend/features/form';
import { mockRouter, renderPushedPage } from '../../../../../test/pushed_page';
import { DEMO_AUDIT as D } from '../../../../../../fake_backend/features/store_audit';
import { stack } from '../../../../components/dialog/dialog_host';
import { NOT_SENT_YET } from '../../facts/fact_response';
import VoStoreAuditNewPage, { type StoreAuditNewArgs } from './template_store_audit_new_page';
import { OUTLINE } from './store_audit_logic';
import StoreAuditPage, { type StoreAuditSheetArgs } from './store_audit_page';

const router = mockRouter();
let device: Phone;

beforeEach(() => {
  device = phone();
});
afterEach(() => {
  act(() => stack.clear());
  killAll();
});

function open() {
  const args: StoreAuditNewArgs = {
    uuidResult: D.target,
    uuidSection: D.osa,
    result: Object.assign(new Result(), { uuid: D.target, name: 'Minimarket Sabang', status: 'open' }),
    section: Object.assign(new Section(), { uuid: D.osa, name: 'OSA Rak Snack', idResult: D.targetId, idSectionType: 19 }),
    isOffline: false,
    zariru: null,
    position: null,
    taskObject: null,
  };
  renderPushedPage(VoStoreAuditNewPage, Paths.storeAuditNew, args, {
    // The virtual list works out its rows from measured heights, which a test DOM without layout
    // cannot give. These fixed sizes stand in for them: 2000 / 120 leaves room for about 16 rows,
    // enough for the picked product to be drawn.
    wrap: (tree) => <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 120 }}>{tree}</VirtuosoMockContext.Provider>,
  });
}

/** The page reloaded: the first app is gone, a new one starts over the same phone. */
async function reload() {
  // The old tree is unmounted and its app ended before the next one starts, so nothing in memory
  // can pass the answer on. Only the device is carried over, and the pushed arguments are built
  // afresh by open().
  cleanup();
  killAll();
  await pagesOn(device, router);
  open();
}

/** The page on a fresh phone, its first catalogue product picked. */
async function openWithFirstProduct() {
  await pagesOn(device, router);
  open();
  fireEvent.click(await screen.findByLabelText('Tambah item'));
  fireEvent.click(await screen.findByLabelText('Hapus pencarian'));
  // The pattern has to match exactly one label, since findByLabelText rejects when several fit.
  // The space before the 1 and the end anchor keep out a name ending in 11 or 21.
  fireEvent.click(await screen.findByLabelText(/^Pilih .* 1$/));
  // The count in the label is part of the check: it reads 1 only when the tap above picked a
  // single product.
  fireEvent.click(screen.getByText('Save (1)'));
}

/**
 * Looks the input up anew at each call, because an element found before a reload no longer belongs
 * to the page.
 */
const box = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const sent = (value: string) => fakeStore.receivedAt(LIVE).filter((r) => (r.body as { value?: string }).value === value);
/**
 * Only the posting of answers fails. Reads still reach the fake backend, so a page can be reloaded
 * and its products fetched while the answer stays unsent.
 */
const offline = () => fakeServer.use(http.post(`*${LIVE}`, () => HttpResponse.error()));

describe('a store-audit quantity typed without a connection', () => {
  it('is in its box with its mark after a reload, and is delivered once, the mark then gone', async () => {
    await openWithFirstProduct();

    offline();
    const facing = await screen.findByLabelText('Facing Sari Roti 1');
    fireEvent.change(facing, { target: { value: '7' } });
    fireEvent.blur(facing);
    // The reload must not come before this notice: it shows that the failed send has been dealt
    // with and the answer is waiting on the phone.
    await screen.findByText(/Jawaban belum terkirim/);

    await reload();
    await waitFor(() => expect(box('Facing Sari Roti 1').value).toBe('7'));
    expect(box('Facing Sari Roti 1').dataset.outline).toBe(OUTLINE.waiting);
    expect(screen.getByText(NOT_SENT_YET)).toBeTruthy();
    // Leaving the restored box without a change does not queue it a second time.
    fireEvent.focus(box('Facing Sari Roti 1'));
    fireEvent.blur(box('Facing Sari Roti 1'));

    fakeServer.resetHandlers();
    // Going off and on again gives the app a reconnect, and that is what sends the queue here. The
    // working handler is back before it, so this attempt gets through.
    act(() => device.connectivity.set(false));
    act(() => device.connectivity.set(true));
    await waitFor(() => expect(box('Facing Sari Roti 1').dataset.outline).toBe(OUTLINE.confirmed));
    expect(box('Facing Sari Roti 1').value).toBe('7');
    expect(screen.queryByText(NOT_SENT_YET)).toBeNull();
    // A single 7 covers two things: the attempt made while posts failed never reached the
    // backend's record, and leaving the restored box added no second entry.
    expect(sent('7')).toHaveLength(1);
  });

  it('a quantity the backend refused comes back after a reload with the refusal, and is not sent again by itself', async () => {
    await openWithFirstProduct();
    offline();
    const facing = await screen.findByLabelText('Facing Sari Roti 1');
    fireEvent.change(facing, { target: { value: '900' } });
    fireEvent.blur(facing);
    await screen.findByText(/Jawaban belum terkirim/);
    // Back online, the queue is sent and the backend refuses it: it stays on the phone, refused.
    fakeServer.resetHandlers();
    // The refusal is set up before the reconnect below, so the first delivery that reaches the
    // backend already meets it.
    Object.assign(fakeStore.options, { liveReportRefuse: { message: 'Jumlah tidak wajar' } });
    act(() => device.connectivity.set(false));
    act(() => device.connectivity.set(true));
    await screen.findByText('Jumlah tidak wajar');

    await reload();
    await waitFor(() => expect(box('Facing Sari Roti 1').value).toBe('900'));
    // A refused answer keeps the waiting outline, not the confirmed one; the message beside it is
    // what tells it from an answer not yet sent.
    expect(box('Facing Sari Roti 1').dataset.outline).toBe(OUTLINE.waiting);
    expect(screen.getByText('Jumlah tidak wajar')).toBeTruthy();
    // The backend records a request even when it refuses it, so the one 900 is the refused
    // delivery. Posts were reachable again during the reload, so a resend by the new app would
    // have shown up as a second.
    expect(sent('900')).toHaveLength(1);
  });

  it('another tab\'s later answer shows in a box left open here, and leaving it untouched sends nothing (online, then offline)', async () => {
    await openWithFirstProduct();
    const facing = await screen.findByLabelText('Facing Sari Roti 1');
    fireEvent.change(facing, { target: { value: '5' } });
    fireEvent.blur(facing);
    await waitFor(() => expect(box('Facing Sari Roti 1').dataset.outline).toBe(OUTLINE.confirmed));

    const tabB = await startApp(device);
    // The picked product's id is not known beforehand, so it is read from the card around the box;
    // the other tab needs it to answer the same item.
    const uuidItem = facing.closest<HTMLElement>('[data-product]')!.dataset.product!;
    const answerInB = async (value: string) => {
      const token = await tabB.cradle.TarvioPreferences.token();
      const facts = (await tabB.cradle.FormRepository.fetchFormItemFactResponse(token, uuidItem, D.target, D.osa)).object!.items[0].facts;
      const fact = facts.find((f) => f.factName === 'Facing')!;
      // The event takes its answer from the fact itself, so the value is set on the fact before it
      // is sent.
      fact.input = value;
      await tabB.cradle.FactFormBloc.add(new SendLiveReportForm(fact, facts, D.target, D.osa, uuidItem, null, null, null, null, null, null, false));
      return fact.uuid;
    };
    const uuidFact = await answerInB('7');
    // Reads the backend's stored answer at each call and gives undefined while there is none,
    // which lets waitFor keep trying.
    const held = () => storedAnswers(fakeStore).find((a) => a.request.uuidFact === uuidFact && a.request.uuidItem === uuidItem)?.request.value;
    await waitFor(() => expect(held()).toBe('7'));
    await waitFor(() => expect(box('Facing Sari Roti 1').value).toBe('7'));
    // The 7 came from outside and was not typed here, so passing through the box must not hand it
    // over as this tab's own answer.
    fireEvent.focus(box('Facing Sari Roti 1'));
    fireEvent.blur(box('Facing Sari Roti 1'));

    // Offline, tab B's answer waits on the phone: tab A shows it with its mark, and queues nothing over it.
    offline();
    await answerInB('9');
    await waitFor(() => expect(box('Facing Sari Roti 1').value).toBe('9'));
    expect(screen.getByText(NOT_SENT_YET)).toBeTruthy();
    fireEvent.focus(box('Facing Sari Roti 1'));
    fireEvent.blur(box('Facing Sari Roti 1'));
    fakeServer.resetHandlers();
    await tabB.cradle.LiveReportOutbox.drain();
    await waitFor(() => expect(held()).toBe('9'));
    await waitFor(() => expect(screen.queryByText(NOT_SENT_YET)).toBeNull());
    expect(box('Facing Sari Roti 1').value).toBe('9');
    // The whole list is compared, in order, so a 7 or 9 repeated by this tab, or its old 5 sent
    // again over them, would fail here.
    expect(fakeStore.receivedAt(LIVE).map((r) => (r.body as { value?: string }).value)).toEqual(['5', '7', '9']);
  });
});

const S = D.olderSection;
const ITEM = `${S}-it-1`;

async function openSheet() {
  await pagesOn(device, router);
  const args: StoreAuditSheetArgs = {
    uuidResult: D.olderTarget,
    name: 'Produk 1',
    uuidSection: S,
    result: Object.assign(new Result(), { uuid: D.olderTarget, name: 'Toko Kenari', status: 'open' }),
    item: Object.assign(new Item(), { uuid: ITEM, name: 'Produk 1' }),
    isOffline: false,
  };
  renderPushedPage(StoreAuditPage, Paths.storeAuditSheet, args);
  // The boxes appear only after the sheet's facts have arrived, so this wait stands for the end of
  // loading.
  await screen.findByLabelText('Pembelian');
}

const sheetBox = () => screen.getByLabelText<HTMLInputElement>('Pembelian');
const save = () => fireEvent.click(screen.getByLabelText('Simpan Pembelian'));
const sales = () => screen.getByLabelText<HTMLInputElement>('Sales').value;
const sentValues = () => fakeStore.receivedAt(LIVE).map((r) => (r.body as { value?: string }).value);

describe('the stock sheet beside another tab of the phone', () => {
  it('shows the other tab\'s later purchase, and a save mark tapped untouched sends nothing over it (online, then offline)', async () => {
    await openSheet();
    fireEvent.change(sheetBox(), { target: { value: '5' } });
    save();
    await waitFor(() => expect(sentValues()).toEqual(['5']));

    const tabB = await startApp(device);
    const answerInB = async (value: string) => {
      const token = await tabB.cradle.TarvioPreferences.token();
      const facts = (await tabB.cradle.FormRepository.fetchFormItemFactResponse(token, ITEM, D.olderTarget, S)).object!.items[0].facts;
      const fact = facts.find((f) => f.factTag === 'Purchase')!;
      fact.input = value;
      await tabB.cradle.FactFormBloc.add(new SendLiveReportForm(fact, facts, D.olderTarget, S, ITEM, null, null, null, null, null, null, false));
      return fact.uuid;
    };
    const uuidFact = await answerInB('7');
    const held = () => storedAnswers(fakeStore).find((a) => a.request.uuidFact === uuidFact && a.request.uuidItem === ITEM)?.request.value;
    await waitFor(() => expect(held()).toBe('7'));
    await waitFor(() => expect(sheetBox().value).toBe('7'));
    // Purchase 7 + the saved last stock 12 − stock 0.
    expect(sales()).toBe('19');
    // The purchase is unchanged here and already answered, so the tap finds nothing to send; a
    // stale 5 would otherwise replace the other tab's 7.
    save();

    // Offline, tab B's answer waits on the phone: this tab shows it with its mark, and queues nothing over it.
    fakeServer.use(http.post(`*${LIVE}`, () => HttpResponse.error()));
    await answerInB('9');
    await waitFor(() => expect(sheetBox().value).toBe('9'));
    expect(screen.getByText(NOT_SENT_YET)).toBeTruthy();
    save();
    fakeServer.resetHandlers();
    await tabB.cradle.LiveReportOutbox.drain();
    await waitFor(() => expect(held()).toBe('9'));
    await waitFor(() => expect(screen.queryByText(NOT_SENT_YET)).toBeNull());
    expect(sheetBox().value).toBe('9');
    expect(sentValues()).toEqual(['5', '7', '9']);

    // A figure the worker changes is sent, once.
    fireEvent.change(sheetBox(), { target: { value: '11' } });
    save();
    // The first tap hands 11 over and the box stops counting as changed, so the second tap is the
    // one that tests for a double send.
    save();
    await waitFor(() => expect(held()).toBe('11'));
    expect(sentValues()).toEqual(['5', '7', '9', '11']);
  });
});
