// The level's pieces: their layout, the feeder and the pass button's target.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { appWindow } from '../../../../platform/appWindow';
import { pictureSize, type PixelSize } from '../../../../platform/pictureSize';
import { getResources } from '../../../../resources';

import { type Control, emptyFeeder, feederStep, type FeederState, unplace } from './feeder';
import { layoutPiece, PICTURE_SIZES, randomTurns, refit } from './layout';
import {
  type FeederPiece,
  type MoveForward,
  type PieceEntry,
  type PieceOrientation,
  type PieceRecord,
} from './types';

export interface PuzzleEvents {
  /** Every piece is laid out; the screen makes the first offer (`updateData(false, -1)`). */
  onPiecesReady?: (pieces: PieceRecord[]) => void;
  /** No piece is left to place. */
  onSolved?: () => void;
  /** A piece picture could not be read, or there is no piece: the level cannot be played. */
  onLayoutFailed?: (reason: string) => void;
  /** A piece (its index in the laid-out list) was offered, placed, passed or turned by a tap. */
  onPieceChange?: (change: 'offered' | 'placed' | 'passed' | 'tapped', index: number) => void;
}

export interface PuzzleOptions extends PuzzleEvents {
  /** Pictures of the competition level live in their own folder. */
  competitionLevel: boolean;
}

export interface Puzzle {
  /** Lays out the pieces for the window and the level's orientation, then reports them ready. */
  layoutPieces(gameKey: unknown, pieces: readonly unknown[], orientation: PieceOrientation): void;
  /** The feeder: placed true after a fix; false with a piece after a pass, or -1 at a first offer. */
  updateData(placed: boolean, piece: FeederPiece): void;
  /** Registers the loose piece's pass operation. */
  setCurrentPiece(pass: MoveForward | null): void;
  /** Passes the loose piece, if there is one. */
  moveForward(): void;
  /** What a piece control calls when a tap turned its piece. */
  turned(piece: PieceRecord): void;
  /** An ordinary restart: the pieces keep their start turns; the piece after the cursor is offered. */
  restart(): void;
  /** Empties the screen and marks every piece unplaced. */
  clear(): void;
  /** The window's size changed: sizes and targets follow it; turns, placements and the feeder stay. */
  relayout(): void;
  /** The piece controls to draw, bottom to top. */
  shown: readonly Control[];
  /** The laid-out pieces (the break-apart draws them). */
  piecesData: readonly PieceRecord[];
  /** Which picture files the controls show. */
  gameKey: unknown;
  /** Bumped whenever sizes and targets changed, so controls re-read them. */
  layoutVersion: number;
  hasLoosePiece: boolean;
}

function log(message: string): void {
  if (__DEV__) console.warn(`[pieces] ${message}`);
}

