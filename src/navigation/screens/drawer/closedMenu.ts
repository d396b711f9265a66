import { type RefObject, useRef } from 'react';
import { type View } from 'react-native';

/**
 * Phones: the drawer itself hides a closed menu from the screen reader, and there is no tab key
 * to walk into it, so the handle is unused.
 */
export function useClosedMenu(_open: boolean, _close: () => void): RefObject<View | null> {
  return useRef<View>(null);
}
