/*
 * Pins down the number derived from the app info: the build number as an integer, and 0 when it is
 * empty, not numeric or the info is null.
 */
import { describe, expect, it } from 'vitest';
import { versionNumberOf } from './splash_page';

describe('the build number the version check sends', () => {
  it.each([
    [{ version: '1.0.1', buildNumber: '101' }, 101],
    [{ version: '2.1.0', buildNumber: '57' }, 57],
    [{ version: '1.0.1', buildNumber: '' }, 0],
    [{ version: '1.0.1', buildNumber: 'abc' }, 0],
    [null, 0],
  ])('%j → %i', (info, expected) => {
    expect(versionNumberOf(info)).toBe(expected);
  });
});
