/*
 * Pins the order `isNewerVersion` gives: the table keeps the installed side at 1.0.1 and varies
 * the store's version.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './version_compare';

describe('isNewerVersion against 1.0.1', () => {
  it.each([
    ['1.0.2', true],
    ['1.1', true],
    ['1.0.1.1', true],
    ['1.0.10', true],
    ['2', true],
    ['1.0.1', false],
    ['1.0.0', false],
    ['1.0', false],
    ['0.9.9', false],
  ])('%s → %s', (store, newer) => {
    expect(isNewerVersion(store, '1.0.1')).toBe(newer);
  });

  it('compares a part that is not a whole number as text', () => {
    expect(isNewerVersion('1.0.1b', '1.0.1a')).toBe(true);
    expect(isNewerVersion('1.0.1a', '1.0.1b')).toBe(false);
  });
});
