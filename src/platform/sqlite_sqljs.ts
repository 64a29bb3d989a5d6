import type { Database, SqlJsStatic } from 'sql.js';
import { errorText } from '../common/failure';
import { logger } from '../utils/logger';
import { SerialQueue } from './serial';
import type { BytesStore, LogEntry, Row, SqlStatement, SqlValue, SqliteDriver, SqliteOpener } from './sqlite';

type InitSqlJs = (config?: { locateFile?: (file: string) => string; wasmBinary?: ArrayBuffer }) => Promise<SqlJsStatic>;

let sqlJs: Promise<SqlJsStatic> | null = null;

async function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= (async () => {
    const mod = (await import('sql.js')) as unknown as { default: InitSqlJs };
    if (typeof window !== 'undefined' && !('process' in globalThis && (globalThis as { process?: { versions?: { node?: string } } }).process?.versions?.node)) {
      const wasmUrl = (await import('sql.js/dist/sql-wasm-browser.wasm?url')).default;
      return mod.default({ locateFile: () => wasmUrl });
    }
    return mod.default();
  })();
  return sqlJs;
}

interface LockManager {
  request(name: string, callback: () => Promise<unknown>): Promise<unknown>;
}

const fileQueues = new WeakMap<BytesStore, Map<string, SerialQueue>>();

/**
 * Runs `task` alone on one database file: across the tabs of the app through Web Locks where the
 * runtime has them, else across the drivers of this process that share the bytes store.
 */
async function onFile<T>(store: BytesStore, name: string, task: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (locks && typeof locks.request === 'function') {
    let result!: T;
    await locks.request(`tarvio-sqlite:${name}`, async () => {
      result = await task();
    });
    return result;
  }
  let byName = fileQueues.get(store);
  if (!byName) fileQueues.set(store, (byName = new Map()));
  let queue = byName.get(name);
  if (!queue) byName.set(name, (queue = new SerialQueue()));
  return queue.run(task);
}

/** One write waiting for its turn: what it does to the database, and what the log keeps of it. */
interface PendingWrite {
  apply: (db: Database) => void;
  /** The statements to log; null for a change the log cannot carry (DDL, pragmas): the file is saved whole. */
  logged: SqlStatement[] | null;
  done: boolean;
  outcome: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * The log may grow to twice the file's size (and at least this) before the file is saved whole
 * again: a whole save then costs a change a share of the file that does not grow with it.
 */
const MIN_LOG_BYTES = 256 * 1024;
const LOG_TO_FILE = 2;
/** Deleted rows' room is given back once it is a tenth of the file (and at least this many pages). */
const MIN_FREE_PAGES = 16;

/**
 * sql.js keeps the database in memory. A change is logged to the bytes store (its statements,
 * not the file) before it resolves, so its cost does not grow with the file; the writes issued in
 * one moment share one log write. Once the log outgrows the file (twice over), the file is saved
 * whole and the log dropped, which keeps the cost of a change level. Another tab may have written the file
 * meanwhile: a change is then made on the file as that tab left it (its log replayed first), so
 * neither tab's rows are written over.
 */
class SqlJsDriver implements SqliteDriver {
  private readonly queue = new SerialQueue();
  private readonly pending: PendingWrite[] = [];
  constructor(
    private db: Database,
    private generation: number,
    private base: number,
    private logBytes: number,
    /** The size of the file as last saved whole. */
    private fileBytes: number,
    private readonly SQL: SqlJsStatic,
    private readonly name: string,
    private readonly store: BytesStore,
  ) {}

  /** Takes up the file again when another writer changed it since this driver last read or wrote it. */
  private async refresh(): Promise<void> {
    const current = await this.store.generation(this.name);
    if (current === this.generation) return;
    let state = await this.store.read(this.name, this.generation >= 0 ? { generation: this.generation, base: this.base } : undefined);
    // A writer that saved the file without counting up its base (an older version of the app in
    // another tab): the changes after this driver's are not all in the log, so all is read again.
    if (state.bytes === undefined && state.generation !== (state.log.at(-1)?.generation ?? this.generation)) state = await this.store.read(this.name);
    if (state.bytes !== undefined) {
      // A connection setting lives in the connection, not the file: it carries over.
      const foreignKeys = this.db.exec('PRAGMA foreign_keys')[0]?.values[0]?.[0] === 1;
      this.db.close();
      this.db = state.bytes ? new this.SQL.Database(state.bytes) : new this.SQL.Database();
      if (foreignKeys) this.db.exec('PRAGMA foreign_keys = ON');
      this.logBytes = 0;
      this.fileBytes = state.bytes?.byteLength ?? 0;
    }
    this.logBytes += replay(this.db, state.log);
    this.generation = state.generation;
    this.base = state.base;
  }

  private write(apply: (db: Database) => void, logged: SqlStatement[] | null): Promise<void> {
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const outcome = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
    const entry: PendingWrite = { apply, logged, done: false, outcome, resolve, reject };
    this.pending.push(entry);
    // The first write's turn takes every write waiting by then; the later turns find theirs done.
    void this.queue.run(async () => {
      if (entry.done) return;
      try {
        await onFile(this.store, this.name, () => this.flush());
      } catch (error) {
        // The file could not be taken: the writes still waiting fail, none hangs.
        for (const w of this.pending.splice(0)) {
          w.done = true;
          w.reject(error);
        }
      }
    });
    return outcome;
  }

