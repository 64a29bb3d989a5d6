import type { Row, SqlStatement, SqliteDriver } from '../../platform/sqlite';

/** One given answer as the queue keeps it. */
export interface QueueRow {
  /** Its own identity, increasing in the order answers were given. */
  id: number;
  /** target~section~item~fact */
  key: string;
  /** The JSON posted to the backend. */
  request: string;
  /** The JSON the pages read back under "liveReport" + key (the offline record in upload-later mode). */
  record: string;
  /** The worker who gave it ("" when unknown: such an answer goes with any session). */
  owner: string;
  /** Given in upload-later mode: waits for its target's close. */
  held: boolean;
  /** The backend's message once it refused the answer. */
  refused: string | null;
  idFact: string | null;
  createdAt: number;
  /** Its delivery is not announced to the form's inputs (a persona answer). */
  quiet: boolean;
}

/**
 * Where the queue is durable. A write has reached the disk when its promise resolves, and the
 * rows that one call touches are written together or not at all.
 */
export interface OutboxStore {
  /** Reads the stored rows once; every other call needs it done. */
  load(): Promise<void>;
  /** Reads the rows again (another tab of the app may have changed them). */
  reload(): Promise<void>;
  /** Reads one row again; undefined when it is gone. */
  fresh(id: number): Promise<QueueRow | undefined>;
  /** The rows, oldest first. */
  rows(): QueueRow[];
  row(id: number): QueueRow | undefined;
  /** The rows of one answer key, oldest first. */
  keyRows(key: string): QueueRow[];
  nextId(): number;
  /**
   * Inserts `row` and removes `replaces` in one write. With `outdating`, the same write removes
   * every older row of the row's answer key in the store (another tab's too), except `keep`.
   */
  insert(row: QueueRow, replaces?: number[], outdating?: { keep: number[] }): Promise<void>;
  /**
   * Removes rows in one write. With `upTo`, the same write removes every row of that answer key
   * up to that id in the store (another tab's too), except `keep`.
   */
  remove(ids: number[], upTo?: { key: string; id: number; keep: number[] }): Promise<void>;
  setRefused(id: number, message: string | null): Promise<void>;
  /** A named flag kept with the queue. */
  flag(name: string): string | null;
  /** Inserts rows and sets a flag in one write (a one-time import). */
  importRows(rows: QueueRow[], flag: string): Promise<void>;
}

const COLUMNS = '`id`, `answerKey`, `request`, `record`, `owner`, `held`, `refused`, `idFact`, `createdAt`, `quiet`';

/**
 * The queue in the app's SQLite database, with a copy of its rows in memory for reading. On the
 * device a statement is committed when the plugin returns; in the browser the database file is
 * saved before the promise resolves.
 */
export class SqliteOutboxStore implements OutboxStore {
  private readonly cache = new Map<number, QueueRow>();
  /** The ids per answer key: a new answer looks up its fact's rows without a pass over the queue. */
  private readonly byKey = new Map<string, Set<number>>();
  private readonly flags = new Map<string, string>();
  private loaded: Promise<void> | null = null;
  private lastId = 0;

  private opened: SqliteDriver | null;
  private readonly open: (() => Promise<SqliteDriver>) | null;

  /** Given the database, or how to open it: then `load` opens it, and tries again after a failure. */
  constructor(driver: SqliteDriver | (() => Promise<SqliteDriver>)) {
    this.opened = typeof driver === 'function' ? null : driver;
    this.open = typeof driver === 'function' ? driver : null;
  }

  /** The open database; a write before it opened fails like a write the store refused. */
  private get driver(): SqliteDriver {
    if (!this.opened) throw new Error('The answer queue is not open');
    return this.opened;
  }

  load(): Promise<void> {
    this.loaded ??= (async () => {
      this.opened ??= await this.open!();
      await this.reload();
      for (const f of await this.driver.query('SELECT `name`, `value` FROM `LiveReportState`')) this.flags.set(String(f.name), String(f.value));
    })();
    this.loaded.catch(() => (this.loaded = null));
    return this.loaded;
  }

  async reload(): Promise<void> {
    const rows = (await this.driver.query(`SELECT ${COLUMNS} FROM \`LiveReportQueue\` ORDER BY \`id\``)).map(rowOf);
    this.cache.clear();
    this.byKey.clear();
    for (const row of rows) {
      this.put(row);
      this.lastId = Math.max(this.lastId, row.id);
    }
  }

  async fresh(id: number): Promise<QueueRow | undefined> {
    const [r] = await this.driver.query(`SELECT ${COLUMNS} FROM \`LiveReportQueue\` WHERE \`id\` = ?`, [id]);
    if (!r) {
      this.drop(id);
      return undefined;
    }
    const row = rowOf(r);
    this.put(row);
    return row;
  }

  rows(): QueueRow[] {
    return [...this.cache.values()].sort((a, b) => a.id - b.id);
  }

