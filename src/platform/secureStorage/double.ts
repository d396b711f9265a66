// In-memory secure storage for Jest; `createSecureStorageDouble()` gives an independent one.
import { type SecureStorage } from './types';

export type { SecureStorage } from './types';

/**
 * Adds to the storage interface what a test needs to prepare entries, look at calls and force
 * failures.
 */
export interface SecureStorageDouble extends SecureStorage {
  readonly entries: Map<string, string>;
  /** Every call in order, e.g. ['setItem', 'sessionToken']. */
  readonly calls: [string, string][];
  /** When set, every call rejects with this error. */
  failWith: Error | null;
  reset(): void;
}

/**
 * The methods read `failWith` from the object at each call, so a test can set or clear it at any
 * time. A failing call is logged first and leaves the entries as they were.
 */
export function createSecureStorageDouble(): SecureStorageDouble {
  const entries = new Map<string, string>();
  const calls: [string, string][] = [];
  const double: SecureStorageDouble = {
    entries,
    calls,
    failWith: null,
    async getItem(key) {
      calls.push(['getItem', key]);
      if (double.failWith) throw double.failWith;
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      calls.push(['setItem', key]);
      if (double.failWith) throw double.failWith;
      entries.set(key, value);
    },
    async deleteItem(key) {
      calls.push(['deleteItem', key]);
      if (double.failWith) throw double.failWith;
      entries.delete(key);
    },
    // Empties the map and array in place, so references a test already holds stay valid.
    reset() {
      entries.clear();
      calls.length = 0;
      double.failWith = null;
    },
  };
  return double;
}

/**
 * One instance shared by its importers; entries carry over between tests until `reset`.
 */
export const secureStorage: SecureStorageDouble = createSecureStorageDouble();
