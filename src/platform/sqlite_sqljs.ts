import type { Database, SqlJsStatic } from 'sql.js';
import { SerialQueue } from './serial';
import type { BytesStore, Row, SqlStatement, SqlValue, SqliteDriver, SqliteOpener } from './sqlite';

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

/**
 * sql.js keeps the database in memory; every change is written through to the bytes store before
 * it resolves. Another tab may have written the file meanwhile: a change is then made on the
 * file as that tab left it (read again first), so neither tab's rows are written over.
 */
class SqlJsDriver implements SqliteDriver {
  private readonly queue = new SerialQueue();
  constructor(
    private db: Database,
    private generation: number,
    private readonly SQL: SqlJsStatic,
    private readonly name: string,
    private readonly store: BytesStore,
  ) {}

  /** Takes up the file again when another writer saved it since this driver last read or wrote it. */
  private async refresh(): Promise<void> {
    const current = await this.store.generation(this.name);
    if (current === this.generation) return;
    const bytes = await this.store.load(this.name);
    if (bytes) {
      // A connection setting lives in the connection, not the file: it carries over.
      const foreignKeys = this.db.exec('PRAGMA foreign_keys')[0]?.values[0]?.[0] === 1;
      this.db.close();
      this.db = new this.SQL.Database(bytes);
      if (foreignKeys) this.db.exec('PRAGMA foreign_keys = ON');
    }
    this.generation = current;
  }

  private write(apply: (db: Database) => void): Promise<void> {
    return this.queue.run(() =>
      onFile(this.store, this.name, async () => {
        await this.refresh();
        try {
          apply(this.db);
          await this.store.save(this.name, this.db.export());
          this.generation = await this.store.generation(this.name);
        } catch (error) {
          // What did not reach the file must not linger in memory: the next access reads the file again.
          this.generation = -1;
          throw error;
        }
      }),
    );
  }

  exec(sql: string): Promise<void> {
    return this.write((db) => db.exec(sql));
  }

  run(sql: string, params: SqlValue[] = []): Promise<void> {
    return this.write((db) => db.run(sql, params));
  }

  transaction(statements: SqlStatement[]): Promise<void> {
    return this.write((db) => {
      db.exec('BEGIN');
      try {
        for (const s of statements) db.run(s.sql, s.params ?? []);
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    });
  }

  query(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    return this.queue.run(async () => {
      await this.refresh();
      const stmt = this.db.prepare(sql);
      try {
        stmt.bind(params);
        const rows: Row[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as Row);
        return rows;
      } finally {
        stmt.free();
      }
    });
  }

  async userVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  setUserVersion(version: number): Promise<void> {
    return this.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
  }
}

export class SqlJsOpener implements SqliteOpener {
  constructor(private readonly store: BytesStore) {}
  async open(name: string): Promise<SqliteDriver> {
    const SQL = await loadSqlJs();
    const generation = await this.store.generation(name);
    const bytes = await this.store.load(name);
    const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
    return new SqlJsDriver(db, generation, SQL, name, this.store);
  }
}
