import type { Path } from './paths';

/**
 * Fetches ahead the chunks (and what they resolve) of pages the worker is likely to open next, so
 * that a tap shows the page at once instead of a blank screen while its code loads. Pages name the
 * addresses; the route table, which pages never import, registers how to load them.
 */
let loader: ((path: Path) => void) | null = null;

export function setPagePreloader(load: (path: Path) => void): void {
  loader = load;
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
