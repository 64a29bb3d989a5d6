/*
 * Runs the sql.js driver against a bytes store in memory and checks both what reaches the store
 * and what a second driver reads back. Drivers opened on one store keep separate databases in
 * memory and meet only in that store, so a further `open` stands for a restarted app or another
 * tab. Write counts and the stored file's size or log tell logged changes from whole saves.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { MemoryBytesStore, type SqliteDriver } from './sqlite';
import { SqlJsOpener } from './sqlite_sqljs';

/** A bytes store that counts its writes and can be told to refuse the next ones. */
class CountingStore extends MemoryBytesStore {
  saves = 0;
  appends = 0;
  /**
   * Saves and appends draw on this alike, and it counts on below zero, so assign it afresh: 1
   * refuses the next write and lets later ones through.
   */
  refuse = 0;
  override async save(name: string, bytes: Uint8Array) {
    if (this.refuse-- > 0) throw new Error('QuotaExceededError');
    this.saves += 1;
    return super.save(name, bytes);
  }
  override async append(name: string, transactions: Parameters<MemoryBytesStore['append']>[1]) {
    if (this.refuse-- > 0) throw new Error('QuotaExceededError');
    this.appends += 1;
    return super.append(name, transactions);
  }
}

/**
 * The table is created by a script, which is not logged, so each open ends in a whole save that
 * takes the replayed log into the file.
 */
const open = async (store: MemoryBytesStore) => {
  const db = await new SqlJsOpener(store).open('t.db');
  await db.exec('CREATE TABLE IF NOT EXISTS `q` (`id` INTEGER PRIMARY KEY, `v` TEXT)');
  return db;
};
const ids = async (db: SqliteDriver) => (await db.query('SELECT `id` FROM `q` ORDER BY `id`')).map((r) => Number(r.id));
const insert = (db: SqliteDriver, id: number, v = 'x'.repeat(800)) => db.transaction([{ sql: 'INSERT INTO `q` (`id`, `v`) VALUES (?, ?)', params: [id, v] }]);

describe('the browser database file', () => {
  it('logs each change instead of saving the whole file, and a new process reads file and log back', async () => {
    const store = new CountingStore();
    const db = await open(store);
    const savesAfterSchema = store.saves;
    for (let n = 1; n <= 50; n += 1) await insert(db, n);
    await db.run('DELETE FROM `q` WHERE `id` = ?', [7]);
    // One insert counts 857 bytes (41 of SQL, 8 for the statement, 8 for the id, 800 of text);
    // fifty and a delete stay far below the log's 256 KiB floor.
    expect(store.saves).toBe(savesAfterSchema);
    expect(store.appends).toBe(51);
    const again = await open(store);
    expect(await ids(again)).toEqual([...Array(50).keys()].map((n) => n + 1).filter((n) => n !== 7));
  });

  it('writes issued in one moment share one write of the store, each resolving once it is there', async () => {
    const store = new CountingStore();
    const db = await open(store);
    const before = store.appends;
    await Promise.all([...Array(20).keys()].map((n) => insert(db, n + 1)));
    // Two, as the first turn may start with one write pending and leave the other nineteen to the
    // next.
    expect(store.appends - before).toBeLessThanOrEqual(2);
    expect(await ids(await open(store))).toHaveLength(20);
  });

  it('a change the store refuses is not kept in memory either, and a failing statement fails only its own write', async () => {
    const store = new CountingStore();
    const db = await open(store);
    await insert(db, 1);
    store.refuse = 1;
    await expect(insert(db, 2)).rejects.toThrow('QuotaExceededError');
    // The row was already in memory; the failed append set the driver's generation to -1, so this
    // query reads the store again.
    expect(await ids(db)).toEqual([1]);
    const [dup, fine] = await Promise.allSettled([insert(db, 1), insert(db, 3)]);
    expect(dup.status).toBe('rejected');
    expect(fine.status).toBe('fulfilled');
    expect(await ids(await open(store))).toEqual([1, 3]);
  });

  it('once the log outgrows the file, the file is saved whole and the log starts again', async () => {
    const store = new CountingStore();
    const db = await open(store);
    const savesBefore = store.saves;
    // A queue that fills and empties all day: the file stays small, the log would not.
    for (let n = 1; n <= 400; n += 1) {
      // Ten rounds log 8,984 bytes, so the log passes 262,144 at about the 292nd insert and starts
      // again, leaving some 206 of 760 changes in it.
      await insert(db, n);
      if (n % 10 !== 0) await db.run('DELETE FROM `q` WHERE `id` = ?', [n]);
    }
    expect(store.saves).toBeGreaterThan(savesBefore);
    expect(store.files.get('t.db')!.log.length).toBeLessThan(400);
    expect(await ids(await open(store))).toEqual([...Array(40).keys()].map((n) => (n + 1) * 10));
  });

  it('two tabs, each with its own copy in memory, see and keep each other\'s changes, across a whole save of either', async () => {
    const store = new MemoryBytesStore();
    const a = await open(store);
    const b = await open(store);
    for (let n = 1; n <= 400; n += 1) await insert(n % 2 ? a : b, n);
    await a.run('DELETE FROM `q` WHERE `id` <= ?', [10]);
    await insert(b, 1000);
    const expected = [...Array(390).keys()].map((n) => n + 11).concat(1000);
    expect(await ids(a)).toEqual(expected);
    expect(await ids(b)).toEqual(expected);
    expect(await ids(await open(store))).toEqual(expected);
  });

  it('a tab of an older version that saves the whole file without the log: both its change and the logged ones are read', async () => {
    const store = new MemoryBytesStore();
    const db = await open(store);
    await insert(db, 1);
    // The older version reads the file alone, adds a row and saves the file whole, leaving the log.
    const SQL = await initSqlJs();
    const file = store.files.get('t.db')!;
    const old = new SQL.Database(file.bytes!);
    old.run('INSERT INTO `q` (`id`, `v`) VALUES (2, ?)', ['lama']);
    file.bytes = old.export();
    // The base and the log stay as they were: a generation that no log entry accounts for makes
    // the driver read everything again.
    file.generation += 1;
    expect(await ids(db)).toEqual([1, 2]);
    await insert(db, 3);
    expect(await ids(await open(store))).toEqual([1, 2, 3]);
  });

  it('keeps the connection\'s foreign-key setting across a whole save and a compaction', async () => {
    const db = await open(new MemoryBytesStore());
    await db.exec('PRAGMA foreign_keys = ON');
    for (let n = 1; n <= 40; n += 1) await insert(db, n);
    await db.run('DELETE FROM `q`');
    await db.compact!();
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('gives the room of deleted rows back: emptied, the file is within a tenth of its size before', async () => {
    const store = new MemoryBytesStore();
    const db = await open(store);
    await insert(db, 1, 'kecil');
    await db.compact!();
    const before = store.size('t.db');
    for (let n = 2; n <= 500; n += 1) await insert(db, n);
    expect(store.size('t.db')).toBeGreaterThan(before * 5);
    await db.run('DELETE FROM `q` WHERE `id` > ?', [1]);
    // About a hundred pages are free by now, past both the 16-page minimum and a tenth of the
    // file, so the file is rewritten.
    await db.compact!();
    expect(store.size('t.db')).toBeLessThanOrEqual(before * 1.1);
    expect(await ids(await open(store))).toEqual([1]);
  });
});
