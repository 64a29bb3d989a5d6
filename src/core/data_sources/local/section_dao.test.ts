/*
 * Runs the local database on sql.js over an in-memory byte store: schema creation, upgrades of
 * files at versions 1 and 2, and the section DAO's save, find and delete. The cases go through
 * `open`, which builds a database over a new or a given store; passing the same store again stands
 * for an app restart. The upgrade cases first write an old file by hand through `SqlJsOpener`, set
 * its version, then let the builder bring it up to date. Raw driver queries check stored values
 * that the DAO would convert on the way out.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBytesStore } from '../../../platform/sqlite';
import { SqlJsOpener } from '../../../platform/sqlite_sqljs';
import { Item, Section } from '../../data/response/form/form_model';
import { SqliteOutboxStore } from '../../outbox/outbox_store';
import { CREATE_STATEMENTS, OUTBOX_QUIET_STATEMENTS, OUTBOX_STATEMENTS } from './schema';
import { DATABASE_NAME, DATABASE_VERSION, TarvioDatabaseBuilder } from './tarvio_database';

/**
 * The other columns get fixed values, so a difference between two sections comes from the
 * arguments. `items` stays null unless given, which the case about absent lists relies on.
 */
function section(uuid: string, uuidResult: string | null, notes = 'catatan', items: Item[] | null = null): Section {
  const s = new Section();
  Object.assign(s, { uuid, id: 7, uuidResult, name: 'Rak depan', viewType: 'list', notes, items });
  return s;
}

/**
 * The default store is created anew at each call, so cases share no rows. It is returned with the
 * database so that a case can build a second one over the same bytes.
 */
async function open(store = new MemoryBytesStore()) {
  return { db: await new TarvioDatabaseBuilder(new SqlJsOpener(store)).build(), store };
}

