/*
 * Drives the upload bloc against a fake backend and checks what each answer upload produces: the
 * calls on its event's delegate and the states seen by subscribers. The setup before each test
 * signs in a fake worker, takes the bloc from that test's locator and collects its states in
 * order. Tests await each added event, so its states and delegate calls are complete before the
 * checks, and replace an endpoint's reply to produce refusals, lost connections and crossed
 * answers. Conversions and registration pictures have no delegate, so their tests read the states
 * and the received request.
 */
import { RecordingDelegate } from '../../../test/recording_delegate';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { SecureKeys } from '../../../common/stored_keys';
import { localFile } from '../../../platform/files';
import { fakeServer, fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import {
  ConvertImageToLink,
  FailedConvertImgToLink,
  FailedSendProfileUser,
  LoadingPostImageCamera,
  LoadingPostImageGallery,
  LoadingPostVideoRecorder,
  SendImageCameraToApi,
  SendImageGalleryToApi,
  SendProfileUser,
  SendVideoRecorderToApi,
  SuccessConvertImgToLink,
  SuccessPostImage,
  SuccessPostImageGallery,
  SuccessPostVideoRecorder,
  SuccessSendProfileUser,
  UploadBloc,
  type UploadState,
} from './upload_bloc';
import { waitUntil } from '../../../test/wait';

const photo = (name = 'rak.jpg') => localFile(`/data/${name}`, new Blob([new Uint8Array([9, 9])], { type: 'image/jpeg' }));
let bloc: UploadBloc;
let states: UploadState[];

beforeEach(async () => {
  const locator = await testLocator();
  // Stored before any event is added, because the bloc reads the token from these preferences for
  // each answer upload and conversion.
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, fakeStore.issueToken(fakeStore.workers[0]));
  bloc = locator.cradle.UploadBloc;
  states = [];
  // The initial state does not reach this list, so index 0 holds the loading state of the first
  // event.
  bloc.subscribe((s) => states.push(s));
});

