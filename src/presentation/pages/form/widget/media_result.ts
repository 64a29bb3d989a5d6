import type { LocalFile } from '../../../../platform/files';

/** What the camera and the recorder close with: the file's path, and the file itself (a browser has no path to read back). */
export interface CapturedMedia extends Record<string, unknown> {
  path: string;
  file: LocalFile;
}

/** An address to show a local file by; released by the caller. */
export function objectUrl(file: LocalFile): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file.data) : file.path;
}
