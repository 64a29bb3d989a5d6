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

/** sql.js keeps the database in memory; every change is written through to the bytes store before it resolves. */
class SqlJsDriver implements SqliteDriver {
  private readonly queue = new SerialQueue();
  constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly store: BytesStore,
  ) {}

  private persist(): Promise<void> {
    return this.store.save(this.name, this.db.export());
  }

  exec(sql: string): Promise<void> {
    return this.queue.run(async () => {
      this.db.exec(sql);
      await this.persist();
    });
  }

  run(sql: string, params: SqlValue[] = []): Promise<void> {
    return this.queue.run(async () => {
      this.db.run(sql, params);
      await this.persist();
    });
  }

  transaction(statements: SqlStatement[]): Promise<void> {
    return this.queue.run(async () => {
      this.db.exec('BEGIN');
      try {
        for (const s of statements) this.db.run(s.sql, s.params ?? []);
        this.db.exec('COMMIT');
      } catch (error) {
        this.db.exec('ROLLBACK');
        throw error;
      }
      await this.persist();
    });
  }

  query(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    return this.queue.run(async () => {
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
    const bytes = await this.store.load(name);
    const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
    return new SqlJsDriver(db, name, this.store);
  }
}
