// Layout maths: how the full picture and each piece are scaled and placed for the window.
import { constants } from '../../../../constants';

import { type PieceEntry, type PieceOrientation, type PieceRecord, type Size } from './types';

/** The full picture's size in pixels, by the level's orientation. */
export const PICTURE_SIZES: Record<PieceOrientation, Size> = {
  portrait: constants.portraitPictureDimensions,
  landscape: constants.landscapePictureDimensions,
};

/** The factor from picture pixels to layout units: the picture fills the window's width or height. */
export function pictureScale(window: Size, picture: Size): number {
  return window.width / window.height < picture.width / picture.height
    ? window.width / picture.width
    : window.height / picture.height;
}

function finite(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A corner piece is any piece whose `corner` is not 0. */
export function isCornerValue(corner: unknown): boolean {
  return finite(corner) !== 0;
}

/** Size and solved-place target of a piece whose picture is `pixels` big. */
export function placement(
  entry: Pick<PieceEntry, 'x' | 'y'>,
  pixels: Size,
  window: Size,
  picture: Size,
): Pick<PieceRecord, 'width' | 'height' | '_x' | '_y'> {
  const s = pictureScale(window, picture);
  const width = pixels.width * s;
  const height = pixels.height * s;
  return {
    width,
    height,
    _x: finite(entry.x) * s - (picture.width * s) / 2 + width / 2,
    _y: finite(entry.y) * s - (picture.height * s) / 2 + height / 2,
  };
}

/** A uniformly random quarter-turn count, 0..3. */
export function randomTurns(random: () => number = Math.random): number {
  return Math.min(3, Math.floor(random() * 4));
}

/** A fresh laid-out record for a piece entry. */
export function layoutPiece(
  entry: PieceEntry,
  pixels: Size,
  window: Size,
  picture: Size,
  turns: number,
): PieceRecord {
  const isCorner = isCornerValue(entry.corner);
  return {
    ...entry,
    imagePath: typeof entry.imagePath === 'string' ? entry.imagePath : '',
    x: finite(entry.x),
    y: finite(entry.y),
    corner: entry.corner ?? 0,
    ...placement(entry, pixels, window, picture),
    totalNoOfRotations: turns,
    isCorner,
    fix: isCorner,
  };
}

/** Where a laid-out piece's top-left corner is, in window coordinates, when it is in place. */
export function solvedTopLeft(piece: PieceRecord, window: Size): { left: number; top: number } {
  return {
    left: window.width / 2 + piece._x - piece.width / 2,
    top: window.height / 2 + piece._y - piece.height / 2,
  };
}

/** Fits laid-out pieces to a new window in place: sizes and targets only. */
export function refit(
  pieces: readonly PieceRecord[],
  pixels: { get(piece: PieceRecord): Size | undefined },
  window: Size,
  picture: Size,
): void {
  for (const piece of pieces) {
    const size = pixels.get(piece);
    if (size) Object.assign(piece, placement(piece, size, window, picture));
  }
}
