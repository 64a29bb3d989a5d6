import { fileNameOf, localFile, type LocalFile } from './files';

/**
 * Photos and clips kept on the phone until the backend has them: an answer that could not be
 * uploaded carries the file's reference ("local:…") in place of its address, and the reference
 * is replaced by the address once the file is uploaded.
 */
export interface LocalFileStore {
  /** Keeps the file; the reference holds no "," and no address, so it can stand in an answer. */
  save(file: LocalFile): Promise<string>;
  load(ref: string): Promise<LocalFile | null>;
  /** The stored address of a file already uploaded, so a retry never uploads it twice. */
  uploadedUrl(ref: string): Promise<string | null>;
  markUploaded(ref: string, url: string): Promise<void>;
  remove(ref: string): Promise<void>;
}

export const LOCAL_REF = 'local:';
export const isLocalRef = (entry: string): boolean => entry.startsWith(LOCAL_REF);

interface Row {
  name: string;
  type: string;
  data: Blob;
  uploadedUrl: string | null;
}

let counter = 0;
function newRef(file: LocalFile): string {
  const name = fileNameOf(file.path).replace(/[^A-Za-z0-9._-]/g, '_');
  counter += 1;
  return `${LOCAL_REF}${Date.now().toString(36)}${counter.toString(36)}${Math.random().toString(36).slice(2, 6)}-${name}`;
}

export class IndexedDbLocalFileStore implements LocalFileStore {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open('tarvio-files', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction('files', mode);
      const req = work(tx.objectStore('files'));
      tx.oncomplete = () => resolve(req ? req.result : undefined);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  async save(file: LocalFile): Promise<string> {
    const ref = newRef(file);
    const row: Row = { name: fileNameOf(file.path), type: file.data.type, data: file.data, uploadedUrl: null };
    await this.run('readwrite', (s) => s.put(row, ref));
    return ref;
  }
  async load(ref: string): Promise<LocalFile | null> {
    const row = (await this.run<Row>('readonly', (s) => s.get(ref) as IDBRequest<Row>)) ?? null;
    return row ? localFile(row.name, row.data) : null;
  }
  async uploadedUrl(ref: string): Promise<string | null> {
    const row = await this.run<Row>('readonly', (s) => s.get(ref) as IDBRequest<Row>);
    return row?.uploadedUrl ?? null;
  }
  async markUploaded(ref: string, url: string): Promise<void> {
    const row = await this.run<Row>('readonly', (s) => s.get(ref) as IDBRequest<Row>);
    if (!row) return;
    await this.run('readwrite', (s) => s.put({ ...row, uploadedUrl: url }, ref));
  }
  async remove(ref: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(ref));
  }
}

export class MemoryLocalFileStore implements LocalFileStore {
  readonly rows = new Map<string, Row>();
  async save(file: LocalFile) {
    const ref = newRef(file);
    this.rows.set(ref, { name: fileNameOf(file.path), type: file.data.type, data: file.data, uploadedUrl: null });
    return ref;
  }
  async load(ref: string) {
    const row = this.rows.get(ref);
    return row ? localFile(row.name, row.data) : null;
  }
  async uploadedUrl(ref: string) {
    return this.rows.get(ref)?.uploadedUrl ?? null;
  }
  async markUploaded(ref: string, url: string) {
    const row = this.rows.get(ref);
    if (row) row.uploadedUrl = url;
  }
  async remove(ref: string) {
    this.rows.delete(ref);
  }
}
