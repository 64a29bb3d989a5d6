import { asFunction, createContainer, InjectionMode, type AwilixContainer } from 'awilix';
import type { Cradle } from './cradle';

export type Locator = AwilixContainer<Cradle>;

/** Built at its first lookup; every later lookup returns the same instance. */
export const lazySingleton = <T>(build: (c: Cradle) => T) => asFunction(build).singleton();
/** Built anew on every lookup. */
export const factory = <T>(build: (c: Cradle) => T) => asFunction(build).transient();

export function createLocator(): Locator {
  // PROXY mode: builders name their dependencies explicitly, which survives minification.
  return createContainer<Cradle>({ injectionMode: InjectionMode.PROXY, strict: true });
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
