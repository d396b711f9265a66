import { type WindowSize } from './types';

/** Narrowest window still drawn edge to edge: phones and portrait tablets. */
const FULL_WIDTH_UP_TO = 600;
/** A phone's shape, width to height, for the frame on wide windows. */
const PHONE_ASPECT = 9 / 19.5;

/**
 * The app is sized by percentages of its window, which a wide desktop window stretches out of
 * shape; there it is drawn in a phone-shaped frame as tall as the window.
 */
export function frameFor(window: WindowSize): WindowSize {
  if (!isFramed(window)) return window;
  return {
    width: Math.min(window.width, Math.round(window.height * PHONE_ASPECT)),
    height: window.height,
  };
}

/** A phone's or tablet's browser: its window turns with the device. */
export function isTouchScreen(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
}

/** Whether the window is wide enough to be drawn in the frame (a desktop browser's); a phone
 * turned on its side is not framed. */
export function isFramed(window: WindowSize): boolean {
  return window.width > FULL_WIDTH_UP_TO && window.width > window.height && !isTouchScreen();
}
