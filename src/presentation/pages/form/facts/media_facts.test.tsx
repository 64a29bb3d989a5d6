/*
 * Exercises the photo, video, location, link, web form and audio facts through their rendered
 * inputs, against a fake server and fake device services. Each test starts from a freshly
 * signed-in demo item, adjusts one or more of its facts, renders them and acts as the worker
 * would. The outcome is then read from three places: the requests the fake server received, the
 * outbox entries, and the status or messages on screen. Checks that nothing was sent usually wait
 * a moment first, since a request could still be on its way.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../../app/bloc_provider';
import { Fact, Item, Result } from '../../../../core/data/response/form/form_model';
import type { Locator } from '../../../../di/locator';
import type { FakeGeocoder } from '../../../../platform/geocoding';
import type { FakeGeolocationService } from '../../../../platform/geolocation';
import { localFile } from '../../../../platform/files';
import type { FakeMediaPicker } from '../../../../platform/media_picker';
import type { FakeUrlLauncher } from '../../../../platform/url_launcher';
import type { FakeWebViewService } from '../../../../platform/web_view';
import { fakeServer, fakeStore } from '../../../../test/fake_backend';
import { signedInItem } from '../../../../test/form_item';
import { DEMO_FORM_TARGETS } from '../../../../../fake_backend/features/form';
import { DialogHost, stack } from '../../../components/dialog/dialog_host';
import { FactGenerator } from '../generator/fact_generator';
import type { FakeAudioRecorderFactory } from '../../../../platform/audio_recorder';
import { NO_MICROPHONE } from './fact_audio_recorder';
import FactDetectOpenLink, { NOT_WEB_LINK, type FactDetectOpenLinkProps } from './fact_detect_open_link';
import { NO_TARGET_LOCATION } from './fact_job_radius_location';
import { NO_POSITION } from './fact_user_location';
import { LAST_PHOTO_KEPT } from './photo_fact';
import { NOT_STORED, tooLarge } from './video_fact';

/**
 * Section, item and fact ids are all built from the target's id, so fid(22) is that id followed by
 * "-f-22".
 */
const R = DEMO_FORM_TARGETS.tokoRejeki;
const S3 = `${R}-sc-3`;
const IM = `${R}-it-m`;
const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const UPLOAD = '/api/mobile/upload/image';
const fid = (n: number) => `${R}-f-${n}`;

/**
 * Filled anew before each test; the helpers below read these variables when called, so they cannot
 * be used while the describe blocks are still being collected.
 */
let locator: Locator;
let facts: Fact[];
let item: Item;

beforeEach(async () => {
  ({ locator, item, facts } = await signedInItem(R, S3, IM));
});
// The dialog stack belongs to its module and not to a rendered tree, so an open dialog would
// otherwise carry over into the next test.
afterEach(() => act(() => stack.clear()));

/**
 * Changes the shared fact in place and returns that same object. A later fact(33) therefore sees
 * earlier overrides and whatever the component wrote into it, which some tests rely on. An unknown
 * number makes Object.assign throw.
 */
const fact = (n: number, extra: Partial<Fact> = {}) => Object.assign(facts.find((f) => f.uuid === fid(n))!, extra);
/**
 * The extras are applied last, so an explicit null, as for a target without a location, replaces
 * the default.
 */
const target = (extra: Partial<Result> = {}) => Object.assign(new Result(), { uuid: R, status: 'active', latitude: '-6.200000', longitude: '106.816666', radius: 150, locationAddress: 'Jl. Melati 12, Jakarta' }, extra);

/**
 * The dialog host is rendered beside the form because popups and messages appear there, outside
 * the element of the fact.
 */
