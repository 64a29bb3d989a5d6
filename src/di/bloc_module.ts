import type { Locator } from './locator';

/** State holders: factories, each built from the listed entries in order. The app root looks each up once. */
export function initBlocModule(locator: Locator): void {
  void locator;
}
