/*
 * Drives the fact inputs against the fake backend and checks three things: what a saved answer
 * restores, the status the input shows, and the request bodies that arrive. Each test adjusts
 * facts of one signed-in item, renders them through FactGenerator (or FactRunSP directly), taps,
 * and then reads what was received for that fact. Sending is asynchronous, so a test waits for one
 * answer before it makes the next tap. Dialogs live on a stack shared by the whole module, which
 * is emptied after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../../app/bloc_provider';
import { Fact, Item, Result } from '../../../../core/data/response/form/form_model';
import type { Locator } from '../../../../di/locator';
import type { FakeBarcodeScanner } from '../../../../platform/barcode_scanner';
import { fakeStore } from '../../../../test/fake_backend';
import { signedInItem } from '../../../../test/form_item';
import { DEMO_FORM_TARGETS, FACT_TYPES } from '../../../../../fake_backend/features/form';
import { DialogHost, stack } from '../../../components/dialog/dialog_host';
import { FactGenerator } from '../generator/fact_generator';
import { RESET_CONFIRM_TEXT } from './choice_widgets';
import { dateAnswer, timeAnswer, timestampAnswer } from './moment_facts';
import { LAST_PICK_KEPT } from './multiple_choice';
import FactRunSP, { EMPTY_CODE, type RunSpOptions } from './fact_run_sp';

const R = DEMO_FORM_TARGETS.tokoRejeki;
const S1 = `${R}-sc-1`;
const I0 = `${R}-it-0`;
const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const CLEAR = '/api/tarvio/todo/v2/clearSectionLinkedFacts';
/**
 * Pads the number to two digits, so fid(2) ends in "-f-02" and fid(14) in "-f-14".
 */
const fid = (n: number) => `${R}-f-${String(n).padStart(2, '0')}`;

let locator: Locator;
let facts: Fact[];
let item: Item;

// Assigned again before each test, because shopFact writes its changes into these facts in place.
beforeEach(async () => {
  ({ locator, item, facts } = await signedInItem(R, S1, I0));
});
// Some tests fake the date and some leave a dialog open; both would carry over into the next test.
// The stack is cleared inside act because a mounted DialogHost may redraw.
afterEach(() => {
  vi.useRealTimers();
  act(() => stack.clear());
});

/**
 * Changes the fact itself and returns the same object, so a second call with the same number
 * within a test adds to the first. A number without a fact throws, as Object.assign does not take
 * undefined as its target.
 */
const shopFact = (n: number, extra: Partial<Fact> = {}) => Object.assign(facts.find((f) => f.uuid === fid(n))!, extra);
const target = () => Object.assign(new Result(), { uuid: R, status: 'active' });

function show(list: Fact[]) {
  return render(
    <BlocProvider locator={locator}>
      <FactGenerator factList={list} item={item} result={target()} uuidResult={R} uuidSection={S1} scrollable={false} />
      <DialogHost />
    </BlocProvider>,
  );
}
/**
 * Waits until the input is there. Tests keep the returned element and read its data attributes
 * later, which relies on the input keeping its root element across redraws.
 */
const input = (n: number) => screen.findByTestId(`fact-${fid(n)}`);
type Sent = { value: string; dataScore: number | null; actionRules: string | null; otherVal: string | null; dependency: string | null; notes: string | null };
/**
 * The answers received for one fact, so reports of other facts on the same page do not disturb the
 * counts. sent(n)[1] is the second answer to fact n.
 */
const sent = (n: number) => fakeStore.receivedAt(LIVE).filter((r) => (r.body as { uuidFact: string }).uuidFact === fid(n)).map((r) => r.body as Sent);
const radio = (el: HTMLElement, name: string) => within(el).getByRole('radio', { name }) as HTMLInputElement;
const complete = (el: HTMLElement) => waitFor(() => expect(el.dataset.status).toBe('complete'));

