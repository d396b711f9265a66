// A storage that lives as long as the store: the default of `makeStore`, so that every store made
// in a test starts from nothing and leaks nothing into the next.
export interface MemoryStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export function createMemoryStorage(): MemoryStorage {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
    deleteItem: async (key) => {
      entries.delete(key);
    },
  };
}
