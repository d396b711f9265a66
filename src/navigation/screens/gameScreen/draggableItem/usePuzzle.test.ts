/*
 * Runs the puzzle hook with doubles for the file store and the picture sizes, and follows a level
 * from layout through feeding to solved, restart and relayout. A test first says which picture
 * sizes are known, then calls layoutPieces, waits for the ready or failed callback, and starts the
 * feeding by sending the start marker through updateData. From then on the tests play the part of
 * the piece controls: they set fix on a piece and report it themselves.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { appWindow } from '../../../../platform/appWindow';
import { files } from '../../../../platform/files';
import { measured, reads, reset, sizes } from '../../../../platform/pictureSize/double';
import { getResources } from '../../../../resources';

import { START_MARKER } from './types';
import { type PuzzleOptions, usePuzzle } from './usePuzzle';

// Jest lifts these mocks above the imports, so each factory loads its double itself instead of
// using an imported name.
jest.mock('../../../../platform/files', () =>
  jest.requireActual('../../../../platform/files/double'),
);
jest.mock('../../../../platform/pictureSize', () =>
  jest.requireActual('../../../../platform/pictureSize/double'),
);

const KEY = 12;
/**
 * The corner piece stands between the two loose ones, so feeding corners first gives an order that
 * differs from the list's.
 */
const entries = [
  { imagePath: 'http://localhost/media/a.png', x: 0, y: 0, corner: 0, pattern_id: 3 },
  { imagePath: 'http://localhost/media/k.png', x: 540, y: 0, corner: 1, pattern_id: 3 },
  { imagePath: 'http://localhost/media/b.png', x: 0, y: 960, corner: 0, pattern_id: 3 },
];

/**
 * Sizes are stored under the resolved file address, which depends on the key, so the same KEY must
 * go to layoutPieces. Passing a shorter list leaves the other pictures without a size.
 */
function knowSizes(list = entries) {
  for (const entry of list) {
    sizes.set(files.resolveNow(getResources(entry.imagePath, true, KEY))!, {
      width: 540,
      height: 960,
    });
  }
}

/**
 * The three callbacks are fresh mocks for each call, and the options are spread last so that a
 * test can replace them.
 */
function setup(options: Partial<PuzzleOptions> = {}) {
  const events = { onPiecesReady: jest.fn(), onSolved: jest.fn(), onLayoutFailed: jest.fn() };
  const hook = renderHook(() => usePuzzle({ competitionLevel: false, ...events, ...options }));
  return { ...hook, ...events };
}

// The size maps belong to the double's module and are shared by these tests, so the reset has to
// come before each test fills them.
beforeEach(reset);

it('lays the pieces out, reports them ready and feeds corners first, then the first loose piece', async () => {
  knowSizes();
  const { result, onPiecesReady } = setup();
  act(() => result.current.layoutPieces(KEY, entries, 'portrait'));
  await waitFor(() => expect(onPiecesReady).toHaveBeenCalledTimes(1));
  const { width, height } = appWindow.get();
  // The layout is 1080 by 1920 units, scaled by whichever side of the window is tighter.
  const s = Math.min(width / 1080, height / 1920);
  const [a] = result.current.piecesData;
  expect(a).toMatchObject({ width: 540 * s, height: 960 * s, isCorner: false, fix: false });
  // The first piece spans 0 to 540 of 1080 units, so its centre is at 270, which is 270 left of
  // the window's centre at 540.
  expect(a!._x).toBeCloseTo(-270 * s);
  // The start turn is checked by its range only, not for one value.
  expect(a!.totalNoOfRotations).toBeGreaterThanOrEqual(0);
  expect(a!.totalNoOfRotations).toBeLessThanOrEqual(3);
  act(() => result.current.updateData(false, START_MARKER));
  expect(result.current.shown.map((c) => c.piece.imagePath)).toEqual([
    entries[1]!.imagePath,
    entries[0]!.imagePath,
  ]);
  expect(result.current.hasLoosePiece).toBe(true);
});

it('is ready within the call when every size was taken as the files were written', () => {
  knowSizes();
  // Moves every size from the readable pictures to those already measured, so the layout has
  // nothing left to read.
  for (const [uri, size] of sizes) measured.set(uri, size);
  sizes.clear();
  const { result, onPiecesReady } = setup();
  act(() => {
    // Checked inside the act callback, before it returns: the ready report must come during
    // layoutPieces itself, not in a later pass.
    result.current.layoutPieces(KEY, entries, 'portrait');
    // No wait: the first offer can follow in the same pass.
    expect(onPiecesReady).toHaveBeenCalledTimes(1);
    result.current.updateData(false, START_MARKER);
  });
  expect(reads).toEqual([]);
  expect(result.current.hasLoosePiece).toBe(true);
});

