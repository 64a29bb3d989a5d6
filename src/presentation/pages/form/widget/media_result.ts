import { useEffect, useRef, useState } from 'react';
import { locator } from '../../../../di/locator';
import type { CameraController, CameraDescription, ResolutionPreset } from '../../../../platform/camera';
import type { LocalFile } from '../../../../platform/files';

/** What the camera and the recorder close with: the file's path, and the file itself (a browser has no path to read back). */
export interface CapturedMedia extends Record<string, unknown> {
  path: string;
  file: LocalFile;
}

/** An address to show a local file by, released when the file changes or the page closes. */
export function useObjectUrl(file: LocalFile | undefined): string {
  const [src, setSrc] = useState('');
  useEffect(() => {
    if (!file) return;
    const url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file.data) : file.path;
    setSrc(url);
    return () => {
      if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
    };
  }, [file]);
  return src;
}

/**
 * The camera a page shows: `open` replaces the controller in use (released at once, so only one
 * camera is ever open), draws its live picture into `video` once ready, and releases it with the page.
 */
export function useCameraController(onError: (error: unknown) => void) {
  const [controller, setController] = useState<CameraController | null>(null);
  const [ready, setReady] = useState(false);
  const current = useRef<CameraController | null>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  const fail = useRef(onError);
  fail.current = onError;

  const open = (camera: CameraDescription, preset: ResolutionPreset, enableAudio = false) => {
    const next = locator().resolve('camera').createController(camera, preset, { enableAudio });
    current.current?.dispose();
    current.current = next;
    setController(next);
    setReady(false);
    next
      .initialize()
      .then(() => {
        if (current.current !== next) return;
        if (video.current) next.attachPreview(video.current);
        setReady(true);
      })
      .catch((error: unknown) => {
        if (current.current === next) fail.current(error);
      });
  };

  useEffect(() => () => current.current?.dispose(), []);
  useEffect(() => {
    if (ready && controller && video.current) controller.attachPreview(video.current);
  }, [ready, controller]);

  return { controller, ready, open, video, current };
}
