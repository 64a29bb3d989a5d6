import { Capacitor } from '@capacitor/core';
import { localFile, type LocalFile } from './files';

/**
 * Photos and videos the worker takes or picks. Each call answers at most one file, or null when
 * the worker backs out; a platform failure (no camera, a refused permission) is thrown.
 */
export interface MediaPicker {
  /** A photo from the camera. */
  takePhoto(): Promise<LocalFile | null>;
  /** A picture from the gallery, re-encoded at `quality` (0 to 100). */
  pickImage(quality: number): Promise<LocalFile | null>;
  /** A video from the gallery, as it is. */
  pickVideo(): Promise<LocalFile | null>;
}

function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

/** Opens the browser's file chooser; null when it is closed without a file. */
function chooseFile(accept: string, capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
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

/** A picture drawn again as JPEG at the given quality, so a gallery photo goes up small. */
async function reencode(file: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), 'image/jpeg', Math.min(1, Math.max(0, quality / 100))),
  );
}

const jpegName = (name: string) => `${name.replace(/\.[^.]*$/, '') || 'foto'}.jpg`;

/** The camera plugin on the device; the browser's file chooser (and a canvas re-encode) on the web. */
export class CapacitorMediaPicker implements MediaPicker {
  private async native(source: 'CAMERA' | 'PHOTOS', quality: number): Promise<LocalFile | null> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({ source: source === 'CAMERA' ? CameraSource.Camera : CameraSource.Photos, resultType: CameraResultType.Uri, quality, saveToGallery: false });
      if (!photo.webPath) return null;
      const data = await (await fetch(photo.webPath)).blob();
      return localFile(photo.path ?? photo.webPath, data);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  async takePhoto(): Promise<LocalFile | null> {
    if (Capacitor.isNativePlatform()) return this.native('CAMERA', 100);
    const file = await chooseFile('image/*', true);
    return file ? localFile(file.name, file) : null;
  }

  async pickImage(quality: number): Promise<LocalFile | null> {
    if (Capacitor.isNativePlatform()) return this.native('PHOTOS', quality);
    const file = await chooseFile('image/*', false);
    if (!file) return null;
    return localFile(jpegName(file.name), new File([await reencode(file, quality)], jpegName(file.name), { type: 'image/jpeg' }));
  }

  async pickVideo(): Promise<LocalFile | null> {
    // The camera plugin picks no videos; the system chooser does, on the device's web view too.
    const file = await chooseFile('video/*', false);
    return file ? localFile(file.name, file) : null;
  }
}

/** Answers from `next` (a file, null for a back-out, an error to throw), oldest first. */
export class FakeMediaPicker implements MediaPicker {
  next: Array<LocalFile | null | Error> = [];
  calls: Array<{ kind: 'camera' | 'image' | 'video'; quality?: number }> = [];
  private answer(): LocalFile | null {
    const n = this.next.shift() ?? null;
    if (n instanceof Error) throw n;
    return n;
  }
  async takePhoto(): Promise<LocalFile | null> {
    this.calls.push({ kind: 'camera' });
    return this.answer();
  }
  async pickImage(quality: number): Promise<LocalFile | null> {
    this.calls.push({ kind: 'image', quality });
    return this.answer();
  }
  async pickVideo(): Promise<LocalFile | null> {
    this.calls.push({ kind: 'video' });
    return this.answer();
  }
}
