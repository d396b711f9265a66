export interface StoreVersionQuery {
  /** The version of the running app. */
  version: string;
  iosStoreURL: string;
  androidStoreURL: string;
  /** The store country whose listing is read. */
  country: string;
}

/** "new": the store offers a newer version; "unknown": the store could not be asked. */
export type StoreVersionResult = 'new' | 'old' | 'equal' | 'unknown';

export interface StoreVersionModule {
  /** Compares the app's version with the store listing of this platform. Never throws. */
  check(query: StoreVersionQuery): Promise<StoreVersionResult>;
}
