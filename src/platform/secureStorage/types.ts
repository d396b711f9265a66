/**
 * Storage for secrets (the login token): the platform's encrypted store on phones. Keys are
 * limited to letters, digits, ".", "-" and "_".
 */
export interface SecureStorage {
  /** The secret stored under `key`, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