describe('single choice, first form', () => {
  // The saved text is split at "::" into the option and its free text. In the second row the
  // option is stored with spaces around it, and the saved answer carries the same spaces; the
  // radio is found by the trimmed name.
  it.each([
    ['Buka,Lainnya', 'Lainnya::toko obat', 'Lainnya', 'toko obat'],
    ['Buka, OTHERS ', ' OTHERS ::rumah', ' OTHERS ', 'rumah'],
  ])('options %s with the saved answer %s restore the option and its free text', async (value, valueResult, option, free) => {
    show([shopFact(2, { value, vscore: '1,0', valueResult })]);
    const el = await input(2);
    expect(radio(el, option.trim()).checked).toBe(true);
    expect(within(el).getByLabelText('Isian lainnya')).toHaveProperty('value', free);
    expect(el.dataset.status).toBe('complete');
  });

  // Tutup stands second, so it takes the second entry of each list: 0.5 from "1,0.5" and d2 from
  // "d1,d2". Fact 3 has no value and so must draw its input with no radio in it.
  it('sends the picked text with the score at its position and the dependency entry; no value shows no rows', async () => {
    show([shopFact(2, { value: 'Buka,Tutup', vscore: '1,0.5', vdependency: 'd1,d2', actionRules: null }), shopFact(3, { uuidFactType: FACT_TYPES.single, value: null })]);
    const el = await input(2);
    fireEvent.click(radio(el, 'Tutup'));
    await complete(el);
    expect(sent(2)).toMatchObject([{ value: 'Tutup', dataScore: 0.5, dependency: 'd2', otherVal: null }]);
    expect(within(await input(3)).queryAllByRole('radio')).toHaveLength(0);
  });

  it('a refused answer leaves no option marked', async () => {
    // The spread keeps the options already set and adds a refusal for this one fact.
    fakeStore.options = { ...fakeStore.options, liveReportRefuse: { uuidFact: fid(2), message: 'Tidak valid' } } as typeof fakeStore.options;
    show([shopFact(2)]);
    const el = await input(2);
    fireEvent.click(radio(el, 'Buka'));
    await waitFor(() => expect(el.dataset.status).toBe('incomplete'));
    expect(within(el).getAllByRole('radio').some((r) => (r as HTMLInputElement).checked)).toBe(false);
  });
});

