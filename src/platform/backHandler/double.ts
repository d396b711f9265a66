// A back button for tests: `pressBack()` reaches the listeners the way the system does, newest first.
import { type BackHandlerModule } from './types';

export type { BackHandlerModule } from './types';

const listeners: (() => boolean)[] = [];
let exits = 0;
let pageGuards = 0;

export const backHandler: BackHandlerModule = {
  onBackPress(listener) {
    listeners.push(listener);
    return () => {
      const at = listeners.lastIndexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    };
  },
  exitApp() {
    exits += 1;
  },
  askBeforePageLeave() {
    pageGuards += 1;
    let removed = false;
    return () => {
      if (!removed) pageGuards -= 1;
      removed = true;
    };
  },
};

/** How many screens ask before the page is left. */
export function pageLeaveGuards(): number {
  return pageGuards;
}

/** Presses the back button; true when a listener dealt with it. */
export function pressBack(): boolean {
  for (let i = listeners.length - 1; i >= 0; i -= 1) {
    if (listeners[i]?.()) return true;
  }
  return false;
}

/** How many times the app was closed. */
export function exitCount(): number {
  return exits;
}

export function listenerCount(): number {
  return listeners.length;
}

export function reset(): void {
  listeners.length = 0;
  exits = 0;
  pageGuards = 0;
}
