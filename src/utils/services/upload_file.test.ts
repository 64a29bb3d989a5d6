/*
 * Drives `UploadFile` with a fake camera and a fake picker to check when its callback runs. The
 * camera path goes through the shared `navigator`, attached here to a stub router, so the test
 * itself plays the camera page by popping with or without a result. The gallery paths need no
 * navigation: the picker's next file, or null for a cancelled pick, decides the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '../../app/navigator';
import { FakeCameraService } from '../../platform/camera';
import { localFile } from '../../platform/files';
import { FakeMediaPicker } from '../../platform/media_picker';
import { GALLERY_IMAGE_QUALITY, UploadFile } from './upload_file';
import { waitUntil } from '../../test/wait';

const file = localFile('/data/foto.jpg', new Blob([new Uint8Array([1])], { type: 'image/jpeg' }));
const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };

describe('UploadFile', () => {
  it('the camera page: backing out calls nothing; a confirmed photo calls back once with it', async () => {
    navigator.attach(router);
    const upload = new UploadFile(new FakeCameraService(), new FakeMediaPicker());
    const callback = vi.fn();
    const back = upload.uploadGambarCamera(null, callback);
    // The page is pushed only after the list of cameras has been awaited, so popping straight
    // after the call would come before there is a page to answer.
    await waitUntil(() => expect(router.push).toHaveBeenCalledWith(expect.stringMatching(/^\/media\/camera\?/), 'forward', 'push'));
    navigator.pop();
    await back;
    expect(callback).not.toHaveBeenCalled();
    const taken = upload.uploadGambarCamera(null, callback);
    // The stub router keeps its earlier call, so the second visit shows as a count of two.
    await waitUntil(() => expect(router.push).toHaveBeenCalledTimes(2));
    // Both `path` and `file` must be set, or the callback is skipped.
    navigator.pop({ path: file.path, file });
    await taken;
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(file);
  });

  it('the gallery: a picture at quality 30, a cancelled pick calls nothing', async () => {
    const picker = new FakeMediaPicker();
    const callback = vi.fn();
    picker.nextImage = null;
    await new UploadFile(new FakeCameraService(), picker).uploadGambar(callback);
    expect(callback).not.toHaveBeenCalled();
    picker.nextImage = file;
    await new UploadFile(new FakeCameraService(), picker).uploadGambar(callback);
    expect(callback).toHaveBeenCalledWith(file);
    // The cancelled pick is recorded too, since the quality is handed over before the outcome is
    // known.
    expect(picker.imageQualities).toEqual([GALLERY_IMAGE_QUALITY, GALLERY_IMAGE_QUALITY]);
    expect(GALLERY_IMAGE_QUALITY).toBe(30);
  });

  it('the video gallery: a cancelled pick calls nothing', async () => {
    const picker = new FakeMediaPicker();
    picker.nextVideo = null;
    const callback = vi.fn();
    await new UploadFile(new FakeCameraService(), picker).uploadVideo(callback);
    expect(callback).not.toHaveBeenCalled();
  });
});
