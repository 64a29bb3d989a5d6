/*
 * Mounts the generator beside a dialog host on a real locator and a fake backend, then checks what
 * a worker sees and what reaches the server. Before each test a sign-in supplies the locator, the
 * item and its facts, which the helpers share. A test picks facts, renders them through `show`,
 * waits for the inputs, types and ticks, then reads the row's marks, the requests recorded by the
 * fake store, or the outbox. Fake backend options must be set before the tick whose reply they
 * shape.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../../app/bloc_provider';
import { Fact, Item, Result } from '../../../../core/data/response/form/form_model';
import type { Locator } from '../../../../di/locator';
import { fakeServer, fakeStore } from '../../../../test/fake_backend';
import { signedInItem } from '../../../../test/form_item';
import { DEMO_FORM_TARGETS as R, storedAnswers } from '../../../../../fake_backend/features/form';
import { DialogHost, stack } from '../../../components/dialog/dialog_host';
import { FactGenerator } from './fact_generator';

const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const S1 = `${R.tokoRejeki}-sc-1`;
const I0 = `${R.tokoRejeki}-it-0`;
/**
 * Pads the number to two digits, so `fid(1)` ends in `-f-01`.
 */
const fid = (n: number) => `${R.tokoRejeki}-f-${String(n).padStart(2, '0')}`;
/**
 * The outbox key of an answer: result, section, item and fact joined by `~`. Answers queued by
 * hand need this form to be found again for their item.
 */
const key = (n: number) => `${R.tokoRejeki}~${S1}~${I0}~${fid(n)}`;

let locator: Locator;
let facts: Fact[];
let item: Item;

beforeEach(async () => {
  // Runs again for each test because rendering can write queued answers into the `Fact` objects
  // themselves.
  ({ locator, item, facts } = await signedInItem(R.tokoRejeki, S1, I0));
});
// The dialog stack lives at module level, so a popup left open would still be there for the next
// test.
afterEach(() => act(() => stack.clear()));

/**
 * Merges into the current options, so an earlier setting stays until it is overwritten; a rule is
 * switched off by passing null for it.
 */
const options = (o: Record<string, unknown>) => (fakeStore.options = { ...fakeStore.options, ...o } as never);
/**
 * Returns the same objects as in `facts`, in the order asked for, so a test can later read what
 * the generator wrote into them.
 */
const pick = (...n: number[]) => n.map((i) => facts.find((f) => f.uuid === fid(i))!);
const result = () => Object.assign(new Result(), { uuid: R.tokoRejeki, status: 'active' });

/**
 * With `scrollable` false the rows come from a plain map instead of the virtual list, so every row
 * is in the document whatever the screen height.
 */
function show(list: Fact[], { forItem = item }: { forItem?: Item } = {}) {
  return render(
    <BlocProvider locator={locator}>
      <FactGenerator factList={list} item={forItem} result={result()} uuidResult={R.tokoRejeki} uuidSection={S1} scrollable={false} />
      <DialogHost />
    </BlocProvider>,
  );
}

const row = (n: number) => document.querySelector(`[data-fact="${fid(n)}"]`) as HTMLElement;
/**
 * Throws while the list is still loading or the row's input is not there yet, which is why tests
 * wrap the first call in `waitFor`.
 */
const box = (n: number) => within(row(n)).getByLabelText(facts.find((f) => f.uuid === fid(n))!.factName) as HTMLInputElement;
const tick = (n: number) => fireEvent.click(within(row(n)).getByRole('button', { name: /^Simpan/ }));
const done = (n: number) => within(row(n)).getByLabelText(/Terisi|Belum terisi/).getAttribute('data-done');
const typeInto = (n: number, text: string) => fireEvent.change(box(n), { target: { value: text, selectionStart: text.length } });
const sentValues = () => fakeStore.receivedAt(LIVE).map((r) => [(r.body as { uuidFact: string }).uuidFact, (r.body as { value: string }).value]);