export function usePuzzle(options: PuzzleOptions): Puzzle {
  const events = useRef(options);
  useEffect(() => {
    events.current = options;
  });

  const feeder = useRef<FeederState>(emptyFeeder());
  const fullList = useRef<PieceRecord[]>([]);
  const pixels = useRef(new WeakMap<PieceRecord, PixelSize>());
  const orientationRef = useRef<PieceOrientation>('portrait');
  const passRef = useRef<MoveForward | null>(null);
  const layoutRun = useRef(0);
  const alive = useRef(true);

  const [shown, setShown] = useState<readonly Control[]>([]);
  const [piecesData, setPiecesData] = useState<readonly PieceRecord[]>([]);
  const [gameKey, setGameKey] = useState<unknown>(null);
  const [layoutVersion, setLayoutVersion] = useState(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      passRef.current = null;
    };
  }, []);

  const layoutPieces = useCallback<Puzzle['layoutPieces']>((key, pieces, orientation) => {
    const run = ++layoutRun.current;
    const competition = events.current.competitionLevel;
    const entries = (Array.isArray(pieces) ? pieces : []).filter(
      (p): p is PieceEntry => typeof p === 'object' && p !== null,
    );
    if (entries.length === 0) {
      events.current.onLayoutFailed?.('no pieces');
      return;
    }
    const paths = entries.map((entry) => getResources(entry.imagePath, true, key, competition));
    const finish = (sizes: readonly (PixelSize | null)[]) => {
      if (!alive.current || run !== layoutRun.current) return;
      if (sizes.some((size) => size === null)) {
        events.current.onLayoutFailed?.('unreadable piece picture');
        return;
      }
      const window = appWindow.get();
      const picture = PICTURE_SIZES[orientation];
      orientationRef.current = orientation;
      const records = entries.map((entry, i) => {
        const record = layoutPiece(entry, sizes[i]!, window, picture, randomTurns());
        pixels.current.set(record, sizes[i]!);
        return record;
      });
      fullList.current = records;
      feeder.current = { ...feeder.current, working: records, shown: [] };
      setShown([]);
      setPiecesData(records);
      setGameKey(key);
      events.current.onPiecesReady?.(records);
    };
    // Sizes taken as the files were written are there at once: the pieces are then ready in the
    // same pass as the screen that asked, and the first offer is drawn with it.
    const known = paths.map((path) => (path ? (pictureSize.known?.(path) ?? null) : null));
    if (known.every((size) => size !== null)) {
      finish(known);
      return;
    }
    void Promise.all(
      paths.map(async (path, i) => {
        // Measured from the local file: its address is made when the piece is shown.
        const size = known[i] ?? (path ? await pictureSize.read(path) : null);
        if (!size) log(`the size of piece picture ${String(entries[i]?.imagePath)} cannot be read`);
        return size;
      }),
    ).then(finish);
  }, []);

  const updateData = useCallback<Puzzle['updateData']>((placed, piece) => {
    if (!alive.current) return;
    const before = new Set(feeder.current.shown.map((c) => c.key));
    const result = feederStep(feeder.current, placed, piece);
    feeder.current = result.state;
    if (result.dropPass) passRef.current = null;
    setShown(result.state.shown);
    const tell = events.current.onPieceChange;
    if (tell) {
      const indexOf = (p: PieceRecord) => fullList.current.indexOf(p);
      if (typeof piece === 'object' && piece !== null)
        tell(placed ? 'placed' : 'passed', indexOf(piece));
      for (const c of result.state.shown) {
        if (!before.has(c.key) && !c.piece.isCorner) tell('offered', indexOf(c.piece));
      }
    }
    if (result.solved) events.current.onSolved?.();
  }, []);

  const setCurrentPiece = useCallback((pass: MoveForward | null) => {
    passRef.current = pass;
  }, []);

  const moveForward = useCallback(() => {
    passRef.current?.();
  }, []);

  const turned = useCallback((piece: PieceRecord) => {
    const index = fullList.current.indexOf(piece);
    if (alive.current && index >= 0) events.current.onPieceChange?.('tapped', index);
  }, []);

  const restart = useCallback(() => {
    const records = fullList.current;
    unplace(records, true);
    passRef.current = null;
    feeder.current = { ...feeder.current, working: records, shown: [] };
    setShown([]);
    updateData(false, null);
  }, [updateData]);

  const clear = useCallback(() => {
    unplace(fullList.current, false);
    passRef.current = null;
    feeder.current = { ...feeder.current, shown: [] };
    setShown([]);
  }, []);

  const relayout = useCallback(() => {
    const window = appWindow.get();
    const picture = PICTURE_SIZES[orientationRef.current];
    refit(fullList.current, pixels.current, window, picture);
    setLayoutVersion((v) => v + 1);
  }, []);

  const hasLoosePiece = shown.some((c) => !c.piece.fix);

  return useMemo(
    () => ({
      layoutPieces,
      updateData,
      setCurrentPiece,
      moveForward,
      turned,
      restart,
      clear,
      relayout,
      shown,
      piecesData,
      gameKey,
      layoutVersion,
      hasLoosePiece,
    }),
    [
      layoutPieces,
      updateData,
      setCurrentPiece,
      moveForward,
      turned,
      restart,
      clear,
      relayout,
      shown,
      piecesData,
      gameKey,
      layoutVersion,
      hasLoosePiece,
    ],
  );
}
