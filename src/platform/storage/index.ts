// On the web the same package keeps its entries in the browser's localStorage, so there is no web twin.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

export const storage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
