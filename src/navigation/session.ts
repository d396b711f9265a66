import { STORAGE_KEY } from '../store/persistence';

/** Whether the stored login token opens the game flow; an empty text counts as none. */
export function hasSession(token: unknown): boolean {
  return typeof token === 'string' && token !== '';
}

/** Where the web keeps the stored copy of the store (redux-persist's `persist:` + its key). */
export const STORED_COPY_KEY = STORAGE_KEY;

/** Whether this browser holds no stored copy at all, so the start cannot be signed in. */
export function nothingStored(): boolean {
  try {
    return globalThis.localStorage?.getItem(STORED_COPY_KEY) === null;
  } catch {
    // Storage refused: the restored store will tell.
    return false;
  }
}
