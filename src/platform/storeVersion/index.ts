import checkVersion from 'react-native-store-version';

import { type StoreVersionModule } from './types';

export type { StoreVersionModule, StoreVersionQuery, StoreVersionResult } from './types';

export const storeVersion: StoreVersionModule = {
  async check({ version, iosStoreURL, androidStoreURL, country }) {
    try {
      const answer = await checkVersion({ version, iosStoreURL, androidStoreURL, country });
      return answer.result;
    } catch {
      // No listing, no network or an unreadable store page: the app simply is not told.
      return 'unknown';
    }
  },
};
