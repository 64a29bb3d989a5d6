import { DatabaseHelper, TarvioDatabaseBuilder } from '../core/data_sources/local/tarvio_database';
import { SqliteOutboxStore } from '../core/outbox/outbox_store';
import { initBlocModule } from './bloc_module';
import { initDataSourceModule } from './data_source_module';
import { createLocator, lazySingleton, setLocator, type Locator } from './locator';
import { registerPlatform, type PlatformServices } from './platform_module';
import { initRepositoryModule } from './repository_module';

/** Opens the database and fills the locator; builds nothing else (every entry is built at first lookup). */
export async function init(platform: PlatformServices): Promise<Locator> {
  const database = await new TarvioDatabaseBuilder(platform.sqliteOpener).build();
  const sectionDao = database.sectionDao;
  const locator = createLocator();
  registerPlatform(locator, platform);
  initDataSourceModule(locator);
  initRepositoryModule(locator);
  initBlocModule(locator);
  locator.register({
    DatabaseHelper: lazySingleton(() => new DatabaseHelper()),
    SectionDao: lazySingleton(() => sectionDao),
    // The answer queue lives in the database: a write there is on disk when it returns.
    LiveReportStore: lazySingleton(() => new SqliteOutboxStore(database.driver)),
  });
  setLocator(locator);
  return locator;
}