describe('single choice, new form', () => {
  // Two codes for three options do not fit together, and no row shows at all. With no codes, the
  // two scores limit the list: A and B show, and C, which has no score, is left out.
  it.each([
    ['A,B,C', 'x,y', '1,2,3', []],
    ['A,B,C', null, '1,2', ['A', 'B']],
  ])('options %s with codes %s and scores %s show %j', async (value, vcode, vscore, rows) => {
    show([shopFact(7, { value, vcode, vscore, actionRules: null })]);
    const el = await input(7);
    expect(within(el).queryAllByRole('radio').map((r) => r.closest('label')!.textContent)).toEqual(rows);
  });

  // Minimarket is the second option: it goes out as its code M, with the second rule r2 and the
  // second score, 2.499 rounded to 2.5. For the mark the score counts as 3, which is above the
  // maxScore of 2, so "Di luar batas" appears.
  it('an option scored 2.499 is sent as 2.5 with its code and rule, and the range mark uses 3', async () => {
    show([shopFact(7, { vscore: '1,2.499,3', actionRules: 'r1,r2,r3', maxScore: 2 })]);
    const el = await input(7);
    fireEvent.click(radio(el, 'Minimarket'));
    await complete(el);
    expect(sent(7)).toMatchObject([{ value: 'M', dataScore: 2.5, actionRules: 'r2' }]);
    expect(within(el).getByLabelText('Di luar batas')).toBeTruthy();
  });

  it.each([
    ['Cancel', (dialog: HTMLElement) => fireEvent.click(within(dialog).getByText('Cancel'))],
    ['the back button', () => act(() => void stack.back())],
  ])('a reset cancelled by %s keeps the earlier answer: its mark comes back, nothing is cleared or sent, and the input takes taps again', async (_, cancel) => {
    // The saved W scores 1 and Minimarket 2. The change of score is what brings up the question;
    // with equal scores the answer would go at once.
    show([shopFact(7, { valueResult: 'W', vscore: '1,2,2' })]);
    const el = await input(7);
    fireEvent.click(radio(el, 'Minimarket'));
    // Waiting for the question's text first matters for the back button too: it ignores the
    // element passed in, but it needs the dialog on the stack to have something to close.
    cancel((await screen.findByText(RESET_CONFIRM_TEXT)).closest('.tarvio-alert') as HTMLElement);
    await waitFor(() => expect(radio(el, 'Warung').checked).toBe(true));
    expect(radio(el, 'Minimarket').checked).toBe(false);
    expect(el.dataset.status).toBe('complete');
    expect(fakeStore.receivedAt(CLEAR)).toHaveLength(0);
    expect(sent(7)).toHaveLength(0);
    // The next change asks again and goes once confirmed.
    fireEvent.click(radio(el, 'Minimarket'));
    fireEvent.click(within((await screen.findByText(RESET_CONFIRM_TEXT)).closest('.tarvio-alert') as HTMLElement).getByText('Ok'));
    await waitFor(() => expect(sent(7).map((b) => b.value)).toEqual(['M']));
  });

  // The order matters because a clear that arrived after the new answer could erase it. Other
  // requests are filtered out, so the comparison holds exactly one clear followed by one answer.
  it('a confirmed reset clears the linked answers first and sends the new answer only after the clear was answered', async () => {
    const f7 = shopFact(7, { valueResult: 'W' });
    show([f7]);
    const el = await input(7);
    fireEvent.click(radio(el, 'Grosir'));
    fireEvent.click(within((await screen.findByText(RESET_CONFIRM_TEXT)).closest('.tarvio-alert') as HTMLElement).getByText('Ok'));
    await waitFor(() => expect(sent(7)).toHaveLength(1));
    const paths = fakeStore.received.map((r) => r.path).filter((p) => p === CLEAR || p === LIVE);
    expect(paths).toEqual([CLEAR, LIVE]);
    // The clear carries the rule of the option being left (Warung, position 0), whereas the answer
    // carries the rule of the option now picked (Grosir, position 2).
    expect(fakeStore.receivedAt(CLEAR)[0].body).toMatchObject({ uuidItem: I0, actionRule: (f7.actionRules ?? '').split(',')[0] });
    expect(sent(7)[0]).toMatchObject({ value: 'G', actionRules: (f7.actionRules ?? '').split(',')[2] });
  });

  // Rendered by hand because the item must be one the backend does not know. It is a copy with
  // another uuid, so the shared item stays as it is. The clear is awaited first, then the return
  // of the earlier mark; by then a wrongly sent answer would break the last check.
  it('a confirmed reset whose clear the backend refuses keeps the earlier pick and sends nothing', async () => {
    render(
      <BlocProvider locator={locator}>
        <FactGenerator factList={[shopFact(7, { valueResult: 'W' })]} item={Object.assign(new Item(), { ...item, uuid: 'no-such-item' })} result={target()} uuidResult={R} uuidSection={S1} scrollable={false} />
        <DialogHost />
      </BlocProvider>,
    );
    const el = await input(7);
    fireEvent.click(radio(el, 'Grosir'));
    fireEvent.click(within((await screen.findByText(RESET_CONFIRM_TEXT)).closest('.tarvio-alert') as HTMLElement).getByText('Ok'));
    await waitFor(() => expect(fakeStore.receivedAt(CLEAR)).toHaveLength(1));
    await waitFor(() => expect(radio(el, 'Warung').checked).toBe(true));
    expect(el.dataset.status).toBe('complete');
    expect(sent(7)).toHaveLength(0);
  });

  // The first tap has no earlier answer whose linked facts would need clearing. The second moves
  // from Warung to Minimarket, which both score 1 in "1,1,2", so no question comes up and no
  // confirmation is needed.
  it('switching between options of the same score, or a first pick, sends at once', async () => {
    show([shopFact(7, { vscore: '1,1,2' })]);
    const el = await input(7);
    fireEvent.click(radio(el, 'Warung'));
    await waitFor(() => expect(sent(7)).toHaveLength(1));
    fireEvent.click(radio(el, 'Minimarket'));
    await waitFor(() => expect(sent(7).map((b) => b.value)).toEqual(['W', 'M']));
    expect(screen.queryByText(RESET_CONFIRM_TEXT)).toBeNull();
  });

  // The rule comes with the reply to fact 1 but names fact 7 through idFactTarget. Fact 7 is never
  // tapped here, so the M that is sent again can come only from its restored answer. The popup's
  // options are the parts of "Satu~Dua", and the picked one travels as notes.
  it('a restored answer is what a rule popup re-sends, with the pick as notes', async () => {
    const f7 = shopFact(7, { valueResult: 'M', actionRules: null });
    fakeStore.options = { ...fakeStore.options, liveReportRules: { [fid(1)]: { type: 'SinglePopup', title: 'Pilih', value: 'Satu~Dua', idFactTarget: String(f7.idFact), message: null, icon: null, setValue: null } } } as typeof fakeStore.options;
    const { container } = show([shopFact(1), f7]);
    await input(7);
    const text = container.querySelector(`[data-fact="${fid(1)}"]`) as HTMLElement;
    fireEvent.change(await within(text).findByRole('textbox'), { target: { value: 'Bu Rina' } });
    fireEvent.click(within(text).getByRole('button', { name: /^Simpan/ }));
    fireEvent.click(await screen.findByRole('option', { name: 'Dua' }));
    fireEvent.click(screen.getByText('Send'));
    await waitFor(() => expect(sent(7)).toMatchObject([{ value: 'M', notes: 'Dua', dataScore: 2 }]));
  });
});

