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
  /** Reads the rows of these answer keys again (another tab told it changed them); the others stay as read. */
  reloadKeys(keys: string[]): Promise<void>;
  /** Reads one row again; undefined when it is gone. */
  fresh(id: number): Promise<QueueRow | undefined>;
  /** The rows, oldest first. */
  rows(): QueueRow[];
  row(id: number): QueueRow | undefined;
  /** The rows of one answer key, oldest first. */
  keyRows(key: string): QueueRow[];
  /** The highest id this tab has seen given (0 for none). */
  highestId(): number;
  /**
   * Stores a new answer under an id picked in the same write, under the file's lock, from what is
   * stored: above every id stored or ever given (by any tab), so no two answers share one and the
   * ids follow the order the answers were stored in. The same write removes `replaces`; with
   * `outdating`, every other row of the answer key in the store (another tab's too), except
   * `keep`; with `unlessNewer`, nothing is written when a stored row of the key has an id above it
   * (a newer answer to the fact), and the result is null.
   */
  insert(row: NewQueueRow, options?: { replaces?: number[]; outdating?: { keep: number[] }; unlessNewer?: number }): Promise<QueueRow | null>;
  /**
   * Removes rows in one write. With `upTo`, the same write removes every row of that answer key
   * up to that id in the store (another tab's too), except `keep`.
   */
  remove(ids: number[], upTo?: { key: string; id: number; keep: number[] }): Promise<void>;
  setRefused(id: number, message: string | null): Promise<void>;
  /** A named flag kept with the queue. */
  flag(name: string): string | null;
  /**
   * Inserts rows, each under an id picked as `insert` picks it, and sets a flag, in one write;
   * nothing when the flag is set already (another tab imported them first). The rows are read
   * again after it.
   */
  importRows(rows: NewQueueRow[], flag: string): Promise<void>;
}

/** A row before the store gave it its id. */
export type NewQueueRow = Omit<QueueRow, 'id'>;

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

  async reloadKeys(keys: string[]): Promise<void> {
    // Through the key's index, in parts that stay well within SQLite's count of parameters.
    for (let i = 0; i < keys.length; i += 500) {
      const part = keys.slice(i, i + 500);
      const rows = (await this.driver.query(`SELECT ${COLUMNS} FROM \`LiveReportQueue\` WHERE \`answerKey\` IN (${part.map(() => '?').join(', ')}) ORDER BY \`id\``, part)).map(rowOf);
      for (const key of part) for (const row of this.keyRows(key)) this.drop(row.id);
      for (const row of rows) {
        this.put(row);
        this.lastId = Math.max(this.lastId, row.id);
      }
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

  highestId(): number {
    return this.lastId;
  }

  async insert(row: NewQueueRow, options: { replaces?: number[]; outdating?: { keep: number[] }; unlessNewer?: number } = {}): Promise<QueueRow | null> {
    const { replaces = [], outdating, unlessNewer } = options;
    const unless: SqlStatement | undefined = unlessNewer === undefined ? undefined : { sql: 'NOT EXISTS (SELECT 1 FROM `LiveReportQueue` WHERE `answerKey` = ? AND `id` > ?)', params: [row.key, unlessNewer] };
    // Every row of the key stored now is older than this one: the new id lies above them all.
    const older = outdating ? [olderStatement(row.key, Number.MAX_SAFE_INTEGER, outdating.keep)] : [];
    const [picked] = await this.driver.transactionRead([...this.deletes(replaces), ...older, ...pickStatements(row, unless)], PICKED);
    replaces.forEach((id) => this.drop(id));
    const id = Number(picked?.id);
    if (!picked || !Number.isSafeInteger(id)) throw new Error('The answer queue gave no id');
    this.lastId = Math.max(this.lastId, id);
    if (Number(picked.stored) !== 1) return null;
    if (outdating) this.dropUpTo(row.key, id - 1, outdating.keep);
    const stored = { ...row, id };
    this.put(stored);
    return { ...stored };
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

  async importRows(rows: NewQueueRow[], flag: string): Promise<void> {
    const notYet: SqlStatement = { sql: 'NOT EXISTS (SELECT 1 FROM `LiveReportState` WHERE `name` = ?)', params: [flag] };
    const all = await this.driver.transactionRead(
      [...rows.flatMap((row) => pickStatements(row, notYet)), { sql: 'INSERT OR REPLACE INTO `LiveReportState` (`name`, `value`) VALUES (?, ?)', params: [flag, '1'] }],
      { sql: `SELECT ${COLUMNS} FROM \`LiveReportQueue\` ORDER BY \`id\`` },
    );
    this.cache.clear();
    this.byKey.clear();
    for (const row of all.map(rowOf)) {
      this.put(row);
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

/** Where the queue keeps the last id it gave, so an id is never given twice (not after its row left either). */
const LAST_ID = 'lastId';

/**
 * The next id: above every stored id, every id given before and the clock in microseconds (so
 * that ids also lie above those an older version of the app took from the clock). Reading the
 * stored rows inside the write makes it the same in every tab that replays the write.
 */
const NEXT_ID = `MAX(IFNULL((SELECT MAX(id) FROM LiveReportQueue),0),IFNULL((SELECT CAST(value AS INTEGER) FROM LiveReportState WHERE name='${LAST_ID}'),0),?)+1`;

/** The id the last pick gave, and whether its row went in. */
const PICKED: SqlStatement = {
  sql: `SELECT CAST(value AS INTEGER) AS id, EXISTS (SELECT 1 FROM LiveReportQueue q WHERE q.id = CAST(s.value AS INTEGER)) AS stored FROM LiveReportState s WHERE name = '${LAST_ID}'`,
};

/**
 * Gives the next id and inserts the row under it (only where `when` holds, if given). The id is
 * given either way: `PICKED` then tells that its row is not there.
 */
function pickStatements(row: NewQueueRow, when?: SqlStatement): SqlStatement[] {
  const whenParams = when?.params ?? [];
  return [
    { sql: `REPLACE INTO LiveReportState(name,value)VALUES('${LAST_ID}',${NEXT_ID})`, params: [Date.now() * 1000] },
    {
      sql: `INSERT INTO LiveReportQueue(${COLUMNS.replace(/[` ]/g, '')})SELECT CAST(value AS INTEGER),?,?,?,?,?,?,?,?,? FROM LiveReportState WHERE name='${LAST_ID}'${when ? ` AND ${when.sql}` : ''}`,
      params: [row.key, row.request, row.record, row.owner, row.held ? 1 : 0, row.refused, row.idFact, row.createdAt, row.quiet ? 1 : 0, ...whenParams],
    },
  ];
}
