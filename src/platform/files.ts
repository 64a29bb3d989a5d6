/**
 * A file the app picked or recorded. On the device `path` is the native path; in the browser
 * it is an object URL or the picked file's name. `data` holds the bytes to upload.
 */
export interface LocalFile {
  readonly path: string;
  readonly data: Blob;
}

export function localFile(path: string, data: Blob): LocalFile {
  return { path, data };
}

export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const parts = clean.split(/[\\/]/);
  return parts[parts.length - 1] || 'file';
}
