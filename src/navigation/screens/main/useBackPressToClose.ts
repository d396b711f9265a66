// Android's back button on the Main screen: the first press only warns, a second one within the
// window closes the app.
import { useEffect, useRef } from 'react';

import { backHandler } from '../../../platform/backHandler';
import { toast } from '../../../platform/toast';

export const BACK_PRESS_WINDOW_MS = 2000;
export const PRESS_AGAIN_TEXT = 'Press again to close!';

/** Installed for the screen's whole life; `isInFront` keeps it out of the way of later screens. */
export function useBackPressToClose(isInFront: () => boolean): void {
  const inFront = useRef(isInFront);
  useEffect(() => {
    inFront.current = isInFront;
  });

  useEffect(() => {
    let presses = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = backHandler.onBackPress(() => {
      if (!inFront.current()) return false;
      if (presses === 0) {
        presses = 1;
        toast.show(PRESS_AGAIN_TEXT);
        timer = setTimeout(() => {
          presses = 0;
        }, BACK_PRESS_WINDOW_MS);
        return true;
      }
      backHandler.exitApp();
      return true;
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, []);
}