describe('UploadBloc', () => {
  it('turns a camera photo into the stored address for its fact, with the label "result_fact"', async () => {
    const d = new RecordingDelegate();
    await bloc.add(new SendImageCameraToApi(d, photo(), 'result_fact', 'f-21'));
    // The comparison is exact, so it also proves that loading is reported first and that success
    // is reported once.
    expect(d.calls).toEqual(['loading', 'success:Upload berhasil']);
    expect(states.map((s) => s.constructor)).toEqual([LoadingPostImageCamera, SuccessPostImage]);
    const done = states[1] as SuccessPostImage;
    expect(done.uuidFact).toBe('f-21');
    expect(done.response.object?.urlFile).toMatch(/^https:\/\/files\.tarvio\.test\/.*rak\.jpg$/);
    expect(fakeStore.received.at(-1)!.body).toMatchObject({ label: 'result_fact', part: 'imageFile' });
  });

  it('sends a recorded video under its own part and names a gallery photo for no fact with the empty text', async () => {
    await bloc.add(new SendVideoRecorderToApi(new RecordingDelegate(), localFile('clip.mp4', new Blob(['v'])), 'result_fact', 'f-24'));
    expect(fakeStore.received.at(-1)!.body).toMatchObject({ part: 'videoFile', label: 'result_fact' });
    await bloc.add(new SendImageGalleryToApi(new RecordingDelegate(), photo(), 'result_fact', ''));
    // The list keeps growing across both events: the video fills indexes 0 and 1, the gallery
    // photo 2 and 3, hence the read of index 3 below.
    expect(states.map((s) => s.constructor)).toEqual([LoadingPostVideoRecorder, SuccessPostVideoRecorder, LoadingPostImageGallery, SuccessPostImageGallery]);
    expect((states[3] as SuccessPostImageGallery).uuidFact).toBe('');
  });

  // A refusal is a normal reply whose returnValue is not the success code, while
  // HttpResponse.error() makes the request itself fail. Both must reach the delegate's failed
  // call, each with its own message.
  it.each([
    ['a refusal', () => HttpResponse.json({ returnValue: '001', message: 'File terlalu besar' }), 'failed:File terlalu besar'],
    ['a lost connection', () => HttpResponse.error(), 'failed:Failed to connect to the network'],
  ])('reports %s through the delegate only, after the loading state', async (_n, reply, call) => {
    fakeServer.use(http.post('*/api/mobile/upload/image', reply));
    const d = new RecordingDelegate();
    await bloc.add(new SendImageCameraToApi(d, photo(), 'result_fact', 'f-21'));
    expect(d.calls).toEqual(['loading', call]);
    // Nothing follows the loading state on failure, so a page that watches only the states would
    // not learn that the upload ended.
    expect(states.map((s) => s.constructor)).toEqual([LoadingPostImageCamera]);
  });

  it('delivers two uploads at once each to its own caller', async () => {
    const a = new RecordingDelegate();
    const b = new RecordingDelegate();
    let first = true;
    // The first upload answers last, so the replies cross.
    fakeServer.use(
      http.post('*/api/mobile/upload/image', async ({ request }) => {
        // The flag is read and cleared before the first await, so just one request takes the slow
        // branch even when both are in flight.
        const slow = first;
        first = false;
        const form = await request.formData();
        const name = (form.get('imageFile') as File).name;
        // Two calls on b mean its loading and its success, so the reply to a is held until b has
        // finished. This relies on a's event, added first, reaching the server first.
        if (slow) await waitUntil(() => expect(b.calls).toHaveLength(2));
        return HttpResponse.json({ returnValue: '000', message: `ok ${name}`, object: { fileName: name, urlFile: `https://files.tarvio.test/${name}` } });
      }),
    );
    await Promise.all([
      bloc.add(new SendImageCameraToApi(a, photo('a.jpg'), 'result_fact', 'f-a')),
      bloc.add(new SendImageGalleryToApi(b, photo('b.jpg'), 'result_fact', 'f-b')),
    ]);
    expect(a.calls).toEqual(['loading', 'success:ok a.jpg']);
    expect(b.calls).toEqual(['loading', 'success:ok b.jpg']);
    // Both success classes carry the same fields, so the guard can treat a gallery success as
    // SuccessPostImage for reading them.
    const done = states.filter((s): s is SuccessPostImage => s instanceof SuccessPostImage || s instanceof SuccessPostImageGallery);
    // The order is that of completion: f-b comes first although f-a was added first, and each fact
    // still has its own file's address.
    expect(done.map((s) => [s.uuidFact, s.response.object?.urlFile])).toEqual([
      ['f-b', 'https://files.tarvio.test/b.jpg'],
      ['f-a', 'https://files.tarvio.test/a.jpg'],
    ]);
  });

  it('converts a photo to a link, and reports a refusal or a lost connection in its failure state', async () => {
    await bloc.add(new ConvertImageToLink(photo(), 'result_fact'));
    expect(states.at(-1)).toBeInstanceOf(SuccessConvertImgToLink);
    fakeServer.use(http.post('*/api/mobile/upload/image', () => HttpResponse.json({ returnValue: '001', message: 'Format tidak didukung' })));
    await bloc.add(new ConvertImageToLink(photo(), 'result_fact'));
    expect(states.at(-1)).toEqual(new FailedConvertImgToLink('Format tidak didukung'));
    fakeServer.use(http.post('*/api/mobile/upload/image', () => HttpResponse.error()));
    await bloc.add(new ConvertImageToLink(photo(), 'result_fact'));
    expect(states.at(-1)).toEqual(new FailedConvertImgToLink('Connection Failed'));
  });

  it('uploads the registration picture without a token, and a lost connection ends in its failure state', async () => {
    await bloc.add(new SendProfileUser(photo(), 'profile'));
    expect(states.at(-1)).toBeInstanceOf(SuccessSendProfileUser);
    // Someone who is registering has no session yet, so the request must go out without the token
    // even though the setup stored one.
    expect(fakeStore.received.at(-1)!.headers.token).toBeUndefined();
    fakeServer.use(http.post('*/api/mobile/upload/imagePublic', () => HttpResponse.error()));
    // Kept in a variable because the expected failure state has to name the file that was sent.
    const lost = photo();
    await bloc.add(new SendProfileUser(lost, 'profile'));
    expect(states.at(-1)).toEqual(new FailedSendProfileUser('Connection Failed', lost));
  });
});