function show(list: Fact[], result: Result = target(), offline = false, strict = false) {
  const tree = (
    <BlocProvider locator={locator}>
      <FactGenerator factList={list} item={item} result={result} uuidResult={R} uuidSection={S3} scrollable={false} offline={offline} />
      <DialogHost />
    </BlocProvider>
  );
  // React's development mode (`npm start`) runs every effect twice.
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

const input = (n: number) => screen.findByTestId(`fact-${fid(n)}`);
/**
 * The answers the server received for one fact, in order of arrival, so the index tells which
 * attempt is meant.
 */
const sent = (n: number) => fakeStore.receivedAt(LIVE).filter((r) => (r.body as { uuidFact: string }).uuidFact === fid(n)).map((r) => r.body as { value: string; dataScore: number; notes: string | null });
/** A tap on a bouncing button, as a finger gives it. */
function tap(el: HTMLElement, text: string) {
  // The pointer events go to the bouncing wrapper around the text. Down and up share one pointer
  // id and one position, so the gesture is a tap and not a drag.
  const b = within(el).getByText(text).closest('[data-testid="bounce-tap"]') as HTMLElement;
  fireEvent.pointerDown(b, { pointerId: 1, clientX: 0, clientY: 0 });
  fireEvent.pointerUp(b, { pointerId: 1, clientX: 0, clientY: 0 });
}
/**
 * Real time, not fake timers: 30 ms in which an unwanted request would have the chance to show up
 * before a test asserts that there is none.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

describe('gallery and camera photos', () => {
  it('sends the list after each upload with vscore times the photos (1.4 × 2 = 2.8), and marks the saved ones', async () => {
    show([fact(22, { vscore: '1.4', value: '2' })]);
    const el = await input(22);
    fireEvent.click(within(el).getByLabelText('Pilih foto'));
    // The second pick waits for the first answer, which keeps the two uploads from overlapping and
    // the scores in a known order.
    await waitFor(() => expect(sent(22)).toHaveLength(1));
    fireEvent.click(within(el).getByLabelText('Pilih foto'));
    await waitFor(() => expect(sent(22)).toHaveLength(2));
    expect(sent(22).map((b) => b.dataScore)).toEqual([1.4, 2.8]);
    // The second answer holds both addresses joined by a comma, and its first part equals the
    // whole first answer: a new photo is appended and the earlier one keeps its place.
    const [u1, u2] = sent(22)[1].value.split(',');
    expect(sent(22)[0].value).toBe(u1);
    expect(u2).toMatch(/^https:\/\/files\.tarvio\.test\//);
    await waitFor(() => expect(el.querySelectorAll('[data-saved="true"]')).toHaveLength(2));
    expect(el.getAttribute('data-status')).toBe('complete');
    expect((locator.cradle.mediaPicker as FakeMediaPicker).imageQualities).toEqual([30, 30]);
  });

  it('keeps the last photo with a reason instead of sending an empty answer the server would ignore', async () => {
    show([fact(22, { valueResult: 'https://files.tarvio.test/a.jpg' })]);
    const el = await input(22);
    fireEvent.click(within(el).getByLabelText('Hapus foto'));
    await screen.findByText(LAST_PHOTO_KEPT);
    await settle();
    expect(sent(22)).toEqual([]);
    expect(el.querySelectorAll('[data-testid="photo-tile"]')).toHaveLength(1);
  });

  it('without a connection keeps the photo on the phone, shows it, and queues it in the answer', async () => {
    // HttpResponse.error() imitates a failed connection, not a reply with an error in it, so this
    // takes the queueing path and not the refusal path.
    fakeServer.use(http.post('*' + UPLOAD, () => HttpResponse.error()), http.post('*' + LIVE, () => HttpResponse.error()));
    show([fact(22)]);
    const el = await input(22);
    fireEvent.click(within(el).getByLabelText('Pilih foto'));
    await waitFor(() => expect(el.querySelectorAll('[data-local="true"]')).toHaveLength(1));
    await within(el).findByText(/belum terkirim/);
    const entries = (await locator.cradle.LiveReportOutbox.snapshot()).entries;
    // The queued answer refers to the photo by a "local:" value, as no server address exists yet.
    expect(entries.map((e) => e.request.value)).toEqual([expect.stringMatching(/^local:/)]);
    expect(el.getAttribute('data-status')).toBe('progress');
  });

  it('in upload-later mode keeps every photo on the phone in the held answer, and the close uploads them with it', async () => {
    // The third argument switches on upload-later mode; the server itself stays reachable, so the
    // absence of uploads below comes from the mode alone.
    show([fact(22)], target(), true);
    const el = await input(22);
    fireEvent.click(within(el).getByLabelText('Pilih foto'));
    await waitFor(() => expect(el.querySelectorAll('[data-local="true"]')).toHaveLength(1));
    fireEvent.click(within(el).getByLabelText('Pilih foto'));
    await waitFor(() => expect(el.querySelectorAll('[data-local="true"]')).toHaveLength(2));
    const outbox = locator.cradle.LiveReportOutbox;
    // One entry with two parts shows that the second photo updated the held answer and did not add
    // another entry beside it.
    await waitFor(async () => expect((await outbox.snapshot()).entries.map((e) => [e.status, String(e.request.value).split(',').length])).toEqual([['held', 2]]));
    expect(fakeStore.receivedAt(UPLOAD)).toHaveLength(0);
    // Two photos give two uploads but a single answer, in which both local references have been
    // replaced by server addresses.
    await outbox.flushTarget(R);
    expect(fakeStore.receivedAt(UPLOAD)).toHaveLength(2);
    expect(sent(22).map((b) => b.value.split(',').every((u) => u.startsWith('https://files.tarvio.test/')))).toEqual([true]);
    await waitFor(() => expect(el.querySelectorAll('[data-local="true"]')).toHaveLength(0));
  });

  it('a refused upload shows the message and does not leave the input in progress', async () => {
    // The request itself succeeds and the refusal is in the body, as return value "001", so the
    // photo is not kept for a later try but the message is shown.
    fakeServer.use(http.post('*' + UPLOAD, () => HttpResponse.json({ returnValue: '001', message: 'File terlalu besar' })));
    show([fact(22)]);
    const el = await input(22);
    fireEvent.click(within(el).getByLabelText('Pilih foto'));
    await screen.findByText('File terlalu besar');
    expect(el.getAttribute('data-status')).toBe('incomplete');
    expect(sent(22)).toEqual([]);
  });
});

describe('video clips', () => {
  it('after a refused upload the clip stays with "Retake"; a reply without its address says so; a clip over the limit is not sent', async () => {
    const picker = locator.cradle.mediaPicker as FakeMediaPicker;
    let uploads = 0;
    const replies = [{ returnValue: '001', message: 'Upload gagal' }, { returnValue: '000', message: 'ok' }];
    // The counter both picks the next prepared reply and counts the requests. Only two replies
    // exist: first the refusal, then a success that lacks the address.
    fakeServer.use(http.post('*/api/mobile/upload/video', () => HttpResponse.json(replies[uploads++])));
    show([fact(25)]);
    const el = await input(25);
    fireEvent.click(within(el).getByLabelText('Ambil video'));
    await screen.findByText('Upload gagal');
    expect(within(el).getByText('Retake')).toBeTruthy();
    expect(el.getAttribute('data-status')).toBe('incomplete');

    // Closes the message of the previous attempt, so that the text awaited next can only come from
    // the new one.
    act(() => stack.clear());
    fireEvent.click(within(el).getByText('Retake'));
    await screen.findByText(NOT_STORED);
    expect(sent(25)).toEqual([]);

    // A plain object with a size and a type stands for the clip, so no memory is needed for it.
    // 101 × 1024 × 1024 is 105,906,176 bytes, just above the limit of 100.
    picker.nextVideo = localFile('/gallery/besar.mp4', { size: 101 * 1024 * 1024, type: 'video/mp4' } as Blob);
    act(() => stack.clear());
    fireEvent.click(within(el).getByText('Retake'));
    await screen.findByText(tooLarge(100));
    // Still two after the third clip: it was turned down before any request was made.
    expect(uploads).toBe(2);
  });
});

