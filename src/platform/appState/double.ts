// Jest: the test moves the app to the background and back.
import { type AppActivity, type AppStateModule } from './types';

export type { AppActivity, AppStateModule } from './types';

const listeners = new Set<(activity: AppActivity) => void>();

export const appState: AppStateModule = {
  onChange(listener) {
    // A new function for each subscription, so one listener added twice is called twice and
    // removing one leaves the other.
    const own = (activity: AppActivity) => listener(activity);
    listeners.add(own);
    return () => {
      listeners.delete(own);
    };
  },
};

export function emit(activity: AppActivity): void {
  // Goes over a copy, so listeners added or removed during the call don't change who hears this
  // event.
  for (const listener of [...listeners]) listener(activity);
}

export function listenerCount(): number {
  return listeners.size;
}

export function reset(): void {
  listeners.clear();
}
