import { vi } from 'vitest';

/**
 * How long anything a test polls for may take. It is a deadline, not a wait: on a machine running
 * several suites at once a lazily loaded module can take seconds to transform.
 */
export const SUITE_DEADLINE_MS = 20_000;

/** `vi.waitFor` with the suite's deadline: its own second is soon outlasted on a busy machine. */
export function waitUntil<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: SUITE_DEADLINE_MS });
}
