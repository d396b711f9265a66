// Waits and countdowns read the clock against their deadline: a timer only asks for a redraw, so
// time spent suspended in the background is never lost, and a return to the foreground reads again.
import { useCallback, useEffect, useState } from 'react';

import { appState } from '../platform/appState';

export const TICK_MS = 1000;

/** Whole seconds from `now` to `deadline` (milliseconds), never below 0; 0 without a deadline. */
export function secondsUntil(deadline: number | null, now: number): number {
  return deadline === null ? 0 : Math.max(0, Math.round((deadline - now) / 1000));
}

/**
 * The clock as last read, and a way to read it again: every second while `ticking` and the
 * deadline is ahead, and at each return to the foreground. Not ticking, it redraws nothing.
 */
export function useClock(deadline: number | null, ticking: boolean): [number, () => void] {
  const [now, setNow] = useState(() => Date.now());
  const readAgain = useCallback(() => setNow(Date.now()), []);

  useEffect(
    () =>
      appState.onChange((activity) => {
        if (activity === 'foreground') readAgain();
      }),
    [readAgain],
  );

  const running = ticking && deadline !== null && deadline > now;
  useEffect(() => {
    if (!running) return undefined;
    // Shown again after a while hidden: the figure is read at once, not a second later.
    const first = setTimeout(readAgain, 0);
    const timer = setInterval(readAgain, TICK_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [running, readAgain]);

  return [now, readAgain];
}
