import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** How to load again each component whose import failed, until it is tried again. */
const failed = new Set<() => void>();

/**
 * A component in its own chunk, inside a page (a fact input, the small map). React keeps a lazy
 * component's failed import for good: with no connection and the chunk not yet on the phone, the
 * page would say so again at every "Coba Lagi", even once the connection is back, until the app
 * restarts. A failed one is loaded afresh once the page tries again (`retryFailedCode`); until
 * then its renders import nothing more.
 */
export function lazyCode<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().catch((error: unknown) => {
        failed.add(reset);
        throw error;
      }),
    );
  let current = make();
  function reset() {
    current = make();
  }
  function Code(props: P) {
    return createElement(current as ComponentType<P>, props);
  }
  return Code;
}

/** Every component whose import failed is imported again at its next render. */
export function retryFailedCode(): void {
  const resets = [...failed];
  failed.clear();
  for (const reset of resets) reset();
}