describe('yes/no', () => {
  // Both a missing and an empty value must fall back to the two built-in options, and the answer
  // is then the option's text with a null score.
  it.each([null, ''])('a first-form fact with value %j offers Ya and Tidak and sends the text without a score', async (value) => {
    show([shopFact(11, { value })]);
    const el = await input(11);
    expect(within(el).getAllByRole('radio')).toHaveLength(2);
    fireEvent.click(radio(el, 'Tidak'));
    await complete(el);
    expect(sent(11)).toMatchObject([{ value: 'Tidak', dataScore: null }]);
  });

  // The code "1" stands for Ya and "0" for Tidak. A score of 0 is a real score here and must
  // arrive as 0, unlike the null of the first form. The rule may arrive as null or as an empty
  // text, and the check takes both.
  it('the new form restores by code and sends code, score and the rule of the option; without rules the rule is empty', async () => {
    show([shopFact(12, { valueResult: '1', actionRules: null })]);
    const el = await input(12);
    expect(radio(el, 'Ya').checked).toBe(true);
    expect(el.dataset.status).toBe('complete');
    fireEvent.click(radio(el, 'Tidak'));
    await complete(el);
    expect(sent(12)).toMatchObject([{ value: '0', dataScore: 0 }]);
    expect(sent(12)[0].actionRules ?? '').toBe('');
  });
});

describe('web form', () => {
  // Opening the page sends a time without any tap, and that first answer triggers the rule. The
  // popup's pick must then go out with the code held in the fact's input; reusing the last sent
  // value would report the opening time as the answer.
  it('a rule popup\'s pick re-sends the page\'s code with the pick as notes, not the opening time sent first', async () => {
    const web = shopFact(3, { uuidFactType: FACT_TYPES.webView, value: 'https://tarvio.id/form-mitra', valueResult: null, input: 'Kd7x2Q' });
    fakeStore.options = { ...fakeStore.options, liveReportRules: { [fid(3)]: { type: 'SinglePopup', title: 'Pilih', value: 'Satu~Dua', idFactTarget: String(web.idFact), message: null, icon: null, setValue: null } } } as typeof fakeStore.options;
    show([web]);
    await waitFor(() => expect(sent(3)).toHaveLength(1));
    expect(sent(3)[0].value).toMatch(/^\d{4}-\d\d-\d\d /);
    fireEvent.click(await screen.findByRole('option', { name: 'Dua' }));
    fireEvent.click(screen.getByText('Send'));
    await waitFor(() => expect(sent(3)).toHaveLength(2));
    expect(sent(3)[1]).toMatchObject({ value: 'Kd7x2Q', notes: 'Dua' });
  });
});

describe('multiple choice', () => {
  // With "::" the box holds what follows it. Without it the box holds the option's own name, so
  // the second row expects "Lainnya" as the text.
  it.each([
    ['A,Lainnya::toko obat', 'toko obat'],
    ['A,Lainnya', 'Lainnya'],
  ])('first form: the saved answer %s ticks A and Lainnya and the free-text box holds %s', async (valueResult, free) => {
    show([shopFact(8, { value: 'A,B,Lainnya', valueResult })]);
    const el = await input(8);
    expect(within(el).getAllByRole('checkbox').map((c) => (c as HTMLInputElement).checked)).toEqual([true, false, true]);
    expect(within(el).getByLabelText('Isian lainnya')).toHaveProperty('value', free);
    expect(el.dataset.status).toBe('complete');
  });

  // The fact holds A as its saved answer and B as the input from this phone, so B alone is ticked.
  it('an answer handed over on this phone wins over the saved one and counts as complete once the outbox holds nothing of it', async () => {
    show([shopFact(8, { value: 'A,B,C', valueResult: 'A', input: 'B' })]);
    const el = await input(8);
    expect(within(el).getAllByRole('checkbox').map((c) => (c as HTMLInputElement).checked)).toEqual([false, true, false]);
    expect(el.dataset.status).toBe('complete');
  });

  // Pulsa and Transfer are the first and third options, so K2 with its score 0 and rule r2 is
  // skipped. Each change sends the whole selection, which is why the second answer holds both
  // picks. Rounded up, 3.75 counts as 4 for the mark, above the maxScore of 3.
  it('new form: the picks K1 and K3 are sent as "K1,K3" with 1.25 + 2.5 = 3.75, and the range mark uses 4', async () => {
    show([shopFact(9, { vcode: 'K1,K2,K3', vscore: '1.25,0,2.5', maxScore: 3, actionRules: 'r1,r2,r3' })]);
    const el = await input(9);
    fireEvent.click(within(el).getByRole('checkbox', { name: 'Pulsa' }));
    await waitFor(() => expect(sent(9)).toHaveLength(1));
    fireEvent.click(within(el).getByRole('checkbox', { name: 'Transfer' }));
    await waitFor(() => expect(sent(9)).toHaveLength(2));
    expect(sent(9)[1]).toMatchObject({ value: 'K1,K3', dataScore: 3.75, actionRules: 'r1,r3' });
    expect(within(el).getByLabelText('Di luar batas')).toBeTruthy();
    await complete(el);
  });

  // Unticking the only pick would leave an answer with nothing in it, so the tap shows a notice
  // instead. The box is looked up anew on each use, so that its state is read from the current
  // page.
  it.each([
    ['first form', 8, 'Sembako'],
    ['new form', 9, 'Pulsa'],
  ])('%s: the last pick stays until another replaces it, and the input says so; nothing is cleared or emptied', async (_, n, option) => {
    show([shopFact(n)]);
    const el = await input(n);
    const box = () => within(el).getByRole('checkbox', { name: option }) as HTMLInputElement;
    fireEvent.click(box());
    await waitFor(() => expect(sent(n)).toHaveLength(1));
    await complete(el);
    fireEvent.click(box());
    expect(within(await screen.findByRole('dialog', { name: 'Perhatian' })).getByText(LAST_PICK_KEPT)).toBeTruthy();
    expect(box().checked).toBe(true);
    expect(el.dataset.status).toBe('complete');
    expect(fakeStore.receivedAt(CLEAR)).toHaveLength(0);
    expect(sent(n)).toHaveLength(1);
  });
});

