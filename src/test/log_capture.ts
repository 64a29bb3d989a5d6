import { vi } from 'vitest';
import { logger } from '../utils/logger';

/**
 * Everything handed to the logger from now on, as the written line would read with debug logging
 * on: the parts a line computes only when it is written are computed here.
 */
export function captureLogs(): { text: () => string; restore: () => void } {
  const lines: string[] = [];
  const keep = (...parts: unknown[]) => void lines.push(parts.map((p) => (typeof p === 'function' ? (p as () => unknown)() : p)).map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  const spies = [vi.spyOn(logger, 'debug').mockImplementation(keep), vi.spyOn(logger, 'warn').mockImplementation(keep)];
  return { text: () => lines.join('\n'), restore: () => spies.forEach((s) => s.mockRestore()) };
}
