/*
 * Drives the buzzer page against a fake backend: picking a post, having a pick refused, the
 * automatic follow check and a check that fails. Each test may first change the stored facts or
 * override a handler, and only then opens the page, since the page loads on opening. Results are
 * read from three sides: the cards and progress dot on screen, the bulk requests the backend
 * recorded, and the fact values it stored. The refusal tests add a fourth, the outbox entries
 * still waiting on the phone. `done` resolves with what the page hands back when it is left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Paths } from '../../../../../app/paths';
import type { Locator } from '../../../../../di/locator';
import { fakeServer, fakeStore } from '../../../../../test/fake_backend';
import { mockRouter, renderPushedPage, signedInPages } from '../../../../../test/pushed_page';
import { sosmedItemArgs } from '../../../../../test/sosmed_item';
import { ionButtonByLabel } from '../../../../../test/ionic';
import { formTable } from '../../../../../../fake_backend/features/form';
import { DEMO_SOSMED } from '../../../../../../fake_backend/features/sosmed';
import { stack } from '../../../../components/dialog/dialog_host';
import TemplateFactFormBuzzer, { type TemplateFactFormBuzzerArgs } from './template_fact_form_buzzer';

/**
 * Used both to look up recorded requests and, with the host in front, to override the handler, so
 * the two cannot drift apart.
 */
const BULK = '/api/tarvio/todo/bulkGenliveReportForm';
const SECTIONS: Record<number, string> = { 9: DEMO_SOSMED.sections.tweets, 14: DEMO_SOSMED.sections.follow, 27: DEMO_SOSMED.sections.instagram };
let locator: Locator;
let token: string;
const router = mockRouter();

beforeEach(async () => {
  ({ locator, token } = await signedInPages(router));
});
afterEach(() => act(() => stack.clear()));

/** The demo account's item of one section, as the backend has it now. */
const factsRow = (type: number) => formTable(fakeStore).targets.get(DEMO_SOSMED.target)!.sections.find((s) => s.idSectionType === type)!.items[0].facts;

async function open(type: number, { isOffline = false } = {}) {
  const uuidSection = SECTIONS[type];
  const args: TemplateFactFormBuzzerArgs = { ...(await sosmedItemArgs(locator, token, uuidSection, { idSectionType: type, name: 'Sosmed' })), isOffline };
  // Emptied in place after the arguments are built, so `bulkBodies` counts only what the opened
  // page sends.
  fakeStore.received.length = 0;
  const { done } = renderPushedPage(TemplateFactFormBuzzer, Paths.templateBuzzer, args);
  // Wrapped: an async function would wait for the page's result before it returned.
  return { done };
}

/**
 * Text and time run together without a space, and a chosen card gets a star: "Promo akhir tahun
 * bagian 2" with "2 jam lalu" reads "Promo akhir tahun bagian 22 jam lalu*". With no cards it
 * gives an empty list, so it can be polled.
 */
const cards = () => screen.queryAllByTestId('buzzer-post').map((c) => `${c.textContent}${c.getAttribute('data-chosen') === '1' ? '*' : ''}`);
/**
 * Throws while there is no dot, which `waitFor` retries; a test expecting no dot has to use
 * `queryByTestId` instead.
 */
const dot = () => screen.getByTestId('progress-dot').getAttribute('data-value');
/**
 * One element per request, each itself the array of answers sent together; the length therefore
 * counts sends, not answers.
 */
const bulkBodies = () => fakeStore.receivedAt(BULK).map((r) => r.body as Array<Record<string, unknown>>);

