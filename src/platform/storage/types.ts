/** The app's persistent key-value storage: texts under text keys, kept across launches. */
export interface KeyValueStorage {
  /** The text stored under `key`, or null when nothing is. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
