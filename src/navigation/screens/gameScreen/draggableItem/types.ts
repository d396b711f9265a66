// The piece record as the pieces, the feeder and the break-apart share it.

/** A piece entry as the server sends it; any field may be missing or mistyped. */
export interface PieceEntry {
  imagePath?: unknown;
  x?: unknown;
  y?: unknown;
  corner?: unknown;
  pattern_id?: unknown;
  [field: string]: unknown;
}

/**
 * A laid-out piece. The layout copies each entry (store records are frozen) and adds its fields;
 * from then on the feeder, the piece controls and the break-apart hold the same object, and a
 * control marks it placed by setting `fix`.
 */
export interface PieceRecord extends PieceEntry {
  imagePath: string;
  x: number;
  y: number;
  corner: unknown;
  /** Displayed size in layout units. */
  width: number;
  height: number;
  /** Offset of the piece's centre from the window's centre when it is in its solved place. */
  _x: number;
  _y: number;
  /** Quarter turns clockwise the piece starts with, 0..3. */
  totalNoOfRotations: number;
  isCorner: boolean;
  fix: boolean;
}

export interface Size {
  width: number;
  height: number;
}

export type PieceOrientation = 'portrait' | 'landscape';

/** The start marker of the feeder: the first offer after a layout, with no cursor step. */
export const START_MARKER = -1;

export type FeederPiece = PieceRecord | typeof START_MARKER | null;

/** Passes the loose piece on (the screen's pass button). */
export type MoveForward = () => void;