describe('picking a post', () => {
  it('a tap (or a double tap) sends one bulk request with the three answers in order, marks the post first and done; back hands 100 back', async () => {
    const { done } = await open(9);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(dot()).toBe('0');
    const post = screen.getAllByTestId('buzzer-post')[1];
    fireEvent.click(post);
    // The second tap lands before the first pick has been answered, so it must be swallowed rather
    // than queued as another send.
    fireEvent.click(post);
    await waitFor(() => expect(bulkBodies()).toHaveLength(1));
    const [sent] = bulkBodies();
    const f = factsRow(9);
    expect(sent.map((r) => [r.uuidFact, r.value])).toEqual([
      [f[0].uuid, 'https://social.test/tarvio_demo/status/2'],
      [f[1].uuid, 'Promo akhir tahun bagian 2'],
      [f[2].uuid, '2 jam lalu'],
    ]);
    // The answers of one pick share a single timestamp, because `buzzerRequests` formats the time
    // once before its loop.
    expect(new Set(sent.map((r) => r.timestamp)).size).toBe(1);
    // `dataScore` rounds to two decimals, and gives 0 for a score that is absent, blank or not a
    // number.
    expect(sent.map((r) => r.dataScore)).toEqual([0, 1.26, 0]);
    // The tapped post is marked where it is: no card moved under the finger.
    expect(cards()).toEqual(['Promo akhir tahun bagian 11 jam lalu', 'Promo akhir tahun bagian 22 jam lalu*', 'Promo akhir tahun bagian 33 jam lalu']);
    expect(dot()).toBe('100');
    fireEvent.click(ionButtonByLabel('Kembali'));
    await expect(done).resolves.toEqual({ countFactDone: 100 });
    // Counted again after leaving, since going back must not send the pick a second time.
    expect(bulkBodies()).toHaveLength(1);
  });

  it('while a pick is out, a tap on another post picks nothing: one send, the post first tapped', async () => {
    let release = () => undefined as void;
    // The promise callback runs at once, so `release` already holds the real resolver when it is
    // called below; the first value only satisfies the type.
    const held = new Promise<void>((r) => (release = r));
    // The backend answers the pick only once released (the handler then falls through to the fake's).
    fakeServer.use(http.post(`http://backend.test${BULK}`, async () => void (await held)));
    await open(9);
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(screen.getAllByTestId('buzzer-post')[1]);
    expect(screen.getAllByTestId('buzzer-post')[0].getAttribute('aria-disabled')).toBe('true');
    // `fireEvent` still delivers a click to an element marked `aria-disabled`, so the page itself
    // has to ignore this tap.
    fireEvent.click(screen.getAllByTestId('buzzer-post')[0]);
    release();
    await waitFor(() => expect(bulkBodies()).toHaveLength(1));
    // Waits for the lock to lift before the final checks; a tap that had been held back instead of
    // dropped could otherwise go unnoticed.
    await waitFor(() => expect(screen.getAllByTestId('buzzer-post')[0].getAttribute('aria-disabled')).toBeNull());
    expect(cards()).toEqual(['Promo akhir tahun bagian 11 jam lalu', 'Promo akhir tahun bagian 22 jam lalu*', 'Promo akhir tahun bagian 33 jam lalu']);
    expect(factsRow(9)[1].valueResult).toBe('Promo akhir tahun bagian 2');
    expect(bulkBodies()).toHaveLength(1);
  });

  it('opens on the saved post; the restart icon lists every post with it first and marked', async () => {
    // Written to the backend's own row before opening. The saved post is found by an exact match
    // of this address with a post's `linkPost`.
    factsRow(27)[0].valueResult = 'https://social.test/tarvio_demo/status/3';
    await open(27);
    await waitFor(() => expect(cards()).toEqual(['Promo akhir tahun bagian 33 jam lalu*']));
    expect(dot()).toBe('100');
    fireEvent.click(screen.getByLabelText('Pilih ulang postingan'));
    await waitFor(() => expect(cards()).toEqual(['Promo akhir tahun bagian 33 jam lalu*', 'Promo akhir tahun bagian 11 jam lalu', 'Promo akhir tahun bagian 22 jam lalu']));
    // Listing the posts again is only a change of view; nothing is sent until a post is tapped.
    expect(bulkBodies()).toHaveLength(0);
  });

  it('an item that lacks one tagged fact still sends the others and says which is missing', async () => {
    const facts = factsRow(9);
    // Removes the third fact from the store's own array, so `facts` keeps the two that remain and
    // the expected uuids below come from it. The missing tag is the post's time, which the message
    // names.
    facts.splice(2, 1);
    await open(9);
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(screen.getAllByTestId('buzzer-post')[0]);
    await screen.findByText('Item ini tidak memiliki pertanyaan untuk waktu postingan; jawaban lainnya tetap dikirim.');
    await waitFor(() => expect(bulkBodies()).toHaveLength(1));
    expect(bulkBodies()[0].map((r) => r.uuidFact)).toEqual([facts[0].uuid, facts[1].uuid]);
  });

  it('"Postingan tidak tersedia!" when the backend finds none', async () => {
    fakeServer.use(http.post('http://backend.test/api/mobile/others/twitter/getTweets', () => HttpResponse.json({ returnValue: '000', message: 'ok', object: [] })));
    await open(9);
    await screen.findByText('Postingan tidak tersedia!');
    expect(screen.queryByTestId('progress-dot')).toBeNull();
  });
});

