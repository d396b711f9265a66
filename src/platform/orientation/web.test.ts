// The web lock: a desktop window's frame turns; a phone browser's refusal is reported, not awaited.
import { Dimensions } from 'react-native';

import { appWindow } from '../appWindow/index.web';

import { orientation } from './index.web';

/**
 * The lock reads the window size from Dimensions, so this fake size decides between turning the
 * frame and asking the browser.
 */
function windowOf(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}

// The portrait lock comes first, while the fake size still holds, so a frame left in landscape is
// turned back; restoring the mocks earlier would make the lock judge another window.
afterEach(async () => {
  await orientation.lockPortrait();
  jest.restoreAllMocks();
});

it('turns the frame of a desktop window on a landscape lock and back on a portrait one', async () => {
  windowOf(1280, 800);
  const heard: { width: number; height: number }[] = [];
  const subscription = appWindow.addChangeListener((size) => heard.push(size));
  expect(appWindow.get()).toEqual({ width: 369, height: 800 });

  await expect(orientation.lockLandscape()).resolves.toBe('locked');
  expect(appWindow.get()).toEqual({ width: 800, height: 369 });
  // Repeating the landscape lock resolves as before but sends no event: three locks leave two
  // sizes in `heard`.
  await expect(orientation.lockLandscape()).resolves.toBe('locked');

  await expect(orientation.lockPortrait()).resolves.toBe('locked');
  expect(appWindow.get()).toEqual({ width: 369, height: 800 });
  expect(heard).toEqual([
    { width: 800, height: 369 },
    { width: 369, height: 800 },
  ]);
  subscription.remove();
});

// The first case stops at the check for a `lock` method; the second calls it and catches the
// rejection. Both must resolve to 'unsupported', not reject.
it.each([
  ['no lock at all', undefined],
  ['a refused lock', () => Promise.reject(new Error('not in full screen'))],
])('on a phone browser with %s reports it and leaves the window as it is', async (_c, lock) => {
  // A window of 390 by 844 gets no frame, so the request goes on to `screen.orientation`.
  windowOf(390, 844);
  Object.defineProperty(globalThis, 'screen', {
    value: { orientation: lock ? { lock } : {} },
    configurable: true,
  });
  await expect(orientation.lockLandscape()).resolves.toBe('unsupported');
  expect(appWindow.get()).toMatchObject({ width: 390, height: 844 });
});

it('on a phone browser that can lock, locks', async () => {
  windowOf(390, 844);
  const lock = jest.fn(() => Promise.resolve());
  Object.defineProperty(globalThis, 'screen', {
    value: { orientation: { lock } },
    configurable: true,
  });
  await expect(orientation.lockLandscape()).resolves.toBe('locked');
  expect(lock).toHaveBeenCalledWith('landscape');
});
