import { type RefObject, useEffect, useRef } from 'react';
import { type View } from 'react-native';

/**
 * Web: a closed menu stays in the page beside the screen, off to its right. Inert, it is out of
 * the tab order and hidden from assistive technology (a focused row would scroll the whole app
 * sideways to show itself); open, Escape closes it.
 */
export function useClosedMenu(open: boolean, close: () => void): RefObject<View | null> {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    element.inert = !open;
    if (!open) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, close]);
  return ref;
}
