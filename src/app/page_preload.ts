import type { Path } from './paths';

/**
 * Fetches ahead the chunks (and what they resolve) of pages the worker is likely to open next, so
 * that a tap shows the page at once instead of a blank screen while its code loads. Pages name the
 * addresses; the route table, which pages never import, registers how to load them.
 */
let loader: ((path: Path) => Promise<void> | void) | null = null;

export function setPagePreloader(load: (path: Path) => Promise<void> | void): void {
  loader = load;
}

/** Resolves once this page's code (and what it resolves) is in, or could not load (the page then says so itself). */
export function pageReady(path: Path): Promise<void> {
  return Promise.resolve(loader?.(path)).catch(() => undefined);
}

/** Starts loading these pages' code, once the current screen has been painted. */
export function preloadPages(...paths: Path[]): () => void {
  const run = () => paths.forEach((p) => loader?.(p));
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}
