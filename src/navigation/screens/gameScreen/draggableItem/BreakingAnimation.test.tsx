/*
 * Drives the break-apart under fake timers, from spinner to touch, fall and closing calls.
 * renderBreak mounts the component with a chosen number of solved pieces; the tests then advance
 * time and, where needed, fire a touch-down on the tap gesture by its test id. The orientation
 * double and the finishedAnimation mock write to one list, so their order can be compared.
 */
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { themes } from '../../../../constants';
import { calls as lockCalls, reset as resetLocks } from '../../../../platform/orientation/double';
import { playAudio } from '../../../../resources';

import BreakingAnimation, { SPINNER_MS } from './BreakingAnimation';
import { CONTINUE_HINT_MS } from '../PlayPrompts';
import { type PieceRecord } from './types';

jest.mock('../../../../platform/files', () =>
  jest.requireActual('../../../../platform/files/double'),
);
jest.mock('../../../../platform/orientation', () =>
  jest.requireActual('../../../../platform/orientation/double'),
);
jest.mock('../../../../resources', () => ({
  ...jest.requireActual('../../../../resources'),
  playAudio: jest.fn(),
}));

/**
 * The count matters more than the fields, since it decides how many tiles each piece is cut into.
 */
function pieces(count: number): PieceRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    imagePath: `http://localhost/${i}.png`,
    x: 0,
    y: 0,
    corner: 0,
    width: 50,
    height: 50,
    _x: 0,
    _y: 0,
    totalNoOfRotations: 0,
    isCorner: false,
    fix: true,
  }));
}

function renderBreak(count: number) {
  // Pushes into the orientation double's own list, which places this call relative to the portrait
  // lock.
  const finishedAnimation = jest.fn(() => lockCalls.push('finished'));
  render(
    <BreakingAnimation
      bgImage="file:///root/assets/images/5_full.png"
      gameKey={5}
      piecesData={pieces(count)}
      theme={Object.values(themes)[0]!}
      game_audios={[]}
      setting={{ sound: true, rotate: false }}
      downloadKey={5}
      competitionLevel={false}
      orientation="portrait"
      finishedAnimation={finishedAnimation}
    />,
  );
  return finishedAnimation;
}

// The playAudio mock and the lock list live at module level, so without these resets one test's
// calls would show up in the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(playAudio).mockClear();
  resetLocks();
});

// Puts back the real Math.random after the test that fixes its values.
afterEach(() => jest.restoreAllMocks());

it('shows the spinner for 300 ms, then the picture to touch', () => {
  renderBreak(3);
  expect(screen.getByTestId('activity')).toBeTruthy();
  expect(screen.queryByTestId('breaking-touch')).toBeNull();
  // One millisecond short of the limit, then the last one, pins the change to exactly SPINNER_MS.
  act(() => jest.advanceTimersByTime(SPINNER_MS - 1));
  expect(screen.queryByTestId('breaking-touch')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('activity')).toBeNull();
  expect(screen.getByTestId('breaking-touch')).toBeTruthy();
});

// Both sides of the boundary: 20 pieces are cut into 4 tiles each (80), 21 pieces stay whole (21).
it.each([
  [20, 80],
  [21, 21],
])('%i pieces are drawn as %i tiles', (count, tiles) => {
  renderBreak(count);
  act(() => jest.advanceTimersByTime(SPINNER_MS));
  expect(screen.getAllByTestId('breaking-tile')).toHaveLength(tiles);
});

it('one touch: "finish" once; the end waits for every tile, then portrait, then finishedAnimation(true)', () => {
  // Tile durations 800 ms for the first tiles, 1500 ms for the last.
  const random = jest.spyOn(Math, 'random');
  // Must be set before the spinner ends, because each tile draws its duration when it mounts. The
  // two queued values are used up first, then 0 is returned from there on.
  random.mockReturnValue(0);
  random.mockReturnValueOnce(0.9999).mockReturnValueOnce(0.9999);
  const finishedAnimation = renderBreak(2);
  act(() => jest.advanceTimersByTime(SPINNER_MS));
  const touchDown = () =>
    act(() => fireGestureHandler(getByGestureTestId('breaking-tap'), [{ state: State.BEGAN }]));
  // The second touch arrives while the tiles are already falling and must not replay the sound.
  touchDown();
  touchDown();
  expect(jest.mocked(playAudio).mock.calls.map((c) => c[1])).toEqual(['finish']);
  // 1000 ms lies between the short and long durations, so some tiles have reported and others have
  // not; 600 ms more takes the time past 1500.
  act(() => jest.advanceTimersByTime(1000));
  expect(finishedAnimation).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(600));
  expect(finishedAnimation.mock.calls).toEqual([[true]]);
  expect(lockCalls).toEqual(['portrait', 'finished']);
  expect(screen.queryByTestId('breaking-tile')).toBeNull();
});

it('hints "Tap to continue" after 2 s without a touch, and the touch takes it away', () => {
  renderBreak(1);
  // Run in its own act so that the ready phase is on screen before the hint's wait is measured.
  act(() => jest.advanceTimersByTime(SPINNER_MS));
  act(() => jest.advanceTimersByTime(CONTINUE_HINT_MS - 1));
  expect(screen.queryByText('Tap to continue')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText('Tap to continue')).toBeTruthy();
  act(() => fireGestureHandler(getByGestureTestId('breaking-tap'), [{ state: State.BEGAN }]));
  expect(screen.queryByText('Tap to continue')).toBeNull();
});