describe('a pick the backend refuses, and posts without an id', () => {
  // The refusal is an ordinary JSON reply whose `returnValue` is not "000". This handler answers
  // by itself, so the refused request never reaches the fake's record and later counts start at
  // the retry.
  const refuseBulk = () => fakeServer.use(http.post(`http://backend.test${BULK}`, () => HttpResponse.json({ returnValue: '001', message: 'Postingan ditolak server' })));
  const entries = () => screen.queryAllByTestId('outbox-entry').map((e) => e.getAttribute('data-status'));

  /** Picks the second post while the backend refuses the pick: three refused answers stay below it. */
  async function refusedPick() {
    refuseBulk();
    const opened = await open(9);
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(screen.getAllByTestId('buzzer-post')[1]);
    await screen.findByText('Postingan ditolak server');
    expect(cards().filter((c) => c.endsWith('*'))).toEqual([]);
    expect(dot()).toBe('0');
    await waitFor(() => expect(entries()).toEqual(['refused', 'refused', 'refused']));
    expect(factsRow(9).map((f) => f.valueResult ?? '')).toEqual(['', '', '']);
    fireEvent.click(screen.getByText('Ok'));
    // Drops the refusal so that whatever the calling test sends next is accepted.
    fakeServer.resetHandlers();
    return opened;
  }
  const PICKED = ['https://social.test/tarvio_demo/status/2', 'Promo akhir tahun bagian 2', '2 jam lalu'];

  it('says so with the message, shows the pick as not done, keeps the three answers refused; one double-tapped "Kirim Ulang" sends the three together, once', async () => {
    const { done } = await refusedPick();
    // Read before the retry, because accepted answers leave the outbox and their timestamps would
    // be gone.
    const refusedAt = (await locator.resolve('LiveReportOutbox').snapshot()).entries.map((e) => e.request.timestamp);
    // Several of these buttons can be on screen; pressing the first must send all three answers of
    // the pick, not just its own.
    const retry = screen.getAllByText('Kirim Ulang')[0];
    fireEvent.click(retry);
    fireEvent.click(retry);
    await waitFor(() => expect(entries()).toEqual([]));
    expect(bulkBodies()).toHaveLength(1);
    expect(bulkBodies()[0].map((r) => r.value)).toEqual(PICKED);
    // The retry is the same answer: it keeps the time the pick was made.
    expect(bulkBodies()[0].map((r) => r.timestamp)).toEqual(refusedAt);
    expect(factsRow(9).map((f) => f.valueResult)).toEqual(PICKED);
    await waitFor(() => expect(cards().filter((c) => c.endsWith('*'))).toEqual(['Promo akhir tahun bagian 22 jam lalu*']));
    expect(dot()).toBe('100');
    fireEvent.click(ionButtonByLabel('Kembali'));
    await expect(done).resolves.toEqual({ countFactDone: 100 });
  });

  it('one answer of the pick taken alone (sent again from another page) does not show the post picked while the two others are refused', async () => {
    const { done } = await refusedPick();
    const outbox = locator.resolve('LiveReportOutbox');
    const urlEntry = (await outbox.snapshot()).entries.find((e) => e.request.uuidFact === factsRow(9)[0].uuid)!;
    // Retries the address answer alone, past the page's own button. `act` covers the updates this
    // causes in the mounted page.
    await act(async () => void (await outbox.retryEntry(urlEntry.id)));
    await waitFor(() => expect(entries()).toEqual(['refused', 'refused']));
    expect(factsRow(9)[0].valueResult).toBe(PICKED[0]);
    // The stored address now points at the second post, yet `pickRefused` still finds its message
    // and time refused with the same values, so the post gets no mark.
    expect(cards().filter((c) => c.endsWith('*'))).toEqual([]);
    expect(dot()).toBe('0');
    fireEvent.click(screen.getAllByText('Kirim Ulang')[0]);
    await waitFor(() => expect(entries()).toEqual([]));
    // Only the message and the time go out here; the address was already accepted and must not be
    // repeated.
    expect(bulkBodies().at(-1)!.map((r) => r.value)).toEqual(PICKED.slice(1));
    await waitFor(() => expect(cards().filter((c) => c.endsWith('*'))).toEqual(['Promo akhir tahun bagian 22 jam lalu*']));
    expect(dot()).toBe('100');
    fireEvent.click(ionButtonByLabel('Kembali'));
    await expect(done).resolves.toEqual({ countFactDone: 100 });
  });

  it('a refused pick after a saved one falls back to the saved post', async () => {
    factsRow(27)[0].valueResult = 'https://social.test/tarvio_demo/status/3';
    await open(27);
    await waitFor(() => expect(cards()).toEqual(['Promo akhir tahun bagian 33 jam lalu*']));
    fireEvent.click(screen.getByLabelText('Pilih ulang postingan'));
    await waitFor(() => expect(cards()).toHaveLength(3));
    refuseBulk();
    // The saved post 3 was moved to the front, so the order is 3, 1, 2 and index 2 is post 2, a
    // different post from the saved one.
    fireEvent.click(screen.getAllByTestId('buzzer-post')[2]);
    await screen.findByText('Postingan ditolak server');
    expect(cards().filter((c) => c.endsWith('*'))).toEqual(['Promo akhir tahun bagian 33 jam lalu*']);
    expect(dot()).toBe('100');
  });

  it('posts without an id: a tap marks only the post tapped', async () => {
    // None of the posts has an `id`, and the third has no address either. `samePost` tells the
    // first two apart by address; the third differs from both because its empty address does not
    // equal theirs.
    fakeServer.use(
      http.post('http://backend.test/api/mobile/others/twitter/getTweets', () =>
        HttpResponse.json({ returnValue: '000', message: 'ok', object: [1, 2, 3].map((n) => ({ username: 'tarvio_demo', text: `Tanpa id ${n}`, linkPost: n === 3 ? null : `https://social.test/x/${n}`, createdAt: `${n} jam lalu` })) }),
      ),
    );
    await open(9);
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(screen.getAllByTestId('buzzer-post')[1]);
    await waitFor(() => expect(cards()).toEqual(['Tanpa id 11 jam lalu', 'Tanpa id 22 jam lalu*', 'Tanpa id 33 jam lalu']));
    // Once the pick is back, another tap picks again.
    await waitFor(() => expect(screen.getAllByTestId('buzzer-post')[2].getAttribute('aria-disabled')).toBeNull());
    fireEvent.click(screen.getAllByTestId('buzzer-post')[2]);
    await waitFor(() => expect(cards()).toEqual(['Tanpa id 11 jam lalu', 'Tanpa id 22 jam lalu', 'Tanpa id 33 jam lalu*']));
  });
});

