/*
 * Checks which version pair the store lookup makes of the update plugin's answer. The plugin is
 * replaced by a mock that returns `info.current` and records the options it was given, so each row
 * sets an answer, runs one lookup and compares both the listing and the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppUpdateInfo } from '@capawesome/capacitor-app-update';
import { AppUpdateStoreVersionLookup } from './store_version';

/**
 * vi.mock is moved above the imports, so the state its factory reads must be hoisted with it.
 */
const info = vi.hoisted(() => ({ current: null as Partial<AppUpdateInfo> | null, options: [] as unknown[] }));

vi.mock('@capawesome/capacitor-app-update', () => ({
  AppUpdateAvailability: { UNKNOWN: 0, UPDATE_NOT_AVAILABLE: 1, UPDATE_AVAILABLE: 2, UPDATE_IN_PROGRESS: 3 },
  AppUpdate: {
    getAppUpdateInfo: async (options: unknown) => {
      info.options.push(options);
      return info.current;
    },
  },
}));

describe('store version through the in-app update service', () => {
  beforeEach(() => void (info.options = []));

  // The two versions must share a numbering: 104 goes with 101, and 1.2.0 with 1.0.1.
  it.each([
    ['an Android store update: compared by version code', { updateAvailability: 2, currentVersionName: '1.0.1', currentVersionCode: '101', availableVersionCode: '104' }, { version: '104', installedVersion: '101' }],
    ['a store that names its version: compared by name', { updateAvailability: 2, currentVersionName: '1.0.1', currentVersionCode: '101', availableVersionName: '1.2.0' }, { version: '1.2.0', installedVersion: '1.0.1' }],
    ['no update', { updateAvailability: 1, currentVersionName: '1.0.1', currentVersionCode: '101', availableVersionCode: '101' }, null],
    ['an unknown answer', { updateAvailability: 0, currentVersionName: '1.0.1', currentVersionCode: '101' }, null],
    ['an update without any version', { updateAvailability: 2, currentVersionName: '1.0.1', currentVersionCode: '101' }, null],
  ])('%s', async (_name, answer, expected) => {
    info.current = answer;
    const listing = await new AppUpdateStoreVersionLookup().lookup('id.tarvio.app', 'id');
    expect(listing === null ? null : { version: listing.version, installedVersion: listing.installedVersion }).toEqual(expected);
    // The country goes out in capitals, and the app id is not passed on.
    expect(info.options).toEqual([{ country: 'ID' }]);
  });
});