describe('FactGenerator', () => {
  it('lays out one input per fact in the given order, rows white and light grey by turn; unknown types get the text box', async () => {
    const odd = Object.assign(new Fact(), { uuid: 'x-unknown', factName: 'Jenis baru', uuidFactType: 'bukan-tipe', isMandatory: 0 });
    show([...pick(1, 3), odd]);
    await screen.findByLabelText('Jenis baru');
    const rows = [...document.querySelectorAll('.fact-generator__row')];
    // The part after `--` is the shade: indexes 0, 1 and 2 give even, odd, even.
    expect(rows.map((r) => r.className.split('--')[1])).toEqual(['even', 'odd', 'even']);
    expect(rows.map((r) => r.getAttribute('data-input'))).toEqual(['FactTextField', 'FactTextField', 'FactTextField']);
    expect(within(row(3)).getByText('Line: 1')).toBeTruthy();
    expect(within(row(1)).queryByText(/^Line:/)).toBeNull();
  });

  it('a typed answer goes out on the tick with its value, and its mark turns green on the reply', async () => {
    show(pick(1));
    await waitFor(() => expect(box(1)).toBeTruthy());
    typeInto(1, 'Bu Rina');
    expect(within(row(1)).getByText('Tick to save')).toBeTruthy();
    tick(1);
    await waitFor(() => expect(sentValues()).toEqual([[fid(1), 'Bu Rina']]));
    await waitFor(() => expect(row(1).querySelector('.fact-text')?.getAttribute('data-status')).toBe('complete'));
    expect(done(1)).toBe('true');
    tick(1);
    // A request that must not happen cannot be waited for, so a short pause gives a wrong second
    // send time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(sentValues()).toHaveLength(1);
  });

  it('a refusal of another fact leaves a typed answer alone; a refusal of its own empties it and says why', async () => {
    show(pick(1, 5));
    await waitFor(() => expect(box(5)).toBeTruthy());
    typeInto(1, 'Bu Rina');
    // The refusal names fact 5 only, so the unsent text of fact 1 must survive it.
    options({ liveReportRefuse: { uuidFact: fid(5), message: 'Nomor sudah dipakai' } });
    typeInto(5, '081234567890');
    tick(5);
    await within(row(5)).findByText('Jawaban ditolak: Nomor sudah dipakai');
    expect(box(5).value).toBe('');
    expect(box(1).value).toBe('Bu Rina');
    expect(row(1).querySelector('.fact-text')?.getAttribute('data-status')).toBe('progress');
  });

  it('without a connection the answer stays in the box and in the outbox, marked not sent; it is sent once when the connection returns', async () => {
    // A network failure rather than a refusal by the server: the answer is kept and queued instead
    // of being emptied.
    fakeServer.use(http.post(`*${LIVE}`, () => HttpResponse.error()));
    show(pick(1));
    await waitFor(() => expect(box(1)).toBeTruthy());
    typeInto(1, 'Bu Tini');
    tick(1);
    await within(row(1)).findByText(/belum terkirim/);
    expect(box(1).value).toBe('Bu Tini');
    // The mark says that the fact is filled in, not that the answer was delivered.
    expect(done(1)).toBe('true');
    fakeServer.resetHandlers();
    // Delivery is started by hand once the failing handler is gone; `act` covers the row updates
    // that follow.
    await act(() => locator.cradle.LiveReportOutbox.drain());
    await waitFor(() => expect(within(row(1)).queryByText(/belum terkirim/)).toBeNull());
    expect(storedAnswers(fakeStore).map((a) => [a.key, a.count])).toEqual([[key(1), 1]]);
  });

  it('an answer still queued is shown again when the item is reopened, marked not sent; another item\'s answer is not', async () => {
    const outbox = locator.cradle.LiveReportOutbox;
    await outbox.enqueue(key(1), { uuidFact: fid(1), value: 'Pak Dedi', dataScore: 2.9, uuidResult: R.tokoRejeki, uuidSection: S1, uuidItem: I0 });
    // Fact 5 is on the page, but this entry belongs to item `lain`, so only the item part keeps it
    // out of the box.
    await outbox.enqueue(`${R.tokoRejeki}~${S1}~lain~${fid(5)}`, { uuidFact: fid(5), value: '0899', uuidResult: R.tokoRejeki, uuidSection: S1, uuidItem: 'lain' });
    show(pick(1, 5));
    await waitFor(() => expect(box(1).value).toBe('Pak Dedi'));
    // The queued score 2.9 arrives as 2: the fraction is dropped, where rounding would give 3.
    expect(facts.find((f) => f.uuid === fid(1))!.scoreResult).toBe(2);
    expect(within(row(1)).getByText(/belum terkirim/)).toBeTruthy();
    expect(box(5).value).toBe('');
  });

  it('an answer handed over before the list was built, and stored only after, is shown too', async () => {
    const outbox = locator.cradle.LiveReportOutbox;
    outbox.stop();
    // Until the returned callback runs, the generator waits on this hand-over and shows its
    // spinner.
    const stored = outbox.handOver(R.tokoRejeki);
    show(pick(1));
    expect(screen.getByTestId('fact-generator-loading')).toBeTruthy();
    // Must be stored before `stored()` is called, because the generator reads the queue once,
    // right after the hand-over ends.
    await outbox.enqueue(key(1), { uuidFact: fid(1), value: 'Bu Sari', uuidResult: R.tokoRejeki, uuidSection: S1, uuidItem: I0 });
    stored();
    await waitFor(() => expect(box(1).value).toBe('Bu Sari'));
  });

  it('a damaged queue does not keep the list from showing', async () => {
    // Not valid JSON. The list must appear anyway, at worst without the pre-filled answers.
    await locator.cradle.preferencesStore.setString('liveReportKey', '{bukan daftar');
    show(pick(1));
    await waitFor(() => expect(box(1)).toBeTruthy());
  });

  it('a reply for the same fact of another item changes nothing here', async () => {
    const other = Object.assign(new Item(), { uuid: 'item-lain', name: 'lain' });
    show(pick(1), { forItem: other });
    await waitFor(() => expect(box(1)).toBeTruthy());
    const { ResponseSendDataToServer } = await import('../../../bloc/fact_form/fact_form_state');
    // Emitted straight on the bloc with no request: the fact matches the row, but the reply
    // carries item `I0` while the page shows `item-lain`.
    act(() => (locator.cradle.FactFormBloc as unknown as { emit(s: unknown): void }).emit(new ResponseSendDataToServer(fid(1), 'ok', null, null, null, 'x', null, null, null, null, null, I0, null)));
    expect(done(1)).toBe('false');
  });

  it('a choice popup of the reply\'s rule re-sends the answer handed over, with the pick as notes', async () => {
    const target = facts.find((f) => f.uuid === fid(1))!;
    // The choices are split at `~`, giving Pemilik and Penjaga. The target is given by the numeric
    // `idFact` as text, not by its uuid, and here it is the answered fact itself.
    options({ liveReportRules: { [fid(1)]: { type: 'SinglePopup', title: 'Pilih alasan', value: 'Pemilik~Penjaga', idFactTarget: String(target.idFact), icon: null, message: null, setValue: null } } });
    show(pick(1));
    await waitFor(() => expect(box(1)).toBeTruthy());
    typeInto(1, 'Bu Rina');
    tick(1);
    const dialog = await screen.findByRole('dialog', { name: 'Pilih alasan' });
    // Cleared before the pick is sent, otherwise the reply to the second request would carry the
    // same rule and ask again.
    options({ liveReportRules: null });
    fireEvent.click(within(dialog).getByText('Penjaga'));
    fireEvent.click(within(dialog).getByText('Send'));
    await waitFor(() => expect(fakeStore.receivedAt(LIVE)).toHaveLength(2));
    // The second request repeats the typed value unchanged; the pick travels only in `notes`.
    expect(fakeStore.receivedAt(LIVE)[1].body).toMatchObject({ uuidFact: fid(1), value: 'Bu Rina', notes: 'Penjaga' });
  });
});
