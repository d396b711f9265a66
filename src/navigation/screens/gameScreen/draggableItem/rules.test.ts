/*
 * Checks the placement, drag and tap rules as plain functions, mostly through tables that sit on
 * each bound and just beyond it. The bounds count as inside, so both sides of a limit need a row.
 */
import { dragAxis, dragLimits, isPieceInPlace, tapTurn } from './rules';

/**
 * With this window the place tolerance is 0.18 * 400 = 72 units across and 0.18 * 800 = 144 down.
 */
const window = { width: 400, height: 800 };
const target = { _x: 10, _y: -20 };

describe('isPieceInPlace', () => {
  it.each([
    ['upright on target', 0, 10, -20, true],
    ['four clockwise turns', 360, 10, -20, true],
    ['four anticlockwise turns', -360, 10, -20, true],
    ['a quarter turn', 90, 10, -20, false],
    ['three quarter turns back', -270, 10, -20, false],
    ['exactly 0.18 W right', 0, 10 + 72, -20, true],
    ['exactly 0.18 W left', 0, 10 - 72, -20, true],
    ['a hair more than 0.18 W', 0, 10 + 72.001, -20, false],
    ['exactly 0.18 H down', 0, 10, -20 + 144, true],
    ['a hair more than 0.18 H up', 0, 10, -20 - 144.001, false],
  ])('%s', (_, rotateValue, translateX, translateY, expected) => {
    expect(isPieceInPlace({ rotateValue, translateX, translateY }, target, window)).toBe(expected);
  });
});

// Only movement towards a limit is held back. From 150 with a limit of 100, a travel of -20 gives
// 130, still outside but accepted, while a travel of 10 keeps the last offset of 150.
describe('dragAxis', () => {
  // start, travel, last, max → next
  it.each([
    ['follows the finger', 0, 50, 40, 100, 50],
    ['follows it back', 20, -50, -20, 100, -30],
    ['reaches the limit exactly', 0, 100, 90, 100, 100],
    ['stays where it was past the limit (no clamping)', 0, 130, 95, 100, 95],
    ['stays past the left limit', 0, -130, -95, 100, -95],
    ['moves back inside from beyond the limit', 150, -20, 150, 100, 130],
    ['does not move further out from beyond the limit', 150, 10, 150, 100, 150],
  ])('%s', (_, start, travel, last, max, next) => {
    expect(dragAxis(start, travel, last, max)).toBe(next);
  });

  // Each axis is judged alone: 200 is past the horizontal limit of 180, so x stays at 170, but it
  // is within the vertical 380, so y becomes 200.
  it('leaves the horizontal offset while the vertical still follows', () => {
    const { maxMoveX, maxMoveY } = dragLimits({ width: 80, height: 80 }, window);
    expect([maxMoveX, maxMoveY]).toEqual([180, 380]);
    expect(dragAxis(0, 200, 170, maxMoveX)).toBe(170);
    expect(dragAxis(0, 200, 170, maxMoveY)).toBe(200);
  });
});

describe('tapTurn', () => {
  it.each([
    [300, false, 1],
    [200, false, 1], // exactly the middle turns clockwise
    [199.5, false, -1],
    [0, true, 1], // "Clockwise rotate only"
    [399, true, 1],
  ])('a tap at x = %p (clockwise only %p) adds %p', (x, clockwiseOnly, turn) => {
    expect(tapTurn(x, 400, clockwiseOnly)).toBe(turn);
  });
});
