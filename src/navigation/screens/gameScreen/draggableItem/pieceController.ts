// The level logic of one piece control: what each touch, spring end and pass does to its state.
// The control component feeds it events from the gestures and springs and carries out its effects;
// keeping it free of drawing lets every rule be checked without a display.
import { dragLimits, isPieceInPlace, slideInTarget, tapTurn } from './rules';
import { type MoveForward, type PieceRecord, type Size } from './types';

export const PASS_DELAY_MS = 150;

export type PieceSound = 'dropped' | 'rotate' | 'pass';

/** What the controller asks of the drawing side and of the level. */
export interface PieceEffects {
  window(): Size;
  /** The live drag offset, read when a drop test runs. */
  offset(): { x: number; y: number };
  /** The limits the UI thread keeps a drag within. */
  setLimits(maxMoveX: number, maxMoveY: number): void;
  /** Springs the horizontal offset to `x` (slide-in, slide-out). */
  slideTo(x: number): void;
  /** Springs the angle to `degrees`; `rotationAtRest` follows when it has come to rest. */
  rotateTo(degrees: number): void;
  /** Shows the piece as dropped and springs it to its target; `snapAtRest` follows. */
  drop(): void;
  playSound(key: PieceSound, onReady?: () => void): void;
  onMove(dragging: boolean): void;
  updateData(placed: boolean, piece: PieceRecord): void;
  setCurrentPiece(pass: MoveForward): void;
  /** A tap turned the loose piece. */
  turned?(): void;
  log(message: string): void;
}

export interface PieceOptions {
  /** The player's "Clockwise rotate only" setting. */
  clockwiseOnly: () => boolean;
}

/** The offset as the UI thread saw it when a drag event happened. */
export interface Offset {
  x: number;
  y: number;
}

export interface PieceController {
  appear(): void;
  dragStart(at?: Offset): void;
  dragEnd(): void;
  /** The drag's recognition state changed (begun, active, ended, cancelled). */
  dragStateChanged(at?: Offset): void;
  tap(x: number): void;
  rotationAtRest(): void;
  snapAtRest(): void;
  pass(): void;
  /** Re-reads the window after a resize: new limits, and a placed piece moves to its new target. */
  resized(): void;
  dispose(): void;
  readonly state: Readonly<PieceState>;
}

export interface PieceState {
  isDropped: boolean;
  rotations: number;
  rotateValue: number;
  /** The untouched mark: the player has not yet touched the newly offered piece. */
  setNewPiece: boolean;
  snapFinished: boolean;
  dropSounded: boolean;
  passed: boolean;
}

