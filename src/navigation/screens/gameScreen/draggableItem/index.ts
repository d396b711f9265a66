/**
 * The pieces of a level and the break-apart, for the game screen.
 *
 * - `usePuzzle({ competitionLevel, onPiecesReady, onSolved, onLayoutFailed, onPieceChange })` owns
 *   the level's pieces (`onPieceChange(change, index)`: a piece offered, placed, passed or turned
 *   by a tap) and
 *   returns:
 *   - `layoutPieces(gameKey, pieces, orientation)` — lays the store's piece list out for the
 *     current window; then `onPiecesReady(records)`, or `onLayoutFailed(reason)` when a piece
 *     picture's size cannot be read or there is no piece;
 *   - `updateData(placed, piece | -1 | null)` — the feeder; the screen calls
 *     `updateData(false, -1)` for the first offer after each layout; `onSolved()` when no piece is
 *     left to place;
 *   - `moveForward()` — the pass button; `setCurrentPiece(pass)` is what the controls call;
 *   - `restart()` — an ordinary restart (screen set emptied, pieces unplaced, the piece after the
 *     cursor offered); `clear()` — empty the screen and mark every piece unplaced (leaving, the
 *     exit after a finish, a competition restart before its new layout);
 *   - `relayout()` — after a window resize: sizes and targets only;
 *   - `shown`, `piecesData` (the laid-out records, for the break-apart), `gameKey`,
 *     `layoutVersion`, `hasLoosePiece`.
 * - `<PiecesLayer puzzle onMove setting gameAudios downloadKey competitionLevel gameKey? />` draws
 *   the pieces; `onMove(true)` while a piece is dragged.
 * - `<BreakingAnimation bgImage gameKey piecesData theme game_audios setting downloadKey
 *   competitionLevel orientation finishedAnimation />`.
 *
 * testIDs: `piece-<index>` (web data-target-x, data-target-y, data-fixed; the angle is in its
 * transform), `piece-touch`, `breaking-animation`, `breaking-touch`, `breaking-tile`.
 */
export {
  default as BreakingAnimation,
  type BreakingAnimationProps,
  SPINNER_MS,
} from './BreakingAnimation';
export { default as BreakingTile, type BreakingTileProps } from './BreakingTile';
export {
  default as DraggableItem,
  type DraggableItemProps,
  type PieceSetting,
} from './DraggableItem';
export { type Control, emptyFeeder, feederStep, type FeederState } from './feeder';
export {
  isCornerValue,
  layoutPiece,
  PICTURE_SIZES,
  pictureScale,
  placement,
  solvedTopLeft,
} from './layout';
export { createPieceController, PASS_DELAY_MS } from './pieceController';
export { PiecesLayer, type PiecesLayerProps } from './PiecesLayer';
export { dragAxis, dragLimits, isPieceInPlace, PLACE_TOLERANCE, tapTurn } from './rules';
export { springConfig, withSpringProps } from './spring';
export { tileBoxes, tileDrift, tileDuration, tileMotion } from './tiles';
export {
  type FeederPiece,
  type MoveForward,
  type PieceEntry,
  type PieceOrientation,
  type PieceRecord,
  START_MARKER,
} from './types';
export { type Puzzle, type PuzzleEvents, type PuzzleOptions, usePuzzle } from './usePuzzle';
