import { integer, real, sqliteTable, text, primaryKey } from 'drizzle-orm/sqlite-core';

export const sectionTable = sqliteTable('Section', {
  uuid: text('uuid').notNull().primaryKey(),
  id: integer('id').notNull(),
  uuidResult: text('uuidResult'),
  name: text('name').notNull(),
  viewType: text('viewType').notNull(),
  notes: text('notes').notNull(),
  items: text('items').notNull(),
});

// Created with the database; nothing reads or writes them yet.
export const itemTable = sqliteTable(
  'Item',
  {
    uuid: text('uuid').notNull(),
    id: integer('id').notNull(),
    idClient: integer('idClient').notNull(),
    status: text('status'),
    name: text('name').notNull(),
    facts: text('facts').notNull(),
    attributes: text('attributes').notNull(),
    isAdded: integer('isAdded').notNull(),
    quantity: integer('quantity').notNull(),
    total: integer('total'),
  },
  (t) => [primaryKey({ columns: [t.uuid] })],
);

export const factTable = sqliteTable(
  'Fact',
  {
    uuid: text('uuid').notNull(),
    idFactDisplay: real('idFactDisplay').notNull(),
    uuidFactType: text('uuidFactType').notNull(),
  },
  (t) => [primaryKey({ columns: [t.uuid] })],
);

/** The exact statements run when the file is created (schema version 1). */
export const CREATE_STATEMENTS = [
  'CREATE TABLE IF NOT EXISTS `Section` (`uuid` TEXT NOT NULL, `id` INTEGER NOT NULL, `uuidResult` TEXT, `name` TEXT NOT NULL, `viewType` TEXT NOT NULL, `notes` TEXT NOT NULL, `items` TEXT NOT NULL, PRIMARY KEY (`uuid`))',
  'CREATE TABLE IF NOT EXISTS `Item` (`uuid` TEXT NOT NULL, `id` INTEGER NOT NULL, `idClient` INTEGER NOT NULL, `status` TEXT, `name` TEXT NOT NULL, `facts` TEXT NOT NULL, `attributes` TEXT NOT NULL, `isAdded` INTEGER NOT NULL, `quantity` INTEGER NOT NULL, `total` INTEGER, PRIMARY KEY (`uuid`))',
  'CREATE TABLE IF NOT EXISTS `Fact` (`uuid` TEXT NOT NULL, `idFactDisplay` REAL NOT NULL, `uuidFactType` TEXT NOT NULL, `factName` TEXT NOT NULL, `factTag` TEXT NOT NULL, `hintName` TEXT, `allowNoResponse` TEXT, `label` TEXT NOT NULL, `value` TEXT, `valueResult` TEXT, `sequence` INTEGER NOT NULL, `uuidSection` TEXT NOT NULL, `minValue` INTEGER, `maxValue` INTEGER, `pictureUrl` TEXT, `videoUrl` TEXT, `input` TEXT, `finalScore` TEXT, `isUploaded` INTEGER, PRIMARY KEY (`uuid`))',
];

/**
 * The answers not on the backend yet (schema version 2). One row per given answer, so an entry and
 * its marks are written together and a reply removes only the row it was sent for.
 */
export const OUTBOX_STATEMENTS = [
  'CREATE TABLE IF NOT EXISTS `LiveReportQueue` (`id` INTEGER NOT NULL, `answerKey` TEXT NOT NULL, `request` TEXT NOT NULL, `record` TEXT NOT NULL, `owner` TEXT NOT NULL, `held` INTEGER NOT NULL, `refused` TEXT, `idFact` TEXT, `createdAt` INTEGER NOT NULL, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `LiveReportState` (`name` TEXT NOT NULL, `value` TEXT NOT NULL, PRIMARY KEY (`name`))',
];

/**
 * Schema version 3: an answer whose delivery is not announced to the form's inputs (a persona
 * answer: no reply state and no action rule follow it).
 */
export const OUTBOX_QUIET_STATEMENTS = ['ALTER TABLE `LiveReportQueue` ADD COLUMN `quiet` INTEGER NOT NULL DEFAULT 0'];

/**
 * Schema version 4: a new answer removes its fact's older rows (another tab's too) in the file,
 * so the queue is looked up by answer key on every answer; without this index that is a pass over
 * the whole queue.
 */
export const OUTBOX_KEY_INDEX_STATEMENTS = ['CREATE INDEX IF NOT EXISTS `LiveReportQueue_answerKey` ON `LiveReportQueue` (`answerKey`, `id`)'];
