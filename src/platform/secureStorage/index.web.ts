// Browsers have no secure store: secrets go to localStorage, apart from the app's other entries.
import { type SecureStorage } from './types';

export type { SecureStorage } from './types';

const PREFIX = 'secure.';

function local(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('localStorage is not available');
  }
  return window.localStorage;
}

export const secureStorage: SecureStorage = {
  getItem: async (key) => local().getItem(PREFIX + key),
  setItem: async (key, value) => local().setItem(PREFIX + key, value),
  deleteItem: async (key) => local().removeItem(PREFIX + key),
};
