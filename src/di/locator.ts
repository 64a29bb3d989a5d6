/**
 * The service locator. Every entry is built at its first lookup, never at start-up.
 *
 * Two kinds of registration, so that the entry file holds only what the first screen needs:
 * - `lazySingleton(build)` / `factory(build)`: the class is imported by the registration module,
 *   so it sits in the entry. Only for what the splash page and start-up use.
 * - `lazySingletonIn(load, deps, build)` / `factoryIn(load, deps, build)`: `load` names the module
 *   (`() => import('…')`), `deps` the entries the builder is handed, in order. The module stays in its
 *   own chunk until something preloads the entry; `locator.preload('X', …)` loads the modules of X
 *   and of everything X is built from. After that `locator.resolve('X')` works as usual; resolving
 *   an entry whose module was never preloaded fails loudly, naming it.
 * Pages name what they resolve in their route (`needs` in src/app/routes.ts); the route preloads
 * it in parallel with the page's own chunk.
 */
import { asFunction, createContainer, InjectionMode, type AwilixContainer, type Resolver } from 'awilix';
import type { Cradle } from './cradle';

export type EntryName = keyof Cradle;

export interface Locator extends AwilixContainer<Cradle> {
  /** Loads the modules of these entries and of everything they are built from; builds nothing. */
  preload(...names: EntryName[]): Promise<void>;
  /** Every registered module, for tests and tools that use the whole app at once. */
  preloadAll(): Promise<void>;
}

/** A registration whose module is loaded apart from the entry file. */
interface DeferredModule {
  /** Filled in when the entry is registered, for the error of a lookup that came too soon. */
  name: string;
  deps: readonly EntryName[];
  load(): Promise<void>;
}

type Deferred<T> = Resolver<T> & { deferred?: DeferredModule };
type DepValues<D extends readonly EntryName[]> = { [I in keyof D]: Cradle[D[I]] };

/** Built at its first lookup; every later lookup returns the same instance. */
export const lazySingleton = <T>(build: (c: Cradle) => T) => asFunction(build).singleton();
/** Built anew on every lookup. */
export const factory = <T>(build: (c: Cradle) => T) => asFunction(build).transient();

function deferred<M, const D extends readonly EntryName[], T>(
  load: () => Promise<M>,
  deps: D,
  build: (module: M, ...deps: DepValues<D>) => T,
): (c: Cradle) => T & { deferred?: DeferredModule } {
  let module: M | undefined;
  let loading: Promise<void> | null = null;
  const state: DeferredModule = {
    name: 'an entry',
    deps,
    load: () =>
      (loading ??= load().then(
        (m) => void (module = m),
        (error: unknown) => {
          // A failed chunk download may succeed on the next try.
          loading = null;
          throw error;
        },
      )),
  };
  const builder = (c: Cradle) => {
    if (module === undefined) throw new Error(`${state.name}: its module is not loaded; preload it (the route's needs) before resolving it`);
    return build(module, ...(deps.map((d) => c[d]) as unknown as DepValues<D>));
  };
  (builder as { deferred?: DeferredModule }).deferred = state;
  return builder as never;
}

/** A lazy singleton whose module loads on first preload; `build` gets the module and `deps` in order. */
export function lazySingletonIn<M, const D extends readonly EntryName[], T>(load: () => Promise<M>, deps: D, build: (module: M, ...deps: DepValues<D>) => T) {
  return withDeferred(deferred(load, deps, build), (b) => asFunction(b).singleton());
}

/** A factory whose module loads on first preload; `build` gets the module and `deps` in order. */
export function factoryIn<M, const D extends readonly EntryName[], T>(load: () => Promise<M>, deps: D, build: (module: M, ...deps: DepValues<D>) => T) {
  return withDeferred(deferred(load, deps, build), (b) => asFunction(b).transient());
}

function withDeferred<T>(builder: (c: Cradle) => T, make: (b: (c: Cradle) => T) => Resolver<T>): Resolver<T> {
  const resolver: Deferred<T> = make(builder);
  resolver.deferred = (builder as { deferred?: DeferredModule }).deferred;
  return resolver;
}

export function createLocator(): Locator {
  // PROXY mode: builders name their dependencies explicitly, which survives minification.
  const container = createContainer<Cradle>({ injectionMode: InjectionMode.PROXY, strict: true }) as Locator;
  const deferredOf = (name: string) => (container.registrations[name] as Deferred<unknown> | undefined)?.deferred;
  const preloadOne = async (name: string, seen: Set<string>): Promise<void> => {
    if (seen.has(name)) return;
    seen.add(name);
    if (!container.hasRegistration(name)) throw new Error(`${name} is not registered`);
    const entry = deferredOf(name);
    if (!entry) return;
    await Promise.all([entry.load(), ...entry.deps.map((d) => preloadOne(d, seen))]);
  };
  const register = container.register.bind(container) as unknown as (...args: unknown[]) => Locator;
  container.register = ((...args: unknown[]) => {
    register(...args);
    for (const [name, resolver] of Object.entries(container.registrations)) {
      const entry = (resolver as Deferred<unknown>).deferred;
      if (entry) entry.name = name;
    }
    return container;
  }) as unknown as Locator['register'];
  container.preload = async (...names) => {
    const seen = new Set<string>();
    await Promise.all(names.map((n) => preloadOne(n, seen)));
  };
  container.preloadAll = () => container.preload(...(Object.keys(container.registrations) as EntryName[]));
  return container;
}

let current: Locator | null = null;

/** The one locator of the process, filled by `init`. */
export function locator(): Locator {
  if (!current) throw new Error('The service locator is not set up yet');
  return current;
}

export function setLocator(value: Locator | null): void {
  current = value;
}
