import { navigator } from '../../app/navigator';
import { Paths } from '../../app/paths';
import type { CameraService } from '../../platform/camera';
import type { LocalFile } from '../../platform/files';
import type { MediaPicker } from '../../platform/media_picker';
import type { BuildContext } from '../../presentation/components/dialog/dialog_host';

/** Gallery pictures are re-encoded at this quality (of 100) before anyone uploads them. */
export const GALLERY_IMAGE_QUALITY = 30;

/**
 * The one place a screen asks for a photo or a video: the app's camera page, or the gallery. It
 * only obtains the file and hands it to the callback, at most once; uploading is the caller's
 * business. A back-out calls nothing, and platform errors reach the caller unchanged.
 */
export class UploadFile {
  constructor(
    private readonly camera: CameraService,
    private readonly picker: MediaPicker,
  ) {}

  async uploadGambarCamera(_context: BuildContext, callback: (file: LocalFile) => void): Promise<void> {
    const cameras = await this.camera.availableCameras();
    const result = await navigator.push<{ path?: string; file?: LocalFile }>(Paths.camera, { cameras });
    if (result?.path && result.file) callback(result.file);
  }

  async uploadGambar(callback: (file: LocalFile) => void, quality = GALLERY_IMAGE_QUALITY): Promise<void> {
    const file = await this.picker.pickImage({ quality });
    if (file) callback(file);
  }

  async uploadVideo(callback: (file: LocalFile) => void): Promise<void> {
    const file = await this.picker.pickVideo();
    if (file) callback(file);
  }
}
