/*
 * Runs the participant page and the voter-list page against a fake backend and checks what they
 * show, send, queue, log and hand back. A helper pushes a page through the app's navigator, reads
 * the address the mocked router was given and renders the page there, while the pushed promise
 * later yields the page's result. Tests prepare a participant by changing its row in the backend's
 * table before opening the page, then read the recorded requests or the outbox to see what was
 * written.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import type { ComponentType } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { SecureKeys } from '../../../../../common/stored_keys';
import { settings } from '../../../../../common/settings';
import { Result, Section } from '../../../../../core/data/response/form/form_model';
import type { Locator } from '../../../../../di/locator';
import { fakeServer, fakeStore } from '../../../../../test/fake_backend';
import { http, HttpResponse } from 'msw';
import { testLocator } from '../../../../../test/locator';
import { ionButtonByLabel } from '../../../../../test/ionic';
import { DEMO_FORM_TARGETS as R, formTable } from '../../../../../../fake_backend/features/form';
import { DEMO_VOTERS } from '../../../../../../fake_backend/features/voters';
import { DialogHost, stack } from '../../../../components/dialog/dialog_host';
import TemplateDPTOnlinePage, { PARTICIPANTS_NOT_ON_PHONE } from './template_dpt_online_page';
import TemplateFactFormDPTOnline from './template_fact_form_dpt_online';
import { notOnPhoneThenRetry } from '../../../../../test/list_not_on_phone';
import { captureLogs } from '../../../../../test/log_capture';
import { LiveReportFormRequest } from '../../../../../core/data/request/form/form_requests';
import { answerKey } from '../../../../../core/outbox/live_report_outbox';

const SECTION = `${R.tokoRejeki}-sc-5`;
const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };
let locator: Locator;

beforeEach(async () => {
  // A fresh locator comes first because the token is written through its preferences; the token
  // has to be stored before a page makes its first request. The router is attached before any test
  // pushes a page, since the helper reads the address from its calls.
  locator = await testLocator();
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  await locator.preload('DPTOnlineBloc');
  navigator.attach(router);
  router.push.mockClear();
});
afterEach(() => act(() => stack.clear()));

const target = () => Object.assign(new Result(), { uuid: R.tokoRejeki, name: 'Toko Sumber Rejeki', status: 'active' });
const section = () => Object.assign(new Section(), { uuid: SECTION, name: 'Cek Pemilih', idResult: 5001, idSectionType: 6, allowAddItem: 1 });
/**
 * Returns the backend's own row, not a copy: tests change it to prepare a participant, and later
 * read delivered values from it. The number counts from 1.
 */
const participant = (n: number) => formTable(fakeStore).targets.get(R.tokoRejeki)!.sections.find((s) => s.uuid === SECTION)!.items[n - 1];

/** Opens a page the way the app does: pushed with its arguments, then shown at the pushed address. */
function openAt(path: string, args: unknown, Page: ComponentType) {
  // The push has to come before the render, because the address to show is taken from the router's
  // latest call. The promise is returned without waiting for it: it settles when the page hands
  // back its result, so waiting here would stop the page from ever being rendered.
  const done = navigator.push(path, args);
  const address = String(router.push.mock.calls.at(-1)![0]);
  render(
    <BlocProvider locator={locator}>
      <MemoryRouter initialEntries={[address]}>
        <IonApp>
          <Page />
        </IonApp>
      </MemoryRouter>
      <DialogHost />
    </BlocProvider>,
  );
  return done;
}

/**
 * The default target is built anew on each call, so a test that changes its status does not affect
 * another.
 */
function openParticipant(n: number, result = target()) {
  const row = participant(n);
  return openAt(Paths.templateFactFormDptOnline, { name: row.name, uuidResult: R.tokoRejeki, uuidSection: SECTION, section: section(), uuidItem: row.uuid, isOffline: false, item: null, result }, TemplateFactFormDPTOnline);
}

/**
 * A request body may hold one answer or an array of them; both are flattened into one list, so the
 * lengths tests check count answers and not requests.
 */
const answersFor = (uuidItem: string) => fakeStore.received.filter((r) => r.path === LIVE).flatMap((r) => (Array.isArray(r.body) ? r.body : [r.body]) as { uuidItem: string; uuidFact: string; value: string }[]).filter((b) => b.uuidItem === uuidItem);

