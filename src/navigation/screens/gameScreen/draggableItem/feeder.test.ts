/*
 * Drives the feeder as a pure function, passing each result's state into the next step. The piece
 * records are shared and mutable: a test sets `fix` itself before a placed step, since the feeder
 * only reads that flag. Checks look at the shown controls, the working list, the cursor and the
 * two result flags.
 */
import { emptyFeeder, feederStep, type FeederState, unplace } from './feeder';
import { type PieceRecord, START_MARKER } from './types';

function piece(name: string, corner = false): PieceRecord {
  return {
    imagePath: name,
    x: 0,
    y: 0,
    corner: corner ? 1 : 0,
    width: 10,
    height: 10,
    _x: 0,
    _y: 0,
    totalNoOfRotations: 0,
    isCorner: corner,
    fix: corner,
  };
}

const names = (state: FeederState) => state.shown.map((c) => c.piece.imagePath);

/**
 * The start marker leaves the cursor at 0, whereas a record or null in an unplaced step would
 * advance it.
 */
function start(pieces: PieceRecord[]) {
  return feederStep({ ...emptyFeeder(), working: pieces }, false, START_MARKER);
}

describe('feederStep', () => {
  it('shows the corner pieces first, in list order, then offers the first loose piece', () => {
    // The corners become controls first, then the step runs again as placed, which filters them
    // out of `working` and offers `a` at cursor 0.
    const result = start([piece('a'), piece('c1', true), piece('b'), piece('c2', true)]);
    expect(names(result.state)).toEqual(['c1', 'c2', 'a']);
    expect(result.state.working.map((p) => p.imagePath)).toEqual(['a', 'b']);
    expect(result.state.cursor).toBe(0);
    expect(result.solved).toBe(false);
  });

  it('offers the pieces in order, keeps placed controls and gives every offer a new key', () => {
    const [a, b, c] = [piece('a'), piece('b'), piece('c')];
    let result = start([a, b, c]);
    const first = result.state.shown[0]!.key;
    a.fix = true;
    result = feederStep(result.state, true, a);
    expect(names(result.state)).toEqual(['a', 'b']);
    expect(result.state.shown[0]!.key).toBe(first);
    expect(result.dropPass).toBe(true);
    b.fix = true;
    result = feederStep(result.state, true, b);
    expect(names(result.state)).toEqual(['a', 'b', 'c']);
  });

  // With three pieces the cursor runs 0, 1, 2, then 3 wraps to 0, and the fourth pass moves it to
  // 1, which offers `b`. Placing `b` leaves [a, c], where cursor 1 is `c`.
  it('brings a passed piece back after the others, the cursor wrapping and never reset', () => {
    const [a, b, c] = [piece('a'), piece('b'), piece('c')];
    let result = start([a, b, c]);
    const offered: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      const loose = result.state.shown.at(-1)!.piece;
      offered.push(loose.imagePath);
      result = feederStep(result.state, false, loose);
      expect(result.dropPass).toBe(false);
    }
    expect(offered).toEqual(['a', 'b', 'c', 'a']);
    // Place b (offered now): the working list shrinks, the cursor stays on the next piece.
    const loose = result.state.shown.at(-1)!.piece;
    expect(loose.imagePath).toBe('b');
    b.fix = true;
    result = feederStep(result.state, true, b);
    expect(names(result.state)).toEqual(['b', 'c']);
  });

  it('offers the only loose piece again as a fresh control after a pass', () => {
    const [a] = [piece('a')];
    const first = start([a, piece('k', true)]);
    const passed = feederStep(first.state, false, a);
    expect(names(passed.state)).toEqual(['k', 'a']);
    // The corner takes `c1`, the first offer `p2` and the repeat `p3`; the changed key makes React
    // mount a new control.
    expect(passed.state.shown[1]!.key).not.toBe(first.state.shown[1]!.key);
    expect(passed.state.cursor).toBe(0);
  });

  it('declares the puzzle solved when no piece is left to place', () => {
    const a = piece('a');
    const result = start([a]);
    a.fix = true;
    const done = feederStep(result.state, true, a);
    // The solved result returns the state untouched, so the last placed piece stays on screen.
    expect(done.solved).toBe(true);
    expect(names(done.state)).toEqual(['a']);
  });

  it('solves a level of corner pieces only at its first offer', () => {
    expect(start([piece('c1', true), piece('c2', true)]).solved).toBe(true);
  });

  it('restart: the step for a pass without a piece offers the piece after the cursor', () => {
    const pieces = [piece('c', true), piece('a'), piece('b'), piece('d')];
    let result = start(pieces);
    pieces[1]!.fix = true;
    result = feederStep(result.state, true, pieces[1]!);
    expect(result.state.cursor).toBe(0);
    unplace(pieces, true);
    // `working` must be the full list again, as placed pieces had left it. Null moves the cursor
    // from 0 to 1, and once the corner is filtered out, index 1 of [a, b, d] is `b`.
    result = feederStep({ ...result.state, working: pieces, shown: [] }, false, null);
    expect(names(result.state)).toEqual(['c', 'b']);
    expect(result.state.cursor).toBe(1);
  });
});

it('unplace keeps corner pieces placed only when asked', () => {
  const pieces = [piece('a'), piece('c', true)];
  pieces[0]!.fix = true;
  unplace(pieces, true);
  expect(pieces.map((p) => p.fix)).toEqual([false, true]);
  unplace(pieces, false);
  expect(pieces.map((p) => p.fix)).toEqual([false, false]);
});
