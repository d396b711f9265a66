// Jest: the pieces as the game screen sees them, driven by the test. The layout reports ready on
// the next microtask, as the real one does after reading the pictures' sizes.
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { type PieceRecord, type Puzzle, type PuzzleOptions } from '../draggableItem';

export { START_MARKER } from '../draggableItem/types';

export interface FakePuzzle extends Puzzle {
  options: PuzzleOptions;
  calls: string[];
  /** The feeder finds no piece left. */
  solve(): void;
}

export const puzzles: FakePuzzle[] = [];
/** While set, a layout never reports ready (pictures still being read). */
export const control = { holdLayout: false };

const piece = { imagePath: 'p.png', x: 0, y: 0, width: 10, height: 10 } as unknown as PieceRecord;

/** Keeps the options of the first draw: the screen's handlers forward to one controller. */
export function usePuzzle(options: PuzzleOptions): Puzzle {
  const [puzzle] = useState(() => {
    const calls: string[] = [];
    const fake: FakePuzzle = {
      options,
      calls,
      layoutPieces: (key, pieces, orientation) => {
        calls.push(`layout ${String(key)} ${pieces.length} ${orientation}`);
        if (control.holdLayout) return;
        void Promise.resolve().then(() => fake.options.onPiecesReady?.([piece]));
      },
      updateData: (placed, p) => calls.push(`updateData ${String(placed)} ${String(p)}`),
      setCurrentPiece: () => undefined,
      moveForward: () => calls.push('moveForward'),
      turned: () => undefined,
      restart: () => calls.push('restart'),
      clear: () => calls.push('clear'),
      relayout: () => calls.push('relayout'),
      shown: [],
      piecesData: [piece],
      gameKey: null,
      layoutVersion: 0,
      hasLoosePiece: true,
      solve: () => fake.options.onSolved?.(),
    };
    puzzles.push(fake);
    return fake;
  });
  return puzzle;
}

/** A test drags with `fireEvent(pieces, 'onMove', true)`. */
export function PiecesLayer({ onMove }: { onMove: (dragging: boolean) => void }) {
  return <View testID="pieces" {...{ onMove }} />;
}

export function BreakingAnimation({ finishedAnimation }: { finishedAnimation: (f: true) => void }) {
  return <Pressable testID="breaking-touch" onPress={() => finishedAnimation(true)} />;
}

export function reset(): void {
  puzzles.length = 0;
  control.holdLayout = false;
}
