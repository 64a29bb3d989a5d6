import { describe, expect, it } from 'vitest';
import { AuthRemoteDataSourceImpl } from '../core/data_sources/remote/auth_remote_data_source';
import { SectionDao } from '../core/data_sources/local/dao/section_dao';
import { testLocator } from '../test/locator';
import { factory, lazySingleton } from './locator';

describe('service locator', () => {
  it('builds nothing before the first lookup, then keeps lazy singletons', async () => {
    const locator = await testLocator();
    expect(locator.cache.has('AuthRemoteDataSourceImpl')).toBe(false);
    expect(locator.cache.has('AuthRepository')).toBe(false);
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
    expect(() => locator.resolve('NoSuchThing' as never)).toThrow();
  });
});
