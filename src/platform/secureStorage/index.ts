import * as SecureStore from 'expo-secure-store';

import { type SecureStorage } from './types';

export type { SecureStorage } from './types';

// Readable after the first unlock, so a launch by a push message on a locked phone still finds the
// token; kept to this device, as the account is bound to it.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};
