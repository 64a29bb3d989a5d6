/*
 * Runs the outbox panel and the single-answer hook against a started app with a fake backend.
 * Tests queue answers through the app's real outbox, have the backend refuse some of them, drain
 * by hand, and then check both what is drawn and how many requests arrived. The backend's options
 * and the dialog stack are shared module state, so the order of refusing, queueing and draining
 * within a test matters.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../app/bloc_provider';
import { LiveReportFormRequest } from '../../../core/data/request/form/form_requests';
import { answerKey } from '../../../core/outbox/live_report_outbox';
import type { Locator } from '../../../di/locator';
import { fakeStore } from '../../../test/fake_backend';
import { fid, I0, keyOf, killAll, LIVE, phone, S1, signIn, startApp } from '../../../test/phone';
import { DEMO_FORM_TARGETS as R } from '../../../../fake_backend/features/form';
import { DialogHost } from '../dialog/dialog_component';
import { stack } from '../dialog/dialog_host';
import { DROP_LABEL, DROP_TITLE, OutboxStatusPanel, PENDING_TITLE, REFUSED_TITLE, RETRY_LABEL } from './outbox_status_panel';
import { useFactAnswerStatus } from './use_outbox_status';

let app: Locator;
beforeEach(async () => {
  const device = phone();
  await signIn(device);
  app = await startApp(device);
  // The tests drain or retry by themselves and count on a queued answer staying pending until they
  // do.
  app.cradle.LiveReportOutbox.stop();
});
// The stack outlives a test, so a dialog left open would show in the next one; act covers the
// redraw that clearing it causes.
afterEach(() => {
  killAll();
  act(() => stack.clear());
});

const request = (n: number, value: string, item = I0) =>
  new LiveReportFormRequest({ uuidFact: fid(n), uuidResult: R.tokoRejeki, uuidSection: S1, uuidItem: item, value, timestamp: '2026-12-21 10:00:00' }).toJson();
/**
 * The key is built from the same result, section, item and fact as the request, so both must get
 * the same n and item.
 */
const queue = (n: number, value: string, item = I0) => app.cradle.LiveReportOutbox.enqueue(answerKey(R.tokoRejeki, S1, item, fid(n)), request(n, value, item));
/**
 * Sets which fact the backend refuses, keeping its other options; null lifts the refusal, so a
 * later send of the same answer is taken.
 */
const refuse = (n: number | null, message = 'Luas toko tidak wajar') =>
  (fakeStore.options = { ...fakeStore.options, liveReportRefuse: n === null ? null : { uuidFact: fid(n), message } } as never);
/**
 * DialogHost stands beside the panel because the question asked by "Hapus" is drawn there and not
 * within the panel.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <BlocProvider locator={app}>
    {children}
    <DialogHost />
  </BlocProvider>
);
/**
 * The query form gives an empty list when no row is drawn, so it can be polled inside waitFor.
 */
const rows = () => screen.queryAllByTestId('outbox-entry');
/** The panel of section S1 with one answer the backend refused. */
async function showRefused() {
  // The refusal has to be in place before the drain, or the answer would be taken and no row would
  // remain.
  refuse(4);
  await act(async () => {
    await queue(4, '99999');
    await app.cradle.LiveReportOutbox.drain();
  });
  render(<OutboxStatusPanel uuidResult={R.tokoRejeki} uuidSection={S1} />, { wrapper });
  await waitFor(() => expect(screen.getByText(`${REFUSED_TITLE} (1)`)).toBeTruthy());
}
/**
 * Counts every request that arrived for the fact, refused ones included, so one refusal followed
 * by one accepted retry gives 2.
 */
const posted = (n: number) => fakeStore.receivedAt(LIVE).filter((r) => (r.body as { uuidFact: string }).uuidFact === fid(n));

