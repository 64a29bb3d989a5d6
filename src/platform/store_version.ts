import { Capacitor } from '@capacitor/core';

/** What the app store lists for this app. */
export interface StoreListing {
  /** The version the store offers. */
  version: string;
  listingUrl: string;
  /**
   * The running app's version in the store's own numbering, when the store numbers differently
   * from the version name (the Android store gives version codes only). Compared with `version`.
   */
  installedVersion?: string;
}

export interface StoreVersionLookup {
  /** The store's current listing, or null when it is not known. */
  lookup(appId: string, country: string): Promise<StoreListing | null>;
}

/** The web build has no store to ask. */
export class UnknownStoreVersionLookup implements StoreVersionLookup {
  async lookup(): Promise<StoreListing | null> {
    return null;
  }
}

/** Asks the device's store through the in-app update service. */
export class AppUpdateStoreVersionLookup implements StoreVersionLookup {
  async lookup(_appId: string, country: string): Promise<StoreListing | null> {
    const { AppUpdate, AppUpdateAvailability } = await import('@capawesome/capacitor-app-update');
    const info = await AppUpdate.getAppUpdateInfo({ country: country.toUpperCase() });
    if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) return null;
    if (info.availableVersionName) return { version: info.availableVersionName, listingUrl: '', installedVersion: info.currentVersionName };
    if (info.availableVersionCode) return { version: info.availableVersionCode, listingUrl: '', installedVersion: info.currentVersionCode };
    return null;
  }
}

export function deviceStoreVersionLookup(): StoreVersionLookup {
  return Capacitor.isNativePlatform() ? new AppUpdateStoreVersionLookup() : new UnknownStoreVersionLookup();
}

export class FakeStoreVersionLookup implements StoreVersionLookup {
  constructor(public listing: StoreListing | null | Error = null) {}
  calls: Array<{ appId: string; country: string }> = [];
  async lookup(appId: string, country: string): Promise<StoreListing | null> {
    this.calls.push({ appId, country });
    if (this.listing instanceof Error) throw this.listing;
    return this.listing;
  }
}
