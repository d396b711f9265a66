/*
 * Runs the browser storage against a fake `window` whose localStorage is backed by a Map, so the
 * tests can look at the raw keys. The real global is put back after each test.
 */
import { secureStorage } from './index.web';

describe('web secure storage', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'window', saved);
    else Reflect.deleteProperty(globalThis, 'window');
  });

  // Passing null gives a window that exists but whose `localStorage` is null.
  function useLocalStorage(entries: Map<string, string> | null) {
    const localStorage = entries && {
      getItem: (key: string) => entries.get(key) ?? null,
      setItem: (key: string, value: string) => void entries.set(key, value),
      removeItem: (key: string) => void entries.delete(key),
    };
    Object.defineProperty(globalThis, 'window', { value: { localStorage }, configurable: true });
  }

  it('keeps secrets in localStorage under their own prefix', async () => {
    // The unprefixed entry with the same name must survive the write and the delete below.
    const entries = new Map<string, string>([['sessionToken', 'plain entry']]);
    useLocalStorage(entries);
    await secureStorage.setItem('sessionToken', 't-1');
    expect(entries.get('secure.sessionToken')).toBe('t-1');
    expect(await secureStorage.getItem('sessionToken')).toBe('t-1');
    await secureStorage.deleteItem('sessionToken');
    expect(await secureStorage.getItem('sessionToken')).toBeNull();
    expect(entries.get('sessionToken')).toBe('plain entry');
  });

  it('rejects instead of throwing where there is no localStorage', async () => {
    useLocalStorage(null);
    // A synchronous throw would escape before `rejects` could see it, so this also proves the
    // error arrives through the promise.
    await expect(secureStorage.getItem('sessionToken')).rejects.toThrow('localStorage');
  });
});