describe('participant page', () => {
  it('"Cari TPS" (a double tap too, and a tap after the reply) checks once and fills only the empty facts, once each, with the place link; then the button is gone', async () => {
    const row = participant(5);
    // A saved district takes one fact out of the fill: the check supplies ten values, and the nine
    // for empty facts may be written.
    Object.assign(row.facts.find((f) => f.factTag === 'tpsKec')!, { valueResult: 'KECAMATAN LAMA' });
    fakeStore.received.length = 0;
    openParticipant(5);
    const button = await screen.findByText('Cari TPS');
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(answersFor(row.uuid).length).toBeGreaterThan(0));
    // The button may already have been removed when the reply is in, so the late tap is made only
    // while it is still in the document.
    if (button.isConnected) fireEvent.click(button);
    await waitFor(() => expect(screen.queryByText('Cari TPS')).toBeNull());
    expect(fakeStore.received.filter((r) => r.path.includes('/checkNIK/'))).toHaveLength(1);
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toEqual([]));
    // Keyed by tag for a readable comparison. A repeated answer for the same fact would collapse
    // into one entry here, which is why the number of answers is checked separately below.
    const sent = Object.fromEntries(answersFor(row.uuid).map((a) => [row.facts.find((f) => f.uuid === a.uuidFact)!.factTag, a.value]));
    expect(sent).toEqual({
      tpsName: 'TPS 012',
      tpsKel: 'GONDANGDIA',
      idName: 'SITI AMINAH',
      idBirthDt: '1990-01-01',
      idGender: 'PEREMPUAN',
      tpsLoc: 'Jl. Cikini Raya 1',
      tpsProp: 'DKI JAKARTA',
      tpsKota: 'JAKARTA PUSAT',
      tpsGLoc: `${settings.mapPlaceLinkPrefix}-6.2,106.8`,
    });
    // The comparison above builds its expectation from the same setting the page uses; this one
    // spells out the end of the link, with the comma between the coordinates left unencoded.
    expect(sent.tpsGLoc.endsWith('/maps/place/-6.2,106.8')).toBe(true);
    expect(answersFor(row.uuid)).toHaveLength(9);
  });

  it('the station, village and district boxes start from the check\'s reply even where no answer can be sent; a saved one stays', async () => {
    const row = participant(9);
    Object.assign(row.facts.find((f) => f.factTag === 'tpsKec')!, { valueResult: 'KECAMATAN LAMA' });
    fakeStore.received.length = 0;
    // With the status "approved" the page sends no answers, so the values in the boxes can come
    // only from the check's reply or from what was saved before.
    openParticipant(9, Object.assign(target(), { status: 'approved' }));
    fireEvent.click(await screen.findByText('Cari TPS'));
    const box = (tag: string) => document.querySelector<HTMLInputElement>(`[data-fact="${row.facts.find((f) => f.factTag === tag)!.uuid}"] input`);
    // Each box loads with its own code: each is waited for, not read at once after another.
    await waitFor(() => expect(box('tpsName')?.value).toBe('TPS 012'));
    await waitFor(() => expect(box('tpsKel')?.value).toBe('GONDANGDIA'));
    await waitFor(() => expect(box('tpsKec')?.value).toBe('KECAMATAN LAMA'));
    expect(answersFor(row.uuid)).toEqual([]);
  });

  it('a refused check shows "Gagal" with the message, closes the loading dialog and writes nothing', async () => {
    const row = participant(6);
    // The name holds the identity number that gets checked, so it is replaced before the page
    // opens to make the backend refuse it.
    row.name = DEMO_VOTERS.unknown;
    fakeStore.received.length = 0;
    openParticipant(6);
    fireEvent.click(await screen.findByText('Cari TPS'));
    const dialog = await screen.findByRole('dialog', { name: 'Gagal' });
    expect(within(dialog).getByText('NIK tidak terdaftar di DPT')).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Loading..' })).toBeNull();
    expect(answersFor(row.uuid)).toEqual([]);
    const [check] = fakeStore.received.filter((r) => r.path.includes('/checkNIK/'));
    // Apart from accept, the check request may carry the token header and nothing else; any added
    // header fails this comparison.
    expect(Object.keys(check.headers).filter((h) => h !== 'accept')).toEqual(['token']);
  });

  it('3 of 5 mandatory facts filled by "Cari TPS": the page shows 50 and hands back 50', async () => {
    const row = participant(7);
    const done = openParticipant(7);
    fireEvent.click(await screen.findByText('Cari TPS'));
    // None of this participant's ten fillable facts was saved beforehand, so all ten are written,
    // against nine where the district is already there.
    await waitFor(() => expect(answersFor(row.uuid)).toHaveLength(10));
    // The expected figure is 50 and not the plain share 3 / 5 = 60, so the progress must not be
    // replaced by a simple percentage of mandatory facts.
    await waitFor(() => expect(screen.getByTestId('progress-dot').getAttribute('data-value')).toBe('50'));
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toEqual([]));
    fireEvent.click(ionButtonByLabel('Kembali'));
    await expect(done).resolves.toEqual({ countFactDone: 50 });
  });

  it('"Cari TPS" in a tab that still shows a fact empty leaves the answer another tab queued for it meanwhile', async () => {
    const row = participant(5);
    Object.assign(row.facts.find((f) => f.factTag === 'tpsKec')!, { valueResult: 'KECAMATAN LAMA' });
    const nameFact = row.facts.find((f) => f.factTag === 'idName')!;
    openParticipant(5);
    const button = await screen.findByText('Cari TPS');
    // The other tab (one queue for the phone) answered the name while this page showed it empty.
    fakeServer.use(http.post(`*${LIVE}`, () => HttpResponse.error()));
    const outbox = locator.cradle.LiveReportOutbox;
    const key = answerKey(R.tokoRejeki, SECTION, row.uuid, nameFact.uuid);
    // Queued after the page has rendered, so the page still holds the name as empty when the
    // button is tapped. The key joins result, section, participant and fact, which makes it the
    // same entry the fill would write to.
    await outbox.enqueue(key, new LiveReportFormRequest({ uuidFact: nameFact.uuid, uuidResult: R.tokoRejeki, uuidSection: SECTION, uuidItem: row.uuid, value: 'SITI AMINAH S.', timestamp: '2026-12-21 10:00:00' }).toJson());
    fireEvent.click(button);
    // Nine entries are the one queued above plus eight from the fill: ten values, less the saved
    // district and the name already waiting. Posts fail throughout, so entries stay in the queue
    // to be counted.
    await waitFor(async () => expect((await outbox.snapshot()).entries.length).toBe(9));
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toEqual([]));
    const entries = (await outbox.snapshot()).entries;
    // The count alone would not reveal an overwritten name, since replacing the entry under the
    // same key also leaves nine. The value shows which answer survived.
    expect(entries.filter((e) => e.key === key).map((e) => e.request.value)).toEqual(['SITI AMINAH S.']);
  });

  it('a queued station answer delivered while the worker types in another station box leaves the typed text', async () => {
    const row = participant(5);
    Object.assign(row.facts.find((f) => f.factTag === 'tpsKec')!, { valueResult: 'KECAMATAN LAMA' });
    fakeServer.use(http.post(`*${LIVE}`, () => HttpResponse.error()));
    openParticipant(5);
    fireEvent.click(await screen.findByText('Cari TPS'));
    const outbox = locator.cradle.LiveReportOutbox;
    await waitFor(async () => expect((await outbox.snapshot()).entries.length).toBe(9));
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toEqual([]));
    const box = () => document.querySelector<HTMLInputElement>(`[data-fact="${row.facts.find((f) => f.factTag === 'tpsKec')!.uuid}"] input`)!;
    await waitFor(() => expect(box()).toBeTruthy());
    // Typed but not saved, so this text exists nowhere but in the box and a refresh from stored
    // facts would lose it.
    fireEvent.change(box(), { target: { value: 'KECAMATAN BARU' } });
    fakeServer.resetHandlers();
    // With the normal handlers back, the queue is sent by hand, so delivery happens at a known
    // moment after the typing.
    await act(() => outbox.drain());
    expect((await outbox.snapshot()).entries).toEqual([]);
    // Waiting until the backend holds the station name proves the delivery took place before the
    // typed text is looked at.
    await waitFor(() => expect(row.facts.find((f) => f.factTag === 'tpsName')!.valueResult).toBe('TPS 012'));
    expect(box().value).toBe('KECAMATAN BARU');
  });

  it('the back arrow hands back a whole-number progress, and a participant with a station shows no "Cari TPS"', async () => {
    const done = openParticipant(DEMO_VOTERS.answered);
    await screen.findByText('Nama TPS', { exact: false });
    expect(screen.queryByText('Cari TPS')).toBeNull();
    fireEvent.click(ionButtonByLabel('Kembali'));
    const back = (await done) as { countFactDone: number };
    expect(Number.isInteger(back.countFactDone)).toBe(true);
    expect(back.countFactDone).toBe(50);
  });
});

