// A store listing for tests: answers what the test set and records every query.
import { type StoreVersionModule, type StoreVersionQuery, type StoreVersionResult } from './types';

export type { StoreVersionModule, StoreVersionQuery, StoreVersionResult } from './types';

export const queries: StoreVersionQuery[] = [];
let answer: StoreVersionResult = 'equal';

export const storeVersion: StoreVersionModule = {
  check(query) {
    queries.push(query);
    return Promise.resolve(answer);
  },
};

/** What every later lookup answers (default "equal"). */
export function setStoreResult(result: StoreVersionResult): void {
  answer = result;
}

export function reset(): void {
  queries.length = 0;
  answer = 'equal';
}