describe('the follow check', () => {
  it('shows the sentence and sends its answers without a tap, once; opened again with the same result it sends nothing', async () => {
    await open(14);
    await waitFor(() => expect(screen.getByTestId('follow-sentence').textContent).toBe(` Akun ${DEMO_SOSMED.targetAccount} telah difollow oleh akun tarvio_demo.`));
    // No tap came before this: the finished check sends its answers by itself.
    await waitFor(() => expect(bulkBodies()).toHaveLength(1));
    // The sentence on screen starts with a space, while the stored message is trimmed. The time is
    // matched by shape only, as it is the moment of the check.
    expect(bulkBodies()[0].map((r) => r.value)).toEqual(['true', `Akun ${DEMO_SOSMED.targetAccount} telah difollow oleh akun tarvio_demo.`, expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)]);
    await waitFor(() => expect(dot()).toBe('100'));
  });

  it('a result the backend already holds is not sent again', async () => {
    const f = factsRow(14);
    // Only the flag and the sentence are made to match. The time is new at each check, so
    // requiring it to match as well would cause a send on every opening.
    f[0].valueResult = 'true';
    f[1].valueResult = `Akun ${DEMO_SOSMED.targetAccount} telah difollow oleh akun tarvio_demo.`;
    await open(14);
    await screen.findByTestId('follow-sentence');
    // The dot is awaited first, because a count of zero would also hold before the page had
    // finished its check.
    await waitFor(() => expect(dot()).toBe('100'));
    expect(bulkBodies()).toHaveLength(0);
  });
});

describe('when the check fails', () => {
  it('a refusal says "Gagal" with its message, and its button leaves the page', async () => {
    fakeServer.use(http.post('http://backend.test/api/mobile/others/twitter/getTweets', () => HttpResponse.json({ returnValue: '001', message: 'Akun dikunci' })));
    const { done } = await open(9);
    await screen.findByText('Akun dikunci');
    fireEvent.click(screen.getByText('Ok'));
    // Leaving after a refusal still hands back a result, with 0 done, so the opener is not left
    // waiting.
    await expect(done).resolves.toEqual({ countFactDone: 0 });
  });

  it('a lost connection says so with "Muat Ulang", which asks again', async () => {
    let calls = 0;
    // Only the first call breaks; later ones return undefined and fall through to the fake
    // backend, which supplies the three posts.
    fakeServer.use(http.post('http://backend.test/api/mobile/others/twitter/getTweets', () => (++calls === 1 ? HttpResponse.error() : undefined)));
    await open(9);
    await screen.findByText('Connection Failed');
    fireEvent.click(screen.getByText('Muat Ulang'));
    await waitFor(() => expect(cards()).toHaveLength(3));
  });
});
