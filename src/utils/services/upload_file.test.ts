import { describe, expect, it, vi } from 'vitest';
import { localFile } from '../../platform/files';
import { FakeMediaPicker } from '../../platform/media_picker';
import { GALLERY_IMAGE_QUALITY, UploadFile } from './upload_file';

const file = localFile('/data/foto.jpg', new Blob([new Uint8Array([1])], { type: 'image/jpeg' }));

describe('UploadFile', () => {
  it.each([
    ['camera', (u: UploadFile, cb: () => void) => u.uploadGambarCamera(null, cb)],
    ['gallery', (u: UploadFile, cb: () => void) => u.uploadGambar(cb)],
    ['video', (u: UploadFile, cb: () => void) => u.uploadVideo(cb)],
  ] as const)('%s: a back-out calls nothing, a pick calls back once with the file', async (_name, run) => {
    const picker = new FakeMediaPicker();
    picker.next = [null, file];
    const callback = vi.fn();
    await run(new UploadFile(picker), callback);
    expect(callback).not.toHaveBeenCalled();
    await run(new UploadFile(picker), callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(file);
  });

  it('asks the gallery for a picture re-encoded at quality 30, and lets platform errors through', async () => {
    const picker = new FakeMediaPicker();
    picker.next = [file, new Error('camera tidak ada')];
    await new UploadFile(picker).uploadGambar(() => undefined);
    expect(picker.calls).toEqual([{ kind: 'image', quality: GALLERY_IMAGE_QUALITY }]);
    expect(GALLERY_IMAGE_QUALITY).toBe(30);
    await expect(new UploadFile(picker).uploadGambarCamera(null, () => undefined)).rejects.toThrow('camera tidak ada');
  });
});