describe('date, time and timestamp', () => {
  // Months count from 0 in a Date, so 2 is March. Milliseconds are padded to three digits (7
  // becomes 007), and a second argument adds three more digits behind them, giving .007250.
  it.each([
    [dateAnswer(new Date(2024, 2, 5)), '2024/03/05'],
    [timeAnswer(9, 5), '09:05'],
    [timeAnswer(21, 5), '21:05'],
    [timestampAnswer(new Date(2024, 2, 5, 21, 5, 9, 7)), '2024-03-05 21:05:09.007'],
    [timestampAnswer(new Date(2024, 2, 5, 21, 5, 9, 7), 250), '2024-03-05 21:05:09.007250'],
  ])('%s is %s', (got, want) => expect(got).toBe(want));

  it('the date picker offers 1990-01-01 to five years on, opens on today, and a new pick shows on the button over the saved day', async () => {
    // Only Date is faked. The timers stay real, since waitFor and the sending depend on them to
    // move on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 10, 0));
    show([shopFact(3, { uuidFactType: FACT_TYPES.date, valueResult: '2023/01/02' })]);
    const el = await input(3);
    expect(el.dataset.status).toBe('complete');
    fireEvent.click(within(el).getByText('2023/01/02'));
    const day = within(el).getByLabelText('Tanggal') as HTMLInputElement;
    // The last day is 5 × 365 = 1825 days after 1 March 2024. The leap day of 2028 lies in
    // between, so it falls on 28 February 2029 and not on 1 March. The field starts on today
    // although 2023/01/02 is saved.
    expect([day.min, day.max, day.value]).toEqual(['1990-01-01', '2029-02-28', '2024-03-01']);
    fireEvent.change(day, { target: { value: '2024-03-05' } });
    fireEvent.click(within(el).getByText('Pilih'));
    await waitFor(() => expect(sent(3)).toMatchObject([{ value: '2024/03/05', dataScore: 0 }]));
    expect(within(el).getByText('2024/03/05')).toBeTruthy();
  });

  // The clock is set to 21:05, so confirming the picker untouched gives that time, with the hour
  // field at 21 rather than 9. Confirming it once more leaves the answer unchanged, and the count
  // must stay at one.
  it('the time picker is in 24-hour form; 21:05 is sent as such, and the same time again sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 21, 5));
    show([shopFact(3, { uuidFactType: FACT_TYPES.time, valueResult: '' })]);
    const el = await input(3);
    expect(el.dataset.status).toBe('incomplete');
    fireEvent.click(within(el).getByText('Pilih Waktu'));
    expect(within(el).getByLabelText('Jam').querySelectorAll('option')).toHaveLength(24);
    expect((within(el).getByLabelText('Jam') as HTMLSelectElement).value).toBe('21');
    fireEvent.click(within(el).getByText('Pilih'));
    await waitFor(() => expect(sent(3).map((b) => b.value)).toEqual(['21:05']));
    fireEvent.click(within(el).getByText('21:05'));
    fireEvent.click(within(el).getByText('Pilih'));
    await complete(el);
    expect(sent(3)).toHaveLength(1);
  });

  // A saved answer of a single space counts as no answer, so the fact still accepts a tap.
  it('a timestamp saved as a blank opens incomplete; a tap records the moment, and once complete taps record nothing', async () => {
    show([shopFact(3, { uuidFactType: FACT_TYPES.timestamp, valueResult: ' ', value: null })]);
    const el = await input(3);
    expect(el.dataset.status).toBe('incomplete');
    fireEvent.click(within(el).getByText('Catat Waktu'));
    await complete(el);
    fireEvent.click(within(el).getByText('Catat Waktu'));
    // An answer that must not come cannot be waited for, so the test gives it 30 ms to turn up
    // before counting. The other tests that expect nothing to be sent after a tap use the same
    // pause.
    await new Promise((r) => setTimeout(r, 30));
    expect(sent(3)).toHaveLength(1);
    expect(sent(3)[0].value).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
  });
});

