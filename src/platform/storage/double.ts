// In-memory storage for Jest. `createStorageDouble()` gives an independent one (two stores over one
// double simulate a relaunch); `storage` is the shared one a `jest.mock` of this module hands out.
import { type KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

export interface StorageDouble extends KeyValueStorage {
  /** The raw entries, to seed or inspect what was written. */
  readonly entries: Map<string, string>;
  /** Every call in order, e.g. ['getItem', 'persist:root']. */
  readonly calls: [string, string][];
  /** When set, every call rejects with this error. */
  failWith: Error | null;
  reset(): void;
}

export function createStorageDouble(): StorageDouble {
  const entries = new Map<string, string>();
  const calls: [string, string][] = [];
  const double: StorageDouble = {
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
    async removeItem(key) {
      calls.push(['removeItem', key]);
      if (double.failWith) throw double.failWith;
      entries.delete(key);
    },
    reset() {
      entries.clear();
      calls.length = 0;
      double.failWith = null;
    },
  };
  return double;
}

export const storage: StorageDouble = createStorageDouble();
