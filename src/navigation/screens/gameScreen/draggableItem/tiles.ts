// The break-apart: tile geometry and how a tile moves as its progress runs from 0 to 1.

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface TileBoxes {
  /** The tile itself, clipping its content, relative to the piece's box. */
  frame: Box;
  /** A clipping window inside the frame. */
  window: Box;
  /** The piece's picture inside the window. */
  picture: Box;
}

/** Column `c`, row `r` of a piece `w` × `h` cut into `C` columns and `R` rows. */
export function tileBoxes(w: number, h: number, C: number, c: number, r: number): TileBoxes {
  const strip = w / C;
  const band = (5 * h) / C;
  return {
    frame: { left: strip * c - C, top: 0, width: strip + 1, height: h },
    window: { left: -(strip / 2) * c, top: band * r, width: w, height: band },
    picture: { left: -(strip / 2) * c, top: -band * r, width: w, height: h },
  };
}

export const TILE_MIN_MS = 800;
export const TILE_MAX_MS = 1500;

/** A tile's fall time: a uniformly random whole number of milliseconds, 800 to 1500. */
export function tileDuration(random: () => number = Math.random): number {
  const span = TILE_MAX_MS - TILE_MIN_MS + 1;
  return TILE_MIN_MS + Math.min(span - 1, Math.floor(random() * span));
}

/** Progress at which the shifts, and the turn, reach their nominal values; both keep growing. */
const SHIFT_AT = 0.9;
const TURN_AT = 0.7;
const TURN_DEGREES = 30;

/** A tile's drift, fall and clockwise turn at `progress`. */
export function tileMotion(
  progress: number,
  dx: number,
  dy: number,
): { x: number; y: number; turn: number } {
  'worklet';
  return {
    x: (progress / SHIFT_AT) * dx,
    y: (progress / SHIFT_AT) * dy,
    turn: (progress / TURN_AT) * TURN_DEGREES,
  };
}

/** Horizontal drift of every tile of a puzzle cut into `columns` × `rows` tiles per piece. */
export function tileDrift(columns: number, rows: number): number {
  return 10 + columns * rows;
}
