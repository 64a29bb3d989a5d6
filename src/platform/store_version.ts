/**
 * What the app store lists for this app. Nothing on the device can read a store listing, so the
 * lookup is a layer of our own: it answers "unknown" (null) until a source is wired in.
 */
export interface StoreListing {
  version: string;
  listingUrl: string;
}

export interface StoreVersionLookup {
  /** The store's current listing, or null when it is not known. */
  lookup(appId: string, country: string): Promise<StoreListing | null>;
}

export class UnknownStoreVersionLookup implements StoreVersionLookup {
  async lookup(): Promise<StoreListing | null> {
    return null;
  }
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
