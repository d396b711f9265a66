/*
 * Exercises one puzzle piece through its gestures and its drawn position. renderPiece mounts a
 * loose piece, lets it slide in and hands back the piece record together with the mocked handlers;
 * the tests then feed touch events to the pan or tap gesture and advance fake timers. Results are
 * read from the animated style, the names of the sounds played, the handler calls and the record
 * itself, which the component changes in place.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { appWindow } from '../../../../platform/appWindow';
import { playAudio } from '../../../../resources';

import DraggableItem, { type DraggableItemProps, TOUCH_SLOP } from './DraggableItem';
import { type PieceRecord } from './types';

jest.mock('../../../../platform/files', () =>
  jest.requireActual('../../../../platform/files/double'),
);
jest.mock('../../../../resources', () => ({
  ...jest.requireActual('../../../../resources'),
  playAudio: jest.fn(),
}));

/** The piece's offset and angle as drawn. */
function pose() {
  // Reads the transform by position, so it depends on the component listing translateX, translateY
  // and rotate in that order.
  const { transform } = getAnimatedStyle(screen.getByTestId('piece-3')) as {
    transform: [{ translateX: number }, { translateY: number }, { rotate: string }];
  };
  return { x: transform[0].translateX, y: transform[1].translateY, rotate: transform[2].rotate };
}

/**
 * The second argument of playAudio is the name of the sound.
 */
const played = () => jest.mocked(playAudio).mock.calls.map((call) => call[1]);

/**
 * overrides change the piece record, props change the component and win over the default handlers.
 * With settle the slide-in is finished before the test starts; passing false leaves the piece at
 * its entry point.
 */
function renderPiece(
  overrides: Partial<PieceRecord> = {},
  props: Partial<DraggableItemProps> = {},
  settle = true,
) {
  const { width } = appWindow.get();
  // One object is kept for the whole test and returned, so a test can see the component set fix,
  // or move the target itself.
  const piece: PieceRecord = {
    imagePath: 'http://localhost/p.png',
    x: 0,
    y: 0,
    corner: 0,
    width: 80,
    height: 80,
    // well outside the tolerance of where the piece slides in to
    _x: -0.4 * width,
    _y: 0,
    totalNoOfRotations: 0,
    isCorner: false,
    fix: false,
    ...overrides,
  };
  const handlers = { onMove: jest.fn(), updateData: jest.fn(), setCurrentPiece: jest.fn() };
  const element = (extra: Partial<DraggableItemProps> = {}) => (
    <DraggableItem
      piece={piece}
      index={3}
      setting={{ sound: true, rotate: false }}
      game_audios={[]}
      gameKey={5}
      downloadKey={5}
      competitionLevel={false}
      {...handlers}
      {...props}
      {...extra}
    />
  );
  const { rerender } = render(element());
  if (settle) act(() => jest.advanceTimersByTime(1000));
  return {
    piece,
    ...handlers,
    width,
    // Renders again with the same piece and handlers, changing just the props passed in.
    rerender: (extra: Partial<DraggableItemProps>) => rerender(element(extra)),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(playAudio).mockClear();
});

// Three quarter turns give 270 degrees. The angle starts at 0 and is reached during the slide.
it('slides in from the left edge to just right of the centre, spinning to its start angle', () => {
  const { width } = renderPiece({ totalNoOfRotations: 3 }, {}, false);
  expect(pose()).toEqual({ x: -width / 2, y: 0, rotate: '0deg' });
  act(() => jest.advanceTimersByTime(2000));
  expect(pose().x).toBeCloseTo(0.015 * width);
  expect(pose().rotate).toBe('270deg');
});

// The move to (20, 20) is within the limit and is followed on both axes. The next one goes a full
// window width sideways, so x keeps its last accepted offset of 20 while y goes on to 60.
it('a drag past the side limit leaves the horizontal offset while the vertical follows', () => {
  const { width } = renderPiece();
  const start = pose().x;
  fireGestureHandler(getByGestureTestId('piece-pan'), [
    { state: State.BEGAN, absoluteX: 0, absoluteY: 0 },
    { state: State.ACTIVE, absoluteX: 5, absoluteY: 5 },
    { absoluteX: 20, absoluteY: 20 },
    { absoluteX: width, absoluteY: 60 },
  ]);
  expect(pose().x).toBeCloseTo(start + 20);
  expect(pose().y).toBeCloseTo(60);
});

// The finger travels from 200 to 230, so the piece must move 30. Using the gesture's own
// translation would give 22 and leave the piece 8 behind the finger.
it('follows the finger from where it came down, not from where the drag was recognised', () => {
  renderPiece();
  const start = pose();
  // The pan counts its own translation from its activation, 8 px after the touch-down.
  fireGestureHandler(getByGestureTestId('piece-pan'), [
    { state: State.BEGAN, absoluteX: 200, absoluteY: 300, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, absoluteX: 208, absoluteY: 300, translationX: 0, translationY: 0 },
    { absoluteX: 230, absoluteY: 290, translationX: 22, translationY: -10 },
  ]);
  expect(pose().x).toBeCloseTo(start.x + 30);
  expect(pose().y).toBeCloseTo(start.y - 10);
});

// Both gestures share one threshold, so no distance falls between a tap and a drag.
it('a touch is a tap while it moves less than the distance that makes it a drag', () => {
  renderPiece();
  const pan = getByGestureTestId('piece-pan').config as { minDist?: number };
  const tap = getByGestureTestId('piece-tap').config as {
    maxDist?: number;
    maxDurationMs?: number;
  };
  expect(pan.minDist).toBe(TOUCH_SLOP);
  expect(tap.maxDist).toBe(TOUCH_SLOP);
  // A slow touch that stays put is still a tap.
  expect(tap.maxDurationMs).toBeGreaterThanOrEqual(10_000);
});

