/*
 * Checks the promises the locator makes to its callers: when modules load, when instances are
 * built, how long they live, and what fails. The first group works mostly on the locator from
 * `testLocator`, adding small probe entries where a lifetime has to be isolated. The second starts
 * from a bare `init` with a fake platform, so that nothing is preloaded and each load or database
 * opening can be counted.
 */
import { describe, expect, it } from 'vitest';
import { AuthRemoteDataSourceImpl } from '../core/data_sources/remote/auth_remote_data_source';
import { SectionDao } from '../core/data_sources/local/dao/section_dao';
import { testLocator } from '../test/locator';
import { init } from './injection';
import { factory, factoryIn, lazySingleton, lazySingletonIn } from './locator';
import { fakePlatform } from './platform_module';

describe('service locator', () => {
  it('builds nothing before the first lookup, then keeps lazy singletons', async () => {
    const locator = await testLocator();
    expect(locator.cache.has('AuthRemoteDataSourceImpl')).toBe(false);
    expect(locator.cache.has('AuthRepository')).toBe(false);
    // The lookup is synchronous and the data source is a deferred entry, so its module must
    // already be loaded here. The empty cache above shows that loading a module does not build its
    // instance.
    const repo = locator.resolve('AuthRepository');
    // the repository's builder looks up its data source, so both exist now
    expect(locator.cache.has('AuthRemoteDataSourceImpl')).toBe(true);
    expect(locator.resolve('AuthRepository')).toBe(repo);
    expect(locator.resolve('AuthRemoteDataSourceImpl')).toBeInstanceOf(AuthRemoteDataSourceImpl);
    expect(locator.resolve('TarvioPreferences')).toBe(locator.resolve('TarvioPreferences'));
  });

  it('hands out a new object from a factory on every lookup', async () => {
    const locator = await testLocator();
    class Probe {}
    // The probe names are not keys of `Cradle`, hence the `as never` casts. They affect only type
    // checking; the container sees ordinary strings.
    locator.register('ProbeFactory' as never, factory(() => new Probe()) as never);
    locator.register('ProbeSingleton' as never, lazySingleton(() => new Probe()) as never);
    const f1 = locator.resolve('ProbeFactory' as never);
    expect(locator.resolve('ProbeFactory' as never)).not.toBe(f1);
    expect(locator.resolve('ProbeSingleton' as never)).toBe(locator.resolve('ProbeSingleton' as never));
  });

  it('registers the section store of the database opened at start-up', async () => {
    const locator = await testLocator();
    const dao = locator.resolve('SectionDao');
    expect(dao).toBeInstanceOf(SectionDao);
    expect(locator.resolve('SectionDao')).toBe(dao);
  });

  it('fails loudly on a name nobody registered', async () => {
    const locator = await testLocator();
    // The arrow function lets `expect` catch the error; a direct call would throw before the
    // assertion ran.
    expect(() => locator.resolve('NoSuchThing' as never)).toThrow();
  });

  it('registers each group in its order', async () => {
    const names = Object.keys(init(fakePlatform()).registrations);
    // Filtering `names` keeps registration order, whatever the order of `group`. That is why the
    // form data source, last in the first list passed in, comes second in the expected result.
    const among = (group: string[]) => names.filter((n) => group.includes(n));
    expect(among(['AuthRemoteDataSourceImpl', 'ZariruRemoteDataSourceImpl', 'ProfileRemoteDataSourceImpl', 'FormRemoteDataSourceImpl'])).toEqual([
      'AuthRemoteDataSourceImpl', 'FormRemoteDataSourceImpl', 'ZariruRemoteDataSourceImpl', 'ProfileRemoteDataSourceImpl',
    ]);
    expect(among(['TarvioPreferences', 'AuthRepository', 'ZariruRepository', 'ProfileRepository', 'FormRepository'])).toEqual([
      'TarvioPreferences', 'AuthRepository', 'FormRepository', 'ZariruRepository', 'ProfileRepository',
    ]);
    // Holds because `init` registers its own three entries after calling the modules. An entry
    // registered later than these would break it.
    expect(names.slice(-3)).toEqual(['DatabaseHelper', 'SectionDao', 'LiveReportStore']);
  });
});

