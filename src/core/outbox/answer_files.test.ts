/*
 * Follows photos that are stored on the phone and travel inside a queued answer as references.
 * AnswerFiles swaps each reference for an uploaded address before the outbox posts the answer, and
 * the copy is dropped after the backend accepts it. The tests break one step at a time and count
 * the calls the fake backend received.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { SecureKeys } from '../../common/stored_keys';
import { localFile } from '../../platform/files';
import type { MemoryLocalFileStore } from '../../platform/local_file_store';
import { fakeServer, fakeStore } from '../../test/fake_backend';
import { testLocator } from '../../test/locator';
import type { Locator } from '../../di/locator';
import { answerKey } from './live_report_outbox';

const UPLOAD = '/api/mobile/upload/image';
const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const [R, S, I, F] = ['rs-0001', 'rs-0001-sc-3', 'rs-0001-it-m', 'rs-0001-f-21'];
/**
 * The image type matters: a file whose type starts with "video/" would go to the video upload
 * instead.
 */
const photo = (n: number) => localFile(`/kamera/foto-${n}.jpg`, new Blob([new Uint8Array([0xff, 0xd8, n])], { type: 'image/jpeg' }));

let locator: Locator;
beforeEach(async () => {
  locator = await testLocator();
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
});

const request = (value: string) => ({ actionRules: null, notes: null, timestamp: '2026-12-21 10:00:00', uuidFact: F, uuidFactType: null, uuidItem: I, otherVal: null, uuidResult: R, uuidSection: S, value, dependency: null, dataScore: 1 });

describe('photos kept on the phone inside a queued answer', () => {
  it('go up before their answer, once, even when the answer itself fails after the upload', async () => {
    const files = locator.cradle.AnswerFiles;
    const outbox = locator.cradle.LiveReportOutbox;
    const ref = await files.keep(photo(1));
    // The reference must hold no comma, because resolve and release split the answer on commas.
    expect(ref).toMatch(/^local:[^,]*foto-1\.jpg$/);
    const value = `https://files.tarvio.test/lama.jpg,${ref}`;
    await outbox.enqueue(answerKey(R, S, I, F), request(value));

    // The upload works, then the connection drops before the answer is taken.
    fakeServer.use(http.post('*' + LIVE, () => HttpResponse.error(), { once: true }));
    // The address is remembered before the answer is posted, so this failed post does not lose the
    // upload.
    const first = await outbox.drain();
    expect(first.error).not.toBeNull();
    expect(fakeStore.receivedAt(UPLOAD)).toHaveLength(1);

    const second = await outbox.drain();
    expect(second).toMatchObject({ sent: 1, remaining: 0 });
    // Still one upload: addressOf finds the remembered address and returns it without calling the
    // repository.
    expect(fakeStore.receivedAt(UPLOAD)).toHaveLength(1);
    const sent = fakeStore.receivedAt(LIVE).at(-1)!.body as { value: string };
    const [kept, uploaded] = sent.value.split(',');
    expect(kept).toBe('https://files.tarvio.test/lama.jpg');
    expect(uploaded).toMatch(/^https:\/\/files\.tarvio\.test\/.*foto-1\.jpg$/);
    // The local copy goes once the backend has the answer.
    expect((locator.cradle.localFileStore as MemoryLocalFileStore).rows.size).toBe(0);
  });

  it('a photo the server refuses keeps its answer queued and the photo on the phone', async () => {
    const files = locator.cradle.AnswerFiles;
    const ref = await files.keep(photo(2));
    fakeServer.use(http.post('*' + UPLOAD, () => HttpResponse.json({ returnValue: '001', message: 'File rusak' })));
    // The upload call itself succeeds, but its returnValue is not the success code, so addressOf
    // throws with the reply's message.
    await expect(files.resolve(ref, 'token')).rejects.toThrow('File rusak');
    expect(await files.load(ref)).not.toBeNull();
  });

  it('an answer without kept photos goes out as it stands', async () => {
    // With no local reference in the value, resolve returns it before it touches the store or the
    // token.
    expect(await locator.cradle.AnswerFiles.resolve('https://a/1.jpg,https://a/2.jpg', 't')).toBe('https://a/1.jpg,https://a/2.jpg');
    expect(fakeStore.receivedAt(UPLOAD)).toHaveLength(0);
  });
});
