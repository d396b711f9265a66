// In-memory device locales for tests: set the locales, fire a change, read the direction asked for.
import { type LocalePlatform } from './types';

export type { LocalePlatform } from './types';

const DEFAULT_LOCALES = ['en-US'];

let locales: string[] = [...DEFAULT_LOCALES];
const listeners = new Set<() => void>();

/** Every right-to-left value asked for, in order. */
export const rightToLeftCalls: boolean[] = [];

export function setLocales(tags: string[]): void {
  locales = [...tags];
}

/** Sets the locales and tells every listener, as the device does after a language change. */
export function changeLocales(tags: string[]): void {
  setLocales(tags);
  for (const listener of [...listeners]) listener();
}

export function listenerCount(): number {
  return listeners.size;
}

/** The last right-to-left value asked for, or null when none was. */
export function rightToLeft(): boolean | null {
  return rightToLeftCalls.length === 0
    ? null
    : (rightToLeftCalls[rightToLeftCalls.length - 1] ?? null);
}

export function reset(): void {
  locales = [...DEFAULT_LOCALES];
  listeners.clear();
  rightToLeftCalls.length = 0;
}

const localePlatform: LocalePlatform = {
  getPreferredLocales: () => [...locales],
  addLocaleChangeListener(listener) {
    const own = () => listener();
    listeners.add(own);
    return () => {
      listeners.delete(own);
    };
  },
  setRightToLeft(value) {
    rightToLeftCalls.push(value);
  },
};

export const { getPreferredLocales, addLocaleChangeListener, setRightToLeft } = localePlatform;
