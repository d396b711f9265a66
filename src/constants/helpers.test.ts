import { Dimensions } from 'react-native';

import { hp, listenOrientationChange, removeOrientationListener, wp } from './helpers';

// The test window at load is 750 x 1334 at scale 2.
function resizeWindow(width: number, height: number, scale = 2) {
  Dimensions.set({ window: { width, height, scale, fontScale: 1 } });
}

afterEach(() => {
  removeOrientationListener();
  resizeWindow(750, 1334);
});

describe('wp and hp', () => {
  it('keep the window size at load until listening begins', () => {
    resizeWindow(400, 800);
    expect(wp(50)).toBe(375);
    expect(hp(50)).toBe(667);
  });

  it('follow the window once listening and tell the screen its orientation', () => {
    const orientations: string[] = [];
    resizeWindow(400, 800);
    listenOrientationChange((orientation) => orientations.push(orientation));
    expect(wp(50)).toBe(200);

    resizeWindow(800, 400);
    expect(orientations).toEqual(['landscape']);
    expect(wp(50)).toBe(400);
    expect(hp(25)).toBe(100);

    resizeWindow(400, 800);
    expect(orientations).toEqual(['landscape', 'portrait']);
  });

  it('round to the nearest device pixel, not to whole units', () => {
    listenOrientationChange(() => undefined);
    resizeWindow(400, 800, 3);
    // 33.3% of 400 is 133.2 units, 399.6 device pixels: 400 pixels, 133.33 units.
    expect(wp(33.3)).toBeCloseTo(400 / 3, 10);
    resizeWindow(400, 801, 2);
    // 10% of 801 is 80.1 units, 160.2 pixels: 160 pixels, 80 units.
    expect(hp(10)).toBe(80);
  });

  it('stop following after removeOrientationListener', () => {
    const heard = jest.fn();
    listenOrientationChange(heard);
    resizeWindow(400, 800);
    removeOrientationListener();
    resizeWindow(800, 400);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(wp(50)).toBe(200);
  });

  it('let one screen stop listening without ending the others', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = listenOrientationChange(first);
    listenOrientationChange(second);
    stopFirst();
    resizeWindow(800, 400);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('landscape');
  });
});
