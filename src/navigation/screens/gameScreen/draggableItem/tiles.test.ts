/*
 * Checks the break-apart's tile geometry, motion and timing with numbers worked out by hand,
 * together with the tile counts that the resources give for a number of pieces.
 */
import { getBreakingRage } from '../../../../resources';

import { tileBoxes, tileDrift, tileDuration, tileMotion } from './tiles';

describe('tileBoxes', () => {
  // Each strip is 100 / 2 = 50 wide, shifted left by the column count and widened by 1, and the
  // band is 5 * 60 / 2 = 150 high. The -0 values are needed because toEqual tells -0 from 0.
  it('cuts a piece into full-height strips; later rows show nothing but exist', () => {
    // 100 × 60 piece, 2 columns
    expect(tileBoxes(100, 60, 2, 0, 0)).toEqual({
      frame: { left: -2, top: 0, width: 51, height: 60 },
      window: { left: -0, top: 0, width: 100, height: 150 },
      picture: { left: -0, top: -0, width: 100, height: 60 },
    });
    expect(tileBoxes(100, 60, 2, 1, 0)).toEqual({
      frame: { left: 48, top: 0, width: 51, height: 60 },
      window: { left: -25, top: 0, width: 100, height: 150 },
      picture: { left: -25, top: -0, width: 100, height: 60 },
    });
    // row 1: the window lies below the frame's 60 units of height
    expect(tileBoxes(100, 60, 2, 1, 1).window.top).toBe(150);
  });

  it('a single tile is the whole piece', () => {
    expect(tileBoxes(100, 60, 1, 0, 0).frame).toEqual({ left: -1, top: 0, width: 101, height: 60 });
  });

  it.each([
    [20, 2, 2],
    [21, 1, 1],
  ])('%i pieces give %i × %i tiles per piece', (pieces, rows, columns) => {
    expect(getBreakingRage(pieces)).toEqual({ rows, columns });
  });
});

describe('tileMotion', () => {
  // Two by two tiles drift 10 + 4 = 14.
  const dx = tileDrift(2, 2);
  const dy = 500;

  it('drifts 10 + columns × rows', () => {
    expect(dx).toBe(14);
    expect(tileDrift(1, 1)).toBe(11);
  });

  // Shifts reach their nominal values at 0.9 and the turn at 0.7, and nothing stops them there. At
  // 0.45 the shift is half, 7 and 250, while at 1 it has passed 14 and 500.
  it.each([
    [0, 0, 0, 0],
    [0.45, 7, 250, (0.45 / 0.7) * 30],
    [0.7, (0.7 / 0.9) * 14, (0.7 / 0.9) * 500, 30],
    [0.9, 14, 500, (0.9 / 0.7) * 30],
    [1, 14 / 0.9, 500 / 0.9, 30 / 0.7],
  ])('at progress %p', (progress, x, y, turn) => {
    const motion = tileMotion(progress, dx, dy);
    expect(motion.x).toBeCloseTo(x, 10);
    expect(motion.y).toBeCloseTo(y, 10);
    expect(motion.turn).toBeCloseTo(turn, 10);
  });

  it('ends near 1.11 dx, 1.11 dy and 42.9°', () => {
    const end = tileMotion(1, 100, 100);
    expect(end.x).toBeCloseTo(111.1, 1);
    expect(end.turn).toBeCloseTo(42.9, 1);
  });
});

it('tile durations are whole milliseconds from 800 to 1500, both ends reachable', () => {
  expect(tileDuration(() => 0)).toBe(800);
  expect(tileDuration(() => 0.999999)).toBe(1500);
  expect(tileDuration(() => 0.5)).toBe(1150);
  for (let i = 0; i < 200; i += 1) {
    const ms = tileDuration();
    expect(Number.isInteger(ms) && ms >= 800 && ms <= 1500).toBe(true);
  }
});
