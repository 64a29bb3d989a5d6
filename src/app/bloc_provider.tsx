import { createContext, useContext, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Cradle } from '../di/cradle';
import type { Locator } from '../di/locator';
import type { Bloc } from '../presentation/bloc/bloc';

// Matched by shape: a holder's private listener set is typed by its own state class, which a
// `Bloc<object, unknown>` cannot accept.
type AnyBloc = { add(event: never): Promise<void>; subscribe(listener: never): () => void; close(): void };
/** Names of the registered state holders. */
export type BlocName = { [K in keyof Cradle]: Cradle[K] extends AnyBloc ? K : never }[keyof Cradle];

class BlocRegistry {
  private readonly created = new Map<string, AnyBloc>();
  constructor(readonly locator: Locator) {}
  /** Each state holder is built on first use and kept for the life of the app. */
  get<K extends BlocName>(name: K): Cradle[K] {
    let bloc = this.created.get(name);
    if (!bloc) {
      bloc = this.locator.resolve(name) as unknown as AnyBloc;
      this.created.set(name, bloc);
    }
    return bloc as unknown as Cradle[K];
  }
  has(name: string): boolean {
    return this.created.has(name);
  }
}

const Ctx = createContext<BlocRegistry | null>(null);

export function BlocProvider({ locator, children }: { locator: Locator; children: ReactNode }) {
  const [registry] = useState(() => new BlocRegistry(locator));
  return <Ctx.Provider value={registry}>{children}</Ctx.Provider>;
}

function useRegistry(): BlocRegistry {
  const registry = useContext(Ctx);
  if (!registry) throw new Error('BlocProvider is missing above this component');
  return registry;
}

export function useBloc<K extends BlocName>(name: K): Cradle[K] {
  return useRegistry().get(name);
}

/** A state holder only where it is wanted: one that is not is never built, nor its module needed. */
export function useBlocWhen<K extends BlocName>(name: K, wanted: boolean): Cradle[K] | null {
  const registry = useRegistry();
  return wanted ? registry.get(name) : null;
}

/**
 * The state holders as the app keeps them, to be looked up later (in an effect, once their modules
 * are loaded): the same instances the pages get from `useBloc`.
 */
export function useBlocLookup(): <K extends BlocName>(name: K) => Cradle[K] {
  const registry = useRegistry();
  return (name) => registry.get(name);
}

/** A platform service or other locator entry, for screens. */
export function useService<K extends keyof Cradle>(name: K): Cradle[K] {
  return useRegistry().locator.resolve(name);
}

/** What the hooks read of a state holder: its state and its stream, whatever events it takes. */
type StateSource<S> = Pick<Bloc<object, S>, 'state' | 'subscribe'>;

/** Re-renders on every state of the holder and returns the current one. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(
    (cb) => bloc.subscribe(cb),
    () => bloc.state,
    () => bloc.state,
  );
}

/**
 * Runs `listener` for each new state (navigation, dialogs); the latest listener is always used.
 * It subscribes as the component reaches the screen, not after the paint: a tap on what was just
 * drawn can start a request whose reply comes before passive effects run, and a reply nobody
 * heard left a photo uploading for ever.
 */
export function useBlocListener<S>(bloc: StateSource<S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  useLayoutEffect(() => {
    ref.current = listener;
  });
  useLayoutEffect(() => bloc.subscribe((s) => ref.current(s)), [bloc]);
}

export function useBlocRegistryForTests(): BlocRegistry {
  return useRegistry();
}