describe('local form-progress database', () => {
  it('creates the form tables and the answer queue with foreign keys on', async () => {
    const { db } = await open();
    const tables = await db.driver.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(tables.map((t) => t.name)).toEqual(['Fact', 'Item', 'LiveReportQueue', 'LiveReportState', 'Section']);
    expect(await db.driver.userVersion()).toBe(DATABASE_VERSION);
    // SQLite keeps this setting per connection and not in the file, so it has to be asked of the
    // driver the builder returned.
    expect((await db.driver.query('PRAGMA foreign_keys'))[0].foreign_keys).toBe(1);
  });

  it('a file of version 1 gains the answer queue and keeps its sections', async () => {
    const store = new MemoryBytesStore();
    // Uses the name the builder takes by default, so that `open(store)` below asks for this same
    // file.
    const old = await new SqlJsOpener(store).open(DATABASE_NAME);
    for (const statement of CREATE_STATEMENTS) await old.exec(statement);
    // At version 1 the builder skips `CREATE_STATEMENTS` and runs the steps for versions 2, 3 and
    // 4.
    await old.setUserVersion(1);
    // The values go by column position: a changed column order in `Section` breaks this row, whose
    // fourth value is the name expected below.
    await old.run("INSERT INTO `Section` VALUES ('s-1', 1, 'r-1', 'lama', '1', '', '[]')");
    const { db } = await open(store);
    expect(await db.driver.userVersion()).toBe(DATABASE_VERSION);
    expect((await db.driver.query('SELECT COUNT(*) AS n FROM `LiveReportQueue`'))[0].n).toBe(0);
    expect((await db.sectionDao.findFormByUuidResult('r-1')).map((s) => s.name)).toEqual(['lama']);
  });

  it('a file of version 2 keeps its queued answers, not quiet; a start that died before writing the version opens again', async () => {
    const store = new MemoryBytesStore();
    const old = await new SqlJsOpener(store).open(DATABASE_NAME);
    for (const statement of [...CREATE_STATEMENTS, ...OUTBOX_STATEMENTS]) await old.exec(statement);
    await old.setUserVersion(2);
    await old.run("INSERT INTO `LiveReportQueue` (`id`, `answerKey`, `request`, `record`, `owner`, `held`, `refused`, `idFact`, `createdAt`) VALUES (7, 'r~s~i~f', '{}', '{}', 'a@b.id', 0, NULL, NULL, 1)");
    // The column is added while the version still says 2, the state left by a start that stopped
    // just before `setUserVersion`. Adding the same column twice is an error in SQLite, so the
    // builder has to notice it. The row above was inserted first and takes the column's default,
    // read back as false.
    for (const statement of OUTBOX_QUIET_STATEMENTS) await old.exec(statement);
    const { db } = await open(store);
    expect(await db.driver.userVersion()).toBe(DATABASE_VERSION);
    const queue = new SqliteOutboxStore(db.driver);
    await queue.load();
    expect(queue.rows()).toMatchObject([{ id: 7, key: 'r~s~i~f', owner: 'a@b.id', quiet: false }]);
  });

  it('keeps one row per section uuid, the last save winning', async () => {
    const { db } = await open();
    await db.sectionDao.saveFormProgress(section('s-1', 'r-1', 'pertama'));
    await db.sectionDao.saveFormProgress(section('s-1', 'r-1', 'kedua'));
    const rows = await db.sectionDao.findFormByUuidResult('r-1');
    // Both saves carry the uuid `s-1`: the second replaces the first instead of failing or adding
    // a row.
    expect(rows.map((r) => [r.uuid, r.notes])).toEqual([['s-1', 'kedua']]);
  });

  it('stores an absent item list as [] and reads a stored null as []', async () => {
    const { db } = await open();
    await db.sectionDao.saveFormProgress(section('s-1', 'r-1'));
    // Read past the DAO, whose own read also turns a stored null into [] and would hide what the
    // save wrote.
    expect((await db.driver.query('SELECT items FROM Section'))[0].items).toBe('[]');
    // This is the JSON text `null`, not an SQL NULL: it parses without error, and the read has to
    // turn the result into a list.
    await db.driver.run("INSERT INTO Section VALUES ('s-2', 1, 'r-1', 'n', 'v', 'x', 'null')");
    const found = await db.sectionDao.findFormByUuidResult('r-1');
    expect(found.map((s) => s.items)).toEqual([[], []]);
  });

  it('round-trips the items through their own JSON', async () => {
    const { db } = await open();
    const item = Item.fromJson({ id: 3, uuid: 'i-3', name: 'Sabun' });
    await db.sectionDao.saveFormProgress(section('s-1', 'r-1', 'n', [item]));
    const [back] = await db.sectionDao.findFormByUuidResult('r-1');
    expect(back.items?.map((i) => [i.id, i.uuid, i.name])).toEqual([[3, 'i-3', 'Sabun']]);
  });

  it('finds nothing for an unknown result, and never rows without a result', async () => {
    const { db } = await open();
    await db.sectionDao.saveFormProgress(section('s-1', null));
    expect(await db.sectionDao.findFormByUuidResult('r-x')).toEqual([]);
    expect(await db.sectionDao.findFormByUuidResult('')).toEqual([]);
  });

  it('fails the read of a corrupt row instead of inventing values', async () => {
    const { db } = await open();
    // The text is valid JSON but holds an object, so parsing succeeds and the refusal has to come
    // from the check for a list.
    await db.driver.run("INSERT INTO Section VALUES ('s-9', 1, 'r-9', 'n', 'v', 'x', '{\"not\":\"a list\"}')");
    await expect(db.sectionDao.findFormByUuidResult('r-9')).rejects.toThrow(TypeError);
  });

  it('keeps its rows when the app opens the file again', async () => {
    const first = await open();
    await first.db.sectionDao.saveFormProgress(section('s-1', 'r-1'));
    await first.db.sectionDao.saveFormProgress(section('s-2', 'r-1'));
    // The first database is not closed before this, so the saves must have reached the store by
    // the time their promises resolved.
    const again = await open(first.store);
    expect((await again.db.sectionDao.findFormByUuidResult('r-1')).map((s) => s.uuid).sort()).toEqual(['s-1', 's-2']);
  });

  it('deletes the sections of one result only', async () => {
    const { db } = await open();
    await db.sectionDao.saveFormProgress(section('s-1', 'r-1'));
    await db.sectionDao.saveFormProgress(section('s-2', 'r-2'));
    await db.sectionDao.deleteSectionByUuidResult('r-1');
    expect(await db.sectionDao.findFormByUuidResult('r-1')).toEqual([]);
    expect(await db.sectionDao.findFormByUuidResult('r-2')).toHaveLength(1);
  });
});
