import { Capacitor } from '@capacitor/core';
import { localFile, type LocalFile } from './files';

/** Picks one picture or one clip from the phone's gallery; null when the worker leaves without a pick. */
export interface MediaPicker {
  /** `quality` 0–100: the picture is re-encoded at that JPEG quality before it is handed back. */
  pickImage(options: { quality: number }): Promise<LocalFile | null>;
  pickVideo(): Promise<LocalFile | null>;
}

/** Re-encodes a picture as JPEG at the given quality; a picture the browser cannot decode is kept as it is. */
export async function reencodeJpeg(blob: Blob, quality: number): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return blob;
  try {
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    return out ?? blob;
  } catch {
    return blob;
  }
}

const jpegName = (name: string) => name.replace(/\.[^.]*$/, '') + '.jpg';

/** An <input type=file> the browser opens on its file chooser; resolves null on cancel. */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The gallery: @capawesome/capacitor-file-picker on the device, the browser's file chooser on the web. */
export class PlatformMediaPicker implements MediaPicker {
  async pickImage({ quality }: { quality: number }): Promise<LocalFile | null> {
    if (Capacitor.isNativePlatform()) {
      const file = await this.nativePick('image');
      return file ? localFile(jpegName(file.path), await reencodeJpeg(file.data, quality)) : null;
    }
    const file = await chooseFile('image/*');
    return file ? localFile(jpegName(file.name), await reencodeJpeg(file, quality)) : null;
  }

  async pickVideo(): Promise<LocalFile | null> {
    if (Capacitor.isNativePlatform()) return this.nativePick('video');
    const file = await chooseFile('video/*');
    return file ? localFile(file.name, file) : null;
  }

  private async nativePick(kind: 'image' | 'video'): Promise<LocalFile | null> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    try {
      const { files } = kind === 'image' ? await FilePicker.pickImages({ limit: 1, readData: false }) : await FilePicker.pickVideos({ limit: 1, readData: false });
      const f = files[0];
      if (!f?.path) return null;
      const data = await (await fetch(Capacitor.convertFileSrc(f.path))).blob();
      return localFile(f.path, data);
    } catch (error) {
      // The plugin reports a closed picker as an error.
      if (/cancel/i.test(String(error))) return null;
      throw error;
    }
  }
}

/** In-memory gallery: the next pick is set by the test; null means the worker cancels. */
export class FakeMediaPicker implements MediaPicker {
  nextImage: LocalFile | null = localFile('/gallery/rak.jpg', new Blob([new Uint8Array([0xff, 0xd8, 1])], { type: 'image/jpeg' }));
  nextVideo: LocalFile | null = localFile('/gallery/clip.mp4', new Blob(['clip'], { type: 'video/mp4' }));
  imageQualities: number[] = [];
  videoPicks = 0;
  async pickImage({ quality }: { quality: number }) {
    this.imageQualities.push(quality);
    return this.nextImage;
  }
  async pickVideo() {
    this.videoPicks += 1;
    return this.nextVideo;
  }
}
