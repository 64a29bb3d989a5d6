import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SerialQueue } from './serial';
import type { Row, SqlStatement, SqlValue, SqliteDriver, SqliteOpener } from './sqlite';

/** The device's SQLite through the community plugin. */
class CapacitorSqliteDriver implements SqliteDriver {
  private readonly picks = new SerialQueue();
  constructor(private readonly db: SQLiteDBConnection) {}
  async exec(sql: string) {
    await this.db.execute(sql, false);
  }
  async run(sql: string, params: SqlValue[] = []) {
    await this.db.run(sql, params as unknown[], false);
  }
  async transaction(statements: SqlStatement[]) {
    if (statements.length === 0) return;
    // The plugin runs a set in one transaction and returns once it is committed.
    await this.db.executeSet(statements.map((s) => ({ statement: s.sql, values: (s.params ?? []) as unknown[] })), true);
  }
  transactionRead(statements: SqlStatement[], read: SqlStatement): Promise<Row[]> {
    // One process holds the device's database: a write and its read back, taken in turn, have no
    // other pick of this kind between them.
    return this.picks.run(async () => {
      await this.transaction(statements);
      return this.query(read.sql, read.params ?? []);
    });
  }
  async query(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    return ((await this.db.query(sql, params as unknown[])).values ?? []) as Row[];
  }
  async userVersion() {
    const rows = await this.query('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }
  async setUserVersion(version: number) {
    await this.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
  }
}

export class CapacitorSqliteOpener implements SqliteOpener {
  async open(name: string): Promise<SqliteDriver> {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const dbName = name.replace(/\.db$/, '');
    const db = (await sqlite.isConnection(dbName, false)).result
      ? await sqlite.retrieveConnection(dbName, false)
      : await sqlite.createConnection(dbName, false, 'no-encryption', 1, false);
    await db.open();
    return new CapacitorSqliteDriver(db);
  }
}