describe('ranking', () => {
  const ranking = (extra: Partial<Fact> = {}) => shopFact(10, { value: 'A,B,C', vcode: 'a,b,c', vscore: '3,2,1', ...extra });
  // Reads the rows in the order they stand on the page, unranked ones included; those carry the
  // rank 0.
  const rows = (el: HTMLElement) => within(el).queryAllByRole('button').filter((b) => b.classList.contains('fact-choice__row--ranked'));

  // The codes go in the order of ranking, not of the list: C first, then A. The score adds up the
  // ranked options, 1 for C and 3 for A, which makes 4. The dependencies follow the same order but
  // have no comma between them, hence "d3d1".
  it('tapping C then A ranks them 1 and 2 above B, and sends "c,a" with the score 4 and the dependencies run together', async () => {
    show([ranking({ vdependency: 'd1,d2,d3' })]);
    const el = await input(10);
    fireEvent.click(within(el).getByText('C'));
    await waitFor(() => expect(sent(10)).toHaveLength(1));
    fireEvent.click(within(el).getByText('A'));
    await waitFor(() => expect(sent(10)).toHaveLength(2));
    expect(rows(el).map((r) => [r.textContent, r.dataset.rank])).toEqual([
      ['1C', '1'],
      ['2A', '2'],
      ['B', '0'],
    ]);
    expect(sent(10)[1]).toMatchObject({ value: 'c,a', dataScore: 4, dependency: 'd3d1' });
  });

  // Alone, C cannot be taken out and the tap brings up the notice, which is closed before going
  // on. Once A is ranked as well, taking C out leaves "a", so three answers arrive in all and no
  // clear is asked for.
  it('the last ranked option stays until another is ranked; then it can be taken out', async () => {
    show([ranking()]);
    const el = await input(10);
    fireEvent.click(within(el).getByText('C'));
    await waitFor(() => expect(sent(10)).toHaveLength(1));
    fireEvent.click(within(el).getByText('C'));
    expect(within(await screen.findByRole('dialog', { name: 'Perhatian' })).getByText(LAST_PICK_KEPT)).toBeTruthy();
    act(() => stack.clear());
    fireEvent.click(within(el).getByText('A'));
    await waitFor(() => expect(sent(10)).toHaveLength(2));
    fireEvent.click(within(el).getByText('C'));
    await waitFor(() => expect(sent(10).map((b) => b.value)).toEqual(['c', 'c,a', 'a']));
    expect(fakeStore.receivedAt(CLEAR)).toHaveLength(0);
  });

  // The saved codes are matched to options and lifted above the rest in their saved order. Without
  // codes there is nothing to rank by, so that fact draws no rows.
  it('a saved "c,a" restores the ranking on top; a ranking without codes shows no rows', async () => {
    show([ranking({ valueResult: 'c,a' }), shopFact(9, { uuidFactType: FACT_TYPES.ranking, vcode: null })]);
    const el = await input(10);
    expect(rows(el).map((r) => r.textContent)).toEqual(['1C', '2A', 'B']);
    expect(el.dataset.status).toBe('complete');
    expect(rows(await input(9))).toHaveLength(0);
  });
});

