/*
 * Opens the SQLite file, brings its schema to version 4 and gives access to it through drizzle and
 * the section DAO, all over one driver. The builder reads the version stored in the file, runs the
 * steps above it in ascending order and writes the new number last. The finished database sends
 * each drizzle statement to the driver through a proxy callback.
 */
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { SqliteDriver, SqliteOpener, SqlValue } from '../../../platform/sqlite';
import { SectionDao } from './dao/section_dao';
import { CREATE_STATEMENTS, OUTBOX_KEY_INDEX_STATEMENTS, OUTBOX_QUIET_STATEMENTS, OUTBOX_STATEMENTS } from './schema';

export const DATABASE_NAME = 'app_database.db';
export const DATABASE_VERSION = 4;

/** The local form-progress database: one connection for the life of the process. */
export class TarvioDatabase {
  private dao: SectionDao | null = null;
  readonly orm: SqliteRemoteDatabase;

  constructor(readonly driver: SqliteDriver) {
    this.orm = drizzle(async (sql, params, method) => {
      if (method === 'run') {
        await driver.run(sql, params as SqlValue[]);
        return { rows: [] };
      }
      // The drizzle proxy maps a row by position, so the column names are dropped: { uuid: 's-1',
      // id: 7 } becomes ['s-1', 7].
      const rows = (await driver.query(sql, params as SqlValue[])).map((r) => Object.values(r));
      return { rows: method === 'get' ? (rows[0] ?? []) : rows };
    });
  }

  get sectionDao(): SectionDao {
    this.dao ??= new SectionDao(this.orm);
    return this.dao;
  }
}

export class TarvioDatabaseBuilder {
  constructor(
    private readonly opener: SqliteOpener,
    private readonly name = DATABASE_NAME,
  ) {}

  async build(): Promise<TarvioDatabase> {
    const driver = await this.opener.open(this.name);
    await driver.exec('PRAGMA foreign_keys = ON');
    const version = await driver.userVersion();
    if (version < 1) for (const statement of CREATE_STATEMENTS) await driver.exec(statement);
    if (version < 2) for (const statement of OUTBOX_STATEMENTS) await driver.exec(statement);
    if (version < 3) {
      // A start that died before the version was written has the column already.
      const columns = await driver.query('PRAGMA table_info(`LiveReportQueue`)');
      if (!columns.some((c) => c.name === 'quiet')) for (const statement of OUTBOX_QUIET_STATEMENTS) await driver.exec(statement);
    }
    if (version < 4) for (const statement of OUTBOX_KEY_INDEX_STATEMENTS) await driver.exec(statement);
    // Written after the steps: a start that dies earlier keeps the old number and goes through the
    // pending steps again.
    if (version < DATABASE_VERSION) await driver.setUserVersion(DATABASE_VERSION);
    return new TarvioDatabase(driver);
  }
}

/** Registered in the locator; it has no operations of its own. */
export class DatabaseHelper {
  private static instance: DatabaseHelper | null = null;
  constructor() {
    // An object returned from a constructor replaces the new one, so each later `new
    // DatabaseHelper()` yields the first instance.
    if (DatabaseHelper.instance) return DatabaseHelper.instance;
    DatabaseHelper.instance = this;
  }
}