export function createPieceController(
  piece: PieceRecord,
  effects: PieceEffects,
  options: PieceOptions,
): PieceController {
  const state: PieceState = {
    isDropped: piece.isCorner,
    rotations: 0,
    rotateValue: 0,
    setNewPiece: false,
    snapFinished: false,
    dropSounded: false,
    passed: false,
  };
  let passTimer: ReturnType<typeof setTimeout> | undefined;
  let disposed = false;
  // Whether the level was told a drag began: its touch area may go before the drag ends.
  let moving = false;
  const stopMoving = () => {
    if (!moving) return;
    moving = false;
    effects.onMove(false);
  };

  // A fault in one reaction must not stop the level: it is logged and play goes on.
  const guarded =
    <A extends unknown[]>(name: string, reaction: (...args: A) => void) =>
    (...args: A): void => {
      if (disposed) return;
      try {
        reaction(...args);
      } catch (error) {
        effects.log(`piece ${name}: ${String(error)}`);
      }
    };

  // Drag events bring the offset of their moment: the JS side may see them after later moves.
  let eventOffset: Offset | undefined;
  const atOffset =
    (reaction: () => void) =>
    (at?: Offset): void => {
      eventOffset = at;
      try {
        reaction();
      } finally {
        eventOffset = undefined;
      }
    };

  function inPlace(): boolean {
    const { x, y } = eventOffset ?? effects.offset();
    return isPieceInPlace(
      { rotateValue: state.rotateValue, translateX: x, translateY: y },
      piece,
      effects.window(),
    );
  }

  function checkPieceDrop(): void {
    if (state.isDropped || state.setNewPiece || !inPlace()) return;
    state.isDropped = true;
    stopMoving();
    effects.drop();
    if (!state.dropSounded && !piece.fix && !piece.isCorner) effects.playSound('dropped');
    state.dropSounded = true;
  }

  function checkAnimationFinished(): void {
    if (state.isDropped && !state.setNewPiece && state.snapFinished && !piece.fix) {
      piece.fix = true;
      effects.updateData(true, piece);
    }
  }

  // Changing the turn count or the untouched mark runs the drop test with the angle as it was.
  function setRotations(count: number): void {
    if (count === state.rotations) return;
    state.rotations = count;
    if (!state.setNewPiece) checkPieceDrop();
  }

  function markNewPiece(untouched: boolean): void {
    if (untouched === state.setNewPiece) return;
    state.setNewPiece = untouched;
    if (!untouched) {
      checkPieceDrop();
      checkAnimationFinished();
    }
  }

  function turnTo(count: number): void {
    setRotations(count);
    state.rotateValue = 90 * count;
    effects.rotateTo(state.rotateValue);
  }

  const pass = guarded('pass', () => {
    if (state.passed) return;
    state.passed = true;
    if (!piece.fix) {
      effects.playSound('pass', () => {
        if (!disposed && !piece.fix) effects.slideTo(effects.window().width);
      });
    }
    passTimer = setTimeout(
      guarded('pass', () => {
        passTimer = undefined;
        // A placed piece never moves again, not even when it snapped home during the pass.
        if (piece.fix) return;
        effects.updateData(false, piece);
      }),
      PASS_DELAY_MS,
    );
  });

  const appear = guarded('appear', () => {
    if (piece.isCorner) return;
    const window = effects.window();
    const { maxMoveX, maxMoveY } = dragLimits(piece, window);
    effects.setLimits(maxMoveX, maxMoveY);
    state.setNewPiece = true;
    setRotations(piece.totalNoOfRotations);
    effects.slideTo(slideInTarget(window.width));
    effects.setCurrentPiece(pass);
    state.rotateValue = 90 * state.rotations;
    effects.rotateTo(state.rotateValue);
  });

  return {
    state,
    appear: () => {
      disposed = false;
      appear();
    },
    dragStart: guarded(
      'drag',
      atOffset(() => {
        markNewPiece(false);
        if (!state.isDropped && !moving) {
          moving = true;
          effects.onMove(true);
        }
      }),
    ),
    dragEnd: guarded('drag', stopMoving),
    dragStateChanged: guarded('drop test', atOffset(checkPieceDrop)),
    tap: guarded('turn', (x: number) => {
      if (!piece.fix) effects.playSound('rotate');
      if (inPlace()) {
        markNewPiece(false);
        checkPieceDrop();
      } else if (!state.isDropped) {
        turnTo(state.rotations + tapTurn(x, effects.window().width, options.clockwiseOnly()));
        effects.turned?.();
      }
    }),
    rotationAtRest: guarded('turn', checkPieceDrop),
    snapAtRest: guarded('fix', () => {
      if (piece.isCorner) return;
      state.snapFinished = true;
      checkAnimationFinished();
    }),
    pass,
    resized: guarded('resize', () => {
      const { maxMoveX, maxMoveY } = dragLimits(piece, effects.window());
      effects.setLimits(maxMoveX, maxMoveY);
      if (state.isDropped) effects.drop();
    }),
    dispose() {
      stopMoving();
      disposed = true;
      if (passTimer !== undefined) clearTimeout(passTimer);
      passTimer = undefined;
    },
  };
}
