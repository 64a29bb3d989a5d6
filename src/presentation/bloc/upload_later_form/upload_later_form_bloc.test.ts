/*
 * Checks that the upload-later bloc prefers a stored copy of a task's form and downloads only when
 * no usable copy exists. Each test adds events for a task and compares three things: the emitted
 * states, the requests the fake backend received and the texts left in the preferences store.
 * Copies are written after the success state is emitted, so awaiting an event is not enough; tests
 * poll the store, or pause briefly when nothing should appear there.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys, SecureKeys } from '../../../common/stored_keys';
import type { Locator } from '../../../di/locator';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { DEMO_FORM_TARGETS as R, DEMO_FORM_TASKS as K, formTable } from '../../../../fake_backend/features/form';
import type { UploadLaterFormBloc } from './upload_later_form_bloc';
import { GetSectionFactFormEvent, GetSectionItemFactFormEvent, GetSectionItemFormEvent, type UploadLaterFormEvent } from './upload_later_form_event';
import {
  DownloadingSectionItemFactForm,
  ErrorGetSectionFactForm,
  ErrorGetSectionItemFactForm,
  ErrorGetSectionItemForm,
  SuccessGetSectionFactForm,
  SuccessGetSectionItemFactForm,
  SuccessGetSectionItemForm,
  type UploadLaterFormState,
} from './upload_later_form_state';
import { waitUntil } from '../../../test/wait';

const TODO = '/api/tarvio/todo';
let locator: Locator;
let states: UploadLaterFormState[];
let downloading: string[];
let bloc: UploadLaterFormBloc;

beforeEach(async () => {
  locator = await testLocator();
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  states = [];
  downloading = [];
  bloc = locator.cradle.UploadLaterFormBloc;
  // The overlay's state is recorded apart: it comes before a download only, never before a copy's read.
  bloc.subscribe((s) => (s instanceof DownloadingSectionItemFactForm ? downloading.push(s.uuidTask) : states.push(s)));
});

// For what must not happen (no copy stored): the time a background write would take.
const settle = () => new Promise((r) => setTimeout(r, 15));
const add = (e: UploadLaterFormEvent) => bloc.add(e);
const stored = (key: string) => locator.cradle.preferencesStore.getString(key);

describe('UploadLaterFormBloc', () => {
  // Each row ties an event to its storage key, its endpoint and its success state, so the same
  // scenario runs for all three form variants. The const assertion keeps the rows as tuples, which
  // gives every callback parameter its own type.
  it.each([
    ['sections with items and facts', (u: string) => new GetSectionItemFactFormEvent(u), PrefKeys.sectionItemFact, `${TODO}/getFormItemByTask1/`, SuccessGetSectionItemFactForm],
    ['sections with items', (u: string) => new GetSectionItemFormEvent(u), PrefKeys.sectionItem, `${TODO}/getFormItemByTask2/`, SuccessGetSectionItemForm],
    ['sections with facts', (u: string) => new GetSectionFactFormEvent(u), PrefKeys.sectionFact, `${TODO}/v3/offlineMode/`, SuccessGetSectionFactForm],
  ] as const)('%s: downloaded once, then served from the copy without a request', async (_, event, key, path, success) => {
    await add(event(K.uploadLater));
    expect(states[0]).toBeInstanceOf(success);
    // The copy is written in the background.
    await waitUntil(async () => expect(await stored(key(K.uploadLater))).not.toBeNull());
    // Copies are kept per task, so downloading one task's form must leave the other task without a
    // copy.
    expect(await stored(key(K.online))).toBeNull();
    // The backend's form changes; the copy is what the pages keep seeing.
    formTable(fakeStore).targets.get(R.minimarketJaya)!.sections[0].name = 'Diubah';
    // Had this second opening downloaded again, the changed section name would show up in its
    // state.
    await add(event(K.uploadLater));
    expect(fakeStore.received.filter((r) => r.path.startsWith(path))).toHaveLength(1);
    // Compared as JSON text because the second state holds objects rebuilt from the copy, not the
    // ones from the download.
    expect(JSON.stringify(states[1])).toBe(JSON.stringify(states[0]));
    // Only the variant with items and facts announces a download, and just once here, since the
    // second opening finds the copy.
    expect(downloading).toEqual(success === SuccessGetSectionItemFactForm ? [K.uploadLater] : []);
  });

  it('an empty stored text counts as no copy; a copy that no longer reads is dropped and downloaded again', async () => {
    const key = PrefKeys.sectionItemFact(K.uploadLater);
    await locator.cradle.preferencesStore.setString(key, '');
    await add(new GetSectionItemFactFormEvent(K.uploadLater));
    // Each download writes its copy in the background: wait until it reads.
    const copyReads = () => waitUntil(async () => expect(JSON.parse((await stored(key)) || '[]')).not.toEqual([]));
    // The background write has to finish before the next line spoils the copy; a late write would
    // replace the broken text and the test would prove nothing.
    await copyReads();
    // Cut short, so JSON.parse itself throws.
    await locator.cradle.preferencesStore.setString(key, '[{"uuid": "s-1", "items": "kaput"');
    await add(new GetSectionItemFactFormEvent(K.uploadLater));
    await copyReads();
    // Valid JSON of the wrong shape: parsing succeeds, and it is the conversion to a form that has
    // to reject it.
    await locator.cradle.preferencesStore.setString(PrefKeys.sectionFact(K.uploadLater), '{"sections": 7}');
    await add(new GetSectionFactFormEvent(K.uploadLater));
    expect(states.map((s) => s.constructor)).toEqual([SuccessGetSectionItemFactForm, SuccessGetSectionItemFactForm, SuccessGetSectionFactForm]);
    // Three openings lead to three requests, so neither the empty text nor a broken copy was
    // served.
    expect(fakeStore.received.map((r) => r.path)).toEqual([
      `${TODO}/getFormItemByTask1/${K.uploadLater}`,
      `${TODO}/getFormItemByTask1/${K.uploadLater}`,
      `${TODO}/v3/offlineMode/${K.uploadLater}`,
    ]);
    expect(JSON.parse((await stored(key))!)[0].uuid).toBe(`${R.minimarketJaya}-sc-1`);
  });

  it('a refusal stores nothing and says why; the next opening downloads again', async () => {
    await add(new GetSectionItemFactFormEvent('zr-x'));
    await add(new GetSectionItemFormEvent('zr-x'));
    await add(new GetSectionFactFormEvent('zr-x'));
    expect(states.map((s) => s.constructor)).toEqual([ErrorGetSectionItemFactForm, ErrorGetSectionItemForm, ErrorGetSectionFactForm]);
    // The keys end with the task uuid, so this one filter covers the copies of all three variants.
    expect((await locator.cradle.preferencesStore.keys()).filter((k) => k.endsWith('zr-x'))).toEqual([]);
  });

  it('a success without object stores no form copy', async () => {
    // The override answers a single request only, as once is set.
    fakeServer.use(http.get(`*${TODO}/v3/offlineMode/*`, () => HttpResponse.json({ returnValue: '000', message: 'ok', uuid: null, object: null, object2: null }), { once: true }));
    await add(new GetSectionFactFormEvent(K.uploadLater));
    await settle();
    // The missing object is still a success, with null as its form.
    expect(states[0]).toEqual(new SuccessGetSectionFactForm(null));
    expect(await stored(PrefKeys.sectionFact(K.uploadLater))).toBeNull();
  });

  it('a lost connection ends in the error state with "Connection Failed"', async () => {
    fakeServer.use(http.get(`*${TODO}/getFormItemByTask2/*`, () => HttpResponse.error(), { once: true }));
    await add(new GetSectionItemFormEvent(K.uploadLater));
    // The whole list is compared: this event emits no loading state, so the error is the only
    // entry.
    expect(states).toEqual([new ErrorGetSectionItemForm('Connection Failed')]);
  });
});
