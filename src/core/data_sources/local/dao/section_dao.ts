/*
 * Keeps form sections in the local SQLite table so that progress can be found again by result.
 * Saving flattens a section into a row with its items as JSON text; loading checks each row's
 * required columns and rebuilds the section.
 */
import { eq } from 'drizzle-orm';
import type { SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import { Section } from '../../../data/response/form/form_model';
import { ListItemConverter } from '../converter/list_item_converter';
import { sectionTable } from '../schema';

type SectionRow = typeof sectionTable.$inferSelect;

/**
 * Throws on null or a wrong type instead of guessing a value, so a single malformed row makes the
 * whole lookup reject.
 */
function must<T>(value: T | null | undefined, column: string, check: (v: unknown) => boolean): T {
  if (value === null || value === undefined || !check(value)) throw new TypeError(`Section.${column}: unexpected stored value`);
  return value;
}
const isText = (v: unknown) => typeof v === 'string';

/** The local progress copy of a target's sections. */
export class SectionDao {
  constructor(private readonly db: SqliteRemoteDatabase) {}

  async findFormByUuidResult(uuidResult: string): Promise<Section[]> {
    // No order is requested, so callers should not rely on the sequence of the sections.
    const rows = await this.db.select().from(sectionTable).where(eq(sectionTable.uuidResult, uuidResult));
    return rows.map(toSection);
  }

  async saveFormProgress(section: Section): Promise<void> {
    // Missing values are filled for the NOT NULL columns, so a section saved with a null id and
    // name loads with 0 and ''.
    const row: SectionRow = {
      uuid: section.uuid,
      id: section.id ?? 0,
      uuidResult: section.uuidResult,
      name: section.name ?? '',
      viewType: section.viewType ?? '',
      notes: section.notes ?? '',
      items: ListItemConverter.encode(section.items),
    };
    // The uuid decides between insert and overwrite: saving the same section twice leaves one row
    // with the latest values.
    await this.db.insert(sectionTable).values(row).onConflictDoUpdate({ target: sectionTable.uuid, set: row });
  }

  async deleteSectionByUuidResult(uuidResult: string): Promise<void> {
    await this.db.delete(sectionTable).where(eq(sectionTable.uuidResult, uuidResult));
  }

  /** Forgets every target's progress copy (a logout: the next worker must not see it). */
  async deleteAll(): Promise<void> {
    await this.db.delete(sectionTable);
  }
}

function toSection(row: SectionRow): Section {
  const s = new Section();
  s.id = must(row.id, 'id', (v) => Number.isInteger(v));
  s.uuid = must(row.uuid, 'uuid', isText);
  s.name = must(row.name, 'name', isText);
  s.viewType = must(row.viewType, 'viewType', isText);
  s.notes = must(row.notes, 'notes', isText);
  s.items = ListItemConverter.decode(must(row.items, 'items', isText));
  // The only column allowed to be null, hence no check.
  s.uuidResult = row.uuidResult ?? null;
  return s;
}