describe('slider', () => {
  // Pressing and letting go without moving still answers, with the option the thumb already stands
  // on. A and B share the score 1, and A goes out with r2 and not with r1, the rule at its own
  // position. C has its score to itself and keeps r3.
  it('scores 1, 1 and 2 with three rules: the first option goes with the second rule; letting go sends the option under the thumb', async () => {
    show([shopFact(13, { value: 'A,B,C', vcode: null, vscore: '1,1,2', actionRules: 'r1,r2,r3' })]);
    const el = await input(13);
    const track = within(el).getByRole('slider');
    fireEvent.pointerDown(track);
    fireEvent.pointerUp(track);
    await waitFor(() => expect(sent(13)).toMatchObject([{ value: 'A', dataScore: 1, actionRules: 'r2' }]));
    fireEvent.pointerDown(track);
    fireEvent.change(track, { target: { value: '2' } });
    fireEvent.pointerUp(track);
    await waitFor(() => expect(sent(13)[1]).toMatchObject({ value: 'C', dataScore: 2, actionRules: 'r3' }));
    expect(within(el).getByText('A')).toBeTruthy();
  });

  // Letting go of a touch fires both a pointer and a touch event, which must count as one choice.
  // A key press sent by the test does not move the thumb, so the change event does that before the
  // key is released.
  it('one answer per choice: a touch sends once, Tab onto the track sends nothing, an arrow key sends the option it moved to', async () => {
    show([shopFact(13, { value: 'A,B,C', vcode: null, vscore: '1,2,3', actionRules: null })]);
    const el = await input(13);
    const track = within(el).getByRole('slider');
    fireEvent.keyUp(track, { key: 'Tab' });
    // A touch: pointer events, then the touch events the browser fires as well.
    fireEvent.pointerDown(track);
    fireEvent.change(track, { target: { value: '1' } });
    fireEvent.pointerUp(track);
    fireEvent.touchEnd(track);
    await waitFor(() => expect(sent(13).map((b) => b.value)).toEqual(['B']));
    fireEvent.change(track, { target: { value: '2' } });
    fireEvent.keyUp(track, { key: 'ArrowRight' });
    // The answers go out one after another: a second send of the touch's B would stand before C.
    await waitFor(() => expect(sent(13).map((b) => b.value)).toContain('C'));
    expect(sent(13).map((b) => b.value)).toEqual(['B', 'C']);
  });

  // Y is the second code, which puts the thumb at index 1. Without an answer the thumb rests at 0
  // as well, but that position is no choice yet, so the status stays incomplete.
  it.each([
    ['a saved answer matching the second code', { vcode: 'X,Y,Z', valueResult: 'Y' }, '1', 'complete'],
    ['an empty saved answer', { valueResult: '' }, '0', 'incomplete'],
  ])('%s: thumb at %s', async (_name, extra, at, status) => {
    show([shopFact(13, { value: 'A,B,C', vscore: '1,2,3', ...extra })]);
    const el = await input(13);
    expect((within(el).getByRole('slider') as HTMLInputElement).value).toBe(at === '1' ? '1' : '0');
    expect(el.dataset.status).toBe(status);
  });

  // Three options with two codes do not match up, so the fact counts as having no options, just as
  // in the new form of the single choice.
  it('a fact without options says so instead of drawing a track', async () => {
    show([shopFact(13, { value: 'A,B,C', vcode: 'X,Y', vscore: '1,2,3' })]);
    const el = await input(13);
    expect(within(el).queryByRole('slider')).toBeNull();
    expect(within(el).getByText('Pilihan belum tersedia untuk pertanyaan ini.')).toBeTruthy();
  });
});

describe('barcode', () => {
  const scanner = () => locator.resolve('barcodeScanner') as FakeBarcodeScanner;
  // Turns fact 3 into a barcode fact without scores; its answers are then expected with the score
  // 0. Results pushed to the scanner's planned list are handed out one per scan, in order.
  const barcode = (extra: Partial<Fact> = {}) => shopFact(3, { uuidFactType: FACT_TYPES.barcode, vscore: null, ...extra });

  it('a scanned code is shown and sent with the score 0, and a held code can be scanned again', async () => {
    scanner().planned.push('8991002101234', '8992753102006');
    show([barcode()]);
    const el = await input(3);
    fireEvent.click(within(el).getByText('Scan Barcode'));
    await complete(el);
    expect(within(el).getByTestId('barcode-code').textContent).toBe('8991002101234');
    fireEvent.click(within(el).getByText('Scan Ulang Barcode'));
    await waitFor(() => expect(sent(3).map((b) => [b.value, b.dataScore])).toEqual([['8991002101234', 0], ['8992753102006', 0]]));
    // A barcode fact reads linear barcodes only.
    expect(scanner().modes).toEqual(['barcode', 'barcode']);
  });

  // A cancelled scan gives null, an empty read gives '', and an Error stands for a scanner that
  // fails. None of these may overwrite what the fact held before.
  it.each([
    ['a cancelled scan', null],
    ['an empty result', ''],
    ['a failing scanner', new Error('camera busy')],
  ])('%s sends nothing and keeps the scan control and the earlier status', async (_name, result) => {
    scanner().planned.push(result);
    show([barcode()]);
    const el = await input(3);
    fireEvent.click(within(el).getByText('Scan Barcode'));
    // The scan has to be seen first: the status reads incomplete before the tap as well, so
    // waiting for the status alone could pass before anything was scanned.
    await waitFor(() => expect(scanner().scans).toBe(1));
    await waitFor(() => expect(el.dataset.status).toBe('incomplete'));
    expect(within(el).getByText('Scan Barcode')).toBeTruthy();
    expect(sent(3)).toHaveLength(0);
  });

  it('an error reply empties the shown code and brings the scan control back', async () => {
    fakeStore.options = { ...fakeStore.options, liveReportRefuse: { uuidFact: fid(3), message: 'Barcode tidak dikenal' } } as typeof fakeStore.options;
    scanner().planned.push('123');
    show([barcode()]);
    const el = await input(3);
    fireEvent.click(within(el).getByText('Scan Barcode'));
    await waitFor(() => expect(el.dataset.status).toBe('incomplete'));
    // getByText matches the whole text, so "Scan Ulang Barcode", shown while a code is held, does
    // not satisfy this wait.
    await waitFor(() => expect(within(el).getByText('Scan Barcode')).toBeTruthy());
  });
});

