import { useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { locator } from '../../../../di/locator';
import type { LocalFile } from '../../../../platform/files';
import { isLocalRef } from '../../../../platform/local_file_store';
import type { AnswerFiles } from '../../../../core/outbox/answer_files';
import type { UploadState } from '../../../bloc/upload/upload_state';
import { showFailedDialog } from '../../../components/dialog/dialog_component';
import { logger } from '../../../../utils/logger';
import { cameraFailureText } from '../form_messages';
import type { CapturedMedia } from '../widget/media_result';

export { FactHeader } from '../components/description_fact_widget';

/** Hears the shared upload holder (`blocListener`). */
export function useUploadListener(listener: (state: UploadState) => void): void {
  useBlocListener(useBloc('UploadBloc'), listener);
}

/** Opens the in-app camera; the accepted photo, or null when the worker leaves without one. */
export async function uploadGambarCamera(): Promise<LocalFile | null> {
  let cameras;
  try {
    cameras = await locator().resolve('camera').availableCameras();
  } catch (error) {
    // A refused permission says how to allow the camera; nothing is opened.
    logger.warn('camera list', String(error));
    showFailedDialog(null, cameraFailureText(error), 'Camera Error');
    return null;
  }
  const result = await navigator.push<CapturedMedia>(Paths.camera, { cameras });
  return result?.file ?? null;
}

/** The gallery for one picture at the given quality. */
export function uploadGambar(quality = 30): Promise<LocalFile | null> {
  return locator().resolve('mediaPicker').pickImage({ quality });
}

/** The gallery for one clip. */
export function uploadVideo(): Promise<LocalFile | null> {
  return locator().resolve('mediaPicker').pickVideo();
}

/** The store of photos kept in answers, loaded when an input first needs it (whatever page placed it). */
export async function answerFiles(): Promise<AnswerFiles> {
  await locator().preload('AnswerFiles');
  return locator().resolve('AnswerFiles');
}

/** An address to draw a photo entry by: a stored address as it is, a kept file from the phone's store. */
export function usePhotoSource(entry: string): string {
  const [src, setSrc] = useState(isLocalRef(entry) ? '' : entry);
  useEffect(() => {
    if (!isLocalRef(entry)) {
      setSrc(entry);
      return;
    }
    let url = '';
    let live = true;
    void answerFiles()
      .then((files) => files.load(entry))
      .then((file) => {
        if (!file || !live) return;
        url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file.data) : file.path;
        setSrc(url);
      });
    return () => {
      live = false;
      if (url && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
    };
  }, [entry]);
  return src;
}
