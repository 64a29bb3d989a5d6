/*
 * Drives the stock sheet of one app while a second app, started on the same phone, answers the
 * same purchase fact. Both share the device and the fake backend, so an answer given in either can
 * reach the other through the phone's queue or the backend's stored answers. The single scenario
 * runs in order through online, offline and online again, and its proof is the exact list of
 * values the backend received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Paths } from '../../../../../app/paths';
import { Item, Result } from '../../../../../core/data/response/form/form_model';
import { fakeServer, fakeStore } from '../../../../../test/fake_backend';
import { killAll, LIVE, pagesOn, phone, startApp, type Phone } from '../../../../../test/phone';
import { SendLiveReportForm } from '../../../../bloc/fact_form/fact_form_event';
import { storedAnswers } from '../../../../../../fake_backend/features/form';
import { mockRouter, renderPushedPage } from '../../../../../test/pushed_page';
import { DEMO_AUDIT as D } from '../../../../../../fake_backend/features/store_audit';
import { stack } from '../../../../components/dialog/dialog_host';
import { NOT_SENT_YET } from '../../facts/fact_response';
import StoreAuditPage, { type StoreAuditSheetArgs } from './store_audit_page';

const router = mockRouter();
const S = D.olderSection;
const ITEM = `${S}-it-1`;
let device: Phone;

beforeEach(() => {
  device = phone();
});
afterEach(() => {
  // The dialog stack lives in its module, not in a rendered tree, so a dialog left open would
  // carry over into whatever runs next.
  act(() => stack.clear());
  killAll();
});

async function open() {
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
  // The sheet draws no box until its facts have loaded, so waiting for this label means that the
  // queries below can find their inputs.
  await screen.findByLabelText('Pembelian');
}

const box = () => screen.getByLabelText<HTMLInputElement>('Pembelian');
const save = () => fireEvent.click(screen.getByLabelText('Simpan Pembelian'));
const sales = () => screen.getByLabelText<HTMLInputElement>('Sales').value;
const sentValues = () => fakeStore.receivedAt(LIVE).map((r) => (r.body as { value?: string }).value);

describe('the stock sheet beside another tab of the phone', () => {
  it('shows the other tab\'s later purchase, and a save mark tapped untouched sends nothing over it (online, then offline)', async () => {
    await open();
    fireEvent.change(box(), { target: { value: '5' } });
    save();
    // The 5 has to arrive before the other tab answers, because the later checks compare the
    // received values in order.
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
    await waitFor(() => expect(box().value).toBe('7'));
    // Purchase 7 + the saved last stock 12 − stock 0.
    expect(sales()).toBe('19');
    // The box now shows 7 without having been edited here, and an answer is held, so neither
    // branch of the save mark hands anything over.
    save();

    // Offline, tab B's answer waits on the phone: this tab shows it with its mark, and queues nothing over it.
    fakeServer.use(http.post(`*${LIVE}`, () => HttpResponse.error()));
    await answerInB('9');
    await waitFor(() => expect(box().value).toBe('9'));
    expect(screen.getByText(NOT_SENT_YET)).toBeTruthy();
    save();
    fakeServer.resetHandlers();
    // The failing handler has to be gone before the queue is drained, or the waiting 9 would fail
    // once more.
    await tabB.cradle.LiveReportOutbox.drain();
    await waitFor(() => expect(held()).toBe('9'));
    await waitFor(() => expect(screen.queryByText(NOT_SENT_YET)).toBeNull());
    expect(box().value).toBe('9');
    expect(sentValues()).toEqual(['5', '7', '9']);

    // A figure the worker changes is sent, once.
    fireEvent.change(box(), { target: { value: '11' } });
    save();
    // The first tap handed 11 over, so the box no longer counts as changed and this second tap
    // must add no other 11 to the list.
    save();
    await waitFor(() => expect(held()).toBe('11'));
    expect(sentValues()).toEqual(['5', '7', '9', '11']);
  });
});
