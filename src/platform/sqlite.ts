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
  /**
   * The same, then `read`, with no other change to the file in between (another tab's neither):
   * what the statements picked from the stored rows (an id) is read back as they left it.
   */
  transactionRead(statements: SqlStatement[], read: SqlStatement): Promise<Row[]>;
  /** Runs one query. */
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
  /**
   * Gives back the room of deleted rows when it is worth it (a browser file is rewritten whole
   * then); the device's SQLite manages its file itself and has none.
   */
  compact?(): Promise<void>;
  /** The schema version kept in the file (PRAGMA user_version). */
  userVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
}

export interface SqliteOpener {
  open(name: string): Promise<SqliteDriver>;
}

/** Changes written after the file's last save, in the order they were made. */
export interface LogEntry {
  /** The file's generation this change brought it to. */
  generation: number;
  /** One transaction's statements. */
  statements: SqlStatement[];
}

/** The file as one reader finds it: its saved bytes and the changes logged after them. */
export interface FileState {
  generation: number;
  /** The generation of the last save: the changes after it are in `log`. */
  base: number;
  /** Left out when the reader already has this base (see `read`). */
  bytes?: Uint8Array | null;
  log: LogEntry[];
}

/**
 * Where a browser database keeps its bytes between runs: the whole file as last saved, and after
 * it a log of the transactions made since, so that a change costs what it changed and not the
 * size of the file. Every save and every logged change counts up the file's generation, so a tab
 * can tell that another one wrote the file since it read it. Each call is one durable write.
 */
export interface BytesStore {
  /**
   * The file's state, read at once. Given what a reader already holds (a generation at a base),
   * and no save since that base, only the changes after that generation come (no bytes).
   */
  read(name: string, since?: { generation: number; base: number }): Promise<FileState>;
  /** Saves the whole file and drops the log; the new generation. */
  save(name: string, bytes: Uint8Array): Promise<number>;
  /** Logs transactions after the file's current state; the new generation. */
  append(name: string, transactions: SqlStatement[][]): Promise<number>;
  /** How many saves and logged changes the file has had (0 for none). */
  generation(name: string): Promise<number>;
}

interface MemoryFile {
  bytes: Uint8Array | null;
  generation: number;
  base: number;
  log: LogEntry[];
}

export class MemoryBytesStore implements BytesStore {
  readonly files = new Map<string, MemoryFile>();
  private file(name: string): MemoryFile {
    let f = this.files.get(name);
    if (!f) this.files.set(name, (f = { bytes: null, generation: 0, base: 0, log: [] }));
    return f;
  }
  async read(name: string, since?: { generation: number; base: number }): Promise<FileState> {
    const f = this.file(name);
    if (since && since.base === f.base) return { generation: f.generation, base: f.base, log: structuredClone(f.log.filter((e) => e.generation > since.generation)) };
    return { generation: f.generation, base: f.base, bytes: f.bytes?.slice() ?? null, log: structuredClone(f.log) };
  }
  async save(name: string, bytes: Uint8Array): Promise<number> {
    const f = this.file(name);
    f.bytes = bytes.slice();
    f.generation += 1;
    f.base = f.generation;
    f.log = [];
    return f.generation;
  }
  async append(name: string, transactions: SqlStatement[][]): Promise<number> {
    const f = this.file(name);
    for (const statements of transactions) {
      f.generation += 1;
      f.log.push({ generation: f.generation, statements: structuredClone(statements) });
    }
    return f.generation;
  }
  async generation(name: string): Promise<number> {
    return this.files.get(name)?.generation ?? 0;
  }
  /** What the file takes in storage: its bytes and its log (the log as its JSON). */
  size(name: string): number {
    const f = this.files.get(name);
    if (!f) return 0;
    return (f.bytes?.byteLength ?? 0) + f.log.reduce((n, e) => n + JSON.stringify(e.statements, bytesAsLength).length, 0);
  }
}

const bytesAsLength = (_: string, v: unknown) => (v instanceof Uint8Array ? v.byteLength : v);

const generationKey = (name: string) => `${name}#generation`;
const baseKey = (name: string) => `${name}#base`;
/** Log keys sort in generation order: the number is padded. */
const logKey = (name: string, generation: number) => `${name}#log#${String(generation).padStart(15, '0')}`;
const logRange = (name: string, after: number) => IDBKeyRange.bound(logKey(name, after + 1), `${name}#log#~`);

export class IndexedDbBytesStore implements BytesStore {
  private db: Promise<IDBDatabase> | null = null;
  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open('tarvio-sqlite', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // A failed opening is tried again on the next call.
    this.db.catch(() => (this.db = null));
    return this.db;
  }
  private async run<T>(mode: IDBTransactionMode, body: (files: IDBObjectStore, done: (value: T) => void) => void): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      // Strict: a write completes once the browser has it on disk.
      const tx = mode === 'readwrite' ? db.transaction('files', mode, { durability: 'strict' }) : db.transaction('files', mode);
      let value!: T;
      body(tx.objectStore('files'), (v) => (value = v));
      tx.oncomplete = () => resolve(value);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
  read(name: string, since?: { generation: number; base: number }): Promise<FileState> {
    return this.run<FileState>('readonly', (files, done) => {
      const gen = files.get(generationKey(name));
      const base = files.get(baseKey(name));
      base.onsuccess = () => {
        const b = typeof base.result === 'number' ? base.result : 0;
        // Requests of one transaction complete in order: the generation is read by now.
        const state: FileState = { generation: typeof gen.result === 'number' ? gen.result : 0, base: b, log: [] };
        const incremental = since !== undefined && since.base === b;
        const log = files.getAll(logRange(name, incremental ? since.generation : b));
        log.onsuccess = () => (state.log = (log.result as LogEntry[]).sort((x, y) => x.generation - y.generation));
        if (!incremental) {
          const bytes = files.get(name);
          bytes.onsuccess = () => (state.bytes = bytes.result ? new Uint8Array(bytes.result as ArrayBuffer) : null);
        }
        done(state);
      };
    });
  }
  async generation(name: string): Promise<number> {
    return this.run<number>('readonly', (files, done) => {
      const gen = files.get(generationKey(name));
      gen.onsuccess = () => done(typeof gen.result === 'number' ? gen.result : 0);
    });
  }
  save(name: string, bytes: Uint8Array): Promise<number> {
    return this.run<number>('readwrite', (files, done) => {
      const gen = files.get(generationKey(name));
      gen.onsuccess = () => {
        const next = (typeof gen.result === 'number' ? gen.result : 0) + 1;
        files.put(bytes.slice().buffer, name);
        files.delete(IDBKeyRange.bound(`${name}#log#`, `${name}#log#~`));
        files.put(next, generationKey(name));
        files.put(next, baseKey(name));
        done(next);
      };
    });
  }
  append(name: string, transactions: SqlStatement[][]): Promise<number> {
    return this.run<number>('readwrite', (files, done) => {
      const gen = files.get(generationKey(name));
      gen.onsuccess = () => {
        let next = typeof gen.result === 'number' ? gen.result : 0;
        for (const statements of transactions) {
          next += 1;
          files.put({ generation: next, statements } satisfies LogEntry, logKey(name, next));
        }
        files.put(next, generationKey(name));
        done(next);
      };
    });
  }
}