describe('run procedure', () => {
  // The button reacts to pointer events on the element around its label, so a tap is a press and a
  // release at the same point and not a click.
  const tapRun = (el: HTMLElement) => {
    const b = within(el).getByText('Hitung Skor').closest('[data-testid="bounce-tap"]') as HTMLElement;
    fireEvent.pointerDown(b, { pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerUp(b, { pointerId: 1, clientX: 0, clientY: 0 });
  };

  // Without a code field there is no input to report, and the value sent is the literal text
  // "undefined". Once answered, the button ignores further taps, so the count stays at one.
  it('sends "undefined", greys the button, and shows the value of the reply', async () => {
    show([shopFact(14, { vscore: '1.5' })]);
    const el = await input(14);
    tapRun(el);
    await complete(el);
    expect(sent(14)).toMatchObject([{ value: 'undefined', dataScore: 1.5 }]);
    expect(within(el).getByLabelText('Hasil')).toHaveProperty('value', expect.stringMatching(/^Skor toko: \d+$/));
    expect(el.dataset.answered).toBe('true');
    tapRun(el);
    await new Promise((r) => setTimeout(r, 30));
    expect(sent(14)).toHaveLength(1);
  });

  // The second tap waits until data-answered is back at false; an earlier one could fall into the
  // time the first answer is still under way.
  it('a refusal leaves the button usable again', async () => {
    fakeStore.options = { ...fakeStore.options, liveReportRefuse: { uuidFact: fid(14), message: 'Gagal menghitung' } } as typeof fakeStore.options;
    show([shopFact(14)]);
    const el = await input(14);
    tapRun(el);
    await waitFor(() => expect(sent(14)).toHaveLength(1));
    await waitFor(() => expect(el.dataset.answered).toBe('false'));
    tapRun(el);
    await waitFor(() => expect(sent(14)).toHaveLength(2));
  });

  describe('as the social-media pages build it', () => {
    // Builds the input directly, so that the options of those pages can be passed in. They are
    // spread last and override the props before them.
    const showRun = (f: Fact, options: RunSpOptions) =>
      render(
        <BlocProvider locator={locator}>
          <FactRunSP fact={f} factList={[f]} item={item} result={target()} uuidResult={R} uuidSection={S1} offline={false} isPersona={false} queued={null} {...options} />
          <DialogHost />
        </BlocProvider>,
      );

    // The empty code is stopped before anything is sent, and the notice has to be closed before
    // the second try. The callback is expected once, for the answered code and not for the empty
    // try.
    it('with the code field: an empty code says "Input Kosong" and sends nothing; a typed code is sent, the reply is told, and the field goes', async () => {
      const onAnswered = vi.fn();
      showRun(shopFact(14), { showCodeField: true, onAnswered });
      const el = await input(14);
      tapRun(el);
      expect(within(await screen.findByRole('dialog', { name: 'Input Kosong' })).getByText(EMPTY_CODE)).toBeTruthy();
      expect(sent(14)).toHaveLength(0);
      act(() => stack.clear());
      fireEvent.change(within(el).getByLabelText('Kode input'), { target: { value: 'KODE-7' } });
      tapRun(el);
      await complete(el);
      expect(sent(14)).toMatchObject([{ value: 'KODE-7' }]);
      expect(onAnswered).toHaveBeenCalledTimes(1);
      expect(within(el).queryByLabelText('Kode input')).toBeNull();
    });

    it('disabled: grey, and a tap does nothing', async () => {
      showRun(shopFact(14), { isEnabled: false });
      const el = await input(14);
      tapRun(el);
      await new Promise((r) => setTimeout(r, 30));
      expect(sent(14)).toHaveLength(0);
    });

    // The saved result contains an address in both rows; the display mode alone decides whether it
    // becomes a link or stays plain text.
    it.each([
      ['openUrl', 1],
      ['normal', 0],
    ] as const)('display mode %s: the result\'s address is a link %i time(s)', async (displayMode, links) => {
      showRun(shopFact(14, { valueResult: 'Buka https://tarvio.id/kupon' }), { displayMode });
      const el = await input(14);
      expect(within(el).queryAllByRole('link')).toHaveLength(links);
    });
  });

  // The target's status is "close" here, where the other tests use "active". The tap must not mark
  // the fact as answered, as that would grey the button although nothing was sent.
  it('on a closed target a tap sends nothing and leaves the button usable', async () => {
    render(
      <BlocProvider locator={locator}>
        <FactGenerator factList={[shopFact(14)]} item={item} result={Object.assign(new Result(), { uuid: R, status: 'close' })} uuidResult={R} uuidSection={S1} scrollable={false} />
      </BlocProvider>,
    );
    const el = await input(14);
    tapRun(el);
    await new Promise((r) => setTimeout(r, 30));
    expect(sent(14)).toHaveLength(0);
    expect(el.dataset.answered).toBe('false');
  });
});