describe('OutboxStatusPanel', () => {
  it('shows nothing while everything is on the backend, then each unsent answer of its scope only', async () => {
    render(<OutboxStatusPanel uuidResult={R.tokoRejeki} uuidItem={I0} />, { wrapper });
    // Reading the queue first gives the panel time to take in its state, so that the missing
    // status means an empty queue and not an early look.
    await act(async () => void (await app.cradle.LiveReportOutbox.snapshot()));
    expect(screen.queryByRole('status')).toBeNull();
    await act(async () => {
      await queue(1, 'Bu Rina');
      await queue(4, '25');
      // This answer belongs to another item, so the panel scoped to I0 counts 2 of the 3 queued.
      await queue(5, '0812', `${R.tokoRejeki}-it-1`);
    });
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByText(`${PENDING_TITLE} (2)`)).toBeTruthy();
    expect(screen.getByText('Jawaban: Bu Rina')).toBeTruthy();
    expect(screen.getAllByText('Belum terkirim, akan dikirim otomatis')).toHaveLength(2);
  });

  it('"Kirim Ulang" sends a pending answer now, and the panel empties', async () => {
    await act(async () => void (await queue(1, 'Bu Rina')));
    render(<OutboxStatusPanel uuidResult={R.tokoRejeki} />, { wrapper });
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByText(RETRY_LABEL));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(posted(1)).toHaveLength(1);
  });

  it('a double tap on "Kirim Ulang" of a refused answer sends it once', async () => {
    await showRefused();
    const retry = screen.getByText(RETRY_LABEL);
    act(() => {
      fireEvent.click(retry);
      fireEvent.click(retry);
    });
    await waitFor(() => expect(screen.getByText('Ditolak: Luas toko tidak wajar')).toBeTruthy());
    // The button is enabled again once the retry is over; counting the requests earlier could miss
    // a second send still under way.
    await waitFor(() => expect(retry.hasAttribute('disabled')).toBe(false));
    // One request comes from the drain in showRefused and one from the retry; a double send would
    // make it 3.
    expect(posted(4)).toHaveLength(2);
  });

  it('a refused answer shows the backend message; it can be sent again once corrected on the backend', async () => {
    await showRefused();
    expect(screen.getByText('Ditolak: Luas toko tidak wajar')).toBeTruthy();
    refuse(null);
    fireEvent.click(screen.getByText(RETRY_LABEL));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(posted(4)).toHaveLength(2);
    expect(await app.cradle.LiveReportOutbox.snapshot()).toMatchObject({ entries: [] });
  });

  it('answers sent again together are those the queue holds refused at the tap, not those the panel last drew', async () => {
    // No fact is named here, so the backend refuses both answers.
    fakeStore.options = { ...fakeStore.options, liveReportRefuse: { message: 'Ditolak' } } as never;
    await act(async () => {
      await queue(4, '99999');
      await queue(5, '0812');
      await app.cradle.LiveReportOutbox.drain();
    });
    // Each call adds one list of ids, so the check covers both how often the handler ran and what
    // it was given. The handler only records, so nothing is sent.
    const together: number[][] = [];
    render(<OutboxStatusPanel uuidResult={R.tokoRejeki} uuidSection={S1} retryRefusedTogether={async (refused) => void together.push(refused.map((e) => e.id))} />, { wrapper });
    await waitFor(() => expect(screen.getByText(`${REFUSED_TITLE} (2)`)).toBeTruthy());
    const [first, second] = (await app.cradle.LiveReportOutbox.snapshot()).entries.map((e) => e.id);
    // An earlier send again took the first meanwhile; the panel has not drawn that yet.
    await app.cradle.LiveReportOutbox.discardEntry(first);
    // The tap is on a row of a panel that drew two refused answers, yet only the one still in the
    // queue may be handed over.
    fireEvent.click(screen.getAllByText(RETRY_LABEL)[1]);
    await waitFor(() => expect(together).toEqual([[second]]));
    // Nothing is left refused of what was tapped: a tap on it sends nothing.
    await app.cradle.LiveReportOutbox.discardEntry(second);
    // The row may or may not have been redrawn away by now; clicking the body instead keeps the
    // step valid in both cases.
    fireEvent.click(screen.queryAllByText(RETRY_LABEL)[0] ?? document.body);
    expect(together).toEqual([[second]]);
  });

  it('"Hapus" asks first: "Tidak" keeps the refused answer, "Iya" drops it without sending', async () => {
    refuse(4);
    await act(async () => {
      await queue(4, '99999');
      await app.cradle.LiveReportOutbox.drain();
    });
    render(<OutboxStatusPanel uuidFact={fid(4)} />, { wrapper });
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByText(DROP_LABEL));
    expect(screen.getByText(DROP_TITLE)).toBeTruthy();
    // The dialog has to be gone before the row is checked, and the second "Hapus" must open a new
    // one.
    fireEvent.click(screen.getByText('Tidak'));
    await waitFor(() => expect(screen.queryByText(DROP_TITLE)).toBeNull());
    expect(rows()).toHaveLength(1);
    fireEvent.click(screen.getByText(DROP_LABEL));
    fireEvent.click(screen.getByText('Iya'));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    // The single request is the refused one from the drain, so dropping the answer sent nothing.
    expect(posted(4)).toHaveLength(1);
  });
});

describe('useFactAnswerStatus', () => {
  it('follows one answer: pending, refused with the message, gone once taken', async () => {
    const { result } = renderHook(() => useFactAnswerStatus(R.tokoRejeki, S1, I0, fid(4)), { wrapper });
    // With nothing queued for the answer the status is null, the same value it returns to once the
    // backend has taken it.
    await waitFor(() => expect(result.current.status).toBeNull());
    await act(async () => void (await queue(4, '99999')));
    await waitFor(() => expect(result.current).toMatchObject({ status: 'pending', message: null }));
    expect(result.current.entry?.key).toBe(keyOf(4));
    refuse(4);
    await act(async () => void (await app.cradle.LiveReportOutbox.drain()));
    await waitFor(() => expect(result.current).toMatchObject({ status: 'refused', message: 'Luas toko tidak wajar' }));
    refuse(null);
    // The retry needs the queue's own id, read from the entry the hook currently gives; the
    // refusal was lifted just before, so this send is taken.
    await act(async () => void (await app.cradle.LiveReportOutbox.retryEntry(result.current.entry!.id)));
    await waitFor(() => expect(result.current.status).toBeNull());
  });
});