describe('location facts', () => {
  it('with no position sends nothing and says why; without an address the place goes with its coordinates', async () => {
    const geo = locator.cradle.geolocation as FakeGeolocationService;
    geo.position = null;
    show([fact(27)]);
    const el = await input(27);
    tap(el, 'Tag Lokasi');
    await screen.findByText(NO_POSITION);
    await settle();
    expect(sent(27)).toEqual([]);

    geo.position = { latitude: -6.2, longitude: 106.8, accuracy: 5, timestamp: 0, isMocked: false };
    // With the address lookup failing, the coordinates take the place of the address in the notes,
    // and the answer still goes out.
    (locator.cradle.geocoder as FakeGeocoder).error = new Error('geocoder down');
    act(() => stack.clear());
    tap(el, 'Tag Lokasi');
    await waitFor(() => expect(sent(27)).toHaveLength(1));
    expect(sent(27)[0]).toMatchObject({ value: 'https://www.google.com/maps/place/-6.2,106.8', notes: '-6.2,106.8' });
  });

  it('of two tags whose lookups cross, the last one asked is sent', async () => {
    const geo = locator.cradle.geolocation as FakeGeolocationService;
    const answers: Array<() => void> = [];
    const geocoder = locator.cradle.geocoder as FakeGeocoder;
    // Each lookup is left open and its resolver stored, so the test decides in which order they
    // finish.
    geocoder.placemarkFromCoordinates = (lat: number) => new Promise((resolve) => answers.push(() => resolve([{ street: `Jl. ${lat}` }])));
    show([fact(27)]);
    const el = await input(27);
    tap(el, 'Tag Lokasi');
    await waitFor(() => expect(answers).toHaveLength(1));
    // Moved between the two tags so that the answer reveals which of them it came from.
    geo.position = { latitude: -6.3, longitude: 106.9, accuracy: 5, timestamp: 0, isMocked: false };
    fireEvent.click(await within(el).findByText('Atur Ulang Lokasi'));
    await waitFor(() => expect(answers).toHaveLength(2));
    // The newer lookup finishes first and the older one after it. The late result must be dropped;
    // otherwise -6.2 would be sent as well or instead.
    await act(async () => answers[1]());
    await act(async () => answers[0]());
    await waitFor(() => expect(sent(27)).toHaveLength(1));
    expect(sent(27)[0].value).toMatch(/-6\.3,106\.9$/);
  });

  it('the job radius sends once per check and once per pick of its rule\'s popup, the pick with the place read afresh', async () => {
    const geo = locator.cradle.geolocation as FakeGeolocationService;
    // Exactly the latitude and longitude of the default target, so the distance is 0 and within
    // its radius of 150.
    geo.position = { latitude: -6.2, longitude: 106.816666, accuracy: 5, timestamp: 0, isMocked: false };
    // The choices are separated by "~", and the rule names this same fact as its target, so the
    // pick produces a second answer for it.
    const rule = { type: 'SinglePopup', title: 'Posisi toko', value: 'Depan~Samping', idFactTarget: String(fact(29).idFact), icon: null, message: null, setValue: null };
    fakeStore.options = { ...fakeStore.options, liveReportRules: { [fid(29)]: rule } } as never;
    show([fact(29, { vscore: '2' })]);
    const el = await input(29);
    tap(el, 'Tag Lokasi');
    let popup = await screen.findByRole('dialog', { name: 'Posisi toko' });
    // The check's own answer has gone out before anything is picked, hence without notes or rule.
    expect(sent(29)).toMatchObject([{ value: 'On Location', dataScore: 2, notes: null, actionRules: null }]);

    // No position for the pick: the worker is told, the popup stays for another try, nothing goes.
    geo.position = null;
    fireEvent.click(within(popup).getByText('Samping'));
    fireEvent.click(within(popup).getByText('Send'));
    await screen.findByText(NO_POSITION);
    expect(sent(29)).toHaveLength(1);
    // Takes only the topmost dialog, the message, off the stack; the popup underneath has to
    // remain with its pick.
    act(() => void stack.pop());

    geo.position = { latitude: -6.2001, longitude: 106.8167, accuracy: 5, timestamp: 0, isMocked: false };
    // The server stops returning the rule, so the reply to the pick does not open the popup again
    // and the later check for its absence can hold.
    fakeStore.options = { ...fakeStore.options, liveReportRules: null } as never;
    popup = screen.getByRole('dialog', { name: 'Posisi toko' });
    const send = within(popup).getByText('Send');
    fireEvent.click(send);
    // A second press in the same moment must not produce another answer.
    fireEvent.click(send);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Posisi toko' })).toBeNull());
    await waitFor(() => expect(sent(29)).toHaveLength(2));
    // Waits until the outbox is empty before counting again, so a duplicate still queued would
    // have been sent and noticed by then.
    await waitFor(async () => expect((await locator.cradle.LiveReportOutbox.snapshot()).entries).toHaveLength(0));
    expect(sent(29)).toHaveLength(2);
    // The coordinates are those set after the failed try, not those of the first check, and the
    // pick travels in the notes.
    expect(sent(29)[1]).toMatchObject({ value: 'https://www.google.com/maps/place/-6.2001,106.8167', notes: 'Samping', dataScore: 2 });
  });

  it('a target without a location is said so and nothing is sent', async () => {
    show([fact(29)], target({ latitude: null, longitude: null }));
    const el = await input(29);
    tap(el, 'Tag Lokasi');
    await screen.findByText(NO_TARGET_LOCATION);
    await settle();
    expect(sent(29)).toEqual([]);
  });
});

