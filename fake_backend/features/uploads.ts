/*
 * Checks a multipart upload, records its name, type, size and label in the store, and replies with
 * an address made from the stored name; the file's bytes are not stored.
 */
import type { HttpHandler } from 'msw';
import { fail, ok, route } from '../http';
import type { FakeStore } from '../store';

/** The three upload endpoints: the file is kept and its address answered. */
export function uploadHandlers(store: FakeStore): HttpHandler[] {
  const upload = (path: string, part: 'imageFile' | 'videoFile', label: string, token: 'required' | 'absent') =>
    route(store, 'POST', path, { contentType: 'multipart', token }, ({ form, received }) => {
      const file = form?.get(part);
      const sentLabel = form?.get('label');
      // Set before the checks, so a refused upload is recorded too, with nulls when no file came.
      received.body = { label: sentLabel, part, fileName: file instanceof File ? file.name : null, fileType: file instanceof File ? file.type : null };
      // Also catches a missing form and a part sent as plain text.
      if (!(file instanceof File)) return fail(`fake backend: the file part "${part}" is missing`, '999');
      if (sentLabel !== label) return fail(`fake backend: label must be "${label}"`, '999');
      // The id prefix keeps two uploads of the same file name apart.
      const name = `${store.nextId('file')}-${file.name}`;
      store.uploads.set(name, { name: file.name, type: file.type, size: file.size, label });
      return ok({ uuid: null, object: { fileName: name, urlFile: `https://files.tarvio.test/${encodeURIComponent(name)}` }, object2: null }, 'Upload berhasil');
    });
  return [
    upload('/api/mobile/upload/image', 'imageFile', 'result_fact', 'required'),
    upload('/api/mobile/upload/video', 'videoFile', 'result_fact', 'required'),
    upload('/api/mobile/upload/imagePublic', 'imageFile', 'profile', 'absent'),
  ];
}