describe('voter-list page', () => {
  it('no log line carries a voter\'s identity number, name, birth date, gender or address: not the list, not the check, not the fill', async () => {
    const logs = captureLogs();
    try {
      openAt(Paths.templateDptOnline, { section: section(), uuidResult: R.tokoRejeki, isOffline: false, result: target() }, TemplateDPTOnlinePage);
      await waitFor(() => expect(document.querySelectorAll('[data-testid="dpt-list"] .item-tile__name')).toHaveLength(30));
      const row = participant(5);
      openParticipant(5);
      fireEvent.click(await screen.findByText('Cari TPS'));
      await waitFor(() => expect(screen.queryByText('Cari TPS')).toBeNull());
      await waitFor(() => expect(answersFor(row.uuid).map((a) => a.value)).toContain('SITI AMINAH'));
      const written = logs.text();
      // Proves that the capture works and the pages did log; with an empty log, the checks for
      // personal values below would pass without testing anything.
      expect(written).toContain('openSection');
      for (const personal of [DEMO_VOTERS.nik(1), DEMO_VOTERS.nik(5), DEMO_VOTERS.nik(30), 'SITI AMINAH', '1990-01-01', 'PEREMPUAN', 'Jl. Cikini Raya 1', '3171010101010001']) expect(written).not.toContain(personal);
    } finally {
      // Restored even when an expectation fails, so the capture does not carry over into later
      // tests.
      logs.restore();
    }
  });

  it('61 participants make 3 pages; a search finds across pages; a search that finds nothing says so', async () => {
    openAt(Paths.templateDptOnline, { section: section(), uuidResult: R.tokoRejeki, isOffline: false, result: target() }, TemplateDPTOnlinePage);
    const rows = () => [...document.querySelectorAll('[data-testid="dpt-list"] .item-tile__name')].map((e) => e.textContent);
    await waitFor(() => expect(rows()).toHaveLength(30));
    const pages = screen.getByRole('navigation', { name: 'Halaman' });
    // With 30 rows to a page, 61 participants split into 30, 30 and 1: three numbered buttons
    // between the two arrows, and a last page holding just participant 61.
    expect(within(pages).getAllByRole('button').map((b) => b.textContent)).toEqual(['‹', '1', '2', '3', '›']);
    fireEvent.click(within(pages).getByText('3'));
    await waitFor(() => expect(rows()).toEqual([DEMO_VOTERS.nik(61)]));
    const box = document.querySelector('ion-searchbar')!;
    // The search bar is an Ionic element that reports typing through its own ionInput event, with
    // the text in detail.value, so the event is dispatched directly.
    act(() => void box.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '00061' } })));
    await waitFor(() => expect(rows()).toEqual([DEMO_VOTERS.nik(61)]));
    act(() => void box.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'tidak ada' } })));
    expect(await screen.findByText('Item yang kamu cari tidak ditemukan.')).toBeTruthy();
  });

  it('upload-later mode without the participants on the phone: says so, asks nothing; "Coba lagi" offline is said on the page, online brings the list', async () => {
    const OPEN_SECTION = `/api/tarvio/todo/v2/openSection/${SECTION}/5001`;
    // Counts requests for exactly this section's list; the record is emptied before the page
    // opens, so requests from the setup do not count.
    const asked = () => fakeStore.received.filter((r) => r.path === OPEN_SECTION).length;
    fakeStore.received.length = 0;
    // The shared setup clears push but not goBack, so calls left by earlier tests are removed here
    // before the helper is given this mock.
    router.goBack.mockClear();
    openAt(Paths.templateDptOnline, { section: section(), uuidResult: R.tokoRejeki, isOffline: true, result: target() }, TemplateDPTOnlinePage);
    await notOnPhoneThenRetry({ text: PARTICIPANTS_NOT_ON_PHONE, openSection: OPEN_SECTION, asked, goBack: router.goBack });
    const rows = () => document.querySelectorAll('[data-testid="dpt-list"] .item-tile__name').length;
    await waitFor(() => expect(rows()).toBe(30));
    expect(screen.queryByTestId('list-not-on-phone')).toBeNull();
    expect(within(screen.getByRole('navigation', { name: 'Halaman' })).getAllByRole('button')).toHaveLength(5);
    // One request in total: neither opening the page in upload-later mode nor the retry without a
    // connection reached the backend, and the online retry asked once.
    expect(asked()).toBe(1);
  });
});