describe('link facts', () => {
  it('opens the link once per accepted tap, ignores a second tap on its way, and a fact without a link cannot be tapped', async () => {
    const launcher = locator.cradle.urlLauncher as FakeUrlLauncher;
    // The reply is held back for 50 ms, which leaves a window where the first tap is still on its
    // way when the second one comes.
    fakeStore.options = { ...fakeStore.options, liveReportDelayMs: { [fid(33)]: 50 } } as never;
    // Fact 31 borrows the type of fact 33 so that the generator draws it as the same kind of
    // input, here with no link to open.
    show([fact(33), fact(31, { uuidFactType: fact(33).uuidFactType, value: null })]);
    const el = await input(33);
    const button = within(el).getByText('Go to link');
    fireEvent.click(button);
    fireEvent.click(button);
    // Checked right after the taps: the link is opened only after the answer has been taken, not
    // on the tap itself.
    expect(launcher.opened).toEqual([]);
    await waitFor(() => expect(launcher.opened).toEqual(['https://tarvio.id/promo']));
    expect(sent(33)).toHaveLength(1);
    const empty = await input(31);
    fireEvent.click(within(empty).getByText('Go to link'));
    await settle();
    expect(sent(31)).toEqual([]);
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'intent://scan#Intent;scheme=zxing;end'])(
    "the form's own link %s is no web page: it says so, and a tap sends and opens nothing",
    async (value) => {
      show([fact(33, { value })]);
      const el = await input(33);
      expect(within(el).getByText(NOT_WEB_LINK)).toBeTruthy();
      fireEvent.click(within(el).getByText('Go to link'));
      expect(fact(33).input ?? null).toBeNull();
      expect(sent(33)).toEqual([]);
      expect((locator.cradle.urlLauncher as FakeUrlLauncher).opened).toEqual([]);
    },
  );

  describe('placed by a timed page ("openUrl")', () => {
    // Renders the component directly, since the generator helper has no way to pass a mode,
    // address or button text. The extras are spread last and override the defaults.
    const place = (extra: Partial<FactDetectOpenLinkProps>) =>
      render(
        <BlocProvider locator={locator}>
          <FactDetectOpenLink fact={fact(33)} factList={[fact(33)]} item={item} result={target()} uuidResult={R} uuidSection={S3} offline={false} isPersona={false} queued={null} mode="openUrl" {...extra} />
          <DialogHost />
        </BlocProvider>,
      );
    // A function and not a constant, because the facts exist only once the setup before each test
    // has run.
    const popupRule = () => ({ type: 'SinglePopup', title: 'Alasan', value: 'Lupa~Sibuk', idFactTarget: String(fact(33).idFact), icon: null, message: null, setValue: null });

    it('opens the page\'s own link through the link opener once the tap time is taken', async () => {
      const launcher = locator.cradle.urlLauncher as FakeUrlLauncher;
      place({ url: 'https://www.instagram.com/p/tarvio', buttonText: 'Check in' });
      fireEvent.click(await screen.findByText('Check in'));
      await waitFor(() => expect(launcher.opened).toEqual(['https://www.instagram.com/p/tarvio']));
      expect(sent(33)).toHaveLength(1);
    });

    it.each([
      ['openUrl', null],
      [undefined, 'Alasan'],
    ])('a refusal carrying a rule for the fact, in mode %s, shows the popup %s', async (mode, popup) => {
      fakeStore.options = { ...fakeStore.options, liveReportRefuse: { uuidFact: fid(33), message: 'Belum waktunya', actionRules: popupRule() } } as never;
      place({ url: 'https://tarvio.id/cek', mode });
      const el = await input(33);
      fireEvent.click(within(el).getByText('Go to link'));
      // Waiting for the refusal text first means the reply has been handled before the popup is
      // looked for, or found to be absent.
      await within(el).findByText('Jawaban ditolak: Belum waktunya');
      expect(el.dataset.status).toBe('incomplete');
      if (popup) expect(await screen.findByRole('dialog', { name: popup })).toBeTruthy();
      else expect(screen.queryByRole('dialog')).toBeNull();
      // In both modes a refused tap leaves the link unopened.
      expect((locator.cradle.urlLauncher as FakeUrlLauncher).opened).toEqual([]);
    });

    // The samples cover plain text that is no address at all as well as addresses whose scheme is
    // not a web one.
    it.each(['Jl. Melati 12, Jakarta', 'javascript:alert(1)', 'intent://scan#Intent;end', 'file:///etc/hosts'])('a link %s that is no web page cannot be tapped: nothing is sent or opened', async (url) => {
      place({ url });
      const el = await input(33);
      expect(within(el).getByText(NOT_WEB_LINK)).toBeTruthy();
      fireEvent.click(within(el).getByText('Go to link'));
      // A hand-over would have written the pending answer into the fact at once.
      expect(fact(33).input ?? null).toBeNull();
      expect(sent(33)).toEqual([]);
    });
  });

  it('a refused drive link keeps what the worker typed', async () => {
    fakeStore.options = { ...fakeStore.options, liveReportRefuse: { uuidFact: fid(31), message: 'Link tidak valid' } } as never;
    show([fact(31)]);
    const el = await input(31);
    const box = within(el).getByLabelText(fact(31).factName) as HTMLInputElement;
    fireEvent.change(box, { target: { value: 'https://drive.google.com/x' } });
    // Typing alone changes only the field; leaving it is what sends the text.
    fireEvent.blur(box);
    await within(el).findByText('Jawaban ditolak: Link tidak valid');
    expect(box.value).toBe('https://drive.google.com/x');
  });

  // The true row renders in strict mode, where effects run twice on mount, and still expects a
  // single answer.
  it.each([false, true])('the web form sends its opening time once, only while the fact has no answer (effects run twice: %s)', async (strict) => {
    const web = locator.cradle.webView as FakeWebViewService;
    show([fact(32, { value: 'https://tarvio.id/form-mitra' })], target(), false, strict);
    await waitFor(() => expect(sent(32)).toHaveLength(1));
    // Empties the outbox before the second count, so an answer queued by the repeated effect would
    // be seen.
    await act(() => locator.cradle.LiveReportOutbox.drain());
    expect(sent(32)).toHaveLength(1);
    // Local date and time down to milliseconds, such as "2024-01-31 08:05:09.123".
    expect(sent(32)[0].value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    // The fake browser notes each mount of the frame, which a rehearsal repeats.
    expect(new Set(web.loaded)).toEqual(new Set(['https://tarvio.id/form-mitra']));
  });

  it('a web form with a saved answer is not answered again by opening it; a plain http page is not shown', async () => {
    // One render covers both rules: the saved answer must suppress the opening time, and the http
    // address must give the notice in place of the page.
    show([fact(32, { valueResult: 'ABC123', value: 'http://tarvio.id/form' })]);
    await screen.findByText(/hanya alamat https/);
    await settle();
    expect(sent(32)).toEqual([]);
  });
});

describe('the frame', () => {
  it('a reply without a rule empties the notes of its own fact only; the audio fact sends nothing', async () => {
    // Two facts carry notes so that clearing too much would be visible, and the audio fact is
    // there only to show that being rendered sends nothing.
    show([fact(31, { notesResult: 'catatan drive' }), fact(27, { notesResult: 'catatan lokasi', valueResult: 'https://www.google.com/maps/place/-6.2,106.8' }), fact(26)]);
    const drive = await input(31);
    await input(27);
    const box = within(drive).getByLabelText(fact(31).factName);
    fireEvent.change(box, { target: { value: 'https://drive.google.com/y' } });
    fireEvent.blur(box);
    await waitFor(() => expect(sent(31)).toHaveLength(1));
    // The drive fact's notes disappear after its reply, while the location fact's notes stay on
    // screen.
    await waitFor(() => expect(within(drive).queryByText('catatan drive')).toBeNull());
    expect(screen.getByText('catatan lokasi')).toBeTruthy();
    expect(sent(26)).toEqual([]);
  });

  it('the audio fact sends its marker only once something was recorded, with vscore to two decimals', async () => {
    const mic = (locator.cradle.audioRecorders as FakeAudioRecorderFactory).recorder;
    // The microphone starts out unavailable, so the first attempt ends in a message and must leave
    // no recording to answer with.
    mic.microphone = false;
    show([fact(26, { vscore: '2.345' })]);
    const el = await input(26);
    await settle();
    // Neither showing the input nor, further down, the failed attempt counts as an answer; the
    // total of one at the end proves both.
    expect(sent(26)).toEqual([]);
    fireEvent.click(within(el).getByText('Rekam suara'));
    await within(el).findByText(NO_MICROPHONE);
    mic.microphone = true;
    fireEvent.click(within(el).getByText('Rekam suara'));
    fireEvent.click(await within(el).findByText('Berhenti'));
    await waitFor(() => expect(sent(26)).toHaveLength(1));
    // The answer is a fixed marker text and not the recording, and the score 2.345 goes out as
    // 2.35.
    expect(sent(26)[0]).toMatchObject({ value: 'Recording on progress', dataScore: 2.35 });
  });
});