describe('entries loaded in their own chunks', () => {
  function probe() {
    const loads: string[] = [];
    // The outer call only makes a loader; the name is recorded when the inner function runs, so
    // `loads` counts real load calls.
    const load = <M,>(name: string, module: M) => () => {
      loads.push(name);
      return Promise.resolve(module);
    };
    class Store {}
    class Holder {
      constructor(readonly store: Store) {}
    }
    // A new locator for each probe keeps its cache and loaded modules apart from those of other
    // tests.
    const locator = init(fakePlatform());
    locator.register({
      ProbeStore: lazySingletonIn(load('store', { Store }), [], (m) => new m.Store()),
      ProbeHolder: factoryIn(load('holder', { Holder }), ['ProbeStore' as never], (m, store: Store) => new m.Holder(store)),
    } as never);
    return { locator, loads, Holder, Store };
  }

  it('loads a module only when preloaded, with the modules of what it is built from, and builds nothing', async () => {
    const { locator, loads, Store } = probe();
    expect(loads).toEqual([]);
    // The builder checks for its module before it looks up dependencies, so the error names the
    // holder, not the store. The name was filled in by `register`.
    expect(() => locator.resolve('ProbeHolder' as never)).toThrow(/ProbeHolder: its module is not loaded/);
    await locator.preload('ProbeHolder' as never);
    // Both loads belong to one parallel preload, so sorting keeps their order out of the test.
    expect(loads.sort()).toEqual(['holder', 'store']);
    expect(locator.cache.has('ProbeStore')).toBe(false);
    const a = locator.resolve('ProbeHolder' as never) as { store: unknown };
    const b = locator.resolve('ProbeHolder' as never) as { store: unknown };
    expect(a).not.toBe(b);
    expect(a.store).toBeInstanceOf(Store);
    // The factory makes two holders, yet each lookup of the singleton store returns the same
    // object.
    expect(a.store).toBe(b.store);
    // Each entry remembers its load promise, so a second preload reuses it and the count stays at
    // 2.
    await locator.preload('ProbeHolder' as never, 'ProbeStore' as never);
    expect(loads).toHaveLength(2);
  });

  it('a failed module load fails the preload and is tried again on the next one', async () => {
    const locator = init(fakePlatform());
    let tries = 0;
    // The first call makes `tries` 1 and rejects, which clears the remembered promise. The second
    // makes it 2 and yields `{ v: 7 }`, from which the builder returns 7.
    locator.register('ProbeFlaky' as never, lazySingletonIn(() => (++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ v: 7 })), [], (m) => m.v) as never);
    await expect(locator.preload('ProbeFlaky' as never)).rejects.toThrow('offline');
    await locator.preload('ProbeFlaky' as never);
    expect(locator.resolve('ProbeFlaky' as never)).toBe(7);
  });

  it('a fresh start-up opens no database and loads no state holder until asked', async () => {
    const opened: string[] = [];
    const platform = fakePlatform();
    // Keeps the real method, bound to its object, before the next line replaces it; the wrapper
    // would otherwise call itself.
    const open = platform.sqliteOpener.open.bind(platform.sqliteOpener);
    platform.sqliteOpener.open = (name: string) => (opened.push(name), open(name));
    const locator = init(platform);
    expect(() => locator.resolve('LoginBloc')).toThrow(/not loaded/);
    expect(opened).toEqual([]);
    await locator.preload('FormRepository');
    // Preloading the repository reaches `SectionDao`, whose loader opens the database. `init`
    // shares one promise for that, hence exactly one opening.
    expect(opened).toHaveLength(1);
    expect(locator.resolve('FormRepository')).toBe(locator.resolve('FormRepository'));
  });
});

