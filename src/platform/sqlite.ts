/**
 * One small driver over SQLite: sql.js (WebAssembly) in the browser and in tests, the community
 * SQLite plugin on the device. Rows come back as objects keyed by column name.
 */
export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;
export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

export interface SqliteDriver {
  /** Runs statements that return nothing (DDL, pragmas); several may be separated by ";". */
  exec(sql: string): Promise<void>;
  /** Runs one statement that changes data. */
  run(sql: string, params?: SqlValue[]): Promise<void>;
  /**
   * Runs statements that change data in one transaction: all of them are on disk when it
   * resolves, or none is.
   */
  transaction(statements: SqlStatement[]): Promise<void>;
  /** Runs one query. */
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
  /** The schema version kept in the file (PRAGMA user_version). */
  userVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

export interface SqliteOpener {
  open(name: string): Promise<SqliteDriver>;
}

/**
 * Where a browser database keeps its bytes between runs. Every save counts up the file's
 * generation, so a tab can tell that another one wrote the file since it read it.
 */
export interface BytesStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
  /** How many saves the file has had (0 for none). */
  generation(name: string): Promise<number>;
}

export class MemoryBytesStore implements BytesStore {
  readonly files = new Map<string, Uint8Array>();
  private readonly generations = new Map<string, number>();
  async load(name: string) {
    return this.files.get(name) ?? null;
  }
  async save(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes.slice());
    this.generations.set(name, (this.generations.get(name) ?? 0) + 1);
  }
  async generation(name: string) {
    return this.generations.get(name) ?? 0;
  }
}

const generationKey = (name: string) => `${name}#generation`;

export class IndexedDbBytesStore implements BytesStore {
  private db: Promise<IDBDatabase> | null = null;
  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open('tarvio-sqlite', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }
  private async get(key: string): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const req = db.transaction('files').objectStore('files').get(key);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  }
  async load(name: string): Promise<Uint8Array | null> {
    const value = await this.get(name);
    return value ? new Uint8Array(value as ArrayBuffer) : null;
  }
  async generation(name: string): Promise<number> {
    const value = await this.get(generationKey(name));
    return typeof value === 'number' ? value : 0;
  }
  async save(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      // Strict: the transaction completes once the browser has the file on disk.
      const tx = db.transaction('files', 'readwrite', { durability: 'strict' });
      const files = tx.objectStore('files');
      const gen = files.get(generationKey(name));
      gen.onsuccess = () => {
        files.put(bytes.slice().buffer, name);
        files.put((typeof gen.result === 'number' ? gen.result : 0) + 1, generationKey(name));
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  }
}
