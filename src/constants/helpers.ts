// Sizes as percentages of the window. They use the window size at load until a screen starts
// listening for rotations, and from then on the size after each rotation.
import { PixelRatio } from 'react-native';

import { appWindow, type Subscription } from '../platform/appWindow';

export type Orientation = 'portrait' | 'landscape';

/** Told the new orientation after each rotation, so that the screen can draw again. */
export type OrientationListener = (orientation: Orientation) => void;

let windowSize = appWindow.get();
const subscriptions = new Set<Subscription>();

function orientationOf(size: { width: number; height: number }): Orientation {
  return size.width < size.height ? 'portrait' : 'landscape';
}

/** `percent` of the window width, rounded to the nearest device pixel. */
export function wp(percent: number): number {
  return PixelRatio.roundToNearestPixel((windowSize.width * percent) / 100);
}

/** `percent` of the window height, rounded to the nearest device pixel. */
export function hp(percent: number): number {
  return PixelRatio.roundToNearestPixel((windowSize.height * percent) / 100);
}

/**
 * From now on `wp` and `hp` follow the window, and `onChange` hears the orientation after every
 * change of the window size. Call `removeOrientationListener` (or the returned function) when the
 * screen goes away.
 */
export function listenOrientationChange(onChange: OrientationListener): () => void {
  windowSize = appWindow.get();
  const subscription = appWindow.addChangeListener((next) => {
    windowSize = next;
    onChange(orientationOf(next));
  });
  subscriptions.add(subscription);
  return () => {
    subscription.remove();
    subscriptions.delete(subscription);
  };
}

/** Ends all listening begun by `listenOrientationChange`; `wp` and `hp` keep the last size. */
export function removeOrientationListener(): void {
  for (const subscription of subscriptions) subscription.remove();
  subscriptions.clear();
}

export const helpers = { wp, hp, listenOrientationChange, removeOrientationListener };