  row(id: number): QueueRow | undefined {
    return this.cache.get(id);
  }

  keyRows(key: string): QueueRow[] {
    const ids = this.byKey.get(key);
    if (!ids) return [];
    return [...ids].sort((a, b) => a - b).map((id) => this.cache.get(id)!);
  }

  private put(row: QueueRow): void {
    const old = this.cache.get(row.id);
    if (old && old.key !== row.key) this.byKey.get(old.key)?.delete(row.id);
    this.cache.set(row.id, row);
    let ids = this.byKey.get(row.key);
    if (!ids) this.byKey.set(row.key, (ids = new Set()));
    ids.add(row.id);
  }

  private drop(id: number): void {
    const row = this.cache.get(id);
    if (!row) return;
    this.cache.delete(id);
    const ids = this.byKey.get(row.key);
    ids?.delete(id);
    if (ids?.size === 0) this.byKey.delete(row.key);
  }

  nextId(): number {
    // From the clock (microseconds and a random part), so that two tabs writing one file do not
    // pick the same id; never below an id already used, so the order of answers holds.
    this.lastId = Math.max(this.lastId + 1, Date.now() * 1000 + Math.floor(Math.random() * 1000));
    return this.lastId;
  }

  async insert(row: QueueRow, replaces: number[] = [], outdating?: { keep: number[] }): Promise<void> {
    const older = outdating ? [olderStatement(row.key, row.id - 1, outdating.keep)] : [];
    await this.driver.transaction([...this.deletes(replaces), ...older, insertStatement(row)]);
    replaces.forEach((id) => this.drop(id));
    if (outdating) this.dropUpTo(row.key, row.id - 1, outdating.keep);
    this.put({ ...row });
  }

  private dropUpTo(key: string, id: number, keep: number[]): void {
    for (const r of this.keyRows(key)) if (r.id <= id && !keep.includes(r.id)) this.drop(r.id);
  }

  async remove(ids: number[], upTo?: { key: string; id: number; keep: number[] }): Promise<void> {
    const known = ids.filter((id) => this.cache.has(id));
    if (known.length === 0 && !upTo) return;
    await this.driver.transaction([...this.deletes(known), ...(upTo ? [olderStatement(upTo.key, upTo.id, upTo.keep)] : [])]);
    known.forEach((id) => this.drop(id));
    if (upTo) this.dropUpTo(upTo.key, upTo.id, upTo.keep);
    // An emptied queue gives its room back, so the file does not keep the size of its busiest day.
    if (this.cache.size === 0) await this.driver.compact?.().catch(() => undefined);
  }

  async setRefused(id: number, message: string | null): Promise<void> {
    const row = this.cache.get(id);
    if (!row) return;
    await this.driver.transaction([{ sql: 'UPDATE `LiveReportQueue` SET `refused` = ? WHERE `id` = ?', params: [message, id] }]);
    row.refused = message;
  }

  flag(name: string): string | null {
    return this.flags.get(name) ?? null;
  }

  async importRows(rows: QueueRow[], flag: string): Promise<void> {
    await this.driver.transaction([...rows.map(insertStatement), { sql: 'INSERT OR REPLACE INTO `LiveReportState` (`name`, `value`) VALUES (?, ?)', params: [flag, '1'] }]);
    for (const row of rows) {
      this.put({ ...row });
      this.lastId = Math.max(this.lastId, row.id);
    }
    this.flags.set(flag, '1');
  }

  private deletes(ids: number[]): SqlStatement[] {
    return ids.length === 0 ? [] : [{ sql: `DELETE FROM \`LiveReportQueue\` WHERE \`id\` IN (${ids.map(() => '?').join(', ')})`, params: ids }];
  }
}

function rowOf(r: Row): QueueRow {
  return {
    id: Number(r.id),
    key: String(r.answerKey),
    request: String(r.request),
    record: String(r.record),
    owner: String(r.owner),
    held: Number(r.held) === 1,
    refused: r.refused === null ? null : String(r.refused),
    idFact: r.idFact === null ? null : String(r.idFact),
    createdAt: Number(r.createdAt),
    quiet: Number(r.quiet) === 1,
  };
}

function olderStatement(key: string, upTo: number, keep: number[]): SqlStatement {
  const kept = keep.length === 0 ? '' : ` AND \`id\` NOT IN (${keep.map(() => '?').join(', ')})`;
  return { sql: `DELETE FROM \`LiveReportQueue\` WHERE \`answerKey\` = ? AND \`id\` <= ?${kept}`, params: [key, upTo, ...keep] };
}

function insertStatement(row: QueueRow): SqlStatement {
  return {
    sql: `INSERT INTO \`LiveReportQueue\` (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    params: [row.id, row.key, row.request, row.record, row.owner, row.held ? 1 : 0, row.refused, row.idFact, row.createdAt, row.quiet ? 1 : 0],
  };
}
