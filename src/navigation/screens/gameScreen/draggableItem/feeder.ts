// The piece feeder: which pieces are on screen and which loose piece is offered next.
import { type FeederPiece, type PieceRecord, START_MARKER } from './types';

/** One piece control on screen. A new key is a fresh control with fresh state. */
export interface Control {
  key: string;
  piece: PieceRecord;
}

export interface FeederState {
  /** All pieces at first; after the first placement only the pieces not yet placed. */
  working: PieceRecord[];
  /** Index into `working`; only ever advanced or wrapped, never reset. */
  cursor: number;
  shown: Control[];
  /** Counter for control keys. */
  made: number;
}

export interface FeederResult {
  state: FeederState;
  solved: boolean;
  /** The loose piece's registered pass operation is no longer valid. */
  dropPass: boolean;
}

export function emptyFeeder(): FeederState {
  return { working: [], cursor: 0, shown: [], made: 0 };
}

/** One run of the feeder, given the placed flag and a piece (or the start marker, or none). */
export function feederStep(state: FeederState, placed: boolean, piece: FeederPiece): FeederResult {
  let { working, cursor, shown, made } = state;
  const remaining = working.filter((p) => !p.fix);
  if (remaining.length === 0) {
    return { state, solved: true, dropPass: placed };
  }
  let dropPass = false;
  if (placed) {
    working = remaining;
    dropPass = true;
  } else if (piece !== START_MARKER) {
    cursor += 1;
  }
  const corners = working.filter((p) => p.isCorner);
  if (corners.length > 0) {
    shown = corners.map((p) => ({ key: `c${++made}`, piece: p }));
    const next = feederStep({ working, cursor, shown, made }, true, null);
    return { ...next, dropPass: true };
  }
  if (cursor >= working.length) cursor = 0;
  const offered = remaining[cursor];
  const placedControls = shown.filter((c) => c.piece.fix);
  shown = offered ? [...placedControls, { key: `p${++made}`, piece: offered }] : placedControls;
  return { state: { working, cursor, shown, made }, solved: false, dropPass };
}

/** Marks pieces unplaced; corner pieces stay placed when `keepCorners`. */
export function unplace(pieces: readonly PieceRecord[], keepCorners: boolean): void {
  for (const piece of pieces) piece.fix = keepCorners && piece.isCorner;
}
