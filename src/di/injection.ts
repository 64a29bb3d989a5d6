import type { TarvioDatabase } from '../core/data_sources/local/tarvio_database';
import { initBlocModule } from './bloc_module';
import { initDataSourceModule } from './data_source_module';
import { createLocator, lazySingletonIn, setLocator, type Locator } from './locator';
import { registerPlatform, type PlatformServices } from './platform_module';
import { initRepositoryModule } from './repository_module';

/**
 * Fills the locator; builds nothing (every entry is built at first lookup). The database is not
 * opened here: `SectionDao` is a deferred entry whose preparation opens it, so whatever is built
 * from it (the form repository, the outbox) waits for the open database, while the first screen
 * needs neither. `openDatabase` starts that preparation without waiting for it.
 */
export function init(platform: PlatformServices): Locator {
  const locator = createLocator();
  registerPlatform(locator, platform);
  initDataSourceModule(locator);
  initRepositoryModule(locator);
  initBlocModule(locator);
  const database = () => import('../core/data_sources/local/tarvio_database');
  // One database per process, opened once for the section store and the answer queue alike.
  let opened: Promise<TarvioDatabase> | null = null;
  const open = () =>
    (opened ??= database()
      .then((m) => new m.TarvioDatabaseBuilder(platform.sqliteOpener).build())
      .catch((error: unknown) => {
        opened = null;
        throw error;
      }));
  locator.register({
    DatabaseHelper: lazySingletonIn(database, [], (m) => new m.DatabaseHelper()),
    SectionDao: lazySingletonIn(open, [], (db) => db.sectionDao),
    // The answer queue lives in the database: a write there is on disk when it returns. It opens
    // the database itself, so that a database that does not open leaves the outbox working from memory.
    LiveReportStore: lazySingletonIn(
      () => import('../core/outbox/outbox_store'),
      [],
      (m) => new m.SqliteOutboxStore(() => open().then((db) => db.driver)),
    ),
  });
  setLocator(locator);
  return locator;
}

/** Opens the local database (and loads its engine) now, in parallel with what the caller does next. */
export function openDatabase(locator: Locator): Promise<void> {
  return locator.preload('SectionDao');
}
