// The rules of one loose piece: in place or not, how far a drag may take it, which way a tap turns.
// They run on the UI thread during drags, hence the worklet markers.
import { type Size } from './types';

/** Share of the window's width or height within which a piece counts as in place. */
export const PLACE_TOLERANCE = 0.18;

export interface PiecePose {
  rotateValue: number;
  translateX: number;
  translateY: number;
}

/** Upright and within the tolerance of its target on both axes, the bounds included. */
export function isPieceInPlace(
  pose: PiecePose,
  target: { _x: number; _y: number },
  window: Size,
): boolean {
  'worklet';
  const upright = pose.rotateValue % 360 === 0;
  return (
    upright &&
    Math.abs(pose.translateY - target._y) <= PLACE_TOLERANCE * window.height &&
    Math.abs(pose.translateX - target._x) <= PLACE_TOLERANCE * window.width
  );
}

/** How far a piece's offset may go from the window's centre on each axis. */
export function dragLimits(piece: Size, window: Size): { maxMoveX: number; maxMoveY: number } {
  return {
    maxMoveX: window.width / 2 - piece.width / 4,
    maxMoveY: window.height / 2 - piece.height / 4,
  };
}

/**
 * One axis of a drag: the offset follows the finger unless that would take it past the limit on
 * the side it is moving to, in which case it stays where it was (no clamping).
 */
export function dragAxis(start: number, travel: number, last: number, max: number): number {
  'worklet';
  const next = start + travel;
  if ((travel <= 0 && next >= -max) || (travel >= 0 && next <= max)) return next;
  return last;
}

/** The quarter turns a tap adds: +1 on the right half (its middle included), the left half −1. */
export function tapTurn(tapX: number, windowWidth: number, clockwiseOnly: boolean): 1 | -1 {
  return tapX >= windowWidth / 2 || clockwiseOnly ? 1 : -1;
}

/** Where a piece slides in to: just right of the centre. */
export function slideInTarget(windowWidth: number): number {
  return 0.015 * windowWidth;
}
