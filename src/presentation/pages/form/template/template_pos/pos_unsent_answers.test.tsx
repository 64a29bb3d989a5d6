/*
 * Follows one quantity through a lost connection, a restart of the app and the return of the
 * connection. The first half makes the live report route fail and checks that the typed value is
 * marked pending; the app is then ended and started again on the same device, so whatever the
 * second page shows must come from what the phone kept or the backend holds. The last half
 * restores the route and the connection and counts the deliveries.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Paths } from '../../../../../app/paths';
import { Result, Section } from '../../../../../core/data/response/form/form_model';
import { fakeServer, fakeStore } from '../../../../../test/fake_backend';
import { killAll, LIVE, pagesOn, phone, type Phone } from '../../../../../test/phone';
import { mockRouter, renderPushedPage } from '../../../../../test/pushed_page';
import { DEMO_POS } from '../../../../../../fake_backend/features/selling';
import { stack } from '../../../../components/dialog/dialog_host';
import { NOT_SENT_YET } from '../../facts/fact_response';
import TemplatePOSPage, { STILL_SAVING, type TemplatePOSPageArgs } from './template_pos_page';

const INVOICE = '/api/xendit/mobile/v2/createInvoice';
const router = mockRouter();
let device: Phone;

beforeEach(() => {
  // A new device for each test, held outside it so that both starts of the app within a test share
  // it.
  device = phone();
});
afterEach(() => {
  act(() => stack.clear());
  killAll();
});

function open() {
  const section = Object.assign(new Section(), { uuid: DEMO_POS.section, name: 'Penjualan', idResult: 5041, idSectionType: 30, items: null });
  const result = Object.assign(new Result(), { uuid: DEMO_POS.target, name: 'Toko Berkah', status: 'open' });
  const args: TemplatePOSPageArgs = { uuidResult: DEMO_POS.target, uuidSection: DEMO_POS.section, section, result, isOffline: false, zariru: { uuidTask: DEMO_POS.task } as never };
  renderPushedPage(TemplatePOSPage, Paths.templatePos, args, {
    bare: true,
    // The test DOM has no layout, so the virtual list is told its sizes; without them it would
    // find no room and render no cards.
    wrap: (tree) => <VirtuosoMockContext.Provider value={{ viewportHeight: 100_000, itemHeight: 150 }}>{tree}</VirtuosoMockContext.Provider>,
  });
}

/**
 * Looks the field up at each call, because the element of the first page is gone after the
 * restart.
 */
const quantity = () => screen.getByLabelText('Jumlah Kopi Sachet') as HTMLInputElement;
const sent = (value: string) => fakeStore.receivedAt(LIVE).filter((r) => (r.body as { value?: string }).value === value);

describe('a point-of-sale quantity typed without a connection', () => {
  it('shows after a reload with its mark, is not charged while on the phone, and is delivered once', async () => {
    await pagesOn(device, router);
    open();
    await screen.findByLabelText('Jumlah Kopi Sachet');
    // Fails every live report at network level until resetHandlers puts the normal route back.
    fakeServer.use(http.post(`*${LIVE}`, () => HttpResponse.error()));
    fireEvent.focus(quantity());
    fireEvent.change(quantity(), { target: { value: '5' } });
    fireEvent.blur(quantity());
    await waitFor(() => expect(quantity().dataset.mark).toBe('pending'));

    cleanup();
    killAll();
    await pagesOn(device, router);
    open();
    await waitFor(() => expect(quantity().value).toBe('5'));
    await waitFor(() => expect(quantity().dataset.mark).toBe('pending'));
    expect(screen.getByText(NOT_SENT_YET)).toBeTruthy();
    fireEvent.click(await screen.findByText('QRIS'));
    // The pending quantity holds the charge back: the tap is answered with a message, and the next
    // line checks that no invoice was asked.
    expect(await screen.findByText(STILL_SAVING)).toBeTruthy();
    expect(fakeStore.receivedAt(INVOICE)).toHaveLength(0);
    act(() => stack.clear());

    fakeServer.resetHandlers();
    // Off and on again gives a real change of connection for the queue to react to. The routes are
    // restored first, or the new attempt would fail like the earlier ones.
    act(() => device.connectivity.set(false));
    act(() => device.connectivity.set(true));
    await waitFor(() => expect(quantity().dataset.mark).toBe('saved'));
    expect(quantity().value).toBe('5');
    expect(screen.queryByText(NOT_SENT_YET)).toBeNull();
    // Exactly one report with this value reached the fake's record, so neither the restart nor the
    // reconnection sent it twice.
    expect(sent('5')).toHaveLength(1);
  });
});