// One size is known in advance and two are not. The unknown ones make the layout wait, so ready
// has not been reported right after the call, and the reads cover just the other two pictures.
it('reads only the sizes it does not know yet', async () => {
  knowSizes();
  const first = getResources(entries[0]!.imagePath, true, KEY);
  const firstUri = files.resolveNow(first)!;
  measured.set(firstUri, sizes.get(firstUri)!);
  sizes.delete(firstUri);
  const { result, onPiecesReady } = setup();
  act(() => result.current.layoutPieces(KEY, entries, 'portrait'));
  expect(onPiecesReady).not.toHaveBeenCalled();
  await waitFor(() => expect(onPiecesReady).toHaveBeenCalledTimes(1));
  expect(reads).toHaveLength(entries.length - 1);
  expect(reads).not.toContain(firstUri);
});

it('reports a layout failure when a piece picture cannot be read, and offers nothing', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Leaves the third picture without a size. That one failure fails the whole layout, and
  // piecesData stays empty although the other two could be read.
  knowSizes(entries.slice(0, 2));
  const { result, onPiecesReady, onLayoutFailed } = setup();
  act(() => result.current.layoutPieces(KEY, entries, 'portrait'));
  await waitFor(() => expect(onLayoutFailed).toHaveBeenCalledTimes(1));
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('b.png cannot be read'));
  warn.mockRestore();
  expect(onPiecesReady).not.toHaveBeenCalled();
  expect(result.current.piecesData).toEqual([]);
});

// The failure is reported during the call, so nothing is awaited.
it('reports an empty piece list as a layout failure', () => {
  const { result, onLayoutFailed } = setup();
  act(() => result.current.layoutPieces(KEY, [], 'portrait'));
  expect(onLayoutFailed).toHaveBeenCalledTimes(1);
});

// The registered pass runs on the first moveForward. Once the placement is reported the second
// moveForward no longer reaches it, so the count stays at 1.
it('passes through the registered pass, which a placement drops; solves after the last piece', async () => {
  knowSizes();
  const { result, onPiecesReady, onSolved } = setup();
  act(() => result.current.layoutPieces(KEY, entries, 'portrait'));
  await waitFor(() => expect(onPiecesReady).toHaveBeenCalled());
  act(() => result.current.updateData(false, START_MARKER));
  const pass = jest.fn();
  act(() => result.current.setCurrentPiece(pass));
  act(() => result.current.moveForward());
  expect(pass).toHaveBeenCalledTimes(1);
  const [a, , b] = result.current.piecesData;
  // In play the piece's controller sets fix just before it reports the placement, so the test
  // keeps that order.
  a!.fix = true;
  act(() => result.current.updateData(true, a!));
  act(() => result.current.moveForward());
  expect(pass).toHaveBeenCalledTimes(1);
  expect(onSolved).not.toHaveBeenCalled();
  // Only two loose pieces have to be placed, so this second placement solves the puzzle. The
  // corner is never reported.
  b!.fix = true;
  act(() => result.current.updateData(true, b!));
  expect(onSolved).toHaveBeenCalledTimes(1);
});

it('restart keeps start turns, unplaces ordinary pieces and offers the piece after the cursor', async () => {
  knowSizes();
  const { result, onPiecesReady } = setup();
  act(() => result.current.layoutPieces(KEY, entries, 'portrait'));
  await waitFor(() => expect(onPiecesReady).toHaveBeenCalled());
  act(() => result.current.updateData(false, START_MARKER));
  const turns = result.current.piecesData.map((p) => p.totalNoOfRotations);
  const [a, , b] = result.current.piecesData;
  a!.fix = true;
  act(() => result.current.updateData(true, a!));
  act(() => result.current.restart());
  expect(a!.fix).toBe(false);
  // The first piece is loose again, yet the one offered beside the corner is the third, so
  // restarting does not take the feeding back to the start of the list.
  expect(result.current.shown.map((c) => c.piece)).toEqual([result.current.piecesData[1], b]);
  expect(result.current.piecesData.map((p) => p.totalNoOfRotations)).toEqual(turns);
});

it('relayout changes sizes and targets only', async () => {
  knowSizes();
  const { result, onPiecesReady } = setup();
  act(() => result.current.layoutPieces(KEY, entries, 'portrait'));
  await waitFor(() => expect(onPiecesReady).toHaveBeenCalled());
  act(() => result.current.updateData(false, START_MARKER));
  const before = result.current.piecesData[2]!;
  // The old values are copied out first, because relayout changes this same piece object in place.
  const { width: oldWidth, _y: oldY, totalNoOfRotations } = before;
  const shown = result.current.shown;
  // The smaller window gives a scale of min(216 / 1080, 384 / 1920) = 0.2, so the piece becomes
  // 540 * 0.2 = 108 wide. The fake size covers the relayout call alone.
  const get = jest.spyOn(appWindow, 'get').mockReturnValue({ width: 216, height: 384 });
  act(() => result.current.relayout());
  get.mockRestore();
  expect(before.width).toBeCloseTo(108);
  expect(before.width).not.toBe(oldWidth);
  expect(before._y).not.toBe(oldY);
  expect(before.totalNoOfRotations).toBe(totalNoOfRotations);
  // The list must be the same array, not an equal one: a relayout offers nothing new, and
  // layoutVersion is what shows that the sizes have changed.
  expect(result.current.shown).toBe(shown);
  expect(result.current.layoutVersion).toBe(1);
});
