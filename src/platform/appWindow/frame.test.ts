/*
 * Checks window sizes on both sides of the framing rule. A 1280 by 800 window gives 800 × 9 / 19.5
 * = 369.2, rounded to 369.
 */
import { frameFor } from './frame';

it.each([
  [
    { width: 390, height: 844 },
    { width: 390, height: 844 },
  ],
  [
    { width: 600, height: 400 },
    { width: 600, height: 400 },
  ],
  [
    { width: 768, height: 1024 },
    { width: 768, height: 1024 },
  ],
  [
    { width: 1280, height: 800 },
    { width: 369, height: 800 },
  ],
  [
    { width: 1920, height: 1080 },
    { width: 498, height: 1080 },
  ],
])('lays %j out as %j', (window, expected) => {
  expect(frameFor(window)).toEqual(expected);
});
