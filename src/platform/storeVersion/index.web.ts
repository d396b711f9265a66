// A web build has no store listing to compare with: the lookup honestly answers "unknown".
import { type StoreVersionModule } from './types';

export type { StoreVersionModule, StoreVersionQuery, StoreVersionResult } from './types';

export const storeVersion: StoreVersionModule = {
  check: () => Promise.resolve('unknown'),
};