  private async flush(): Promise<void> {
    const batch = this.pending.splice(0);
    batch.forEach((w) => (w.done = true));
    const settle: Array<() => void> = [];
    try {
      await this.refresh();
      const applied: PendingWrite[] = [];
      for (const w of batch) {
        try {
          w.apply(this.db);
          applied.push(w);
        } catch (error) {
          // A transaction or one statement is rolled back whole: only this write failed. Statements
          // run as a script may have left part of their work: nothing of this turn is kept.
          if (w.logged === null) throw error;
          settle.push(() => w.reject(error));
        }
      }
      if (applied.length > 0) {
        const logged = applied.map((w) => w.logged);
        const size = logged.reduce((n, l) => n + (l ? statementsSize(l) : 0), 0);
        if (logged.some((l) => l === null) || this.logBytes + size > Math.max(MIN_LOG_BYTES, LOG_TO_FILE * this.fileBytes)) await this.saveWhole();
        else {
          this.generation = await this.store.append(this.name, logged as SqlStatement[][]);
          this.logBytes += size;
        }
      }
      applied.forEach((w) => settle.push(() => w.resolve()));
    } catch (error) {
      // What did not reach the store must not linger in memory: the next access reads the file again.
      this.generation = -1;
      batch.forEach((w) => settle.push(() => w.reject(error)));
    }
    settle.forEach((s) => s());
  }

  private async saveWhole(): Promise<void> {
    // sql.js reopens the database to export it, which drops the connection's settings.
    const foreignKeys = this.db.exec('PRAGMA foreign_keys')[0]?.values[0]?.[0] === 1;
    const bytes = this.db.export();
    if (foreignKeys) this.db.exec('PRAGMA foreign_keys = ON');
    const generation = await this.store.save(this.name, bytes);
    this.generation = generation;
    this.base = generation;
    this.logBytes = 0;
    this.fileBytes = bytes.byteLength;
  }

  exec(sql: string): Promise<void> {
    return this.write((db) => db.exec(sql), null);
  }

  run(sql: string, params: SqlValue[] = []): Promise<void> {
    return this.write((db) => db.run(sql, params), [{ sql, params }]);
  }

  transaction(statements: SqlStatement[]): Promise<void> {
    return this.write((db) => runTransaction(db, statements), statements);
  }

  async transactionRead(statements: SqlStatement[], read: SqlStatement): Promise<Row[]> {
    let rows: Row[] = [];
    // Read in the same turn, under the file's lock: no other tab's change comes between the two.
    await this.write(
      (db) => {
        runTransaction(db, statements);
        rows = select(db, read.sql, read.params ?? []);
      },
      statements,
    );
    return rows;
  }

  query(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    return this.queue.run(async () => {
      await this.refresh();
      return select(this.db, sql, params);
    });
  }

  /** Rewrites the file without the room of deleted rows, when that room is worth a whole save. */
  compact(): Promise<void> {
    return this.queue.run(() =>
      onFile(this.store, this.name, async () => {
        await this.refresh();
        const pages = Number(this.db.exec('PRAGMA page_count')[0]?.values[0]?.[0] ?? 0);
        const free = Number(this.db.exec('PRAGMA freelist_count')[0]?.values[0]?.[0] ?? 0);
        if (free < MIN_FREE_PAGES || free * 10 < pages) return;
        try {
          this.db.exec('VACUUM');
          await this.saveWhole();
        } catch (error) {
          this.generation = -1;
          throw error;
        }
      }),
    );
  }

  async userVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  setUserVersion(version: number): Promise<void> {
    return this.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
  }
}

function select(db: Database, sql: string, params: SqlValue[]): Row[] {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(params);
    const rows: Row[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject() as Row);
    return rows;
  } finally {
    stmt.free();
  }
}

function runTransaction(db: Database, statements: SqlStatement[]): void {
  db.exec('BEGIN');
  try {
    for (const s of statements) db.run(s.sql, s.params ?? []);
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

/**
 * Makes the logged changes again, in order; the bytes they take in the log. A change that no
 * longer applies (its transaction is rolled back whole) is passed by with a warning: one bad
 * entry must not keep the whole database from opening.
 */
function replay(db: Database, log: LogEntry[]): number {
  let size = 0;
  for (const entry of log) {
    try {
      runTransaction(db, entry.statements);
    } catch (error) {
      logger.warn('database change could not be replayed, passed by', entry.generation, errorText(error));
    }
    size += statementsSize(entry.statements);
  }
  return size;
}

function statementsSize(statements: SqlStatement[]): number {
  let n = 0;
  for (const s of statements) {
    n += s.sql.length + 8;
    for (const p of s.params ?? []) n += typeof p === 'string' ? p.length : p instanceof Uint8Array ? p.byteLength : 8;
  }
  return n;
}

export class SqlJsOpener implements SqliteOpener {
  constructor(private readonly store: BytesStore) {}
  async open(name: string): Promise<SqliteDriver> {
    const SQL = await loadSqlJs();
    return onFile(this.store, name, async () => {
      const state = await this.store.read(name);
      const db = state.bytes ? new SQL.Database(state.bytes) : new SQL.Database();
      const logBytes = replay(db, state.log);
      return new SqlJsDriver(db, state.generation, state.base, logBytes, state.bytes?.byteLength ?? 0, SQL, name, this.store);
    });
  }
}
