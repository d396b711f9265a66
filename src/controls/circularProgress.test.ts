/*
 * Checks the progress slice by reading its SVG path text: the fixed start, then the end point and
 * long-arc flag of the rim.
 */
import { pieSlicePath } from './circularProgress';

/**
 * Also pins rotation 0 and the clockwise sweep flag 1; a path without such an arc throws rather
 * than yielding NaN.
 */
function arcOf(path: string) {
  const match = /A(\S+) (\S+) 0 ([01]) 1 (\S+) (\S+) Z$/.exec(path);
  if (!match) throw new Error(`no arc in ${path}`);
  return { largeArc: match[3], x: Number(match[4]), y: Number(match[5]) };
}

describe('pieSlicePath', () => {
  it('starts at the centre and goes straight up to the top', () => {
    expect(pieSlicePath(100, 25)).toMatch(/^M50 50 L50 0 A50 50 0 /);
  });

  it('draws 100 as an almost full slice ending just left of the top', () => {
    const arc = arcOf(pieSlicePath(100, 100));
    expect(arc.largeArc).toBe('1');
    expect(arc.x).toBeLessThan(50);
    // 0.001 is what 99.999 lacks to 100, which puts x near 49.9969.
    expect(arc.x).toBeCloseTo(50 - 50 * Math.sin((2 * Math.PI * 0.001) / 100), 6);
    expect(arc.y).toBeCloseTo(0, 4);
  });

  // The long-arc flag flips strictly above 50: exactly half ends at (50, 100) with flag 0.
  it('draws 50 with the short arc to the bottom and 51 with the long arc', () => {
    const half = arcOf(pieSlicePath(100, 50));
    expect(half.largeArc).toBe('0');
    expect(half.x).toBeCloseTo(50, 6);
    expect(half.y).toBeCloseTo(100, 6);
    const more = arcOf(pieSlicePath(100, 51));
    expect(more.largeArc).toBe('1');
    expect(more.x).toBeLessThan(50);
  });

  it('keeps the slice within a full ring for values outside 0-100', () => {
    // 150 is clamped to 100, while NaN counts as 0.
    expect(pieSlicePath(100, 150)).toBe(pieSlicePath(100, 100));
    expect(pieSlicePath(100, Number.NaN)).toBe(pieSlicePath(100, 0));
  });
});