it('a drag onto the target: onMove true then false, one "dropped", fixed once the snap rests', () => {
  const { piece, onMove, updateData, setCurrentPiece, width } = renderPiece();
  // A loose piece announces itself once when it mounts; the corner piece below does not.
  expect(setCurrentPiece).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('piece-touch')).toBeTruthy();
  // The distance from the resting place to the target. In a window 400 wide that is -160 - 6 =
  // -166, a drag to the left.
  const travel = piece._x - 0.015 * width;
  fireGestureHandler(getByGestureTestId('piece-pan'), [
    { state: State.BEGAN, absoluteX: 0, absoluteY: 0 },
    { state: State.ACTIVE, absoluteX: 5, absoluteY: 0 },
    { absoluteX: travel / 2, absoluteY: 0 },
    { absoluteX: travel, absoluteY: 0 },
    { state: State.END, absoluteX: travel, absoluteY: 0 },
  ]);
  // The piece is fixed only when the snap animation has come to rest, so time must run before the
  // handler calls are checked.
  act(() => jest.advanceTimersByTime(2000));
  expect(onMove.mock.calls).toEqual([[true], [false]]);
  expect(played()).toEqual(['dropped']);
  expect(updateData.mock.calls).toEqual([[true, piece]]);
  expect(piece.fix).toBe(true);
  // Once fixed, the piece loses its touch area and can't be dragged again.
  expect(screen.queryByTestId('piece-touch')).toBeNull();
  expect(pose().x).toBeCloseTo(piece._x);
  expect(pose().y).toBeCloseTo(piece._y);
});

// The target lies to the left and this drag ends 40 to the right, so there is no snap, no sound
// and no report.
it('a drag that ends off the target leaves the piece loose', () => {
  const { updateData } = renderPiece();
  fireGestureHandler(getByGestureTestId('piece-pan'), [
    { state: State.BEGAN, absoluteX: 0, absoluteY: 0 },
    { state: State.ACTIVE, absoluteX: 5, absoluteY: 0 },
    { state: State.END, absoluteX: 40, absoluteY: 0 },
  ]);
  act(() => jest.advanceTimersByTime(2000));
  expect(played()).toEqual([]);
  expect(updateData).not.toHaveBeenCalled();
  expect(screen.getByTestId('piece-touch')).toBeTruthy();
});

// One quarter turn to begin with plus one clockwise from the tap makes 180 degrees. The touch is
// given one pixel short of the window's width, well inside the right half.
it('a tap on the right half plays "rotate" and turns the piece clockwise', () => {
  const { width } = renderPiece({ totalNoOfRotations: 1 });
  fireGestureHandler(getByGestureTestId('piece-tap'), [
    { state: State.BEGAN, x: width - 1, y: 10 },
    { state: State.ACTIVE, x: width - 1, y: 10 },
    { state: State.END, x: width - 1, y: 10 },
  ]);
  act(() => jest.advanceTimersByTime(1000));
  expect(played()).toEqual(['rotate']);
  expect(pose().rotate).toBe('180deg');
});

// A corner piece is in place from the start, so it is drawn but takes no part in the play: no
// touch, no announcement, no report.
it('a corner piece has no touch area and makes no sound', () => {
  const { setCurrentPiece, updateData } = renderPiece({ corner: 1, isCorner: true, fix: true });
  expect(screen.queryByTestId('piece-touch')).toBeNull();
  expect(screen.getByTestId('piece-3')).toBeTruthy();
  expect(setCurrentPiece).not.toHaveBeenCalled();
  expect(updateData).not.toHaveBeenCalled();
  expect(played()).toEqual([]);
});

// The new target is written into the same record, so the object's identity can't show that
// anything moved; the raised layoutVersion does.
it('a placed piece moves to its new target after a resize', () => {
  const { piece, rerender } = renderPiece(
    { corner: 1, isCorner: true, fix: true, _x: 30, _y: 40 },
    { layoutVersion: 0 },
  );
  expect(pose()).toMatchObject({ x: 30, y: 40 });
  piece._x = 15;
  piece._y = 20;
  rerender({ layoutVersion: 1 });
  act(() => jest.advanceTimersByTime(100));
  expect(pose()).toMatchObject({ x: 15, y: 20 });
});

// An error thrown by updateData must end as a warning and not escape from the gesture or the
// timers. The sound is still expected, so the drop itself was handled.
it('a fault in the level logic behind a piece is logged and play goes on', () => {
  // Replaced with an empty function to keep the expected warning out of the test output while its
  // calls are recorded.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { piece, width } = renderPiece(
    {},
    {
      updateData: () => {
        throw new Error('feeder broke');
      },
    },
  );
  const travel = piece._x - 0.015 * width;
  expect(() => {
    fireGestureHandler(getByGestureTestId('piece-pan'), [
      { state: State.BEGAN, absoluteX: 0, absoluteY: 0 },
      { state: State.ACTIVE, absoluteX: 5, absoluteY: 0 },
      { absoluteX: travel, absoluteY: 0 },
      { state: State.END, absoluteX: travel, absoluteY: 0 },
    ]);
    act(() => jest.advanceTimersByTime(2000));
  }).not.toThrow();
  // Looks through all the warnings, because others may be logged before this one.
  expect(warn.mock.calls.some(([m]) => String(m).includes('feeder broke'))).toBe(true);
  expect(played()).toEqual(['dropped']);
  // Restored by hand, as this suite has no afterEach to do it.
  warn.mockRestore();
});
